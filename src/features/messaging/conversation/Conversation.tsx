/*
 * Draws the message tab: a fixed entry to the system notices above a list that can be refreshed
 * and paged. The page creates the controller and passes pull and load gestures to it; the list
 * redraws from the controller's observable state, using one counter for the whole list and one per
 * row.
 */
import { observer } from 'mobx-react-lite';
import { SystemMessageList } from '@/features/messaging/routes';
import imPicHospital from '@/assets/images/im_pic_hospital.png';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { IndicatorResult } from '@/kit/refresh/indicator';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { ConversationCtrl, ID_CONVERSATION_ITEM, ID_CONVERSATION_LIST } from './ConversationCtrl';
import { ConversationRows } from './ConversationRows';
import type { ImConversation } from '@/platform/im/ImSdk';
import './Conversation.css';

const ConversationList = observer(function ConversationList({ ctrl }: { ctrl: ConversationCtrl }) {
  // The number is not used; reading it inside the observer subscribes the list to its redraw
  // counter.
  ctrl.versionOf(ID_CONVERSATION_LIST);
  // The controller may hold null entries from a page, so they are dropped here before rows are
  // drawn.
  const conversations = ctrl.conversations.filter((c): c is ImConversation => c !== null);
  if (conversations.length === 0) return null;
  return (
    <ConversationRows conversations={conversations} redrawOf={(id) => ctrl.versionOf(ID_CONVERSATION_ITEM + id)} />
  );
});

function SystemNoticeEntry() {
  return (
    <button type="button" className="conversation__notice" onClick={() => void AppRoute.to(<SystemMessageList />)}>
      <img src={imPicHospital} alt="" data-asset="images/im_pic_hospital.png" />
      <span className="conversation__notice-text">
        <span className="conversation__notice-title">系统通知</span>
        <span className="conversation__notice-line">查看系统消息</span>
      </span>
    </button>
  );
}

/** The 消息 tab: the entry to the system notices above the doctor's conversations. */
export default function Conversation() {
  // A repeated start is harmless, because onInit returns at once when it has already run.
  const ctrl = usePageCtrl(ConversationCtrl, () => new ConversationCtrl(), { start: (c) => c.onInit() });
  return (
    <div className="conversation">
      <BaseAppBar title="消息" leading={<span />} />
      <SystemNoticeEntry />
      <QxEasyRefresh
        className="conversation__refresh"
        onRefresh={() => ctrl.onRefresh()}
        onLoad={async () => {
          if (!ctrl.hasMore) return IndicatorResult.noMore;
          await ctrl.onLoad();
          // Read again after the load, which may have moved the cursor: with 12 conversations the
          // first page brings 10, this load the last 2, and the answer becomes noMore.
          return ctrl.hasMore ? IndicatorResult.success : IndicatorResult.noMore;
        }}
      >
        <ConversationList ctrl={ctrl} />
      </QxEasyRefresh>
    </div>
  );
}

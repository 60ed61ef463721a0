import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Chat } from '@/features/messaging/routes';
import imPicResidentFemale from '@/assets/images/im_pic_resident_female.png';
import imPicResidentMale from '@/assets/images/im_pic_resident_male.png';
import sexMan from '@/assets/images/sex_man.png';
import sexWomen from '@/assets/images/sex_women.png';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { qxDebounce } from '@/kit/helper/qxDebounce';
import { AppRoute } from '@/kit/route/AppRoute';
import type { ImConversation } from '@/platform/im/ImSdk';
import { ServiceSettingDict } from '@/features/services/public';
import type { QXGroupInfo } from '@/features/messaging/group/QXGroupInfo';
import { getLastMsgShowText } from './getLastMsgShowText';
import { getMessageTimeText } from '@/common/utils/getMessageTimeText';
import { conversationRowData } from './ConversationRowData';
import './ConversationItemWidget.css';
import { visibleText } from '@/kit/helper/visibleText';

const STATUS_TEXT: Partial<Record<number, { text: string; tone: string }>> = {
  7: { text: '· 问诊中', tone: 'active' },
  6: { text: '已关闭', tone: 'ended' },
  5: { text: '已完成', tone: 'ended' },
};

/** One row's consultation data and status; a list may keep it while the row is out of view. */
export class ConversationItemState {
  groupInfo: QXGroupInfo | null = null;
  /** The server's `medicalStatusCode`; 0 until it is known. */
  status = 0;
  /** The row's redraw counter the data was last asked for; undefined before the first ask. */
  askedFor: string | number | undefined = undefined;
  /** Moves with each load, so an answer of an earlier load is dropped. */
  private token = 0;

  constructor() {
    makeObservable(this, { groupInfo: observableRef, status: observable, setGroupInfo: action, setStatus: action });
  }

  setGroupInfo(info: QXGroupInfo): void {
    this.groupInfo = info;
  }

  setStatus(status: number): void {
    this.status = status;
  }

  cancel(): void {
    this.token += 1;
    // What was asked for and dropped is asked for again at the next showing.
    this.askedFor = undefined;
  }

  /**
   * Loads for the row's redraw counter unless already asked for it. The first load may take the
   * group as it is kept; a later redraw (the conversation record changed) reads it again.
   */
  show(groupID: string | undefined, redraw: string | number | undefined): void {
    if (this.askedFor !== undefined && this.askedFor === (redraw ?? 0)) return;
    const fresh = this.askedFor !== undefined;
    this.askedFor = redraw ?? 0;
    void this.load(groupID, fresh);
  }

  /** `fresh`: the row's conversation record changed, so its group is read again. */
  async load(groupID: string | undefined, fresh = false): Promise<void> {
    const token = ++this.token;
    if (!groupID) return;
    const data = await conversationRowData.request(groupID, fresh);
    if (token !== this.token) return;
    // What could not be read is asked for again at the row's next showing.
    if (!data.info || data.failure !== undefined) this.askedFor = undefined;
    if (!data.info) return;
    this.setGroupInfo(data.info);
    const failure = data.failure;
    if (failure !== undefined) qxDebounce(() => QxDialog.showNotice('failure', failure));
    else if (data.status !== undefined) this.setStatus(data.status);
  }
}

function kindTone(mode: number): number {
  return mode === 2 || mode === 3 ? mode : 1;
}

const Chips = observer(function Chips({ info }: { info: QXGroupInfo | null }) {
  const patient = info?.patientInfo;
  const male = patient?.patientSex === 1;
  const mode = info?.inquiryMode;
  const method = info?.inquiryMethod;
  // A kind the dictionary does not know has no label, and an empty chip would show as a blot.
  const kindLabel = mode !== undefined ? ServiceSettingDict.instance.getDictShortLabel(mode) : '';
  return (
    <>
      {info ? (
        <span
          className={`conversation-item__chip conversation-item__sex conversation-item__sex--${male ? 'male' : 'female'}`}
        >
          <img
            src={male ? sexMan : sexWomen}
            alt=""
            data-asset={male ? 'images/sex_man.png' : 'images/sex_women.png'}
          />
          {patient?.patientAge !== undefined ? `${patient.patientAge}岁 ` : ''}
        </span>
      ) : null}
      {mode !== undefined && kindLabel !== '' ? (
        <span className={`conversation-item__chip conversation-item__kind conversation-item__kind--${kindTone(mode)}`}>
          {kindLabel}
        </span>
      ) : null}
      <span
        className={`conversation-item__chip conversation-item__method conversation-item__method--${
          method === 1 ? 'inquiry' : method === 2 ? 'drug' : 'none'
        }`}
        data-testid="conversation-method"
      >
        {method === 1 ? '问诊' : method === 2 ? '用药' : ''}
      </span>
    </>
  );
});

export interface ConversationItemWidgetProps {
  conversation: ImConversation;
  /** Changes when this row's conversation record changed; each change reloads the row's data. */
  redraw?: string | number;
  /** The row's data, when the list keeps it beyond the row's life (a virtual list). */
  state?: ConversationItemState;
}

/** A conversation of the doctor: the patient, the kind of consultation, its status and the last message. */
export const ConversationItemWidget = observer(function ConversationItemWidget({
  conversation,
  redraw,
  state: kept,
}: ConversationItemWidgetProps) {
  const [own] = useState(() => (kept ? null : new ConversationItemState()));
  const state = kept ?? own!;
  const groupID = conversation.groupID;

  useEffect(() => {
    state.show(groupID, redraw);
  }, [state, groupID, redraw]);
  // A row's own data dies with it; data the list keeps is still wanted when the row comes back.
  useEffect(() => (own ? () => own.cancel() : undefined), [own]);

  const info = state.groupInfo;
  const male = info?.patientInfo?.patientSex === 1;
  const status = STATUS_TEXT[state.status];
  const unread = conversation.unreadCount;

  return (
    <div
      className="conversation-item"
      role="button"
      tabIndex={0}
      data-testid={`conversation-${conversation.conversationID}`}
      onClick={() => {
        if (groupID) void AppRoute.to(<Chat gid={groupID} />);
      }}
    >
      <div className="conversation-item__avatar">
        <img
          src={male ? imPicResidentMale : imPicResidentFemale}
          alt=""
          data-asset={male ? 'images/im_pic_resident_male.png' : 'images/im_pic_resident_female.png'}
        />
        {unread !== 0 ? (
          <span className="conversation-item__badge" data-testid="conversation-unread">
            {unread}
          </span>
        ) : null}
      </div>
      <div className="conversation-item__body">
        <div className="conversation-item__line">
          <span className="conversation-item__name">{visibleText(info?.patientInfo?.patientName ?? '')}</span>
          <Chips info={info} />
          <span
            className={`conversation-item__status${status ? ` conversation-item__status--${status.tone}` : ''}`}
            data-testid="conversation-status"
          >
            {status?.text ?? ''}
          </span>
        </div>
        <div className="conversation-item__line">
          <span className="conversation-item__preview">
            {visibleText(getLastMsgShowText(conversation.lastMessage))}
          </span>
          <span className="conversation-item__time">{getMessageTimeText(conversation.lastMessage?.timestamp)}</span>
        </div>
      </div>
    </div>
  );
});

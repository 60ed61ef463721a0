import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, type PointerEvent } from 'react';
import { PatientInfoHomePage } from '@/features/messaging/routes';
import { QxAppBar } from '@/kit/display/QxAppBar';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { ChatTextBubble } from '@/features/messaging/chat-view/ChatMessageContent';
import { ChatView } from '@/features/messaging/chat-view/ChatView';
import { ImElemType, type ImMessage } from '@/platform/im/ImSdk';
import { ServiceSettingDict } from '@/features/services/public';
import { customMessageItemBuilder, customMessageRow } from '@/features/messaging/cards/customMessageItemBuilder';
import { CustomTextField } from '@/features/messaging/input/CustomTextField';
import { useInputBarTargets, type ScreenPoint } from '@/features/messaging/input/InputBarTargets';
import { buildMorePanelItems } from './actions/buildMorePanelItems';
import { ChatTitleActions } from './actions/ChatTitleActions';
import { ChatState, IN_CONSULTATION } from './ChatState';
import { InquiryCountDownItem } from './InquiryCountDownItem';
import { MessageNickNameWidget } from './MessageNickNameWidget';
import { PatientInfoBuilder } from './PatientInfoBuilder';
import { UserAvatar } from './UserAvatar';
import './chat.css';
import { visibleText } from '@/kit/helper/visibleText';

/** Controls whose own tap must still find the more panel in place. */
const TAPPABLE = 'button, a, input, textarea, select, label, [role="button"], [role="menuitem"], [tabindex]';
/** A press that ends on a control but brings no click (dragged off) closes the panel after this. */
const LATE_CLOSE_MS = 300;

function inside(rect: DOMRect | null, point: ScreenPoint): boolean {
  return (
    rect !== null && point.x >= rect.left && point.x <= rect.right && point.y >= rect.top && point.y <= rect.bottom
  );
}

/** The consultation chat of one messaging group; everything else is found from the group. */
function Chat({ gid }: { gid: string }) {
  const state = usePageCtrl(ChatState, () => new ChatState(gid), { start: (c) => c.start() });
  const targets = useInputBarTargets();
  const lateClose = useRef<number | undefined>(undefined);

  useEffect(() => () => window.clearTimeout(lateClose.current), []);

  const info = state.groupInfo;
  const detail = state.detail;
  const status = detail.medicalStatusCode;
  const inConsultation = status === IN_CONSULTATION;
  const mode = info.inquiryMode;

  // One set for the page's life: the chat redraws as its detail, panel or loading state moves,
  // and new builders would redraw every row with it. What a row shows of the group is read as
  // it draws, so the row itself follows the group profile.
  const builders = useMemo(() => {
    const cardContext = () => ({ inquiryId: state.groupInfo.inquiryOrderId });
    return {
      textBuilder: (message: ImMessage) => <ChatTextBubble message={message} />,
      customBuilder: (message: ImMessage) => customMessageItemBuilder(message, cardContext()),
      rowBuilder: (message: ImMessage) =>
        message.elemType === ImElemType.custom ? customMessageRow(message, cardContext()) : null,
      nickNameBuilder: (message: ImMessage) => {
        const patient = state.groupInfo.patientInfo;
        return patient?.userImUid !== undefined && message.sender === patient.userImUid ? (
          <div className="chat-nickname">{visibleText(patient.patientName ?? '')}</div>
        ) : (
          <MessageNickNameWidget
            key={message.sender}
            userInfoManager={state.userInfoManager}
            userID={message.sender}
            sdk={state.sdk}
          />
        );
      },
      avatarBuilder: (message: ImMessage) => (
        <UserAvatar
          key={message.sender}
          userInfoManager={state.userInfoManager}
          userID={message.sender}
          groupInfo={state.groupInfo}
        />
      ),
    };
  }, [state]);

  const closeMorePanel = () => {
    window.clearTimeout(lateClose.current);
    lateClose.current = undefined;
    state.setMorePanelOpen(false);
  };

  // Every touch hides the keyboard unless it ends on the field or the send button, and closes the
  // more panel. On a control the panel closes as its click begins, so the control still acts.
  const onPointerUpCapture = (event: PointerEvent<HTMLDivElement>) => {
    if (targets.hasFocus) {
      // A touch in the field itself keeps the keyboard even while "发送" is not shown.
      const { field, send } = targets.rects();
      const point = { x: event.clientX, y: event.clientY };
      if (!inside(field, point) && !inside(send, point)) targets.blur();
    }
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(TAPPABLE)) {
      window.clearTimeout(lateClose.current);
      lateClose.current = window.setTimeout(closeMorePanel, LATE_CLOSE_MS);
    } else {
      closeMorePanel();
    }
  };

  const openPatient = () => void AppRoute.to(<PatientInfoHomePage patientId={info.patientInfo?.patientId ?? ''} />);

  return (
    <div className="chat" onPointerUpCapture={onPointerUpCapture} onClickCapture={closeMorePanel}>
      <div className="chat__bar">
        <QxAppBar
          showBack
          title={info.patientInfo?.patientName ?? ''}
          action={
            inConsultation ? (
              <ChatTitleActions
                gid={gid}
                groupInfo={info}
                inquiryId={info.inquiryOrderId ?? ''}
                medicalStatusCode={status}
                inquiryMethod={detail.inquiryMethod}
                onReloadDetail={() => void state.getInquiryDetailData()}
              />
            ) : null
          }
        />
      </div>
      <ChatView
        groupID={gid}
        controller={state.controller}
        {...builders}
        topArea={
          <div className="chat-top">
            {state.detailFailed ? (
              <button
                type="button"
                className="chat-detail-failed"
                data-testid="chat-detail-failed"
                onClick={() => void state.getInquiryDetailData()}
              >
                问诊信息加载失败，点击重试
              </button>
            ) : (
              <InquiryCountDownItem
                shortLabel={mode === undefined ? '' : ServiceSettingDict.instance.getDictShortLabel(mode)}
                autoEndConsultTime={detail.autoEndConsultTime}
                medicalStatusCode={status}
                syncKey={state.hasDetail ? detail : null}
              />
            )}
            <PatientInfoBuilder groupInfo={info} onTap={openPatient} />
          </div>
        }
        inputBar={
          inConsultation ? (
            <CustomTextField
              controller={state.controller}
              morePanelOpen={state.morePanelOpen}
              targets={targets}
              moreItems={buildMorePanelItems({
                controller: state.controller,
                gid,
                groupInfo: info,
                detail,
                morePanelOpen: state.morePanelOpen,
                checkPermissionApiManager: state.checkPermissionApiManager ?? undefined,
              })}
            />
          ) : undefined
        }
      />
    </div>
  );
}

export default observer(Chat);

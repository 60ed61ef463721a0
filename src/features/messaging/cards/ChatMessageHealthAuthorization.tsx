import healthRecordPicture from '@/assets/images/qx_pic_healthrecord.png';
import type { QXHealthAuthorizationMesssage } from '@/features/messaging/custom/QXHealthAuthorizationMesssage';
import './customMessageCards.css';

/** The doctor's request for the health file (209): the same card for every request. */
export function ChatMessageHealthAuthorization(_props: { message: QXHealthAuthorizationMesssage }) {
  return (
    <div className="msg-card msg-health">
      <div className="msg-health__banner">
        <img src={healthRecordPicture} alt="" />
        <span className="msg-health__title">健康档案授权</span>
      </div>
      <p className="msg-health__text">为了更全面的了解您的情况，医生申请查看您的健康档案。</p>
    </div>
  );
}

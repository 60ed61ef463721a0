/*
 * Draws the share sheet and passes each tap to one of three callbacks. It keeps no state and does
 * not close itself: the caller must do that, as InvitePatientsPageState does by closing first and
 * then starting the share.
 */
import friendCircleIcon from '@/assets/images/qx_ic_friendcircle.png';
import wechatIcon from '@/assets/images/qx_ic_wecat.png';
import { CommonFunctionView } from '@/features/messaging/widgets/CommonFunctionView';
import { MyButtonView } from '@/features/messaging/widgets/MyButtonView';
import './InvitePatientsHomePage.css';

/**
 * Nothing is awaited or caught here, so a callback that starts asynchronous work has to handle its
 * own failures.
 */
export interface WechatShareAlertViewProps {
  onWechat: () => void;
  onFriendCircle: () => void;
  onCancel: () => void;
}

/** The share sheet: WeChat chat or Moments, and "取消". */
export function WechatShareAlertView({ onWechat, onFriendCircle, onCancel }: WechatShareAlertViewProps) {
  return (
    <div className="wechat-share" role="dialog" aria-label="分享">
      <div className="wechat-share__title">分享</div>
      <div className="wechat-share__targets">
        <CommonFunctionView icon={wechatIcon} name="微信" onTap={onWechat} />
        <CommonFunctionView icon={friendCircleIcon} name="朋友圈" onTap={onFriendCircle} />
      </div>
      <MyButtonView text="取消" radius={3} onPressed={onCancel} textColor={0xff000000} bgColor={0xffffffff} />
    </div>
  );
}

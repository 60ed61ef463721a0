import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { UserInfoController } from '@/common/UserInfoController';
import { QxTimManager } from '@/features/messaging/im/QxTimManager';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { ImPort } from '@/platform/im/ImPort';
import { KitGalleryChatPage } from './KitGalleryChatPage';
import './KitGalleryChatSection.css';

// The local doctor's first seeded consultation in progress; its patient's account is made by
// the emulated server the same way.
const DEMO = { gid: 'inquiry_880001', patientImUid: 'patient_880001' };

/** Opens the chat view on a seeded consultation, logging the local doctor in to messaging first. */
export function KitGalleryChatSection() {
  const open = async () => {
    if (!BaseSp.getBool(SpKey.isLogin, false)) {
      QxDialog.showToast('请先在“图片上传”中登录示例医生');
      return;
    }
    if (ImPort.sdk.getLoginUser() === null) {
      QxDialog.showLoading();
      try {
        await UserInfoController.ctrl.getCurrentLoginUser();
        const tim = QxTimManager.getInstance;
        if (ImPort.sdk.initialized || (await tim.initTIMSDK())) await tim.loginTencentIM();
      } finally {
        QxDialog.dismissLoading();
      }
      if (ImPort.sdk.getLoginUser() === null) {
        QxDialog.showToast('IM登录失败');
        return;
      }
    }
    void AppRoute.to(<KitGalleryChatPage gid={DEMO.gid} patientImUid={DEMO.patientImUid} />);
  };

  return (
    <section className="kit-gallery-chat" aria-label="聊天">
      <button type="button" onClick={() => void open()}>
        打开示例聊天
      </button>
    </section>
  );
}

import { Env } from '@/env/Env';
import { UserInfoController } from '@/common/UserInfoController';
import { LogUtil } from '@/platform/log/LogUtil';
import { imgFullUrl } from '@/common/utils/imgFullUrl';
import { networkImageUrl } from '@/kit/image/imageUrl';
import { CallKitPort } from '@/platform/callkit/CallKitPort';
import { errorText } from '@/env/errorText';

const FEMALE_AVATAR = 'public/b86f18361e4c4a8ca1155455a18f59cf.png';
const OTHER_AVATAR = 'public/85f0c03616ff438e8ced0c4e4c230f01.png';

/** The call kit's sign-in with the messaging account; the messaging login sets the two texts first. */
export class TIMCalling {
  private static _instance: TIMCalling | null = null;

  imUid = '';
  /** The user signature; never logged. */
  signc = '';

  static get instance(): TIMCalling {
    TIMCalling._instance ??= new TIMCalling();
    return TIMCalling._instance;
  }

  /** Signs in to the call kit and tells it the name and avatar the patient sees; true on success. */
  async initTuiCalling(): Promise<boolean> {
    try {
      const kit = CallKitPort.kit;
      const login = await kit.login(Env._prodConfig.imAppId, this.imUid, this.signc);
      LogUtil.d(`im -- 音视频 -- code:${login.code} msg:${login.message}`);
      await kit.enableFloatWindow(true);
      const doctor = UserInfoController.ctrl.doctorDetail;
      const nickName = doctor?.name ?? '医生';
      // The record keeps a storage key; the kit shows the avatar to the other side by address.
      const portrait = doctor?.portraitUrl?.trim();
      const avatar = portrait
        ? networkImageUrl(portrait, false)
        : imgFullUrl(doctor?.gender === 2 ? FEMALE_AVATAR : OTHER_AVATAR);
      const self = await kit.setSelfInfo(nickName, avatar);
      if (self.code !== '') return false;
      return login.code === '';
    } catch (e) {
      LogUtil.e(`im -- 音视频 -- ${errorText(e)}`);
      return false;
    }
  }

  /** Signing out of messaging signs out of the call kit too; failures only reach the log. */
  async logoutTuiCalling(): Promise<void> {
    try {
      const result = await CallKitPort.kit.logout();
      if (result.code !== '') LogUtil.i(`音视频退出失败, ${result.message}`);
    } catch (e) {
      LogUtil.i(`音视频退出失败, ${errorText(e)}`);
    }
  }

  /** A fresh process (tests). */
  static reset(): void {
    TIMCalling._instance = null;
  }
}

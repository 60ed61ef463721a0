import { action, makeObservable, observable } from 'mobx';
import type { ReactElement } from 'react';
import { AppSettings, Env } from '@/env/Env';
import type { DoctorDetailInfoEntity } from '@/common/DoctorDetailInfoEntity';
import { PermissionHander, QxPermissionStatus } from '@/common/PermissionHander';
import { UserInfoController } from '@/common/UserInfoController';
import { LogUtil } from '@/platform/log/LogUtil';
import { widgetToData } from '@/common/utils/widgetToData';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { networkImageUrl } from '@/kit/image/imageUrl';
import { GallerySaver } from '@/platform/gallery/GallerySaver';
import { WechatShare } from '@/platform/share/WechatShare';
import { WechatScene } from '@/platform/share/WechatSharePort';
import { doctorCardUrl } from './doctorCardUrl';
import { WechatShareAlertView } from './WechatShareAlertView';
import { errorText } from '@/env/errorText';

/** What a picture of the card is for. */
export const PictureAction = { share: 0, save: 1 } as const;
export type PictureAction = (typeof PictureAction)[keyof typeof PictureAction];

export const SHARE_SHEET_TAG = 'WechatShareAlertView';
/** The card could not be pictured for sharing. */
export const SHARE_FAILED_TEXT = '分享图片生成失败';

/** How the shipped pictures are read; tests stand in for the browser's image decoder. */
export const InviteAssets = {
  read(url: string): Promise<void> {
    const img = new Image();
    img.src = url;
    if (typeof img.decode === 'function') return img.decode();
    return new Promise((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error(`cannot read ${url}`));
    });
  },
};

/** The invitation screen's state: the doctor as the screen opened, and the background once read. */
export class InvitePatientsPageState {
  /** A copy taken at opening; later changes of the store do not reach an open screen. */
  readonly doctor: DoctorDetailInfoEntity;
  /** The background picture's address once it has been read; null until then. */
  background: string | null = null;
  private busy = false;
  private closed = false;

  constructor(doctor: DoctorDetailInfoEntity | undefined = UserInfoController.ctrl.doctorDetail) {
    this.doctor = { ...(doctor ?? {}) };
    makeObservable<InvitePatientsPageState, 'setBackground'>(this, {
      background: observable,
      setBackground: action,
    });
  }

  /** The address the QR code encodes; null without a doctor id. */
  get qrContent(): string | null {
    const id = this.doctor.id;
    return id ? doctorCardUrl(Env._prodConfig, id) : null;
  }

  async readBackground(url: string): Promise<void> {
    try {
      await InviteAssets.read(url);
    } catch (error) {
      LogUtil.e(`邀请背景读取失败：${errorText(error)}`);
      return;
    }
    if (!this.closed) this.setBackground(url);
  }

  private setBackground(url: string): void {
    this.background = url;
  }

  /** Whether the doctor's portrait loads; a card drawn with one that does not cannot be captured. */
  async portraitLoads(): Promise<boolean> {
    const key = this.doctor.portraitUrl ?? '';
    if (key.trim() === '') return false;
    try {
      await InviteAssets.read(networkImageUrl(key, true));
      return true;
    } catch (error) {
      LogUtil.e(`医生头像读取失败：${errorText(error)}`);
      return false;
    }
  }

  /**
   * Renders the card into a picture, then saves it or offers the share sheet. `build` is given
   * whether the portrait must give way to the placeholder.
   */
  async generatePicture(
    build: (portraitFallback: boolean) => ReactElement,
    pictureAction: PictureAction,
  ): Promise<void> {
    // Until the background is read there is no card to picture. A tap while one is drawn, saved
    // or offered would save it twice or open a second sheet.
    if (this.background === null || this.busy) return;
    this.busy = true;
    try {
      let bytes: Uint8Array;
      try {
        const portraitFallback = !(await this.portraitLoads());
        bytes = await this.widgetToImageData(build(portraitFallback));
      } catch (error) {
        LogUtil.e(`邀请卡片生成失败：${errorText(error)}`);
        QxDialog.showToast(pictureAction === PictureAction.save ? '保存失败' : SHARE_FAILED_TEXT);
        return;
      }
      if (this.closed) return;
      if (pictureAction === PictureAction.save) await this.toSaveImage(bytes);
      else await this.showShareSheet(bytes);
    } finally {
      this.busy = false;
    }
  }

  widgetToImageData(element: ReactElement): Promise<Uint8Array> {
    return widgetToData(element);
  }

  /** Completes when the sheet closes. */
  showShareSheet(bytes: Uint8Array): Promise<void> {
    return QxDialog.show({
      tag: SHARE_SHEET_TAG,
      alignment: 'bottom',
      maskColor: 'rgba(0, 0, 0, 0.5)',
      clickMaskDismiss: false,
      builder: (close) => (
        <WechatShareAlertView
          onWechat={() => {
            close();
            void this.toShareWechat(bytes, WechatScene.session);
          }}
          onFriendCircle={() => {
            close();
            void this.toShareWechat(bytes, WechatScene.timeline);
          }}
          onCancel={close}
        />
      ),
    });
  }

  async toSaveImage(bytes: Uint8Array): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await new PermissionHander().permissionApply(QxPermissionStatus.storage);
    } catch (error) {
      LogUtil.e(`存储权限检查失败：${errorText(error)}`);
      QxDialog.showToast('保存失败');
      return;
    }
    // A refusal has already been explained by the permission handler.
    if (!allowed) return;
    let saved = false;
    try {
      const result = await GallerySaver.port.saveImage(bytes, {
        quality: 60,
        name: String(Date.now()),
        isReturnImagePathOfIOS: false,
      });
      saved = result.isSuccess === true;
    } catch (error) {
      LogUtil.e(`保存到相册失败：${errorText(error)}`);
    }
    QxDialog.showToast(saved ? '保存成功' : '保存失败');
  }

  async toShareWechat(bytes: Uint8Array, scene: WechatScene): Promise<void> {
    const wechat = WechatShare.port;
    let installed: boolean;
    try {
      await wechat.register(AppSettings.wechatAppId, AppSettings.wechatUniversalLink);
      installed = await wechat.isInstalled();
    } catch (error) {
      LogUtil.e(`微信注册失败：${errorText(error)}`);
      return;
    }
    if (!installed) {
      QxDialog.showToast('无法打开微信 请检查是否安装了微信');
      return;
    }
    // WeChat reports back in its own app; nothing is shown here afterwards.
    void wechat
      .shareImage({ bytes, suffix: '.jpeg', thumbnail: bytes, compressThumbnail: true }, scene)
      .catch((error: unknown) => LogUtil.e(`微信分享失败：${errorText(error)}`));
  }

  onClose(): void {
    this.closed = true;
  }
}

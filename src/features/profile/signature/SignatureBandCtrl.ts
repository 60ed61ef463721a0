import { action, makeObservable, observable, runInAction } from 'mobx';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { PermissionHander, QxPermissionStatus } from '@/common/PermissionHander';
import { UserInfoController } from '@/common/UserInfoController';
import { LogUtil } from '@/platform/log/LogUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { Disposables } from '@/kit/route/Disposables';
import { GetDoctorSignControl, SetDoctorSignControl } from '@/common/api/profileApi';
import { HandlerErrorCode } from '@/net/HandlerErrorCode';
import { isJsonObject } from '@/net/serverJson';
import type { URLResponse } from '@/net/URLResponse';
import { TempFiles } from '@/platform/files/TempFiles';
import { ScreenOrientation } from '@/platform/orientation/ScreenOrientation';
import { SignatureFullScreen } from './SignatureFullScreen';
import { DeviceOrientation } from '@/platform/orientation/ScreenOrientationPort';
import { errorText } from '@/env/errorText';

/** The file the stored signature is written to while the page shows it. */
export const SIGN_FILE_NAME = 'sth.jpg';
/** Image pixels per logical point of the pad in the uploaded picture. */
export const CAPTURE_PIXEL_RATIO = 3;
const CLOSE_DELAY_MS = 1000;
const LOADING_CLOSE_MS = 100;

/** The pad as the page's logic needs it. */
export interface SignatureSurface {
  clear(): void;
  /** The pad as painted, background included, as a PNG at `CAPTURE_PIXEL_RATIO`, in standard Base64. */
  capturePngBase64(): string;
}

function base64Bytes(text: string): Uint8Array | undefined {
  if (text === '' || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined;
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/**
 * The signature page's state: the stored signature shown, or the pad with or without strokes.
 * The picture never reaches the log, and nothing of it stays on the phone once the page closes.
 */
export class SignatureBandCtrl {
  /** The stored signature is shown in place of the pad. */
  hasSignFile = false;
  /** A stroke ended on the pad since it was last empty; it alone enables "确定". */
  isDrawn = false;
  /** Address the stored picture is shown from while the page is open. */
  signUrl: string | undefined = undefined;
  /** `turned`: the screen could not be turned, so the page lies across it; `wide`: the screen turned. */
  layout: 'pending' | 'turned' | 'wide' = 'pending';

  private readonly bag = new Disposables();
  private readonly getSign = new GetDoctorSignControl();
  private readonly setSign = new SetDoctorSignControl();
  private surface: SignatureSurface | null = null;
  private signFile: string | undefined;
  /** A save is on its way or has been taken: "确定" sends nothing more. */
  private saving = false;

  constructor() {
    makeObservable<SignatureBandCtrl, 'showStored'>(this, {
      hasSignFile: observable,
      isDrawn: observable,
      signUrl: observable,
      layout: observable,
      onDrawEnd: action,
      clear: action,
      showStored: action,
    });
  }

  get isClosed(): boolean {
    return this.bag.isDisposed;
  }

  /** Landscape without system bars for the visit, then the stored signature when storage is granted. */
  async open(): Promise<void> {
    const screen = ScreenOrientation.port;
    // Undone however the page is left.
    this.bag.add(() => {
      void screen.allow([DeviceOrientation.portraitUp, DeviceOrientation.portraitDown]);
      void screen.setSystemBars({ top: true, bottom: true });
    });
    // Full screen first (asked for in the opener's tap): most browsers lock the orientation only there.
    await SignatureFullScreen.take();
    if (this.isClosed) return;
    const locked = await screen.allow([DeviceOrientation.landscapeLeft, DeviceOrientation.landscapeRight]);
    this.bag.ifLive(() => runInAction(() => (this.layout = locked ? 'wide' : 'turned')));
    if (!(await new PermissionHander().permissionApply(QxPermissionStatus.storage))) return;
    if (!this.isClosed) await this.toGetDoctorSign();
  }

  attach(surface: SignatureSurface | null): void {
    this.surface = surface;
  }

  async toGetDoctorSign(): Promise<void> {
    QxDialog.showLoading();
    const response = await this.getSign.loadDataWithParams({});
    setTimeout(() => QxDialog.dismissLoading(), LOADING_CLOSE_MS);
    if (this.isClosed) return;
    if (response.responseCode !== 200) {
      this.reportLoadFailure(response);
      return;
    }
    const payload = response.payload;
    const text = isJsonObject(payload) ? payload.signPicBase64 : undefined;
    const bytes = typeof text === 'string' ? base64Bytes(text) : undefined;
    LogUtil.d(`获取医生签名返回：${response.responseCode}，${typeof text === 'string' ? text.length : 0} 字符`);
    if (!bytes) return;
    // A stroke made before the stored picture arrived is the doctor's newer signature: keep it.
    if (this.isDrawn) return;
    this.showStored(bytes);
  }

  private showStored(bytes: Uint8Array): void {
    const path = `${TempFiles.dir}/${SIGN_FILE_NAME}`;
    if (TempFiles.exists(path)) {
      LogUtil.d('执行删除');
      TempFiles.remove(path);
    }
    this.signFile = TempFiles.write(SIGN_FILE_NAME, bytes);
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
    this.bag.add(() => URL.revokeObjectURL(url));
    this.bag.add(() => {
      if (this.signFile) TempFiles.remove(this.signFile);
    });
    if (this.signUrl) URL.revokeObjectURL(this.signUrl);
    this.signUrl = url;
    this.hasSignFile = true;
  }

  private reportLoadFailure(response: URLResponse): void {
    if (!response.err) new HandlerErrorCode().toHandlerCode(response);
    else if (response.err.toString().includes('Network is unreachable')) {
      QxDialog.showToast('无法访问网络，请链接移动或无线网络');
    }
  }

  onDrawEnd(): void {
    if (!this.isDrawn) this.isDrawn = true;
  }

  /** "清除重写": an empty pad; the stored signature on the server stays. */
  clear(): void {
    if (!this.hasSignFile) this.surface?.clear();
    this.isDrawn = false;
    this.hasSignFile = false;
  }

  /** "确定": only while a drawing is on the pad, and once. */
  async save(): Promise<void> {
    if (!this.isDrawn || this.saving) return;
    if (this.hasSignFile || !this.surface) {
      QxDialog.showToast('请手写您的签名');
      return;
    }
    this.saving = true;
    let base64: string;
    try {
      base64 = this.surface.capturePngBase64();
    } catch (error) {
      this.saving = false;
      LogUtil.e(`签名截图失败：${errorText(error)}`);
      QxDialog.showToast('设置失败，请稍后重试');
      return;
    }
    LogUtil.d(`图片：PNG ${base64.length} 字符`);
    await this.toSetDoctorSign(base64);
  }

  private async toSetDoctorSign(signPicBase64: string): Promise<void> {
    const response = await this.setSign.loadDataWithParams({ signPicBase64 });
    if (response.responseCode !== 200) {
      this.saving = false;
      QxDialog.showToast('设置失败，请稍后重试');
      return;
    }
    LogUtil.d(`上传签名返回：${response.responseCode}`);
    void BaseSp.setBool(SpKey.hasSign, true);
    const record = UserInfoController.ctrl.doctorDetail;
    if (record) record.hasSign = true;
    QxDialog.showToast('签名保存成功');
    const closing = this.bag;
    setTimeout(() => closing.ifLive(() => AppRoute.pop()), CLOSE_DELAY_MS);
  }

  onClose(): void {
    this.bag.dispose();
  }
}

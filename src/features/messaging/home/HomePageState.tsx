import { action, makeObservable, observable, observableShallow } from 'mobx';
import { createRef } from 'react';
import { UserInfoController } from '@/common/UserInfoController';
import { LogUtil } from '@/platform/log/LogUtil';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { GuideInsets } from '@/kit/guide/guideGeometry';
import { MaskGuide } from '@/kit/guide/MaskGuide';
import { AppRoute } from '@/kit/route/AppRoute';
import { FindAppBannerListApiManager } from '@/common/api/messageApi';
import { isJsonObject } from '@/net/serverJson';
import { AppBadge, BadgePlatformError } from '@/platform/badge/AppBadge';
import { Device } from '@/platform/device/device';
import { AUTH_BADGES, AUTH_TAP, authKindOf, type AuthKind } from '@/features/profile/public';
import { QualificationPage, QualificationResultPage } from '@/features/profile/routes';
import { ServiceSettingHelper } from '@/features/services/public';
import { ServiceSettingMainPage } from '@/features/services/routes';
import { errorText } from '@/env/errorText';

export const GUIDE_TEXT = '您已通过认证，请设置服务设置。';

const unknownTap = AUTH_TAP.unknown;
const AUTH_UNKNOWN_TEXT = unknownTap.kind === 'toast' ? unknownTap.text : '';

/** The greeting card's label of a qualification state. */
export function authStatusLabel(kind: AuthKind): string {
  switch (kind) {
    case 'uncertified':
      return '未认证';
    case 'certified':
      return '已认证';
    case 'reviewing':
      return '资质审核中';
    case 'refused':
      return '认证不通过';
    case 'unknown':
      return AUTH_BADGES.unknown?.text ?? '';
    default:
      return '';
  }
}

/** The home screen's own state: the banners and the mark of the service-settings entry. */
export class HomePageState {
  readonly store = UserInfoController.ctrl;
  banners: string[] = [];
  /** Moves on each whole-screen rebuild (start and each banner load); the entry grid follows it. */
  rebuild = 0;
  /** Whether 常用处方 is offered, as the record said at the last rebuild. */
  prescriptionListShown: boolean;
  readonly serviceSettingKey = createRef<HTMLSpanElement>();
  private readonly isShown: () => boolean;

  /** `isShown` answers whether the screen is in front now (the tab shell knows); alone it always is. */
  constructor(isShown: () => boolean = () => true) {
    this.isShown = isShown;
    this.prescriptionListShown = this.offersPrescriptionList();
    makeObservable<HomePageState, 'setBanners'>(this, {
      banners: observableShallow,
      rebuild: observable,
      prescriptionListShown: observable,
      setBanners: action,
    });
  }

  /** Once per arrival in the main tabs; the guide waits for the first frame. */
  initState(): void {
    void this.initPlatformState();
    void this.getDoctorInquiringOrderCountData();
    void this.findAppBannerListData();
  }

  /**
   * Pull-to-refresh: both loads start again and the pull ends at once. A doctor record without
   * a qualification state is asked for again too, since nothing that needs one opens until then.
   */
  onRefresh(): Promise<void> {
    if (this.store.doctorDetail && authKindOf(this.store.doctorDetail) === 'unknown') {
      void this.store.getCurrentLoginUser({ showToast: false });
    }
    void this.getDoctorInquiringOrderCountData();
    void this.findAppBannerListData();
    return Promise.resolve();
  }

  async initPlatformState(): Promise<void> {
    try {
      const supported = await AppBadge.port.isSupported();
      if (supported) await AppBadge.port.removeBadge();
      LogUtil.d(`是否支持消息角标：${String(supported)}`);
    } catch (error) {
      // Started without awaiting: any failure is logged, not rethrown.
      if (error instanceof BadgePlatformError) LogUtil.d('Failed to get badge support');
      else LogUtil.e(`消息角标处理失败：${errorText(error)}`);
    }
  }

  getDoctorInquiringOrderCountData(): Promise<void> {
    return this.store.getDoctorInquiryInfo();
  }

  async findAppBannerListData(): Promise<void> {
    const api = new FindAppBannerListApiManager();
    const res = await api.loadDataWithParams({ appClient: 2, appSystem: Device.isIOS ? 1 : 2 });
    if (res.responseCode !== 200) return;
    const data = res.payload;
    const list = isJsonObject(data) ? data.list : undefined;
    if (!Array.isArray(list)) return;
    LogUtil.d(`查询banner-列表${JSON.stringify(data)}`);
    this.setBanners(
      list.map((entry) => (isJsonObject(entry) && typeof entry.bannerUrl === 'string' ? entry.bannerUrl : '')),
    );
  }

  private offersPrescriptionList(): boolean {
    return this.store.doctorDetail?.consultationPrescriptionCode === 1;
  }

  private setBanners(banners: string[]): void {
    this.banners = banners;
    this.prescriptionListShown = this.offersPrescriptionList();
    this.rebuild += 1;
  }

  /** The qualification gate: true when the entry may open; otherwise a dialog explains why not. */
  toGetCurrentLoginUser(): boolean {
    const record = this.store.doctorDetail;
    if (!record) return true;
    const open = (page: 'wizard' | 'progress') => {
      void QxTextDialog.dismiss();
      void AppRoute.to(page === 'wizard' ? <QualificationPage /> : <QualificationResultPage />);
    };
    switch (authKindOf(record)) {
      case 'uncertified':
        QxTextDialog.show({
          title: '您尚未完成医生认证',
          content: '认证后即可体验更多功能',
          mainActionText: '去认证',
          mainAction: () => open('wizard'),
          supActionText: '暂不',
        });
        return false;
      case 'reviewing':
        QxTextDialog.show({
          title: '温馨提示',
          content: '资质审核中，请耐心等待',
          mainActionText: '好的',
          supActionText: '查看进程',
          supAction: () => open('progress'),
        });
        return false;
      case 'refused':
        QxTextDialog.show({
          title: '医师认证失败',
          content: '资质审核不通过请修改后重新认证',
          mainActionText: '查看详情',
          mainAction: () => open('progress'),
          supActionText: '关闭',
        });
        return false;
      case 'unknown':
        QxDialog.showToast(AUTH_UNKNOWN_TEXT);
        return false;
      default:
        return true;
    }
  }

  /** A certified doctor without any consultation service is pointed at the service settings. */
  async showMaskGuide(): Promise<void> {
    if (authKindOf(this.store.doctorDetail) !== 'certified') return;
    let haveService: boolean;
    try {
      haveService = await ServiceSettingHelper.haveServiceSetting({ showLoading: false });
    } catch (error) {
      // Without an answer the guide is not shown.
      LogUtil.e(`服务设置查询失败：${errorText(error)}`);
      return;
    }
    if (haveService) return;
    if (!this.isShown()) return;
    MaskGuide.showMaskGuide(
      null,
      () => void AppRoute.to(<ServiceSettingMainPage />),
      [GUIDE_TEXT],
      [this.serviceSettingKey],
      GuideInsets.all(6),
      8,
      GuideInsets.all(12),
    );
  }
}

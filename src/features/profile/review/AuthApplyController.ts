import { action, makeObservable, observable, observableRef } from 'mobx';
import checking from '@/assets/images/qxmd_ic_checking.svg';
import checkingGrey from '@/assets/images/qxmd_ic_checking_grey.svg';
import checkSuccess from '@/assets/images/qxmd_ic_checksuccess.svg';
import checkUnsuccess from '@/assets/images/qxmd_ic_checkunsuccess.png';
import type { DoctorApplyResult } from '@/common/DoctorApplyResult';
import type { DoctorDetailInfoEntity } from '@/common/DoctorDetailInfoEntity';
import { UserInfoController } from '@/common/UserInfoController';
import { Disposables } from '@/kit/route/Disposables';
import { BRAND_COLOR } from '@/kit/decoration/color';

/** A status picture: what the page shows and the asset it stands for. */
export interface StatusPicture {
  src: string;
  asset: string;
}

export const PICTURES = {
  checking: { src: checking, asset: 'images/qxmd_ic_checking.png' },
  waiting: { src: checkingGrey, asset: 'images/qxmd_ic_checking_grey.png' },
  passed: { src: checkSuccess, asset: 'images/qxmd_ic_checksuccess.png' },
  failed: { src: checkUnsuccess, asset: 'images/qxmd_ic_checkunsuccess.png' },
} as const satisfies Record<string, StatusPicture>;

export const ACCENT = BRAND_COLOR;
export const GREY = '#D3D3D3';

/** The titles of the overall result and of the two review steps, by review status. */
export const RESULT_TEXTS: Readonly<Record<number, { result: string; org: string; admin: string }>> = {
  2: { result: '等待机构审核', org: '等待机构审核', admin: '等待平台审核' },
  3: { result: '机构审核不通过', org: '机构审核不通过', admin: '等待平台审核' },
  4: { result: '等待平台审核', org: '机构审核通过', admin: '等待平台审核' },
  5: { result: '平台审核不通过', org: '机构审核通过', admin: '平台审核不通过' },
};

export interface StatusView {
  top: StatusPicture | null;
  org: StatusPicture | null;
  admin: StatusPicture | null;
  waitingHint: boolean;
  reasonLine: boolean;
  /** The connector between the organisation's and the platform's steps. */
  connector: string;
}

/** Pictures and what shows, by review status; an absent result or status counts as 2. */
export const STATUS_VIEWS: Readonly<Record<number, StatusView>> = {
  2: {
    top: PICTURES.checking,
    org: PICTURES.checking,
    admin: PICTURES.waiting,
    waitingHint: true,
    reasonLine: false,
    connector: GREY,
  },
  3: {
    top: PICTURES.failed,
    org: PICTURES.failed,
    admin: PICTURES.waiting,
    waitingHint: false,
    reasonLine: true,
    connector: GREY,
  },
  4: {
    top: PICTURES.checking,
    org: PICTURES.passed,
    admin: PICTURES.checking,
    waitingHint: true,
    reasonLine: false,
    connector: ACCENT,
  },
  5: {
    top: PICTURES.failed,
    org: PICTURES.passed,
    admin: PICTURES.failed,
    waitingHint: false,
    reasonLine: true,
    connector: ACCENT,
  },
};

export function statusViewOf(status: number | null | undefined): StatusView {
  const s = status ?? 2;
  return (
    STATUS_VIEWS[s] ?? {
      top: null,
      org: null,
      admin: null,
      waitingHint: false,
      // Only a refusal has a reason; a value the review does not know reads as none.
      reasonLine: false,
      connector: s > 5 ? ACCENT : GREY,
    }
  );
}

/** The review progress page's state, derived from the signed-in doctor's review record. */
export class AuthApplyController {
  doctorDetail: DoctorDetailInfoEntity | undefined = UserInfoController.ctrl.doctorDetail;
  applyResult: DoctorApplyResult | undefined = undefined;
  resultText = '';
  orgResultText = '';
  adminResultText = '';
  tipText = '';
  isFail = false;
  private readonly bag = new Disposables();

  constructor() {
    makeObservable(this, {
      applyResult: observableRef,
      resultText: observable,
      orgResultText: observable,
      adminResultText: observable,
      tipText: observable,
      isFail: observable,
      getApplyData: action,
      getResultText: action,
      getTipText: action,
    });
  }

  /** Reloads the record quietly, then derives the page from whatever the store holds. */
  async initCtrl(): Promise<void> {
    await UserInfoController.ctrl.getCurrentLoginUser({ showToast: false });
    this.bag.ifLive(() => {
      this.doctorDetail = UserInfoController.ctrl.doctorDetail;
      this.getApplyData();
    });
  }

  async toRefreshData(): Promise<void> {
    await UserInfoController.ctrl.getCurrentLoginUser();
    this.bag.ifLive(() => {
      this.doctorDetail = UserInfoController.ctrl.doctorDetail;
      if (this.doctorDetail) this.getApplyData();
    });
  }

  getApplyData(): void {
    this.applyResult = this.doctorDetail?.doctorApplyResult ?? undefined;
    const status = this.applyResult?.status;
    this.getResultText(status);
    this.tipText = this.getTipText(status);
  }

  getResultText(status: number | null | undefined): void {
    const texts = status === undefined || status === null ? undefined : RESULT_TEXTS[status];
    if (!texts) return;
    this.resultText = texts.result;
    this.orgResultText = texts.org;
    this.adminResultText = texts.admin;
  }

  /** The reason of a refusal; a refusal also turns the main button to the wizard, for good. */
  getTipText(status: number | null | undefined): string {
    if (status === 3) {
      this.isFail = true;
      return this.applyResult?.orgContent ?? '';
    }
    if (status === 5) {
      this.isFail = true;
      return this.applyResult?.adminContent ?? '';
    }
    return '';
  }

  get view(): StatusView {
    return statusViewOf(this.applyResult?.status);
  }

  orgStatusImage(): string {
    return this.view.org?.asset ?? '';
  }

  adminStatusImage(): string {
    return this.view.admin?.asset ?? '';
  }

  /** The organisation's customer service answers while the organisation reviews. */
  get contactsOrganisation(): boolean {
    const status = this.applyResult?.status;
    return status === 2 || status === 3;
  }

  onClose(): void {
    this.bag.dispose();
  }
}

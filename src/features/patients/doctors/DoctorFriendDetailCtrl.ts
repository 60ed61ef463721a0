import { action, makeObservable, observable, observableRef } from 'mobx';
import { UserInfoController } from '@/common/UserInfoController';
import { StrExtension } from '@/common/utils/StrExtension';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { Disposables } from '@/kit/route/Disposables';
import { findCtrl } from '@/kit/route/pageScope';
import { DoctorFriendClient } from './DoctorFriendClient';
import { DoctorFriendCtrl } from './DoctorFriendCtrl';
import { isMutual, rowOfDetail, type DoctorFriendDetailEntity } from './DoctorFriendEntities';
import { confirmUnfollow, FollowActionCtrl, postFollow } from './FollowActionCtrl';
import { errorText } from '@/env/errorText';
import { SingleRun } from '@/common/utils/SingleRun';
import { withLoading } from '@/kit/dialog/withLoading';

/** One colleague's detail page: the detail and the follow bar's operations. */
export class DoctorFriendDetailCtrl {
  readonly id: string;
  detail: DoctorFriendDetailEntity | undefined = undefined;
  /**
   * The follow state this page's own follow or unfollow set while no detail was held. Without it
   * the bar would offer "关注" again after a successful follow, and a second follow would count
   * the same doctor twice.
   */
  private ownAttention: number | undefined = undefined;
  private readonly single = new SingleRun();
  private readonly bag = new Disposables();

  constructor(id: string) {
    this.id = id;
    makeObservable<DoctorFriendDetailCtrl, 'ownAttention' | 'setOwnAttention'>(this, {
      detail: observableRef,
      ownAttention: observable,
      setDetail: action,
      setOwnAttention: action,
    });
  }

  setDetail(detail: DoctorFriendDetailEntity): void {
    // An answer that left the server before this page's own follow or unfollow must not undo it.
    this.detail = this.ownAttention === undefined ? detail : { ...detail, attention: this.ownAttention };
  }

  private setOwnAttention(attention: number): void {
    this.ownAttention = attention;
    if (this.detail) this.detail = { ...this.detail, attention };
  }

  /**
   * The bar's follow state: the held detail's; without one, what this page or another screen's
   * button of this doctor knows; `undefined` when nobody knows.
   */
  get attention(): number | undefined {
    if (this.detail) return this.detail.attention ?? 0;
    return this.ownAttention ?? findCtrl(FollowActionCtrl, this.id)?.attention;
  }

  get reverseAttention(): number {
    return this.detail?.reverseAttention ?? 0;
  }

  async getDoctorFriendDetail(): Promise<void> {
    try {
      const answer = await withLoading(() => DoctorFriendClient.acquire.doctorFriendDetail(this.id));
      if (this.bag.isDisposed) return;
      if (answer.code === 200 && answer.data) this.setDetail(answer.data);
      else QxDialog.showNotice('failure', StrExtension.toErrorStr(answer.message ?? ''));
    } catch (error) {
      // A transport failure has its own dialog from the request layer.
      if (!this.bag.isDisposed) QxDialog.showNotice('failure', StrExtension.toErrorStr(errorMessage(error)));
    }
  }

  tap(): void {
    if (this.attention === 1) this.unfollow();
    else void this.follow();
  }

  async follow(): Promise<void> {
    if (!(await this.once(() => postFollow(this.id, true)))) return;
    this.changed(true);
  }

  unfollow(): void {
    confirmUnfollow(() => this.unfollowRequest());
  }

  async unfollowRequest(): Promise<boolean> {
    if (!(await this.once(() => postFollow(this.id, false)))) return false;
    this.changed(false);
    return true;
  }

  /** What a success changes: this bar, the signed-in doctor's counters, the relations page, the cards. */
  private changed(follow: boolean): void {
    const detail = this.detail;
    this.setOwnAttention(follow ? 1 : 0);
    if (detail) {
      const mutual = isMutual({ attention: 1, reverseAttention: detail.reverseAttention });
      UserInfoController.ctrl.updateAttention(follow);
      if (mutual) UserInfoController.ctrl.updateFriend(follow);
      const relations = findCtrl(DoctorFriendCtrl);
      if (relations) {
        const row = rowOfDetail(detail);
        const move = follow ? relations.addEntity.bind(relations) : relations.removeEntity.bind(relations);
        move(row, 'attention');
        if (mutual) move(row, 'friend');
      }
    } else {
      // Without the detail nobody here knows whether the follow was new or the doctor follows
      // back: the counters come from the server rather than being moved by a guess.
      void UserInfoController.ctrl.getCurrentLoginUser({ showToast: false });
    }
    findCtrl(FollowActionCtrl, this.id)?.setAttention(follow ? 1 : 0);
  }

  /** A second tap while a request runs sends nothing. */
  private async once(run: () => Promise<boolean>): Promise<boolean> {
    return (await this.single.run(run)) ?? false;
  }

  onClose(): void {
    this.bag.dispose();
  }
}

function errorMessage(error: unknown): string {
  return errorText(error);
}

import { action, makeObservable, observable } from 'mobx';
import { StrExtension } from '@/common/utils/StrExtension';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { DoctorFriendClient } from './DoctorFriendClient';
import { SingleRun } from '@/common/utils/SingleRun';
import { withLoading } from '@/kit/dialog/withLoading';

/** Posts a follow or unfollow of one doctor under the loading overlay; true when it succeeded. */
export async function postFollow(id: string, follow: boolean): Promise<boolean> {
  try {
    const client = DoctorFriendClient.acquire;
    const res = await withLoading(() => (follow ? client.followDoctor([id]) : client.unfollowDoctor([id])));
    if (res.code !== 200) {
      QxDialog.showNotice('failure', StrExtension.toErrorStr(res.message ?? ''));
      return false;
    }
    return true;
  } catch {
    // The request layer has shown its own dialog; nothing changes.
    return false;
  }
}

/** Asks "确定取消关注？"; "是" runs the request and closes the question only once it succeeded. */
export function confirmUnfollow(request: () => Promise<boolean>): void {
  QxTextDialog.show({
    content: '确定取消关注？',
    mainActionText: '是',
    supActionText: '暂不',
    mainAction: () => {
      void request().then((done) => {
        if (done) void QxTextDialog.dismiss();
      });
    },
  });
}

/** The follow state of one doctor, shared by every button that shows that doctor. */
export class FollowActionCtrl {
  readonly id: string;
  /** 1 followed; anything else not followed. */
  attention: number;
  private readonly onFollow: () => void;
  private readonly onUnfollow: () => void;
  private readonly single = new SingleRun();

  constructor(id: string, attention: number, onFollow: () => void, onUnfollow: () => void) {
    this.id = id;
    this.attention = attention;
    this.onFollow = onFollow;
    this.onUnfollow = onUnfollow;
    makeObservable(this, { attention: observable, setAttention: action });
  }

  setAttention(attention: number): void {
    this.attention = attention;
  }

  tap(): void {
    if (this.attention === 1) this.unfollow();
    else void this.follow();
  }

  async follow(): Promise<void> {
    if (!(await this.once(() => postFollow(this.id, true)))) return;
    this.setAttention(1);
    this.onFollow();
  }

  unfollow(): void {
    confirmUnfollow(() => this.unfollowRequest());
  }

  async unfollowRequest(): Promise<boolean> {
    if (!(await this.once(() => postFollow(this.id, false)))) return false;
    this.setAttention(0);
    this.onUnfollow();
    return true;
  }

  /** A second tap while a request runs sends nothing, so a change never counts twice. */
  private async once(run: () => Promise<boolean>): Promise<boolean> {
    return (await this.single.run(run)) ?? false;
  }
}

export function followText(attention: number, reverse: number): string {
  if (attention === 1) return reverse === 1 ? '互相关注' : '已关注';
  return reverse === 1 ? '回关' : '关注';
}

/*
 * Lets a doctor set a first password or skip doing so, and then hands over to the next-step rule
 * in LoginUtil. The page holds the two typed texts and passes them to SetPasswordState, which
 * checks them, sends the new password and moves on. Confirming and skipping share one SingleRun,
 * so the two ways forward cannot both be under way.
 */
import { useState } from 'react';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { StringUtil } from '@/common/utils/StringUtil';
import { SingleRun } from '@/common/utils/SingleRun';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxAppBar } from '@/kit/display/QxAppBar';
import { usePageCtrl, useRoute } from '@/kit/route/pageScope';
import { SetNewPawControl } from '@/common/api/signInApi';
import { HandlerErrorCode } from '@/net/HandlerErrorCode';
import bg from '@/app/assets/images/bg.png';
import { LoginUtil } from './LoginUtil';
import { PasswordInput } from './PasswordInput';
import './LoginPage.css';

/** The first-password screen's actions. */
export class SetPasswordState {
  private readonly control = new SetNewPawControl();
  /**
   * Shared by setNewPaw and skip on purpose: with one runner each, a skip during a confirmation
   * would run the next step twice.
   */
  private readonly step = new SingleRun();

  /** Answers the toast text of the first failed check, or null. */
  static validate(first: string, second: string): string | null {
    // The order decides which text is shown. An empty first field is reported before its format,
    // and a legal first field with an empty second one ends up as a mismatch.
    if (!first) return '密码不能为空';
    if (!StringUtil.checkPawOfLegal(first)) return '密码格式不正确';
    if (first !== second) return '两次密码不一致,请检查';
    return null;
  }

  async setNewPaw(first: string, second: string, isShown: () => boolean): Promise<void> {
    // Checked outside the runner, so a faulty entry gets its toast without starting a run.
    const problem = SetPasswordState.validate(first, second);
    if (problem) return QxDialog.showToast(problem);
    return this.step.run(async () => {
      // Either text would do, since validate has already proved them equal.
      const res = await this.control.loadDataWithParams({ newPwd: second });
      if (res.responseCode === 200) {
        // Stored only after the server accepted the password, and before the next step replaces
        // the screen.
        await BaseSp.setBool(SpKey.hasPassword, true);
        await LoginUtil.nextAction();
      } else if (isShown()) {
        // isShown is asked after the answer arrives, not at the tap: a refusal that comes back
        // once the page is closed stays silent. The success branch does not depend on it.
        new HandlerErrorCode().toHandlerCode(res);
      }
    });
  }

  /** Ignored while a confirmation or an earlier skip still leads on: the next-step rule runs once. */
  skip(): Promise<void> {
    return this.step.run(() => LoginUtil.nextAction());
  }
}

export default function SetPasswordPage() {
  // The actions object, and the runner within it, must outlive a render; a new one per keystroke
  // would forget a run already under way.
  const state = usePageCtrl(SetPasswordState, () => new SetPasswordState());
  const route = useRoute();
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  return (
    <div className="login-page">
      <img className="login-page__bg" src={bg} alt="" />
      <div style={{ position: 'relative' }}>
        <QxAppBar
          title="设置密码"
          backgroundColor="transparent"
          action={
            <button type="button" className="set-password__skip" onClick={() => void state.skip()}>
              跳过
            </button>
          }
        />
      </div>
      <div className="login-page__content" style={{ paddingTop: 24 }}>
        <h1 className="login-page__welcome">设置密码</h1>
        <div className="login-page__form" style={{ marginTop: 36 }}>
          <div className="login-page__row">
            <PasswordInput
              value={first}
              onChange={setFirst}
              placeholder="请输入密码"
              maxLength={20}
              showEye
              aria-label="密码"
            />
          </div>
          <div className="login-page__row">
            <PasswordInput
              value={second}
              onChange={setSecond}
              placeholder="请输入密码"
              maxLength={20}
              aria-label="确认密码"
            />
          </div>
        </div>
        <p className="login-page__note">密码必须是8-16位英文字母、数字、字符组合</p>
        <button
          type="button"
          className="login-page__submit"
          onClick={() => void state.setNewPaw(first, second, () => !!route && !route.closed)}
        >
          确 认
        </button>
      </div>
    </div>
  );
}

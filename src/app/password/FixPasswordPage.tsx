/*
 * Draws the two-step password change and leaves its rules and requests to `FixPasswordState`. The
 * inputs write each change into that state, the buttons start its actions, and the observers
 * redraw when `step` or a field changes. Step 0 shows the number and the SMS code, step 1 the two
 * password inputs. When a signed-out doctor finishes, the state calls back with the number, which
 * goes to the sign-in screen before this page closes.
 */
import { observer } from 'mobx-react-lite';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { QxAppBar } from '@/kit/display/QxAppBar';
import { findCtrl, usePageCtrl } from '@/kit/route/pageScope';
import { useCloseOwnPage, type CloseOwnPage } from '@/kit/route/useCloseOwnPage';
import { pt } from '@/kit/size';
import { LoginPageState } from '@/app/login/LoginPageState';
import { PasswordInput } from '@/app/login/PasswordInput';
import { FixPasswordState } from './FixPasswordState';
import './FixPasswordPage.css';

/** Signed out, a finished reset goes back to the sign-in screen with the number filled in. */
function backToSignIn(mobile: string, close: CloseOwnPage): void {
  // The sign-in page's controller may not be there, for example when that page is not open; the
  // number is then dropped and the page still closes.
  findCtrl(LoginPageState)?.onPhoneChanged(mobile);
  close();
}

const StepMarkers = observer(function StepMarkers({ state }: { state: FixPasswordState }) {
  // `state.step` counts from 0 and the markers from 1: at step 0 only marker 1 is lit, at step 1
  // both are, as the first stays on.
  const second = state.step === 1;
  return (
    <div className="fix-password__steps">
      <div className="fix-password__step is-on">
        <span className="fix-password__num">1</span>验证手机号码
      </div>
      <div className={`fix-password__step${second ? ' is-on' : ''}`} data-testid="step-2">
        <span className="fix-password__num">2</span>设置新密码
      </div>
    </div>
  );
});

/**
 * The count-down is read here and not in the page component, which keeps its redraws away from the
 * inputs.
 */
const SendLabel = observer(function SendLabel({ state }: { state: FixPasswordState }) {
  // After a code was sent with 59 seconds left this is true; at 0, or before the first request, it
  // is false. The button is only marked `aria-disabled` and still receives taps, so `sendCode`
  // repeats this check itself.
  const waiting = !state.timer.isFirst && state.timer.countdown > 0;
  return (
    <button
      type="button"
      className={`fix-password__send${waiting ? ' is-waiting' : ''}`}
      aria-disabled={waiting}
      onClick={() => void state.sendCode()}
    >
      {state.timer.label}
    </button>
  );
});

/** Sets a new login password after an SMS check of the mobile number. */
const FixPasswordPage = observer(function FixPasswordPage({ title }: { title: string }) {
  const close = useCloseOwnPage();
  // The signed-in flag is read when the state is created and kept by it, so a later change of the
  // stored flag does not alter how this reset ends.
  const state = usePageCtrl(
    FixPasswordState,
    () =>
      new FixPasswordState({
        signedIn: BaseSp.getBool(SpKey.isLogin),
        // The number comes from the state at the moment the reset succeeds, so it is the one in
        // the field then and not the one the page opened with.
        onSignedOutDone: (mobile) => backToSignIn(mobile, close),
      }),
  );
  // Only one step's form is mounted at a time. What was typed lives in the state, and nothing here
  // leads from step 1 back to step 0.
  return (
    <div className="fix-password">
      <QxAppBar showBack title={title} toolbarHeight={pt(40)} />
      <StepMarkers state={state} />
      {state.step === 0 ? (
        <>
          <div className="fix-password__card">
            <div className="fix-password__row">
              <input
                className="fix-password__input"
                type="tel"
                inputMode="tel"
                placeholder="请输入手机号"
                maxLength={11}
                autoFocus
                value={state.mobile}
                onChange={(e) => state.setMobile(e.target.value)}
              />
            </div>
            <div className="fix-password__row">
              <input
                className="fix-password__input fix-password__code"
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                placeholder="请输入短信验证码"
                maxLength={4}
                value={state.smsCode}
                onChange={(e) => state.setSmsCode(e.target.value)}
              />
              <SendLabel state={state} />
            </div>
          </div>
          <button type="button" className="fix-password__button" onClick={() => void state.toCheckSmsCode()}>
            下一步
          </button>
        </>
      ) : (
        <>
          <div className="fix-password__card">
            <div className="fix-password__row">
              <PasswordInput
                className="fix-password__input"
                value={state.newPassword}
                onChange={(t) => state.setNewPassword(t)}
                placeholder="请设置8-16位的登录密码"
                maxLength={16}
                showEye={false}
                autoFocus
              />
            </div>
            <div className="fix-password__row">
              <PasswordInput
                className="fix-password__input"
                value={state.repeatPassword}
                onChange={(t) => state.setRepeatPassword(t)}
                placeholder="请再次输入新的登录密码"
                maxLength={16}
                showEye={false}
              />
            </div>
          </div>
          <p className="fix-password__note">密码必须是8-16位英文字母、数字、字符组合</p>
          <button type="button" className="fix-password__button" onClick={() => void state.toSetNewPaw()}>
            提交
          </button>
        </>
      )}
    </div>
  );
});

export default FixPasswordPage;

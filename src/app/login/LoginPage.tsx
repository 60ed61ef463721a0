/*
 * Renders the sign-in screen on top of LoginPageState, which holds the typed text and the actions,
 * and its LoginController, which holds the mode, the agreement and the filled flags. Each
 * keystroke goes to a state handler that updates both the text and its flag, and the flags decide
 * through canSubmit whether the submit button is enabled. The pieces are MobX observers, so they
 * redraw when the observable values they read change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { MatchTapText } from '@/kit/display/MatchTapText';
import { usePageCtrl } from '@/kit/route/pageScope';
import bg from '@/app/assets/images/bg.png';
import checked from '@/app/assets/images/checked.png';
import { LoginPageState } from './LoginPageState';
import { openAgreement } from './PrivacyDialog';
import { PasswordInput } from './PasswordInput';
import { preloadSignedInRoad } from './signedInPreload';
import './LoginPage.css';
import { BRAND_COLOR } from '@/kit/decoration/color';

const PROTOCOL_TEXT = '我已阅读并同意《用户协议》同《隐私政策》，并授权平台使用账号信息进行统一管理';

/**
 * Needs no local state: the tick is drawn from ctrl.agreed, so accepting one of the agreement
 * dialogs ticks it as well.
 */
const ProtocolView = observer(function ProtocolView({ state }: { state: LoginPageState }) {
  const ctrl = state.ctrl;
  return (
    // The tick is the control; a tap on the sentence around the two links toggles it as well.
    <div
      className="login-page__protocol"
      onClick={(e) => {
        // The handler sits on the whole row, so taps on the links bubble up to it; without this
        // return, opening an agreement would also flip the consent. The tick has the role
        // checkbox, not button, so its taps pass through.
        if ((e.target as HTMLElement).closest('[role="button"]')) return;
        // The tick button has no handler of its own and relies on its click bubbling here; giving
        // it one that toggles as well would flip the value twice per tap.
        ctrl.setAgreed(!ctrl.agreed);
      }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={ctrl.agreed}
        aria-label="同意用户协议与隐私政策"
        className={`login-page__tick${ctrl.agreed ? ' is-on' : ''}`}
      >
        {ctrl.agreed ? <img src={checked} alt="" /> : null}
      </button>
      <MatchTapText
        text={PROTOCOL_TEXT}
        keywords={['《用户协议》', '《隐私政策》']}
        callbacks={[
          () => openAgreement({ path: '/qx_doctor_server_protocol.html', title: '用户协议' }),
          () => openAgreement({ path: '/qx_doctor_privacy.html', title: '隐私政策' }),
        ]}
        keywordStyle={{ color: BRAND_COLOR }}
        maxLines={2}
      />
    </div>
  );
});

const CountDownLabel = observer(function CountDownLabel({ state }: { state: LoginPageState }) {
  const timer = state.timer;
  // Before the first send isFirst keeps the label out of the waiting look, whatever the countdown
  // holds. The button is marked with aria-disabled rather than disabled, so taps still arrive, and
  // tapSendCode drops them unless the countdown is 0.
  const waiting = !timer.isFirst && timer.countdown > 0;
  return (
    <button
      type="button"
      className={`login-page__code-label${waiting ? ' is-waiting' : ''}`}
      aria-disabled={waiting}
      onClick={() => state.tapSendCode()}
    >
      {timer.label}
    </button>
  );
});

/** Sign-in with an SMS code or a password. */
const LoginPage = observer(function LoginPage({ initialText }: { initialText?: string }) {
  // The state is built by the factory, and initialText is read only there, as a starting value for
  // the phone field.
  const state = usePageCtrl(LoginPageState, () => new LoginPageState(initialText));
  const ctrl = state.ctrl;

  useEffect(() => {
    // Waits for an animation frame so that the screen is mounted before a dialog covers it.
    // Leaving earlier cancels the frame, and if the effect runs again the state's own flag keeps
    // the dialog from showing twice.
    const frame = requestAnimationFrame(() => state.showFirstLaunchDialogOnce());
    preloadSignedInRoad();
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // Shared by both modes and rendered at the same place, so the number stays when the doctor
  // switches between code and password.
  const phoneField = (
    <div className="login-page__row">
      <input
        className="login-page__input"
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        placeholder="请输入手机号"
        maxLength={11}
        value={state.phone}
        onChange={(e) => state.onPhoneChanged(e.target.value)}
      />
    </div>
  );

  return (
    <div className="login-page">
      <img className="login-page__bg" src={bg} alt="" />
      <div className="login-page__content">
        <h1 className="login-page__welcome">欢迎进入</h1>
        <p className="login-page__subtitle">医生专属工作平台</p>
        <div className="login-page__form">
          {phoneField}
          {ctrl.loginMode === 0 ? (
            <div className="login-page__row">
              <input
                className="login-page__input"
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                placeholder="请输入短信验证码"
                maxLength={4}
                value={state.code}
                onChange={(e) => state.onCodeChanged(e.target.value)}
              />
              <CountDownLabel state={state} />
            </div>
          ) : (
            <div className="login-page__row">
              <PasswordInput
                value={state.password}
                onChange={(text) => state.onPawChanged(text)}
                placeholder="请输入密码"
                maxLength={20}
                autoComplete="current-password"
                showEye={state.showEye}
                obscure={state.obscure}
                onToggleObscure={() => state.toggleObscure()}
              />
            </div>
          )}
        </div>
        {ctrl.loginMode === 0 ? <p className="login-page__note">未注册手机号验证后自动创建账户</p> : null}
        <ProtocolView state={state} />
        <button type="button" className="login-page__submit" disabled={!ctrl.canSubmit} onClick={() => state.submit()}>
          登录
        </button>
        <div className="login-page__links">
          {ctrl.loginMode === 0 ? (
            <button type="button" onClick={() => ctrl.toggleMode()}>
              密码登录
            </button>
          ) : (
            <>
              <button type="button" onClick={() => ctrl.toggleMode()}>
                验证码登录
              </button>
              <span>|</span>
              <button type="button" onClick={() => state.forgetPassword()}>
                忘记密码?
              </button>
            </>
          )}
        </div>
      </div>
    </div>
  );
});

export default LoginPage;

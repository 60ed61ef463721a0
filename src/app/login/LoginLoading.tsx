import { observer } from 'mobx-react-lite';
import type { LoginLoadingCtrl } from './LoginLoadingCtrl';
import './LoginLoading.css';
import { BRAND_COLOR } from '@/kit/decoration/color';

// Drawn by the style sheet: the overlay shows at the tap, and an animation player (tens of KB)
// fetched then would hold the spinner back on the one tap where nothing else is loaded.
const spinner = <div className="login-loading__spinner" />;
const success = (
  <svg className="login-loading__check" viewBox="0 0 48 48" aria-hidden>
    <circle cx="24" cy="24" r="20" fill="none" stroke={BRAND_COLOR} strokeWidth="3" />
    <path
      className="login-loading__tick"
      d="M14 25l7 7 13-14"
      fill="none"
      stroke="#fff"
      strokeWidth="3.5"
      strokeLinecap="round"
      pathLength={1}
    />
  </svg>
);

/** The sign-in overlay's view: the spinner while signing in, the success tick after; they cross-fade. */
export const LoginLoading = observer(function LoginLoading({ ctrl }: { ctrl: LoginLoadingCtrl }) {
  return (
    <div className="login-loading" role="status" aria-label={ctrl.loading ? '登录中' : '登录成功'}>
      <div className={`login-loading__state${ctrl.loading ? ' is-on' : ''}`} key="loading">
        {ctrl.loading ? spinner : null}
      </div>
      <div className={`login-loading__state${ctrl.loading ? '' : ' is-on'}`} key="success">
        {ctrl.loading ? null : success}
      </div>
    </div>
  );
});

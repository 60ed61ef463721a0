import { observer } from 'mobx-react-lite';
import type { LoginLoadingCtrl } from './LoginLoadingCtrl';
import './LoginLoading.css';

/** The overlay's view; the two states cross-fade. */
export const LoginLoading = observer(function LoginLoading({ ctrl }: { ctrl: LoginLoadingCtrl }) {
  return (
    <div className="login-loading" role="status" aria-label={ctrl.loading ? '登录中' : '登录成功'}>
      <div className={`login-loading__state login-loading__spinner${ctrl.loading ? ' is-on' : ''}`} key="loading" />
      <div className={`login-loading__state login-loading__success${ctrl.loading ? '' : ' is-on'}`} key="success">
        <svg viewBox="0 0 48 48" aria-hidden>
          <circle cx="24" cy="24" r="20" fill="none" stroke="#7489fe" strokeWidth="3" />
          <path d="M14 25l7 7 13-14" fill="none" stroke="#fff" strokeWidth="3.5" strokeLinecap="round" />
        </svg>
      </div>
    </div>
  );
});

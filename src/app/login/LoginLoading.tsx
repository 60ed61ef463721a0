import { observer } from 'mobx-react-lite';
import { lazyLottie } from '../../kit/display/lazyLottie';
import type { LoginLoadingCtrl } from './LoginLoadingCtrl';
import './LoginLoading.css';

const Spinner = lazyLottie(() => import('../../assets/lotties/spinner.json'));
const Success = lazyLottie(() => import('../../assets/lotties/spinner_success.json'), { loop: false });

const spinnerFallback = <div className="login-loading__spinner" />;
const successFallback = (
  <svg className="login-loading__check" viewBox="0 0 48 48" aria-hidden>
    <circle cx="24" cy="24" r="20" fill="none" stroke="#7489fe" strokeWidth="3" />
    <path d="M14 25l7 7 13-14" fill="none" stroke="#fff" strokeWidth="3.5" strokeLinecap="round" />
  </svg>
);

/** The sign-in overlay's view: the spinner while signing in, the success animation after; they cross-fade. */
export const LoginLoading = observer(function LoginLoading({ ctrl }: { ctrl: LoginLoadingCtrl }) {
  return (
    <div className="login-loading" role="status" aria-label={ctrl.loading ? '登录中' : '登录成功'}>
      <div className={`login-loading__state${ctrl.loading ? ' is-on' : ''}`} key="loading">
        {ctrl.loading ? <Spinner fallback={spinnerFallback} style={{ width: '100%', height: '100%' }} /> : null}
      </div>
      <div className={`login-loading__state${ctrl.loading ? '' : ' is-on'}`} key="success">
        {ctrl.loading ? null : <Success fallback={successFallback} style={{ width: '100%', height: '100%' }} />}
      </div>
    </div>
  );
});

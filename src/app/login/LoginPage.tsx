import { QxAppBar } from '../../kit/display/QxAppBar';

/** Stand-in until the sign-in screen lands; the named route already points here. */
export default function LoginPage({ initialText = '' }: { initialText?: string }) {
  return (
    <>
      <QxAppBar title="登录" />
      <main style={{ padding: 16 }} data-initial-text={initialText}>
        登录
      </main>
    </>
  );
}

/*
 * Shows a platform document in the in-app web frame below a titled bar with a back button.
 */
import { QxAppBar } from '@/kit/display/QxAppBar';
import { Env } from '@/env/Env';
import { WebFrame } from './WebFrame';

/** A platform document ("/qx_….html") under the web base URL's client segment. */
export function agreementUrl(path: string): string {
  // The path must bring its own leading slash: "/qx_a.html" ends up as "/appQxclient/qx_a.html".
  return `${Env._prodConfig.webBaseUrl}/appQxclient${path}`;
}

export default function AgreementPage({ path, title }: { path: string; title: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <QxAppBar showBack title={title} />
      <WebFrame url={agreementUrl(path)} title={title} />
    </div>
  );
}

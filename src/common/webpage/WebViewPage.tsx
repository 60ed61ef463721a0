import { QxAppBar } from '@/kit/display/QxAppBar';
import { pt } from '@/kit/size';
import { WebFrame } from './WebFrame';

/** Any web address, loaded as given (http and https only). */
export default function WebViewPage({ title, url }: { title: string; url: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <QxAppBar showBack title={title} toolbarHeight={pt(40)} />
      <WebFrame url={url} title={title} />
    </div>
  );
}

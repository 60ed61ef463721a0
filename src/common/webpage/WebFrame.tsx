import { safeWebUrl } from './webUrl';
import './WebFrame.css';

/**
 * The in-app web view. Scripts run, but in a sandbox: a document cannot reach the app's origin,
 * its storage or the top-level navigation.
 */
export function WebFrame({ url, title }: { url: string; title: string }) {
  const src = safeWebUrl(url);
  if (!src) return <div className="qx-web-frame qx-web-frame--empty" />;
  return (
    <iframe
      className="qx-web-frame"
      src={src}
      title={title}
      sandbox="allow-scripts allow-forms allow-popups"
      referrerPolicy="no-referrer"
    />
  );
}

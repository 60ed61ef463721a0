import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile's imperative Dialog/Toast render nothing on React 19 until given a root-based
// render function; install it before anything can open one.
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const holder = container as Element & { _qxRoot?: Root };
    holder._qxRoot ??= createRoot(container);
    const root = holder._qxRoot;
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
      delete holder._qxRoot;
    };
  });
}

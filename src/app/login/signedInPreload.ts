import { isLocalMode } from '@/env/appEnv';
import { preloadTransport } from '@/net/transport';
import { Tabs } from '@/app/routes';

/**
 * How long after the sign-in screen's first paint the fetching starts: the screen and its
 * dialogs are settled by then, and no doctor has typed a number and a password yet.
 */
const SETTLED_MS = 1_000;
/** The longest the fetching then waits for the screen to fall idle. */
const IDLE_WAIT_MS = 2_000;

let started = false;

/**
 * Fetches, while the sign-in screen sits idle and the doctor types, the code the road after 登录
 * runs: the HTTP library, the next-step rule, the tab shell and the home page, and outside local
 * mode the chat SDK and the socket client. The tap then waits for the server alone. Only fetched
 * (the module loader keeps each module for its first real use); nothing is started. A failed
 * fetch is left to that first use, which fetches again.
 */
export function preloadSignedInRoad(): void {
  // Called once the screen has painted (its first effects run after that paint).
  if (started) return;
  started = true;
  const run = () => {
    const loads: Promise<unknown>[] = [
      preloadTransport(),
      import('./LoginUtil'),
      Tabs.preload(),
      import('@/features/messaging/home/HomePage'),
    ];
    if (!isLocalMode)
      loads.push(
        import('@/platform/im/WebChatIm').then((im) => im.loadWebChatSdk()),
        import('@/platform/socket/SocketIoConnection').then((socket) => socket.preloadSocketIo()),
      );
    for (const load of loads) load.catch(() => undefined);
  };
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    else run();
  }, SETTLED_MS);
}

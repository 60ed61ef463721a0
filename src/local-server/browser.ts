import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';

/** Starts the emulated server in the page (local mode). */
export async function startLocalServer(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    // Assets and the dev server's own requests pass; only the API is emulated.
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
}

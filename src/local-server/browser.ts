import { setupWorker } from 'msw/browser';
import { BASE_PATH } from '@/env/appEnv';
import { LocalAuth } from './auth';
import { handlers } from './handlers';
import { LocalReviewer } from './profile';
import './worldVariants';
// The doctor's order history; tests lay the smaller world without it.
import './pastConsultations';

// The emulated server's sessions outlive a reload of the page (and only that: the tab's session
// storage), so a signed-in doctor stays signed in; the rest of the world is laid afresh.
const SESSIONS_KEY = 'qx.localServer.sessions';

function restoreSessions(): void {
  try {
    const text = sessionStorage.getItem(SESSIONS_KEY);
    if (text) LocalAuth.restore(JSON.parse(text));
  } catch {
    // An unreadable copy only means signing in again.
  }
}

function saveSessions(): void {
  try {
    sessionStorage.setItem(SESSIONS_KEY, JSON.stringify(LocalAuth.snapshot()));
  } catch {
    // Storage full or refused: the sessions live as long as the page.
  }
}

/** Starts the emulated server in the page (local mode). */
export async function startLocalServer(): Promise<void> {
  restoreSessions();
  // Here a submitted qualification is reviewed by itself; tests take each step by hand.
  LocalReviewer.start();
  const worker = setupWorker(...handlers);
  worker.events.on('request:end', saveSessions);
  await worker.start({
    serviceWorker: { url: `${BASE_PATH}mockServiceWorker.js` },
    // Assets and the dev server's own requests pass; only the API is emulated.
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
}

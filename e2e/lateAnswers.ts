import type { Page } from '@playwright/test';

/**
 * Late answers from the local server: requests whose path contains `path` reach the server at
 * once (it does the work) but their answers reach the app `ms` later, or never when the app
 * gives up first (its 15-second limit). Installed before the app loads; rules are added and
 * counted through the page.
 */
export async function installLateAnswers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Rule = { path: string; ms: number; times: number };
    const w = window as unknown as { __qxLate: Rule[]; __qxLateDone: number; __qxLateGivenUp: number };
    w.__qxLate = [];
    w.__qxLateDone = 0;
    w.__qxLateGivenUp = 0;
    const real = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = input instanceof Request ? input.url : String(input);
      const rule = w.__qxLate.find((r) => url.includes(r.path) && r.times !== 0);
      if (!rule) return real(input, init);
      if (rule.times > 0) rule.times -= 1;
      const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
      // Sent without the app's signal: the server finishes even after the app stopped waiting.
      const sent = input instanceof Request ? new Request(input, { signal: null }) : input;
      const answered = real(sent, { ...init, signal: null });
      return new Promise<Response>((resolve, reject) => {
        const abort = () => {
          w.__qxLateGivenUp += 1;
          reject(signal?.reason ?? new DOMException('aborted', 'AbortError'));
        };
        if (signal?.aborted) return abort();
        signal?.addEventListener('abort', abort, { once: true });
        setTimeout(() => {
          void answered.then(resolve, reject).finally(() => (w.__qxLateDone += 1));
        }, rule.ms);
      });
    };
  });
}

/** The next `times` answers (-1: all) of requests whose path contains `path` come `ms` late. */
export async function answerLate(page: Page, path: string, ms: number, times = 1): Promise<void> {
  await page.evaluate(
    ([p, m, t]) => (window as unknown as { __qxLate: unknown[] }).__qxLate.push({ path: p, ms: m, times: t }),
    [path, ms, times] as const,
  );
}

/** How many late answers have arrived (or would have, had the app still waited). */
export function lateAnswersDone(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __qxLateDone: number }).__qxLateDone);
}

/** How many requests with a late answer the app stopped waiting for (its time-out, or a cancel). */
export function lateAnswersGivenUp(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __qxLateGivenUp: number }).__qxLateGivenUp);
}

/** Local mode runs as iOS: the loading overlay's mask then lets a tap close it. */
export async function runAsIos(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('qx.deviceOs', 'ios'));
}

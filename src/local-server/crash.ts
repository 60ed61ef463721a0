/*
 * Collects crash reports posted to the local server in an in-memory list, accepting them without a
 * sign-in.
 */
import { http } from 'msw';
import { ok } from './envelope';
import { api } from './paths';
import { onWorldReset } from './world';

/** Crash reports the app posted, newest last. */
export const crashReports: unknown[] = [];

onWorldReset(() => {
  // Emptied in place, because importers hold this same array.
  crashReports.length = 0;
});

export const crashHandlers = [
  http.post(api('/halden-third/third/reportLog/report/v1.0'), async ({ request }) => {
    crashReports.push(await request.json());
    return ok(null);
  }),
];

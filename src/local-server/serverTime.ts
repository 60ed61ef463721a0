import { http } from 'msw';
import { signedIn } from './auth';
import { ok } from './envelope';
import { api } from './paths';
import { onWorldReset } from './world';

let offset = 0;

/** The emulated server's clock: the device's clock moved by an offset (tests set it). */
export const LocalServerTime = {
  /** Milliseconds since 1970 UTC by the server's clock. */
  now(): number {
    return Date.now() + offset;
  },
  /** Sets the server's clock `ms` ahead of the device's (behind when negative). */
  setOffset(ms: number): void {
    offset = ms;
  },
};

onWorldReset(() => {
  offset = 0;
});

export const serverTimeHandlers = [
  // Served on the path without a version segment, as the server does.
  http.post(
    api('/halden-admin/admin/systemTime/now'),
    signedIn(() => ok({ timeStamp: LocalServerTime.now() })),
  ),
];

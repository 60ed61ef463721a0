/*
 * Checks that the time endpoint answers the current clock shifted by the configured offset, and
 * that it refuses an unknown token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalAuth } from './auth';
import { SEED_DOCTOR_ID } from './doctors';
import { localApiBaseUrl } from './paths';
import { LocalServerTime } from './serverTime';

const PATH = '/halden-admin/admin/systemTime/now';

async function post(bearer: string) {
  const res = await fetch(`${localApiBaseUrl()}${PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
    body: '{}',
  });
  return (await res.json()) as { code: number; data: unknown };
}

describe('local server clock', () => {
  // Without this the frozen date would carry over into the next test.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the device clock', 0],
    ['an hour ahead', 3_600_000],
    ['ten minutes behind', -600_000],
  ])('answers its time stamp in milliseconds: %s', async (_how, offset) => {
    // Only `Date` is faked, so real timers keep running during the request.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2026-12-21T10:00:00.250Z'));
    LocalServerTime.setOffset(offset);
    const { token } = LocalAuth.issue(SEED_DOCTOR_ID);
    // The clock stands still, so equality is exact: an offset of -600,000 gives 09:50:00.250.
    expect(await post(token)).toMatchObject({ code: 200, data: { timeStamp: Date.now() + offset } });
  });

  it('answers only a signed-in doctor', async () => {
    expect((await post('at_nobody')).code).toBe(4003);
  });
});

/*
 * Calls the emulated server through plain fetch to check the envelope, the failure of an unserved
 * path and the clock's time zone.
 */
import { describe, expect, it } from 'vitest';
import { localApiBaseUrl } from './paths';

describe('local server', () => {
  it('answers in the envelope', async () => {
    const res = await fetch(`${localApiBaseUrl()}/local/health`, { method: 'POST', body: '{}' });
    const body = (await res.json()) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['code', 'message', 'traceCode', 'data']);
    expect(body.code).toBe(200);
    expect(body.data).toEqual({ status: 'up' });
  });

  it('refuses a request no handler serves', async () => {
    await expect(fetch(`${localApiBaseUrl()}/no/such/endpoint`, { method: 'POST' })).rejects.toThrow();
  });

  it('runs in the hospital time zone', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so UTC+8 gives -480.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-480);
  });
});

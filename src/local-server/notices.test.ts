/*
 * Tests the notice query endpoint through fetch, with tokens issued directly by LocalAuth instead
 * of a login call. The cases rest on the seeded notices, fourteen for the seed doctor and a few
 * for another, so a change to the seed must be matched in the counts here.
 */
import { describe, expect, it } from 'vitest';
import { LocalAuth } from './auth';
import { SEED_DOCTOR_ID } from './doctors';
import { LocalNotices, OTHER_DOCTOR_ID } from './notices';
import { localApiBaseUrl } from './paths';

const PATH = '/halden-third/notification/query/v1.0';

/**
 * Leaves the Authorization header out when no token is given; the body is unknown so that
 * malformed ones can be sent too.
 */
async function query(body: unknown, token?: string) {
  const res = await fetch(`${localApiBaseUrl()}${PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: { data: Record<string, unknown>[]; total: number } | null };
}

describe('system notice endpoint', () => {
  it('pages the signed-in doctor’s notices newest first and only theirs', async () => {
    const { token } = LocalAuth.issue(SEED_DOCTOR_ID);
    const pages = await Promise.all([1, 2, 3].map((pageNo) => query({ pageNo, pageSize: 10 }, token)));
    // Fourteen rows in tens give 10, 4 and, past the end, an empty page whose total is still 14.
    expect(pages.map((p) => p.data!.data.length)).toEqual([10, 4, 0]);
    expect(pages.every((p) => p.code === 200 && p.data!.total === 14)).toBe(true);
    const rows = pages.flatMap((p) => p.data!.data);
    const times = rows.map((r) => r.createTime as string);
    // The times are fixed-width text from year to second, so text order is time order.
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(rows.map((r) => r.id)).size).toBe(14);
    // The exact key list also proves that doctorId is not sent.
    expect(Object.keys(rows[0]!).sort()).toEqual(
      ['content', 'createTime', 'id', 'param', 'receiveType', 'requestUrl', 'state', 'title', 'type'].sort(),
    );

    const other = await query({ pageNo: 1, pageSize: 10 }, LocalAuth.issue(OTHER_DOCTOR_ID).token);
    const otherIds = new Set(LocalNotices.of(OTHER_DOCTOR_ID).map((n) => n.id));
    expect(other.data!.data.map((r) => r.id)).toEqual([...otherIds]);
    expect(rows.some((r) => otherIds.has(r.id as string))).toBe(false);
  });

  it('refuses a request without a valid token', async () => {
    expect((await query({ pageNo: 1, pageSize: 10 })).code).toBe(4003);
    expect((await query({ pageNo: 1, pageSize: 10 }, 'at_forged')).code).toBe(4003);
  });

  it.each([
    ['no page number', { pageSize: 10 }],
    ['page 0', { pageNo: 0, pageSize: 10 }],
    ['a page number as text', { pageNo: '1', pageSize: 10 }],
    ['a fractional page size', { pageNo: 1, pageSize: 2.5 }],
    ['a body that is not an object', [1, 10]],
  ])('refuses %s', async (_, body) => {
    const res = await query(body, LocalAuth.issue(SEED_DOCTOR_ID).token);
    // The token is valid here, so 4005 comes from the body check alone.
    expect(res.code).toBe(4005);
    expect(res.data).toBeNull();
  });
});

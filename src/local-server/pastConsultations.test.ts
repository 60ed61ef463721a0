/*
 * Reads the seeded doctor's order history over the local HTTP endpoints and compares the rows with
 * the in-memory message service. Importing the seed area is what registers its rows, so that
 * import matters although no name is taken from it. Requests carry a token issued for the seeded
 * doctor, and the row checks work on pages 1 and 2 joined together.
 */
import { describe, expect, it } from 'vitest';
import { groupConversationId } from '@/platform/im/ImSdk';
import { memoryImService } from '@/platform/im/MemoryImService';
import { LocalAuth } from './auth';
import { LocalDoctors, SEED_DOCTOR_ID } from './doctors';
import { api } from './paths';
// The browser's world lays this area; here the test lays it.
import './pastConsultations';

interface Row {
  inquiryId: string;
  gid: string;
  medicalStatusCode: number;
  payTime: string;
}

async function post<T>(path: string, body: unknown): Promise<{ code: number; data: T }> {
  const response = await fetch(api(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${LocalAuth.issue(SEED_DOCTOR_ID).token}` },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data: T };
}

const list = async (pageNo: number, inquiryType?: number) =>
  (
    await post<{ total: number; data: Row[] }>('/halden-order/order/inquiryOrder/list/v1.0', {
      doctorId: SEED_DOCTOR_ID,
      pageNo,
      pageSize: 20,
      ...(inquiryType === undefined ? {} : { inquiryType }),
    })
  ).data;

describe('the doctor’s order history', () => {
  it('pages more than a page of orders, newest first, across the three status tabs', async () => {
    // At 20 rows a page, two pages hold at most 40 orders. A world seeded with more would put rows
    // on page 3 and break this test.
    const [first, second, third] = [await list(1), await list(2), await list(3)];
    expect(first.total).toBeGreaterThanOrEqual(25);
    expect(first.data).toHaveLength(20);
    expect(third.data).toEqual([]);
    const all = [...first.data, ...second.data];
    expect(all).toHaveLength(first.total);
    const times = all.map((r) => r.payTime);
    expect(times).toEqual([...times].sort().reverse());
    // The three tab totals must add up to the unfiltered total, so an order with a status other
    // than 7, 5 or 6 would fail here.
    const byTab = await Promise.all([7, 5, 6].map((status) => list(1, status)));
    expect(byTab.map((page) => page.total).reduce((a, b) => a + b)).toBe(first.total);
    for (const page of byTab) expect(page.total).toBeGreaterThanOrEqual(3);
  });

  it('gives every order a chat the doctor has read, and refund rows to the closed ones', async () => {
    const doctorUid = String(LocalDoctors.get(SEED_DOCTOR_ID)?.record.txImUid);
    const all = [...(await list(1)).data, ...(await list(2)).data];
    for (const row of all) {
      expect(memoryImService.groupMembers(row.gid)).toContain(doctorUid);
      expect(memoryImService.messagesOf(row.gid).length).toBeGreaterThan(1);
      const detail = await post<{ refundTime: string | null }>('/halden-order/order/inquiryOrder/info/v1.0', {
        inquiryId: row.inquiryId,
      });
      expect(detail.code).toBe(200);
      // Status 6 is the closed one, and a refund time must be present for it and null for the
      // rest.
      expect(detail.data.refundTime !== null).toBe(row.medicalStatusCode === 6);
    }
    // The area numbers its 23 orders 880201 to 880223, so this prefix separates them from the
    // other seeds.
    const past = all.filter((r) => r.inquiryId.startsWith('8802'));
    expect(past.length).toBeGreaterThanOrEqual(20);
    for (const row of past) {
      expect(memoryImService.conversationOfUser(doctorUid, groupConversationId(row.gid))?.unreadCount ?? 0).toBe(0);
    }
  });
});

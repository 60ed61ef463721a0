/*
 * Checks that the doctor lists, the search and the detail endpoint agree with one another. Rows
 * are gathered page by page over real requests made as the seed doctor, merged by id, and each is
 * compared with the detail fetched for that id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalAuth } from './auth';
import { SEED_DOCTOR_ID } from './doctors';
import { localApiBaseUrl } from './paths';

const BASE = '/halden-admin/doctorPatient/doctor';

let token = '';
async function post(path: string, body: unknown) {
  const res = await fetch(`${localApiBaseUrl()}${BASE}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // Callers check the code inside the JSON body; the HTTP status is not looked at.
  return (await res.json()) as { code: number; message: string; data: unknown };
}

type Row = Record<string, unknown> & { doctorUserInfoId: string };

async function everyRow(path: string, extra: Record<string, unknown> = {}): Promise<Row[]> {
  const rows: Row[] = [];
  // Stops once the reported total is reached: 50 rows take three pages of 20, 20 and 10. The cap
  // of nine pages keeps a wrong total from looping forever.
  for (let pageNo = 1; pageNo < 10; pageNo += 1) {
    const page = (await post(path, { pageNo, pageSize: 20, ...extra })).data as { data: Row[]; total: number };
    rows.push(...page.data);
    if (rows.length >= page.total) break;
  }
  return rows;
}

beforeEach(() => {
  token = LocalAuth.issue(SEED_DOCTOR_ID).token;
});

describe('doctor network', () => {
  it('every doctor a list or the search shows has a detail: the row’s fields, expertise and introduction', async () => {
    const lists = await Promise.all([
      everyRow('/friendList/v1.0'),
      everyRow('/attention/List/v1.0'),
      everyRow('/fansList/v1.0'),
      everyRow('/searchList/v1.0', { searchKeyWord: '王' }),
    ]);
    expect(lists.map((rows) => rows.length)).toEqual([45, 50, 50, 30]);
    // A doctor found in several lists is kept once, with the row from the last list. The map's
    // keys and values share one order, so index i below pairs each detail with its own row.
    const rows = new Map(lists.flat().map((row) => [row.doctorUserInfoId, row]));
    const details = await Promise.all(
      [...rows.keys()].map((doctorUserInfoId) => post('/detail/v1.0', { doctorUserInfoId })),
    );
    details.forEach((detail, i) => {
      expect(detail.code).toBe(200);
      expect(detail.data).toEqual([...rows.values()][i]);
      const { skill, profile } = detail.data as { skill: string; profile: string };
      expect([skill, profile].every((text) => text.length > 0)).toBe(true);
    });
  });

  it('a detail of an unknown doctor or without an id is refused', async () => {
    expect((await post('/detail/v1.0', { doctorUserInfoId: '178912345699999999' })).code).toBe(4005);
    expect((await post('/detail/v1.0', {})).code).toBe(4005);
  });
});

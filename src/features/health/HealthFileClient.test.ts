/*
 * Drives the health file client through real requests against the local server, with single paths
 * overridden to answer a chosen body. The tests cover what is sent, how numbers and rows are read,
 * and which failures reject and which come back as an envelope. Bodies are written as raw text
 * because the written form of a decimal is part of what is checked. Each test starts signed in as
 * the seed doctor.
 */
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { StrExtension } from '@/common/utils/StrExtension';
import { LocalAuth } from '@/local-server/auth';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { rawJson } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { HealthFileClient } from './HealthFileClient';
import { HEALTH_HISTORY_TYPES, serverKind } from './HealthHistoryType';
import { numText } from './HealthNumber';

const BASE = '/halden-admin/admin';
const PATHS = {
  detail: `${BASE}/health/patient/healthDetail/v1.0`,
  history: `${BASE}/health/patient/healthHistoryPage/v1.0`,
  diagnoses: `${BASE}/health/patient/consulRecordList/v1.1`,
  diagnosis: `${BASE}/health/patient/consulRecordDetail/v1.1`,
  reports: `${BASE}/healthRecords/healthReportList/list/v1.0`,
  report: `${BASE}/healthRecords/healthReportList/detail/v1.0`,
};

/** Answers one path with the given body text (decimals as written) and records what was sent. */
function answer(path: string, dataText: string, code = 200): Record<string, unknown>[] {
  // The array is returned before any request is made and fills up as they arrive, so read it only
  // after awaiting the call.
  const bodies: Record<string, unknown>[] = [];
  localServer.use(
    http.post(api(path), async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      // `dataText` is pasted in unparsed: building the body with JSON.stringify would turn 65.0
      // into 65 before the client ever saw it.
      return rawJson(`{"code":${code},"message":"服务器消息","data":${dataText}}`);
    }),
  );
  return bodies;
}

const client = () => HealthFileClient.acquire;

/** The text a screen shows for a failed call. */
async function failureText(call: Promise<unknown>): Promise<string> {
  // The rejection is turned into a plain value, and a call that succeeds gives undefined, which
  // then fails the Error check below instead of passing unnoticed.
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Error);
  return StrExtension.toErrorStr((error as Error).message);
}

beforeEach(async () => {
  await signInSeedDoctor();
});

describe('health file client', () => {
  it('posts each body in its order to its whole path', async () => {
    // Every path is overridden before the first call. The diagnosis list gets "{}" where the
    // others get null, because that call rejects without a page object.
    const sent = {
      detail: answer(PATHS.detail, 'null'),
      history: answer(PATHS.history, 'null'),
      diagnoses: answer(PATHS.diagnoses, '{}'),
      diagnosis: answer(PATHS.diagnosis, 'null'),
      reports: answer(PATHS.reports, 'null'),
      report: answer(PATHS.report, 'null'),
    };
    await client().getHealthDetail('p1');
    await client().getHealthHistory(2, 10, 'p1', 7);
    await client().getHealthDiagnosisList(1, 10, 'p1');
    await client().getHealthDiagnosisDetail('d1');
    await client().getHealthReportList(1, 3, 'p1', 0);
    await client().getHealthReportDetail('r1');
    // Keys and values are compared as arrays since toEqual ignores the order of an object's keys,
    // and the order is what this test is about.
    const keys = (bodies: Record<string, unknown>[]) => bodies.map((b) => [Object.keys(b), Object.values(b)]);
    expect(keys(sent.detail)).toEqual([[['patientId'], ['p1']]]);
    expect(keys(sent.history)).toEqual([
      [
        ['pageNo', 'pageSize', 'patientId', 'type'],
        [2, 10, 'p1', 7],
      ],
    ]);
    expect(keys(sent.diagnoses)).toEqual([
      [
        ['pageNo', 'pageSize', 'patientId'],
        [1, 10, 'p1'],
      ],
    ]);
    expect(keys(sent.diagnosis)).toEqual([[['id'], ['d1']]]);
    expect(keys(sent.reports)).toEqual([
      [
        ['pageNo', 'pageSize', 'patientId', 'reportType'],
        [1, 3, 'p1', 0],
      ],
    ]);
    expect(keys(sent.report)).toEqual([[['id'], ['r1']]]);
  });

  // The server knows each kind by its position, so inserting or moving an entry in the list would
  // shift the numbers of those after it.
  it('numbers the kinds from 1 in their order', () => {
    expect(HEALTH_HISTORY_TYPES.map((t) => [t, serverKind(t)])).toEqual([
      ['height', 1],
      ['weight', 2],
      ['heartRate', 3],
      ['bloodPressure', 4],
      ['spoAndsphygmus', 5],
      ['bloodGlucose', 6],
      ['bloodFat', 7],
    ]);
  });

  // The text keeps whether a number was written as a decimal, not every digit: 1.20 is shown as
  // 1.2, and 6e0 as 6.0.
  it('keeps the written form of each number: 65.0 stays a decimal, 65 a whole number', async () => {
    answer(PATHS.detail, '{"weight":65.0,"height":170.6,"sbp":120,"bloodGlucoseTg":1.20,"bloodGlucose":6e0}');
    const { data } = await client().getHealthDetail('p1');
    expect([data?.weight, data?.height, data?.sbp, data?.bloodGlucoseTg, data?.bloodGlucose].map(numText)).toEqual([
      '65.0',
      '170.6',
      '120',
      '1.2',
      '6.0',
    ]);
    // The numeric value stays an ordinary number beside its written form, so calculations are not
    // affected.
    expect(data?.weight?.value).toBe(65);
  });

  it('an answer replayed after a token refresh keeps its written decimals too', async () => {
    localServer.use(
      http.post(api(PATHS.detail), ({ request }) => {
        // The override checks the token itself; otherwise it would accept the expired one and no
        // refresh would take place.
        const auth = LocalAuth.authorize(request);
        return 'refusal' in auth ? auth.refusal : rawJson('{"code":200,"message":"","data":{"weight":67.0}}');
      }),
    );
    // The first request is refused, the client refreshes once and sends it again, so the record
    // comes from the second answer.
    LocalAuth.expireTokens(SEED_DOCTOR_ID);
    const { data } = await client().getHealthDetail('p1');
    expect(LocalAuth.refreshCalls).toBe(1);
    expect(numText(data?.weight)).toBe('67.0');
  });

  it('gives no record for null data but fails a diagnosis list without a page object', async () => {
    answer(PATHS.detail, 'null');
    const empty = await client().getHealthDetail('p1');
    expect([empty.code, empty.data]).toEqual([200, undefined]);
    // Even with a failure code, the missing page object makes this call reject, so the user sees
    // the general data error and not the server's message.
    answer(PATHS.diagnoses, 'null', 500);
    expect(await failureText(client().getHealthDiagnosisList(1, 10, 'p1'))).toBe('数据错误，请稍后重试！');
  });

  // Rows of the wrong shape become an empty list, while rows that are absent stay absent; the
  // total is kept in both cases.
  it.each([
    ['an object where the rows belong', '{"data":{"id":"x"},"total":3}', { data: [], total: 3 }],
    ['no rows', '{"total":0}', { total: 0 }],
    [
      'rows',
      '{"data":[{"id":"d1","source":3,"sourceName":"手动录入"}],"total":1}',
      {
        data: [{ id: 'd1', source: 3, sourceName: '手动录入' }],
        total: 1,
      },
    ],
  ])('reads a diagnosis page with %s', async (_, text, page) => {
    answer(PATHS.diagnoses, text);
    expect((await client().getHealthDiagnosisList(1, 10, 'p1')).data).toEqual(page);
  });

  it('reads a report table row by row', async () => {
    answer(
      PATHS.report,
      '{"inspectionContentList":[["项目","结果"],["血糖","5.6"]],"guidedLink":{"pic":"a.png","url":"/x"}}',
    );
    const { data } = await client().getHealthReportDetail('r1');
    expect(data?.inspectionContentList).toEqual([
      ['项目', '结果'],
      ['血糖', '5.6'],
    ]);
    expect(data?.guidedLink).toEqual({ pic: 'a.png', url: '/x' });
  });

  // Answers with one wrong value or row each, to show that the rest of the record is still read. A
  // null expectation means the row is checked by one of the path conditions at the end instead.
  it.each<[string, string, string, (c: ReturnType<typeof client>) => Promise<{ data?: unknown }>, unknown]>([
    [
      'a report row whose type is a text',
      PATHS.reports,
      '{"data":[{"reportType":"1","id":"r1"},{"reportType":2,"id":"r2"}],"total":2}',
      (c) => c.getHealthReportList(1, 10, 'p1', 0),
      { data: [{ id: 'r1' }, { reportType: 2, id: 'r2' }], total: 2 },
    ],
    [
      'a report detail whose type is a number',
      PATHS.report,
      '{"reportType":1}',
      (c) => c.getHealthReportDetail('r1'),
      {},
    ],
    [
      'a table row that is no list',
      PATHS.report,
      '{"inspectionContentList":[["项目"],"血糖"]}',
      (c) => c.getHealthReportDetail('r1'),
      { inspectionContentList: [['项目']] },
    ],
    [
      'a number where a text belongs',
      PATHS.diagnosis,
      '{"consulRecordVo":{"description":12}}',
      (c) => c.getHealthDiagnosisDetail('d1'),
      { consulRecordVo: {} },
    ],
    ['a text where a number belongs', PATHS.detail, '{"sbp":"120","dbp":80}', (c) => c.getHealthDetail('p1'), null],
    ['a non-object row', PATHS.diagnoses, '{"data":[1],"total":1}', (c) => c.getHealthDiagnosisList(1, 10, 'p1'), null],
  ])('a bad value or row fails only itself: %s', async (_, path, text, call, expected) => {
    answer(path, text);
    const { data } = await call(client());
    // toMatchObject compares just the fields named in the expectation, so further fields in the
    // answer do not fail a row.
    if (expected !== null) expect(data).toMatchObject(expected as object);
    // `dbp` is a measure object rather than a bare number, so it is compared through its text; it
    // must survive the bad `sbp` beside it.
    if (path === PATHS.detail) expect(String((data as { dbp?: unknown }).dbp)).toBe('80');
    // The row 1 is no object and is dropped, which leaves an empty list instead of a failed call.
    if (path === PATHS.diagnoses) expect((data as { data?: unknown[] }).data).toEqual([]);
  });

  // Unlike the diagnosis list, this call resolves on code 500 with null data, so callers must look
  // at `code` before using `data`.
  it('returns a business failure as the envelope, for the caller to judge', async () => {
    answer(PATHS.reports, 'null', 500);
    expect(await client().getHealthReportList(1, 10, 'p1', 0)).toEqual(
      expect.objectContaining({ code: 500, message: '服务器消息' }),
    );
  });
});

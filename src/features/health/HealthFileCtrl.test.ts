/*
 * Checks how `HealthFileCtrl` loads the overview and guards its shared history list, with requests
 * answered by the local server. Some tests replace one endpoint's answer with a failure; others
 * hold history answers back, so that they arrive after a page has closed or in a different order
 * than they were asked for. Each test builds its own controller after the doctor has signed in and
 * received access to two patients.
 */
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { HealthFileCtrl } from './HealthFileCtrl';
import { HealthHistoryType } from './HealthHistoryType';
import { LocalHealthGrants } from '@/local-server/chatActions';

/**
 * Both paths must equal the ones `HealthFileClient` posts to, or the handlers below would not
 * catch its requests.
 */
const HISTORY = '/halden-admin/admin/health/patient/healthHistoryPage/v1.0';
const REPORTS = '/halden-admin/admin/healthRecords/healthReportList/list/v1.0';
const PATIENT = { patientId: 'p880001', patientName: '王小明', patientSex: 1 };

/** Holds every history answer until released; the answer is the local server's own. */
function holdHistory() {
  // Filled in the order the requests arrive and still empty when returned, so a test waits for the
  // expected length before it releases an entry.
  const gates: { type: number; release: () => void }[] = [];
  localServer.use(
    http.post(api(HISTORY), async ({ request }) => {
      // Reads a clone because a body can be read only once and the next handler still needs it.
      const { type } = (await request.clone().json()) as { type: number };
      await new Promise<void>((release) => gates.push({ type, release }));
      // Returning nothing lets msw go on to the next matching handler, here the local server's.
      return undefined;
    }),
  );
  return gates;
}

/**
 * Polls every 5 ms for at most 200 rounds, about a second, then returns without throwing; the
 * caller's next step is what fails.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
}

beforeEach(async () => {
  await signInSeedDoctor();
  // The two patients whose files these tests read let the doctor see them.
  LocalHealthGrants.grant('880001');
  // Grants take the id without the `p` that the requests carry.
  LocalHealthGrants.grant('880002');
});

describe('HealthFileCtrl', () => {
  it('loads the latest values, the latest diagnosis and the first three reports together', async () => {
    const ctrl = new HealthFileCtrl(PATIENT);
    await ctrl.getCurrentPatientInfo();
    expect(ctrl.healthDetail?.patientId).toBe('p880001');
    expect(ctrl.healthDetail?.sbp).toBeDefined();
    expect(ctrl.latestDiagnosis?.id).toBe('p880001-d1');
    expect(ctrl.reportList.map((r) => r.id)).toEqual(['p880001-r1', 'p880001-r2', 'p880001-r3']);
    expect(ctrl.hasMoreReports).toBe(true);
    // Goes from 0 to 1 only after all three loads have succeeded.
    expect(ctrl.bodyVersion).toBe(1);
  });

  it('fails once all three ended when one failed, keeping what the others loaded', async () => {
    localServer.use(http.post(api(REPORTS), () => fail(500, '报告服务不可用')));
    const ctrl = new HealthFileCtrl(PATIENT);
    await expect(ctrl.getCurrentPatientInfo()).rejects.toThrow('报告服务不可用');
    expect(ctrl.healthDetail).toBeDefined();
    expect(ctrl.latestDiagnosis).toBeDefined();
    // Empty because the report load clears its list before it sends the request.
    expect(ctrl.reportList).toEqual([]);
    expect(ctrl.bodyVersion).toBe(0);
  });

  it('refuses another doctor’s patient through the server, not only the chat', async () => {
    const ctrl = new HealthFileCtrl({ patientId: 'p-not-mine' });
    await expect(ctrl.getHealthDetailInfo()).rejects.toThrow('无权查看该患者的健康档案');
    expect(ctrl.healthDetail).toBeUndefined();
  });

  it('drops a late answer of a closed chart page once another kind is shown', async () => {
    const gates = holdHistory();
    const ctrl = new HealthFileCtrl(PATIENT);
    const weight = ctrl.openHistory(HealthHistoryType.weight);
    // Not awaited: the answer is held, so awaiting it here would never end.
    const late = ctrl.getHealthHistory(1, 7, 'p880001', true, HealthHistoryType.weight, weight);
    await until(() => gates.length === 1);
    ctrl.closeHistory(weight);

    const height = ctrl.openHistory(HealthHistoryType.height);
    const own = ctrl.getHealthHistory(1, 7, 'p880001', true, HealthHistoryType.height, height);
    await until(() => gates.length === 2);
    // The newer request is answered first, so the old weight answer comes last and could overwrite
    // the height rows.
    gates[1]!.release();
    expect(await own).toBe(true);
    gates[0]!.release();
    expect(await late).toBe(false);

    expect(ctrl.historyList).toHaveLength(7);
    // The length alone proves little: the late answer had `clear` set and would have swapped in
    // weight rows, perhaps seven again.
    expect(ctrl.historyList.every((row) => row?.height !== undefined && row.weight === undefined)).toBe(true);
  });

  it('drops the history page’s answer once its chart page closed', async () => {
    const gates = holdHistory();
    const ctrl = new HealthFileCtrl(PATIENT);
    const chart = ctrl.openHistory(HealthHistoryType.bloodPressure);
    // The child is never closed itself; it stops being live because its parent does.
    const history = chart.child();
    const late = ctrl.getHealthHistory(1, 10, 'p880001', true, HealthHistoryType.bloodPressure, history);
    await until(() => gates.length === 1);
    ctrl.closeHistory(chart);
    gates[0]!.release();
    expect(await late).toBe(false);
    expect(ctrl.historyList).toHaveLength(0);
  });

  it('appends pages, and empties the list on a clearing answer without rows', async () => {
    const ctrl = new HealthFileCtrl(PATIENT);
    const lease = ctrl.openHistory(HealthHistoryType.bloodPressure);
    await ctrl.getHealthHistory(1, 10, 'p880001', true, HealthHistoryType.bloodPressure, lease);
    await ctrl.getHealthHistory(2, 10, 'p880001', false, HealthHistoryType.bloodPressure, lease);
    expect(ctrl.historyList).toHaveLength(20);

    localServer.use(http.post(api(HISTORY), () => fail(500, '失败')));
    // The code is checked before the list is touched, so even a clearing request leaves the 20
    // rows in place when it fails.
    expect(await ctrl.getHealthHistory(1, 10, 'p880001', true, HealthHistoryType.bloodPressure, lease)).toBe(false);
    expect(ctrl.historyList).toHaveLength(20);

    // Without a `data` array there are no rows to append, yet `clear` still applies: 20 rows
    // become 0. This handler is tried before the failing one, as msw puts later handlers first.
    localServer.use(http.post(api(HISTORY), () => ok({ total: 0 })));
    await ctrl.getHealthHistory(1, 10, 'p880001', true, HealthHistoryType.bloodPressure, lease);
    expect(ctrl.historyList).toHaveLength(0);
  });
});

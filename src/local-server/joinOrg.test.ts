/*
 * Follows a doctor into an organisation through the emulated endpoints: the first-login form,
 * joining a further organisation and switching to it, and the review of submitted certificates by
 * a scripted reviewer. Requests go through `fetch` with the token pair held in `pair`, which each
 * group issues afresh before its tests. Results are checked in the answer and in the stores behind
 * it, since a refusal must also leave no trace there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalAuth } from './auth';
import { LocalDoctors, SEED_DOCTOR_ID } from './doctors';
import { LocalLogin } from './login';
import { localApiBaseUrl } from './paths';
import { fakeDoctor, LocalReviewer, LocalReviews, REVIEW_STEP_MS } from './profile';

const FIRST_LOGIN = '/halden-admin/doctorUser/editUserInfo/v1.0';
const JOIN = '/halden-admin/doctorUser/residentOrg/v1.0';
const SWITCH = '/halden-admin/doctorUser/switchRole/v1.0';
const SUBMIT = '/halden-admin/doctorUser/authDoctorInfo/v1.0';
const NEW_ID = '270000000000000001';

/**
 * Read by `post` at the moment of each call, so a test acts under another session just by
 * assigning it.
 */
let pair = { token: '', refreshToken: '' };
async function post(path: string, body: unknown = {}) {
  const res = await fetch(`${localApiBaseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${pair.token}` },
    body: JSON.stringify(body),
  });
  // The HTTP status is not looked at; tests judge success by `code` in the envelope.
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null };
}

/** The form's body as it posts it: every key, the ones it does not fill as null. */
const FORM = {
  deptId: '1002-30201',
  deptPid: '1002-302',
  halfUrl: null,
  identity: '330106198505123417',
  identityTypeCode: '1',
  jobTitleCode: 3,
  jobTitleCodeName: '主治医师',
  name: '许知微',
  orgId: '1002',
  portraitUrl: 'public/85f0c03616ff438e8ced0c4e4c230f01.png',
  practiceOrgId: '2001',
  profile: null,
  skill: null,
};
/** Fields the server decides; a body carrying them must change none. */
const FORGED = {
  authStatus: 1,
  hasSign: true,
  consultationPrescriptionCode: 1,
  friendCount: 999,
  id: '1',
  mobile: '13000000000',
  orgName: '伪造医院',
  deptName: '伪造科室',
};

describe('the first-login form', () => {
  beforeEach(() => {
    // Starts without a name or organisation, so the values expected later can only come from the
    // form or the server's tables.
    LocalDoctors.add(fakeDoctor({ id: NEW_ID, mobile: '13955550001', name: null, authStatus: 0, orgId: null }));
    pair = LocalAuth.issue(NEW_ID);
  });

  it("gives a new doctor the organisation, department and job title, names from the server's tables", async () => {
    // The two objects share no key, so every forged field really reaches the server.
    expect((await post(FIRST_LOGIN, { ...FORGED, ...FORM })).code).toBe(200);
    expect(LocalDoctors.get(NEW_ID)!.record).toMatchObject({
      id: NEW_ID,
      mobile: '13955550001',
      authStatus: 0,
      hasSign: false,
      friendCount: 0,
      name: '许知微',
      identityTypeCode: '1',
      orgId: '1002',
      orgName: '杭州仁和互联网医院',
      practiceOrgName: '杭州市人民医院',
      deptPName: '内科',
      deptName: '心血管内科',
      jobTitleCodeName: '主治医师',
    });
    // A field the form sends as null leaves no key in the record.
    expect(LocalDoctors.get(NEW_ID)!.record).not.toHaveProperty('skill');
    // The form also creates the doctor's role, and exactly one, as the array match compares
    // lengths as well.
    expect(LocalLogin.rolesOf(NEW_ID)).toMatchObject([{ orgId: '1002', deptName: '心血管内科' }]);
  });
});

describe('joining a further organisation', () => {
  beforeEach(() => {
    pair = LocalAuth.issue(SEED_DOCTOR_ID);
  });

  it('adds a role that the switch then takes up with a new token pair', async () => {
    // Department ids carry their organisation in front, so both have to change along with `orgId`.
    const join = await post(JOIN, { ...FORGED, ...FORM, orgId: '1003', deptPid: '1003-303', deptId: '1003-30302' });
    expect(join.code).toBe(200);
    // Kept by reference and checked again after the switch, so the test also relies on the switch
    // updating this same object.
    const record = LocalDoctors.get(SEED_DOCTOR_ID)!.record;
    // Until the switch the doctor works in the organisation held before.
    expect([record.orgId, record.authStatus, record.name]).toEqual(['1001', 1, '许知微']);
    const userOrgRelationId = String(join.data!.userOrgRelationId);
    const old = pair;
    // The switch needs the relation id that the join answered, together with the refresh token of
    // the current session.
    const switched = await post(SWITCH, { orgId: '1003', refreshToken: pair.refreshToken, userOrgRelationId });
    expect(switched.code).toBe(200);
    // `authStatus` falls from 1 to 0: the approval held in the first organisation does not carry
    // over to the new role.
    expect(record).toMatchObject({ orgId: '1003', orgName: '上海康宁互联网医院', deptName: '骨科', authStatus: 0 });
    // The new pair is taken up first, so the next refusal is about the organisation already joined
    // and not about the session.
    pair = switched.data as typeof pair;
    expect((await post(JOIN, { ...FORM, orgId: '1003' })).message).toBe('您已入驻该机构');
    // The pair from before the switch must no longer get through.
    pair = old;
    expect((await post(JOIN, FORM)).code).not.toBe(200);
  });

  // The first case uses the id that the form gives as `practiceOrgId`; the second uses department
  // ids without the "1002-" prefix of the form's organisation.
  it.each([
    ['a place of practice', { orgId: '2001' }],
    ['a department of another organisation', { deptPid: '302', deptId: '30201' }],
  ])('refuses %s and adds no role', async (_, change) => {
    expect((await post(JOIN, { ...FORM, ...change })).code).not.toBe(200);
    // Two is the number of roles the seeded doctor already has, so the refused join left nothing
    // behind.
    expect(LocalLogin.rolesOf(SEED_DOCTOR_ID)).toHaveLength(2);
  });
});

describe('the scripted reviewer', () => {
  const CERTS = {
    identityFrontUrl: 'f',
    identityReverseUrl: 'r',
    doctorQualificationCertificate: 'q',
    practiceCertificate: 'c',
  };
  // The review's status and the doctor's own status, side by side because they can differ: after a
  // full pass they are 4 and 1.
  const status = () => [LocalReviews.of(SEED_DOCTOR_ID)?.status, LocalDoctors.get(SEED_DOCTOR_ID)!.record.authStatus];

  beforeEach(() => {
    pair = LocalAuth.issue(SEED_DOCTOR_ID);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row holds the script, the state after the first decision, the final state and the reason
  // given to the doctor.
  it.each([
    ['pass', [4, 1], [4, 1], null],
    ['orgFail', [3, 3], [3, 3], '医师执业证书照片不清晰，请重新上传'],
    ['platformFail', [4, 5], [5, 5], '医师资格证书信息与执业证书不一致，请核对后重新提交'],
  ] as const)('"%s" decides a submission step by step', async (script, first, last, reason) => {
    LocalReviewer.set(script);
    await post(SUBMIT, CERTS);
    expect(status()).toEqual([2, 2]);
    LocalReviewer.decide(SEED_DOCTOR_ID);
    // After the organisation's approval both read 4, whatever the row's second number says. So
    // "pass" goes [2, 2], [4, 4], [4, 1], and "orgFail" goes to [3, 3] and stays there on the
    // second call.
    expect(status()).toEqual([first[0], first[0] === 4 ? 4 : first[1]]);
    LocalReviewer.decide(SEED_DOCTOR_ID);
    expect(status()).toEqual(last);
    // With the review settled there is nothing more to decide.
    expect(LocalReviewer.decide(SEED_DOCTOR_ID)).toBeUndefined();
    const review = LocalReviews.of(SEED_DOCTOR_ID)!;
    // The organisation's reason comes first, then the platform's; a pass has neither and must give
    // null.
    expect(review.orgContent ?? review.adminContent).toBe(reason);
  });

  it('"hold" leaves the review waiting for the organisation', async () => {
    LocalReviewer.set('hold');
    await post(SUBMIT, CERTS);
    expect(LocalReviewer.decide(SEED_DOCTOR_ID)).toBeUndefined();
    expect(status()).toEqual([2, 2]);
  });

  it('once started, decides by itself; a new submission starts over', async () => {
    // Faked before the reviewer starts, so that its timers are the fake ones. Only these two
    // functions are replaced, and the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    LocalReviewer.start();
    await post(SUBMIT, CERTS);
    await vi.advanceTimersByTimeAsync(REVIEW_STEP_MS);
    expect(status()).toEqual([4, 4]);
    await post(SUBMIT, CERTS);
    // One millisecond short of a step after the second submission nothing is decided. The next
    // advance brings the total to exactly two steps, enough for both decisions.
    await vi.advanceTimersByTimeAsync(REVIEW_STEP_MS - 1);
    expect(status()).toEqual([2, 2]);
    await vi.advanceTimersByTimeAsync(REVIEW_STEP_MS + 1);
    expect(status()).toEqual([4, 1]);
  });
});

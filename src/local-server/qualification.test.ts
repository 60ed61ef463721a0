/*
 * Checks organisation search, department trees and the qualification saves through real requests,
 * then checks that the seeded tables agree with each other. The save tests send `base` alone,
 * changed in one field, or mixed with `FORGED`, and compare the seed doctor's record afterwards.
 * Order matters in the submission test: the base save, the certificates and the temporary save
 * each work on the record the one before left. The last group makes no requests and walks all
 * doctors, their roles and the colleague organisations.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalAuth } from './auth';
import { LocalDoctors, SEED_DOCTOR_ID } from './doctors';
import { COLLEAGUE_ORGS } from './doctorNetwork';
import { LocalLogin } from './login';
import { localApiBaseUrl } from './paths';
import { LocalReviews } from './profile';
import { fakeOrg, LocalOrgs } from './qualification';

const ORGS = '/halden-admin/admin/unOrgData/pageList/v1.0';
const DEPTS = '/halden-admin/doctorUser/getDoctorAllUnifiedDepartment/v1.1';
const SAVE = '/halden-admin/doctorUser/editUserInfo/v1.0';
const SUBMIT = '/halden-admin/doctorUser/authDoctorInfo/v1.0';
const TEMP = '/halden-admin/doctorUser/tmp/authDoctorInfo/v1.0';

let token = '';
async function post(path: string, body: unknown = {}) {
  const res = await fetch(`${localApiBaseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: unknown };
}
const record = () => LocalDoctors.get(SEED_DOCTOR_ID)!.record;
/**
 * `body` is spread last, so a test can override the default first page of 20.
 */
const page = (body: Record<string, unknown>) =>
  post(ORGS, { pageSize: 20, pageNo: 1, ...body }).then(
    (r) => r.data as { data: { orgName: string }[]; total: number },
  );

/** Every field the server decides, with values a client must not be able to set. */
const FORGED = {
  authStatus: 1,
  hasSign: true,
  consultationPrescriptionCode: 1,
  friendCount: 999,
  id: '1',
  mobile: '13000000000',
  orgName: '伪造医院',
  deptName: '伪造科室',
  jobTitleCodeName: '院士',
};

beforeEach(() => {
  token = LocalAuth.issue(SEED_DOCTOR_ID).token;
});

describe('organisation search', () => {
  it('pages each kind separately', async () => {
    const places = await page({ isAuth: 0 });
    const second = await page({ isAuth: 0, pageNo: 2 });
    // 4 cities with 8 hospitals each give 32 places, so page two holds the remaining 12.
    expect([places.total, places.data.length, second.data.length]).toEqual([32, 20, 12]);
    const join = await page({ isAuth: 1 });
    const joinSecond = await page({ isAuth: 1, pageNo: 2 });
    expect(join.total).toBeGreaterThanOrEqual(30);
    // Two pages of 20 cover the list only up to 40 organisations; a larger seed would need a third
    // page here.
    expect(join.data.length + joinSecond.data.length).toBe(join.total);
    // A row repeated on both pages would make the set smaller than the total.
    expect(new Set([...join.data, ...joinSecond.data].map((o) => o.orgName)).size).toBe(join.total);
    expect((await page({ isAuth: 1 })).data.map((o) => o.orgName)).toContain('和煦互联网医院');
    expect((await page({ isAuth: 1 })).data.map((o) => o.orgName)).not.toContain('杭州市人民医院');
  });

  // The wildcard cases would match far more if `%` and `_` worked as patterns: '和_' would find
  // 和煦互联网医院. The first case also shows that the kind filter holds, since 杭州市人民医院 is only a place
  // of practice.
  it.each([
    ['杭州', 1, ['杭州仁和互联网医院']],
    ['%', 1, ['10%_测试互联网医院']],
    ['_', 1, ['10%_测试互联网医院']],
    ['%医院', 1, []],
    ['和_', 1, []],
  ])('"%s" matches names holding it as it stands', async (orgName, isAuth, names) => {
    LocalOrgs.add(fakeOrg({ orgId: '1099', orgName: '10%_测试互联网医院' }));
    expect((await page({ isAuth, orgName })).data.map((o) => o.orgName)).toEqual(names);
  });
});

describe('departments', () => {
  it('gives each organisation its own two levels', async () => {
    const tree = (await post(DEPTS, { orgId: '1002' })).data as { id: string; childrenList: unknown[] | null }[];
    // The prefix keeps ids apart between organisations; 1001 alone uses bare ones such as '302'.
    expect(tree.map((d) => d.id)).toEqual(['1002-302', '1002-303', '1002-304', '1002-305']);
    expect(tree[3]!.childrenList).toBeNull();
    // 2001 exists, but as a place of practice, and only organisations of kind 1 answer with
    // departments.
    expect((await post(DEPTS, { orgId: '2001' })).code).not.toBe(200);
  });
});

describe('qualification saves', () => {
  // 2001 is a place of practice and 1002 an organisation to join; the department ids belong to
  // 1002's tree.
  const base = {
    portraitUrl: 'p.jpg',
    name: '林知远',
    identity: '330106198505123417',
    identityTypeCode: 1,
    jobTitleCode: 1,
    practiceOrgId: '2001',
    orgId: '1002',
    deptPid: '1002-303',
    deptId: '1002-30302',
    skill: '骨折',
  };

  it('step 1 stores the base information with names from the server, ignoring what it decides', async () => {
    expect((await post(SAVE, { ...FORGED, ...base, authStatus: 0 })).code).toBe(200);
    // `identityTypeCode` is sent as the number 1 and stored as text, so it overrides the value
    // from `base`. The names are looked up by id in the server's tables, and `authStatus` keeps
    // its seeded 1 although the body says 0.
    expect(record()).toMatchObject({
      ...base,
      identityTypeCode: '1',
      authStatus: 1,
      hasSign: false,
      id: SEED_DOCTOR_ID,
      mobile: '13812345678',
      orgName: '杭州仁和互联网医院',
      practiceOrgName: '杭州市人民医院',
      deptPName: '外科',
      deptName: '骨科',
      jobTitleCodeName: '主任医师',
    });
  });

  // '302' and '30201' are real ids, but of organisation 1001, while `base` joins 1002.
  it.each([
    ['a department of another organisation', { deptPid: '302', deptId: '30201' }],
    ['a place of practice as the organisation to join', { orgId: '2001' }],
    ['an unknown job title', { jobTitleCode: 99 }],
    ['a name over 16 characters', { name: '𠀀'.repeat(17) }],
    ['a speciality over 300 characters', { skill: '擅'.repeat(301) }],
  ])('step 1 refuses %s', async (_, change) => {
    // The copy is needed because saves change the record in place; a plain reference would be
    // compared with itself.
    const before = structuredClone(record());
    expect((await post(SAVE, { ...base, ...change })).code).not.toBe(200);
    expect(record()).toEqual(before);
  });

  it('step 1 takes a speciality of 300 characters and a name of 16 rare ones', async () => {
    // Both characters take two UTF-16 units, so the name has `length` 32 and the speciality 600
    // while meeting the limits exactly.
    const change = { name: '𠀀'.repeat(16), skill: '😀'.repeat(300) };
    expect((await post(SAVE, { ...base, ...change })).code).toBe(200);
    expect(record()).toMatchObject(change);
  });

  it('the submission puts the review to pending; the temporary save keeps emptied fields', async () => {
    await post(SAVE, base);
    // Read before the forged bodies are sent, to compare with at the end.
    const { friendCount, consultationPrescriptionCode, hasSign } = record();
    const certs = {
      identityFrontUrl: 'f',
      identityReverseUrl: 'r',
      doctorQualificationCertificate: 'q',
      practiceCertificate: 'c',
    };
    expect((await post(SUBMIT, { ...FORGED, ...certs })).code).toBe(200);
    // Taking the certificates moves the review to `pendingOrg`, which sets both the review and the
    // doctor to 2.
    expect([LocalReviews.of(SEED_DOCTOR_ID)?.status, record().authStatus]).toEqual([2, 2]);
    // Here null clears a field instead of being skipped. The organisation changes from 1002 to
    // 1003 without a department id, so the old department is emptied; the forged `deptName` alone
    // does not count as one.
    expect((await post(TEMP, { ...FORGED, authStatus: 1, skill: null, halfUrl: '', orgId: '1003' })).code).toBe(200);
    expect(record()).toMatchObject({
      authStatus: 2,
      skill: null,
      halfUrl: '',
      orgName: '上海康宁互联网医院',
      deptId: null,
    });
    expect(record()).toMatchObject({ friendCount, consultationPrescriptionCode, hasSign, mobile: '13812345678' });
  });
});

describe('the seeded world agrees with itself', () => {
  it('an organisation has one name wherever the seed names it', () => {
    const named: [string, unknown][] = [
      ...LocalDoctors.all().map((d) => [String(d.record.orgId), d.record.orgName] as [string, unknown]),
      ...LocalDoctors.all().flatMap((d) => LocalLogin.rolesOf(d.record.id).map((r) => [r.orgId, r.orgName])),
      ...COLLEAGUE_ORGS,
    ] as [string, unknown][];
    for (const [orgId, name] of named) {
      // Only ids the organisation table holds can be compared; others are skipped.
      if (!LocalOrgs.get(orgId)) continue;
      // The second argument labels a failure with the organisation's id.
      expect(name, orgId).toBe(LocalOrgs.get(orgId)!.orgName);
    }
  });

  it('every doctor’s department is one of its organisation’s, with its ids', () => {
    for (const { record } of LocalDoctors.all()) {
      // A doctor without a department has nothing to match.
      if (!record.deptName) continue;
      const parent = LocalOrgs.departments(String(record.orgId)).find((d) => d.id === record.deptPid);
      expect(parent?.deptName, String(record.name)).toBe(record.deptPName);
      // The child is searched under the parent found above, so a valid department id paired with
      // the wrong parent fails too.
      expect(parent?.childrenList?.find((c) => c.id === record.deptId)?.deptName, String(record.name)).toBe(
        record.deptName,
      );
    }
  });
});

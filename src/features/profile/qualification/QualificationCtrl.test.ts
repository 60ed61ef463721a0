/*
 * Exercises the wizard's controller against the local server, from the checks before each step to
 * its three saves and the department loading. Requests are recorded to see what was sent, dialog
 * entries are read to see what the user was told, and navigation is replaced by spies. The
 * signed-in user's record in UserInfoController is the shared state: the wizard starts from a copy
 * of it, and a successful save hands a record back. Sign-in must therefore come before a
 * controller is built.
 */
import { http } from 'msw';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DoctorDetailInfoEntity } from '@/common/DoctorDetailInfoEntity';
import { UserInfoController } from '@/common/UserInfoController';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { QxTextDialog } from '@/kit/dialog/QxTextDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { LocalReviews } from '@/local-server/profile';
import { signInSeedDoctor } from '@/test/netCore';
import { recordPosts } from '@/test/requests';
import { settle } from '@/test/settle';
import { QualificationResultPage } from '@/features/profile/routes';
import { QualificationCtrl } from './QualificationCtrl';

const SAVE_BASE = '/halden-admin/doctorUser/editUserInfo/v1.0';
const SUBMIT = '/halden-admin/doctorUser/authDoctorInfo/v1.0';
const TEMP_SAVE = '/halden-admin/doctorUser/tmp/authDoctorInfo/v1.0';
const DEPARTMENTS = '/halden-admin/doctorUser/getDoctorAllUnifiedDepartment/v1.1';

/**
 * A failed check speaks through a toast, and the outcome of a request through a notice. Keeping
 * them apart lets a test tell which of the two stopped the save.
 */
const toasts = () => QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));
const notices = () => QxDialog.entries.filter((e) => e.kind === 'notice').map((e) => String(e.content));
/**
 * Refuses a single request; the next one to the same path gets the usual handler again, which lets
 * one test cover a refusal and then a retry.
 */
const failOnce = (path: string, message: string) =>
  localServer.use(http.post(api(path), () => fail(5001, message), { once: true }));

/** A step-1 record that passes every check. */
const BASE: DoctorDetailInfoEntity = {
  portraitUrl: 'portrait/p.jpg',
  name: '许知微',
  identity: '330106198505123417',
  jobTitleCode: 3,
  jobTitleCodeName: '主治医师',
  practiceOrgId: '2001',
  practiceOrgName: '杭州市人民医院',
  orgId: '1002',
  orgName: '杭州仁和互联网医院',
  deptPid: '1002-302',
  deptPName: '内科',
  deptId: '1002-30201',
  deptName: '心血管内科',
  skill: '高血压',
};
/**
 * The four required uploads, without the optional technical certificate. Their order matters,
 * because a later test compares Object.keys of this object with the keys of the body sent.
 */
const CERTS: DoctorDetailInfoEntity = {
  identityFrontUrl: 'identity/f.jpg',
  identityReverseUrl: 'identity/r.jpg',
  doctorQualificationCertificate: 'cert/q.jpg',
  practiceCertificate: 'cert/p.jpg',
};

let offUntil: ReturnType<typeof vi.spyOn>;
let pop: ReturnType<typeof vi.spyOn>;

// The order is needed: signing in comes first, then the user's record is loaded into the store,
// from which new controllers copy. The spies keep navigation from really happening and count the
// calls.
beforeEach(async () => {
  await signInSeedDoctor();
  await UserInfoController.ctrl.getCurrentLoginUser();
  offUntil = vi.spyOn(AppRoute, 'offUntil').mockResolvedValue(null);
  pop = vi.spyOn(AppRoute, 'pop').mockImplementation(() => undefined);
});

// Takes the request listeners off the server so that one test's recording does not run on into the
// next, and puts the spied functions back.
afterEach(() => {
  localServer.events.removeAllListeners();
  vi.restoreAllMocks();
});

/** The wizard's page, on top: its closer is the navigator's pop. */
const ownPage = { onTop: true, close: (result?: unknown) => (AppRoute.pop(result), true) };

/**
 * Replaces the copy the controller made of the signed-in record with one the test chooses. The
 * object is handed over as it is, so pass a fresh spread when the test goes on to change it.
 */
function wizard(record: DoctorDetailInfoEntity): QualificationCtrl {
  const ctrl = new QualificationCtrl(ownPage);
  ctrl.doctorDetail = record;
  return ctrl;
}

describe('the copy it edits', () => {
  it('is the signed-in record copied, so edits stay in the wizard until a save', () => {
    const ctrl = new QualificationCtrl();
    expect(ctrl.doctorDetail).toEqual(UserInfoController.ctrl.doctorDetail);
    // Changing the wizard's object must not show in the store. If both held the same object, edits
    // abandoned by leaving the wizard would remain visible elsewhere.
    ctrl.doctorDetail.name = '改名';
    expect(UserInfoController.ctrl.doctorDetail?.name).toBe('林知远');
  });
});

describe('step checks', () => {
  // A row missing both name and identity expects just the name message: checks run in form order
  // and stop at the first failure. The check digit follows the national identity-number rule. For
  // the number in BASE the weighted sum of the first seventeen digits is 258, 258 mod 11 is 5, and
  // 5 maps to a final 7, so the same number ending in 8 is refused. A final x has to be a capital
  // X.
  it.each<[string, DoctorDetailInfoEntity, string]>([
    ['no portrait', { ...BASE, portraitUrl: '' }, '请选择头像！'],
    ['no name, no identity either', { ...BASE, name: undefined, identity: '' }, '请输入姓名！'],
    ['no identity', { ...BASE, identity: '' }, '请输入身份证号！'],
    ['a lower-case x at the end', { ...BASE, identity: '11010519491231002x' }, '身份证号格式错误！'],
    ['a wrong check digit', { ...BASE, identity: '330106198505123418' }, '身份证号格式错误！'],
    ['a job-title name without its code', { ...BASE, jobTitleCode: undefined }, '请选择职称！'],
    ['no place of practice', { ...BASE, practiceOrgId: '' }, '请选择执业地点！'],
    ['no department at all', { ...BASE, deptId: '', deptPid: undefined }, '请选择入驻科室！'],
    ['no organisation', { ...BASE, orgId: undefined }, '请入驻机构！'],
    ['no speciality', { ...BASE, skill: '' }, '请输入专业擅长！'],
  ])('step 1, %s: "%s"', async (_, record, toast) => {
    const posts = recordPosts(SAVE_BASE);
    const ctrl = wizard(record);
    await ctrl.saveBaseDoctorInfo();
    await settle();
    expect(toasts()).toEqual([toast]);
    // The empty list shows that the check stopped the save before any request, not that the server
    // refused it.
    expect(posts).toEqual([]);
    expect(ctrl.currentStep).toBe(0);
  });

  // The third row lacks both certificates and expects the message for the qualification one, which
  // fixes the order in which the two are checked.
  it.each<[string, DoctorDetailInfoEntity, string]>([
    ['nothing uploaded', {}, '请上传身份证人像页！'],
    ['no emblem side', { ...CERTS, identityReverseUrl: '' }, '请上传身份证国徽页！'],
    [
      'no qualification certificate, no practice one',
      { ...CERTS, doctorQualificationCertificate: '', practiceCertificate: '' },
      '请输入医师资格证书！',
    ],
    ['no practice certificate', { ...CERTS, practiceCertificate: undefined }, '请输入医师执业证书！'],
  ])('step 2, %s: "%s"', async (_, record, toast) => {
    const posts = recordPosts(SUBMIT);
    // The certificates are laid over a complete step-1 record, so the upload under test is the one
    // thing wrong.
    await wizard({ ...BASE, ...record }).saveAuthDoctorInfo();
    await settle();
    expect(toasts()).toEqual([toast]);
    expect(posts).toEqual([]);
  });
});

describe('step 1', () => {
  // Both rows compare the whole JSON text, which pins key order and omitted keys as well as
  // values. The first record carries identity type "7", yet 1 is sent, so the body does not take
  // that value from the record. An unset half photo is missing from the body, while a deleted one
  // travels as an empty string.
  it.each<[string, DoctorDetailInfoEntity, string]>([
    [
      'without half photo or profile',
      { ...BASE, identityTypeCode: '7' },
      '{"portraitUrl":"portrait/p.jpg","name":"许知微","identity":"330106198505123417","identityTypeCode":1,' +
        '"jobTitleCode":3,"practiceOrgId":"2001","deptId":"1002-30201","deptPid":"1002-302","orgId":"1002","skill":"高血压"}',
    ],
    [
      'with a deleted half photo and a profile',
      { ...BASE, halfUrl: '', profile: '从医十年' },
      '{"portraitUrl":"portrait/p.jpg","halfUrl":"","name":"许知微","identity":"330106198505123417","identityTypeCode":1,' +
        '"jobTitleCode":3,"practiceOrgId":"2001","deptId":"1002-30201","deptPid":"1002-302","orgId":"1002","skill":"高血压","profile":"从医十年"}',
    ],
  ])('sends its body %s', async (_, record, json) => {
    const posts = recordPosts(SAVE_BASE);
    await wizard(record).saveBaseDoctorInfo();
    await settle();
    expect(JSON.stringify(posts[0])).toBe(json);
  });

  it('moves to step 2 and gives the store a copy of the record', async () => {
    const ctrl = wizard({ ...UserInfoController.ctrl.doctorDetail, ...BASE });
    await ctrl.saveBaseDoctorInfo();
    expect([ctrl.currentStep, ctrl.page]).toEqual([1, 1]);
    const stored = UserInfoController.ctrl.doctorDetail!;
    // A separate copy is needed because the wizard stays open on step 2. The edit below must stay
    // out of the store until that step is saved too.
    expect(stored).not.toBe(ctrl.doctorDetail);
    expect(stored.orgName).toBe('杭州仁和互联网医院');
    ctrl.doctorDetail.identityFrontUrl = 'identity/new.jpg';
    expect(stored.identityFrontUrl).not.toBe('identity/new.jpg');
  });

  it('stays on step 1 with the server message when refused', async () => {
    failOnce(SAVE_BASE, '身份证号已被使用');
    const before = UserInfoController.ctrl.doctorDetail;
    const ctrl = wizard({ ...BASE });
    await ctrl.saveBaseDoctorInfo();
    expect(notices()).toEqual(['身份证号已被使用']);
    // Neither step counter moved and the loading indicator is gone, so the doctor can correct the
    // entry and try again.
    expect([ctrl.currentStep, ctrl.page, QxDialog.isLoading]).toEqual([0, 0, false]);
    // Compares identity, not content: a refused save must leave the very same object in the store.
    expect(UserInfoController.ctrl.doctorDetail).toBe(before);
  });
});

describe('step 2', () => {
  it.each<[string, DoctorDetailInfoEntity, string[]]>([
    ['without a technical certificate', CERTS, Object.keys(CERTS)],
    [
      'with a deleted one',
      { ...CERTS, doctorTechnicalCertificate: '' },
      [...Object.keys(CERTS), 'doctorTechnicalCertificate'],
    ],
  ])('submits %s', async (_, certs, keys) => {
    const posts = recordPosts(SUBMIT);
    await wizard({ ...BASE, ...certs }).saveAuthDoctorInfo();
    await settle();
    // Checks names and order of the keys. The technical certificate appears when it is an empty
    // string and is absent when it was never set.
    expect(Object.keys(posts[0]!)).toEqual(keys);
  });

  it('starts the review, hands the store its record and opens the result above the tabs', async () => {
    const ctrl = wizard({ ...UserInfoController.ctrl.doctorDetail, ...CERTS });
    await ctrl.saveAuthDoctorInfo();
    expect(notices()).toEqual(['提交成功']);
    // Unlike step 1, the store receives the wizard's own object and no copy, since the wizard is
    // finished at this point.
    expect(UserInfoController.ctrl.doctorDetail).toBe(ctrl.doctorDetail);
    expect(LocalReviews.of(SEED_DOCTOR_ID)?.status).toBe(2);
    // Takes apart the arguments of the navigation call: the page to open, and the test that says
    // at which route removal stops.
    const [page, keep] = offUntil.mock.calls[0] as [{ type: unknown }, (r: { name: string }) => boolean];
    expect(page.type).toBe(QualificationResultPage);
    // True for the tabs and false for the wizard means the wizard is removed and the result page
    // lands directly on the tabs, so going back does not return to the form.
    expect([keep({ name: '/Tabs' }), keep({ name: '/QualificationPage' })]).toEqual([true, false]);
  });

  it('closes the leave question asked meanwhile, and opens nothing once the wizard is no longer on top', async () => {
    const open = wizard({ ...UserInfoController.ctrl.doctorDetail, ...CERTS });
    // Stands for the question a doctor sees when leaving while the submission is still under way.
    QxTextDialog.show({ title: '提示', content: '未保存的信息将会被丢弃，确定退出？' });
    await open.saveAuthDoctorInfo();
    expect([QxDialog.entries.some((e) => e.kind === 'custom'), offUntil.mock.calls.length]).toEqual([false, 1]);

    // This page handle reports that it is not on top, as when the doctor has already left before
    // the answer comes.
    const left = new QualificationCtrl({ onTop: false, close: () => false });
    left.doctorDetail = { ...UserInfoController.ctrl.doctorDetail, ...CERTS };
    await left.saveAuthDoctorInfo();
    // The success notice still appears, as the submission did go through. The navigation count
    // stays at the 1 from the first half, and nothing is popped, so whatever page the doctor is on
    // now remains.
    expect([notices().at(-1), offUntil.mock.calls.length, pop.mock.calls.length]).toEqual(['提交成功', 1, 0]);
  });
});

describe('temporary save', () => {
  // The record also carries an id, a mobile number and two status fields, none of which may appear
  // in the body. Fields that are undefined become null, whereas the empty halfUrl stays an empty
  // string, so a deletion remains distinguishable from a field never filled in.
  it('sends only the fields the wizard edits, empty ones as null', async () => {
    const posts = recordPosts(TEMP_SAVE);
    await wizard({
      authStatus: 1,
      consultationPrescriptionCode: 1,
      id: '9',
      mobile: '13800000000',
      name: '许知微',
      halfUrl: '',
    }).tempSaveDoctorInfo();
    await settle();
    expect(JSON.stringify(posts[0])).toBe(
      '{"portraitUrl":null,"halfUrl":"","name":"许知微","identity":null,"jobTitleCode":null,"jobTitleCodeName":null,' +
        '"practiceOrgId":null,"practiceOrgName":null,"orgId":null,"orgName":null,"deptPid":null,"deptPName":null,' +
        '"deptId":null,"deptName":null,"skill":null,"profile":null,"identityFrontUrl":null,"identityReverseUrl":null,' +
        '"doctorQualificationCertificate":null,"practiceCertificate":null,"doctorTechnicalCertificate":null}',
    );
  });

  it('leaves the wizard with the record in the store; a refusal keeps it open', async () => {
    failOnce(TEMP_SAVE, '保存失败，请稍后再试');
    const ctrl = wizard({ ...UserInfoController.ctrl.doctorDetail, skill: '糖尿病' });
    await ctrl.tempSaveDoctorInfo();
    expect([notices(), pop.mock.calls.length]).toEqual([['保存失败，请稍后再试'], 0]);
    // The refusal was good for one request, so the same controller now succeeds. This also shows
    // that the failed attempt released the guard against repeated taps.
    await ctrl.tempSaveDoctorInfo();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(UserInfoController.ctrl.doctorDetail).toBe(ctrl.doctorDetail);
    expect(notices()).toEqual(['保存成功']);
  });
});

describe('job titles and departments', () => {
  it('reads the job-title dictionary', async () => {
    const ctrl = new QualificationCtrl();
    await ctrl.getJobTitleList();
    // Looks for one known entry and leaves the rest of the dictionary open, so adding titles to
    // the local data does not break the test.
    expect(ctrl.jobTitleResult?.doctorJobTitle?.map((j) => [j.dictValue, j.dictLabel])).toContainEqual([3, '主治医师']);
  });

  it('loads the departments of the chosen organisation; a failed load leaves none', async () => {
    const ctrl = wizard({ ...BASE });
    await ctrl.getAllDepartment();
    expect(ctrl.departmentList.map((d) => d.id)).toEqual(['1002-302', '1002-303', '1002-304', '1002-305']);
    failOnce(DEPARTMENTS, '机构不存在');
    await ctrl.getAllDepartment();
    // The earlier rows must go as well. If they stayed after a failure, the sheet could offer
    // departments from a load that no longer holds.
    expect([ctrl.departmentList, notices(), QxDialog.isLoading]).toEqual([[], ['机构不存在'], false]);
  });

  it('a new organisation clears the department and drops an answer for the old one', async () => {
    const ctrl = wizard({ ...BASE });
    // Deliberately not awaited: the organisation has to change while the request for the old one
    // is still in flight.
    const loading = ctrl.getAllDepartment();
    ctrl.chooseOrg({ orgId: '1003', orgName: '上海康宁互联网医院' });
    await loading;
    // The answer for 1002 arrives after the switch to 1003 and is discarded. Without that, the
    // doctor could pick a department that belongs to another organisation.
    expect(ctrl.departmentList).toEqual([]);
    expect([ctrl.doctorDetail.deptId, ctrl.doctorDetail.deptPid, ctrl.doctorDetail.deptName]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    await ctrl.getAllDepartment();
    expect(ctrl.departmentList[0]?.id).toBe('1003-302');
  });
});

describe('the store under observation', () => {
  it.each([
    ['step 1', (ctrl: QualificationCtrl) => ctrl.saveBaseDoctorInfo()],
    ['step 2', (ctrl: QualificationCtrl) => ctrl.saveAuthDoctorInfo()],
    ['the temporary save', (ctrl: QualificationCtrl) => ctrl.tempSaveDoctorInfo()],
  ])('%s hands the store its record inside an action: no strict-mode warning', async (_, save) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // MobX in its default setting warns about a change outside an action only when the value is
    // being observed. This reaction supplies the observer; without it the test would pass whether
    // or not an action was used.
    const watching = reaction(
      () => UserInfoController.ctrl.doctorDetail,
      () => undefined,
    );
    const ctrl = wizard({ ...UserInfoController.ctrl.doctorDetail, ...BASE, ...CERTS });
    await save(ctrl);
    watching();
    // Confirms that the store really changed, since a save that wrote nothing would also give no
    // warning.
    expect(UserInfoController.ctrl.doctorDetail?.name).toBe('许知微');
    expect(warn.mock.calls.map((c) => String(c[0]))).not.toContainEqual(expect.stringContaining('[MobX]'));
  });
});

describe('a second tap in the same task sends nothing', () => {
  it.each<[string, string, (c: QualificationCtrl) => Promise<void>]>([
    ['下一步', SAVE_BASE, (c) => c.saveBaseDoctorInfo()],
    ['提交', SUBMIT, (c) => c.saveAuthDoctorInfo()],
    ['暂存', TEMP_SAVE, (c) => c.tempSaveDoctorInfo()],
  ])('%s', async (_, path, submit) => {
    const posts = recordPosts(path);
    const ctrl = wizard({ ...BASE, ...CERTS });
    // Both calls start before either can finish, so the guard has to be set synchronously, ahead
    // of the first await. Setting it later would let two requests out.
    await Promise.all([submit(ctrl), submit(ctrl)]);
    await settle();
    expect(posts).toHaveLength(1);
  });

  // The guard is shared by the controller's saves, not kept per button. The call started first
  // goes through and the other sends nothing, hence one submission and no temporary save.
  it('nor does another of the three buttons while one save runs', async () => {
    const posts = [SUBMIT, TEMP_SAVE].map((path) => recordPosts(path));
    const ctrl = wizard({ ...BASE, ...CERTS });
    await Promise.all([ctrl.saveAuthDoctorInfo(), ctrl.tempSaveDoctorInfo()]);
    await settle();
    expect(posts.map((p) => p.length)).toEqual([1, 0]);
  });
});

/*
 * Drives PersonInfoEditCtrl without its page, from the first check of the form to the moment the
 * tabs open. Requests go to a local mock server whose answers a test can override once, while
 * recorded post bodies, dialog entries and the navigator's routes show what the controller did.
 * The picks reach the controller through a function, so a test decides them without opening a
 * picker. Messaging calls are replaced by pushes into one shared list, which must be emptied
 * before each test. A sign-in helper has to run before a submit, because the record and the token
 * pair are read from shared stores.
 */
import { act, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { UserInfoController } from '@/common/UserInfoController';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { definePage } from '@/kit/route/pageType';
import { LocalAuth } from '@/local-server/auth';
import { LocalDoctors, SEED_DOCTOR_ID } from '@/local-server/doctors';
import { fail, ok } from '@/local-server/envelope';
import { LocalLogin } from '@/local-server/login';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { fakeDoctor } from '@/local-server/profile';
import { HttpUtils } from '@/net/HttpUtils';
import { signInSeedDoctor } from '@/test/netCore';
import { recordPosts } from '@/test/requests';
import { renderApp } from '@/test/renderApp';
import { settle } from '@/test/settle';
import '@/test/shellSteps';
import { QxTimManager } from '@/features/messaging/im/QxTimManager';
import {
  DEFAULT_PORTRAIT,
  firstPersonInfoFailure,
  PersonInfoEditCtrl,
  type PersonInfoChoices,
  type PersonInfoForm,
} from './PersonInfoEditCtrl';

const FIRST_LOGIN = '/halden-admin/doctorUser/editUserInfo/v1.0';
const JOIN = '/halden-admin/doctorUser/residentOrg/v1.0';
const SWITCH = '/halden-admin/doctorUser/switchRole/v1.0';
const USER_INFO = '/halden-admin/doctorUser/getUserInfo/v1.0';
const NEW_ID = '270000000000000009';

/**
 * Stands in for the real form: it only puts a route named PersonInfoEditPage on the navigator, so
 * a test can tell staying on the form from moving to the tabs or to sign-in.
 */
const FormPage = definePage('PersonInfoEditPage', () => createElement('div', null, 'form'));
const names = (nav: { routes: { name: string }[] }) => nav.routes.map((r) => r.name);
const toasts = () => QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));
const notices = () => QxDialog.entries.filter((e) => e.kind === 'notice').map((e) => String(e.content));

/** Every pick made: a place of practice, an organisation to join and one of its departments. */
const picked = (org = { orgId: '1002', orgName: '杭州仁和互联网医院' }): PersonInfoChoices => ({
  hasSelectOrgInfo: true,
  selectOrgInfo: { orgId: '2001', orgName: '杭州市人民医院' },
  hasSelectOrgInfoJoin: true,
  selectOrgInfoJoin: org,
  hasSelectDept: true,
  selectDeptInfo: { id: `${org.orgId}-30201`, deptName: '心血管内科', parentId: `${org.orgId}-302` },
});
/**
 * The flags are false and the objects empty together, since some checks read a flag and others a
 * field such as `deptName`.
 */
const nothingPicked = (): PersonInfoChoices => ({
  hasSelectOrgInfo: false,
  selectOrgInfo: {},
  hasSelectOrgInfoJoin: false,
  selectOrgInfoJoin: {},
  hasSelectDept: false,
  selectDeptInfo: {},
});

/** A form that passes every check. */
function filledForm(isJoinNewOrg: boolean, choices: PersonInfoChoices = picked()): PersonInfoEditCtrl {
  // The controller keeps the function and calls it whenever it needs the picks, so the department
  // and organisation are those of that moment and not of construction.
  const ctrl = new PersonInfoEditCtrl(isJoinNewOrg, () => choices);
  ctrl.setName('许知微');
  ctrl.setIdCard('330106198505123417');
  // One call sets both the code the check reads (3, where 0 means none) and the title text that
  // goes into the body as `jobTitleCodeName`.
  ctrl.chooseJobTitle({ dictLabel: '主治医师', dictValue: 3 });
  return ctrl;
}

/**
 * Messaging calls in the order they happen, shared by the two spies below and read at the end of a
 * submit.
 */
let order: string[];

beforeEach(() => {
  order = [];
  // `void` makes the replacement resolve to undefined instead of the new array length that `push`
  // returns.
  vi.spyOn(QxTimManager.getInstance, 'logoutTencentIM').mockImplementation(async () => void order.push('logout'));
  vi.spyOn(QxTimManager.getInstance, 'loginTencentIM').mockImplementation(async () => void order.push('login'));
});

// Listeners and spies outlive a test unless removed, and a leftover listener would still hear the
// requests of the next one.
afterEach(() => {
  localServer.events.removeAllListeners();
  vi.restoreAllMocks();
});

/** A doctor just registered by SMS: no organisation yet, a password set. */
async function signInNewDoctor() {
  // The password is set and the organisation left out, so an organisation name found in the record
  // later can only come from the submit.
  LocalDoctors.add(fakeDoctor({ id: NEW_ID, mobile: '13955550009', name: null, authStatus: 0, setPassword: true }));
  const pair = LocalAuth.issue(NEW_ID);
  // The pair is written before the client is set up and the record is asked for, because that
  // request has to go out as this doctor. The stored token carries its Bearer prefix.
  await BaseSp.setString(SpKey.token, `Bearer ${pair.token}`);
  await BaseSp.setString(SpKey.refreshToken, pair.refreshToken);
  await BaseSp.setBool(SpKey.isLogin, true);
  HttpUtils.onInit();
  await UserInfoController.ctrl.getCurrentLoginUser();
}

describe('the checks', () => {
  // The starting point of the rows below: it passes all the checks, so a row that changes one
  // thing fails for that thing alone.
  const valid: PersonInfoForm = {
    portraitUrl: DEFAULT_PORTRAIT,
    name: '许知微',
    idCard: '330106198505123417',
    jobTitleCode: 3,
    choices: picked(),
  };
  // The picks are nested one level down, so they have their own argument and are merged
  // separately. Spreading a partial `choices` through `change` would lose the other picks, and
  // here the last line would overwrite it anyway.
  const without = (change: Partial<PersonInfoForm>, choices: Partial<PersonInfoChoices> = {}): PersonInfoForm => ({
    ...valid,
    ...change,
    choices: { ...valid.choices, ...choices },
  });

  // The wrong check character differs from the valid number in its last digit only: the weighted
  // sum of the first 17 digits is 258, 258 mod 11 is 5, and 5 maps to the check character 7, so an
  // ending of 8 fails. The department is judged by its `deptName` while both organisations are
  // judged by their flags, which is why these rows clear flag and object alike.
  it.each([
    ['no portrait', without({ portraitUrl: '' }), '请先设置图像'],
    ['no name', without({ name: '' }), '请先输入姓名'],
    ['no identity number', without({ idCard: '' }), '请先输入身份证号'],
    ['a wrong check character', without({ idCard: '330106198505123418' }), '身份证号格式错误！'],
    ['a lower-case x', without({ idCard: '11010519491231002x' }), '身份证号格式错误！'],
    ['no place of practice', without({}, { hasSelectOrgInfo: false, selectOrgInfo: {} }), '请先选择执业地点'],
    ['no job title', without({ jobTitleCode: 0 }), '请先选择职称'],
    ['no department', without({}, { hasSelectDept: false, selectDeptInfo: {} }), '请先选择入驻的科室'],
    [
      'no organisation to join',
      without({}, { hasSelectOrgInfoJoin: false, selectOrgInfoJoin: {} }),
      '请先选择入驻的机构',
    ],
    ['everything', valid, undefined],
  ])('%s: %s', (_, form, message) => {
    expect(firstPersonInfoFailure(form)).toBe(message);
  });

  it('run in order: the first failing one is the only one shown', () => {
    // Portrait and name pass, so the third check answers, although the job title and the picks
    // would fail as well.
    expect(firstPersonInfoFailure({ ...valid, idCard: '', jobTitleCode: 0, choices: nothingPicked() })).toBe(
      '请先输入身份证号',
    );
    // A place of practice missing wins over everything checked after it.
    expect(firstPersonInfoFailure(without({ jobTitleCode: 0 }, { hasSelectOrgInfo: false }))).toBe('请先选择执业地点');
    // The same number as in the lower-case row, now with a capital X: its sum is 167, 167 mod 11
    // is 2, and 2 maps to X.
    expect(firstPersonInfoFailure(without({ idCard: '11010519491231002X' }))).toBeUndefined();
  });

  it('a new form passes the portrait check with the default portrait and asks for the name first', async () => {
    await signInSeedDoctor();
    const posts = recordPosts(FIRST_LOGIN);
    const ctrl = new PersonInfoEditCtrl(false, nothingPicked);
    await ctrl.toSubmitPersonInfo();
    expect(toasts()).toEqual(['请先输入姓名']);
    // Removing the portrait brings the first check into play, so its toast now comes ahead of the
    // one for the still empty name.
    ctrl.setPortrait('');
    await ctrl.toSubmitPersonInfo();
    expect(toasts().at(-1)).toBe('请先设置图像');
    // Gives a request that was sent by mistake the time to arrive before the list is found empty.
    await settle();
    expect(posts).toEqual([]);
  });
});

describe('the first-login submit', () => {
  it('posts the whole body, skips the role switch, reloads the record and enters the tabs', async () => {
    await signInNewDoctor();
    const { navigator } = renderApp(createElement(FormPage));
    const posts = recordPosts(FIRST_LOGIN);
    const switches = recordPosts(SWITCH);
    await act(() => filledForm(false).toSubmitPersonInfo());
    await waitFor(() => expect(names(navigator)).toEqual(['/Tabs']));
    // Comparing the serialized text also pins the key order and the explicit nulls, which a
    // comparison of objects would partly let through. `orgId` comes from the organisation to join,
    // `practiceOrgId` from the place of practice, and `deptPid` is the parent of the department
    // chosen.
    expect(posts.map((b) => JSON.stringify(b))).toEqual([
      '{"deptId":"1002-30201","deptPid":"1002-302","halfUrl":null,"identity":"330106198505123417",' +
        '"identityTypeCode":"1","jobTitleCode":3,"jobTitleCodeName":"主治医师","name":"许知微","orgId":"1002",' +
        `"portraitUrl":"${DEFAULT_PORTRAIT}","practiceOrgId":"2001","profile":null,"skill":null}`,
    ]);
    expect(switches).toEqual([]);
    // No logout comes first, as this mode keeps the account and role it signed in with.
    expect(order).toEqual(['login']);
    // The record loaded at sign-in had no organisation, so these names show that it was fetched
    // again after the post.
    expect(UserInfoController.ctrl.doctorDetail).toMatchObject({
      orgName: '杭州仁和互联网医院',
      deptName: '心血管内科',
    });
  });

  it('a refusal toasts the server message and keeps the form', async () => {
    await signInNewDoctor();
    const { navigator } = renderApp(createElement(FormPage));
    // The handler answers one request and then gives way to the normal one. Its code is not 200,
    // so `post` toasts the message and returns undefined, which ends the submit before the record
    // is reloaded.
    localServer.use(http.post(api(FIRST_LOGIN), () => fail(5001, '身份证号已被注册'), { once: true }));
    const ctrl = filledForm(false);
    await act(() => ctrl.toSubmitPersonInfo());
    expect(toasts()).toEqual(['身份证号已被注册']);
    // What was typed must survive a refusal, and `submitting` must fall back to false or the
    // doctor could not press again.
    expect([ctrl.name, ctrl.idCard, ctrl.jobTitleCode, ctrl.submitting]).toEqual([
      '许知微',
      '330106198505123417',
      3,
      false,
    ]);
    expect(names(navigator)).toEqual(['/PersonInfoEditPage']);
  });

  it.each([
    ['first-login', false, FIRST_LOGIN],
    ['join', true, JOIN],
  ] as const)('a second press while the %s submit runs sends nothing more', async (_, join, path) => {
    if (join) await signInSeedDoctor();
    else await signInNewDoctor();
    const { navigator } = renderApp(createElement(FormPage));
    const posts = recordPosts(path);
    const switches = recordPosts(SWITCH);
    const ctrl = filledForm(join, join ? picked({ orgId: '1003', orgName: '上海康宁互联网医院' }) : picked());
    // The three presses start before the first has an answer, so the later two find the run busy
    // and are dropped rather than queued.
    await act(() => Promise.all([ctrl.toSubmitPersonInfo(), ctrl.toSubmitPersonInfo(), ctrl.toSubmitPersonInfo()]));
    await waitFor(() => expect(names(navigator)).toEqual(['/Tabs']));
    expect(posts).toHaveLength(1);
    // The join mode adds one role switch to its one post; the first-login mode has none.
    expect(switches).toHaveLength(join ? 1 : 0);
  });

  it('a record that does not come back after the submit leads to the dialog and back to sign-in, not the tabs', async () => {
    await signInNewDoctor();
    const { navigator } = renderApp(createElement(FormPage));
    // Registered after the sign-in helper, which loads the record itself and would otherwise use
    // up the single failing answer. The submit clears the stored record before asking again, so
    // this failure leaves `doctorDetail` empty.
    localServer.use(http.post(api(USER_INFO), () => fail(5001, '服务异常'), { once: true }));
    await act(() => filledForm(false).toSubmitPersonInfo());
    await settle();
    expect(notices()).toContain('获取个人信息失败！');
    expect(names(navigator)).toEqual(['/PersonInfoEditPage']);
    // Messaging is logged in on the way to the tabs, a step this path does not reach.
    expect(order).toEqual([]);
    expect(document.querySelector('.qx-text-dialog__content')!.textContent).toBe('获取个人信息失败，请重新登录');
    await act(async () => document.querySelector<HTMLButtonElement>('.qx-text-dialog__main')!.click());
    await waitFor(() => expect(names(navigator)).toEqual(['/loginPage']));
    expect(BaseSp.getBool(SpKey.isLogin)).toBe(false);
  });
});

describe('the join mode', () => {
  const other = { orgId: '1003', orgName: '上海康宁互联网医院' };

  it('joins, stores the new pair, rebuilds the client and logs messaging out before in', async () => {
    // The pair from before the switch is kept, to compare with what is sent and what is stored
    // afterwards.
    const first = await signInSeedDoctor();
    await UserInfoController.ctrl.getCurrentLoginUser();
    const { navigator } = renderApp(createElement(FormPage));
    const joins = recordPosts(JOIN);
    const switches = recordPosts(SWITCH);
    await act(() => filledForm(true, picked(other)).toSubmitPersonInfo());
    await waitFor(() => expect(names(navigator)).toEqual(['/Tabs']));
    expect(joins).toHaveLength(1);
    // The relation id comes into being with the join, so it is looked up in the local server's own
    // roles. The controller gets it from the join's answer.
    const relationId = LocalLogin.rolesOf(SEED_DOCTOR_ID).find((r) => r.orgId === '1003')!.userOrgRelationId;
    // The switch is sent with the old refresh token, because the new pair is stored only once its
    // answer is in.
    expect(switches).toEqual([{ orgId: '1003', refreshToken: first.refreshToken, userOrgRelationId: relationId }]);
    const token = BaseSp.getString(SpKey.token)!;
    expect(token).toMatch(/^Bearer at_/);
    expect(token).not.toBe(`Bearer ${first.token}`);
    // The switch revoked the old token: the record reloaded after it came with the new one.
    expect(UserInfoController.ctrl.doctorDetail).toMatchObject({ orgId: '1003', deptName: '心血管内科' });
    expect(order).toEqual(['logout', 'login']);
  });

  it('a failed switch says so and stays; the next press retries only the switch', async () => {
    await signInSeedDoctor();
    await UserInfoController.ctrl.getCurrentLoginUser();
    const { navigator } = renderApp(createElement(FormPage));
    const joins = recordPosts(JOIN);
    const switches = recordPosts(SWITCH);
    // The answer has a success code but no complete token pair, so the switch fails at
    // `storeTokenPair` and not at the response code.
    localServer.use(http.post(api(SWITCH), () => ok({ token: '' }), { once: true }));
    const ctrl = filledForm(true, picked(other));
    await act(() => ctrl.toSubmitPersonInfo());
    await settle();
    expect(notices()).toEqual(['入驻成功，切换机构失败，请重新提交']);
    expect(names(navigator)).toEqual(['/PersonInfoEditPage']);
    expect(order).toEqual([]);
    // The controller still remembers the join to 1003, and the form still names 1003, so this
    // press skips the post and goes straight to the switch. Another organisation chosen in between
    // would be joined first.
    await act(() => ctrl.toSubmitPersonInfo());
    await waitFor(() => expect(names(navigator)).toEqual(['/Tabs']));
    expect([joins.length, switches.length]).toEqual([1, 2]);
    expect(UserInfoController.ctrl.doctorDetail?.orgId).toBe('1003');
  });
});

describe('departments', () => {
  const DEPTS = '/halden-admin/doctorUser/getDoctorAllUnifiedDepartment/v1.1';

  it('need an organisation to join first and ask nothing until then', async () => {
    await signInSeedDoctor();
    const asked = recordPosts(DEPTS);
    const open = vi.fn();
    // Without an `orgId` the method returns before any request, so neither the server nor `open`
    // is reached.
    await new PersonInfoEditCtrl(false, nothingPicked).showDeptListBottomDialog(open);
    await settle();
    expect([toasts(), asked.length, open.mock.calls.length]).toEqual([['请先选择入驻机构！'], 0, 0]);
  });

  it("open on the organisation's rows with the child chosen before; a failed load clears them and opens nothing", async () => {
    await signInSeedDoctor();
    const ctrl = new PersonInfoEditCtrl(false, () => picked());
    const open = vi.fn();
    await ctrl.showDeptListBottomDialog(open);
    // The list holds the parent departments, while the id handed over next to it, 1002-30201, is a
    // child of the first one.
    expect(open.mock.calls[0]![0].map((d: { id: string }) => d.id)).toEqual([
      '1002-302',
      '1002-303',
      '1002-304',
      '1002-305',
    ]);
    expect(open.mock.calls[0]![1]).toBe('1002-30201');
    localServer.use(http.post(api(DEPTS), () => fail(5001, '科室加载失败'), { once: true }));
    await ctrl.showDeptListBottomDialog(open);
    // The count of 1 is the earlier successful opening. The list is emptied so that rows from a
    // previous load cannot be offered after a failure.
    expect([ctrl.deptList, open.mock.calls.length, notices()]).toEqual([[], 1, ['科室加载失败']]);
    expect(QxDialog.isLoading).toBe(false);
  });

  it('an organisation without departments says so', async () => {
    await signInSeedDoctor();
    // An empty list with a success code counts as loaded, so the outcome is a toast about the
    // organisation and not a failure notice.
    localServer.use(http.post(api(DEPTS), () => ok([]), { once: true }));
    const open = vi.fn();
    await new PersonInfoEditCtrl(false, () => picked()).showDeptListBottomDialog(open);
    expect([toasts(), open.mock.calls.length]).toEqual([['该机构无科室！'], 0]);
  });
});

describe('job titles', () => {
  const DICT = '/halden-admin/admin/sysDictData/getDictType/v1.0';

  it('come from the dictionary in its order; a refused load says why and leaves the picker empty', async () => {
    await signInSeedDoctor();
    const ctrl = new PersonInfoEditCtrl(false, nothingPicked);
    expect(ctrl.jobList).toEqual([]);
    await ctrl.getJobTitleList();
    expect(ctrl.jobList.map((j) => j.dictLabel)).toEqual(['主任医师', '副主任医师', '主治医师', '住院医师', '医师']);
    localServer.use(http.post(api(DICT), () => fail(5001, '字典加载失败'), { once: true }));
    // A fresh controller is needed here: a refused load leaves the model untouched, so the first
    // one would go on offering its five titles.
    const again = new PersonInfoEditCtrl(false, nothingPicked);
    await again.getJobTitleList();
    expect([again.jobList, notices()]).toEqual([[], ['字典加载失败']]);
  });
});

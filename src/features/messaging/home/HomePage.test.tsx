/*
 * Runs the home page inside the app shell against the local server and checks what a doctor sees
 * and which page a tap opens. The cases edit the seed doctor's record or service settings, or
 * replace one endpoint's answer, then render and compare the route stack. Data the first load
 * depends on has to be changed before the page opens, because opening fetches the user and waits
 * for the greeting. Some banner cases drive the page state directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfoController } from '@/common/UserInfoController';
import { definePage } from '@/kit/route/pageType';
import { LocalServiceSettings } from '@/local-server/consultationLists';
import { LocalDoctors, SEED_DOCTOR_ID } from '@/local-server/doctors';
import { fail, ok } from '@/local-server/envelope';
import { HOME_BANNER_KEYS } from '@/local-server/home';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import HomePage from './HomePage';
import { GUIDE_TEXT, HomePageState } from './HomePageState';

// Alone, the home page is always in front.
const Tabs = definePage('Tabs', () => <HomePage isShown={() => true} />);
const BANNERS = '/halden-admin/admin/unAppInfo/findAppBannerList/v1.0';

/**
 * Looks the doctor up on every call, so edits go to the record the local server holds at that
 * moment.
 */
const doctor = () => LocalDoctors.get(SEED_DOCTOR_ID)!;
const routes = (navigator: { routes: { name: string }[] }) => navigator.routes.map((r) => r.name);

/**
 * Edits the server's record first and then loads the user, so the page renders with the edited
 * values. Waiting for the greeting keeps a test from tapping before the page is up.
 */
async function open(record: Record<string, unknown> = {}) {
  Object.assign(doctor().record, record);
  await UserInfoController.ctrl.getCurrentLoginUser();
  const view = renderApp(<Tabs />);
  await screen.findByText('林知远医生，你好', undefined, { timeout: 5000 });
  return view;
}

/**
 * Names of the function entries in document order. The class test leaves out the other buttons on
 * the page, such as the count tiles.
 */
const entryNames = () =>
  screen.getAllByRole('button').flatMap((b) => (b.classList.contains('common-function-view') ? [b.textContent] : []));

beforeEach(async () => {
  await signInSeedDoctor();
});

describe('greeting card', () => {
  // Columns are the status, the chip's text, its tone and the page it opens. Status 1 is the
  // certified state and has no chip, so that row stops after checking its absence.
  it.each([
    [1, null, null, null],
    [0, '未认证', 'pending', '/QualificationPage'],
    [2, '资质审核中', 'pending', '/QualificationResultPage'],
    [3, '认证不通过', 'failed', '/QualificationResultPage'],
    [5, '认证不通过', 'failed', '/QualificationResultPage'],
    // A record that does not say is not certified: the review progress reloads it.
    [null, '认证状态未知', 'pending', '/QualificationResultPage'],
    [undefined, '认证状态未知', 'pending', '/QualificationResultPage'],
  ])('authStatus %s: chip %s (%s), opening %s', async (authStatus, label, tone, page) => {
    const { navigator } = await open({ authStatus });
    const chip = screen.queryByTestId('auth-chip');
    if (label === null) {
      expect(chip).toBeNull();
      return;
    }
    expect(chip).toHaveTextContent(label);
    expect(chip!.className).toContain(`--${tone}`);
    act(() => chip!.click());
    await waitFor(() => expect(routes(navigator)).toEqual(['/Tabs', page]));
  });

  it('shows the organisation; the scan icon only toasts and the bar opens the role choice', async () => {
    const { navigator } = await open();
    expect(screen.getByText('和煦互联网医院')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: '扫码' }).click());
    expect(await screen.findByText('该机构暂未支持扫码登录')).toBeInTheDocument();
    expect(routes(navigator)).toEqual(['/Tabs']);
    act(() => screen.getByText('和煦互联网医院').click());
    await waitFor(() => expect(routes(navigator)).toEqual(['/Tabs', '/SelectRoleToLoginPage']));
  });
});

describe('count tiles', () => {
  // A null count is shown as 0, and a null status reads as closed, the same as 0.
  it.each([
    [{ inquiryCount: 5, inquiryStatus: 1 }, '5', '开诊'],
    [{ inquiryCount: null, inquiryStatus: 0 }, '0', '关诊'],
    [{ inquiryCount: 3, inquiryStatus: null }, '3', '关诊'],
  ])('%j shows %s and %s', async (info, number, state) => {
    Object.assign(doctor().inquiryInfo, info);
    await open();
    const tile = screen.getByRole('button', { name: /在线问诊/ });
    // Number, title and state are matched as one run of text, e.g. "5在线问诊开诊", so a value that
    // lands on the wrong tile fails too.
    await waitFor(() => expect(tile).toHaveTextContent(`${number}在线问诊${state}`));
  });

  it('用药咨询 opens its list without a service test; 在线问诊 needs a service set up', async () => {
    LocalServiceSettings.set(SEED_DOCTOR_ID, []);
    const { navigator } = await open();
    act(() => screen.getByRole('button', { name: /在线问诊/ }).click());
    // The text is only a part of the dialog. Climbing to the dialog element limits the button
    // search to it, since the first-use guide has a button of the same name.
    const dialog = (await screen.findByText('请先进行问诊服务设置')).closest<HTMLElement>('[role="dialog"]')!;
    expect(routes(navigator)).toEqual(['/Tabs']);
    act(() => within(dialog).getByRole('button', { name: '去设置' }).click());
    await waitFor(() => expect(routes(navigator)).toEqual(['/Tabs', '/ServiceSettingMainPage']));
    act(() => navigator.pop());
    await waitFor(() => expect(routes(navigator)).toEqual(['/Tabs']));

    // The service list is still empty here, so reaching the list page shows that this tile skips
    // the service check.
    act(() => screen.getByRole('button', { name: /用药咨询/ }).click());
    await waitFor(() => expect(routes(navigator)).toEqual(['/Tabs', '/ConversationFilterPage']));
  });
  it.each([
    ['a transport failure', () => HttpResponse.error(), null],
    ['a refusal', () => fail(5001, '服务繁忙'), '服务繁忙'],
  ])('在线问诊 after %s of the service query: no reminder, nothing opened', async (_, answer, notice) => {
    LocalServiceSettings.set(SEED_DOCTOR_ID, []);
    const { navigator } = await open();
    // Replaced only after the page is open, so the failing answer meets the query made by the tap
    // and not the requests of the first load.
    localServer.use(http.post(api('/halden-goods/doctorService/getPersonalServiceInfo/v1.0'), answer));
    act(() => screen.getByRole('button', { name: /在线问诊/ }).click());
    if (notice) expect(await screen.findByText(notice)).toBeInTheDocument();
    // Absence cannot be awaited, so the test gives a late dialog or route 300 ms to turn up before
    // checking that neither did.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByText('请先进行问诊服务设置')).toBeNull();
    expect(routes(navigator)).toEqual(['/Tabs']);
  });
});

describe('function entries', () => {
  it('a prescription code other than 1 hides 常用处方 and keeps the order of the rest', async () => {
    await open({ consultationPrescriptionCode: 0 });
    expect(entryNames()).toEqual(['服务设置', '邀请患者', '快捷回复', '新特药介绍', '操作指南']);
  });

  it('under review, 快捷回复 shows the review dialog and opens nothing; 新特药介绍 still opens', async () => {
    const { navigator } = await open({ authStatus: 2 });
    expect(entryNames()).toEqual(['服务设置', '邀请患者', '常用处方', '快捷回复', '新特药介绍', '操作指南']);
    act(() => screen.getByRole('button', { name: '快捷回复' }).click());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('资质审核中，请耐心等待');
    act(() => within(dialog).getByRole('button', { name: '好的' }).click());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(routes(navigator)).toEqual(['/Tabs']);
    act(() => screen.getByRole('button', { name: '新特药介绍' }).click());
    await waitFor(() => expect(routes(navigator)).toEqual(['/Tabs', '/ArticleListPage']));
    // The id is written out instead of imported, so a change to the page's constant fails here.
    expect(navigator.routes.at(-1)?.element.props).toEqual({ title: '新特药介绍', categoriesId: '345823950191857661' });
  });

  it('邀请患者 opens the invitation for a doctor with a service', async () => {
    const { navigator } = await open();
    act(() => screen.getByRole('button', { name: '邀请患者' }).click());
    await waitFor(() => expect(routes(navigator)).toEqual(['/Tabs', '/InvitePatientsHomePage']));
  });

  // Status 4 gets the same review text as status 2, while 0 and 3 lead to different pages: the
  // application form and its result.
  it.each([
    [0, '您尚未完成医生认证', '去认证', '/QualificationPage'],
    [4, '资质审核中，请耐心等待', '查看进程', '/QualificationResultPage'],
    [3, '资质审核不通过请修改后重新认证', '查看详情', '/QualificationResultPage'],
  ])('authStatus %s: the gate says %s and %s opens %s', async (authStatus, text, button, page) => {
    const { navigator } = await open({ authStatus });
    act(() => screen.getByRole('button', { name: '服务设置' }).click());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(text);
    act(() => within(dialog).getByRole('button', { name: button }).click());
    await waitFor(() => expect(routes(navigator)).toEqual(['/Tabs', page]));
  });
});

describe('a record without a qualification state', () => {
  it('opens nothing that needs certification until a pull brings the state', async () => {
    const { navigator } = await open({ authStatus: null });
    act(() => screen.getByRole('button', { name: '快捷回复' }).click());
    expect(await screen.findByText('认证状态未知，请下拉刷新')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(routes(navigator)).toEqual(['/Tabs']);

    // Changes only the server's copy; the open page keeps the unknown state until something
    // reloads the user.
    doctor().record.authStatus = 1;
    // This state is separate from the one the mounted page made. Its refresh still removes the
    // chip on the page, because both rely on the shared user record.
    const state = new HomePageState();
    await state.onRefresh();
    await waitFor(() => expect(screen.queryByTestId('auth-chip')).toBeNull());
    act(() => screen.getByRole('button', { name: '快捷回复' }).click());
    await waitFor(() => expect(routes(navigator)).toEqual(['/Tabs', '/QuickReplyPage']));
  });

  it('is never pointed at the service settings', async () => {
    LocalServiceSettings.set(SEED_DOCTOR_ID, []);
    await open({ authStatus: null });
    // The guide would appear some time after the first frame, so its absence is checked only after
    // a pause.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByText(GUIDE_TEXT)).toBeNull();
  });
});

describe('banners', () => {
  const items = () => screen.getAllByTestId('home-banner-item');

  it('an empty list shows the one shipped picture', async () => {
    // Has to be in place before the page opens, or the first load would already have fetched the
    // seeded banners.
    localServer.use(http.post(api(BANNERS), () => ok({ list: [] })));
    await open();
    await waitFor(() => expect(items()).toHaveLength(1));
    expect(items()[0]!.querySelector('img')!.dataset.asset).toBe('images/qxmd_pic_banner2.png');
  });

  it('shows each banner once, plus the copy the loop slides onto', async () => {
    await open();
    // With three banners, for example, four items are rendered. The single shipped picture has no
    // such copy, which is why the empty list gives exactly one.
    await waitFor(() => expect(items()).toHaveLength(HOME_BANNER_KEYS.length + 1));
  });

  // `arrange` runs between the first load and the reload, so the state already holds the seeded
  // banners when the odd answer arrives. An answer without a list is treated differently from an
  // empty list: it keeps the old banners.
  it.each([
    ['the same banners again', () => undefined, HOME_BANNER_KEYS],
    ['an answer without a list', () => localServer.use(http.post(api(BANNERS), () => ok({}))), HOME_BANNER_KEYS],
    ['a refusal', () => localServer.use(http.post(api(BANNERS), () => fail(5001, '忙'))), HOME_BANNER_KEYS],
  ])('a reload that gets %s leaves the banners as %j', async (_, arrange, expected) => {
    const state = new HomePageState();
    await state.findAppBannerListData();
    const rebuilt = state.rebuild;
    arrange();
    await state.onRefresh();
    await waitFor(() => expect(state.banners).toEqual(expected));
    // The reload may leave the counter alone or raise it, but must not lower it.
    expect(state.rebuild).toBeGreaterThanOrEqual(rebuilt);
  });
});

describe('first-use guide', () => {
  it('a certified doctor without a service sees it on the home tab; finishing opens the settings', async () => {
    // One service is listed, but with status 0, and the guide still appears: an entry in the list
    // is not enough to count as a service set up.
    LocalServiceSettings.set(SEED_DOCTOR_ID, [{ inquiryType: 1, price: '3000', status: 0 }]);
    const { navigator } = await open();
    expect(await screen.findByText(GUIDE_TEXT, undefined, { timeout: 3000 })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去设置' }));
    await waitFor(() => expect(routes(navigator)).toEqual(['/Tabs', '/ServiceSettingMainPage']));
  });

  // The first row changes nothing and relies on the seed doctor having a service. The second
  // removes the services, so the missing certification alone has to hold the guide back.
  it.each([
    ['has a service', 1, () => undefined],
    ['is not certified', 0, () => LocalServiceSettings.set(SEED_DOCTOR_ID, [])],
  ])('a doctor who %s never sees it', async (_, authStatus, arrange) => {
    arrange();
    await open({ authStatus });
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByText(GUIDE_TEXT)).toBeNull();
  });
});

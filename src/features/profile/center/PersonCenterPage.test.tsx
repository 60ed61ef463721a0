/*
 * Drives the personal centre in the rendered app against a local server, from the doctor's record
 * to what is shown, opened, sent or dialled. A test starts signed in as the seed doctor, and
 * `open` then edits the server's record, has the store load it and renders the page. Outcomes are
 * read from the route list, the dialog entries, the captured requests and the launcher. Overrides
 * of server answers come after `open`, so that its own load still gets the normal reply.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfoController } from '@/common/UserInfoController';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { definePage } from '@/kit/route/pageType';
import { LocalDoctors, SEED_DOCTOR_ID } from '@/local-server/doctors';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { MemoryUrlLauncher } from '@/platform/launcher/MemoryUrlLauncher';
import { UrlLauncher } from '@/platform/launcher/UrlLauncher';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { serviceHotline } from '@/features/profile/phoneCall';
import PersonCenterPage from './PersonCenterPage';
// The pages' code loads with this file, so a first opening waits for no code on a loaded machine.
import '@/features/patients/doctors/DoctorFriendPage';
import '@/features/services/orders/ConsultationOrderHomePage';

/**
 * Serves as the bottom route, which is why the expected route lists start with '/Tabs'.
 */
const Tabs = definePage('Tabs', () => <PersonCenterPage />);
const BIND = '/halden-admin/doctorInfo/bindInviteCode/v1.0';
const USER_INFO = '/halden-admin/doctorUser/getUserInfo/v1.0';

/**
 * Gives the server's own record and not a copy: writing to it changes what the next load returns.
 */
const record = () => LocalDoctors.get(SEED_DOCTOR_ID)!.record;
const routes = (navigator: { routes: { name: string }[] }) => navigator.routes.map((r) => r.name);
/**
 * Takes toasts only; a message of kind 'notice', such as the one for a failed reload, does not
 * appear in this list.
 */
const toasts = () => QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));
/**
 * The button's name begins with the doctor's name, badge and ID, which vary by test, so the
 * pattern holds on to the hidden text at its end.
 */
const card = () => screen.getByRole('button', { name: /医生信息$/ });

/** Opens the centre over what the store holds after loading the local doctor, changed by `change`. */
async function open(change: Record<string, unknown> | null = {}) {
  // null skips both the edit and the load, leaving the store without a record, whereas the default
  // {} loads the record unchanged.
  if (change) {
    Object.assign(record(), change);
    await UserInfoController.ctrl.getCurrentLoginUser();
  }
  const view = renderApp(<Tabs />);
  // This title does not depend on the record, so it marks the page as ready even when `open` was
  // given null.
  await screen.findByText('问诊订单', undefined, { timeout: 5000 });
  return view;
}

/**
 * Builds the touch by hand from a plain Event with a `touches` list attached. The list is empty
 * for touchend, as no finger is left on the screen by then.
 */
function touch(el: HTMLElement, type: 'touchstart' | 'touchmove' | 'touchend', y: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 10, clientY: y }] });
  act(() => {
    el.dispatchEvent(event);
  });
}

/**
 * Drags from 0 to 160 in two moves and lets go, which has to be far enough for the list to start
 * its refresh.
 */
function pullToRefresh() {
  const el = document.querySelector<HTMLElement>('.qx-refresh__scroll')!;
  touch(el, 'touchstart', 0);
  touch(el, 'touchmove', 80);
  touch(el, 'touchmove', 160);
  touch(el, 'touchend', 160);
}

beforeEach(async () => {
  await signInSeedDoctor();
});

describe('doctor card by qualification status', () => {
  it.each([
    // status, badge, dialog text, button, page it opens
    [0, '未认证', '认证后即可体验更多功能', '去认证', '/QualificationPage'],
    [2, '资质审核中', '资质审核中，请耐心等待', '查看进程', '/QualificationResultPage'],
    [4, '资质审核中', '资质审核中，请耐心等待', '查看进程', '/QualificationResultPage'],
    [3, '认证不通过', '资质审核不通过请修改后重新认证', '查看详情', '/QualificationResultPage'],
    [5, '认证不通过', '资质审核不通过请修改后重新认证', '查看详情', '/QualificationResultPage'],
  ])('status %s: badge %s, a dialog saying %s whose %s opens %s', async (authStatus, badge, text, button, page) => {
    // Statuses 2 and 4 share one set of expectations, and so do 3 and 5, so each pair must stay
    // mapped to the same kind.
    const { navigator } = await open({ authStatus });
    expect(within(card()).getByTestId('auth-badge')).toHaveTextContent(badge);
    act(() => card().click());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(text);
    act(() => within(dialog).getByRole('button', { name: button }).click());
    await waitFor(() => expect(routes(navigator)).toEqual(['/Tabs', page]));
    // The dialog must be gone as well, since its button dismisses it before opening the page.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [0, '暂不'],
    [2, '好的'],
    [3, '关闭'],
  ])('status %s: %s only closes the dialog', async (authStatus, button) => {
    const { navigator } = await open({ authStatus });
    act(() => card().click());
    // A button without a target gets no handler from the page, so this covers the dialog closing
    // by itself.
    act(() => within(screen.getByRole('dialog')).getByRole('button', { name: button }).click());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(routes(navigator)).toEqual(['/Tabs']);
  });

  it('certified: no badge, and a tap opens the personal information', async () => {
    const { navigator } = await open({ authStatus: 1 });
    expect(within(card()).queryByTestId('auth-badge')).toBeNull();
    act(() => card().click());
    await waitFor(() => expect(routes(navigator)).toEqual(['/Tabs', '/PersonInfoPage']));
  });

  it.each([6, -1])('status %s: an empty badge, and a tap does nothing', async (authStatus) => {
    const { navigator } = await open({ authStatus });
    // getByTestId throws when the badge is missing, so this asks for a badge that is rendered but
    // holds no text. The certified case above differs: there the badge is absent.
    expect(within(card()).getByTestId('auth-badge')).toHaveTextContent(/^$/);
    act(() => card().click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(routes(navigator)).toEqual(['/Tabs']);
  });

  it.each([
    ['no record at all', null],
    ['a record without a status', { authStatus: null }],
  ])('%s: the status reads unknown and nothing opens', async (_label, change) => {
    const { navigator } = await open(change);
    // A missing record and a null status must end in the same kind, with a toast in place of a
    // dialog.
    expect(within(card()).getByTestId('auth-badge')).toHaveTextContent('认证状态未知');
    act(() => card().click());
    expect(toasts()).toEqual(['认证状态未知，请下拉刷新']);
    expect(routes(navigator)).toEqual(['/Tabs']);
  });

  it('without a record: empty name, "ID:" alone, counters 0 and the invitation arrow', async () => {
    await open(null);
    expect(within(card()).getByText('ID:')).toBeInTheDocument();
    expect(card().querySelector('.doctor-card__name')).toHaveTextContent(/^$/);
    // The count is part of the button's accessible name, so the exact name also proves the
    // fallback to 0.
    for (const label of ['关注', '粉丝', '好友'])
      expect(screen.getByRole('button', { name: `${label} 0` })).toBeVisible();
    // A string name has to match in full, so this fails as soon as a code is appended to the
    // label.
    expect(screen.getByRole('button', { name: '邀请码' })).toBeInTheDocument();
  });
});

describe('counters and shortcuts', () => {
  it('show the record’s counts and open the friends page on their tab', async () => {
    const { navigator } = await open({ attentionCount: 5, fansCount: 12, friendCount: 3 });
    for (const [label, count] of [
      ['关注', 5],
      ['粉丝', 12],
      ['好友', 3],
    ] as const) {
      act(() => screen.getByRole('button', { name: `${label} ${count}` }).click());
      await waitFor(() => expect(routes(navigator)).toEqual(['/Tabs', '/DoctorFriendPage']));
      expect(await screen.findByRole('tab', { selected: true })).toHaveTextContent(label);
      // Going back lets the next counter be tapped and brings the route list down to '/Tabs' again
      // before the next comparison.
      act(() => navigator.pop());
    }
  });

  it.each([
    ['问诊订单', '问诊中', '/ConsultationOrderHomePage', '问诊中'],
    ['问诊订单', '已完成', '/ConsultationOrderHomePage', '已完成'],
    ['问诊订单', '已关闭', '/ConsultationOrderHomePage', '已关闭'],
    ['问诊订单', '全部记录', '/ConsultationOrderHomePage', '全部'],
    ['药品订单', '待付款', '/DrugOrderHomePage', '待付款'],
    ['药品订单', '已付款', '/DrugOrderHomePage', '已付款'],
    ['药品订单', '已关闭', '/DrugOrderHomePage', '已关闭'],
    ['药品订单', '全部记录', '/DrugOrderHomePage', '全部'],
  ])('%s %s opens %s on the tab %s', async (cardTitle, label, page, tab) => {
    const { navigator } = await open();
    const orders = screen.getByRole('region', { name: cardTitle });
    act(() => within(orders).getByRole('button', { name: label }).click());
    await waitFor(() => expect(routes(navigator)).toEqual(['/Tabs', page]));
    // The tab name can differ from the shortcut's label: 全部记录 lands on the tab 全部. The selected
    // tab shows that the right code or status was passed on.
    expect(await screen.findByRole('tab', { name: tab, selected: true }, { timeout: 5000 })).toBeInTheDocument();
  });

  it('医生签名 opens the signature page whatever the record says', async () => {
    const { navigator } = await open({ sign: 'sign/x.png' });
    act(() => screen.getByRole('button', { name: '医生签名' }).click());
    await waitFor(() => expect(routes(navigator)).toEqual(['/Tabs', '/SignatureBandPage']));
  });

  it('设置 opens the settings', async () => {
    const { navigator } = await open();
    act(() => screen.getByRole('button', { name: '设置' }).click());
    await waitFor(() => expect(routes(navigator)).toEqual(['/Tabs', '/SettingHomePage']));
  });
});

describe('invitation code', () => {
  let binds: unknown[];
  beforeEach(() => {
    binds = [];
    // Records the body of each binding request. It reads a clone because a request body can be
    // consumed only once and the handler still needs it.
    localServer.events.on('request:start', ({ request }) => {
      if (request.url.includes(BIND))
        void request
          .clone()
          .json()
          .then((b: unknown) => binds.push(b));
    });
    // Vitest runs a function returned from beforeEach as cleanup. Without it the listeners of
    // earlier tests would push into the same list, and one binding would count several times.
    return () => localServer.events.removeAllListeners();
  });

  const dialog = () => screen.getByRole('dialog', { name: '请输入邀请码' });
  const field = () => within(dialog()).getByRole('textbox', { name: '邀请码' });
  async function openDialog() {
    // The row opens the dialog only while the record has no code, so any code is cleared first.
    await open({ inviteCode: null });
    act(() => screen.getByRole('button', { name: '邀请码' }).click());
    await screen.findByRole('dialog', { name: '请输入邀请码' });
  }
  const confirm = () => act(() => within(dialog()).getByRole('button', { name: '确定' }).click());

  it.each([
    ['nothing typed', null],
    ['text typed and erased', ''],
  ])('确定 with %s says "邀请码不能为空" and stays open', async (_label, text) => {
    await openDialog();
    if (text !== null) {
      // Typing first and erasing afterwards leaves an empty string in the dialog's state, while an
      // untouched field leaves undefined. Both have to be refused.
      fireEvent.change(field(), { target: { value: 'HX' } });
      fireEvent.change(field(), { target: { value: text } });
    }
    confirm();
    expect(toasts()).toEqual(['邀请码不能为空']);
    expect(dialog()).toBeInTheDocument();
    expect(binds).toEqual([]);
  });

  it('取消 closes the dialog and sends nothing', async () => {
    await openDialog();
    act(() => within(dialog()).getByRole('button', { name: '取消' }).click());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(binds).toEqual([]);
  });

  it('a valid code closes the dialog once bound; the card shows it and no longer opens the dialog', async () => {
    await openDialog();
    fireEvent.change(field(), { target: { value: 'HX2026' } });
    confirm();
    // The second tap comes while the first binding is still running and must be dropped, so only
    // one request is expected below.
    confirm();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(binds).toEqual([{ inviteCode: 'HX2026' }]);
    const row = screen.getByRole('button', { name: '邀请码 HX2026' });
    // The row is still a button once a code is bound, but its tap handler returns early.
    act(() => row.click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(record().inviteCode).toBe('HX2026');
  });

  it.each([
    ['an invalid code', () => undefined, '邀请码绑定失败：邀请码无效'],
    [
      'a refusal without a message',
      () => localServer.use(http.post(api(BIND), () => fail(5000, ''))),
      '邀请码绑定失败，请稍后重试',
    ],
    [
      'a failed request',
      () => localServer.use(http.post(api(BIND), () => HttpResponse.error())),
      '邀请码绑定失败，请检查网络后重试',
    ],
  ])('%s: the dialog stays open and says so; the card keeps its arrow', async (_label, arrange, message) => {
    // The first case adds no override and lets the local server refuse NOPE01 with its own
    // message. An empty message gives the "try later" text, and a broken connection gives the
    // network text.
    await openDialog();
    arrange();
    fireEvent.change(field(), { target: { value: 'NOPE01' } });
    confirm();
    await waitFor(() => expect(toasts()).toEqual([message]));
    expect(dialog()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '邀请码' })).toBeInTheDocument();
  });
});

describe('hotline and refresh', () => {
  it('the hotline row closes the sheet, then dials the configured hotline', async () => {
    const launcher = new MemoryUrlLauncher();
    // The memory launcher keeps the opened URLs in a list, so the call can be checked without
    // dialling.
    UrlLauncher.use(launcher);
    const { navigator } = await open();
    act(() => screen.getByRole('button', { name: '专属客服' }).click());
    const sheet = await screen.findByRole('dialog', { name: '专属客服' });
    const row = within(sheet).getByRole('button', { name: `呼叫 ${serviceHotline()}` });
    act(() => row.click());
    // The row's pop must take away the sheet and leave the page's route alone.
    expect(routes(navigator)).toEqual(['/Tabs']);
    // Dashes are dropped for the tel: URL, so '12-34' would be dialled as 'tel:1234'.
    await waitFor(() => expect(launcher.opened).toEqual([`tel:${serviceHotline().replace(/-/g, '')}`]));
  });

  it('a failing reload says "获取个人信息失败！" and keeps the card; a good one shows the new record', async () => {
    await open({ name: '林知远' });
    // The override answers a single request. Set before `open`, it would have been used up by the
    // first load.
    localServer.use(http.post(api(USER_INFO), () => fail(5000, '忙'), { once: true }));
    pullToRefresh();
    await waitFor(() =>
      expect(QxDialog.entries.some((e) => e.kind === 'notice' && e.content === '获取个人信息失败！')).toBe(true),
    );
    // A failed reload must leave the last good record in the store.
    expect(card()).toHaveTextContent('林知远');
    record().name = '林知远二';
    // The override is spent by now, so this load succeeds; act lets the card render the new name
    // before it is read.
    await act(() => UserInfoController.ctrl.getCurrentLoginUser());
    expect(card()).toHaveTextContent('林知远二');
  });
});

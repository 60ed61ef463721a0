/*
 * Drives the personal information page through the rendered app against the local server. Before
 * each test the seed doctor is signed in and the bodies of save requests start collecting in
 * `sent`; `open` then loads the record and pushes the page, and `edit` changes a text through the
 * editor sheet. The tests compare what was sent, what the server's record holds, what the store's
 * record holds and what the screen shows, because a refused save or a reload makes these differ.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadCtrl } from '@/common/upload/UploadCtrl';
import { UserInfoController } from '@/common/UserInfoController';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { definePage } from '@/kit/route/pageType';
import { LocalDoctors, SEED_DOCTOR_ID } from '@/local-server/doctors';
import { fail } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { settle } from '@/test/settle';
import { PersonInfoCtrl } from './PersonInfoCtrl';
import PersonInfoPage from './PersonInfoPage';

const EDIT = '/halden-admin/doctorUser/editBaseUserInfo/v1.0';
const Home = definePage('PersonCenterPage', () => <p>我的</p>);
const InfoRoute = definePage('PersonInfoPage', () => <PersonInfoPage />);

/**
 * The server's copy, looked up afresh on each call, not the store's. A write to it reaches the
 * client only with the next getCurrentLoginUser.
 */
const record = () => LocalDoctors.get(SEED_DOCTOR_ID)!.record;
const routes = (navigator: { routes: { name: string }[] }) => navigator.routes.map((r) => r.name);
/**
 * Other kinds of dialog entry are dropped, so an open sheet or text dialog does not disturb the
 * comparison.
 */
const toasts = () => QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));

let sent: unknown[];

beforeEach(async () => {
  await signInSeedDoctor();
  sent = [];
  // A request body can be read only once, so the clone is parsed and the original stays readable
  // for the handler. Parsing is asynchronous: `sent` fills shortly after the request starts, which
  // is why tests settle before they look at it.
  localServer.events.on('request:start', ({ request }) => {
    if (request.url.includes(EDIT))
      void request
        .clone()
        .json()
        .then((b: unknown) => sent.push(b));
  });
  // Vitest runs a function returned from beforeEach as the cleanup after the test. Without it old
  // listeners would stay and push the same body into `sent` several times.
  return () => localServer.events.removeAllListeners();
});

/**
 * Null skips the load, so the page opens without a record; an empty object loads the seed record
 * unchanged. The order matters: PersonInfoCtrl copies the record in its constructor, so the change
 * must be on the server and loaded before the page is pushed.
 */
async function open(change: Record<string, unknown> | null = {}) {
  if (change) {
    Object.assign(record(), change);
    await UserInfoController.ctrl.getCurrentLoginUser();
  }
  const view = renderApp(<Home />);
  act(() => void AppRoute.to(<InfoRoute />));
  await settle();
  return view;
}

/**
 * The read-only text box on the page and the sheet it opens carry the same name, so the typing and
 * the confirming are looked up within the sheet. The final settle lets the save finish before the
 * caller checks it.
 */
async function edit(label: '专业擅长' | '个人简介', text: string) {
  act(() => screen.getByRole('textbox', { name: label }).click());
  const sheet = await screen.findByRole('dialog', { name: label });
  fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: text } });
  act(() => within(sheet).getByRole('button', { name: '确定' }).click());
  await settle();
}

/**
 * The four fields as the seed record has them. Each save sends all four, so an expected body is
 * this object with just the edited field replaced.
 */
const SEED_FIELDS = {
  skill: '高血压、冠心病、心律失常',
  profile: '从事心血管内科临床工作十余年，擅长高血压、冠心病的诊治与长期管理。',
  portraitUrl: 'portrait/avatar_178912345678901234.jpg',
  halfUrl: 'portrait/half_178912345678901234.jpg',
};

describe('personal information', () => {
  it('without a loaded record it does not stay open and saves nothing', async () => {
    const { navigator } = await open(null);
    expect(routes(navigator)).toEqual(['/PersonCenterPage']);
    expect(toasts()).toEqual(['个人信息未加载，请稍后重试']);
    expect(sent).toEqual([]);
  });

  // StrictMode repeats mounting work in development. If the page popped itself twice, the second
  // pop would take SettingHomePage away, so that page sits in between to make it show.
  it('without a loaded record under StrictMode it closes itself once, and the page below stays', async () => {
    const Below = definePage('SettingHomePage', () => <p>设置</p>);
    const { navigator } = renderApp(<Home />, { strict: true });
    act(() => void AppRoute.to(<Below />));
    await settle();
    act(() => void AppRoute.to(<InfoRoute />));
    await settle();
    expect(routes(navigator)).toEqual(['/PersonCenterPage', '/SettingHomePage']);
    expect(toasts()).toEqual(['个人信息未加载，请稍后重试']);
  });

  it('确定 tapped twice in one task saves once and leaves 个人信息 open', async () => {
    const { navigator } = await open();
    act(() => screen.getByRole('textbox', { name: '专业擅长' }).click());
    const sheet = await screen.findByRole('dialog', { name: '专业擅长' });
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: '心力衰竭' } });
    const confirm = within(sheet).getByRole('button', { name: '确定' });
    // Both clicks happen in one synchronous task, so the second still reaches the button of a
    // sheet that is already closing. PersonInfoCtrl also merges equal values that are being saved,
    // so the count of requests alone would not reveal a second pop; the route check does.
    act(() => {
      confirm.click();
      confirm.click();
    });
    await settle();
    expect(sent).toHaveLength(1);
    expect(routes(navigator)).toEqual(['/PersonCenterPage', '/PersonInfoPage']);
  });

  it('the same picture handed over twice while its save runs is saved once', async () => {
    await open();
    const ctrl = new PersonInfoCtrl();
    // `change` registers its save before it returns, so the second call finds the same field and
    // value pending and gets the same promise back.
    await Promise.all([ctrl.change('halfUrl', 'portrait/new.jpg'), ctrl.change('halfUrl', 'portrait/new.jpg')]);
    await settle();
    expect(sent).toHaveLength(1);
  });

  it('shows who the doctor is; a department of "null" leaves only the organisation', async () => {
    await open({ deptName: 'null' });
    expect(screen.getByText('林知远')).toBeInTheDocument();
    expect(screen.getByText('主治医师')).toBeInTheDocument();
    // The pattern is anchored at both ends, so a leftover "null" or a leading space before the
    // organisation would fail it.
    expect(screen.getByText(/^和煦互联网医院$/)).toBeInTheDocument();
  });

  it('a new portrait shows at once and is saved with the other three fields unchanged', async () => {
    const upload = vi.spyOn(UploadCtrl, 'upload').mockResolvedValue('portrait/new.jpg');
    // An empty portrait makes the page draw the upload tile; it bears the same label as the
    // picture button, so the query works before and after the change.
    await open({ portraitUrl: '' });
    act(() => screen.getByRole('button', { name: '更换头像' }).click());
    const sheet = await screen.findByRole('dialog', { name: '更换图像' });
    act(() => within(sheet).getByRole('button', { name: '上传图片' }).click());
    await settle();
    expect(upload).toHaveBeenCalledWith('gallery', false, { needCut: true, ratio: 1, maxSize: 5120 });
    expect(sent).toEqual([{ ...SEED_FIELDS, portraitUrl: 'portrait/new.jpg' }]);
    expect(screen.getByRole('button', { name: '更换头像' }).querySelector('img')).toBeTruthy();
    expect(UserInfoController.ctrl.doctorDetail?.portraitUrl).toBe('portrait/new.jpg');
    expect(toasts()).toEqual(['修改成功']);
  });

  it('an abandoned pick saves nothing; the half-length photo crops at 0.75', async () => {
    // Null is what the page treats as no picture chosen: it returns before `change`, so no request
    // goes out.
    const upload = vi.spyOn(UploadCtrl, 'upload').mockResolvedValue(null);
    await open();
    act(() => screen.getByRole('button', { name: '更换半身照' }).click());
    const sheet = await screen.findByRole('dialog', { name: '更换图像' });
    act(() => within(sheet).getByRole('button', { name: '拍照' }).click());
    await settle();
    expect(upload).toHaveBeenCalledWith('camera', false, { needCut: true, ratio: 0.75, maxSize: 5120 });
    expect(sent).toEqual([]);
  });

  it('the editor saves 200 characters whole, takes no more, and refuses an empty text', async () => {
    await open();
    const long = '擅'.repeat(200);
    // 202 characters go in, and the first 200 are expected to be saved.
    await edit('专业擅长', `${long}多余`);
    expect(sent).toEqual([{ ...SEED_FIELDS, skill: long }]);
    expect(screen.getByRole('textbox', { name: '专业擅长' })).toHaveValue(long);

    act(() => screen.getByRole('textbox', { name: '个人简介' }).click());
    const sheet = await screen.findByRole('dialog', { name: '个人简介' });
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: '' } });
    act(() => within(sheet).getByRole('button', { name: '确定' }).click());
    expect(toasts()).toEqual(['请填写备注留言']);
    expect(screen.getByRole('dialog', { name: '个人简介' })).toBeInTheDocument();
    expect(sent).toHaveLength(1);
  });

  // Each of these emoji takes two UTF-16 units, so the string's `length` is 300. A limit of 200
  // measured by `length` would cut it, while 150 characters fit.
  it('the editor counts characters, not UTF-16 units: 150 emoji are kept whole', async () => {
    await open();
    const emoji = '😀'.repeat(150);
    await edit('个人简介', emoji);
    expect(sent).toEqual([{ ...SEED_FIELDS, profile: emoji }]);
  });

  it('a stored text over the editor’s limit opens whole and is not cut by a keystroke; it cannot grow', async () => {
    const stored = '擅'.repeat(300);
    await open({ skill: stored });
    act(() => screen.getByRole('textbox', { name: '专业擅长' }).click());
    const sheet = await screen.findByRole('dialog', { name: '专业擅长' });
    const field = within(sheet).getByRole('textbox');
    expect(field).toHaveValue(stored);
    // 301 characters would make the text longer than both the limit and what is already there, so
    // the field keeps its 300.
    fireEvent.change(field, { target: { value: `${stored}长` } });
    expect(field).toHaveValue(stored);
    // Replacing the first character leaves the length at 300, so this edit is accepted although
    // the text is still over the limit.
    fireEvent.change(field, { target: { value: `心${stored.slice(1)}` } });
    expect(field).toHaveValue(`心${stored.slice(1)}`);
    act(() => within(sheet).getByRole('button', { name: '确定' }).click());
    await settle();
    expect(sent).toEqual([{ ...SEED_FIELDS, skill: `心${stored.slice(1)}` }]);
    expect(toasts()).toEqual(['修改成功']);
  });

  it('a refused save keeps the new text on the page and in the record; the next save sends it again', async () => {
    // With `once` the refusal answers the first save only; the later one reaches the regular
    // handler and succeeds.
    localServer.use(http.post(api(EDIT), () => fail(5000, '保存失败'), { once: true }));
    await open();
    await edit('个人简介', '新的简介');
    expect(sent).toEqual([{ ...SEED_FIELDS, profile: '新的简介' }]);
    expect(screen.getByRole('textbox', { name: '个人简介' })).toHaveValue('新的简介');
    expect(UserInfoController.ctrl.doctorDetail?.profile).toBe('新的简介');
    // The server refused the text, so its record still has the old one while the page and the
    // store's record already show the new one.
    expect(record().profile).toBe(SEED_FIELDS.profile);
    expect(toasts()).toEqual(['5000 保存失败']);
    // A reload in between brings the server's text; the untaken edit still goes with the next save.
    await act(() => UserInfoController.ctrl.getCurrentLoginUser());
    await edit('专业擅长', '心衰');
    // One edit, two changed fields: the earlier profile is still among the controller's untaken
    // changes and is written into the reloaded record before the body is built.
    expect(sent.at(-1)).toEqual({ ...SEED_FIELDS, profile: '新的简介', skill: '心衰' });
    expect(record()).toMatchObject({ profile: '新的简介', skill: '心衰' });
    expect(screen.getByRole('textbox', { name: '个人简介' })).toHaveValue('新的简介');
  });

  it('a save goes to the record the store holds now, not the one the page opened with', async () => {
    await open();
    // Changed on the server after the page opened, then loaded into the store. The body is built
    // from the store's record at the time of the save, so it must carry this path and not the one
    // the page first showed.
    record().halfUrl = 'portrait/half_reloaded.jpg';
    await act(() => UserInfoController.ctrl.getCurrentLoginUser());
    await edit('专业擅长', '心衰');
    expect(sent).toEqual([{ ...SEED_FIELDS, skill: '心衰', halfUrl: 'portrait/half_reloaded.jpg' }]);
    expect(UserInfoController.ctrl.doctorDetail).toMatchObject({
      skill: '心衰',
      halfUrl: 'portrait/half_reloaded.jpg',
    });
  });

  it('查看示例 shows the sample photo with its four requirements', async () => {
    await open();
    act(() => screen.getByRole('button', { name: '查看示例' }).click());
    const dialog = await screen.findByRole('dialog', { name: '半身图示例图' });
    for (const line of ['无背景照', '亮度均匀', '人物清晰', '左右完整'])
      expect(within(dialog).getByText(line)).toBeVisible();
    act(() => within(dialog).getByRole('button', { name: '知道了' }).click());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '半身图示例图' })).toBeNull());
  });

  // The label comes from AUTH_STATUS_TEXT and the page from openAuthRow, two separate mappings of
  // the same number; the rows hold them together. The button's accessible name joins the row title
  // and the label, hence the pattern.
  it.each([
    [0, '未认证', '/QualificationPage'],
    [1, '已认证', '/QualificationLookPage'],
    [2, '认证中', '/QualificationResultPage'],
    [3, '认证失败', '/QualificationResultPage'],
    [4, '认证中', '/QualificationResultPage'],
    [5, '认证失败', '/QualificationResultPage'],
  ])('status %s reads "%s" and the row opens %s', async (authStatus, label, page) => {
    const { navigator } = await open({ authStatus });
    const row = screen.getByRole('button', { name: new RegExp(`^资质认证${label}`) });
    act(() => row.click());
    await waitFor(() => expect(routes(navigator)).toEqual(['/PersonCenterPage', '/PersonInfoPage', page]));
  });

  it('a status outside the table leaves the label empty and the row does nothing', async () => {
    const { navigator } = await open({ authStatus: 7 });
    // The `$` directly after the title proves that the label is empty for status 7.
    act(() => screen.getByRole('button', { name: /^资质认证$/ }).click());
    await settle();
    expect(routes(navigator)).toEqual(['/PersonCenterPage', '/PersonInfoPage']);
  });
});

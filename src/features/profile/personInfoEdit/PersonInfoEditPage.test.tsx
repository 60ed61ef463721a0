/*
 * Renders the real form page in its two modes and works it as a doctor would, through rows, sheets
 * and buttons found by their accessible names. Each test signs in the seed doctor and loads the
 * record before rendering, then waits for the page to settle. Results are read from the text in
 * the rows, the toasts, the recorded posts and the navigator's routes. The rules of the submit
 * itself are tested on the controller; here it is the wiring between page, pickers and controller
 * that counts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { UserInfoController } from '@/common/UserInfoController';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { localServer } from '@/local-server/node';
import { signInSeedDoctor } from '@/test/netCore';
import { recordPosts } from '@/test/requests';
import { renderApp } from '@/test/renderApp';
import { settle } from '@/test/settle';
import '@/test/shellSteps';
import { definePage } from '@/kit/route/pageType';
import PersonInfoEditPage from './PersonInfoEditPage';

/**
 * Both pages carry the same route name and differ only in the flag, so a route check reads alike
 * in either mode.
 */
const FirstLoginForm = definePage('PersonInfoEditPage', () => <PersonInfoEditPage isJoinNewOrg={false} />);
const JoinForm = definePage('PersonInfoEditPage', () => <PersonInfoEditPage isJoinNewOrg />);

const names = (nav: { routes: { name: string }[] }) => nav.routes.map((r) => r.name);
const toasts = () => QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));
const row = (label: string) => screen.getByRole('button', { name: label });

afterEach(() => {
  localServer.events.removeAllListeners();
  vi.restoreAllMocks();
});

async function openForm(isJoinNewOrg: boolean) {
  await signInSeedDoctor();
  await UserInfoController.ctrl.getCurrentLoginUser();
  const view = renderApp(isJoinNewOrg ? <JoinForm /> : <FirstLoginForm />);
  await act(settle);
  return view;
}

/**
 * The choice is searched inside the sheet because a row of the form can show the same text. Both
 * lookups wait, as the sheet and its rows may appear only after a request.
 */
async function pick(rowLabel: string, sheetTitle: string, choice: string) {
  fireEvent.click(row(rowLabel));
  const sheet = await screen.findByRole('dialog', { name: sheetTitle });
  fireEvent.click(await within(sheet).findByText(choice, { exact: true }));
  await act(settle);
}

describe('the first-login form', () => {
  it('shows the seven rows with their hints, no back arrow, and "退出"', async () => {
    await openForm(false);
    expect(screen.getByRole('heading', { name: '填写信息' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    const card = document.querySelector('.person-edit__card')!;
    expect([...card.querySelectorAll('.person-edit__row')].map((r) => r.firstElementChild!.textContent)).toEqual([
      '*医生头像',
      '*姓名',
      '*身份证号',
      '*执业地点',
      '*医生职称',
      '*入驻机构',
      '*入驻科室',
    ]);
    const name = screen.getByPlaceholderText('请输入真实姓名(与身份证一致)');
    // This character lies outside the basic plane and takes two UTF-16 units. Seventeen of them
    // are 34 units and the field keeps 16 characters, or 32 units, so the limit counts characters.
    // A `maxlength` of 16 would count units and allow only 8.
    fireEvent.change(name, { target: { value: '𠀀'.repeat(17) } });
    expect(name).toHaveValue('𠀀'.repeat(16));
    expect(screen.getByPlaceholderText('请输入身份证号')).toHaveAttribute('maxlength', '18');
    expect(row('执业地点')).toHaveTextContent('请选择目前所在的执业机构');
    expect(row('入驻机构')).toHaveTextContent('请选择入驻机构');
    expect(row('入驻科室')).toHaveTextContent('请选择科室');
    // The default portrait shows from the start.
    expect(screen.getByAltText('已上传图片')).toBeInTheDocument();
  });

  it('"退出" asks first and then signs out to the sign-in screen', async () => {
    const { navigator } = await openForm(false);
    // The click only opens the question; signing out waits for the button inside the dialog.
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    const dialog = screen.getByRole('dialog', { name: '退出登录' });
    expect(dialog).toHaveTextContent('确定退出登录吗？');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(names(navigator)).toEqual(['/loginPage']));
    expect(BaseSp.getBool(SpKey.isLogin)).toBe(false);
    // The dialog must go as well, or it would remain on top of the sign-in screen.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '退出登录' })).toBeNull());
  });

  it('a new organisation to join, or a new place of practice, asks for the department again', async () => {
    await openForm(false);
    await pick('入驻机构', '请选择入驻机构', '杭州仁和互联网医院');
    expect(row('入驻机构')).toHaveTextContent('杭州仁和互联网医院');
    await pick('入驻科室', '入驻科室', '心血管内科');
    expect(row('入驻科室')).toHaveTextContent('心血管内科');
    // Departments belong to one organisation, so 心血管内科 chosen under the first one cannot stand
    // once the second is picked, even though the second has a department of that name.
    await pick('入驻机构', '请选择入驻机构', '上海康宁互联网医院');
    expect(row('入驻科室')).toHaveTextContent('请选择科室');
    // The department is filled in again so that the next step has something to clear; otherwise
    // the last check would pass on a row that was empty already.
    await pick('入驻科室', '入驻科室', '心血管内科');
    await pick('执业地点', '请选择执业地点', '杭州市人民医院');
    expect(row('执业地点')).toHaveTextContent('杭州市人民医院');
    expect(row('入驻科室')).toHaveTextContent('请选择科室');
  });

  it('a job title chosen fills its row and goes into the body', async () => {
    await openForm(false);
    const posts = recordPosts('/halden-admin/doctorUser/editUserInfo/v1.0');
    await pick('医生职称', '医生职称', '主治医师');
    expect(row('医生职称').querySelector('input')).toHaveValue('主治医师');
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '许知微' } });
    fireEvent.change(screen.getByLabelText('身份证号'), { target: { value: '330106198505123417' } });
    await pick('执业地点', '请选择执业地点', '杭州市人民医院');
    await pick('入驻机构', '请选择入驻机构', '杭州仁和互联网医院');
    // The first press lacks only the department. The checks run before anything is awaited, so the
    // toast can be read right after the click.
    fireEvent.click(screen.getByRole('button', { name: '进入首页' }));
    expect(toasts()).toEqual(['请先选择入驻的科室']);
    await pick('入驻科室', '入驻科室', '心血管内科');
    fireEvent.click(screen.getByRole('button', { name: '进入首页' }));
    await act(settle);
    // Matching against an array also fixes its length: one body in total, so the press without a
    // department sent nothing.
    expect(posts).toMatchObject([
      { jobTitleCode: 3, jobTitleCodeName: '主治医师', deptId: '1002-30201', orgId: '1002' },
    ]);
  });
});

// The join mode is opened by a doctor who is signed in with an organisation already, so the way
// out is a back arrow instead of signing out.
describe('the join mode', () => {
  it('has a back arrow that closes the form and no "退出"', async () => {
    const { navigator } = await openForm(true);
    expect(screen.queryByRole('button', { name: '退出' })).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(names(navigator)).toEqual(['/PersonInfoEditPage']);
  });
});

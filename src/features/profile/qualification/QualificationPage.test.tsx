/*
 * Drives the two-step wizard through the rendered app against the local server, checking toasts,
 * dialogs, the route stack and the posted body. Setup signs in a doctor whose stored record has
 * the portrait and certificates but no base information, and the wizard copies that record when it
 * opens, so the record must be in place first. The helpers then act as the doctor would: open the
 * page, search for an organisation, choose a department in its sheet. Their order matters, because
 * the department sheet needs an organisation to join, and choosing either organisation clears the
 * department.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoController } from '@/common/UserInfoController';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import { handleBackAction } from '@/kit/route/backAction';
import { definePage } from '@/kit/route/pageType';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { recordPosts } from '@/test/requests';
import { settle } from '@/test/settle';
import { QualificationPage } from '@/features/profile/routes';

const DEPTS = '/halden-admin/doctorUser/getDoctorAllUnifiedDepartment/v1.1';
const Home = definePage('Home', () => <div>home page</div>);
/**
 * Reads the dialog queue instead of the DOM, so a test can compare the whole list and also prove
 * that no toast was raised.
 */
const toasts = () => QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));

/**
 * Pushes the wizard on top of Home, which leaves two routes on the stack; the tests count on that
 * number when they check whether leaving closed one page or none.
 */
async function openWizard() {
  const app = renderApp(<Home />);
  act(() => void AppRoute.to(<QualificationPage />));
  await screen.findByText('资质认证', {}, { timeout: 5000 });
  await settle();
  return app;
}

const row = (label: string) => screen.getByText(label).closest('.qualification-row') as HTMLElement;

/**
 * The row is matched on its full text, so `name` must be the organisation's complete name, while
 * `search` may be just a part of it. With no match, `found` is undefined and the click throws.
 */
async function pickOrg(label: '执业地点' | '入驻机构', search: string, name: string) {
  fireEvent.click(within(row(label)).getByRole('button'));
  await settle();
  fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: search } });
  // Typing alone is not enough: the fake clock is moved 200 ms so that timers due by then fire
  // before the rows are read.
  await act(() => vi.advanceTimersByTimeAsync(200));
  await settle();
  const found = [...document.querySelectorAll('.org-list__row')].find((r) => r.textContent === name);
  fireEvent.click(found!);
}

/**
 * Needs an organisation with departments already chosen in 入驻机构; otherwise a toast appears in
 * place of the sheet and the dialog lookup throws.
 */
async function pickDepartment(parent: string, child: string) {
  fireEvent.click(within(row('入驻科室')).getByRole('button'));
  await settle();
  const sheet = screen.getByRole('dialog', { name: '入驻科室' });
  fireEvent.click(within(sheet).getByText(parent));
  fireEvent.click(within(sheet).getByText(child));
}

describe('qualification wizard', () => {
  beforeEach(async () => {
    // The fake clock still runs along with real time, so awaited requests and `findBy` polling can
    // finish while tests may also jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signInSeedDoctor();
    // The record has to be loaded before it is replaced below, since the replacement spreads it
    // and blanks only the named fields.
    await UserInfoController.ctrl.getCurrentLoginUser();
    // A doctor who has filled in nothing yet but the portrait and the certificates.
    UserInfoController.ctrl.doctorDetail = {
      ...UserInfoController.ctrl.doctorDetail,
      ...Object.fromEntries(
        ['halfUrl', 'name', 'identity', 'jobTitleCode', 'jobTitleCodeName', 'practiceOrgId', 'practiceOrgName']
          .concat(['orgId', 'orgName', 'deptId', 'deptName', 'deptPid', 'deptPName', 'skill', 'profile'])
          .map((k) => [k, undefined]),
      ),
      portraitUrl: 'portrait/p.jpg',
      identityFrontUrl: 'identity/f.jpg',
      identityReverseUrl: 'identity/r.jpg',
      doctorQualificationCertificate: 'cert/q.jpg',
      practiceCertificate: 'cert/p.jpg',
    };
  });
  afterEach(() => {
    localServer.events.removeAllListeners();
    vi.useRealTimers();
  });

  it('asks before leaving, from the title bar and from the system back action', async () => {
    const { navigator } = await openWizard();
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '许知微' } });
    fireEvent.click(screen.getByLabelText('返回'));
    const question = screen.getByRole('dialog', { name: '提示' });
    expect(question).toHaveTextContent('未保存的信息将会被丢弃，确定退出？');
    fireEvent.click(within(question).getByText('取消'));
    expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull();
    expect(screen.getByLabelText('姓名')).toHaveValue('许知微');

    act(() => void handleBackAction());
    // Still two routes: the back action raised the question and popped nothing.
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(within(screen.getByRole('dialog', { name: '提示' })).getByText('确定'));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['姓名', 16, '𠀀'],
    ['专业擅长', 300, '😀'],
    ['个人简介', 300, '擅'],
  ])('%s stops at %s characters, each counted once', async (label, max, char) => {
    await openWizard();
    const field = screen.getByLabelText(label);
    // Typed as 21 characters for a limit of 16. The first sample takes two UTF-16 units per
    // character, so a limit counted in units would keep 8 of them instead of 16.
    fireEvent.change(field, { target: { value: char.repeat(max + 5) } });
    expect(field).toHaveValue(char.repeat(max));
  });

  it('the identity number stops at 18', async () => {
    await openWizard();
    // The attribute is checked because a fired change event sets the value directly and is not
    // held to `maxLength`.
    expect(screen.getByLabelText('身份证号')).toHaveAttribute('maxLength', '18');
  });

  it('gates the department sheet: no hospital yet, a hospital without departments, a failed load', async () => {
    await openWizard();
    fireEvent.click(within(row('入驻科室')).getByRole('button'));
    expect(toasts()).toEqual(['请先选择入驻机构！']);
    await pickOrg('入驻机构', '北京博济', '北京博济互联网医院');
    fireEvent.click(within(row('入驻科室')).getByRole('button'));
    await settle();
    expect(toasts()).toEqual(['该机构无科室！']);
    expect(screen.queryByRole('dialog', { name: '入驻科室' })).toBeNull();

    // A transport failure: the HTTP layer's dialog stays once the overlay is gone.
    act(() => QxDialog.reset());
    // Choosing another organisation empties the loaded list, so the next tap has departments to
    // request, and the one-time failing handler meets that request.
    await pickOrg('入驻机构', '杭州仁和', '杭州仁和互联网医院');
    localServer.use(http.post(api(DEPTS), () => HttpResponse.error(), { once: true }));
    fireEvent.click(within(row('入驻科室')).getByRole('button'));
    await settle();
    expect(QxDialog.isLoading).toBe(false);
    expect(screen.getByRole('dialog', { name: '提示' })).toBeInTheDocument();
    // A failed load also leaves an empty list, but it must not be reported as an organisation
    // without departments.
    expect(toasts()).toEqual([]);
    expect(screen.queryByRole('dialog', { name: '入驻科室' })).toBeNull();
  });

  it('walks step 1 with its sheets, clears the department on either organisation, then submits step 2', async () => {
    const saves = recordPosts('/doctorUser/editUserInfo/');
    const { navigator } = await openWizard();
    expect(screen.getByTestId('step-1')).toHaveAttribute('data-state', 'current');
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '许知微' } });
    fireEvent.change(screen.getByLabelText('身份证号'), { target: { value: '330106198505123417' } });
    fireEvent.click(within(row('医生职称')).getByRole('button'));
    fireEvent.click(within(screen.getByRole('dialog', { name: '医生职称' })).getByText('主治医师'));
    expect(row('医生职称')).toHaveTextContent('主治医师');
    // The name typed so far survives the rebuild after a pick.
    expect(screen.getByLabelText('姓名')).toHaveValue('许知微');

    await pickOrg('执业地点', '杭州市', '杭州市人民医院');
    await pickOrg('入驻机构', '杭州仁和', '杭州仁和互联网医院');
    await pickDepartment('内科', '心血管内科');
    expect(row('入驻科室')).toHaveTextContent('心血管内科');
    // Changing the place of practice clears the department yet keeps the organisation to join, so
    // a department can be picked again straight away.
    await pickOrg('执业地点', '上海市', '上海市中医院');
    expect(row('执业地点')).toHaveTextContent('上海市中医院');
    expect(row('入驻科室')).toHaveTextContent('请选择');
    await pickDepartment('外科', '骨科');
    await pickOrg('入驻机构', '上海康宁', '上海康宁互联网医院');
    expect(row('入驻科室')).toHaveTextContent('请选择');
    await pickDepartment('儿科', '小儿内科');
    fireEvent.change(screen.getByLabelText('专业擅长'), { target: { value: '儿童哮喘' } });

    fireEvent.click(screen.getByText('下一步'));
    await settle();
    // One post, carrying the last choices: practice place 2010 and a department whose ids belong
    // to organisation 1003. `halfUrl` and `profile` are undefined, and JSON leaves such keys out.
    expect(saves).toEqual([
      {
        portraitUrl: 'portrait/p.jpg',
        name: '许知微',
        identity: '330106198505123417',
        identityTypeCode: 1,
        jobTitleCode: 3,
        practiceOrgId: '2010',
        deptId: '1003-30401',
        deptPid: '1003-304',
        orgId: '1003',
        skill: '儿童哮喘',
      },
    ]);
    expect(screen.getByTestId('step-1')).toHaveAttribute('data-state', 'done');
    expect(screen.getByTestId('step-2')).toHaveAttribute('data-state', 'current');
    expect(screen.getByText('专业技术资格证书（职称证书）')).toBeInTheDocument();

    // Step 2 goes back only by leaving.
    act(() => void handleBackAction());
    fireEvent.click(within(screen.getByRole('dialog', { name: '提示' })).getByText('取消'));
    // Step 2 passes its checks without an upload because the setup record already holds both
    // identity images and both required certificates.
    fireEvent.click(screen.getByText('提交认证'));
    await settle();
    // The stack is cleared down to a route named /Tabs; there is none here, so Home goes too and
    // the result page stands alone.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/QualificationResultPage']);
  });
});

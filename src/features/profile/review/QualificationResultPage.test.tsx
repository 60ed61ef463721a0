/*
 * Covers the review progress page from its state up to its buttons, and the read-only
 * qualification page. Most cases put a review on the seeded doctor's record in the local server,
 * let the controller load it, and then check the derived state or the rendered page. The first
 * group works on the controller and the status table without rendering. The later groups mount
 * pages through real routes, so navigation is judged by the names left on the stack, and calls by
 * what the in-memory launcher recorded.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoController } from '@/common/UserInfoController';
import { AppRoute } from '@/kit/route/AppRoute';
import { findCtrl } from '@/kit/route/pageScope';
import { definePage } from '@/kit/route/pageType';
import { LocalDoctors, SEED_DOCTOR_ID } from '@/local-server/doctors';
import { LocalReviews } from '@/local-server/profile';
import { MemoryUrlLauncher } from '@/platform/launcher/MemoryUrlLauncher';
import { UrlLauncher } from '@/platform/launcher/UrlLauncher';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { settle } from '@/test/settle';
import { serviceHotline, telUri } from '@/features/profile/phoneCall';
import { AuthApplyController, statusViewOf } from './AuthApplyController';
import QualificationLookPage from './QualificationLookPage';
import QualificationResultPage from './QualificationResultPage';

/**
 * Looks the record up afresh on each call and returns the stored object itself, so an assignment
 * to it is what the next load delivers.
 */
const record = () => LocalDoctors.get(SEED_DOCTOR_ID)!.record;
const routes = (navigator: { routes: { name: string }[] }) => navigator.routes.map((r) => r.name);
/**
 * A plain page to lie beneath the result page, so that a pop has somewhere to land.
 */
const Home = definePage('PersonInfoPage', () => <p>个人信息</p>);

/**
 * Replaces the whole review instead of merging, so fields left out of a later call are gone: after
 * a status 3 with orgContent, passing { status: 9 } leaves no reason behind.
 */
function setReview(review: Record<string, unknown> | null) {
  record().doctorApplyResult = review;
}

// Signing in comes first because the controller reads the signed-in doctor, and the helpers above
// expect the seeded record to exist.
beforeEach(async () => {
  await signInSeedDoctor();
});

describe('AuthApplyController', () => {
  // Both reasons are present in every row, so the reason column proves the choice: status 3 takes
  // orgContent, 5 takes adminContent, and 2 and 4 give an empty text although reasons are stored.
  it.each([
    // status, result, organisation step, platform step, reason, fails
    [2, '等待机构审核', '等待机构审核', '等待平台审核', '', false],
    [3, '机构审核不通过', '机构审核不通过', '等待平台审核', '证件不清晰', true],
    [4, '等待平台审核', '机构审核通过', '等待平台审核', '', false],
    [5, '平台审核不通过', '机构审核通过', '平台审核不通过', '职称不符', true],
  ])('status %s: "%s", steps "%s" / "%s", reason %j', async (status, result, org, admin, tip, isFail) => {
    setReview({ status, orgContent: '证件不清晰', adminContent: '职称不符' });
    // Construction derives no texts; they stay empty until initCtrl has reloaded the record, hence
    // the await before the check.
    const ctrl = new AuthApplyController();
    await ctrl.initCtrl();
    expect(ctrl).toMatchObject({
      resultText: result,
      orgResultText: org,
      adminResultText: admin,
      tipText: tip,
      isFail,
    });
  });

  // The row with undefined must equal the row for 2, the default status. 1 and 7 are not in the
  // table and get no pictures, yet their connectors differ, because the fallback compares with 5:
  // 7 is above it and takes the accent colour, 1 stays grey.
  it.each([
    [
      2,
      'images/qxmd_ic_checking.png',
      'images/qxmd_ic_checking.png',
      'images/qxmd_ic_checking_grey.png',
      true,
      false,
      '#D3D3D3',
    ],
    [
      3,
      'images/qxmd_ic_checkunsuccess.png',
      'images/qxmd_ic_checkunsuccess.png',
      'images/qxmd_ic_checking_grey.png',
      false,
      true,
      '#D3D3D3',
    ],
    [
      4,
      'images/qxmd_ic_checking.png',
      'images/qxmd_ic_checksuccess.png',
      'images/qxmd_ic_checking.png',
      true,
      false,
      '#7489FE',
    ],
    [
      5,
      'images/qxmd_ic_checkunsuccess.png',
      'images/qxmd_ic_checksuccess.png',
      'images/qxmd_ic_checkunsuccess.png',
      false,
      true,
      '#7489FE',
    ],
    [
      undefined,
      'images/qxmd_ic_checking.png',
      'images/qxmd_ic_checking.png',
      'images/qxmd_ic_checking_grey.png',
      true,
      false,
      '#D3D3D3',
    ],
    // A value the review does not know is no refusal: no reason line.
    [1, undefined, undefined, undefined, false, false, '#D3D3D3'],
    [7, undefined, undefined, undefined, false, false, '#7489FE'],
  ])(
    'status %s: pictures %s, %s, %s; hint %s, reason %s, connector %s',
    (status, top, org, admin, hint, reason, connector) => {
      const view = statusViewOf(status);
      // A null picture turns into undefined through the optional chaining, which is why the rows
      // for unknown statuses hold undefined.
      expect([view.top?.asset, view.org?.asset, view.admin?.asset]).toEqual([top, org, admin]);
      expect([view.waitingHint, view.reasonLine, view.connector]).toEqual([hint, reason, connector]);
    },
  );

  it('a later derivation without a result keeps the titles and never clears the failure', async () => {
    setReview({ status: 3, orgContent: '证件不清晰' });
    const ctrl = new AuthApplyController();
    await ctrl.initCtrl();
    // 9 has no entry in the titles table, so getResultText returns early and the titles of status
    // 3 remain. The tip is assigned on every derivation and becomes empty, while isFail is only
    // ever set to true.
    setReview({ status: 9 });
    await ctrl.toRefreshData();
    expect(ctrl).toMatchObject({ resultText: '机构审核不通过', tipText: '', isFail: true });
  });
});

describe('QualificationResultPage', () => {
  let launcher: MemoryUrlLauncher;
  beforeEach(() => {
    // A new launcher for each test keeps the list of opened addresses from carrying over.
    launcher = new MemoryUrlLauncher();
    UrlLauncher.use(launcher);
  });

  // Mounts the home page, pushes the result page over it and waits until the first load has
  // settled, so the tests can query at once. The review must be set before this call. The route is
  // defined inside because it closes over the source.
  async function open(source?: string) {
    const view = renderApp(<Home />);
    const ResultRoute = definePage('QualificationResultPage', () => <QualificationResultPage source={source} />);
    // void makes the callback return undefined, so act stays synchronous instead of waiting for
    // what the navigation returns.
    act(() => void AppRoute.to(<ResultRoute />));
    await screen.findByRole('heading', { name: '入驻进程' });
    await settle();
    return view;
  }

  it('refused by the organisation: its reason in red, its customer service, and 修改资料 leads to the wizard', async () => {
    setReview({ status: 3, orgContent: '证件不清晰', orgTime: '2026-12-21 15:12:00', contactMobile: '0571-88886666' });
    const { navigator } = await open();
    expect(screen.getByRole('heading', { name: '机构审核不通过' })).toBeInTheDocument();
    const reason = screen.getByTestId('review-reason');
    expect(reason).toHaveTextContent('不通过的原因: 证件不清晰');
    expect(within(reason).getByText('证件不清晰')).toHaveStyle({ color: '#FA2800' });
    act(() => screen.getByRole('button', { name: '联系机构客服' }).click());
    // The dash is dropped on dialling: 0571-88886666 becomes tel:057188886666.
    await waitFor(() => expect(launcher.opened).toEqual(['tel:057188886666']));
    act(() => screen.getByRole('button', { name: '修改资料' }).click());
    // The wizard is pushed on top, so the result page stays beneath it and a step back returns
    // there.
    await waitFor(() =>
      expect(routes(navigator)).toEqual(['/PersonInfoPage', '/QualificationResultPage', '/QualificationPage']),
    );
  });

  it('a refusal renders without React’s nesting warning; a status the review does not know shows no refusal', async () => {
    // The spy has to be in place before the page opens, since React reports bad nesting while
    // rendering. Its message contains the word "descendant", which is searched for in the first
    // argument of each call.
    const errors = vi.spyOn(console, 'error');
    setReview({ status: 3, orgContent: '证件不清晰' });
    await open();
    expect(screen.getByTestId('review-reason')).toBeInTheDocument();
    expect(errors.mock.calls.map((c) => String(c[0]))).not.toContainEqual(expect.stringContaining('descendant'));
    errors.mockRestore();
    setReview({ status: 1, adminTime: '2026-12-22 10:00:00' });
    // Fetches the controller the mounted page is using; a new one would change nothing on the
    // screen.
    const ctrl = findCtrl(AuthApplyController)!;
    await act(() => ctrl.toRefreshData());
    expect(screen.queryByTestId('review-reason')).toBeNull();
    expect(screen.queryByText(/不通过的原因/)).toBeNull();
  });

  // For status 2 the page hands over contactMobile as it is, so the fallback to the hotline
  // happens inside makePhoneCall. It covers a missing value as well as one that holds no phone
  // number.
  it.each([
    ['absent', undefined],
    ['no phone number', 'javascript:alert(1)'],
  ])('waiting for the organisation with a contact number %s: the hotline is dialled', async (_label, contactMobile) => {
    setReview({ status: 2, contactMobile });
    await open();
    expect(screen.getByText('我们会在1-2个工作日内给予审核结果，请耐心等待')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: '联系机构客服' }).click());
    await waitFor(() => expect(launcher.opened).toEqual([telUri(serviceHotline())]));
  });

  it('refused by the platform without a reason: the bare reason line, the platform’s service', async () => {
    setReview({ status: 5, orgTime: '2026-12-21 15:12:00' });
    await open();
    // The line is built as label, space and empty reason. The matcher trims the text, so the
    // pattern can end right at the colon.
    expect(screen.getByTestId('review-reason')).toHaveTextContent(/^不通过的原因:$/);
    expect(screen.getByRole('button', { name: '联系平台客服' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '修改资料' })).toBeInTheDocument();
    // At status 5 the organisation's step has passed, so the connector below it carries the accent
    // colour.
    expect(screen.getByTestId('review-org-below')).toHaveStyle({ borderColor: '#7489FE' });
  });

  it('waiting for the platform: the organisation step with its time, the platform step without', async () => {
    // The empty adminTime counts as no time. The anchored pattern below then proves that the
    // platform tile has its title only.
    setReview({ status: 4, createTime: '2026-12-20 09:30:00', orgTime: '2026-12-21 15:12:00', adminTime: '' });
    await open();
    // Title and time sit in neighbouring elements, so their texts join without a space.
    expect(screen.getByTestId('review-submit')).toHaveTextContent('提交申请提交时间：2026-12-20 09:30:00');
    expect(screen.getByTestId('review-org')).toHaveTextContent('机构审核通过审核时间：2026-12-21 15:12:00');
    expect(screen.getByTestId('review-admin')).toHaveTextContent(/^等待平台审核$/);
    expect(screen.queryByTestId('review-reason')).toBeNull();
    expect(screen.getByRole('button', { name: '返回首页' })).toBeInTheDocument();
  });

  // Only the source 'PersonInfo' pops back to the page beneath; without it the whole stack is
  // replaced by the tabs.
  it.each([
    ['the personal information page', 'PersonInfo', ['/PersonInfoPage']],
    ['anything else', undefined, ['/Tabs']],
  ])('opened by %s, the back arrow leads to %j', async (_label, source, expected) => {
    setReview({ status: 2 });
    const { navigator } = await open(source);
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await waitFor(() => expect(routes(navigator)).toEqual(expected));
  });

  it('返回首页 leaves a fresh tab shell as the only screen', async () => {
    setReview({ status: 4 });
    // Opened with the source that makes the back arrow pop, to show that this button ignores it
    // and still clears the stack.
    const { navigator } = await open('PersonInfo');
    act(() => screen.getByRole('button', { name: '返回首页' }).click());
    await waitFor(() => expect(routes(navigator)).toEqual(['/Tabs']));
  });

  it('a reload that finds the refusal switches the main button and shows the reason', async () => {
    LocalReviews.move(SEED_DOCTOR_ID, 'pendingOrg');
    await UserInfoController.ctrl.getCurrentLoginUser();
    await open();
    expect(screen.getByRole('button', { name: '返回首页' })).toBeInTheDocument();
    // The move changes the server's record only; the page keeps its old state until toRefreshData
    // fetches it.
    LocalReviews.move(SEED_DOCTOR_ID, 'orgFailed', { reason: '执业证书过期' });
    const ctrl = findCtrl(AuthApplyController)!;
    await act(() => ctrl.toRefreshData());
    expect(screen.getByRole('button', { name: '修改资料' })).toBeInTheDocument();
    expect(screen.getByTestId('review-reason')).toHaveTextContent('执业证书过期');
  });
});

describe('QualificationLookPage', () => {
  it('shows the base information and an empty value where the record has none', async () => {
    // The look page takes its record as a prop, so the store is loaded here first. The spread
    // makes a copy, and the two blanked fields leave the store's record alone.
    await UserInfoController.ctrl.getCurrentLoginUser();
    const bean = {
      ...UserInfoController.ctrl.doctorDetail!,
      deptName: undefined,
      doctorTechnicalCertificate: undefined,
    };
    const Look = definePage('QualificationLookPage', () => <QualificationLookPage bean={bean} />);
    renderApp(<Look />);
    const info = screen.getByRole('region', { name: '基础信息' });
    for (const text of ['林知远', '330106198505123417', '主治医师', '和煦医院', '和煦互联网医院']) {
      expect(within(info).getByText(text)).toBeInTheDocument();
    }
    // Climbs from the title to its row, so that the empty value checked is the department's and
    // not another row's.
    const dept = within(info).getByText('入驻科室').closest('.qx-list-item')!;
    expect(dept.querySelector('.qx-list-item__value')).toHaveTextContent(/^$/);
    // The label stays even though this certificate has no address.
    expect(screen.getByText('专业技术资格证书（职称证书）')).toBeInTheDocument();
  });
});

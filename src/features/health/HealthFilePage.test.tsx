/*
 * Opens the health file page in the real navigator and checks what a doctor sees, with the local
 * server answering. Tests either use the seeded patient's file or first store a made-up one for
 * the second patient, then open the page, let it settle and query only the topmost page. They
 * cover full and empty files, the report footer, two files open at once, a failed report filter,
 * the way to a chart page, and a refused patient.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { fail } from '@/local-server/envelope';
import { fakeHealthFile, fakeReading, fakeReport, LocalHealthFiles } from '@/local-server/healthFiles';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { AppRoute } from '@/kit/route/AppRoute';
import { definePage } from '@/kit/route/pageType';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { settle } from '@/test/settle';
import { HealthFileDict } from './components/HealthFileDict';
import { HealthFilePage } from './routes';
// The pages' code loads with this file, so a first opening waits for no code on a loaded machine.
import './HealthFilePage';
import { LocalHealthGrants } from '@/local-server/chatActions';
import { QxDialog } from '@/kit/dialog/QxDialog';

const Home = definePage('Home', () => <div>home</div>);
const Between = definePage('Between', () => <div>between</div>);
const WANG = { patientId: 'p880001', patientName: '王小明', patientSex: 1 };
const LI = { patientId: 'p880002', patientName: '李秀英', patientSex: 2 };

/**
 * Renders a new app only when no `view` is passed; a second file in the same test must hand over
 * the first view, or it would open in a separate app.
 */
async function open(patientInfo: typeof WANG, view = renderApp(<Home />)) {
  // Pages below stay in the document, so the wait is for one more than before, not for exactly
  // one.
  const before = document.querySelectorAll('.health-file').length;
  act(() => {
    void AppRoute.to(<HealthFilePage patientInfo={patientInfo} />);
  });
  await waitFor(() => expect(document.querySelectorAll('.health-file')).toHaveLength(before + 1));
  await settle();
  return view;
}

/** The page on top of the navigator. */
const top = () => {
  // The last match in document order is the page opened last; scoping queries to it keeps equal
  // texts on a covered page from matching.
  const pages = document.querySelectorAll<HTMLElement>('.health-file');
  return within(pages[pages.length - 1]!);
};

function reports(patientId: string, count: number) {
  // Ids and labels count from 1: a count of 3 gives `-r1` to `-r3`.
  return Array.from({ length: count }, (_, i) =>
    fakeReport({ id: `${patientId}-r${i + 1}`, reportTypeName: `报告${i + 1}`, reportTime: '2026-12-01 00:00:00' }),
  );
}

beforeEach(async () => {
  // The dictionary is one shared instance and a test below adds a type to it, which would
  // otherwise show up in later tests.
  HealthFileDict.reset();
  await signInSeedDoctor();
  // The two patients whose files these tests read let the doctor see them.
  LocalHealthGrants.grant('880001');
  LocalHealthGrants.grant('880002');
});

describe('health file overview', () => {
  it('shows the patient’s latest values, latest diagnosis and first three reports', async () => {
    await open(WANG);
    const page = top();
    expect(page.getByRole('heading', { name: '王小明先生健康档案' })).toBeInTheDocument();
    const cards = page.getByTestId('health-cards');
    // Six small cards and the wide last one, each a button.
    expect(within(cards).getAllByRole('button')).toHaveLength(7);
    expect(within(page.getByTestId('diagnosis-section')).getAllByTestId('record-card')).toHaveLength(1);
    const reportSection = page.getByTestId('report-section');
    expect(within(reportSection).getAllByTestId('record-card')).toHaveLength(3);
    expect(within(reportSection).getByTestId('report-footer')).toHaveTextContent('点击全部以查看更多');
  });

  it('shows placeholders without measurements, the empty views without records, and 女士 for sex 2', async () => {
    // Stored before the page opens, since the first load starts with the opening.
    LocalHealthFiles.set(fakeHealthFile({ patientId: 'p880002' }));
    await open(LI);
    const page = top();
    expect(page.getByRole('heading', { name: '李秀英女士健康档案' })).toBeInTheDocument();
    expect(page.getAllByText('暂无数据，点击记录')).toHaveLength(7);
    expect(page.getAllByText('暂无时间更新')).toHaveLength(7);
    expect(page.queryByText('mmHg')).toBeNull();
    // One empty view for the diagnosis and one for the reports.
    expect(page.getAllByText('暂无内容')).toHaveLength(2);
    expect(page.queryByTestId('report-footer')).toBeNull();
  });

  // The two sides of the limit: more reports exist only when the total is above 3, so 3 ends the
  // list and 4 points to the full one. Three cards show in both cases.
  it.each([
    [3, '没有更多了'],
    [4, '点击全部以查看更多'],
  ])('ends %i reports with the footer %s', async (count, footer) => {
    LocalHealthFiles.set(fakeHealthFile({ patientId: 'p880002', reports: reports('p880002', count) }));
    await open(LI);
    const section = top().getByTestId('report-section');
    expect(within(section).getByTestId('report-footer')).toHaveTextContent(footer);
    // A report at midnight shows its date alone.
    expect(within(section).getAllByText('2026-12-01')).toHaveLength(3);
  });

  it('keeps each overview’s own data: a second file for another patient above the first', async () => {
    // The reading stored under 4 is the one the blood pressure card shows as 131.
    LocalHealthFiles.set(
      fakeHealthFile({ patientId: 'p880002', histories: { 4: [fakeReading({ values: { sbp: 131, dbp: 85 } })] } }),
    );
    const view = await open(WANG);
    // Kept as text now, to compare once the first page is on top again.
    const first = top().getByTestId('card-bloodPressure').textContent;
    // Another page between the two, as the navigator pushes no page twice in a row.
    act(() => {
      void AppRoute.to(<Between />);
    });
    await open(LI, view);
    expect(top().getByRole('heading', { name: '李秀英女士健康档案' })).toBeInTheDocument();
    expect(top().getByTestId('card-bloodPressure')).toHaveTextContent('131mmHg');
    // Two pops: the second patient's file, then the page between.
    act(() => AppRoute.pop());
    act(() => AppRoute.pop());
    await settle();
    expect(top().getByTestId('card-bloodPressure').textContent).toBe(first);
    expect(first).not.toContain('131');
  });

  it('reports a failed report load after a type choice, closing the overlay', async () => {
    // Added before the opening so that the type row has a button to click.
    HealthFileDict.instance.list.push({ dictLabel: '体检报告', dictValue: 1 });
    await open(WANG);
    const bodies: unknown[] = [];
    // Installed after the page has loaded, so `bodies` holds only what the click sends.
    localServer.use(
      http.post(api('/halden-admin/admin/healthRecords/healthReportList/list/v1.0'), async ({ request }) => {
        bodies.push(await request.json());
        return fail(500, '报告服务暂不可用');
      }),
    );
    fireEvent.click(top().getByRole('button', { name: '体检报告' }));
    await settle();
    // Exactly one request, already carrying the chosen type: the type is set before the load reads
    // it.
    expect(bodies).toEqual([{ pageNo: 1, pageSize: 3, patientId: 'p880001', reportType: 1 }]);
    await waitFor(() => expect(screen.getByText('报告服务暂不可用')).toBeInTheDocument());
    expect(document.querySelector('.qx-loading')).toBeNull();
    // The old reports were cleared before the request, so its failure leaves the empty view, which
    // has no footer.
    expect(top().queryByTestId('report-footer')).toBeNull();
  });

  it('opens a measurement card’s chart page with its kind and this overview', async () => {
    const view = await open(WANG);
    fireEvent.click(top().getByTestId('card-bloodPressure'));
    await settle();
    // The last route is the one on top.
    expect(view.navigator.routes.map((r) => r.name).slice(-1)).toEqual(['/HealthBloodPressurenPage']);
  });
});

describe('another doctor’s patient', () => {
  it('says why the file is empty: the server’s refusal, once', async () => {
    await open({ patientId: 'p-foreign', patientName: '周敏', patientSex: 2 });
    // The three loads run together, but only the first failure is thrown on, so one toast appears
    // however many of them are refused.
    const toasts = QxDialog.entries.filter((e) => e.kind === 'toast').map((e) => String(e.content));
    expect(toasts).toEqual(['无权查看该患者的健康档案']);
  });
});

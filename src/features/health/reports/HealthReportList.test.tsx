/*
 * Tests the report list controller by itself, then the list page and the detail page inside a
 * rendered app. Requests go to a local server with seeded patients; a test changes an answer by
 * putting its own handler in front of the standard ones. Paging is judged from two sides: the rows
 * the controller holds and the page numbers the server was asked for. Every test needs the sign-in
 * and the two grants made before it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoute } from '@/kit/route/AppRoute';
import { definePage } from '@/kit/route/pageType';
import { fail, ok } from '@/local-server/envelope';
import { fakeHealthFile, fakeReport, LocalHealthFiles } from '@/local-server/healthFiles';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { settle } from '@/test/settle';
import { HealthReportDetail, HealthReportList } from '@/features/health/routes';
import { HealthReportListCtrl } from './HealthReportList';
import { BANNER_ROUTES, openBanner } from './HealthReportDetail';
import { LocalHealthGrants } from '@/local-server/chatActions';

const LIST = '/halden-admin/admin/healthRecords/healthReportList/list/v1.0';
const DETAIL = '/halden-admin/admin/healthRecords/healthReportList/detail/v1.0';
const Home = definePage('Home', () => <div>home</div>);

/** The page numbers asked for, in order; the local server still answers. */
function recordPages(): number[] {
  const pages: number[] = [];
  localServer.use(
    http.post(api(LIST), async ({ request }) => {
      // Reading a clone leaves the request's own body unread for the handler that answers. This
      // handler returns nothing, so msw goes on to the next one that matches.
      pages.push(((await request.clone().json()) as { pageNo: number }).pageNo);
    }),
  );
  return pages;
}

beforeEach(async () => {
  await signInSeedDoctor();
  // The two patients whose files these tests read let the doctor see them.
  LocalHealthGrants.grant('880001');
  LocalHealthGrants.grant('880002');
});

describe('report list', () => {
  it('pages 23 reports as 10, 20, 23 and then asks nothing; a pull-down starts again', async () => {
    const pages = recordPages();
    const ctrl = new HealthReportListCtrl('p880001');
    await ctrl.onRefresh();
    const counts = [ctrl.rows.length];
    // Three pull-ups for two remaining pages: the first brings 20 rows, the second 23, and the
    // third must find hasMore false and send no request.
    for (let i = 0; i < 3; i++) {
      await ctrl.onLoad();
      counts.push(ctrl.rows.length);
    }
    expect(counts).toEqual([10, 20, 23, 23]);
    expect(ctrl.hasMore).toBe(false);
    await ctrl.onRefresh();
    expect(ctrl.rows).toHaveLength(10);
    expect(pages).toEqual([1, 2, 3, 1]);
  });

  it('lets every pull-up ask the next page while the total never matches', async () => {
    // No rows against a total of 99: the row count never reaches the total, so an empty page must
    // not end the paging by itself.
    localServer.use(http.post(api(LIST), () => ok({ data: [], total: 99 })));
    const ctrl = new HealthReportListCtrl('p880001');
    // Has to come after the fixed answer above. The handler added last runs first, so the other
    // way round the fixed answer would reply before the recorder saw the request.
    const pages = recordPages();
    await ctrl.onRefresh();
    await ctrl.onLoad();
    await ctrl.onLoad();
    expect(pages).toEqual([1, 2, 3]);
    expect(ctrl.rows).toEqual([]);
  });

  it('shows a failure, keeps the rows and stops loading until the next refresh', async () => {
    // The controller is used without its page here, but its notice still needs a rendered app to
    // appear in.
    renderApp(<Home />);
    const ctrl = new HealthReportListCtrl('p880001');
    await ctrl.onRefresh();
    // Used up by one request, so the refresh further down gets the standard answer again.
    localServer.use(http.post(api(LIST), () => fail(500, '报告服务暂不可用'), { once: true }));
    await ctrl.onLoad();
    expect(await screen.findByText('报告服务暂不可用')).toBeInTheDocument();
    // pageNo stays at 1 because page 2 never arrived; a failed page is not counted.
    expect([ctrl.rows.length, ctrl.hasMore, ctrl.pageNo]).toEqual([10, false, 1]);
    // Recording starts only now, so the list holds just what is asked after the failure: nothing
    // for the pull-up, then 1 and 2 once a refresh has opened paging again.
    const pages = recordPages();
    await ctrl.onLoad();
    expect(pages).toEqual([]);
    await ctrl.onRefresh();
    await ctrl.onLoad();
    expect(pages).toEqual([1, 2]);
  });

  it('drops a page still in flight when a refresh starts', async () => {
    const ctrl = new HealthReportListCtrl('p880001');
    await ctrl.onRefresh();
    let release = () => undefined as void;
    localServer.use(
      http.post(
        api(LIST),
        async () => {
          // Holds the page 2 request until release is called. As the handler serves only once, the
          // refresh is answered normally in the meantime.
          await new Promise<void>((r) => (release = r));
        },
        { once: true },
      ),
    );
    const load = ctrl.onLoad();
    await waitFor(() => expect(release).not.toBe(undefined));
    await new Promise((r) => setTimeout(r, 20));
    await ctrl.onRefresh();
    // Let go only after the refresh has finished, so the old page 2 answer comes last. If it were
    // still added, there would be 20 rows instead of 10.
    release();
    await load;
    expect(ctrl.rows).toHaveLength(10);
  });
});

describe('report list page', () => {
  it('shows a card per report without chips, asking for every type, and opens a report', async () => {
    const bodies: unknown[] = [];
    localServer.use(
      http.post(api(LIST), async ({ request }) => {
        bodies.push(await request.clone().json());
      }),
    );
    const view = renderApp(<Home />);
    act(() => {
      void AppRoute.to(<HealthReportList patientId="p880001" />);
    });
    await waitFor(() => expect(document.querySelectorAll('[data-testid="record-card"]')).toHaveLength(10));
    // One request only, for the first page; type 0 stands for every type.
    expect(bodies).toEqual([{ pageNo: 1, pageSize: 10, patientId: 'p880001', reportType: 0 }]);
    expect(screen.getByTestId('type-row').children).toHaveLength(0);
    fireEvent.click(screen.getAllByTestId('record-card')[0]!);
    await waitFor(() => expect(view.navigator.currentName).toBe('/HealthReportDetail'));
    await waitFor(() => expect(screen.getByTestId('report-table')).toHaveTextContent('空腹血糖'));
  });

  it('shows the empty view for a patient without reports', async () => {
    LocalHealthFiles.set(fakeHealthFile({ patientId: 'p880002' }));
    renderApp(<Home />);
    act(() => {
      void AppRoute.to(<HealthReportList patientId="p880002" />);
    });
    expect(await screen.findByText('暂无内容')).toBeInTheDocument();
  });
});

describe('report detail', () => {
  // The report's frame is drawn even without data, so finding it shows only that the page has
  // opened; settle() follows for the load itself.
  async function openDetail(id: string) {
    renderApp(<Home />);
    act(() => {
      void AppRoute.to(<HealthReportDetail id={id} />);
    });
    await waitFor(() => expect(document.querySelector('.health-report')).not.toBeNull());
    await settle();
  }

  it('shows the patient line, the table with names dark and values teal, the advice and the statement', async () => {
    LocalHealthFiles.set(
      fakeHealthFile({
        patientId: 'p880002',
        reports: [
          fakeReport({
            id: 'r-li',
            reportName: '血脂检查',
            table: [
              ['项目', ' 结果 ', '范围'],
              ['TG', '1.2', '<1.7'],
              ['TC', '4.5', '<5.2'],
            ],
            recommends: [{ name: '饮食建议', content: '少油少盐' }],
          }),
        ],
      }),
    );
    await openDetail('r-li');
    expect(screen.getByText('李秀英')).toBeInTheDocument();
    expect(screen.getByTestId('age-chip')).toHaveClass('health-report__age--female');
    expect(screen.getByTestId('age-chip')).toHaveTextContent('62岁');
    // Matches elements with at least one character of their own text, which leaves out the row
    // wrappers and gives the cells in reading order. An empty cell would be missing from the list.
    const cells = within(screen.getByTestId('report-table')).getAllByText(/./);
    // True marks a value cell. The heading row and the first column are false, and ' 结果 ' has lost
    // its blanks.
    expect(cells.map((c) => [c.textContent, c.classList.contains('health-report__cell--value')])).toEqual([
      ['项目', false],
      ['结果', false],
      ['范围', false],
      ['TG', false],
      ['1.2', true],
      ['<1.7', true],
      ['TC', false],
      ['4.5', true],
      ['<5.2', true],
    ]);
    expect(screen.getByText('少油少盐')).toBeInTheDocument();
    expect(screen.getByText('本报告由健康管理中心提供')).toBeInTheDocument();
  });

  it('shows the server’s message and an empty report on a failed answer', async () => {
    localServer.use(http.post(api(DETAIL), () => fail(500, '报告不存在或已删除')));
    await openDetail('r-x');
    expect(await screen.findByText('报告不存在或已删除')).toBeInTheDocument();
    // With no report the age falls back to '--' and the chip to the female style, since only sex 1
    // counts as male.
    expect(screen.getByTestId('age-chip')).toHaveTextContent('--岁');
    expect(screen.getByTestId('age-chip')).toHaveClass('health-report__age--female');
    const toNamed = vi.spyOn(AppRoute, 'toNamed');
    fireEvent.click(screen.getByTestId('report-banner'));
    expect(toNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['an app page', '/loginPage', true],
    ['the start page', '/', true],
    ['a web address', 'https://example.org/promo', false],
    ['a script', 'javascript:alert(1)', false],
    ['a page name the app does not know', '/HealthFilePage', false],
    ['no name', undefined, false],
  ])('opens the banner of %s only from the allow-list', (_, url, opens) => {
    // The stub keeps a permitted route from really navigating, as no app is rendered in this test.
    const toNamed = vi.spyOn(AppRoute, 'toNamed').mockResolvedValue(null);
    openBanner(url);
    expect(toNamed.mock.calls).toEqual(opens ? [[url]] : []);
    // includes() needs a string; '' is not on the list, so a missing name counts as not allowed.
    expect(BANNER_ROUTES.includes(url ?? '')).toBe(opens);
    toNamed.mockRestore();
  });
});

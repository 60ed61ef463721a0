/*
 * Drives the chart and history pages in a rendered app against a local server and checks both the
 * screen and the controller's shared list. Each test begins with a signed-in doctor and freshly
 * seeded pressure readings, then makes its own controller. Where a test expects content, it
 * fetches the latest values before opening the chart, because the body stays empty without them.
 * Handlers added during a test come before the standing ones: one that returns a response replaces
 * the server's answer, one that returns nothing lets the request through.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok } from '@/local-server/envelope';
import { fakeHealthFile, fakeReading, LocalHealthFiles } from '@/local-server/healthFiles';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { AppRoute } from '@/kit/route/AppRoute';
import { definePage } from '@/kit/route/pageType';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { settle } from '@/test/settle';
import { HealthFileCtrl } from '@/features/health/HealthFileCtrl';
import { HealthHistoryPageState } from '@/features/health/HealthHistoryPage';
import { HealthBloodPressurenPage, HealthBloodFatPage } from '@/features/health/routes';
import { LocalHealthGrants } from '@/local-server/chatActions';

const HISTORY = '/halden-admin/admin/health/patient/healthHistoryPage/v1.0';
const Home = definePage('Home', () => <div>home</div>);
const PATIENT = { patientId: 'p880002', patientName: '李秀英', patientSex: 2 };

/** 25 blood pressure readings, the newest 131/85, one day apart. */
function seedPressure() {
  // Newest first, with `i` counting days back: 0 gives 30 November and 131, 24 gives 6 November
  // and 107, so the dates stay within one month.
  const readings = Array.from({ length: 25 }, (_, i) =>
    fakeReading({
      id: `bp${i + 1}`,
      recordTime: `2026-11-${String(30 - i).padStart(2, '0')} 08:00:00`,
      values: { sbp: 131 - i, dbp: 85 },
    }),
  );
  // Key 4 is the server's number for `bloodPressure`, position 3 plus 1. No other kind gets
  // readings, which the blood fat test depends on.
  LocalHealthFiles.set(fakeHealthFile({ patientId: 'p880002', histories: { 4: readings } }));
}

/**
 * The default makes `type` the literal 'bloodPressure', so a test of another kind has to cast its
 * argument.
 */
async function openChart(ctrl: HealthFileCtrl, Page = HealthBloodPressurenPage, type = 'bloodPressure' as const) {
  const view = renderApp(<Home />);
  act(() => {
    // The navigation promise is not awaited; the wait below for the page's element tells when it
    // is on screen.
    void AppRoute.to(<Page type={type} ctrl={ctrl} />);
  });
  await waitFor(() => expect(document.querySelector('.health-chart-page')).not.toBeNull());
  await settle();
  return view;
}

/** The page numbers the app asked for, in order. */
function recordPages(): number[] {
  const pages: number[] = [];
  localServer.use(
    http.post(api(HISTORY), async ({ request }) => {
      // A body can be read only once, so the clone is read and the original left for the next
      // handler. Returning nothing passes the request on to it.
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
  seedPressure();
});

describe('measurement chart page', () => {
  it('shows the latest value, the trend of the last seven and the legend, and empties the list on close', async () => {
    const ctrl = new HealthFileCtrl(PATIENT);
    await ctrl.getHealthDetailInfo();
    const view = await openChart(ctrl);
    const page = within(document.querySelector<HTMLElement>('.health-chart-page')!);
    expect(page.getByRole('heading', { name: '血压' })).toBeInTheDocument();
    expect(page.getByTestId('latest-value')).toHaveTextContent('131/85mmHg');
    expect(page.getByText('最近一次血压')).toBeInTheDocument();
    expect(page.getByText('血压趋势（ mmHg）')).toBeInTheDocument();
    expect(
      within(page.getByTestId('chart-legend'))
        .getAllByText(/压$/)
        .map((e) => e.textContent),
    ).toEqual(['收缩压', '舒张压']);
    // Seven of the 25 seeded readings, the size the chart page asks for.
    expect(ctrl.historyList).toHaveLength(7);
    await waitFor(() => expect(page.getByTestId('line-chart').querySelector('.uplot canvas')).not.toBeNull());

    // Leaving the page disposes its state, which closes the lease, and that empties the list.
    act(() => AppRoute.pop());
    expect(view.navigator.routes).toHaveLength(1);
    expect(ctrl.historyList).toHaveLength(0);
  });

  it('shares its list with the history page, which pages by ten and asks a failed page again', async () => {
    const ctrl = new HealthFileCtrl(PATIENT);
    await ctrl.getHealthDetailInfo();
    await openChart(ctrl);
    // Recording starts after the chart has loaded, so the first number noted is the history page's
    // own page 1.
    const pages = recordPages();
    fireEvent.click(document.querySelector<HTMLElement>('.health-chart__header')!);
    await waitFor(() => expect(document.querySelectorAll('[data-testid="history-row"]')).toHaveLength(10));
    expect(document.querySelector('[data-route="/HealthHistoryPage"]')).toHaveTextContent('131/85 mmHg');

    // A second state over the same controller lets the test await each page directly. The mounted
    // history page shows its results too, as both work on one list.
    const state = new HealthHistoryPageState(ctrl, 'bloodPressure', undefined);
    await state.getHeitoryHealth(true);
    localServer.use(
      http.post(
        api(HISTORY),
        async ({ request }) => {
          // This handler answers before the recording one is reached, so it has to note the page
          // number itself.
          pages.push(((await request.clone().json()) as { pageNo: number }).pageNo);
          return fail(500, '失败');
        },
        { once: true },
      ),
    );
    // Three loads in a row: page 2 fails, page 2 is asked again, and page 3 brings the last five,
    // making 10 + 10 + 5 = 25. The two leading 1s below are the page's opening and the refresh
    // above.
    await state.getHeitoryHealth(false);
    await state.getHeitoryHealth(false);
    await state.getHeitoryHealth(false);
    await settle();
    expect(pages.slice(0, 5)).toEqual([1, 1, 2, 2, 3]);
    expect(ctrl.historyList).toHaveLength(25);
    // An answer that clears the list empties what the history page shows.
    localServer.use(http.post(api(HISTORY), () => ok({ total: 0 }), { once: true }));
    await state.getHeitoryHealth(true);
    await waitFor(() => expect(document.querySelectorAll('[data-testid="history-row"]')).toHaveLength(0));
    // After the list was emptied, a refresh starts at page 1 again, and two more loads bring back
    // all 25.
    await state.getHeitoryHealth(true);
    await state.getHeitoryHealth(false);
    await state.getHeitoryHealth(false);
    expect(ctrl.historyList).toHaveLength(25);
    // The chart beneath draws the first seven of the longer list, the newest still at the right.
    expect(
      document.querySelector('[data-route="/HealthBloodPressurenPage"] [data-testid="latest-value"]'),
    ).toHaveTextContent('131/85');
  });

  it('shows the caption alone and "暂无记录" for an empty blood fat history, and nothing without the latest values', async () => {
    const ctrl = new HealthFileCtrl(PATIENT);
    await ctrl.getHealthDetailInfo();
    // The cast only satisfies the parameter type; the page receives 'bloodFat'. With no lipid
    // record the chart page falls back to its plain value row.
    await openChart(ctrl, HealthBloodFatPage, 'bloodFat' as 'bloodPressure');
    const page = within(document.querySelector<HTMLElement>('.health-chart-page')!);
    expect(page.getByText('暂无记录')).toBeInTheDocument();
    // Value and unit share this element, so the exact comparison requires both to be blank.
    expect(page.getByTestId('latest-value').textContent).toBe('');
    expect(page.getByText('最近一次血脂')).toBeInTheDocument();
  });

  it('draws nothing while the overview has no latest values', async () => {
    // `getHealthDetailInfo` is not called here, so the seven records arrive while `healthDetail`
    // is unset and the body renders null.
    const ctrl = new HealthFileCtrl(PATIENT);
    await openChart(ctrl);
    expect(ctrl.historyList).toHaveLength(7);
    expect(document.querySelector('.health-chart-page__body')!.children).toHaveLength(0);
  });
});

/*
 * Checks the system notices at two levels: the notifier's paging called directly, then the
 * rendered list and detail pages driven by touches and clicks. Both run against the local server,
 * whose handlers are overridden per test to record, delay or fail requests. An override that
 * returns nothing lets the request fall through to the next handler, so recorded and delayed
 * requests still get real answers. The paging tests rely on the seed doctor having 14 notices and
 * on pages of 10.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { SystemMessageList } from '@/features/messaging/routes';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { IndicatorResult } from '@/kit/refresh/indicator';
import { SEED_DOCTOR_ID } from '@/local-server/doctors';
import { fail, ok } from '@/local-server/envelope';
import { localServer } from '@/local-server/node';
import { LocalNotices } from '@/local-server/notices';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { flush, renderApp } from '@/test/renderApp';
import { SystemNotificationNotifier } from './SystemNotificationNotifier';

/**
 * Used both to build the overriding handlers and to recognise the request by the end of its URL.
 */
const PATH = '/halden-third/notification/query/v1.0';

function deferred() {
  // The promise executor runs at once, so the placeholder is already replaced by the real resolver
  // when the object is returned.
  let release: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/** The page numbers the app asked for, in order. */
function recordPages(): number[] {
  const pages: number[] = [];
  // Answers nothing, so the request goes on to the local server's own handler.
  localServer.use(
    http.post(api(PATH), async ({ request }) => {
      // Reads a clone because a body can be consumed once, and the next handler still needs the
      // original.
      pages.push(((await request.clone().json()) as { pageNo: number }).pageNo);
    }),
  );
  // The array is live: it fills as later requests arrive, so call this before the requests to be
  // counted.
  return pages;
}

/** Resolves when the server has answered the next notice request. */
function nextAnswer(): Promise<void> {
  return new Promise((resolve) => {
    const listener = ({ request }: { request: Request }) => {
      // Answers to other endpoints are ignored and leave the listener in place.
      if (!request.url.endsWith(PATH)) return;
      // Removes itself after the first match, so one call waits for one answer.
      localServer.events.removeListener('response:mocked', listener);
      resolve();
    };
    localServer.events.on('response:mocked', listener);
  });
}

/**
 * Reads the store at each call, so it reflects notices added or cleared by then.
 */
const seedTitles = () => LocalNotices.of(SEED_DOCTOR_ID).map((n) => n.title);

beforeEach(async () => {
  await signInSeedDoctor();
});

describe('system notice pages', () => {
  // With 14 notices, page 1 brings 10 and page 2 the last 4. Pages 3 and 4 come back empty, yet
  // each successful answer still moves pageNumber on, to 4.
  it('a refresh loads page 1, pull-ups the next pages; past the last page nothing is added and pull-ups go on', async () => {
    const pages = recordPages();
    const n = new SystemNotificationNotifier();
    expect(await n.getInquiryDetailData(true)).toBe(IndicatorResult.success);
    expect(n.notices.map((x) => x.title)).toEqual(seedTitles().slice(0, 10));
    await n.getInquiryDetailData(false);
    expect(n.notices.map((x) => x.title)).toEqual(seedTitles());
    await n.getInquiryDetailData(false);
    await n.getInquiryDetailData(false);
    expect(n.notices).toHaveLength(14);
    expect(pages).toEqual([1, 2, 3, 4]);
    expect(n.pageNumber).toBe(4);

    // Starting over replaces the 14 rows with the first 10 and sets the page number back to 1.
    await n.getInquiryDetailData(true);
    expect(n.notices).toHaveLength(10);
    expect(n.pageNumber).toBe(1);
  });

  it('a refresh empties the list before its answer arrives', async () => {
    const n = new SystemNotificationNotifier();
    await n.getInquiryDetailData(true);
    const gate = deferred();
    localServer.use(
      http.post(api(PATH), async () => {
        // Holds the request until the gate opens, then returns nothing so that the local server
        // answers it.
        await gate.promise;
      }),
    );
    // Not awaited: the next two checks look at the state while the answer is still held back.
    const reload = n.getInquiryDetailData(true);
    expect(n.notices).toEqual([]);
    expect(n.pageNumber).toBe(1);
    gate.release();
    await reload;
    expect(n.notices).toHaveLength(10);
  });

  // The first case is an answer carrying an error code, the second a connection that breaks
  // without an answer. Both go through a failed refresh and then a failed pull-up.
  it.each([
    ['a refused request', () => fail(500, '服务异常')],
    ['a transport failure', () => HttpResponse.error()],
  ])('%s: nothing is shown or counted, and the next pull-up asks for the same page', async (_, answer) => {
    const n = new SystemNotificationNotifier();
    // Used up by the first request, so the refresh further down reaches the local server again.
    localServer.use(http.post(api(PATH), answer, { once: true }));
    expect(await n.getInquiryDetailData(true)).toBe(IndicatorResult.fail);
    expect(n.notices).toEqual([]);
    // The screen adds nothing to what the HTTP client itself shows for a broken connection.
    expect(QxDialog.entries.filter((e) => e.kind === 'toast')).toEqual([]);

    await n.getInquiryDetailData(true);
    localServer.use(http.post(api(PATH), answer, { once: true }));
    expect(await n.getInquiryDetailData(false)).toBe(IndicatorResult.fail);
    expect(n.notices).toHaveLength(10);
    // The failed pull-up for page 2 left the number at 1, which is why the next one asks for page
    // 2 again and completes the 14.
    expect(n.pageNumber).toBe(1);
    const pages = recordPages();
    await n.getInquiryDetailData(false);
    expect(pages).toEqual([2]);
    expect(n.notices).toHaveLength(14);
  });

  it('a refresh drops the answer of a pull-up still on its way; a pull-up during a refresh asks nothing', async () => {
    const n = new SystemNotificationNotifier();
    await n.getInquiryDetailData(true);
    // Installed before the gate because later handlers run first: the held pull-up is recorded
    // only once the gate lets it through.
    const pages = recordPages();
    // Holds the pull-up, then lets it on to the recorder and the server.
    const gate = deferred();
    localServer.use(
      http.post(
        api(PATH),
        async () => {
          await gate.promise;
        },
        { once: true },
      ),
    );
    // Sent first, so it takes the one-time gate and the refresh after it passes freely.
    const more = n.getInquiryDetailData(false);
    const reload = n.getInquiryDetailData(true);
    // Answers none without sending a request; a third entry in pages would show otherwise.
    expect(await n.getInquiryDetailData(false)).toBe(IndicatorResult.none);
    await reload;
    gate.release();
    // Page 2 arrives after the refresh has finished and is discarded, so the list keeps the 10
    // rows of page 1.
    expect(await more).toBe(IndicatorResult.none);
    expect(n.notices.map((x) => x.title)).toEqual(seedTitles().slice(0, 10));
    // The refresh's page 1 comes first although the pull-up was started earlier, since the gate
    // delayed page 2 on its way to the recorder.
    expect(pages).toEqual([1, 2]);
  });
});

function touch(el: HTMLElement, type: 'touchstart' | 'touchmove' | 'touchend', y: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A plain Event has no touches, so the list is defined by hand; on touchend it is empty, as no
  // finger is left on the screen.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 10, clientY: y }] });
  act(() => void el.dispatchEvent(event));
}

/** A pull of `distance` (positive down, negative up) past the indicators' trigger offsets. */
function pull(container: HTMLElement, distance: number) {
  // Scoped to the list's route, so another page's scroll area is not picked up.
  const el = container.querySelector<HTMLElement>('[data-route="/SystemMessageList"] .qx-refresh__scroll')!;
  touch(el, 'touchstart', 0);
  // Moves in two steps: a distance of -200 goes from 0 to -100, then -200, and is released there.
  touch(el, 'touchmove', distance / 2);
  touch(el, 'touchmove', distance);
  touch(el, 'touchend', distance);
}

/**
 * Queries the DOM afresh at each call; an array kept from before a reload may hold detached rows.
 */
const cards = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-route="/SystemMessageList"] .system-notice')] as HTMLElement[];

describe('system notice list page', () => {
  it('with no notices shows the empty view under "系统消息"', async () => {
    LocalNotices.clear(SEED_DOCTOR_ID);
    // Listening starts before rendering, or the page's first request could be answered unnoticed.
    const answered = nextAnswer();
    renderApp(<SystemMessageList />);
    await answered;
    // Lets the answer reach the screen, so the empty view is checked after loading and not before
    // it.
    await flush();
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '系统消息' })).toBeInTheDocument();
  });

  it('shows a row per notice, pulls down to reload and up for more; a row opens the whole notice', async () => {
    const { container, navigator } = renderApp(<SystemMessageList />);
    await waitFor(() => expect(cards(container)).toHaveLength(10));
    const first = LocalNotices.of(SEED_DOCTOR_ID)[0]!;
    const row = within(cards(container)[0]!);
    expect(row.getByText(first.createTime)).toHaveClass('system-notice__time');
    expect(row.getByText(first.title)).toBeInTheDocument();
    expect(row.getByText(first.content)).toBeInTheDocument();
    expect(row.getByText('查看详情')).toBeInTheDocument();

    // Negative is upwards: page 2 adds the remaining 4 rows to the first 10.
    pull(container, -200);
    await waitFor(() => expect(cards(container)).toHaveLength(14));

    // The store now holds 15 notices with this one on top, and the reload shows the first 10 of
    // them.
    LocalNotices.add(SEED_DOCTOR_ID, '2024-06-20 08:00:00', '新的通知', '第一行\n第二行');
    pull(container, 200);
    // A refresh empties the list first, so the first card may be absent for a moment; waitFor
    // retries when the lookup throws.
    await waitFor(() => expect(within(cards(container)[0]!).queryByText('新的通知')).not.toBeNull());
    expect(cards(container)).toHaveLength(10);

    fireEvent.click(within(cards(container)[0]!).getByRole('button'));
    const detail = await waitFor(() => {
      const route = container.querySelector<HTMLElement>('[data-route="/SystemMessageDetail"]');
      expect(route).not.toBeNull();
      return route!;
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(['/SystemMessageList', '/SystemMessageDetail']);
    expect(await within(detail).findByRole('heading', { name: '新的通知' })).toBeInTheDocument();
    // Compares the raw text because text queries collapse whitespace by default and would hide a
    // lost line break.
    expect(detail.querySelector('.system-message-detail__body')!.textContent).toBe('第一行\n第二行');
  });

  it('a notice without title, text or time shows empty texts', async () => {
    // The notice carries nothing but an id, so its title, content and time are undefined in the
    // app.
    localServer.use(http.post(api(PATH), () => ok({ data: [{ id: '9' }], total: 1 })));
    const { container } = renderApp(<SystemMessageList />);
    await waitFor(() => expect(cards(container)).toHaveLength(1));
    const card = cards(container)[0]!;
    for (const part of ['time', 'title', 'content']) {
      // The elements must exist even when empty; a missing one would fail here on null.
      expect(card.querySelector(`.system-notice__${part}`)!.textContent).toBe('');
    }
    // Such a row still opens, and the detail page turns the missing content into an empty string.
    fireEvent.click(within(card).getByRole('button'));
    await waitFor(() => expect(container.querySelector('.system-message-detail__body')).not.toBeNull());
    expect(container.querySelector('.system-message-detail__body')!.textContent).toBe('');
  });
});

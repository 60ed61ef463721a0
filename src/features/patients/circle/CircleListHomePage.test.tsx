/*
 * Runs the circle tab against the local mock server and checks its paging, refresh, failure and
 * empty states, judging by the page numbers requested and the cards in the DOM. Every test is
 * signed in first; most then call open, which leaves the tab with its first page shown.
 * recordPosts is started just before the requests a test wants to count, and holdPages delays
 * chosen answers to force an order of events. placeCards is tested separately with plain heights.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { definePage } from '@/kit/route/pageType';
import { findCtrl } from '@/kit/route/pageScope';
import { LocalCircle, GUIDE_CATEGORY, NEW_MEDICINE_CATEGORY, fakePost } from '@/local-server/circle';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { recordPosts } from '@/test/requests';
import { settle } from '@/test/settle';
import { CircleListCtrl } from './CircleListCtrl';
import CircleListHomePage from './CircleListHomePage';
import { placeCards } from './GridViewPages';

// Pages load lazily; a busy machine may take a while to show them. The article page is loaded
// up front so that its first opening waits for no module.
import './ArticleDetailHomePage';
const SLOW = { timeout: 10_000 };

const PATH = '/halden-cms/cms/posts/doctorGetPostList/v1.0';
const Tab = definePage('Tab', CircleListHomePage);
const cards = () => [...document.querySelectorAll('.circle-card')];
const cardIds = () => cards().map((c) => c.getAttribute('data-testid'));

/**
 * Waits for at least one card and for pending work to settle, so a test starts with page 1 in
 * place and the controller the tab itself uses. It cannot serve a test without posts, as no card
 * would ever appear.
 */
async function open() {
  const view = renderApp(<Tab />);
  await waitFor(() => expect(cards().length).toBeGreaterThan(0), { timeout: 5000 });
  await settle();
  return { ...view, ctrl: findCtrl(CircleListCtrl)! };
}

/** Holds the answers to the pages listed until `release`. */
function holdPages(...pages: number[]) {
  const waiting: (() => void)[] = [];
  localServer.use(
    http.post(api(PATH), async ({ request }) => {
      // The body is read from a clone because a request body can be read only once, and returning
      // undefined passes the same request on to the next matching handler, which gives the real
      // answer.
      const { pageNo } = (await request.clone().json()) as { pageNo: number };
      if (pages.includes(pageNo)) await new Promise<void>((r) => waiting.push(r));
      return undefined;
    }),
  );
  // splice(0) empties the queue while releasing it, so no request is released twice. The handler
  // stays installed: a listed page requested later is held again until the next release.
  return () => waiting.splice(0).forEach((r) => r());
}

beforeEach(async () => {
  await signInSeedDoctor();
});
afterEach(() => {
  localServer.events.removeAllListeners();
});

describe('the 圈子 tab', { timeout: 30_000 }, () => {
  it('titled 小医书, pages through every post; past the last page each pull-up asks the next page and changes nothing', async () => {
    const posts = recordPosts(PATH);
    const { ctrl } = await open();
    expect(screen.getByRole('heading', { name: '小医书' })).toBeInTheDocument();
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(cards()).toHaveLength(20);
    // open has already loaded page 1, so these four pull-ups ask for pages 2 to 5. The 45 posts
    // fill pages of 20, 20 and 5; pages 4 and 5 bring no rows, yet they are still requested.
    for (let i = 0; i < 4; i++) {
      await act(() => ctrl.onLoad());
      await settle();
    }
    expect(posts).toEqual([1, 2, 3, 4, 5].map((pageNo) => ({ pageNo, pageSize: 20 })));
    expect(cards()).toHaveLength(45);
    // The count alone would miss a post shown twice in place of another, so the ids must be
    // distinct too.
    expect(new Set(cardIds()).size).toBe(45);
  });

  it('a post without an author shows the default author; a card opens its article with the review banner', async () => {
    const { navigator } = await open();
    const nameless = LocalCircle.all().find((p) => p.authorName === undefined)!;
    const card = screen.getByTestId(`post-${nameless.id}`);
    expect(card).toHaveTextContent('小澄科普官');
    fireEvent.click(card);
    await waitFor(() => expect(navigator.currentName).toBe('/ArticleDetailHomePage'), SLOW);
    // This tab passes showTips as true, and the review banner expected below depends on it; the
    // category list opens the same page with false.
    expect(navigator.routes.at(-1)?.element.props).toEqual({ postId: nameless.id, showTips: true });
    expect(await screen.findByText('专家审阅', {}, SLOW)).toBeInTheDocument();
    expect(screen.getByText('放心阅读 | 专业可信')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: nameless.title, level: 2 }, SLOW)).toBeInTheDocument();
    expect(document.querySelector('.article-heading')).toHaveTextContent('小澄科普官');
    expect(document.querySelector('.article-detail__categories')).toHaveTextContent(
      nameless.categoryId === GUIDE_CATEGORY.id ? GUIDE_CATEGORY.name : NEW_MEDICINE_CATEGORY.name,
    );
    // The seeded body's picture loads from its address without the storage's "custom" mark.
    const picture = document.querySelector('.article-html img.qx-net-image__img')!.getAttribute('src')!;
    expect(picture).toMatch(/\/local-cos\/circle\/figure_\d_\.svg$/);
  });

  it('a page that answers after a refresh started is dropped, and the refresh replaces the cards', async () => {
    const { ctrl } = await open();
    // The hold must be in place before the pull-up, so that page 2 is still unanswered when the
    // refresh starts. Its 20 rows arrive after the release and must not be added, which leaves 20
    // cards and pageNo 1.
    const release = holdPages(2);
    void ctrl.onLoad();
    await act(() => ctrl.onRefresh());
    await settle();
    release();
    await settle();
    // Removes the hold; otherwise the page 2 request of the next pull-up would wait for a release
    // that never comes.
    localServer.resetHandlers();
    expect(cards()).toHaveLength(20);
    expect(ctrl.pageNo).toBe(1);
    // The next pull-up goes on from the refreshed first page.
    await act(() => ctrl.onLoad());
    await settle();
    expect(cards()).toHaveLength(40);
    expect(new Set(cardIds()).size).toBe(40);
  });

  it('a pull-up while the refresh’s first page is on its way waits for it', async () => {
    const { ctrl } = await open();
    // Recording starts after open, so the first load is not counted. The single 1 expected below
    // is the refresh's request, which shows that the pull-up sent none of its own.
    const posts = recordPosts(PATH);
    const release = holdPages(1);
    void ctrl.onRefresh();
    await act(() => ctrl.onLoad());
    release();
    await settle();
    expect(posts.map((p) => p.pageNo)).toEqual([1]);
    expect(cards()).toHaveLength(20);
  });

  it('a failed page shows the server’s text and is asked again by the next pull-up', async () => {
    const { ctrl } = await open();
    // With once, only the next request fails; the pull-up after it gets the normal answer.
    localServer.use(
      http.post(api(PATH), () => HttpResponse.json({ code: 5001, message: '内容服务繁忙' }), { once: true }),
    );
    const posts = recordPosts(PATH);
    await act(() => ctrl.onLoad());
    await settle();
    expect(await screen.findByText('内容服务繁忙', {}, SLOW)).toBeInTheDocument();
    expect(cards()).toHaveLength(20);
    await act(() => ctrl.onLoad());
    await settle();
    // The failure did not advance the page number, so page 2 is requested twice and its 20 rows
    // then join the first 20.
    expect(posts.map((p) => p.pageNo)).toEqual([2, 2]);
    expect(cards()).toHaveLength(40);
  });

  it('without posts shows the empty view, whose 刷新 loads page 1 again', async () => {
    // The tab mixes posts of both categories, so both are emptied, and before the render, since
    // the first request goes out on opening.
    LocalCircle.emptyCategory(GUIDE_CATEGORY.id);
    LocalCircle.emptyCategory(NEW_MEDICINE_CATEGORY.id);
    const posts = recordPosts(PATH);
    renderApp(<Tab />);
    expect(await screen.findByText('暂无数据，点击刷新', {}, { timeout: 5000 })).toBeInTheDocument();
    // Added only once the empty view is showing, so nothing but a second request for page 1 can
    // bring this post in.
    LocalCircle.add(fakePost({ id: '346000000000077701', title: '新发布' }));
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('新发布', {}, SLOW)).toBeInTheDocument();
    expect(posts.map((p) => p.pageNo)).toEqual([1, 1]);
  });
});

describe('placeCards', () => {
  // In the second case card 0 makes the left column 300 high; cards 1, 2 and 3 go right, at 100,
  // 200 and 320, and card 4 goes left because 300 is now the lower. In the third, both columns
  // stand at 100 when card 2 comes, and the tie sends it left. Unmeasured cards count 1 each,
  // which makes them alternate.
  it.each([
    [
      'unmeasured cards alternate',
      [undefined, undefined, undefined, undefined],
      [
        [0, 2],
        [1, 3],
      ],
    ],
    [
      'each card goes to the shorter column',
      [300, 100, 100, 120, 100],
      [
        [0, 4],
        [1, 2, 3],
      ],
    ],
    [
      'a tie goes left',
      [100, 100, 200, 50, 50],
      [
        [0, 2],
        [1, 3, 4],
      ],
    ],
    ['nothing', [], [[], []]],
  ] as const)('%s', (_, heights, columns) => {
    expect(placeCards(heights.length, (i) => heights[i])).toEqual(columns);
  });
});

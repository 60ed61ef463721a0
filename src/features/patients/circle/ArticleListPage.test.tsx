/*
 * Tests the category list as a whole: the page, its controller and the local server's posts
 * together. Each case opens the page, waits for the first answer and then pulls up or refreshes
 * through the controller. The recorded request bodies tell which pages were asked for, while the
 * cards and the footer tell what the reader sees. Overridden handlers provide failures, a delayed
 * page and a post without an id.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { GUIDE_CATEGORY, LocalCircle, NEW_MEDICINE_CATEGORY, fakePost } from '@/local-server/circle';
import { localServer } from '@/local-server/node';
import { api } from '@/local-server/paths';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { recordPosts } from '@/test/requests';
import { settle } from '@/test/settle';
import { ArticleListPage } from '@/features/patients/routes';
import { ArticleListCtrl } from './ArticleListCtrl';
import { findCtrl } from '@/kit/route/pageScope';

// Pages load lazily; a busy machine may take a while to show them. The article page is loaded
// up front so that its first opening waits for no module.
import './ArticleDetailHomePage';
const SLOW = { timeout: 10_000 };

const PATH = '/halden-cms/cms/posts/userGetGroupPostByCategories/v1.0';
const cards = () => document.querySelectorAll('.article-card');
/**
 * The refresh view writes its footer state into data-mode; the tests wait for "done", the state in
 * which there is no more to load.
 */
const footer = () => document.querySelector('.qx-refresh__slot--footer')?.getAttribute('data-mode');

async function open(categoriesId?: string, title = '操作指南') {
  const view = renderApp(<ArticleListPage title={title} categoriesId={categoriesId} />);
  // findCtrl yields nothing until the lazy page has mounted, hence the optional chaining. loaded
  // turns true with the first answer, and settle then lets the rows be drawn.
  await waitFor(() => expect(findCtrl(ArticleListCtrl)?.loaded).toBe(true), { timeout: 5000 });
  await settle();
  return { ...view, ctrl: findCtrl(ArticleListCtrl)! };
}

async function pullUp(ctrl: ArticleListCtrl) {
  // Loading is requested through the refreshController rather than onLoad, so the refresh view and
  // its footer take part as they do for a pull.
  await act(() => ctrl.refreshController.callLoad());
  await settle();
}

beforeEach(async () => {
  await signInSeedDoctor();
});
afterEach(() => {
  // Drops the request listeners left on the shared server, so that one test's recording does not
  // continue into the next.
  localServer.events.removeAllListeners();
});

describe('a category list', { timeout: 30_000 }, () => {
  it('with 20 posts: one page, then pulling up sends nothing and the footer says there is no more', async () => {
    // Recording starts before the page opens, so the automatic request for page 1 is counted.
    const posts = recordPosts(PATH);
    const { ctrl } = await open(NEW_MEDICINE_CATEGORY.id, '新特药介绍');
    expect(screen.getByRole('heading', { name: '新特药介绍' })).toBeInTheDocument();
    expect(cards()).toHaveLength(20);
    // The first page already holds all 20 posts of the category, so the total is reached without
    // an empty second page.
    expect(ctrl.hasMore).toBe(false);
    await pullUp(ctrl);
    expect(posts).toEqual([{ categoriesId: NEW_MEDICINE_CATEGORY.id, pageNo: 1, pageSize: 20 }]);
    expect(footer()).toBe('done');
    expect(document.querySelector('.qx-refresh__slot--footer')).toHaveTextContent('没有更多');
  });

  it('with 45 posts: pages 1, 2 and 3 in turn, then no more; a refresh starts again from page 1', async () => {
    const posts = recordPosts(PATH);
    // Without a category the service answers every post.
    const { ctrl } = await open(undefined);
    await pullUp(ctrl);
    expect(cards()).toHaveLength(40);
    await pullUp(ctrl);
    expect(cards()).toHaveLength(45);
    // A pull too many: 20, 40 and 45 cards have used up the total, so the request list below still
    // ends at 3.
    await pullUp(ctrl);
    expect(posts.map((p) => p.pageNo)).toEqual([1, 2, 3]);
    // An undefined categoriesId is left out of the body altogether, not sent as null.
    expect(posts[0]).toEqual({ pageNo: 1, pageSize: 20 });
    expect(footer()).toBe('done');

    await act(() => ctrl.onRefresh());
    await settle();
    // The refresh replaces the 45 rows with the first 20 instead of adding to them.
    expect(cards()).toHaveLength(20);
    expect(ctrl.hasMore).toBe(true);
    await pullUp(ctrl);
    // The page count starts over as well, so the pull after the refresh asks for page 2, not page
    // 4.
    expect(posts.map((p) => p.pageNo)).toEqual([1, 2, 3, 1, 2]);
    expect(cards()).toHaveLength(40);
  });

  it('an empty category shows the empty view; its 刷新 asks page 1 again under the loading overlay', async () => {
    // The category is emptied before opening, so even the first answer has no rows.
    LocalCircle.emptyCategory(GUIDE_CATEGORY.id);
    const posts = recordPosts(PATH);
    await open(GUIDE_CATEGORY.id);
    expect(screen.getByText('暂无数据，点击刷新')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    // Checked right after the click with no wait between, so the overlay has to be up as soon as
    // the request starts.
    expect(QxDialog.isLoading).toBe(true);
    await settle();
    expect(posts.map((p) => p.pageNo)).toEqual([1, 1]);
    expect(QxDialog.isLoading).toBe(false);
  });

  it.each([
    ['a refusal shows the server’s text', () => HttpResponse.json({ code: 5001, message: '服务繁忙' }), '服务繁忙'],
    ['a transport failure', () => HttpResponse.error(), '获取失败，请稍后重试！'],
  ])('%s and stops loading more until the next refresh', async (_, answer, notice) => {
    const { ctrl } = await open(GUIDE_CATEGORY.id);
    expect(cards()).toHaveLength(20);
    // The failing handler is installed after page 1 is on screen, so the failure hits page 2 and
    // the 20 cards must stay.
    localServer.use(http.post(api(PATH), answer));
    // This recording begins after opening; that is why the numbers compared at the end start with
    // 2.
    const posts = recordPosts(PATH);
    await pullUp(ctrl);
    expect(await screen.findByText(notice, {}, SLOW)).toBeInTheDocument();
    expect(cards()).toHaveLength(20);
    await pullUp(ctrl);
    // The second pull sends nothing, because a failure stops further loading until a refresh.
    expect(posts).toHaveLength(1);
    expect(footer()).toBe('done');

    // Takes the failing handler away again, so the refresh and the pull after it get real answers.
    localServer.resetHandlers();
    await act(() => ctrl.onRefresh());
    await settle();
    await pullUp(ctrl);
    // The failed page 2, the refresh, and page 2 once more. The category's 25 posts are then
    // complete, 20 and 5.
    expect(posts.map((p) => p.pageNo)).toEqual([2, 1, 2]);
    expect(cards()).toHaveLength(25);
  });

  it('a page still on its way when a refresh starts is dropped', async () => {
    const { ctrl } = await open(undefined);
    let release = () => {};
    localServer.use(
      http.post(api(PATH), async ({ request }) => {
        const body = (await request.clone().json()) as { pageNo: number };
        // Page 2 waits here until the test calls release, while page 1 passes straight through to
        // the regular handler.
        if (body.pageNo === 2) await new Promise<void>((r) => (release = r));
        return undefined;
      }),
    );
    // Not awaited, since it cannot finish before release; the refresh has to overtake it.
    const late = ctrl.onLoad();
    await act(() => ctrl.onRefresh());
    await settle();
    // Released after the refresh is complete. If the late rows were still accepted, there would be
    // 40 cards and pageNo would be 2.
    release();
    await act(() => late);
    await settle();
    expect(cards()).toHaveLength(20);
    expect(ctrl.pageNo).toBe(1);
  });

  it('opens an article without the review banner; a post without an id only says the data is wrong', async () => {
    LocalCircle.emptyCategory(GUIDE_CATEGORY.id);
    // The post is stored in the local circle too, because the article page fetches it by id and
    // does not use the list's data.
    LocalCircle.add(fakePost({ id: '346000000000088801', title: '有编号的文章', tag: ['处方'] }));
    localServer.use(
      http.post(api(PATH), () =>
        HttpResponse.json({
          code: 200,
          message: '',
          data: {
            data: [{ id: '346000000000088801', title: '有编号的文章', tag: ['处方'] }, { title: '无编号' }],
            total: 2,
          },
        }),
      ),
    );
    const { navigator } = await open(GUIDE_CATEGORY.id);
    expect(screen.getByText('处方')).toBeInTheDocument();
    // A post without an id cannot be opened, so a notice appears and the route stays on the list.
    fireEvent.click(screen.getByText('无编号'));
    expect(await screen.findByText('数据异常，请稍后重试', {}, SLOW)).toBeInTheDocument();
    expect(navigator.currentName).toBe('/ArticleListPage');
    fireEvent.click(screen.getByText('有编号的文章'));
    await waitFor(() => expect(navigator.currentName).toBe('/ArticleDetailHomePage'), SLOW);
    // showTips is false when coming from this list, which is why the banner's text must be absent
    // at the end.
    expect(navigator.routes.at(-1)?.element.props).toEqual({ postId: '346000000000088801', showTips: false });
    expect(await screen.findByText('正文', {}, SLOW)).toBeInTheDocument();
    expect(screen.queryByText('专家审阅')).toBeNull();
  });
});

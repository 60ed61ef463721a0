/*
 * Drives the relation lists of doctors (好友, 关注, 粉丝), the search for new ones and a doctor's detail
 * page in a real browser. Most tests enter through the counters on the 我的 tab and then follow,
 * unfollow, swipe or scroll, checking the totals shown in the list headings. Touch goes through
 * the DevTools protocol, and the page numbers posted to the server are recorded to prove what was
 * loaded and how often. Recording has to start before the lists are opened. The last tests look at
 * style, layout and the painted pixels themselves.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInToMessages } from './signIn';

test('医生关系: find a doctor, follow them, 关注 lists them first, then unfollow after the question', async ({
  page,
}) => {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click();
  // The counter's number is part of the button's name, so the pattern leaves it open.
  await page.getByRole('button', { name: /^关注 \d+$/ }).click();
  await expect(page.getByText('全部关注(50)')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/doctor-friend-page.png' });

  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expect(page.getByRole('heading', { name: '添加好友' })).toBeVisible();
  await page.getByPlaceholder('手机号/姓名/ID搜索').fill('178912345600000079');
  // The last match in document order is taken, in case a page beneath this one holds a card with
  // the same id.
  const card = page.getByTestId('doctor-178912345600000079').last();
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '关注', exact: true }).click();
  await expect(card.getByRole('button', { name: '已关注' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/find-doctor-page.png' });

  await page.getByLabel('返回').last().click();
  await expect(page.getByText('全部关注(51)')).toBeVisible();
  const first = page.locator('.doctor-friend-page .friend-card').first();
  // The list heading went from 50 to 51, and the newly followed doctor stands at the top, not at
  // the end.
  await expect(first).toHaveAttribute('data-testid', 'doctor-178912345600000079');
  await first.getByRole('button', { name: '已关注' }).click();
  await expect(page.getByText('确定取消关注？')).toBeVisible();
  await page.getByRole('button', { name: '是', exact: true }).click();
  // The card runs the callbacks of the find page's card, which registered this doctor first.
  await expect(page.getByText('全部关注(50)')).toBeVisible();
  await expect(page.locator('.doctor-friend-page').getByTestId('doctor-178912345600000079')).toHaveCount(0);
});

/**
 * Derived from what `newCDPSession` resolves to, so it follows the library's own signature.
 */
type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

/** One finger from `from` to `to` in small steps, then lifted: the way a thumb swipes or flicks. */
async function drag(cdp: Cdp, from: [number, number], to: [number, number], steps = 10): Promise<void> {
  // Maps t from 0 to 1 onto the straight line between the two ends: from [320, 500] to [60, 510],
  // t = 0.5 gives x 190 and y 505.
  const point = (t: number) => ({ x: from[0] + (to[0] - from[0]) * t, y: from[1] + (to[1] - from[1]) * t });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  // The last step has t = 1, so the finger reaches `to` exactly before it lifts. More steps over
  // the same distance make smaller moves.
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(step / steps)] });
  }
  // A lifted finger is reported as an empty list of touch points.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The page numbers posted to `path`, from now on. */
function pagesAsked(page: Page, path: string): number[] {
  // The caller gets this same array and the listener keeps filling it, so a later look at it sees
  // requests made since. Requests sent before the call are not in it.
  const asked: number[] = [];
  page.on('request', (request) => {
    if (request.url().includes(path)) asked.push((request.postDataJSON() as { pageNo: number }).pageNo);
  });
  return asked;
}

/**
 * Signs in by itself, so a test that counts requests must register its listeners before calling
 * this.
 */
async function openRelations(page: Page, counter: '好友' | '关注' | '粉丝'): Promise<void> {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: new RegExp(`^${counter} \\d+$`) }).click();
}

/**
 * Fragments of the request addresses, matched by `includes`, not whole paths.
 */
const LIST_PATHS = { 好友: 'friendList', 关注: 'attention/List', 粉丝: 'fansList' } as const;

test('医生关系: a swipe moves between the tabs, and each tab loads once, when first shown', async ({ page }) => {
  // Listening starts before the page opens, because the first tab asks for its page 1 right then.
  // `Object.fromEntries` loses the label keys, hence the cast.
  const asked = Object.fromEntries(
    Object.entries(LIST_PATHS).map(([label, path]) => [label, pagesAsked(page, path)]),
  ) as Record<keyof typeof LIST_PATHS, number[]>;
  await openRelations(page, '关注');
  // `toBeInViewport` rather than `toBeVisible`: a panel slid off to the side can still count as
  // visible, and these tests must tell which one is on screen.
  await expect(page.getByText('全部关注(50)')).toBeInViewport();
  const selected = page.locator('.doctor-friend-page__tabs [aria-selected="true"]');
  await expect(selected).toHaveText('关注');
  const cdp = await page.context().newCDPSession(page);

  // Right to left: the next tab, 粉丝.
  await drag(cdp, [320, 500], [60, 510]);
  await expect(selected).toHaveText('粉丝');
  await expect(page.getByText('全部粉丝(50)')).toBeInViewport();
  await expect(page.getByText('全部关注(50)')).not.toBeInViewport();
  await page.screenshot({ path: 'e2e/screenshots/doctor-friend-swipe.png' });

  // Back over 关注, which keeps its rows, to 好友.
  await drag(cdp, [60, 500], [320, 490]);
  await expect(selected).toHaveText('关注');
  await expect(page.getByText('全部关注(50)')).toBeInViewport();
  await drag(cdp, [60, 500], [320, 490]);
  await expect(selected).toHaveText('好友');
  await expect(page.getByText('全部好友(45)')).toBeInViewport();
  // A swipe past the first tab stays there.
  await drag(cdp, [60, 500], [320, 490]);
  // 好友 is already selected, so the next check would pass at once even if a move were still to
  // come. The wait gives a wrong move time to show.
  await page.waitForTimeout(500);
  await expect(selected).toHaveText('好友');
  // 关注 was shown twice and still asked for page 1 once.
  expect(asked).toEqual({ 好友: [1], 关注: [1], 粉丝: [1] });

  // A tapped tab slides there too.
  await page.getByRole('tab', { name: '粉丝' }).click();
  await expect(page.getByText('全部粉丝(50)')).toBeInViewport();
  expect(asked.粉丝).toEqual([1]);
});

test('医生关系: every relation list brings its next page on scrolling to its end, up to its total', async ({
  page,
}) => {
  const asked = {
    好友: pagesAsked(page, LIST_PATHS.好友),
    关注: pagesAsked(page, LIST_PATHS.关注),
    粉丝: pagesAsked(page, LIST_PATHS.粉丝),
  };
  await openRelations(page, '好友');
  const cdp = await page.context().newCDPSession(page);
  // With pages of twenty, 45 rows come as 20, 20 and 5, and 50 rows as 20, 20 and 10. Both totals
  // take three pages, which is why one expected list serves all the tabs.
  for (const [label, total] of [
    ['好友', 45],
    ['关注', 50],
    ['粉丝', 50],
  ] as const) {
    await page.getByRole('tab', { name: label }).click();
    const panel = page.getByRole('tabpanel', { name: label });
    await expect(panel.getByText(`全部${label}(${total})`)).toBeInViewport();
    const cards = panel.locator('.friend-card');
    if (label === '好友') await expect(cards).toHaveCount(20);
    else await expect.poll(() => cards.count()).toBe(20);
    const list = panel.locator('.qx-refresh__scroll');
    // The limit of 30 rounds ends the loop if the list stops growing; the count after it then
    // fails with a clear message instead of the test hanging.
    for (let round = 0; round < 30 && (await cards.count()) < total; round += 1) {
      await drag(cdp, [190, 700], [190, 200], 8);
      await page.waitForTimeout(120);
    }
    await expect(cards).toHaveCount(total);
    if (label === '关注') await page.screenshot({ path: 'e2e/screenshots/doctor-friend-paged.png' });
    // At the end: one more pull-up asks for nothing.
    for (let round = 0; round < 5; round += 1) {
      // One pixel of slack, since `scrollTop` can be fractional while the two heights are rounded.
      if (await list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight <= 1)) break;
      await drag(cdp, [190, 700], [190, 200], 8);
      await page.waitForTimeout(300);
    }
    await drag(cdp, [190, 700], [190, 300], 8);
    // Leaves time for a request for page 4 to turn up; checked at once, the list of pages would
    // look right too early.
    await page.waitForTimeout(800);
    expect(asked[label]).toEqual([1, 2, 3]);
  }
});

test('医生关系: find a doctor, follow, 我的关注 lists them, open their detail and unfollow there', async ({ page }) => {
  await openRelations(page, '关注');
  await expect(page.getByText('全部关注(50)')).toBeInViewport();
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByPlaceholder('手机号/姓名/ID搜索').fill('王');
  // The name has to match exactly, as 已关注 also contains 关注 and would let in doctors already
  // followed.
  const stranger = page.locator('.friend-card', { has: page.getByRole('button', { name: '关注', exact: true }) });
  await expect(stranger.first()).toBeVisible();
  // The id is read before following. Once the button turns to 已关注 this card no longer matches
  // `stranger`, so from here on the doctor is found by id.
  const id = (await stranger.first().getAttribute('data-testid'))!.replace('doctor-', '');
  const found = page.getByTestId(`doctor-${id}`).last();
  // Kept to compare with the name on the detail page.
  const name = (await found.locator('.friend-card__name').textContent())!;
  await found.getByRole('button', { name: '关注', exact: true }).click();
  await expect(found.getByRole('button', { name: '已关注' })).toBeVisible();

  await page.getByLabel('返回').last().click();
  await expect(page.getByText('全部关注(51)')).toBeInViewport();
  const first = page.getByRole('tabpanel', { name: '关注' }).locator('.friend-card').first();
  await expect(first).toHaveAttribute('data-testid', `doctor-${id}`);
  await first.locator('.friend-card__name').click();

  const detail = page.locator('.doctor-detail');
  await expect(detail.getByRole('heading', { name: '医生详情' })).toBeVisible();
  await expect(detail.locator('.doctor-detail__name')).toHaveText(name);
  const idText = detail.getByText(`ID: ${id}`);
  await expect(idText).toBeVisible();
  await expect(detail.getByText('专业擅长')).toBeVisible();
  await expect(detail.getByText('个人简介')).toBeVisible();
  const bar = detail.locator('.doctor-detail__follow');
  await expect(bar).toHaveText('已关注');
  await page.screenshot({ path: 'e2e/screenshots/doctor-detail.png' });

  // The id can be selected, to copy it.
  await idText.selectText();
  // The selection holds the whole text with its "ID: " prefix, so the id is looked for inside it.
  expect(await page.evaluate(() => window.getSelection()?.toString())).toContain(id);
  // The selection above was made by script; the computed style is what tells whether a user may
  // select the text as well.
  expect(await idText.evaluate((el) => getComputedStyle(el).userSelect)).toBe('text');
  // Cleared so that the drags below do not start with text selected.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());

  // Scrolled up, the header shuts to a white toolbar without the card; scrolled back, it opens.
  const cdp = await page.context().newCDPSession(page);
  const header = detail.locator('.doctor-detail__header');
  await drag(cdp, [190, 600], [190, 250]);
  await expect(header).toHaveAttribute('data-collapsed', 'true');
  await expect(detail.locator('.doctor-detail__card')).toHaveCount(0);
  expect(await detail.locator('.doctor-detail__toolbar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(255, 255, 255)',
  );
  await page.screenshot({ path: 'e2e/screenshots/doctor-detail-collapsed.png' });
  // Pulls down 450 pixels against the 350 of the swipe up, enough to bring the content back to its
  // top.
  await drag(cdp, [190, 250], [190, 700]);
  await expect(header).toHaveAttribute('data-collapsed', 'false');
  await expect(detail.locator('.doctor-detail__card')).toBeVisible();

  await bar.click();
  await expect(page.getByText('确定取消关注？')).toBeVisible();
  await page.getByRole('button', { name: '是', exact: true }).click();
  // The question has to be gone before the bar is read again; the same element now offers 关注.
  await expect(page.getByText('确定取消关注？')).toHaveCount(0);
  await expect(bar).toHaveText('关注');
  await page.screenshot({ path: 'e2e/screenshots/doctor-detail-unfollowed.png' });

  // Unfollowing on the detail page must reach the list beneath it, and one page further back the
  // counter on the 我的 tab.
  await page.getByLabel('返回').last().click();
  await expect(page.getByText('全部关注(50)')).toBeInViewport();
  await expect(page.getByRole('tabpanel', { name: '关注' }).getByTestId(`doctor-${id}`)).toHaveCount(0);
  await page.getByLabel('返回').last().click();
  await expect(page.getByRole('button', { name: '关注 50' })).toBeVisible();
});

test('医生关系 and 添加好友: the search fields are rounded grey pills with a magnifier, named by their hint', async ({
  page,
}) => {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /^关注 \d+$/ }).click();
  // Finds the field by its accessible name, then measures the box drawn around it.
  const pill = async (name: string) => {
    const field = page.getByRole('searchbox', { name });
    await expect(field).toBeVisible();
    // `ancestor::label[1]` is the nearest enclosing label, as the ancestor axis counts outwards
    // from the field.
    const box = field.locator('xpath=ancestor::label[1]');
    await expect(box.locator('svg')).toBeVisible();
    return box.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        background: style.backgroundColor,
        radius: parseFloat(style.borderTopLeftRadius),
        height: (el as HTMLElement).offsetHeight,
      };
    });
  };
  // The selected relation is underlined by the kit's round-ended line in the accent.
  const underline = page.getByRole('tab', { name: '关注' }).locator('line');
  await expect(underline).toHaveAttribute('stroke', '#7489FE');
  await expect(underline).toHaveAttribute('stroke-linecap', 'round');
  const relations = await pill('搜索');
  expect(relations.background).toBe('rgb(242, 243, 245)');
  // Ends are fully round once the radius reaches half the height. The one pixel of slack covers
  // rounding: a box 36 high passes from a radius of 17 up.
  expect(relations.radius).toBeGreaterThanOrEqual(relations.height / 2 - 1);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expect(page.getByRole('heading', { name: '添加好友' })).toBeVisible();
  const find = await pill('手机号/姓名/ID搜索');
  expect(find.background).toBe('rgb(242, 243, 245)');
  await page.screenshot({ path: 'e2e/screenshots/find-doctor-search.png' });
});

test('医生详情 with a long name: the name gives way, the id stays whole', async ({ page }) => {
  // An init script runs before the page's own scripts, so the value is in storage when the app
  // starts. It must be added before signing in, which loads the page.
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'longName'));
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /^关注 \d+$/ }).click();
  await page.getByRole('button', { name: '添加', exact: true }).click();
  const id = '178912345600000079';
  await page.getByPlaceholder('手机号/姓名/ID搜索').fill(id);
  await page.getByTestId(`doctor-${id}`).last().locator('.friend-card__name').click();
  const detail = page.locator('.doctor-detail');
  const idText = detail.getByTestId('doctor-detail-id');
  await expect(idText).toHaveText(`ID: ${id}`);
  // Content wider than its box would make `scrollWidth` the larger of the two, so this shows that
  // the id is not cut off.
  expect(await idText.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  const card = (await detail.locator('.doctor-detail__card').boundingBox())!;
  const box = (await idText.boundingBox())!;
  // The id could be whole and still stick out, so its right edge is held against the card's.
  expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
  await page.screenshot({ path: 'e2e/screenshots/doctor-detail-long-name.png' });
});

test('医生关系: every hairline between the rows is painted, whatever fraction of a pixel it falls on', async ({
  page,
}) => {
  await openRelations(page, '关注');
  const panel = page.getByRole('tabpanel', { name: '关注' });
  await expect(panel.locator('.friend-card').nth(8)).toBeVisible();
  // The screenshot covers just the window, so lines outside it or cut by its edge are left out.
  // Each line is then probed at the middle of its width.
  const lines = await panel.locator('.doctor-friend-page__divider').evaluateAll((els) =>
    els
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.top > 0 && r.bottom < window.innerHeight)
      .map((r) => ({ x: r.left + r.width / 2, top: r.top, bottom: r.bottom })),
  );
  // Without this, an empty set of lines would pass the final comparison with nothing checked.
  expect(lines.length).toBeGreaterThan(4);
  const shot = (await page.screenshot()).toString('base64');
  // The screenshot goes back into the browser as base64, where a canvas can decode it and read its
  // pixels.
  const painted = await page.evaluate(
    async ({ shot, lines }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${shot}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // Screenshot pixels per CSS pixel; the rectangles are in CSS pixels and have to be scaled by
      // it.
      const ratio = bitmap.width / window.innerWidth;
      return lines.map(({ x, top, bottom }) => {
        // Rounds outwards and adds a pixel on both sides, so a line between two pixel rows is
        // still caught. At a ratio of 2, a line from 100.25 to 100.75 gives from = 199 and to =
        // 203, a strip of four pixels.
        const from = Math.floor(top * ratio) - 1;
        const to = Math.ceil(bottom * ratio) + 1;
        const column = context.getImageData(Math.round(x * ratio), from, 1, to - from).data;
        // Starts at white and keeps the lowest red, green or blue value in the strip. The data has
        // four bytes a pixel; the fourth, alpha, is skipped.
        let darkest = 255;
        for (let i = 0; i < column.length; i += 4)
          darkest = Math.min(darkest, column[i]!, column[i + 1]!, column[i + 2]!);
        // A strip that stayed white gives 255 and counts as not painted, while even a pale grey
        // line falls below 250.
        return darkest < 250;
      });
    },
    { shot, lines },
  );
  // Comparing whole arrays shows in a failure which of the lines was missing.
  expect(painted).toEqual(lines.map(() => true));
});

import { expect, test, type Page } from '@playwright/test';
import { signInToMessages } from './signIn';

// A finger moving up the screen, through the browser's own input layer.
async function swipeUp(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 650 }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y: 650 - 45 * i }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(250);
}

/** The cards of each column as laid out, top to bottom. */
function columns(page: Page) {
  return page.evaluate(() =>
    ['0', '1'].map((column) =>
      [...document.querySelectorAll<HTMLElement>(`.circle-card[data-column="${column}"]`)]
        .map((card) => {
          const box = card.getBoundingClientRect();
          return { id: card.dataset.testid!, left: box.left, top: box.top, height: card.offsetHeight };
        })
        .sort((a, b) => a.top - b.top),
    ),
  );
}

/** Nothing an article body smuggled in is on the page, and none of its payloads ran. */
async function expectInert(page: Page) {
  const found = await page.evaluate(() => ({
    pwned: (window as unknown as { __circlePwned?: unknown }).__circlePwned,
    nodes: document.querySelectorAll(
      '.article-html :is(script, style, iframe, form, input, object, embed, svg, math, a[href], [onerror], [onclick], [style*="fixed"])',
    ).length,
  }));
  expect(found).toEqual({ pwned: undefined, nodes: 0 });
}

test('圈子: a staggered grid of two columns that pages on pulling up, and an article with its review banner', async ({
  page,
}) => {
  const asked: number[] = [];
  page.on('request', (request) => {
    if (request.url().includes('doctorGetPostList')) asked.push((request.postDataJSON() as { pageNo: number }).pageNo);
  });
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '圈子' }).click();
  await expect(page.getByRole('heading', { name: '小医书' })).toBeVisible();
  const cards = page.locator('.circle-card');
  await expect(cards).toHaveCount(20);
  // Every cover has loaded, so the heights are the final ones.
  await expect
    .poll(() => page.locator('.circle-card .qx-net-image__img--pending, .circle-card [data-placeholder]').count())
    .toBe(0);
  await page.screenshot({ path: 'e2e/screenshots/circle-grid.png' });

  const [left, right] = await columns(page);
  expect(left!.length + right!.length).toBe(20);
  expect(right![0]!.left).toBeGreaterThan(left![0]!.left + 100);
  // Covers of different shapes: the cards of one row do not line up…
  expect(left!.some((card, i) => right![i] && Math.abs(card.top - right![i]!.top) > 20)).toBe(true);
  // …and each card went to the column that was shorter when it came, in list order.
  const byId = new Map([...left!, ...right!].map((c) => [c.id, c]));
  const order = [...byId.keys()].sort();
  const expected: [string[], string[]] = [[], []];
  const heights = [0, 0];
  for (const id of order) {
    const c = heights[0]! <= heights[1]! ? 0 : 1;
    expected[c].push(id);
    heights[c]! += byId.get(id)!.height;
  }
  expect([left!.map((c) => c.id), right!.map((c) => c.id)]).toEqual(expected);

  for (let i = 0; i < 60 && (await cards.count()) < 45; i++) await swipeUp(page);
  await expect(cards).toHaveCount(45);
  // (A development build mounts twice and asks page 1 twice.)
  expect(asked.filter((n, i) => n !== asked[i - 1]).slice(0, 3)).toEqual([1, 2, 3]);
  // Past the last page a pull-up still asks for the next one, and nothing changes.
  const before = asked.length;
  const footer = page.locator('.circle-home .qx-refresh__slot--footer');
  const list = page.locator('.circle-home .qx-refresh__scroll');
  for (let i = 0; i < 10 && asked.length === before; i++) {
    // A pull starts at the end, once the last load's footer has gone.
    await expect(footer).toHaveAttribute('data-mode', 'inactive');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
    await swipeUp(page);
  }
  await expect.poll(() => asked.length).toBeGreaterThan(before);
  expect(asked[before]).toBe(asked[before - 1]! + 1);
  await expect(cards).toHaveCount(45);
  await page.screenshot({ path: 'e2e/screenshots/circle-grid-paged.png' });

  await cards.first().click();
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
  await expect(page.getByText('专家审阅')).toBeVisible();
  await expect(page.locator('.article-html table')).toBeVisible();
  await expect(page.locator('.article-html img.qx-net-image__img').first()).toBeVisible();
  await expectInert(page);
  await page.screenshot({ path: 'e2e/screenshots/circle-article.png' });
  await page.locator('.article-detail__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: 'e2e/screenshots/circle-article-end.png' });
  await expectInert(page);
});

test('首页 → 操作指南: the category’s list and an article without the banner', async ({ page }) => {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '操作指南' }).click();
  await expect(page.getByRole('heading', { name: '操作指南' })).toBeVisible();
  await expect(page.locator('.article-card')).toHaveCount(20);
  await page.screenshot({ path: 'e2e/screenshots/circle-category.png' });

  await page.locator('.article-card').nth(1).click();
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
  await expect(page.locator('.article-detail__categories')).toContainText('操作指南');
  await expect(page.getByText('专家审阅')).toHaveCount(0);
  await expectInert(page);
  await page.screenshot({ path: 'e2e/screenshots/circle-category-article.png' });
});

test('圈子 shown again after another tab: its 45 cards, its scroll and the same card elements, asking nothing', async ({
  page,
}) => {
  await signInToMessages(page);
  const tabs = page.getByRole('tablist');
  await tabs.getByRole('tab', { name: '圈子' }).click();
  const cards = page.locator('.circle-card');
  await expect(cards).toHaveCount(20);
  // A card keeps its element while pages come: the grid re-places cards, it does not remake them.
  await cards.first().evaluate((el) => ((el as HTMLElement & { __kept?: boolean }).__kept = true));
  for (let i = 0; i < 60 && (await cards.count()) < 45; i++) await swipeUp(page);
  await expect(cards).toHaveCount(45);
  const list = page.locator('.circle-home .qx-refresh__scroll');
  await list.evaluate((el) => el.scrollTo(0, 1500));
  // Covers still loading grow their cards and move the rows: measure once the grid has settled.
  const layout = () =>
    list.evaluate(
      (el) => [...el.querySelectorAll('img')].every((img) => img.complete) && `${el.scrollHeight}:${el.scrollTop}`,
    );
  let settled = await layout();
  await expect
    .poll(
      async () => {
        const now = await layout();
        const still = now !== false && now === settled;
        settled = now;
        return still;
      },
      { intervals: [500] },
    )
    .toBe(true);
  const before = await list.evaluate((el) => el.scrollTop);
  expect(before).toBeGreaterThan(1000);

  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/local-api/') && !request.url().includes('findInquiryStatusGroupByDoctorUser'))
      asked.push(request.url());
  });
  await tabs.getByRole('tab', { name: '消息' }).click();
  await expect(list).toBeHidden();
  await tabs.getByRole('tab', { name: '圈子' }).click();
  await expect(list).toBeVisible();
  await page.waitForTimeout(500);
  await expect(cards).toHaveCount(45);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
  expect(await cards.first().evaluate((el) => (el as HTMLElement & { __kept?: boolean }).__kept)).toBe(true);
  expect(asked).toEqual([]);
  // Shown again, it still pages on.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await swipeUp(page);
  await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(45);
});

/*
 * Exercises the gallery's display components: their cards, the full-page picture preview and pull
 * to refresh. Each test opens the gallery afresh, and the two gesture tests send their drags
 * through `touchDriver`, which talks to the browser's DevTools protocol. The states they check are
 * read from data attributes that the components keep up to date.
 */
import { expect, test, type Page } from '@playwright/test';

type Point = [number, number];

async function touchDriver(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // The index serves as the touch id, so a single finger keeps id 0 from start to end and the
  // events form one gesture.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  return {
    async drag(from: Point, to: Point, steps = 10) {
      await send('touchStart', [from]);
      // Moves in equal parts and ends exactly on `to`: from x 300 to 60 in 10 steps the finger
      // passes 276, 252 and so on down to 60. The pause of about one frame spreads the moves over
      // time, so the page sees a drag and not a jump.
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', [
          [from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps],
        ]);
        await page.waitForTimeout(16);
      }
      await send('touchEnd', []);
    },
  };
}

async function openGallery(page: Page) {
  await page.goto('/?kit');
  await expect(page.getByRole('heading', { name: '组件示例' })).toBeVisible();
}

test('the kit gallery shows the display components', async ({ page }) => {
  await openGallery(page);
  const cards = [
    '网络图片',
    '下拉刷新列表',
    '标题栏与行',
    '空页面',
    '折叠文本',
    '页面保活与吸顶标题',
    '气泡装饰',
    '表单组件',
  ];
  for (const [i, name] of cards.entries()) {
    const card = page.getByRole('region', { name });
    await card.scrollIntoViewIfNeeded();
    await expect(card).toBeVisible();
    // Photographs every second card: indexes 0, 2, 4 and 6 become pictures 1 to 4.
    if (i % 2 === 0) {
      await page.waitForTimeout(300);
      await page.screenshot({ path: `e2e/screenshots/kit-display-${i / 2 + 1}.png` });
    }
  }
  await expect(page.getByText('暂无内容')).toBeVisible();
  const folding = page.getByRole('region', { name: '折叠文本' });
  await folding.getByText('展开').click();
  await expect(folding.getByText('收起')).toBeVisible();
});

test('the full-page preview opens at the tapped picture and swipes to the next one', async ({ page }) => {
  await openGallery(page);
  const touch = await touchDriver(page);
  await page.getByRole('button', { name: '示例图片2' }).tap();
  const gallery = page.locator('.qx-gallery');
  // Page indexes start at 0, so the second picture is page 1.
  await expect(gallery).toHaveAttribute('data-page-index', '1');
  await page.waitForTimeout(300);
  await expect(page.locator('[data-page="1"] img.qx-gallery__img')).toBeInViewport();

  await touch.drag([300, 420], [60, 420]);
  await expect(gallery).toHaveAttribute('data-page-index', '2');
  await page.waitForTimeout(400);
  const third = await page.locator('[data-page="2"]').boundingBox();
  // The index may change before the slide has ended; a left edge at 0 shows that the third page
  // has come to rest.
  expect(Math.round(third!.x)).toBe(0);
  await page.screenshot({ path: 'e2e/screenshots/kit-display-preview.png' });

  await gallery.tap();
  await expect(gallery).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '组件示例' })).toBeVisible();
});

test('a pull past the trigger reloads the list and shows "刷新完成"', async ({ page }) => {
  await openGallery(page);
  const touch = await touchDriver(page);
  const list = page.locator('.kit-display__refresh');
  await list.scrollIntoViewIfNeeded();
  const box = (await list.boundingBox())!;
  // Starts 20 pixels inside the list and pulls it down by 200.
  await touch.drag([box.x + 100, box.y + 20], [box.x + 100, box.y + 220]);
  // The offset reads 30 once the pull has triggered and must be back at 70 after the finished
  // text. The 30 is checked first because it does not last.
  await expect(list.locator('.qx-refresh')).toHaveAttribute('data-header-trigger-offset', '30');
  await expect(list.getByText('刷新完成')).toBeVisible();
  await expect(list.locator('.qx-refresh')).toHaveAttribute('data-header-trigger-offset', '70');
});

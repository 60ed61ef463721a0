/*
 * Drives the call screen from the component gallery at /?kit through one continuous scenario:
 * full-screen video call, small tile, drag, return, hang-up. Each stage starts from the state the
 * previous one left, so the order matters. Positions read from the tile before a drag are the base
 * for both the finger's path and the expected result.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Sends raw touch input over a Chrome DevTools Protocol session, so it needs a Chromium browser.
 * The path is cut into equal steps: a move of -150, 300 in 12 steps advances -12.5, 25 each time.
 */
async function touchDrag(page: Page, from: [number, number], to: [number, number], steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y]) => ({ x, y })) });
  await send('touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    await send('touchMove', [[from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps]]);
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list for touchEnd, as no finger is left on the screen.
  await send('touchEnd', []);
  await cdp.detach();
}

test('通话界面: a video call connects, shrinks to a tile that a finger drags within the screen, opens again and hangs up', async ({
  page,
}) => {
  await page.goto('/?kit');
  await expect(page.getByRole('heading', { name: '组件示例' })).toBeVisible();
  await page.getByRole('button', { name: '视频通话示例' }).click();

  const call = page.getByRole('dialog', { name: '通话' });
  await expect(call).toBeVisible();
  await expect(call.getByText('张三')).toBeVisible();
  await expect(call.getByText('正在等待对方接受邀请…')).toBeVisible();
  // Matches 00:00 to 00:09 only, so this has to run within the timer's first ten seconds.
  await expect(call.getByText(/^00:0\d$/)).toBeVisible();
  await expect(call.getByRole('button', { name: '切换摄像头' })).toBeVisible();
  const box = (await call.boundingBox())!;
  expect(box).toMatchObject({ x: 0, y: 0, width: 375, height: 812 });
  await page.screenshot({ path: 'e2e/screenshots/call-video.png' });

  await call.getByRole('button', { name: '缩小' }).click();
  const tile = page.getByRole('button', { name: '返回通话' });
  await expect(tile).toBeVisible();
  await expect(call).toBeHidden();
  const before = (await tile.boundingBox())!;
  const start: [number, number] = [before.x + before.width / 2, before.y + before.height / 2];
  await touchDrag(page, start, [start[0] - 150, start[1] + 300]);
  const moved = (await tile.boundingBox())!;
  // Precision -1 accepts a difference below 5 px; the edge checks further down use 0, which allows
  // less than 0.5 px.
  expect(moved.x).toBeCloseTo(before.x - 150, -1);
  expect(moved.y).toBeCloseTo(before.y + 300, -1);
  // Dragged far past the corner, it stops at the edge of the screen.
  await touchDrag(page, [moved.x + moved.width / 2, moved.y + moved.height / 2], [-200, 1200]);
  const edge = (await tile.boundingBox())!;
  expect(edge.x).toBeCloseTo(0, 0);
  expect(edge.y + edge.height).toBeCloseTo(812, 0);
  await page.screenshot({ path: 'e2e/screenshots/call-tile.png' });

  await tile.tap();
  await expect(call).toBeVisible();
  await call.getByRole('button', { name: '挂断' }).click();
  await expect(call).toBeHidden();
  await expect(page.getByText('通话已结束')).toBeVisible();
});

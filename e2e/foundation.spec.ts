/*
 * Drives the component gallery at `/?kit` and the start-up splash in a real browser. Pages,
 * dialogs and sheets must close with the browser's back, and on a desktop the layout must stay a
 * centred phone-wide column. Each test loads its own page, so none needs another to run first. The
 * two describe blocks switch off mobile and touch emulation for their own tests alone.
 */
import { expect, test } from '@playwright/test';

test('pushes a page, opens a dialog and a sheet, and goes back with the browser', async ({ page }) => {
  await page.goto('/?kit');
  await expect(page.getByRole('heading', { name: '组件示例' })).toBeVisible();

  await page.getByRole('button', { name: '打开新页面' }).click();
  await expect(page.getByRole('heading', { name: '示例页面 1' })).toBeVisible();
  await page.getByPlaceholder('输入内容').fill('保留的文字');
  // Leaving through the browser hands no result to the page beneath, so the gallery's last-return
  // text must still read 无.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '组件示例' })).toBeVisible();
  await expect(page.getByText('上次返回：无')).toBeVisible();

  await page.getByRole('button', { name: '打开对话框' }).click();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/foundation-dialog.png' });
  await page.goBack();
  await expect(dialog).toBeHidden();

  await page.getByRole('button', { name: '打开底部弹窗' }).click();
  await expect(page.getByText('底部弹窗内容')).toBeVisible();
  // A sheet that is still sliding in already counts as visible; the pause lets it settle before
  // the picture is taken.
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/foundation-sheet.png' });
  await page.goBack();
  await expect(page.getByText('底部弹窗内容')).toBeHidden();
  await expect(page.getByRole('heading', { name: '组件示例' })).toBeVisible();
});

test.describe('on a desktop window', () => {
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 1280, height: 800 } });

  test('the app shows in a centred phone-width frame', async ({ page }) => {
    await page.goto('/?kit');
    await expect(page.getByRole('heading', { name: '组件示例' })).toBeVisible();
    const box = await page.locator('body').boundingBox();
    expect(box).not.toBeNull();
    expect(box!.width).toBeLessThanOrEqual(430);
    // The middle of the 1280-pixel window is 640: a body 430 wide has to start at 425, since 425 +
    // 215 = 640.
    expect(Math.round(box!.x + box!.width / 2)).toBe(640);
    await page.getByRole('button', { name: '打开对话框' }).click();
    const card = await page.getByRole('dialog').boundingBox();
    // With 0 digits the difference must stay under 0.5: a 430-wide body asks for a card of about
    // 286.67 pixels.
    expect(card!.width).toBeCloseTo((box!.width * 2) / 3, 0);
    await page.screenshot({ path: 'e2e/screenshots/foundation-wide.png' });
  });
});

test.describe('with a mouse', () => {
  test.use({ isMobile: false, hasTouch: false });

  test('the sheet title bar buttons take a click', async ({ page }) => {
    await page.goto('/?kit');
    await page.getByRole('button', { name: '打开底部弹窗' }).click();
    await expect(page.getByText('底部弹窗内容')).toBeVisible();
    await page.waitForTimeout(300);
    await page.getByRole('dialog', { name: '示例弹窗' }).getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('底部弹窗内容')).toBeHidden();
  });
});

test('the splash shows before any script has run, and the app takes it over without a change', async ({ page }) => {
  // The promise runs its callback at once, so `release` is set before the route handler or the
  // test can use it.
  let release!: () => void;
  const scripts = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await scripts;
    await route.continue();
  });
  // The default would wait for the load event, which the held scripts can keep back, so
  // `release()` below would never be reached.
  await page.goto('/', { waitUntil: 'commit' });
  const splash = page.locator('.static-splash img');
  await expect(splash).toBeVisible();
  // `complete` is also true for a picture that failed to load; a natural width above 0 rules that
  // out.
  await expect.poll(() => splash.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const before = await page.screenshot();
  release();
  await expect(page.locator('.static-splash')).toHaveCount(0);
  const appSplash = page.locator('.qx-app img');
  await expect(appSplash).toBeVisible();
  await expect
    .poll(() => appSplash.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // Compares the PNG bytes, so one differing pixel fails the test. Both pictures are taken only
  // after their splash image has loaded.
  expect((await page.screenshot()).equals(before)).toBe(true);
  await expect(page.getByRole('dialog', { name: '个人信息保护指引' })).toBeVisible({ timeout: 15_000 });
});

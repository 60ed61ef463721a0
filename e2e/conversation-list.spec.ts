import { expect, test } from '@playwright/test';
import { signInToMessages } from './signIn';

test('消息: a hundred conversations cost one status request a page, and the DOM keeps a bounded window of rows', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'manyConversations'));
  const asked: string[][] = [];
  page.on('request', (request) => {
    if (request.url().includes('getBatchInquiryMedicalStatus'))
      asked.push((request.postDataJSON() as { inquiryIds: string[] }).inquiryIds);
  });
  await signInToMessages(page);
  const list = page.locator('.conversation .qx-refresh__scroll');
  const first = page.getByTestId('conversation-group_inquiry_880001');
  await expect(first).toContainText('· 问诊中');
  const loaded = () => list.locator('[data-count]').getAttribute('data-count').then(Number);

  await list.hover();
  const mostRows: number[] = [];
  while ((await loaded()) < 100) {
    const before = await loaded();
    await page.mouse.wheel(0, 20_000);
    await expect.poll(loaded, { timeout: 10_000 }).toBeGreaterThan(before);
    mostRows.push(await page.locator('.conversation-item').count());
  }
  const rows = await loaded();
  await page.waitForTimeout(1_000);
  await page.screenshot({ path: 'e2e/screenshots/conversation-list-paged.png' });

  // One request per page of ten rows, each row's status asked once.
  const pages = Math.ceil(rows / 10);
  expect(asked.length).toBe(pages);
  expect(asked.slice(0, -1).every((ids) => ids.length === 10)).toBe(true);
  expect(new Set(asked.flat()).size).toBe(asked.flat().length);
  // Only the rows near the view are in the DOM, however many pages are loaded.
  expect(Math.max(...mostRows)).toBeLessThanOrEqual(30);
  await expect(first).not.toBeAttached();
  // The view is at the end of the pages before the last (the seeded five come first).
  await expect(page.getByTestId(`conversation-group_inquiry_${860000 + rows - 5 - 20}`)).toBeVisible();

  // Back at the top: the rows show their kept status and nothing is asked again.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(first).toContainText('· 问诊中');
  await expect(page.getByTestId('conversation-group_inquiry_880002')).toBeVisible();
  await page.waitForTimeout(1_000);
  expect(asked.length).toBe(pages);
  await page.screenshot({ path: 'e2e/screenshots/conversation-list-top.png' });

  // A pull at the top reloads the first page; the list starts again from it.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] });
  const box = (await list.boundingBox())!;
  await touch('touchStart', box.y + 20);
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', box.y + 20 + i * 25);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await expect(page.getByText('刷新完成')).toBeVisible();
  await expect.poll(loaded).toBe(10);
  await expect(first).toContainText('· 问诊中');
});

/*
 * Follows orders from the 我的 tab down to what they lead to: a completed consultation to its chat,
 * a drug order to its prescription sheet, and a long list to its last row. openMine brings each
 * test to the same start and returns only once the doctor's name is shown. The paging test picks
 * its own world in localStorage first, because the init script must be registered before openMine
 * signs in.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInToMessages } from './signIn';

async function openMine(page: Page) {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '医生信息' })).toContainText('林知远');
}

test('我的 → 问诊订单 → a completed order → 咨询记录 opens its chat', async ({ page }) => {
  await openMine(page);
  await page.getByRole('region', { name: '问诊订单' }).getByRole('button', { name: '已完成' }).click();
  await expect(page.getByRole('tab', { name: '已完成', selected: true })).toBeVisible();
  // Picked by patient name rather than by position, so other completed orders may stand before or
  // after it.
  const card = page.getByTestId('consultation-order').filter({ hasText: '赵丽' });
  await expect(card).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/orders-consultation-list.png' });
  await card.click();
  await expect(page.getByRole('heading', { name: '已完成' })).toBeVisible();
  await expect(page.getByRole('region', { name: '订单信息' })).toContainText('880004');
  await page.screenshot({ path: 'e2e/screenshots/orders-consultation-detail.png' });
  await page.getByRole('button', { name: '咨询记录' }).click();
  await expect(page.getByRole('heading', { name: '赵丽' })).toBeVisible();
  await expect(page.getByTestId('chat-view-list').getByText('好的，谢谢医生！')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/orders-consultation-chat.png' });
});

test('我的 → 药品订单 → an order → 处方 opens the prescription sheet', async ({ page }) => {
  await openMine(page);
  await page.getByRole('region', { name: '药品订单' }).getByRole('button', { name: '全部记录' }).click();
  await expect(page.getByRole('tab', { name: '全部', selected: true })).toBeVisible();
  // Here the position decides: the first order has to be one waiting for payment, or the heading
  // 待付款 expected after the click does not appear.
  const first = page.getByTestId('drug-order').first();
  await expect(first).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/orders-drug-list.png' });
  await first.getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByRole('heading', { name: '待付款' })).toBeVisible();
  await page.getByRole('button', { name: /展开/ }).click();
  await expect(page.getByRole('region', { name: '费用' })).toContainText('药品费用');
  await page.screenshot({ path: 'e2e/screenshots/orders-drug-detail.png' });
  await page.getByRole('button', { name: /查看原始处方笺/ }).click();
  await expect(page.getByRole('heading', { name: '处方详情' })).toBeVisible();
  await expect(page.getByText('NO: rx910001')).toBeVisible();
  // Both signatures are drawn pictures, not placeholders a doctor would see as blank.
  for (const name of ['开方医师签名', '开方药师签名']) {
    const signature = page.getByAltText(name);
    await expect(signature).toBeVisible();
    // naturalWidth is the picture's own width and is 0 when it did not load, which the visibility
    // check alone would not reveal.
    expect(await signature.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100);
  }
  await page.getByText('开方药师:').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/screenshots/orders-prescription.png' });
});

test('问诊订单 paged to its end holds every order, with only the cards near the view in the page', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'crowded'));
  await openMine(page);
  await page.getByRole('region', { name: '问诊订单' }).getByRole('button', { name: '全部记录' }).click();
  const cards = page.getByTestId('consultation-order');
  await expect(cards.first()).toBeVisible();
  // Its data-count is taken as the number of orders the list holds, which is kept apart from the
  // number of cards present in the page.
  const rows = page.locator('.order-page__rows');
  const list = page.locator('.order-page .qx-refresh__scroll');
  // The mouse wheel acts where the pointer is, so the pointer has to rest on the list before the
  // loop starts.
  await list.hover();
  // Ends at 80 orders or after 40 turns, which is about 16 seconds of pauses. A missing attribute
  // reads as 0 and keeps the loop going; running out of turns is caught by the check on held.
  for (let i = 0; i < 40 && Number(await rows.getAttribute('data-count')) < 80; i++) {
    await page.mouse.wheel(0, 5_000);
    await page.waitForTimeout(400);
  }
  const held = Number(await rows.getAttribute('data-count'));
  expect(held).toBeGreaterThanOrEqual(80);
  expect(await cards.count()).toBeLessThan(15);
  // Down at the end the cards there are drawn, one under the other without overlapping.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(500);
  // The rows are measured and sorted in one pass inside the page. toJSON is needed because
  // spreading a DOMRect directly would not copy its values. Sorting by data-index makes neighbours
  // in the array neighbours in the list, whatever their order in the DOM.
  const boxes = await page
    .locator('.order-page__row')
    .evaluateAll((els) =>
      els
        .map((el) => ({ index: Number(el.getAttribute('data-index')), ...el.getBoundingClientRect().toJSON() }))
        .sort((a, b) => a.index - b.index),
    );
  // Indexes start at 0, so with 80 orders held the last row drawn must carry 79.
  expect(boxes.at(-1)!.index).toBe(held - 1);
  // Half a pixel is allowed for rounding: after a row ending at 300.4 the next may start at 299.9,
  // but not at 299.5.
  for (let i = 1; i < boxes.length; i++) expect(boxes[i]!.top).toBeGreaterThanOrEqual(boxes[i - 1]!.bottom - 0.5);
  await expect(cards.last()).toBeInViewport();
  await page.screenshot({ path: 'e2e/screenshots/orders-consultation-paged.png' });
});

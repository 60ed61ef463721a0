/*
 * Exercises the prescription components on the kit's host page, apart from the full editor. One
 * helper opens the host, another takes a drug through picker and usage page and back to it, and
 * the test then edits one card and reads both. The order of picking fixes the order of the cards.
 */
import { expect, test, type Page } from '@playwright/test';

async function openHost(page: Page): Promise<void> {
  await page.goto('/?kit');
  await expect(page.getByRole('heading', { name: '组件示例' })).toBeVisible();
  const section = page.getByRole('region', { name: '处方组件' });
  await section.scrollIntoViewIfNeeded();
  await section.getByRole('button', { name: '打开处方组件' }).click();
  await expect(page.getByRole('heading', { name: '处方组件' })).toBeVisible();
  // The host signs the local doctor in and selects the first priority pharmacy.
  await expect(page.getByRole('button', { name: '选择药房' })).toContainText('和煦大药房');
}

/**
 * Starts and ends on the host page. The dose is passed as text, so fractions such as 0.5 go in as
 * typed.
 */
async function pickDrug(page: Page, name: string, dose: string, screenshot?: string): Promise<void> {
  await page.getByRole('button', { name: /新增药品/ }).click();
  await expect(page.getByRole('heading', { name: '选择药品' })).toBeVisible();
  const row = page.getByRole('listitem').filter({ hasText: name });
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button', { name: '加入处方' }).click();
  await expect(page.getByRole('heading', { name: '用法用量' })).toBeVisible();
  await page.getByRole('textbox', { name: '单次用量' }).fill(dose);
  // Taken before saving, because saving leaves the usage page.
  if (screenshot) await page.screenshot({ path: screenshot });
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('heading', { name: '处方组件' })).toBeVisible();
}

test('pick two drugs, edit one’s usage, and see both cards with their usage lines', async ({ page }) => {
  await openHost(page);
  await pickDrug(page, '苯磺酸氨氯地平片', '1', 'e2e/screenshots/prescription-usage-page.png');
  await pickDrug(page, '盐酸二甲双胍片', '0.5');

  const cards = page.getByTestId('en-medicine-item');
  await expect(cards).toHaveCount(2);
  await cards.nth(0).getByRole('button', { name: '编辑' }).click();
  await expect(page.getByRole('heading', { name: '用法用量' })).toBeVisible();
  await page.getByRole('button', { name: '用药频率次数' }).click();
  // Only the first card's frequency changes, so below it reads 每日2次 while the second still reads
  // 每日3次: an edit must not reach its neighbour.
  await page.getByRole('dialog', { name: '用药频率次数' }).getByRole('button', { name: '2次' }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('heading', { name: '处方组件' })).toBeVisible();

  await expect(cards.nth(0)).toContainText('苯磺酸氨氯地平片 5mg*7片');
  await expect(cards.nth(0)).toContainText('用法用量：口服。一次1片，每日2次 共1天');
  await expect(cards.nth(1)).toContainText('盐酸二甲双胍片 0.5g*20片');
  await expect(cards.nth(1)).toContainText('用法用量：口服。一次0.5片，每日3次 共1天');

  // Both drugs now read "已添加" in the picker.
  await page.getByRole('button', { name: /新增药品/ }).click();
  // The row's button is looked up without a name because its label is the very thing that changes.
  await expect(page.getByRole('listitem').filter({ hasText: '苯磺酸氨氯地平片' }).getByRole('button')).toHaveText(
    '已添加',
  );
  // Leaves the picker without adding anything, so the section photographed next still holds the
  // two drugs.
  await page.getByRole('button', { name: '返回' }).click();

  const section = page.getByRole('region', { name: '药品' });
  await section.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/prescription-drug-section.png' });
});

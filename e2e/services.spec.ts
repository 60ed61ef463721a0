import { expect, test, type Page } from '@playwright/test';
import { signInToMessages } from './signIn';

/** The close check asks only while the slot runs now or a consultation is pinned. */
async function confirmIfAsked(page: Page, button: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: '是否继续' });
  if (await dialog.isVisible({ timeout: 1500 }).catch(() => false))
    await dialog.getByRole('button', { name: button }).click();
}

test('服务设置 → 在线问诊: set a price, add a Monday slot 09:30–12:00 and switch it off', async ({ page }) => {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '首页' }).click();
  await page.screenshot({ path: 'e2e/screenshots/services-home-screen.png' });
  await page.getByRole('button', { name: '服务设置' }).first().click();
  await expect(page.getByText('个人服务')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/services-home.png' });

  await page.getByRole('button', { name: /在线问诊服务/ }).click();
  await expect(page.getByText('每周开诊时间设置')).toBeVisible();
  await page.getByRole('button', { name: '问诊费用' }).click();
  const text = page.getByRole('region', { name: '图文问诊' });
  await text.getByRole('button', { name: '80', exact: true }).click();
  await expect(text.getByRole('button', { name: '80', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('banner').getByRole('button').first().click();
  await expect(page.getByRole('button', { name: '问诊费用' })).toContainText('￥80');

  await page.getByRole('tab', { name: '一' }).click();
  await page.getByRole('button', { name: '添加时段' }).click();
  await expect(page.getByText('新增时段')).toBeVisible();
  await expect(page.getByRole('button', { name: /选择星期/ })).toContainText('每周一');
  await page.getByRole('button', { name: /结束时间/ }).click();
  await page.getByRole('combobox', { name: '时' }).selectOption('12');
  await page.getByRole('combobox', { name: '分' }).selectOption('0');
  await page.getByText('确定').click();
  await expect(page.getByRole('button', { name: /结束时间/ })).toContainText('12:00');
  await page.screenshot({ path: 'e2e/screenshots/services-slot-editor.png' });
  await page.getByRole('button', { name: '保存' }).click();

  const row = page.getByLabel('09:30-12:00', { exact: true });
  await expect(row).toBeVisible();
  await expect(row).toContainText('号源: 50');
  await page.screenshot({ path: 'e2e/screenshots/services-online.png' });
  const toggle = row.getByRole('switch');
  await expect(toggle).toBeChecked();
  await toggle.click();
  await confirmIfAsked(page, '关闭排班');
  await expect(toggle).not.toBeChecked();
});

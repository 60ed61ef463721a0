/*
 * Follows 开处方 from a chat along two ways: writing and sending a new prescription, and opening one
 * that is already stored. Both tests set a storage value before signing in, open a conversation
 * and use its 更多 menu; which conversation was opened decides the page that comes next. Page
 * headings serve as the sign that each step has arrived.
 */
import { expect, test } from '@playwright/test';
import { signInToMessages } from './signIn';

test('开处方 → 新建处方: pick a drug, set its usage, choose the diagnosis, send, and the prescription card shows in the chat', async ({
  page,
}) => {
  // Must come before signInToMessages, so that the value is in storage when the app's own scripts
  // first run.
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'signed'));
  await signInToMessages(page);
  await page.getByTestId('conversation-group_inquiry_880001').click();
  await expect(page.getByRole('heading', { name: '王小明' })).toBeVisible();
  await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '开处方' }).tap();

  await expect(page.getByRole('heading', { name: '开立处方' })).toBeVisible();
  await expect(page.getByRole('list', { name: '常用处方' }).getByRole('listitem').first()).toBeVisible();
  await page.getByRole('button', { name: '新建处方' }).click();

  await expect(page.getByRole('heading', { name: '新建处方' })).toBeVisible();
  await expect(page.getByRole('region', { name: '患者信息' })).toContainText('王小明');
  await expect(page.getByRole('button', { name: '选择药房' })).toContainText('和煦大药房');
  await page.getByRole('button', { name: /新增药品/ }).click();
  await expect(page.getByRole('heading', { name: '选择药品' })).toBeVisible();
  // The add button is looked up within the named drug's row, so the choice does not depend on list
  // order.
  const row = page.getByRole('listitem').filter({ hasText: '苯磺酸氨氯地平片' });
  await row.getByRole('button', { name: '加入处方' }).click();
  await expect(page.getByRole('heading', { name: '用法用量' })).toBeVisible();
  await page.getByRole('textbox', { name: '单次用量' }).fill('1');
  await page.getByRole('button', { name: '保存' }).click();

  await expect(page.getByRole('heading', { name: '新建处方' })).toBeVisible();
  await expect(page.getByTestId('en-medicine-item')).toHaveCount(1);
  const main = page.getByRole('region', { name: '主诊断' });
  // The diagnosis is expected to be filled in already; no step here selects it.
  await expect(main).toContainText('原发性高血压');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/prescribe-editor.png' });

  await page.getByRole('button', { name: '发送处方' }).click();
  // Sending has to finish and lead back to the chat, so this wait is given ten seconds.
  await expect(page.getByRole('heading', { name: '王小明' })).toBeVisible({ timeout: 10_000 });
  // The same words can stand in earlier messages; the last match is taken as the newest card.
  const card = page.getByText('用药建议').last();
  await expect(card).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/prescribe-card.png' });
});

test('开处方 in a medication consultation opens its stored prescription, without type row, add tile or pharmacy', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'signed'));
  await signInToMessages(page);
  await page.getByTestId('conversation-group_inquiry_880002').click();
  await expect(page.getByRole('heading', { name: '李秀英' })).toBeVisible();
  await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '开处方' }).tap();
  await expect(page.getByRole('heading', { name: '编辑处方' })).toBeVisible();
  await expect(page.getByTestId('en-medicine-item')).toHaveCount(1);
  // Checks for absence pass at once on a page still loading, so they come after the stored
  // medicine has appeared.
  await expect(page.getByRole('button', { name: '处方类型' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /新增药品/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '选择药房' })).toHaveCount(0);
});

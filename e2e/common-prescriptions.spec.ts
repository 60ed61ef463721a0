/*
 * Walks one herbal template through the whole editor, from the list of 常用处方 and back to it. The
 * test goes list, editor, medicine picker, dosage page, editor, list, and each step relies on the
 * page the one before it left open. The list's count before and after, three and then four, shows
 * that the save reached it.
 */
import { expect, test } from '@playwright/test';
import { signInToMessages } from './signIn';

test('常用处方: create a herbal template and it lists', async ({ page }) => {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '常用处方' }).click();
  await expect(page.getByRole('heading', { name: '常用处方' })).toBeVisible();
  // A locator is looked up afresh at each use, so this one also counts the cards after the return
  // from the editor.
  const cards = page.getByRole('list', { name: '常用处方' }).getByRole('listitem');
  await expect(cards).toHaveCount(3);

  await page.getByRole('button', { name: '新建处方' }).click();
  await expect(page.getByRole('heading', { name: '新建处方' })).toBeVisible();
  await page.getByRole('button', { name: '处方类型' }).click();
  await page.getByRole('option', { name: '中草药' }).click();

  await page.getByRole('region', { name: '主诊断' }).getByText('+ 添加').click();
  const sheet = page.getByRole('list', { name: '诊断' });
  // Rows carry buttons with the same name, so the row is picked by its text first and the button
  // is then sought inside it.
  await sheet
    .getByRole('listitem')
    .filter({ hasText: '不寐（心脾两虚证）' })
    .getByRole('button', { name: '添加' })
    .click();
  // 取消 closes the sheet without dropping the diagnosis: it was taken when its 添加 was tapped, as
  // the next check shows.
  await page.getByRole('dialog', { name: '请选择诊断' }).getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('region', { name: '主诊断' })).toContainText('不寐（心脾两虚证）');

  await page.getByRole('button', { name: /新增药品/ }).click();
  await expect(page.getByRole('heading', { name: '选择药品' })).toBeVisible();
  await page.getByRole('listitem').filter({ hasText: '当归' }).getByRole('button', { name: '加入处方' }).click();
  await expect(page.getByRole('heading', { name: '用法用量' })).toBeVisible();
  await page.getByRole('button', { name: '脚注' }).click();
  await page.getByRole('dialog', { name: '用药方法' }).getByRole('button', { name: '先煎' }).click();
  await page.getByRole('button', { name: '保存' }).click();

  // Saving the dosage leads back to the editor, whose own 保存 further down stores the template.
  await expect(page.getByRole('heading', { name: '新建处方' })).toBeVisible();
  await page.getByRole('textbox', { name: '剂数' }).fill('7');
  await page.getByRole('button', { name: '一日服用次数' }).click();
  await page.getByRole('dialog', { name: '一日服用次数' }).getByRole('button', { name: '2次' }).click();
  await page.screenshot({ path: 'e2e/screenshots/common-prescription-editor.png' });
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('创建成功')).toBeVisible();

  await expect(page.getByRole('heading', { name: '常用处方' })).toBeVisible({ timeout: 5000 });
  await expect(cards).toHaveCount(4);
  await expect(cards.filter({ hasText: '不寐（心脾两虚证）' })).toContainText('当归');
  await page.screenshot({ path: 'e2e/screenshots/common-prescription-list.png' });
});

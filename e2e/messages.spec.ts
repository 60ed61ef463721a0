/*
 * Signs in, reads the messages tab with its notice entry and its seeded consultation rows, then
 * opens one row to see that it leads to the chat of the right patient. Rows are found by a test id
 * built from the consultation id, so their order in the list does not matter.
 */
import { expect, test } from '@playwright/test';
import { signInToMessages } from './signIn';

test('消息: the notice entry and the seeded consultations with their status; a row opens its chat', async ({
  page,
}) => {
  await signInToMessages(page);
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
  await expect(page.getByRole('button', { name: /系统通知/ })).toContainText('查看系统消息');

  const row = (gid: string) => page.getByTestId(`conversation-group_${gid}`);
  await expect(row('inquiry_880001')).toContainText('王小明');
  await expect(row('inquiry_880001')).toContainText('· 问诊中');
  await expect(row('inquiry_880002')).toContainText('用药');
  await expect(row('inquiry_880004')).toContainText('已完成');
  await expect(row('inquiry_880005')).toContainText('已关闭');
  await expect(row('inquiry_880005')).toContainText('[系统消息]');
  await page.screenshot({ path: 'e2e/screenshots/messages-tab.png' });

  await row('inquiry_880003').click();
  await expect(page.getByRole('heading', { name: '陈建国' })).toBeVisible();
});

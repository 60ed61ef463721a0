/*
 * Takes one consultation from a quick reply through the health file request to its end, after
 * which the chat accepts no input. The steps share one chat and run in this order because ending
 * the consultation removes the reply field and the action menu that the earlier steps use.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInToMessages } from './signIn';

/**
 * Opens the chat of one group and returns once its phrases have arrived. The response wait is
 * created before the tap on the conversation and awaited last, since a response that came before
 * the wait existed would be missed.
 */
async function openChat(page: Page, gid: string, patient: string) {
  await signInToMessages(page);
  // The input bar loads the doctor's phrases once it shows; replies are offered after that.
  const phrases = page.waitForResponse((r) => r.url().includes('phrasesByNameList'));
  await page.getByTestId(`conversation-group_${gid}`).click();
  await expect(page.getByRole('heading', { name: patient })).toBeVisible();
  await phrases;
}

test('聊天操作: a quick reply fills the field, a panel entry asks for the health file, and ending the consultation drops the input bar', async ({
  page,
}) => {
  await openChat(page, 'inquiry_880001', '王小明');
  const list = page.getByTestId('chat-view-list');

  const field = page.getByPlaceholder('请回复患者');
  await field.fill('问候');
  const replies = page.getByRole('list', { name: '快捷回复' });
  // Typing 问候 has to offer exactly two replies; the one tapped below replaces the typed text
  // instead of being added to it.
  await expect(replies.getByRole('listitem')).toHaveCount(2);
  await page.screenshot({ path: 'e2e/screenshots/chat-quick-replies.png' });
  await replies.getByText('请问症状持续多长时间了？').tap();
  await expect(field).toHaveValue('请问症状持续多长时间了？');
  await page.getByRole('button', { name: '发送', exact: true }).tap();
  await expect(list.getByText('请问症状持续多长时间了？')).toBeVisible();

  // The touch that taps an entry also closes the panel; the entry still acts.
  await page.getByRole('button', { name: '更多' }).tap();
  await expect(page.getByRole('menuitem', { name: '患者档案' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/chat-more-panel.png' });
  await page.getByRole('menuitem', { name: '患者档案' }).tap();
  await expect(list.getByText('健康档案授权')).toBeVisible();
  await expect(page.getByRole('menu')).toBeHidden();

  await page.getByRole('button', { name: '问诊操作' }).tap();
  await page.getByRole('menuitem', { name: '结束问诊' }).tap();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).tap();
  await expect(list.getByText('本次问诊已结束')).toBeVisible();
  await expect(page.getByTestId('inquiry-count-down')).toContainText('问诊已结束');
  // The locator made at the start is looked up again here, so it proves the field itself has gone.
  await expect(field).toBeHidden();
  await expect(page.getByRole('button', { name: '问诊操作' })).toBeHidden();
});

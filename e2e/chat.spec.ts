/*
 * Signs in, opens one known conversation from the message tab and follows a reply through the
 * input bar into the message list. The checks share one page, so the reply can be sent only after
 * the chat has opened.
 */
import { expect, test } from '@playwright/test';
import { signInToMessages } from './signIn';

test('聊天: a row of the message tab opens its chat with the patient, the count-down and the input bar; a typed reply is sent', async ({
  page,
}) => {
  await signInToMessages(page);
  await page.getByTestId('conversation-group_inquiry_880001').click();

  await expect(page.getByRole('heading', { name: '王小明' })).toBeVisible();
  await expect(page.getByTestId('chat-patient-card')).toContainText('查看病人详情');
  // Matches just the fixed tail of the text; the hours and minutes are checked at the end.
  await expect(page.getByTestId('inquiry-count-down')).toContainText('后问诊结束');
  await expect(page.getByTestId('chat-view-list').getByText('血压计量的是 150/95，需要吃药吗？')).toBeVisible();

  const field = page.getByPlaceholder('请回复患者');
  await field.fill('先别着急，一周内每天早晚各量一次血压');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(page.getByTestId('chat-view-list').getByText('先别着急，一周内每天早晚各量一次血压')).toBeVisible();
  // An emptied field shows the draft was taken on sending.
  await expect(field).toHaveValue('');
  // The time left shows once the server's clock has answered.
  await expect(page.getByTestId('inquiry-count-down')).toContainText(/问诊中\s+(\d+天)?\d+小时\d+分后问诊结束/);
  await page.screenshot({ path: 'e2e/screenshots/chat-consultation.png' });
});

/*
 * Drives the quick-reply phrases through one long browser journey, from the home screen to a chat.
 * The steps build on each other and cannot be reordered: the phrase saved first is what the search
 * finds and what the chat offers at the end. The swipe acts on another row, so deleting it leaves
 * the added phrase in place for the chat.
 */
import { expect, test } from '@playwright/test';
import { signInToMessages } from './signIn';

test('快捷回复: a phrase added on the home screen is offered in a chat and fills the input; a swipe deletes a row', async ({
  page,
}) => {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '首页' }).click();
  await page.getByText('快捷回复', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '快捷回复' })).toBeVisible();
  await expect(page.getByText('请问症状持续多长时间了？')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/quick-reply-list.png' });

  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expect(page.getByRole('heading', { name: '添加常用语' })).toBeVisible();
  // Seven characters go in and six stay: the group name is cut to its limit, not refused.
  await page.getByPlaceholder('请输入分组名称').fill('饮食建议七个字');
  await expect(page.getByPlaceholder('请输入分组名称')).toHaveValue('饮食建议七个');
  await page.getByPlaceholder('请输入分组名称').fill('饮食');
  await page.getByPlaceholder('请输入常用语内容').fill('近期请清淡饮食，少盐少油。');
  await page.screenshot({ path: 'e2e/screenshots/quick-reply-edit.png' });
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByRole('heading', { name: '快捷回复' })).toBeVisible();
  const added = page.locator('.phrase-item__row', { hasText: '近期请清淡饮食' });
  await expect(added).toContainText('【饮食】');

  await page.getByText('输入关键词搜索').click();
  await page.getByPlaceholder('输入关键词搜索').fill('清淡');
  // Rows are counted inside the last page in the document only, so those of a list page still
  // mounted beneath the search do not count.
  await expect(page.locator('.quick-reply-page').last().locator('.phrase-item__row')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/screenshots/quick-reply-search.png' });
  await page.getByLabel('返回').last().click();

  // A drag to the left uncovers the row's delete action.
  const row = page.locator('.phrase-item__row', { hasText: '请问症状持续多长时间了？' });
  const box = (await row.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] });
  // Eight moves of 15 px carry the finger 120 px to the left: on a row 375 px wide at x = 0, from
  // 355 to 235.
  for (let step = 1; step <= 8; step += 1) {
    const x = box.x + box.width - 20 - step * 15;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const remove = page.locator('.phrase-item', { has: row }).getByText('删除', { exact: true });
  // An element outside the screen still passes as visible, so the check is on the viewport.
  await expect(remove).toBeInViewport();
  await page.screenshot({ path: 'e2e/screenshots/quick-reply-swipe.png' });
  await remove.click();
  await expect(row).toHaveCount(0);

  await page.getByLabel('返回').last().click();
  await page.getByRole('tablist').getByRole('tab', { name: '消息' }).click();
  await page.getByTestId('conversation-group_inquiry_880001').click();
  const field = page.getByPlaceholder('请回复患者');
  await field.fill('清淡');
  await page.getByRole('list', { name: '快捷回复' }).getByText('近期请清淡饮食，少盐少油。').click();
  // The phrase replaces the typed keyword; appended, the value would begin with 清淡.
  await expect(field).toHaveValue('近期请清淡饮食，少盐少油。');
  await page.screenshot({ path: 'e2e/screenshots/quick-reply-chat.png' });
});

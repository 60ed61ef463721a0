import { expect, test } from '@playwright/test';
import { signInToMessages } from './signIn';

test('医生关系: find a doctor, follow them, 关注 lists them first, then unfollow after the question', async ({
  page,
}) => {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /^关注 \d+$/ }).click();
  await expect(page.getByText('全部关注(50)')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/doctor-friend-page.png' });

  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expect(page.getByRole('heading', { name: '添加好友' })).toBeVisible();
  await page.getByPlaceholder('手机号/姓名/ID搜索').fill('178912345600000079');
  const card = page.getByTestId('doctor-178912345600000079').last();
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '关注', exact: true }).click();
  await expect(card.getByRole('button', { name: '已关注' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/find-doctor-page.png' });

  await page.getByLabel('返回').last().click();
  await expect(page.getByText('全部关注(51)')).toBeVisible();
  const first = page.locator('.doctor-friend-page .friend-card').first();
  await expect(first).toHaveAttribute('data-testid', 'doctor-178912345600000079');
  await first.getByRole('button', { name: '已关注' }).click();
  await expect(page.getByText('确定取消关注？')).toBeVisible();
  await page.getByRole('button', { name: '是', exact: true }).click();
  // The card runs the callbacks of the find page's card, which registered this doctor first.
  await expect(page.getByText('全部关注(50)')).toBeVisible();
  await expect(page.locator('.doctor-friend-page').getByTestId('doctor-178912345600000079')).toHaveCount(0);
});

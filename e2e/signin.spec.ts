/*
 * Walks one page through a whole session: the privacy dialog, password sign-in, the tab bar,
 * settings and sign-out. Each step starts from the screen the step before it left, so their order
 * matters. The closing assertions go back to the phone number typed and the agreement given at the
 * start, to see which of them outlives the sign-out.
 */
import { expect, test } from '@playwright/test';

const MOBILE = '13812345678';
const PASSWORD = 'Doctor@2026';

test('first launch: privacy dialog, password sign-in, tabs, settings from 我的, sign-out back to the prefilled sign-in screen', async ({
  page,
}) => {
  await page.goto('/');
  const privacy = page.getByRole('dialog', { name: '个人信息保护指引' });
  await expect(privacy).toBeVisible({ timeout: 10_000 });
  await expect(privacy.getByText('欢迎来到澄溪vev!')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/signin-first-launch-dialog.png' });
  await privacy.getByRole('button', { name: '同意', exact: true }).click();
  await expect(privacy).toBeHidden();
  // The test itself does not click this checkbox: agreeing in the dialog must have ticked it.
  await expect(page.getByRole('checkbox', { name: '同意用户协议与隐私政策' })).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: '密码登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill(MOBILE);
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.screenshot({ path: 'e2e/screenshots/signin-screen.png' });
  // Names match by substring unless exact is set, so a bare 登录 would also match a longer label
  // such as 密码登录.
  await page.getByRole('button', { name: '登录', exact: true }).click();

  const tabs = page.getByRole('tablist');
  await expect(tabs).toBeVisible({ timeout: 10_000 });
  await expect(tabs.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // The seeded consultations carry four unread messages.
  await expect(tabs.getByRole('tab', { name: '消息' }).getByTestId('tab-badge')).toHaveText('4');
  await page.screenshot({ path: 'e2e/screenshots/signin-tabs.png' });

  await tabs.getByRole('tab', { name: '我的' }).click();
  await expect(tabs.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(page.getByRole('button', { name: /清除缓存/ })).toContainText('0.00B');
  await page.screenshot({ path: 'e2e/screenshots/signin-settings.png' });
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog', { name: '退出登录' }).getByRole('button', { name: '确定' }).click();

  await expect(page.getByRole('heading', { name: '欢迎进入' })).toBeVisible({ timeout: 10_000 });
  // Sign-out keeps the number but not the agreement: the checkbox is unticked again, yet the
  // first-launch dialog stays away.
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(MOBILE);
  await expect(page.getByRole('checkbox', { name: '同意用户协议与隐私政策' })).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('dialog', { name: '个人信息保护指引' })).toBeHidden();
});

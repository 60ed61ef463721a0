import { expect, type Page } from '@playwright/test';

const MOBILE = '13812345678';
const PASSWORD = 'Doctor@2026';

/** First launch: agrees to the privacy dialog, signs in as the local doctor and opens 消息. */
export async function signInToMessages(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '个人信息保护指引' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await page.getByRole('button', { name: '密码登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill(MOBILE);
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const tabs = page.getByRole('tablist');
  await expect(tabs).toBeVisible({ timeout: 10_000 });
  await tabs.getByRole('tab', { name: '消息' }).click();
}

/** First launch: agrees to the privacy dialog, signs in by SMS code as `mobile` and opens 我的. */
export async function signInBySmsToMine(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '个人信息保护指引' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByPlaceholder('请输入短信验证码').fill('1234');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const tabs = page.getByRole('tablist');
  await expect(tabs).toBeVisible({ timeout: 10_000 });
  await tabs.getByRole('tab', { name: '我的' }).click();
}

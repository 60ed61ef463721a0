import { expect, test } from '@playwright/test';

const MOBILE = '13812345678';
const PASSWORD = 'Doctor@2026';

test('消息: the notice entry and the seeded consultations with their status; a row opens its chat', async ({
  page,
}) => {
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

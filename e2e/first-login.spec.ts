/*
 * Takes a doctor through the profile form 填写信息 by its two ways in: a number signing in for the
 * first time, and a signed-in doctor joining a further organisation. The first passes consent, SMS
 * sign-in and a new password before the form; the second reaches it from the settings. Both fill
 * it through the same bottom sheets, where the organisation has to come before the department, and
 * both end on the tabs, where the result is checked.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInToMessages } from './signIn';

// A number the local server does not know: signing in by SMS makes a new account.
const NEW_MOBILE = '13955558888';
const PASSWORD = 'Doctor@2026';

/**
 * Picks one row of an open sheet and waits until the sheet has gone, so that the next tap does not
 * land on it. It suits just the tap that closes the sheet.
 */
async function pickInSheet(page: Page, title: string, row: string) {
  const sheet = page.getByRole('dialog', { name: title });
  await expect(sheet).toBeVisible();
  // Exact, so a row whose longer name contains this one is not taken.
  await sheet.getByText(row, { exact: true }).click();
  await expect(sheet).toBeHidden();
}

test('a new number: SMS sign-in, first password, the profile form with organisation, department and job title, then the tabs', async ({
  page,
}) => {
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '个人信息保护指引' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await page.getByPlaceholder('请输入手机号').fill(NEW_MOBILE);
  await page.getByPlaceholder('请输入短信验证码').fill('1234');
  await page.getByRole('button', { name: '登录', exact: true }).click();

  const passwords = page.getByPlaceholder('请输入密码');
  // Two fields with the same hint, the password and its repeat; both must be there before they are
  // filled by position.
  await expect(passwords).toHaveCount(2, { timeout: 10_000 });
  await passwords.nth(0).fill(PASSWORD);
  await passwords.nth(1).fill(PASSWORD);
  await page.screenshot({ path: 'e2e/screenshots/first-login-password.png' });
  await page.getByRole('button', { name: '确 认' }).click();

  await expect(page.getByRole('heading', { name: '填写信息' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: '退出' })).toBeVisible();
  // A first sign-in offers 退出 and no way back; the other test finds the reverse.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/first-login-form.png' });
  // The default portrait counts as set: the name is asked for first.
  await page.getByRole('button', { name: '进入首页' }).click();
  await expect(page.getByText('请先输入姓名')).toBeVisible();

  await page.getByLabel('姓名', { exact: true }).fill('许知微');
  await page.getByLabel('身份证号', { exact: true }).fill('330106198505123417');
  // Tapped too early on purpose: with no organisation chosen, a message comes instead of the
  // sheet.
  await page.getByRole('button', { name: '入驻科室' }).click();
  await expect(page.getByText('请先选择入驻机构！')).toBeVisible();

  await page.getByRole('button', { name: '执业地点' }).click();
  await pickInSheet(page, '请选择执业地点', '杭州市人民医院');
  await page.getByRole('button', { name: '医生职称' }).click();
  await pickInSheet(page, '医生职称', '主治医师');
  await page.getByRole('button', { name: '入驻机构' }).click();
  await pickInSheet(page, '请选择入驻机构', '杭州仁和互联网医院');
  await page.getByRole('button', { name: '入驻科室' }).click();
  const depts = page.getByRole('dialog', { name: '入驻科室' });
  await expect(depts).toBeVisible();
  // 外科 leaves the sheet open, so it is tapped directly. The choice of 骨科 inside it then closes the
  // sheet, and the helper can be used for that one.
  await depts.getByText('外科', { exact: true }).click();
  await page.screenshot({ path: 'e2e/screenshots/first-login-departments.png' });
  await pickInSheet(page, '入驻科室', '骨科');

  await expect(page.getByRole('button', { name: '执业地点' })).toContainText('杭州市人民医院');
  await expect(page.getByRole('button', { name: '入驻机构' })).toContainText('杭州仁和互联网医院');
  await expect(page.getByRole('button', { name: '入驻科室' })).toContainText('骨科');
  // The job title sits in an input, whose value is not part of the button's text, so it is read
  // from the field.
  await expect(page.getByRole('button', { name: '医生职称' }).locator('input')).toHaveValue('主治医师');
  await page.screenshot({ path: 'e2e/screenshots/first-login-filled.png' });

  await page.getByRole('button', { name: '进入首页' }).click();
  const tabs = page.getByRole('tablist');
  await expect(tabs).toBeVisible({ timeout: 10_000 });
  await tabs.getByRole('tab', { name: '我的' }).click();
  // The name typed into the form now shows on the 我的 tab, so the profile was taken over.
  await expect(page.getByRole('button', { name: '医生信息' })).toContainText('许知微');
  await page.screenshot({ path: 'e2e/screenshots/first-login-tabs.png' });
});

test('切换账号 → 入驻新机构: the form with a back arrow joins a further hospital and re-enters the tabs as its doctor', async ({
  page,
}) => {
  // Starts from an account that already has a doctor, so the form is reached through 切换账号.
  await signInToMessages(page);
  const tabs = page.getByRole('tablist');
  await tabs.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '切换账号' }).click();
  await page.getByRole('button', { name: '入驻新机构' }).click();

  await expect(page.getByRole('heading', { name: '填写信息' })).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  // Opened from inside the app, the form has a back arrow in place of 退出.
  await expect(page.getByRole('button', { name: '退出' })).toHaveCount(0);
  await page.getByLabel('姓名', { exact: true }).fill('林知远');
  await page.getByLabel('身份证号', { exact: true }).fill('330106198505123417');
  await page.getByRole('button', { name: '执业地点' }).click();
  await pickInSheet(page, '请选择执业地点', '上海市中医院');
  await page.getByRole('button', { name: '医生职称' }).click();
  await pickInSheet(page, '医生职称', '副主任医师');
  await page.getByRole('button', { name: '入驻机构' }).click();
  await pickInSheet(page, '请选择入驻机构', '上海康宁互联网医院');
  await page.getByRole('button', { name: '入驻科室' }).click();
  // One tap is enough here, unlike the two-step choice in the test above.
  await pickInSheet(page, '入驻科室', '呼吸内科');
  await page.screenshot({ path: 'e2e/screenshots/join-org-form.png' });
  await page.getByRole('button', { name: '进入首页' }).click();

  await expect(tabs).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('heading', { name: '填写信息' })).toBeHidden();
  await tabs.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '切换账号' }).click();
  // The account list is opened again to see that the new organisation has been added to it.
  await expect(page.getByRole('button', { name: /上海康宁互联网医院/ })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/join-org-roles.png' });
});

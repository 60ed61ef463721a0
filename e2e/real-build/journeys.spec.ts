/*
 * Runs the main journeys of a doctor against a real build while outside hosts are cut off, once
 * with connections refused and once with them never answered. Each test checks both the screen and
 * the API requests the page sent, which an ApiLog collects from the moment it is created. Where a
 * test creates its log therefore decides what its expectations cover: after the sign-in, the log
 * holds only what the later steps send. Server-side events such as an expired token are set off
 * through the emulator's controls, using the token that the sign-in returned.
 */
import { expect, test, type Response } from '@playwright/test';
import {
  ApiLog,
  APP_ID,
  control,
  cutOutside,
  MOBILE,
  openSignIn,
  OUTSIDE,
  PASSWORD,
  signedIn,
  signIn,
  SMS_CODE,
  tabs,
} from './realBuild';
import { png } from '../testPng';

// A real build (settings as the README gives them, pointed at the emulated server) with the
// hosted chat service out of reach, as on a hospital network or a CI machine.
const TABS_BUDGET_MS = 10_000;

// The same tests run for both failures because they strain different paths: a refused connection
// fails at once, while an unanswered one stays pending until the app itself stops waiting.
for (const mode of OUTSIDE) {
  test.describe(`outside hosts ${mode}`, () => {
    test.beforeEach(async ({ page }) => {
      // Routing affects only requests made after it is set, so the hosts are cut before a test
      // opens the page.
      await cutOutside(page, mode);
    });

    test('password sign-in reaches the tabs within 10 s', async ({ page }) => {
      const api = new ApiLog(page);
      await openSignIn(page);
      const { ms } = await signIn(page, 'password');
      expect(ms).toBeLessThan(TABS_BUDGET_MS);
      // Comparing the whole list checks the body and also that the request was sent exactly once.
      expect(api.bodiesOf('halden-admin/doctorUser/portal/pwdLogin')).toEqual([
        { mobile: MOBILE, pwd: PASSWORD, appId: APP_ID },
      ]);
      expect(api.bodiesOf('halden-admin/doctorUser/getUserInfo')).toEqual([{}]);
      await expect(tabs(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
      // The mode is part of the file name, so the second run does not overwrite the first one's
      // picture.
      await page.screenshot({ path: `e2e/screenshots/real-build-tabs-${mode}.png` });
    });

    test('SMS sign-in reaches the tabs within 10 s', async ({ page }) => {
      const api = new ApiLog(page);
      await openSignIn(page);
      const { ms } = await signIn(page, 'sms');
      expect(ms).toBeLessThan(TABS_BUDGET_MS);
      expect(api.bodiesOf('halden-admin/doctorUser/portal/smsLogin')).toEqual([
        { receiveMobile: MOBILE, smsCode: SMS_CODE, appId: APP_ID },
      ]);
    });

    test('start-up with a stored session: the splash for at least 3 s, then the tabs', async ({ page }) => {
      await signedIn(page);
      // Created after the sign-in, the log leaves out the password request made there; otherwise
      // the empty pwdLogin list expected below could not hold.
      const api = new ApiLog(page);
      const opened = Date.now();
      await page.reload();
      await expect(page.locator('img[src*="start_page"]')).toBeVisible();
      // The wait allows 15 s, more than the 13 s checked below, so a start-up slightly over budget
      // fails on the measured time and not on a missing element.
      await expect(tabs(page)).toBeVisible({ timeout: 15_000 });
      const ms = Date.now() - opened;
      // The time runs from before the reload, so it includes loading the page as well as the
      // splash. Accepted values go from 3000 ms up to, but not including, 13000 ms.
      expect(ms).toBeGreaterThanOrEqual(3000);
      expect(ms).toBeLessThan(3000 + TABS_BUDGET_MS);
      // The stored session goes on: the record is loaded with it, nobody signs in again.
      expect(api.bodiesOf('halden-admin/doctorUser/getUserInfo').length).toBeGreaterThan(0);
      expect(api.bodiesOf('halden-admin/doctorUser/portal/pwdLogin')).toEqual([]);
    });

    test('an expired token is refreshed once and the request replayed', async ({ page }) => {
      const { token } = await signedIn(page);
      const api = new ApiLog(page);
      // The wait starts before the token expires, so the first refusal cannot slip past it. The
      // address is tested first, which keeps codeOf from reading the bodies of other hosts'
      // answers.
      const refused = page.waitForResponse(async (r) => r.url().includes('/local-api/') && (await codeOf(r)) === 4003);
      await control(page, 'expire-token', { token });
      await tabs(page).getByRole('tab', { name: '患者' }).click();
      // The refused request itself is kept, since the replay is later found as another request to
      // the same address.
      const first = (await refused).request();
      await expect(page.getByTestId('patient-groups').getByText('王小明')).toBeVisible({ timeout: 10_000 });
      const refreshes = api.requests.filter((r) => r.url().includes('/doctorUser/refreshToken/'));
      // One refresh is expected however many requests were refused while the token was expired.
      expect(refreshes).toHaveLength(1);
      expect(refreshes[0]!.postDataJSON()).toEqual({ refreshToken: expect.stringMatching(/^rt_/) });
      // The replay: the same address and body, with the new token.
      const replays = api.requests.filter((r) => r !== first && r.url() === first.url());
      // More than one match is accepted, because the page may ask the same address again on its
      // own. The log keeps the order of sending, so the first match is the one compared.
      expect(replays.length).toBeGreaterThanOrEqual(1);
      expect(replays[0]!.postData()).toBe(first.postData());
      expect(first.headers()['authorization']).toBe(`Bearer ${token}`);
      expect(replays[0]!.headers()['authorization']).toMatch(/^Bearer at_/);
      // The prefix check above would also accept an old token of the same form, so the difference
      // from the old one is checked separately.
      expect(replays[0]!.headers()['authorization']).not.toBe(`Bearer ${token}`);
      await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeHidden();
    });

    test('4024 shows its dialog once and signs out locally', async ({ page }) => {
      const { token } = await signedIn(page);
      const api = new ApiLog(page);
      // The token tells the emulator which session to end; the page learns of it only from the
      // answer to its next request.
      await control(page, 'sign-in-elsewhere', { token });
      const dialog = page.getByRole('dialog', { name: '温馨提示' });
      // The 患者 tab asks for its groups, unless a request of the home screen met the answer first
      // (its dialog's mask then takes the tap).
      if (!(await dialog.isVisible()))
        await tabs(page)
          .getByRole('tab', { name: '患者' })
          .click({ timeout: 5000 })
          .catch(() => undefined);
      await expect(dialog).toContainText('账户已在其他手机设备登录，请重新登录', { timeout: 10_000 });
      await expect(dialog).toHaveCount(1);
      await page.screenshot({ path: `e2e/screenshots/real-build-4024-${mode}.png` });
      // The number of requests so far marks the tap: slicing the log from it leaves only those
      // sent after the confirmation.
      const calls = api.requests.length;
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(page.getByRole('heading', { name: '欢迎进入' })).toBeVisible({ timeout: 10_000 });
      // Local only: no sign-out request after the confirmation.
      expect(api.requests.slice(calls).filter((r) => r.url().includes('/doctorUser/logout/'))).toEqual([]);
      await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0);
    });

    test('sign-out from 设置 goes back to sign-in with the phone number filled', async ({ page }) => {
      await signedIn(page);
      const api = new ApiLog(page);
      await tabs(page).getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '设置' }).click();
      await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
      await page.getByRole('button', { name: '退出登录' }).click();
      // The clock starts before the dialog is looked up, so the time it takes to open counts
      // towards the budget too.
      const tap = Date.now();
      await page.getByRole('dialog', { name: '退出登录' }).getByRole('button', { name: '确定' }).click();
      await expect(page.getByRole('heading', { name: '欢迎进入' })).toBeVisible({ timeout: 10_000 });
      expect(Date.now() - tap).toBeLessThan(TABS_BUDGET_MS);
      // The number was typed during the sign-in at the start of the test, so it has to outlive the
      // sign-out.
      await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(MOBILE);
      expect(api.bodiesOf('halden-admin/admin/userDevice/unBindUserDevice')).toEqual([{}]);
      expect(api.bodiesOf('halden-admin/doctorUser/logout')).toEqual([{}]);
    });

    test('消息 without the chat service: the tab opens and nothing spins', async ({ page }) => {
      await signedIn(page);
      await tabs(page).getByRole('tab', { name: '消息' }).click();
      await expect(page.getByRole('button', { name: /系统通知/ })).toBeVisible();
      // The tab's retry of the messaging start is bounded like every other wait on the service.
      await expect(page.getByRole('status')).toHaveCount(0, { timeout: 8000 });
      await page.screenshot({ path: `e2e/screenshots/real-build-messages-${mode}.png` });
    });

    test('患者: the groups of the tab', async ({ page }) => {
      await signedIn(page);
      // Only the tab's own requests should count, so the log begins once the home screen is
      // reached.
      const api = new ApiLog(page);
      await tabs(page).getByRole('tab', { name: '患者' }).click();
      const groups = page.getByTestId('patient-groups');
      await expect(groups.getByText('王小明')).toBeVisible();
      await expect(groups.getByRole('button', { name: '默认分组 (5)' })).toBeVisible();
      await expect(groups.getByRole('button', { name: '糖尿病 (9)' })).toBeVisible();
      expect(api.bodiesOf('halden-admin/doctorPatient/manager/patient/list')).toEqual([{}]);
    });

    test('我的: the personal centre counters of the record', async ({ page }) => {
      // Here the log comes before the sign-in, because the record is loaded during it. The single
      // entry expected at the end shows that opening 我的 does not load the record again.
      const api = new ApiLog(page);
      await signedIn(page);
      await tabs(page).getByRole('tab', { name: '我的' }).click();
      await expect(page.getByRole('button', { name: '医生信息' })).toContainText('林知远');
      // The emulated doctor network's counts of the seed doctor.
      for (const counter of ['关注 50', '粉丝 50', '好友 45'])
        await expect(page.getByRole('button', { name: counter, exact: true })).toBeVisible();
      expect(api.bodiesOf('halden-admin/doctorUser/getUserInfo')).toEqual([{}]);
    });

    test('服务设置: the personal services with their price summary', async ({ page }) => {
      await signedIn(page);
      const api = new ApiLog(page);
      await page.getByRole('button', { name: '服务设置' }).first().click();
      await expect(page.getByRole('heading', { name: '服务设置' })).toBeVisible();
      await expect(page.getByRole('button', { name: /在线问诊服务/ })).toContainText('图文问诊￥30, 视频问诊￥80');
      await expect(page.getByRole('button', { name: /用药咨询服务/ })).toContainText('已开诊');
      // The generated client posts without a body.
      const info = api.requests.filter((r) => r.url().includes('/doctorService/getPersonalServiceInfo/'));
      // Without this check the loop below would pass on an empty list and prove nothing.
      expect(info.length).toBeGreaterThan(0);
      for (const r of info) expect(r.postData()).toBeNull();
    });

    test('问诊订单: the list and its status tabs', async ({ page }) => {
      await signedIn(page);
      const api = new ApiLog(page);
      await tabs(page).getByRole('tab', { name: '我的' }).click();
      // The shortcut opens the list with its status already chosen, which is why the first request
      // carries inquiryType 5. Choosing 全部 afterwards sends a second one with that field left out.
      await page.getByRole('region', { name: '问诊订单' }).getByRole('button', { name: '已完成' }).click();
      await expect(page.getByRole('tab', { name: '已完成', selected: true })).toBeVisible();
      await expect(page.getByTestId('consultation-order').filter({ hasText: '赵丽' })).toBeVisible();
      await page.getByRole('tab', { name: '全部' }).click();
      await expect(page.getByTestId('consultation-order').filter({ hasText: '王小明' })).toBeVisible();
      // The id has 18 digits, beyond what a JavaScript number holds exactly, so it must travel as
      // a string; toEqual would not accept a number in its place.
      const doctorId = '178912345678901234';
      expect(api.bodiesOf('halden-order/order/inquiryOrder/list')).toEqual([
        { doctorId, pageNo: 1, pageSize: 20, inquiryType: 5 },
        { doctorId, pageNo: 1, pageSize: 20 },
      ]);
    });

    test('资质认证: the wizard opens on its first step, and a portrait is uploaded', async ({ page }) => {
      await openSignIn(page);
      // A doctor whose application was refused corrects it in the wizard.
      await page.getByPlaceholder('请输入手机号').fill('13812340003');
      // The fields are filled by hand because the signIn helper enters its own fixed phone number,
      // and this journey needs a different doctor.
      await page.getByPlaceholder('请输入短信验证码').fill(SMS_CODE);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await expect(tabs(page)).toBeVisible({ timeout: 20_000 });
      await tabs(page).getByRole('tab', { name: '我的' }).click();
      const api = new ApiLog(page);
      await page.getByRole('button', { name: '医生信息' }).click();
      await page.getByRole('dialog', { name: '医师认证失败' }).getByRole('button', { name: '查看详情' }).click();
      await page.getByRole('button', { name: '修改资料' }).click();
      await expect(page.getByRole('heading', { name: '资质认证' })).toBeVisible();
      await expect(page.getByText('基础信息').first()).toBeVisible();
      await expect(page.getByLabel('姓名')).toHaveValue('周晓岚');
      await expect(page.locator('.qualification-row', { hasText: '医生职称' })).toContainText('住院医师');
      // The wizard may ask for other dictionaries as well, so the list only has to contain this
      // request, at any position.
      expect(api.bodiesOf('halden-admin/admin/sysDictData/getDictType')).toContainEqual({
        types: ['doctor_job_title'],
      });

      // A portrait goes up to the emulated storage with the credential the server issues.
      const row = page.locator('.qualification-row', { hasText: '头像' });
      await row.getByRole('button', { name: '添加图片' }).click();
      const sheet = page.getByRole('dialog', { name: '添加图片' });
      await expect(sheet.getByRole('button', { name: '上传图片' })).toBeVisible();
      // A visible button says nothing about whether the sheet has come to rest, so it gets a
      // moment before the tap.
      await page.waitForTimeout(300);
      // The promise is created before the tap and awaited after it: awaited here it would block,
      // and created later it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: '上传图片' }).click();
      await (await chooser).setFiles([png('portrait.png', 320, 240)]);
      // Listening starts before 完成 is tapped, so a fast upload is still caught.
      const stored = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/local-cos/'));
      await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
      await page.waitForTimeout(400);
      await page.getByRole('button', { name: '完成' }).click();
      expect((await stored).status()).toBe(200);
      await expect(row.getByRole('img', { name: '已上传图片' })).toBeVisible({ timeout: 10_000 });
      expect(api.bodiesOf('halden-third/file/getCosToken').length).toBeGreaterThan(0);
      await page.screenshot({ path: `e2e/screenshots/real-build-qualification-${mode}.png` });
    });
  });
}

/** The `code` of an API answer's JSON body (none when it has none). */
async function codeOf(response: Response): Promise<unknown> {
  // This serves as a condition inside waitForResponse, where an exception would end the wait. A
  // body that is not JSON, or is JSON null, therefore gives undefined, which never equals the code
  // looked for, and the wait goes on to the next answer.
  try {
    return ((await response.json()) as { code?: unknown }).code;
  } catch {
    return undefined;
  }
}

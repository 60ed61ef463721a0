/*
 * Checks that an answer arriving after the doctor has left a page, or after the app has stopped
 * waiting, neither closes nor shows anything on the page now in front. Each test reaches its page
 * at normal speed and calls `answerLate` just before the request it wants to delay. It then acts
 * while the answer is held, and the counters kept in the page tell when the outcome can be judged.
 * The last test also sends the request again after its time-out.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerLate, installLateAnswers, lateAnswersDone, lateAnswersGivenUp, runAsIos } from './lateAnswers';
import { signInToMessages } from './signIn';

/**
 * Long enough to close the overlay and go back before the answer comes, yet well under the app's
 * 15-second limit, so the save succeeds late instead of timing out.
 */
const LATE_MS = 2500;

/**
 * Pages are stacked in the DOM, so the last route is the one in front.
 */
const topRoute = (page: Page) => page.locator('.qx-route').last();

// Both helpers register init scripts, which run only at a page load, so they must come before the
// sign-in. A later reload would also empty the list of rules.
test.beforeEach(async ({ page }) => {
  await installLateAnswers(page);
  await runAsIos(page);
});

/** Taps the loading overlay's mask away from its spinner (iOS lets that close it). */
async function tapLoadingMask(page: Page): Promise<void> {
  await page.getByTestId('loading-mask').tap({ position: { x: 20, y: 700 } });
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
}

/** Waits until the late answers have come and the app has had time to act on them. */
async function afterLateAnswers(page: Page, count: number): Promise<void> {
  // The counter covers the whole page load, so `count` is a total and not the number since the
  // last call.
  await expect.poll(() => lateAnswersDone(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(count);
  await page.waitForTimeout(500);
}

async function openPatientDetail(page: Page) {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '患者' }).click();
  const tab = page.getByTestId('patient-groups');
  await tab.getByText('王小明').first().tap();
  const detail = page.locator('[data-route="/PatientDetailPage"]');
  await expect(detail.getByTestId('patient-detail-card')).toContainText('男  34岁');
  return detail;
}

test('设置分组: a late save answer closes nothing after the doctor went back to 患者详情', async ({ page }) => {
  const detail = await openPatientDetail(page);
  await detail.getByRole('button', { name: /^分组/ }).tap();
  const chooser = page.locator('[data-route="/SetGroupPage"]');
  await chooser.getByRole('radio', { name: /糖尿病/ }).tap();
  // Set this late so that earlier requests are untouched. The rule is used up by one request: the
  // server saves at once, and the app hears of it 2.5 seconds later.
  await answerLate(page, '/patientGroup/patient/switch/', LATE_MS);
  await chooser.getByRole('button', { name: '保存' }).tap();
  await tapLoadingMask(page);
  await chooser.getByRole('button', { name: '返回' }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/PatientDetailPage');
  await afterLateAnswers(page, 1);
  // The same check as before the wait, now with the answer in: a save handler that still closed
  // the front page would have removed 患者详情.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/PatientDetailPage');
  await expect(detail.getByTestId('patient-detail-card')).toBeVisible();
});

test('设置标签: a late save answer closes nothing after the doctor went back', async ({ page }) => {
  const detail = await openPatientDetail(page);
  await detail.getByRole('button', { name: /患者标签/ }).tap();
  const tags = page.locator('[data-route="/SetTagPage"]');
  await tags.getByTestId('all-tags').getByRole('button', { name: '老年' }).tap();
  await answerLate(page, '/patientTag/save/', LATE_MS);
  await tags.getByRole('button', { name: '保存' }).tap();
  await tapLoadingMask(page);
  await tags.getByRole('button', { name: '返回' }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/PatientDetailPage');
  await afterLateAnswers(page, 1);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/PatientDetailPage');
});

test('问诊订单: a list answer that times out after the doctor went back shows nothing on 我的', async ({ page }) => {
  // Triples the test's time limit, as the app's 15-second time-out has to pass in full.
  test.slow();
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '医生信息' })).toContainText('林知远');
  // Thirty seconds lie beyond the app's limit, so it gives up first. With -1 the rule never runs
  // out and holds back each list request the page makes.
  await answerLate(page, '/inquiryOrder/list/', 30_000, -1);
  await page.getByRole('region', { name: '问诊订单' }).getByRole('button', { name: '已完成' }).click();
  await expect(page.getByRole('tab', { name: '已完成', selected: true })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/Tabs');
  // The app's 15-second limit passes; its failure would show at once.
  await expect.poll(() => lateAnswersGivenUp(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
  await page.waitForTimeout(300);
  // Counted once, not waited for: the dialog would close itself after 3 s.
  expect(await page.getByText('响应超时').count()).toBe(0);
  expect(await page.getByRole('dialog').count()).toBe(0);
  await expect(page.getByRole('button', { name: '医生信息' })).toBeVisible();
});

test('发送处方: a signature answered after the time-out is done on the retry, back in the chat', async ({ page }) => {
  test.slow();
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'signed'));
  await signInToMessages(page);
  await page.getByTestId('conversation-group_inquiry_880001').click();
  await expect(page.getByRole('heading', { name: '王小明' })).toBeVisible();
  await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '开处方' }).tap();
  await page.getByRole('button', { name: '新建处方' }).click();
  await expect(page.getByRole('heading', { name: '新建处方' })).toBeVisible();
  await page.getByRole('button', { name: /新增药品/ }).click();
  const row = page.getByRole('listitem').filter({ hasText: '苯磺酸氨氯地平片' });
  await row.getByRole('button', { name: '加入处方' }).click();
  await page.getByRole('textbox', { name: '单次用量' }).fill('1');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('en-medicine-item')).toHaveCount(1);
  await expect(page.getByRole('region', { name: '主诊断' })).toContainText('原发性高血压');

  // One second past the app's limit: the app reports a failure although the server has already
  // signed. The rule covers a single request, so the retry is answered without delay.
  await answerLate(page, '/omsPrescription/sign/', 16_000);
  await page.getByRole('button', { name: '发送处方' }).click();
  await expect(page.getByText('发送异常，请稍后再试')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: '新建处方' })).toBeVisible();
  // The abandoned answer is still counted when it comes in, so the retry starts only after the
  // first signature is known to be done.
  await afterLateAnswers(page, 1);
  await page.getByRole('button', { name: '发送处方' }).click();
  await expect(page.getByRole('heading', { name: '王小明' })).toBeVisible({ timeout: 10_000 });
  // The retry meets a prescription that is already signed; that must count as success and not
  // surface as a message.
  await expect(page.getByText('处方已签名')).toHaveCount(0);
  await expect(page.getByText('用药建议').last()).toBeVisible();
});

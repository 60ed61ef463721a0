import { expect, test, type Page } from '@playwright/test';
import { answerLate, installLateAnswers, lateAnswersDone, lateAnswersGivenUp, runAsIos } from './lateAnswers';
import { signInToMessages } from './signIn';

const LATE_MS = 2500;

const topRoute = (page: Page) => page.locator('.qx-route').last();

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
  await answerLate(page, '/patientGroup/patient/switch/', LATE_MS);
  await chooser.getByRole('button', { name: '保存' }).tap();
  await tapLoadingMask(page);
  await chooser.getByRole('button', { name: '返回' }).tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/PatientDetailPage');
  await afterLateAnswers(page, 1);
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
  test.slow();
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '医生信息' })).toContainText('林知远');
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

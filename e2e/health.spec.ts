import { expect, test, type Page } from '@playwright/test';
import { signInToMessages } from './signIn';
import { png } from './testPng';

async function openHealthFile(page: Page) {
  await signInToMessages(page);
  await page.getByTestId('conversation-group_inquiry_880003').click();
  await expect(page.getByRole('heading', { name: '陈建国' })).toBeVisible();
  await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '患者档案' }).tap();
  await expect(page.getByRole('heading', { name: '陈建国先生健康档案' })).toBeVisible();
  const file = page.locator('[data-route="/HealthFilePage"]');
  await expect(file.getByTestId('report-footer')).toBeVisible();
  return file;
}

test('健康档案: from the chat the overview, its tabs, the blood pressure chart, its history and back', async ({
  page,
}) => {
  const file = await openHealthFile(page);
  await expect(file.getByTestId('card-bloodPressure')).toContainText('mmHg');
  await page.screenshot({ path: 'e2e/screenshots/health-file.png' });

  // A tab jumps so that its section stands just below the tab bar, and stays selected.
  const tabs = file.getByRole('tablist');
  await tabs.getByRole('tab', { name: '诊疗记录' }).tap();
  await expect(tabs.getByRole('tab', { name: '诊疗记录' })).toHaveAttribute('aria-selected', 'true');
  const tabBottom = (await tabs.boundingBox())!;
  const header = (await file.locator('.health-session-header').first().boundingBox())!;
  expect(Math.abs(header.y - (tabBottom.y + tabBottom.height))).toBeLessThan(3);
  await expect(file.getByText('健康档案', { exact: true })).toBeVisible();
  await tabs.getByRole('tab', { name: '健康报告' }).tap();
  await expect(tabs.getByRole('tab', { name: '健康报告' })).toHaveAttribute('aria-selected', 'true');
  await tabs.getByRole('tab', { name: '健康数据' }).tap();
  await expect(tabs.getByRole('tab', { name: '健康数据' })).toHaveAttribute('aria-selected', 'true');

  await file.getByTestId('card-bloodPressure').tap();
  const chart = page.locator('[data-route="/HealthBloodPressurenPage"]');
  await expect(chart.getByRole('heading', { name: '血压' })).toBeVisible();
  await expect(chart.getByText('血压趋势（ mmHg）')).toBeVisible();
  await expect(chart.getByTestId('latest-value')).toContainText(/^\d+\/\d+mmHg$/);
  const drawing = chart.getByTestId('line-chart').locator('svg');
  await expect(drawing).toBeVisible();
  await expect(drawing.locator('path')).not.toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/health-chart-blood-pressure.png' });

  await chart.getByRole('button', { name: /详细记录/ }).tap();
  const history = page.locator('[data-route="/HealthHistoryPage"]');
  await expect(history.getByRole('heading', { name: '血压' })).toBeVisible();
  await expect(history.getByTestId('history-row')).toHaveCount(10);
  await expect(history.getByTestId('history-row').first()).toContainText(/\d+\/\d+ mmHg/);
  await expect(history.getByText('手动记录').first()).toBeVisible();

  await page.goBack();
  await expect(chart.getByTestId('line-chart')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: '陈建国先生健康档案' })).toBeVisible();
  await expect(file.getByTestId('card-bloodPressure')).toContainText('mmHg');
});

test('健康档案: a report in full and a diagnosis record with its pictures', async ({ page }) => {
  const file = await openHealthFile(page);
  await file.getByTestId('report-section').getByTestId('record-card').first().tap();
  const report = page.locator('[data-route="/HealthReportDetail"]');
  await expect(report.getByTestId('report-table')).toContainText('空腹血糖');
  await expect(report.getByText('饮食建议')).toBeVisible();
  await expect(report.getByTestId('report-banner').locator('.qx-net-image__img')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/health-report.png' });
  await page.goBack();

  await file.getByTestId('diagnosis-section').getByRole('button', { name: '全部' }).tap();
  const list = page.locator('[data-route="/HealthDiagnosisListPage"]');
  await expect(list.getByTestId('record-card')).toHaveCount(10);
  await list.getByTestId('record-card').nth(2).tap();
  const detail = page.locator('[data-route="/HealthDiagnosisDetailPage"]');
  await expect(detail.getByText('手动录入')).toBeVisible();
  const pictures = detail.getByTestId('pictures').first().getByRole('button');
  await expect(pictures).toHaveCount(2);
  await expect(pictures.first().locator('.qx-net-image__img')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/health-diagnosis-record.png' });
  await pictures.nth(1).tap();
  await expect(page.locator('[data-route="/FullPageImage"]')).toBeVisible();
});

test('健康档案: the manual-entry form uploads a record picture and counts it', async ({ page }) => {
  const file = await openHealthFile(page);
  await file.getByTestId('diagnosis-section').getByRole('button', { name: '全部' }).tap();
  await page
    .locator('[data-route="/HealthDiagnosisListPage"]')
    .getByRole('button', { name: '手动录入', exact: true })
    .tap();
  const form = page.locator('[data-route="/HealthDiagnosisImportPage"]');
  const records = form.getByRole('group', { name: '病历图片' });
  await expect(records.getByText('病历图片 (0/3)')).toBeVisible();

  await records.getByRole('button', { name: '添加图片' }).tap();
  const sheet = page.getByRole('dialog', { name: '添加图片' });
  await expect(sheet.getByRole('button', { name: '上传图片' })).toBeVisible();
  await page.waitForTimeout(300);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '上传图片' }).tap();
  await (await chooser).setFiles([png('record.png', 300, 400)]);

  await expect(records.getByText('病历图片 (1/3)')).toBeVisible();
  const picture = records.getByRole('img', { name: '图片1' });
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(form.getByRole('group', { name: '用药建议' }).getByText('用药建议 (0/3)')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/health-diagnosis-import.png' });
});

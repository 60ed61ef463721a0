/*
 * Walks through a patient's health file, from the chat menu to the charts, history, reports,
 * diagnosis records and the manual-entry form. Each test enters through `openHealthFile` and keeps
 * the locator it returns, which is tied to that page's `data-route`. Deeper pages are found by
 * their own route in the same way, because a page lower in the stack may hold the same texts and
 * test ids. The steps of a journey build on each other: each step back must land on the page that
 * the next line uses.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInToMessages } from './signIn';
import { png } from './testPng';

/**
 * Signs in, opens the conversation and reaches the file through the chat's menu. The heading alone
 * would not prove that the report section is drawn, so the footer is awaited too before callers
 * tap cards. The returned locator is evaluated anew at each use, so it still works after going
 * deeper and back.
 */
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
  // Allows less than 3 pixels between the bottom of the tab bar and the top of the section header,
  // in either direction. With a bar at y 100 and 44 high, a header at 146 passes and one at 147
  // fails. The header is the first in the file, so this holds only while 诊疗记录 owns the first one.
  expect(Math.abs(header.y - (tabBottom.y + tabBottom.height))).toBeLessThan(3);
  // Without `exact`, longer texts that contain these characters, such as the patient's own
  // heading, would match too.
  await expect(file.getByText('健康档案', { exact: true })).toBeVisible();
  await tabs.getByRole('tab', { name: '健康报告' }).tap();
  await expect(tabs.getByRole('tab', { name: '健康报告' })).toHaveAttribute('aria-selected', 'true');
  await tabs.getByRole('tab', { name: '健康数据' }).tap();
  await expect(tabs.getByRole('tab', { name: '健康数据' })).toHaveAttribute('aria-selected', 'true');

  await file.getByTestId('card-bloodPressure').tap();
  const chart = page.locator('[data-route="/HealthBloodPressurenPage"]');
  await expect(chart.getByRole('heading', { name: '血压' })).toBeVisible();
  await expect(chart.getByText('血压趋势（ mmHg）')).toBeVisible();
  // The anchors accept two whole numbers and the unit with nothing around them. The tooltip check
  // further down splits the same text into its two numbers.
  await expect(chart.getByTestId('latest-value')).toContainText(/^\d+\/\d+mmHg$/);
  const drawing = chart.getByTestId('line-chart');
  await expect(drawing.locator('canvas')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/health-chart-blood-pressure.png' });

  // A finger on the latest record (the right end) marks it with the indicator line and a larger
  // dot per series, and the tooltip shows each touched point's own text in its series colour.
  const over = drawing.locator('.u-over');
  const box = (await over.boundingBox())!;
  // `tap()` lifts the finger at once, while the tooltip has to be read with the finger still down.
  // The DevTools protocol sends start, move and end separately; Playwright offers such a session
  // in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // Two pixels inside the right edge, so that the touch still falls on the plot, at half its
  // height.
  const at = { x: box.x + box.width - 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  const tooltip = drawing.getByRole('tooltip');
  await expect(tooltip).toBeVisible();
  // For a latest value of 128/82mmHg the groups are 128 and 82, and the tooltip rows must read
  // 128mmHg and 82mmHg. Passing a list to `toHaveText` also fixes the number of rows and their
  // order.
  const latest = (await chart.getByTestId('latest-value').textContent())!.match(/^(\d+)\/(\d+)/)!;
  await expect(tooltip.locator('div')).toHaveText([`${latest[1]}mmHg`, `${latest[2]}mmHg`]);
  // Each row in its series' colour (read again should the tooltip be redrawn meanwhile).
  await expect
    .poll(() => tooltip.locator('div').evaluateAll((rows) => rows.map((r) => getComputedStyle(r).color)))
    .toEqual(['rgb(116, 137, 254)', 'rgb(255, 129, 112)']);
  const indicator = drawing.locator('.u-cursor-x');
  await expect(indicator).toBeVisible();
  // Visible would already be true of a short mark; more than half the plot's height shows that a
  // line really runs through it.
  expect((await indicator.boundingBox())!.height).toBeGreaterThan(box.height / 2);
  const dots = drawing.locator('.u-cursor-pt');
  await expect(dots).toHaveCount(2);
  // `all()` does not wait and returns what is there at that moment, so the count of two has to be
  // asserted first.
  for (const dot of await dots.all()) expect((await dot.boundingBox())!.width).toBeGreaterThanOrEqual(12);
  // The tooltip stands over the touched point, inside the drawing.
  const tip = (await tooltip.boundingBox())!;
  const drawn = (await drawing.boundingBox())!;
  // The half pixel on either side absorbs fractional layout positions.
  expect(tip.x).toBeGreaterThanOrEqual(drawn.x - 0.5);
  expect(tip.x + tip.width).toBeLessThanOrEqual(drawn.x + drawn.width + 0.5);
  await page.screenshot({ path: 'e2e/screenshots/health-chart-touched.png' });

  // Sliding the finger to the left end moves the mark to the oldest record drawn.
  const oldest = { x: box.x + 2, y: at.y };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [oldest] });
  // The finger is 2 pixels from the left edge, and the line may settle on a record a little beside
  // it, hence the 10. Polling gives the chart time to redraw after the move.
  await expect.poll(async () => (await indicator.boundingBox())!.x).toBeLessThan(box.x + 10);
  // Lifts the finger, which is why the list of points is empty. Left out, the touch would still be
  // held when the next tap begins.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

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
  // The banner's box could be visible without a picture, so the image element inside it is asked
  // for.
  await expect(report.getByTestId('report-banner').locator('.qx-net-image__img')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/health-report.png' });
  await page.goBack();

  await file.getByTestId('diagnosis-section').getByRole('button', { name: '全部' }).tap();
  const list = page.locator('[data-route="/HealthDiagnosisListPage"]');
  await expect(list.getByTestId('record-card')).toHaveCount(10);
  // `nth` counts from 0, so this is the third card. The checks below depend on that record being
  // marked 手动录入 and its first picture group holding exactly two pictures.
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
  // The form has more than one picture group, each with its own counter, so buttons and texts are
  // looked up inside the named group.
  const records = form.getByRole('group', { name: '病历图片' });
  await expect(records.getByText('病历图片 (0/3)')).toBeVisible();

  await records.getByRole('button', { name: '添加图片' }).tap();
  const sheet = page.getByRole('dialog', { name: '添加图片' });
  await expect(sheet.getByRole('button', { name: '上传图片' })).toBeVisible();
  await page.waitForTimeout(300);
  // Starts listening before the tap and is awaited only after it. Awaiting it here would hang,
  // because the tap that opens the chooser would never run.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '上传图片' }).tap();
  await (await chooser).setFiles([png('record.png', 300, 400)]);

  await expect(records.getByText('病历图片 (1/3)')).toBeVisible();
  const picture = records.getByRole('img', { name: '图片1' });
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // The upload must count in its own group alone: 病历图片 has moved to 1 while this one stays at 0.
  await expect(form.getByRole('group', { name: '用药建议' }).getByText('用药建议 (0/3)')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/health-diagnosis-import.png' });
});

test('健康档案: a ten-digit weight stays whole in its card; a long report name leaves the time one line; the tabs underline in the accent', async ({
  page,
}) => {
  // An init script takes effect from the next page load on, so the data set has to be chosen
  // before `openHealthFile` signs in.
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'hugeHealthValues'));
  const file = await openHealthFile(page);
  const weight = file.getByTestId('card-weight');
  const value = weight.locator('.health-info-item__value');
  await expect(value).toHaveText('1234567890.55');
  // A range over the text yields one rectangle per line, so a value wrapped onto a second line
  // would give 2. The element's own box would not tell, as a block has a single rectangle however
  // many lines it holds.
  const lines = await value.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getClientRects().length;
  });
  expect(lines).toBe(1);
  const card = (await weight.boundingBox())!;
  const box = (await value.boundingBox())!;
  // One line alone could still run out of the card, so the right edges are compared as well.
  expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
  // The underline is an SVG line, so its colour and thickness are read from attributes rather than
  // from computed styles.
  const underline = file.getByRole('tab', { name: '健康数据' }).locator('line');
  await expect(underline).toHaveAttribute('stroke', '#7489FE');
  await expect(underline).toHaveAttribute('stroke-width', '3');
  await page.screenshot({ path: 'e2e/screenshots/health-huge-values.png' });

  await file.getByTestId('report-section').getByTestId('record-card').first().tap();
  const report = page.locator('[data-route="/HealthReportDetail"]');
  const time = report.locator('.health-report__time');
  await expect(report.locator('.health-report__title')).toContainText('年度综合健康评估');
  // Measured like the weight above: the long title beside it must not squeeze the time into a
  // second line.
  const timeLines = await time.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getClientRects().length;
  });
  expect(timeLines).toBe(1);
  await page.screenshot({ path: 'e2e/screenshots/health-report-long-name.png' });
});

import { expect, test, type Page } from '@playwright/test';
import { signInToMessages } from './signIn';

/** Counts the requests whose address contains `path`, from now on. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(path)) count += 1;
  });
  return () => count;
}

/** Counts the loads the lists start (each shows the footer's spinner), from now on. */
async function countLoads(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { qxLoads: number };
    w.qxLoads = 0;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.matches('.qx-refresh-footer__spinner')) w.qxLoads += 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { qxLoads: number }).qxLoads);
}

/** Rolls the wheel over the list until it is at its end, then waits for the loads to stop. */
async function wheelToEnd(page: Page, list: ReturnType<Page['locator']>, requests: () => number): Promise<void> {
  await list.hover();
  for (let i = 0; i < 30; i++) {
    const atEnd = await list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight <= 1);
    if (atEnd) break;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await expectQuiet(page, requests);
}

/** No request for a second and a half, within ten seconds: the loads have stopped. */
async function expectQuiet(page: Page, requests: () => number): Promise<void> {
  let last = -1;
  for (let round = 0; round < 7 && last !== requests(); round++) {
    last = requests();
    await page.waitForTimeout(1_500);
  }
  expect(requests(), 'requests kept coming').toBe(last);
}

test('系统通知: a wheel turn past the end of the notices starts no endless loading', async ({ page }) => {
  await signInToMessages(page);
  const requests = countRequests(page, 'notification/query');
  await page.getByRole('button', { name: /系统通知/ }).click();
  await expect(page.getByRole('heading', { name: '系统消息' })).toBeVisible();
  await expect(page.getByText('查看详情').first()).toBeVisible();
  const list = page.locator('.system-message-list .qx-refresh__scroll');

  await wheelToEnd(page, list, requests);
  const atEnd = requests();
  await page.mouse.wheel(0, 600);
  await expectQuiet(page, requests);
  // At most the one load the wheel turn itself asked for.
  expect(requests()).toBeLessThanOrEqual(atEnd + 1);
});

test('在线问诊: a list longer than a page loads its next page once and stays quiet past the end', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'crowded'));
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '在线问诊' }).click();
  await expect(page.getByRole('heading', { name: '在线问诊' })).toBeVisible();
  // The 消息 tab beneath keeps its own rows of the same patients.
  const filtered = page.locator('.filter-page');
  await expect(filtered.getByText('患者60', { exact: true })).toBeVisible();
  const list = page.locator('.filter-page .qx-refresh__scroll');
  const loads = await countLoads(page);
  let seen = 0;
  const requests = () => seen;
  const poll = setInterval(
    () =>
      void loads().then(
        (n) => (seen = n),
        () => undefined,
      ),
    100,
  );

  await wheelToEnd(page, list, requests);
  await expect(filtered.getByText('患者1', { exact: true })).toBeAttached();
  const atEnd = requests();
  await page.mouse.wheel(0, 600);
  await expectQuiet(page, requests);
  clearInterval(poll);
  expect(requests()).toBeLessThanOrEqual(atEnd + 1);
});

// The 消息 list keeps only the rows near the view: the journey rolls it to its end and reads the
// rows from the status requests and the row container, not from rows it expects in the DOM.
test('消息: a crowded list paged to its end asks each row status once, a page in one request', async ({ page }) => {
  // Two pin ticks of ten seconds each are waited for.
  test.setTimeout(90_000);
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'crowded'));
  const asked: string[][] = [];
  page.on('request', (request) => {
    if (request.url().includes('getBatchInquiryMedicalStatus'))
      asked.push((request.postDataJSON() as { inquiryIds: string[] }).inquiryIds);
  });
  const pinTick = () =>
    page.waitForResponse((response) => response.url().includes('findInquiryStatusGroupByDoctorUser'));
  // The first tick pins the consultations in progress that are not pinned yet: their records
  // change, and a row whose record changed may ask again. It comes before the paging, so the
  // rows it changes are not loaded yet and are asked once, as pinned.
  const firstTick = pinTick();
  await signInToMessages(page);
  await expect(page.getByText('患者60', { exact: true })).toBeVisible();
  await firstTick;
  await expectQuiet(page, () => asked.length);

  const list = page.locator('.conversation .qx-refresh__scroll');
  const container = list.locator('.conversation-rows__inner');
  await wheelToEnd(page, list, () => asked.length);
  await expect(page.getByText('没有更多了')).toBeVisible();
  const rows = Number(await container.getAttribute('data-count'));
  // More rows than fit, and far fewer in the DOM: the list is virtual.
  expect(rows).toBeGreaterThan(60);
  expect(await list.locator('.conversation-item').count()).toBeLessThan(30);
  // The last row is reached and shown.
  const last = list.locator(`.conversation-rows__row[data-index="${rows - 1}"]`);
  await expect(last).toBeInViewport();

  const ids = asked.flat();
  // Each row asked once, whatever the redraws of the list in between.
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids.length).toBe(rows);
  // One request per page of ten rows, not one per row.
  expect(asked.slice(0, -1).every((page) => page.length === 10)).toBe(true);

  // A later tick finds the pins as they should be: the list neither reloads nor moves, and no
  // row asks again.
  const atEnd = await list.evaluate((el) => el.scrollTop);
  const before = asked.length;
  await pinTick();
  await expectQuiet(page, () => asked.length);
  expect(asked.length).toBe(before);
  await expect(container).toHaveAttribute('data-count', String(rows));
  expect(await list.evaluate((el) => el.scrollTop)).toBe(atEnd);
  await expect(last).toBeInViewport();
  await expect(last).toContainText('已完成');
});

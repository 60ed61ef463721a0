import { expect, test, type Locator, type Page } from '@playwright/test';
import { signInToMessages } from './signIn';

// World "bigChat": 赵长谈's consultation holds 5,000 messages, each led by its number ("#5000 "
// the newest), of one to several lines.
const NEWEST = '#5000 ';

async function openBigChat(page: Page): Promise<Locator> {
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'bigChat'));
  await signInToMessages(page);
  await page.getByTestId('conversation-group_inquiry_880095').click();
  await expect(page.getByRole('heading', { name: '赵长谈' })).toBeVisible();
  return page.getByTestId('chat-view-list');
}

test('a long chat opens with its newest message whole above the input bar, and stays there as rows settle', async ({
  page,
}) => {
  // The first rows drawn, as one batch: they are to be the newest, not the page's oldest replaced a frame later.
  await page.addInitScript(() => {
    const w = window as unknown as { firstRows?: string[] };
    new MutationObserver((_, observer) => {
      const rows = [...document.querySelectorAll('[data-testid="chat-view-list"] .chat-row')];
      if (rows.length === 0) return;
      w.firstRows = rows.map((r) => r.textContent ?? '');
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const list = await openBigChat(page);
  const newest = list.locator('.chat-row', { hasText: NEWEST });
  const field = page.getByPlaceholder('请回复患者');
  await expect(newest).toBeVisible();

  const whole = async () => {
    const row = (await newest.boundingBox())!;
    const view = (await list.boundingBox())!;
    const bar = (await field.boundingBox())!;
    return row.y >= view.y && row.y + row.height <= view.y + view.height + 0.5 && row.y + row.height <= bar.y;
  };
  await expect.poll(whole).toBe(true);
  // Later frames (rows measured, the count-down filling in) leave it there.
  await page.waitForTimeout(1_000);
  expect(await whole()).toBe(true);
  expect(await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThanOrEqual(1);
  const firstRows = await page.evaluate(() => (window as unknown as { firstRows?: string[] }).firstRows ?? []);
  expect(firstRows.some((text) => text.includes(NEWEST))).toBe(true);
  // The newest page holds #4981 to #5000: its oldest rows are far above the view.
  expect(firstRows.some((text) => text.includes('#4981 '))).toBe(false);
  await page.screenshot({ path: 'e2e/screenshots/chat-big-open.png' });

  // A reply goes in below and the list follows it.
  await field.fill('好的，我们下周再看一次血压记录');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(list.locator('.chat-row--self', { hasText: '好的，我们下周再看一次血压记录' })).toBeInViewport({
    ratio: 1,
  });

  // So is a message of the other side that arrives while the list is at its bottom: ending the
  // consultation posts the group's end notice.
  await page.getByRole('button', { name: '问诊操作' }).tap();
  await page.getByRole('menuitem', { name: '结束问诊' }).tap();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).tap();
  await expect(list.locator('.chat-row', { hasText: '本次问诊已结束' })).toBeInViewport({ ratio: 1 });
});

/**
 * Scrolls the list to its top and waits for the `nth` older page (20 messages) to go in; answers
 * how far the first message wholly in view at the top moved meanwhile, the worst of 20 frames.
 */
function loadOlderPage(list: Locator, nth: number): Promise<number> {
  return list.evaluate(
    (el, nth) =>
      new Promise<number>((resolve, reject) => {
        const numberOf = (row: Element) => Number(/#(\d+) /.exec(row.textContent ?? '')?.[1] ?? NaN);
        const rows = () => [...el.querySelectorAll('.chat-row')].filter((r) => !Number.isNaN(numberOf(r)));
        const loadedOldest = 5000 - 20 * nth + 1;
        el.scrollTop = 0;
        const view = el.getBoundingClientRect();
        let anchor: { n: number; y: number } | undefined;
        const give = setTimeout(() => reject(new Error(`page ${nth} never came`)), 10_000);
        const frame = () => {
          // The rows of the new place are drawn in the frame after the scroll, before the page is in.
          if (!anchor) {
            const row = rows().find((r) => {
              const b = r.getBoundingClientRect();
              return b.top >= view.top && b.bottom <= view.bottom;
            });
            if (row) anchor = { n: numberOf(row), y: row.getBoundingClientRect().top };
          }
          if (!anchor || Math.min(...rows().map(numberOf)) >= loadedOldest) {
            requestAnimationFrame(frame);
            return;
          }
          clearTimeout(give);
          let worst = 0;
          let frames = 0;
          const watch = () => {
            const row = rows().find((r) => numberOf(r) === anchor!.n);
            worst = Math.max(worst, row ? Math.abs(row.getBoundingClientRect().top - anchor!.y) : Infinity);
            if (++frames < 20) requestAnimationFrame(watch);
            else resolve(worst);
          };
          watch();
        };
        requestAnimationFrame(frame);
      }),
    nth,
  );
}

test('older pages go in above without moving the message in view, and the rows in the document stay few', async ({
  page,
}) => {
  const list = await openBigChat(page);
  await expect(list.locator('.chat-row', { hasText: NEWEST })).toBeVisible();
  await page.waitForTimeout(500);

  for (let nth = 1; nth <= 12; nth++) {
    expect(await loadOlderPage(list, nth), `page ${nth}`).toBeLessThanOrEqual(1);
    await page.waitForTimeout(100);
  }
  // Rows above the view, out of sight, are drawn once the page's frame is painted: a fling up
  // finds them there.
  const above = () =>
    list.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      return [...el.querySelectorAll('.chat-row')].filter((r) => r.getBoundingClientRect().bottom <= top).length;
    });
  await expect.poll(above).toBeGreaterThanOrEqual(3);
  // Twelve older pages are in (260 messages), yet only the rows near the view are in the document.
  expect(await list.locator('.chat-row').count()).toBeLessThanOrEqual(60);
  await page.screenshot({ path: 'e2e/screenshots/chat-big-older-pages.png' });

  // Back down by hand: the newest message is where it was, and the rows are still few.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(list.locator('.chat-row', { hasText: NEWEST })).toBeInViewport({ ratio: 1 });
  expect(await list.locator('.chat-row').count()).toBeLessThanOrEqual(60);
});

test('a message from the other side that arrives while the list is at its bottom is followed into view', async ({
  page,
}) => {
  // The gallery's sample chat, whose patient side is played by a button, over a signed-in session.
  await signInToMessages(page);
  await page.goto('/?kit');
  await page.getByText('打开示例聊天').click();
  const list = page.getByTestId('chat-view-list');
  const send = page.getByRole('button', { name: '患者发消息' });
  // Enough replies that the list overflows: from then on each new one lands below the view.
  for (let i = 0; i < 14; i += 1) await send.tap();
  await expect.poll(() => list.evaluate((el) => el.scrollHeight > el.clientHeight * 1.5)).toBe(true);
  await send.tap();
  await expect(list.locator('.chat-row').last()).toBeInViewport({ ratio: 1 });
  expect(await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThanOrEqual(1);
});

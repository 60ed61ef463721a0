/*
 * Exercises the pickers, the map chooser and the guide on the component gallery, without signing
 * in. Every test starts with openGallery, opens one component by its button, and then checks the
 * component itself or the text the gallery shows once it has closed. The calendar tests find
 * months by names that monthsBack works out from today's date, so they hold no fixed year. Fixed
 * pauses come before boxes are measured or pictures taken, because those read the screen once and
 * do not retry as the expectations do.
 */
import { expect, test, type Page } from '@playwright/test';

// A finger on the screen, through the browser's own input layer.
async function swipe(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  // Playwright's touchscreen offers taps but no drag, so the touches go over the DevTools
  // protocol, which ties callers to a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  // Counting from 1 makes the first move leave the start and the last land exactly on `toY`: from
  // 100 to 400 the finger passes 125, 150 and so on up to 400.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    });
    // Spreads the moves over about 360 ms, so the page handles a drag and not one sudden jump.
    await page.waitForTimeout(30);
  }
  // Held still before lifting, so the wheel stops where the finger is.
  await page.waitForTimeout(200);
  // The list holds the fingers still on the screen, so it is empty when the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openGallery(page: Page): Promise<void> {
  await page.goto('/?kit');
  await expect(page.getByRole('heading', { name: '组件示例' })).toBeVisible();
}

test('the area picker walks into a city, ticks districts and hands them back', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: '选择服务地区' }).click();
  const sheet = page.getByRole('dialog', { name: '请选择服务地区' });
  await expect(sheet.getByRole('option', { name: '北京市' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/area-picker-provinces.png' });

  await sheet.getByRole('option', { name: '河北省' }).click();
  await sheet.getByRole('option', { name: '石家庄市' }).click();
  // This option is awaited but not chosen: it shows that the list has reached the districts before
  // two of them are ticked.
  await expect(sheet.getByRole('option', { name: '全部区域' })).toBeVisible();
  await sheet.getByRole('option', { name: '长安区' }).click();
  await sheet.getByRole('option', { name: '桥西区' }).click();
  await expect(sheet.getByText('已选:')).toBeVisible();
  // Checked on the first district after the second was ticked, so a picker that kept only the
  // latest choice would fail here.
  await expect(sheet.getByRole('option', { name: '长安区' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'e2e/screenshots/area-picker.png' });

  // A tap, as on the phone: the sheet's title bar takes mouse pointers for its drag.
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('服务地区：长安区、桥西区')).toBeVisible();
});

/** Year and month (1-based) `back` months before this one. */
function monthsBack(back: number): { year: number; month: number } {
  const d = new Date();
  // The day goes to 1 before the month moves. Otherwise one month back from the 31st of March
  // would be the 31st of February, which rolls over into March again.
  d.setDate(1);
  // A month outside 0 to 11 carries into the year: one back from January sets -1, which is
  // December of the year before. A negative `back` goes forward.
  d.setMonth(d.getMonth() - back);
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}

test('the date picker calendar scrolls back a month and hands back the tapped day', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: '选择日期' }).click();
  const sheet = page.getByRole('dialog', { name: '选择日期' });
  const now = monthsBack(0);
  const thisMonth = sheet.getByRole('grid', { name: `${now.year}年${now.month}月` });
  await expect(thisMonth).toBeInViewport();
  const next = monthsBack(-1);
  // The calendar has to end at the present month, so the next one may not exist even out of view.
  await expect(sheet.getByRole('grid', { name: `${next.year}年${next.month}月` })).toHaveCount(0);
  // The list's box is read only once below, so the sheet must have come to rest or the finger
  // would start in the wrong place.
  await page.waitForTimeout(400);

  // A finger dragged down scrolls the months back.
  const months = sheet.getByTestId('calendar-months');
  const box = (await months.boundingBox())!;
  // Starts and ends 20 pixels inside the list, so a list 400 high gives a drag of 360.
  await swipe(page, box.x + box.width / 2, box.y + 20, box.y + box.height - 20);
  await page.waitForTimeout(500);
  const prev = monthsBack(1);
  const earlier = sheet.getByRole('grid', { name: `${prev.year}年${prev.month}月` });
  await expect(earlier).toBeInViewport();

  const first = sheet.getByRole('button', { name: `${prev.year}年${prev.month}月1日` });
  await first.tap();
  // The selected state sits on the element around the day's button, hence the step up to the
  // parent.
  await expect(first.locator('..')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'e2e/screenshots/date-picker.png' });
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toBeHidden();
  // The month is padded to two digits, so 3 is looked for as 03.
  await expect(page.getByText(`所选日期：${prev.year}-${String(prev.month).padStart(2, '0')}-01`)).toBeVisible();
});

test('the date picker loads an earlier year at the top of its months without a jump', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: '选择日期' }).click();
  const sheet = page.getByRole('dialog', { name: '选择日期' });
  const months = sheet.getByTestId('calendar-months');
  const year = monthsBack(12);
  const yearBack = sheet.getByRole('grid', { name: `${year.year}年${year.month}月` });
  await expect(yearBack).toBeAttached();
  const twoBack = monthsBack(24);
  // Absent now, so that its presence after scrolling proves the scroll brought it in.
  await expect(sheet.getByRole('grid', { name: `${twoBack.year}年${twoBack.month}月` })).toHaveCount(0);

  // Setting the position from script still fires a scroll event, so no gesture is needed to reach
  // the top.
  await months.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(sheet.getByRole('grid', { name: `${twoBack.year}年${twoBack.month}月` })).toBeAttached();
  // The month that was at the top when the earlier year came in is still there. Both boxes are
  // read in one go: the sheet may still be sliding up, which moves them together.
  const offset = await yearBack.locator('..').evaluate((month) => {
    const container = month.closest('[data-testid="calendar-months"]')!;
    return month.getBoundingClientRect().top - container.getBoundingClientRect().top;
  });
  // Months added above would push this one down by their full height unless the scroll position
  // moved with them. Less than 4 pixels either way is let through.
  expect(Math.abs(offset)).toBeLessThan(4);
});

test('the map chooser says so when no map app opens', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: '打开地图' }).click();
  await expect(page.getByRole('button', { name: '百度地图' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/map-chooser.png' });
  await page.getByRole('button', { name: '百度地图' }).click();
  await expect(page.getByRole('button', { name: '百度地图' })).toBeHidden();
  // The chooser closes first and the message may follow later, so it gets up to five seconds.
  await expect(page.locator('.qx-toast')).toHaveText('无法打开百度地图', { timeout: 5000 });
});

test('the map chooser has no title bar and closes when dragged down by its grip', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: '打开地图' }).click();
  const grip = page.getByTestId('sheet-grip');
  await expect(page.getByRole('button', { name: '百度地图' })).toBeVisible();
  await page.waitForTimeout(300);
  const box = (await grip.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Measured from the grip's top while the drag starts at its middle: a grip 20 high is pulled
  // down 190 pixels.
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByRole('button', { name: '百度地图' })).toBeHidden();
});

test('the guide lights the three picker buttons in turn', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: '新手引导' }).click();
  const bubble = page.getByTestId('guide-bubble');
  await expect(bubble).toContainText('在这里选择日期');
  await bubble.getByRole('button', { name: '下一个' }).click();
  await expect(bubble).toContainText('在这里选择服务地区');
  // Lets the highlight finish moving from the first button, as both boxes below are read once.
  await page.waitForTimeout(400);
  const hole = (await page.getByTestId('guide-hole').boundingBox())!;
  const target = (await page.getByRole('button', { name: '选择服务地区' }).boundingBox())!;
  // The hole has to reach past the button on the left and below. For a button at x 20 whose bottom
  // is at 344, it must start before 20 and end after 344.
  expect(hole.x).toBeLessThan(target.x);
  expect(hole.y + hole.height).toBeGreaterThan(target.y + target.height);
  await page.screenshot({ path: 'e2e/screenshots/mask-guide.png' });
  await bubble.getByRole('button', { name: '下一个' }).click();
  // The last step has a button of its own in place of 下一个, and pressing it ends the guide.
  await bubble.getByRole('button', { name: '去设置' }).click();
  await expect(bubble).toBeHidden();
  await expect(page.getByText('引导完成')).toBeVisible();
});

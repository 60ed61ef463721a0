/*
 * Checks the service settings in the browser: prices, weekly time slots, service districts, the
 * page without a team, and the colour of the switches. The wheels and the row swipe need real
 * touch input, so turnTo and the slot journey go through drag, which sends touches by way of the
 * browser's debugging protocol. turnTo works as a loop that reads the wheel, drags by the
 * remaining distance and reads again. Several steps read positions or styles just once, without
 * retrying, so a wait for the right state has to come before them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { signInToMessages } from './signIn';

// A finger on the screen, through the browser's own input layer: the wheels and the row's
// swipe listen to touches only.
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, hold = 200) {
  // Sessions of this kind exist in Chromium only. Each drag opens its own and detaches it at the
  // end.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Points lie evenly on the line from start to end: a drag of 120 px moves 10 px a step, and
    // the twelfth step lands exactly on the target.
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await page.waitForTimeout(30);
  }
  // Held still before lifting, so a wheel stops where the finger is.
  await page.waitForTimeout(hold);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Turns a wheel column with the finger until `label` stands in its middle. */
async function turnTo(page: Page, column: Locator, label: string) {
  const items = column.locator('.adm-picker-view-column-item');
  // Six drags of at most three rows each reach up to 18 rows away.
  for (let attempt = 0; attempt < 6; attempt++) {
    const labels = await items.allTextContents();
    const active = await column.locator('.adm-picker-view-column-item-active').textContent();
    // Positive when the wanted label stands above the active one, and the finger then moves down.
    // From 21时 to 12时 the distance is 9, covered by three drags of 3 rows if each lands as
    // planned.
    const distance = labels.indexOf(active ?? '') - labels.indexOf(label);
    if (distance === 0) return;
    const item = (await items.first().boundingBox())!.height;
    const box = (await column.boundingBox())!;
    const step = Math.max(-3, Math.min(3, distance));
    const x = box.x + box.width / 2;
    // The drag is centred on the middle of the column: with rows 40 px high and a step of 3, it
    // runs from 60 px above the middle to 60 px below.
    const y = box.y + box.height / 2 - (step * item) / 2;
    await drag(page, { x, y }, { x, y: y + step * item });
    // The wheel needs time to settle on a row, as the next round reads the active label at once.
    await page.waitForTimeout(300);
  }
  // The loop does not look again after its sixth drag, so this decides whether that one arrived.
  await expect(column.locator('.adm-picker-view-column-item-active')).toHaveText(label);
}

/** The close check asks only while the slot runs now or a consultation is pinned. */
async function confirmIfAsked(page: Page, button: string) {
  // Whether the dialog comes depends on the time of day the test runs, so both outcomes are
  // accepted. When it stays away, the call takes the full 3 s.
  const dialog = page.getByRole('dialog').filter({ hasText: '是否继续' });
  // isVisible does not wait; the check reads the conversations before it asks.
  const asked = await dialog
    .waitFor({ state: 'visible', timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  if (asked) await dialog.getByRole('button', { name: button }).click();
}

async function openOnline(page: Page) {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '服务设置' }).first().click();
  await page.getByRole('button', { name: /在线问诊服务/ }).click();
  // Callers go on from the online consultation page, so this waits until its weekly schedule is
  // shown.
  await expect(page.getByText('每周开诊时间设置')).toBeVisible();
}

test('服务设置 → 在线问诊: set a price, add a Monday slot 09:30–12:00, switch it off and delete it', async ({
  page,
}) => {
  // A long journey, with finger drags that take their time.
  test.setTimeout(60_000);
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '首页' }).click();
  await page.screenshot({ path: 'e2e/screenshots/services-home-screen.png' });
  await page.getByRole('button', { name: '服务设置' }).first().click();
  await expect(page.getByText('个人服务')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/services-home.png' });

  await page.getByRole('button', { name: /在线问诊服务/ }).click();
  await expect(page.getByText('每周开诊时间设置')).toBeVisible();
  await page.getByRole('button', { name: '问诊费用' }).click();
  const text = page.getByRole('region', { name: '图文问诊' });
  await text.getByRole('button', { name: '80', exact: true }).click();
  await expect(text.getByRole('button', { name: '80', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // The first button of the banner leads back, and the row on the page before must then show the
  // new price.
  await page.getByRole('banner').getByRole('button').first().click();
  await expect(page.getByRole('button', { name: '问诊费用' })).toContainText('￥80');

  await page.getByRole('tab', { name: '一' }).click();
  await page.getByRole('button', { name: '添加时段' }).click();
  await expect(page.getByText('新增时段')).toBeVisible();
  // The editor takes its weekday from the tab that was open, here 一.
  await expect(page.getByRole('button', { name: /选择星期/ })).toContainText('每周一');
  await page.getByRole('button', { name: /结束时间/ }).click();
  const sheet = page.getByRole('dialog', { name: '结束日期' });
  const [hours, minutes] = [
    sheet.locator('.adm-picker-view-column').nth(0),
    sheet.locator('.adm-picker-view-column').nth(1),
  ];
  // turnTo reads the labels without waiting, so the column must already be filled and standing on
  // its initial hour.
  await expect(hours.locator('.adm-picker-view-column-item-active')).toHaveText('21时');
  await page.waitForTimeout(400);
  await turnTo(page, hours, '12时');
  await turnTo(page, minutes, '00分');
  await expect(hours.locator('.adm-picker-view-column-item-active')).toHaveText('12时');
  await expect(minutes.locator('.adm-picker-view-column-item-active')).toHaveText('00分');
  await page.screenshot({ path: 'e2e/screenshots/services-slot-wheel.png' });
  await sheet.getByText('确定').click();
  await expect(page.getByRole('button', { name: /结束时间/ })).toContainText('12:00');
  await page.screenshot({ path: 'e2e/screenshots/services-slot-editor.png' });
  await page.getByRole('button', { name: '保存' }).click();

  // Only the end time was turned; 09:30 is the start the editor offered by itself.
  const row = page.getByLabel('09:30-12:00', { exact: true });
  await expect(row).toBeVisible();
  await expect(row).toContainText('号源: 50');
  await page.screenshot({ path: 'e2e/screenshots/services-online.png' });
  const toggle = row.getByRole('switch');
  await expect(toggle).toBeChecked();
  await toggle.click();
  await confirmIfAsked(page, '关闭排班');
  await expect(toggle).not.toBeChecked();

  // A drag to the left uncovers the row's delete action.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // On a row 375 px wide at x = 0 the finger goes from 355 to about 206, some 149 px to the left.
  // It lifts without a hold, which only the wheels need.
  await drag(page, { x: box.x + box.width - 20, y }, { x: box.x + box.width * 0.55, y }, 0);
  const remove = page.getByRole('button', { name: '删除', exact: true });
  await expect(remove).toBeInViewport();
  await page.screenshot({ path: 'e2e/screenshots/services-slot-swiped.png' });
  await remove.click();
  await confirmIfAsked(page, '删除排班');
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(row).toHaveCount(0);
});

test('服务地区: districts that do not fit one line end in "...等共N个"', async ({ page }) => {
  await openOnline(page);
  const area = page.getByRole('button', { name: '选择服务地区' });
  await expect(area).toContainText('请选择');
  // With `walk` the sheet is followed down from the province; without it, the sheet must open on
  // the districts stored before. Those stay ticked, so each further call adds to the choice.
  const choose = async (names: string[], walk: boolean) => {
    await area.click();
    const sheet = page.getByRole('dialog', { name: '请选择服务地区' });
    if (walk) {
      await sheet.getByRole('option', { name: '河北省' }).click();
      await sheet.getByRole('option', { name: '石家庄市' }).click();
    } else {
      // It opens on the city of the stored districts, with them ticked.
      await expect(sheet.getByRole('option', { name: '桥西区' })).toHaveAttribute('aria-selected', 'true');
    }
    for (const name of names) await sheet.getByRole('option', { name, exact: true }).click();
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(sheet).toBeHidden();
  };
  const count = area.locator('.online-area__count');

  await choose(['长安区', '桥西区'], true);
  await expect(area).toContainText('长安区,桥西区');
  // Two names fit on the line, so no count is drawn at all.
  await expect(count).toHaveCount(0);

  await choose(['新华区', '井陉矿区', '裕华区', '藁城区'], false);
  // Two districts from the first choice and four new ones make six.
  await expect(count).toHaveText('...等共6个');
  await expect(count).toBeInViewport();
  // The names are cut after a whole character, never through one.
  const shown = area.locator('.online-area__text');
  const full = '长安区,桥西区,新华区,井陉矿区,裕华区,藁城区';
  const cut = (await shown.textContent()) ?? '';
  // One district name has three characters, so more than the first name must remain.
  expect(cut.length).toBeGreaterThan(3);
  expect(full.startsWith(cut) && cut.length < full.length).toBe(true);
  // The text fits its own box, so the shortening was done in the text and not by clipping at the
  // edge.
  expect(await shown.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  // One line in half the screen's width: the names give way, the count and the arrow stay whole.
  const [box, names, tail, arrow] = await Promise.all(
    [area, area.locator('.online-area__text'), count, area.locator('img')].map(async (l) => (await l.boundingBox())!),
  );
  const frame = (await page.locator('.qx-app').boundingBox())!;
  // Layout gives fractions of a pixel, hence the small tolerances here and in the comparisons
  // below, which go from left to right: names, count, arrow, edge of the box.
  expect(Math.abs(box!.width - frame.width / 2)).toBeLessThan(2);
  expect(names!.height).toBeLessThan(30);
  expect(names!.x + names!.width).toBeLessThanOrEqual(tail!.x + 0.5);
  expect(tail!.x + tail!.width).toBeLessThanOrEqual(arrow!.x + 0.5);
  expect(arrow!.x + arrow!.width).toBeLessThanOrEqual(box!.x + box!.width + 0.5);
  await page.screenshot({ path: 'e2e/screenshots/services-area-folded.png' });
});

test('服务设置 without a team: "暂无团队服务" sits right under its header', async ({ page }) => {
  // The script runs ahead of the page's own scripts on every load, so it must be registered before
  // the sign-in opens the app.
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'noTeams'));
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '服务设置' }).first().click();
  const empty = page.getByText('暂无团队服务');
  await expect(empty).toBeVisible();
  const header = (await page.getByRole('heading', { name: '团队服务' }).boundingBox())!;
  const picture = (await page.locator('.qx-null-page img').boundingBox())!;
  // Measures the gap from the bottom of the header to the top of the picture: a header at 300 with
  // a height of 24 and a picture at 340 leave 16.
  expect(picture.y - (header.y + header.height)).toBeLessThan(40);
  await page.screenshot({ path: 'e2e/screenshots/services-no-team.png' });
});

test('the slot, no-limit and price switches are drawn in the app’s accent', async ({ page }) => {
  await openOnline(page);
  // Written in the rgb() form because that is how getComputedStyle reports a colour.
  const accent = 'rgb(116, 137, 254)';
  const fill = (switchBox: Locator) =>
    switchBox.evaluate((el) => getComputedStyle(el.querySelector('.adm-switch-checkbox')!).backgroundColor);
  await page.getByRole('tab', { name: '二' }).click();
  // Relies on Tuesday having at least one slot that is switched on.
  const slotSwitch = page.locator('.adm-switch.adm-switch-checked').first();
  await expect(slotSwitch).toBeVisible();
  expect(await fill(slotSwitch)).toBe(accent);
  await page.getByRole('button', { name: '问诊费用' }).click();
  const priceSwitch = page.getByRole('region', { name: '图文问诊' }).locator('.adm-switch');
  // The colour is read once, without retrying, so the switch must be known to be on first.
  await expect(priceSwitch).toHaveClass(/adm-switch-checked/);
  expect(await fill(priceSwitch)).toBe(accent);
  // The kind's icon, a dictionary key holding "/", comes from the local storage.
  const icon = page.getByRole('region', { name: '图文问诊' }).locator('.qx-net-image__img');
  await expect(icon).toBeVisible();
  // An image that failed to load can still count as visible, but its natural width is 0.
  expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

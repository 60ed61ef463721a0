/*
 * Walks through the doctor's personal centre: the signature page, the public profile, the
 * collapsing title bar and a refused application. The tests start signed in, either as the
 * certified doctor through the local helper or as the refused one by SMS. The signature test
 * follows one drawing all the way: strokes on the pad, the uploaded PNG, the stored picture on the
 * next visit, and finally the prescribing screen it unlocks.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInBySmsToMine, signInToMessages } from './signIn';

/** Width and height from a PNG's header. */
function pngSize(base64: string): { width: number; height: number } {
  const bytes = Buffer.from(base64, 'base64');
  // Checked before the sizes are read: bytes 1 to 3 of a PNG spell its name. A string still
  // carrying a data: prefix would decode to other bytes and fail here.
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  // A PNG opens with 8 signature bytes, then the IHDR chunk's 4-byte length and 4-byte type, so
  // width starts at byte 16 and height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * The doctor's name on the card shows that the profile has loaded, not just the tab.
 */
async function openMine(page: Page) {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '医生信息' })).toContainText('林知远');
}

test('个人中心 → 医生签名: a drawn signature is stored at three pixels per point, shown on the next visit, and opens prescribing', async ({
  page,
}) => {
  await openMine(page);
  await page.screenshot({ path: 'e2e/screenshots/profile-centre.png' });

  await page.getByRole('button', { name: '医生签名' }).click();
  const pad = page.getByTestId('signature-pad');
  await expect(pad).toBeVisible();
  // This browser cannot hold the screen in landscape: the page lies across the portrait screen.
  await expect(page.getByTestId('signature-band')).toHaveClass(/signature-band--turned/);
  const save = page.getByRole('button', { name: '确定' });
  await expect(save).toBeDisabled();
  // The stored signature is asked for under the loading overlay; none is stored yet.
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);

  const box = (await pad.boundingBox())!;
  // The drawing surface is wider than high, so a box taller than wide on screen shows that the
  // page really lies turned.
  expect(box.height).toBeGreaterThan(box.width);
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.2);
  await page.mouse.down();
  for (let i = 1; i <= 12; i += 1) {
    // A zigzag in shares of the pad: x cycles through 0.33, 0.36, 0.39 and 0.30 of the width while
    // y runs from 0.25 to 0.80 of the height, so the stroke stays inside whatever the pad's size.
    await page.mouse.move(box.x + box.width * (0.3 + 0.03 * (i % 4)), box.y + box.height * (0.2 + 0.05 * i));
  }
  await page.mouse.up();
  await expect(save).toBeEnabled();
  await page.screenshot({ path: 'e2e/screenshots/profile-signature-drawn.png' });

  // offsetWidth and offsetHeight ignore the turn, unlike boundingBox, whose sides would come out
  // swapped. The upload is in the page's own orientation, so a pad of 600 by 220 must give a
  // picture of 1800 by 660.
  const size = await pad.evaluate((el: HTMLElement) => ({ width: el.offsetWidth, height: el.offsetHeight }));
  // Listening starts before the tap; a request sent at once would otherwise be missed.
  const upload = page.waitForRequest((r) => r.url().includes('/ca/setSign'));
  await save.click();
  const body = (await upload).postDataJSON() as { signPicBase64: string };
  expect(pngSize(body.signPicBase64)).toEqual({ width: size.width * 3, height: size.height * 3 });
  await expect(page.getByText('签名保存成功')).toBeVisible();
  // The page closes by itself a second later.
  await expect(page.getByRole('button', { name: '医生签名' })).toBeVisible({ timeout: 5000 });

  await page.getByRole('button', { name: '医生签名' }).click();
  await expect(page.getByRole('img', { name: '已保存的签名' })).toBeVisible();
  // Showing a stored signature does not count as drawing: there is nothing new to save until a
  // stroke is made.
  await expect(page.getByRole('button', { name: '确定' })).toBeDisabled();
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/profile-signature-stored.png' });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '医生签名' })).toBeVisible();

  await page.getByRole('tablist').getByRole('tab', { name: '消息' }).click();
  await page.getByTestId('conversation-group_inquiry_880001').click();
  await expect(page.getByRole('heading', { name: '王小明' })).toBeVisible();
  await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '开处方' }).tap();
  // The gate lets the doctor through: the prescription screen covers the chat, no signature prompt.
  await expect(page.getByRole('heading', { name: '王小明' })).toBeHidden({ timeout: 5000 });
  // Checked after the chat has been covered, so both absences describe the screen that opened and
  // not the one being left.
  await expect(page.getByRole('dialog', { name: '未设置医生签名' })).toHaveCount(0);
  await expect(page.getByTestId('signature-band')).toHaveCount(0);
});

test('医生签名 asks for full screen inside the tap, then the turn; the pad and the action area are shares of the screen height', async ({
  page,
}) => {
  await openMine(page);
  await page.getByRole('button', { name: '医生签名' }).click();
  await expect(page.getByTestId('signature-pad')).toBeVisible();
  // Browsers grant full screen only in response to a user's gesture and only after a moment, hence
  // a real tap and then a poll.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  const band = page.getByTestId('signature-band');
  // All four heights come from one evaluation, so they belong to the same layout.
  const sizes = await band.evaluate((el: HTMLElement) => ({
    // The screen's height as the page lies: turned, the page's own height.
    screen: el.offsetHeight,
    area: el.querySelector<HTMLElement>('.signature-band__area')!.offsetHeight,
    pad: el.querySelector<HTMLElement>('[data-testid="signature-pad"]')!.offsetHeight,
    actions: el.querySelector<HTMLElement>('.signature-band__actions')!.offsetHeight,
  }));
  // offsetHeight is a whole number, so one point of difference is allowed. For a screen height of
  // 375 the area is 236.25, the pad 226.25 and the actions 66.75, reported as 236, 226 and 67.
  expect(Math.abs(sizes.area - sizes.screen * 0.63)).toBeLessThanOrEqual(1);
  expect(Math.abs(sizes.pad - (sizes.screen * 0.63 - 10))).toBeLessThanOrEqual(1);
  expect(Math.abs(sizes.actions - (sizes.screen * 0.37 - 72))).toBeLessThanOrEqual(1);
  await page.screenshot({ path: 'e2e/screenshots/profile-signature-sizes.png' });
  await page.getByRole('button', { name: '返回' }).click();
  // Leaving the page has to give full screen back, or the portrait screens after it would stay in
  // it.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
});

test('a long name in the collapsed title gives way: the badge stays whole before "设置"', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'longName'));
  // The doctor whose application was refused: the title carries a badge.
  await signInBySmsToMine(page, '13812340003');
  await page.setViewportSize({ width: 375, height: 560 });
  await page.locator('.person-center .qx-refresh__scroll').evaluate((el) => el.scrollTo(0, 40));
  const title = page.getByTestId('doctor-title');
  await expect(title).toBeVisible();
  const badge = (await title.locator('.auth-badge').boundingBox())!;
  const setting = (await page.getByRole('button', { name: '设置' }).boundingBox())!;
  // Compares the badge's right edge with the left edge of the button: a badge at 240 that is 60
  // wide needs the button at 300 or further right.
  expect(badge.x + badge.width).toBeLessThanOrEqual(setting.x);
  const name = title.locator('.doctor-title__name');
  // Content wider than its box means the name is really cut short; with a name that fits, the
  // check on the badge would prove nothing.
  expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/profile-centre-long-name.png' });
});

test('个人信息: the certified doctor’s public profile, its status row opening the qualification view', async ({
  page,
}) => {
  await openMine(page);
  // Scrolled up to the toolbar's height, the bar turns white and carries the small card. The
  // centre fits a 812-point screen whole, so a shorter one lets it scroll.
  await page.setViewportSize({ width: 375, height: 560 });
  const scroller = page.locator('.person-center .qx-refresh__scroll');
  const title = page.getByTestId('doctor-title');
  // The title is absent until the scroll, not just transparent, so the count goes from 0 to shown
  // and back to 0.
  await expect(title).toHaveCount(0);
  await scroller.evaluate((el) => el.scrollTo(0, 40));
  await expect(title).toContainText('林知远');
  await page.screenshot({ path: 'e2e/screenshots/profile-centre-collapsed.png' });
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect(title).toHaveCount(0);
  // Restored after scrolling back, so the steps below run at the full screen height again.
  await page.setViewportSize({ width: 375, height: 812 });

  await page.getByRole('button', { name: '医生信息' }).click();
  await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '专业擅长' })).toHaveValue('高血压、冠心病、心律失常');
  await page.screenshot({ path: 'e2e/screenshots/profile-info.png' });
  // The row's name joins label and status; the pattern allows any white space between them, or
  // none.
  await page.getByRole('button', { name: /资质认证\s*已认证/ }).click();
  await expect(page.getByRole('heading', { name: '资质查看' })).toBeVisible();
  await expect(page.getByRole('region', { name: '基础信息' })).toContainText('330106198505123417');
});

test('入驻进程: a doctor whose application the organisation refused sees the reason and can correct it', async ({
  page,
}) => {
  await signInBySmsToMine(page, '13812340003');
  const card = page.getByRole('button', { name: '医生信息' });
  await expect(card).toContainText('认证不通过');
  await card.click();
  // The card of a refused doctor opens this dialog first; the reason is reached only through it.
  await page.getByRole('dialog', { name: '医师认证失败' }).getByRole('button', { name: '查看详情' }).click();

  await expect(page.getByRole('heading', { name: '机构审核不通过' })).toBeVisible();
  await expect(page.getByTestId('review-reason')).toContainText('医师执业证书照片不清晰，请重新上传');
  await expect(page.getByRole('button', { name: '联系机构客服' })).toBeVisible();
  await expect(page.getByTestId('review-org')).toContainText('审核时间：2026-12-21 15:12:00');
  await page.screenshot({ path: 'e2e/screenshots/profile-review-result.png' });
  await page.getByRole('button', { name: '修改资料' }).click();
  await expect(page.getByRole('heading', { name: '资质认证' })).toBeVisible();
});

/*
 * Opens the patient invitation page and checks its card, its share sheet and the picture it saves.
 * `openInvite` brings each test to a page that reports itself ready; the second test first selects
 * data whose portrait cannot load. That test then runs in sequence: the sheet has to be closed
 * again before the save button beneath it is clicked.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { signInToMessages } from './signIn';

async function openInvite(page: Page) {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '邀请患者' }).click();
  await expect(page.getByRole('heading', { name: '邀请患者' })).toBeVisible();
  await expect(page.locator('.invite-page[data-ready="true"]')).toBeVisible();
}

test('邀请患者: the local doctor portrait loads from the storage', async ({ page }) => {
  await openInvite(page);
  const portrait = page.getByTestId('invite-card').locator('img.qx-net-image__img');
  // Yields false until loading ends, then the natural width. A failed picture gives 0 and a
  // substitute of another size its own width, so 192 identifies the stored portrait.
  await expect.poll(() => portrait.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(192);
});

test('邀请患者: with a portrait that fails to load the sheet opens full width at the bottom and the picture is saved', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'missingPortrait'));
  await openInvite(page);
  // `openInvite` has already seen the ready mark here, so a portrait that fails must not keep the
  // page from becoming ready.
  await expect(page.getByTestId('invite-card').locator('[data-placeholder="failed"]')).toBeVisible({ timeout: 5_000 });
  const viewport = page.viewportSize()!;
  // The skill panel keeps 20 points from both edges, as in the picture.
  const panel = (await page.locator('.invite-card__panel').boundingBox())!;
  expect(Math.round(panel.x)).toBe(20);
  expect(Math.round(viewport.width - panel.x - panel.width)).toBe(20);
  await page.screenshot({ path: 'e2e/screenshots/invite-card.png' });

  const body = page.locator('.invite-page__body');
  // Looked up inside the page body, because the home page's button that led here has the same
  // name.
  await body.getByRole('button', { name: '邀请患者' }).click();
  const sheet = page.getByRole('dialog', { name: '分享' });
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(300);
  const box = (await sheet.boundingBox())!;
  // 227 design points high, as wide as the 375-point screen, resting on its bottom edge.
  expect({
    x: box.x,
    width: box.width,
    bottom: Math.round(box.y + box.height),
    height: Math.round(box.height),
  }).toEqual({
    x: 0,
    width: viewport.width,
    bottom: viewport.height,
    height: 227,
  });
  await expect(sheet.getByText('微信')).toBeInViewport({ ratio: 1 });
  await expect(sheet.getByText('朋友圈')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'e2e/screenshots/invite-share-sheet.png' });
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();

  const download = page.waitForEvent('download');
  await body.getByRole('button', { name: '保存到相册' }).click();
  const saved = await download;
  const bytes = await readFile(await saved.path());
  // The eight bytes that open a PNG file, which prove the format whatever the file is called.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // As wide and high as the screen, at the device's pixel ratio.
  const ratio = await page.evaluate(() => devicePixelRatio);
  // Width and height follow the 8-byte signature, a 4-byte length and the 4-byte chunk type, so
  // they sit at bytes 16 and 20, big-endian. Fractions are cut off: 412 points at a ratio of 2.625
  // make 1081.5, saved as 1081.
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([
    Math.floor(viewport.width * ratio),
    Math.floor(viewport.height * ratio),
  ]);
  await expect(page.getByText('保存成功')).toBeVisible();
});

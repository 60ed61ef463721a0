/*
 * Drives the picture upload section of the component page in two passes: one picture cropped
 * square through the single tile, then two at once through the grid. Both passes pick files
 * through the same sheet, then wait for the images to load and compare their real pixel sizes and
 * addresses. The sample doctor is signed in before either pass.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { png } from './testPng';

async function pickThroughSheet(page: Page, addTile: Locator, files: ReturnType<typeof png>[]): Promise<void> {
  await addTile.click();
  const sheet = page.getByRole('dialog', { name: '添加图片' });
  await expect(sheet.getByRole('button', { name: '上传图片' })).toBeVisible();
  await page.waitForTimeout(300);
  // Listening starts before the click and is awaited after it; a listener added later could miss
  // the event and wait until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '上传图片' }).click();
  await (await chooser).setFiles(files);
}

/** The picture's pixel size once it has loaded from the storage. */
async function loadedSize(image: Locator): Promise<{ width: number; height: number; src: string }> {
  // An image that failed to load is also complete, so the natural width must be above zero as
  // well.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  return image.evaluate((img: HTMLImageElement) => ({
    width: img.naturalWidth,
    height: img.naturalHeight,
    src: img.src,
  }));
}

test('pick a picture, crop it square, and see it uploaded and shown from the local storage', async ({ page }) => {
  await page.goto('/?kit');
  await expect(page.getByRole('heading', { name: '组件示例' })).toBeVisible();
  const section = page.getByRole('region', { name: '图片上传' });
  await section.scrollIntoViewIfNeeded();
  await section.getByRole('button', { name: '登录示例医生' }).click();
  await expect(section.getByText('已登录示例医生')).toBeVisible();

  // The single tile crops 1:1 before it uploads.
  await pickThroughSheet(page, section.getByRole('button', { name: '添加图片' }).nth(1), [png('wide.png', 480, 300)]);
  const picture = page.getByRole('img', { name: '待裁剪图片' });
  await expect(picture).toBeVisible();
  await page.waitForTimeout(400);
  // Zoom in and move the picture under the frame.
  const box = (await picture.boundingBox())!;
  // The wheel acts where the pointer rests, so it goes to the picture's centre first; the drag
  // then starts there and moves 30 px right.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -200);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/upload-crop.png' });
  await page.getByRole('button', { name: '完成' }).click();

  await expect(section.getByText(/^上传结果：\d{13}\.png$/)).toBeVisible({ timeout: 10_000 });
  const key = (await section.getByText(/^上传结果：/).textContent())!.replace('上传结果：', '');
  const shown = await loadedSize(section.getByRole('img', { name: '已上传图片' }));
  expect(shown.src).toBe(new URL(`/local-cos/${key}`, page.url()).href);
  // Square, and smaller than the picture: the zoomed frame cut part of it away.
  expect(shown.width).toBe(shown.height);
  // 300 is the shorter side of the 480×300 picture, the largest square an unzoomed crop could
  // keep.
  expect(shown.width).toBeLessThan(300);
  const stored = await page.evaluate(async (url) => {
    const r = await fetch(url);
    const bytes = new Uint8Array(await r.arrayBuffer());
    return { type: r.headers.get('content-type'), head: Array.from(bytes.slice(0, 3)) };
  }, shown.src);
  // FF D8 FF opens a JPEG: the crop is stored as one although the picked file and the key end in
  // .png.
  expect(stored).toEqual({ type: 'image/jpeg', head: [0xff, 0xd8, 0xff] });

  // The grid takes two pictures at once and shows both from the storage.
  await pickThroughSheet(page, section.getByRole('button', { name: '添加图片' }).first(), [
    png('a.png', 200, 160),
    png('b.png', 160, 200),
  ]);
  const tiles = section.getByRole('img', { name: /^图片\d$/ });
  await expect(tiles).toHaveCount(2, { timeout: 10_000 });
  const first = await loadedSize(tiles.nth(0));
  const second = await loadedSize(tiles.nth(1));
  // Grid pictures keep their full size and the order they were picked in.
  expect([first.width, first.height, second.width, second.height]).toEqual([200, 160, 160, 200]);
  // The digit after the 13 is the picture's place in the batch, 0 then 1, which keeps the two keys
  // apart.
  expect(first.src).toMatch(/\/local-cos\/\d{13}0\.jpg$/);
  expect(second.src).toMatch(/\/local-cos\/\d{13}1\.jpg$/);
  await section.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/screenshots/upload-gallery.png' });
});

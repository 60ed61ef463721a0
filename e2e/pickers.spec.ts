import { expect, test, type Page } from '@playwright/test';

// Picker wheels listen to touch events only; these go through the browser's own input layer.
async function swipe(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    });
    await page.waitForTimeout(30);
  }
  // Held still before lifting, so the wheel stops where the finger is.
  await page.waitForTimeout(200);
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
  await expect(sheet.getByRole('option', { name: '全部区域' })).toBeVisible();
  await sheet.getByRole('option', { name: '长安区' }).click();
  await sheet.getByRole('option', { name: '桥西区' }).click();
  await expect(sheet.getByText('已选:')).toBeVisible();
  await expect(sheet.getByRole('option', { name: '长安区' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'e2e/screenshots/area-picker.png' });

  // A tap, as on the phone: the sheet's title bar takes mouse pointers for its drag.
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('服务地区：长安区、桥西区')).toBeVisible();
});

test('the date picker wheels choose an earlier year', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: '选择日期' }).click();
  const sheet = page.getByRole('dialog', { name: '选择日期' });
  const years = sheet.locator('.adm-picker-view-column').first();
  await expect(years).toBeVisible();
  await page.waitForTimeout(400);
  const box = (await years.boundingBox())!;
  const item = (await years.locator('.adm-picker-view-column-item').first().boundingBox())!.height;
  const thisYear = new Date().getFullYear();
  await swipe(page, box.x + box.width / 2, box.y + box.height / 2, box.y + box.height / 2 + item * 3);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/screenshots/date-picker.png' });
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText(`所选日期：${thisYear - 3}-`)).toBeVisible();
});

test('the map chooser says so when no map app opens', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: '打开地图' }).click();
  await expect(page.getByRole('button', { name: '百度地图' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/screenshots/map-chooser.png' });
  await page.getByRole('button', { name: '百度地图' }).click();
  await expect(page.getByRole('button', { name: '百度地图' })).toBeHidden();
  await expect(page.locator('.qx-toast')).toHaveText('无法打开百度地图', { timeout: 5000 });
});

test('the guide lights the three picker buttons in turn', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: '新手引导' }).click();
  const bubble = page.getByTestId('guide-bubble');
  await expect(bubble).toContainText('在这里选择日期');
  await bubble.getByRole('button', { name: '下一个' }).click();
  await expect(bubble).toContainText('在这里选择服务地区');
  await page.waitForTimeout(400);
  const hole = (await page.getByTestId('guide-hole').boundingBox())!;
  const target = (await page.getByRole('button', { name: '选择服务地区' }).boundingBox())!;
  expect(hole.x).toBeLessThan(target.x);
  expect(hole.y + hole.height).toBeGreaterThan(target.y + target.height);
  await page.screenshot({ path: 'e2e/screenshots/mask-guide.png' });
  await bubble.getByRole('button', { name: '下一个' }).click();
  await bubble.getByRole('button', { name: '去设置' }).click();
  await expect(bubble).toBeHidden();
  await expect(page.getByText('引导完成')).toBeVisible();
});

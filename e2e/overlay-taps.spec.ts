import { expect, test, type Page } from '@playwright/test';
import { centreOf, expectOverlayOwnsTaps, tapAt, tapMask } from './overlayProbe';
import { signInToMessages } from './signIn';

// Every sheet, dialog and picker of the app, opened over the screen it belongs to: at a grid of
// points, and at every control below that is raised with a z-index, the overlay is what the
// finger meets; a tap on the mask changes nothing beneath it.

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

async function openOnline(page: Page) {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '服务设置' }).first().click();
  await page.getByRole('button', { name: /在线问诊服务/ }).click();
  await expect(page.getByText('每周开诊时间设置')).toBeVisible();
}

test('在线问诊: the area sheet takes every tap over the slot switches; a mask tap closes it and sends nothing', async ({
  page,
}) => {
  await openOnline(page);
  await page.getByRole('tab', { name: '二' }).click();
  const slot = page.getByRole('switch').last();
  const noLimit = page.getByRole('switch').first();
  await expect(slot).toBeChecked();
  const [slotWas, noLimitWas] = [await slot.isChecked(), await noLimit.isChecked()];
  const overSlot = await centreOf(slot);

  await page.getByRole('button', { name: '选择服务地区' }).click();
  const area = sheet(page, '请选择服务地区');
  await expectOverlayOwnsTaps(page, area, '服务地区');
  // The sheet's own row over the slot's switch takes the tap: no slot is switched.
  expect((await tapAt(page, overSlot)).filter((p) => p.includes('scheduleSwitch'))).toEqual([]);
  await expect(area).toBeVisible();
  expect(await tapMask(page, { x: 187, y: 60 })).toEqual([]);
  await expect(area).toBeHidden();
  expect(await slot.isChecked()).toBe(slotWas);
  expect(await noLimit.isChecked()).toBe(noLimitWas);
});

test('新增时段: the weekday wheel and the time wheels own their taps; a mask tap keeps the slot as it was', async ({
  page,
}) => {
  await openOnline(page);
  await page.getByRole('tab', { name: '一' }).click();
  await page.getByRole('button', { name: '添加时段' }).click();
  await expect(page.getByText('新增时段')).toBeVisible();
  const day = page.getByRole('button', { name: /选择星期/ });
  const end = page.getByRole('button', { name: /结束时间/ });
  const [dayText, endText] = [await day.textContent(), await end.textContent()];
  const overSave = await centreOf(page.getByRole('button', { name: '保存' }));
  const overTop = { x: 187, y: 120 };

  await day.click();
  await expectOverlayOwnsTaps(page, sheet(page, '选择日期'), '选择星期');
  expect(await tapMask(page, overTop)).toEqual([]);
  await expect(sheet(page, '选择日期')).toBeHidden();

  for (const [button, title] of [
    [page.getByRole('button', { name: /开始时间/ }), '开始日期'],
    [end, '结束日期'],
  ] as const) {
    await button.click();
    await expectOverlayOwnsTaps(page, sheet(page, title), title);
    const panel = await sheet(page, title).boundingBox();
    // Over the mask, above the panel; 保存 lies under the panel itself.
    expect(panel!.y).toBeGreaterThan(overTop.y);
    expect(await tapMask(page, overTop)).toEqual([]);
    await expect(sheet(page, title)).toBeHidden();
  }
  expect(overSave.y).toBeGreaterThan(0);
  await expect(day).toHaveText(dayText!);
  await expect(end).toHaveText(endText!);
  await expect(page.getByText('新增时段')).toBeVisible();
});

test('费用设置: the custom price sheet covers the kind switches, and its toast stands above the sheet', async ({
  page,
}) => {
  await openOnline(page);
  await page.getByRole('button', { name: '问诊费用' }).click();
  const voice = page.getByRole('switch', { name: '语音问诊开关' });
  await expect(voice).toBeVisible();
  const voiceWas = await voice.isChecked();
  const overVoice = await centreOf(voice);
  const custom = page.getByRole('region', { name: '图文问诊' }).getByRole('button', { name: /自定义/ });

  await custom.click();
  const price = sheet(page, '自定义咨询单价');
  await expectOverlayOwnsTaps(page, price, '自定义咨询单价');
  expect(await tapMask(page, overVoice)).toEqual([]);
  await expect(price).toBeHidden();
  expect(await voice.isChecked()).toBe(voiceWas);

  await custom.click();
  await expect(price).toBeVisible();
  await page.getByRole('textbox', { name: '自定义咨询单价' }).fill('999');
  await price.getByRole('button', { name: '确定' }).tap();
  const toast = page.locator('.qx-toast');
  await expect(toast).toHaveText('价格区间为0到500元');
  const [toastBox, panelBox] = [(await toast.boundingBox())!, (await price.boundingBox())!];
  expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(panelBox.y);
  await page.screenshot({ path: 'e2e/screenshots/overlay-price-toast.png' });
});

test('患者: the 分组设置 sheet dims the pinned search bar; a tap on it closes the sheet and opens no search', async ({
  page,
}) => {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '患者' }).click();
  const search = page.getByRole('button', { name: '搜索患者' });
  await expect(search).toBeVisible();
  const overSearch = await centreOf(search);
  await page.locator('.patient-group__header').first().click();
  const groups = sheet(page, '分组设置');
  await expectOverlayOwnsTaps(page, groups, '分组设置');
  expect(await tapMask(page, overSearch)).toEqual([]);
  await expect(groups).toBeHidden();
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

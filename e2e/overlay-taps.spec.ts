import { expect, test, type Page } from '@playwright/test';
import { centreOf, expectOverlayOwnsTaps, maskAbove, maskAboveIfAny, tapAt, tapMask } from './overlayProbe';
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

async function openEditor(page: Page) {
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'signed'));
  await signInToMessages(page);
  await page.getByTestId('conversation-group_inquiry_880001').click();
  await expect(page.getByRole('heading', { name: '王小明' })).toBeVisible();
  await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '开处方' }).tap();
  await page.getByRole('button', { name: '新建处方' }).click();
  await expect(page.getByRole('heading', { name: '新建处方' })).toBeVisible();
}

test('新建处方: the diagnosis search, the pharmacy chooser, the usage sheets and the delete question own their taps', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openEditor(page);
  const main = page.getByRole('region', { name: '主诊断' });
  await expect(main).toContainText('原发性高血压');
  const diagnoses = await main.textContent();
  await main.getByRole('button').last().click();
  const search = sheet(page, '请选择诊断');
  await expectOverlayOwnsTaps(page, search, '请选择诊断');
  // A long list of diagnoses may fill the frame; then there is no mask to tap.
  const beside = await maskAboveIfAny(search);
  if (beside) expect(await tapMask(page, beside)).toEqual([]);
  else await search.getByRole('button', { name: '取消' }).click();
  await expect(search).toBeHidden();
  await expect(main).toHaveText(diagnoses!);

  const pharmacy = page.getByRole('button', { name: '选择药房' });
  const chosen = await pharmacy.textContent();
  await pharmacy.click();
  const chooser = page.getByRole('dialog', { name: '请选择药品库存目录' });
  await expectOverlayOwnsTaps(page, chooser, '请选择药品库存目录');
  // A tap beside the chooser leaves it open and chooses nothing.
  expect(await tapMask(page, await maskAbove(chooser))).toEqual([]);
  await expect(chooser).toBeVisible();
  await chooser.getByRole('button', { name: '取消' }).click();
  await expect(chooser).toBeHidden();
  await expect(pharmacy).toHaveText(chosen!);

  await page.getByRole('button', { name: /新增药品/ }).click();
  await page
    .getByRole('listitem')
    .filter({ hasText: '苯磺酸氨氯地平片' })
    .getByRole('button', { name: '加入处方' })
    .click();
  await expect(page.getByRole('heading', { name: '用法用量' })).toBeVisible();
  for (const name of ['用药频率', '用药频率次数']) {
    const caret = page.getByRole('button', { name, exact: true });
    const was = await caret.textContent();
    await caret.click();
    const entries = sheet(page, name);
    await expectOverlayOwnsTaps(page, entries, name);
    expect(await tapMask(page, await maskAbove(entries))).toEqual([]);
    await expect(entries).toBeHidden();
    await expect(caret).toHaveText(was!);
  }
  await page.getByRole('textbox', { name: '单次用量' }).fill('1');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('en-medicine-item')).toHaveCount(1);

  await page.getByTestId('en-medicine-item').getByRole('button', { name: '删除' }).click();
  const question = page.getByRole('dialog', { name: '确认删除该药品' });
  await expectOverlayOwnsTaps(page, question, '确认删除该药品');
  expect(await tapMask(page, await maskAbove(question))).toEqual([]);
  await expect(question).toBeHidden();
  await expect(page.getByTestId('en-medicine-item')).toHaveCount(1);
});

/*
 * Opens overlays over their own screens and checks that taps reach the overlay and not the
 * controls under it. The usual path is to reach the screen, remember a value, open the overlay,
 * probe it with expectOverlayOwnsTaps, tap the mask and compare the value. Where the mask is
 * tapped the overlay is expected to close, except for the pharmacy chooser and the share sheet,
 * which stay until 取消 is pressed. One overlay has to be gone before the next step, since a
 * leftover would take the following taps.
 */
import { expect, test, type Page } from '@playwright/test';
import { centreOf, expectOverlayOwnsTaps, maskAbove, maskAboveIfAny, tapAt, tapMask } from './overlayProbe';
import { signInBySmsToMine, signInToMessages } from './signIn';

// Every sheet, dialog and picker of the app, opened over the screen it belongs to: at a grid of
// points, and at every control below that is raised with a z-index, the overlay is what the
// finger meets; a tap on the mask changes nothing beneath it.

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/**
 * Ends only when the weekly hours are visible, so the callers can look for tabs, switches and
 * buttons of that page straight away.
 */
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
  // The test depends on this weekday having a slot that is switched on: the last switch of the
  // page is taken as that slot and asserted to be checked.
  await page.getByRole('tab', { name: '二' }).click();
  const slot = page.getByRole('switch').last();
  const noLimit = page.getByRole('switch').first();
  await expect(slot).toBeChecked();
  // Both states are read before the sheet opens and compared after it has closed. The slot is
  // known to be on by now; the first switch may be in either state, and only a change counts.
  const [slotWas, noLimitWas] = [await slot.isChecked(), await noLimit.isChecked()];
  // Kept as coordinates, not as a locator, because the later tap must go to this spot of the
  // screen whatever lies on top of it.
  const overSlot = await centreOf(slot);

  await page.getByRole('button', { name: '选择服务地区' }).click();
  const area = sheet(page, '请选择服务地区');
  await expectOverlayOwnsTaps(page, area, '服务地区');
  // The sheet's own row over the slot's switch takes the tap: no slot is switched.
  expect((await tapAt(page, overSlot)).filter((p) => p.includes('scheduleSwitch'))).toEqual([]);
  await expect(area).toBeVisible();
  // This point is near the top of the screen and has to lie on the mask above the panel; a point
  // inside the panel would not close the sheet.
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
  // Remembered as shown on the buttons, so the test needs no knowledge of the default weekday or
  // time.
  const [dayText, endText] = [await day.textContent(), await end.textContent()];
  const overSave = await centreOf(page.getByRole('button', { name: '保存' }));
  const overTop = { x: 187, y: 120 };

  await day.click();
  await expectOverlayOwnsTaps(page, sheet(page, '选择日期'), '选择星期');
  expect(await tapMask(page, overTop)).toEqual([]);
  await expect(sheet(page, '选择日期')).toBeHidden();

  // The constant assertion keeps each entry a pair of locator and title. Without it both parts
  // would have the type of either, and button.click() would not compile.
  for (const [button, title] of [
    [page.getByRole('button', { name: /开始时间/ }), '开始日期'],
    [end, '结束日期'],
  ] as const) {
    await button.click();
    await expectOverlayOwnsTaps(page, sheet(page, title), title);
    // The panel's position is checked for each wheel because the tap point is fixed at y 120: a
    // panel starting at 300 leaves that point on the mask, one starting at 100 would cover it.
    const panel = await sheet(page, title).boundingBox();
    // Over the mask, above the panel; 保存 lies under the panel itself.
    expect(panel!.y).toBeGreaterThan(overTop.y);
    expect(await tapMask(page, overTop)).toEqual([]);
    await expect(sheet(page, title)).toBeHidden();
  }
  expect(overSave.y).toBeGreaterThan(0);
  // Compared only after the weekday and both time wheels have been opened and dismissed, so a
  // change made by any of them to these two texts shows up here.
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
  // Taken while the switch is uncovered and used below as the place of the mask tap. If that tap
  // fell through the mask, it would hit this very switch and change its state.
  const overVoice = await centreOf(voice);
  const custom = page.getByRole('region', { name: '图文问诊' }).getByRole('button', { name: /自定义/ });

  await custom.click();
  const price = sheet(page, '自定义咨询单价');
  await expectOverlayOwnsTaps(page, price, '自定义咨询单价');
  expect(await tapMask(page, overVoice)).toEqual([]);
  await expect(price).toBeHidden();
  expect(await voice.isChecked()).toBe(voiceWas);

  // The sheet was closed by the mask tap, so it is opened a second time for the price check.
  await custom.click();
  await expect(price).toBeVisible();
  // 999 lies outside the range of 0 to 500 named by the toast, so confirming must bring the
  // message, and the panel must still be there to be measured.
  await page.getByRole('textbox', { name: '自定义咨询单价' }).fill('999');
  await price.getByRole('button', { name: '确定' }).tap();
  const toast = page.locator('.qx-toast');
  await expect(toast).toHaveText('价格区间为0到500元');
  const [toastBox, panelBox] = [(await toast.boundingBox())!, (await price.boundingBox())!];
  // The toast has to end where the panel begins or higher: at y 300 with a height of 40 it ends at
  // 340, which passes for a panel starting at 340 or lower on the screen.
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
  // Measured before the sheet opens, so that the mask can be tapped exactly where the search
  // button lies.
  const overSearch = await centreOf(search);
  await page.locator('.patient-group__header').first().click();
  const groups = sheet(page, '分组设置');
  await expectOverlayOwnsTaps(page, groups, '分组设置');
  expect(await tapMask(page, overSearch)).toEqual([]);
  await expect(groups).toBeHidden();
  // A single routed element means that no search page was put on top of the tabs.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

/**
 * Leads from sign-in to an empty prescription for one patient. The world is chosen first, since
 * the init script has to be registered before the page loads, and each step waits for the heading
 * of the screen it needs next.
 */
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
  // The region's whole text is the reference, so a diagnosis that is added, removed or replaced by
  // a stray tap makes the later comparison fail.
  const diagnoses = await main.textContent();
  // The last button in the region is the one that opens the search.
  await main.getByRole('button').last().click();
  const search = sheet(page, '请选择诊断');
  await expectOverlayOwnsTaps(page, search, '请选择诊断');
  // A long list of diagnoses may fill the frame; then there is no mask to tap.
  const beside = await maskAboveIfAny(search);
  // Both branches have to close the sheet, because the checks that follow are shared and the
  // pharmacy button lies on the page beneath.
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
  // The mask does not dismiss this dialog, so it is closed by its own button before the chosen
  // pharmacy is compared.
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
    // The exact match matters here: 用药频率 is also the beginning of 用药频率次数, so a looser match would
    // find both buttons and the click would be refused as ambiguous.
    const caret = page.getByRole('button', { name, exact: true });
    const was = await caret.textContent();
    await caret.click();
    const entries = sheet(page, name);
    await expectOverlayOwnsTaps(page, entries, name);
    // The point is computed anew for each sheet, as the two may differ in height and leave
    // different parts of the mask free.
    expect(await tapMask(page, await maskAbove(entries))).toEqual([]);
    await expect(entries).toBeHidden();
    await expect(caret).toHaveText(was!);
  }
  await page.getByRole('textbox', { name: '单次用量' }).fill('1');
  await page.getByRole('button', { name: '保存' }).click();
  // One drug in the list is the starting point for the delete question: the same count after the
  // mask tap shows that dismissing is not taken as a yes.
  await expect(page.getByTestId('en-medicine-item')).toHaveCount(1);

  await page.getByTestId('en-medicine-item').getByRole('button', { name: '删除' }).click();
  const question = page.getByRole('dialog', { name: '确认删除该药品' });
  await expectOverlayOwnsTaps(page, question, '确认删除该药品');
  expect(await tapMask(page, await maskAbove(question))).toEqual([]);
  await expect(question).toBeHidden();
  await expect(page.getByTestId('en-medicine-item')).toHaveCount(1);
});

test('聊天: 推荐商品 and its 选择药店 sheet, and the 结束问诊 question, own their taps; a mask tap ends nothing', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signInToMessages(page);
  await page.getByTestId('conversation-group_inquiry_880001').click();
  await expect(page.getByRole('heading', { name: '王小明' })).toBeVisible();
  await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '推荐商品' }).tap();
  const goods = sheet(page, '推荐商品');
  await expectOverlayOwnsTaps(page, goods, '推荐商品');
  // Opened from inside the first sheet, so two overlays are now stacked. They are dismissed from
  // the top down, and the lower one is checked to be still visible in between.
  await goods.getByRole('button', { name: /切换/ }).click();
  const stores = sheet(page, '选择药店');
  await expectOverlayOwnsTaps(page, stores, '选择药店');
  // The mask of the sheet on top closes only that sheet.
  expect(await tapMask(page, await maskAbove(stores))).toEqual([]);
  await expect(stores).toBeHidden();
  await expect(goods).toBeVisible();
  expect(await tapMask(page, await maskAbove(goods))).toEqual([]);
  await expect(goods).toBeHidden();

  await page.getByRole('button', { name: '问诊操作' }).tap();
  await page.getByRole('menuitem', { name: '结束问诊' }).tap();
  const question = page.getByRole('dialog', { name: '温馨提示' });
  await expectOverlayOwnsTaps(page, question, '结束问诊');
  expect(await tapMask(page, await maskAbove(question))).toEqual([]);
  await expect(question).toBeHidden();
  // The reply field still being offered is the sign that the consultation was not ended by
  // dismissing the question.
  await expect(page.getByPlaceholder('请回复患者')).toBeVisible();
});

test('邀请患者: the share sheet owns its taps, and a tap beside it neither closes it nor shares', async ({ page }) => {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '邀请患者' }).click();
  // The page marks itself ready through this attribute, and the share button is pressed only after
  // that.
  await expect(page.locator('.invite-page[data-ready="true"]')).toBeVisible();
  // The home tab and the invite page both have a button of this name, so the search is limited to
  // the body of the invite page.
  await page.locator('.invite-page__body').getByRole('button', { name: '邀请患者' }).click();
  const share = page.getByRole('dialog', { name: '分享' });
  await expect(share).toBeVisible({ timeout: 10_000 });
  await expectOverlayOwnsTaps(page, share, '分享');
  expect(await tapMask(page, await maskAbove(share))).toEqual([]);
  // Visible again after the mask tap, unlike the other sheets; 取消 is the way out that the test
  // uses.
  await expect(share).toBeVisible();
  await share.getByRole('button', { name: '取消' }).click();
  await expect(share).toBeHidden();
});

test('我的: the 邀请码 dialog, the 专属客服 sheet and the 个人信息 sheets own their taps', async ({ page }) => {
  test.setTimeout(60_000);
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '医生信息' })).toContainText('林知远');

  await page.getByRole('button', { name: /邀请码/ }).click();
  // Found by position, not by title. Such a locator is looked up afresh at each use, so closing is
  // checked below by an empty dialog layer and not by this locator becoming hidden.
  const invite = page.getByRole('dialog').last();
  await expectOverlayOwnsTaps(page, invite, '邀请码');
  expect(await tapMask(page, await maskAbove(invite))).toEqual([]);
  await expect(page.locator('.qx-dialog-layer .qx-dialog-entry')).toHaveCount(0);

  await page.getByRole('button', { name: '专属客服' }).click();
  const hotline = sheet(page, '专属客服');
  await expectOverlayOwnsTaps(page, hotline, '专属客服');
  expect(await tapMask(page, await maskAbove(hotline))).toEqual([]);
  await expect(hotline).toBeHidden();

  await page.getByRole('button', { name: '医生信息' }).click();
  await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
  // The field and its editor carry the same name. The roles, textbox and dialog, keep them apart,
  // and the field's value is compared because the editor must not write back when it is dismissed.
  for (const title of ['专业擅长', '个人简介']) {
    const field = page.getByRole('textbox', { name: title });
    const was = await field.inputValue();
    await field.click();
    const editor = sheet(page, title);
    await expectOverlayOwnsTaps(page, editor, title);
    expect(await tapMask(page, await maskAbove(editor))).toEqual([]);
    await expect(editor).toBeHidden();
    await expect(field).toHaveValue(was);
  }
  // The picture source sheet, and the example of a half-length photo.
  await page.getByRole('button', { name: '更换头像' }).click();
  // Identified by its content: the dialog that holds a 拍照 button.
  const source = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '拍照' }) });
  await expectOverlayOwnsTaps(page, source, '更换头像');
  expect(await tapMask(page, await maskAbove(source))).toEqual([]);
  await expect(source).toBeHidden();
  await page.getByRole('button', { name: '查看示例' }).click();
  const example = page.getByRole('dialog').last();
  await expectOverlayOwnsTaps(page, example, '查看示例');
  expect(await tapMask(page, await maskAbove(example))).toEqual([]);
  // The example was found by position, so once more the whole layer has to be empty, which also
  // proves that the picture source sheet is gone.
  await expect(page.locator('.qx-dialog-layer .qx-dialog-entry')).toHaveCount(0);
});

test('组件示例: the text dialog, the sheet, the date and area pickers, the map chooser and the guide own their taps', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The component page is reached directly by its address, so this test needs no sign-in.
  await page.goto('/?kit');
  await expect(page.getByRole('heading', { name: '组件示例' })).toBeVisible();
  // Each pair is the button to press and the title of the overlay it opens. They may differ, as in
  // 选择服务地区 and 请选择服务地区, or be equal, as with 选择日期.
  const cases: [string, string][] = [
    ['打开对话框', '温馨提示'],
    ['打开底部弹窗', '示例弹窗'],
    ['选择日期', '选择日期'],
    ['选择服务地区', '请选择服务地区'],
  ];
  for (const [button, title] of cases) {
    await page.getByRole('button', { name: button, exact: true }).click();
    const overlay = page.getByRole('dialog', { name: title, exact: true });
    await expectOverlayOwnsTaps(page, overlay, title);
    expect(await tapMask(page, await maskAbove(overlay))).toEqual([]);
    await expect(overlay).toBeHidden();
  }
  // 无 is still shown for both pickers after they were opened and dismissed: a mask tap must not
  // hand over the value a wheel happens to stand on.
  await expect(page.getByText('所选日期：无')).toBeVisible();
  await expect(page.getByText('服务地区：无')).toBeVisible();

  await page.getByRole('button', { name: '打开地图', exact: true }).click();
  const maps = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '百度地图' }) });
  await expectOverlayOwnsTaps(page, maps, '地图');
  expect(await tapMask(page, await maskAbove(maps))).toEqual([]);
  await expect(maps).toBeHidden();

  await page.getByRole('button', { name: '新手引导', exact: true }).click();
  // The guide is found by the test id of its bubble, not by a dialog role, and it is the bubble
  // whose disappearance shows that the guide has closed.
  const bubble = page.getByTestId('guide-bubble');
  await expectOverlayOwnsTaps(page, bubble, '新手引导');
  // A tap on the guide's dark area closes it without finishing it.
  expect(await tapMask(page, { x: 20, y: 790 })).toEqual([]);
  await expect(bubble).toBeHidden();
  // Closing and finishing are different outcomes: the bubble is gone in both cases, so the
  // finishing message has to be looked for separately.
  await expect(page.getByText('引导完成')).toHaveCount(0);
});

test('资质认证: the review dialog, the picture sheet and the title, place, organisation and department sheets own their taps', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The test needs the account whose certification was refused, because the dialog awaited next
  // and the way to the form through 查看详情 and 修改资料 depend on it.
  await signInBySmsToMine(page, '13812340003');
  await page.getByRole('button', { name: '医生信息' }).click();
  const refused = page.getByRole('dialog', { name: '医师认证失败' });
  await expectOverlayOwnsTaps(page, refused, '医师认证失败');
  await refused.getByRole('button', { name: '查看详情' }).click();
  await page.getByRole('button', { name: '修改资料' }).click();
  await expect(page.getByRole('heading', { name: '资质认证' })).toBeVisible();
  const row = (label: string) => page.locator('.qualification-row', { hasText: label });
  // Waits for the stored name to appear in the form before any row text is remembered; a row read
  // while still blank could differ later without any tap.
  await expect(page.getByLabel('姓名')).toHaveValue('周晓岚');

  // Here a pair is the label of the form row and the title of its picker. The label also serves to
  // find the row again when its text is compared.
  const cases: [string, string][] = [
    ['医生职称', '医生职称'],
    ['执业地点', '请选择执业地点'],
    ['入驻机构', '请选择入驻机构'],
    ['入驻科室', '入驻科室'],
  ];
  for (const [label, title] of cases) {
    const was = await row(label).textContent();
    await row(label).getByRole('button').first().click();
    const picker = page.getByRole('dialog', { name: title });
    await expectOverlayOwnsTaps(page, picker, title);
    expect(await tapMask(page, await maskAbove(picker))).toEqual([]);
    await expect(picker).toBeHidden();
    // The row is located again by its label and its full text compared, so a value picked by a tap
    // through the mask would be noticed.
    await expect(row(label)).toHaveText(was!);
  }

  await row('头像').getByRole('button', { name: '添加图片' }).click();
  const pictures = page.getByRole('dialog', { name: '添加图片' });
  await expectOverlayOwnsTaps(page, pictures, '添加图片');
  expect(await tapMask(page, await maskAbove(pictures))).toEqual([]);
  await expect(pictures).toBeHidden();
});

test('服务设置: the team-service notice and the 问诊方式设置 sheet own their taps; a mask tap keeps the mode as it was', async ({
  page,
}) => {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '服务设置' }).first().click();
  await expect(page.getByText('个人服务')).toBeVisible();
  // Exact, so that buttons whose longer names merely contain 新增 are not matched.
  await page.getByRole('button', { name: '新增', exact: true }).click();
  const notice = page.getByRole('dialog', { name: '暂不支持新增团队服务' });
  await expectOverlayOwnsTaps(page, notice, '团队服务');
  expect(await tapMask(page, await maskAbove(notice))).toEqual([]);
  await expect(notice).toBeHidden();

  await page.getByRole('button', { name: /在线问诊服务/ }).click();
  await expect(page.getByText('每周开诊时间设置')).toBeVisible();
  const noLimit = page.getByRole('switch').first();
  // The starting state is asserted, not just remembered, because the click is meant to open the
  // mode sheet from the off position. After the sheet is dismissed the switch must be off again.
  await expect(noLimit).not.toBeChecked();
  await noLimit.click();
  const modes = sheet(page, '问诊方式设置');
  await expectOverlayOwnsTaps(page, modes, '问诊方式设置');
  expect(await tapMask(page, await maskAbove(modes))).toEqual([]);
  await expect(modes).toBeHidden();
  await expect(noLimit).not.toBeChecked();
});

test('诊疗记录 → 手动录入: the date picker owns its taps; a mask tap keeps the date', async ({ page }) => {
  await signInToMessages(page);
  await page.getByTestId('conversation-group_inquiry_880003').click();
  await expect(page.getByRole('heading', { name: '陈建国' })).toBeVisible();
  await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '患者档案' }).tap();
  // The record's own title is awaited first, since the button pressed next belongs to a section of
  // that record.
  await expect(page.getByText('陈建国先生健康档案')).toBeVisible();
  await page.getByTestId('diagnosis-section').getByRole('button').first().click();
  await page.getByRole('button', { name: '手动录入', exact: true }).click();
  const row = page.getByRole('button', { name: /问诊时间/ });
  // Read from the button itself, so the check does not depend on the day the test runs.
  const was = await row.textContent();
  await row.click();
  const picker = sheet(page, '选择日期');
  await expectOverlayOwnsTaps(page, picker, '选择日期');
  expect(await tapMask(page, await maskAbove(picker))).toEqual([]);
  await expect(picker).toBeHidden();
  await expect(row).toHaveText(was!);
});

test('分组管理 and 设置: the 新建分组, 退出登录 and 注销 questions own their taps; a mask tap creates, signs out and cancels nothing', async ({
  page,
}) => {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '患者' }).click();
  await page.locator('.patient-group__header').first().click();
  // Pressing this button also leaves the grouping sheet, which is only the way to the management
  // page here and is not probed again.
  await sheet(page, '分组设置').getByRole('button', { name: '分组管理' }).click();
  await page.getByRole('button', { name: '新建分组' }).click();
  const create = page.getByRole('dialog', { name: '新建分组' });
  await expectOverlayOwnsTaps(page, create, '新建分组');
  expect(await tapMask(page, await maskAbove(create))).toEqual([]);
  await expect(create).toBeHidden();

  // The tab bar is needed next, so the management page is left first.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  for (const [button, title] of [
    ['退出登录', '退出登录'],
    ['注销', '是否注销此账号'],
  ] as const) {
    // Matches the beginning of the name, so a button whose label goes on after these words is
    // found, while one that only contains them further along is not.
    await page.getByRole('button', { name: new RegExp(`^${button}`) }).click();
    const question = page.getByRole('dialog', { name: title });
    await expectOverlayOwnsTaps(page, question, title);
    expect(await tapMask(page, await maskAbove(question))).toEqual([]);
    await expect(question).toBeHidden();
  }
  // The sign-out button is still on the page after both questions were dismissed, which shows that
  // the settings page was not left by a sign-out or a cancelled account.
  await expect(page.getByRole('button', { name: /^退出登录/ })).toBeVisible();
});

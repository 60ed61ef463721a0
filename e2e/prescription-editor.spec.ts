/*
 * Drives the prescription editor in a real browser, both opened from a patient's chat and opened
 * from the stored common prescriptions. The opening helpers sign in and walk to the editor; the
 * pick helpers then go through the drug picker and the usage page and come back to the heading
 * 新建处方, so they can be called again and again after either way in. The tests share nothing but
 * these helpers, as Playwright gives each its own page. Locators are resolved anew at each use, so
 * one declared early also follows later changes of the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInToMessages } from './signIn';

// A finger on the screen through the browser's input layer: the lists' pull gestures listen to touches.
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // CDP sessions exist only in Chromium browsers, so a test that drags cannot run in Firefox or
  // WebKit.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Points lie evenly on the line between both ends. Counting starts at 1 because touchStart
    // already reported `from`, and i = 12 lands exactly on `to`: 120 points of travel become moves
    // of 10.
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    // Spreads the moves over about 360 ms, so the page sees a moving finger rather than one jump.
    await page.waitForTimeout(30);
  }
  // The list names the fingers still on the glass, so the end of a one-finger touch carries none.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Each call opens its own session; without detaching, repeated drags would pile them up.
  await cdp.detach();
}

/** Signed-in doctor with a stored signature, in 新建处方 of 王小明's consultation. */
async function openNewPrescription(page: Page): Promise<void> {
  // An init script reaches only documents loaded after it is registered, so it has to come before
  // the sign-in.
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'signed'));
  await signInToMessages(page);
  await page.getByTestId('conversation-group_inquiry_880001').click();
  await expect(page.getByRole('heading', { name: '王小明' })).toBeVisible();
  await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '开处方' }).tap();
  await expect(page.getByRole('heading', { name: '开立处方' })).toBeVisible();
  await page.getByRole('button', { name: '新建处方' }).click();
  await expect(page.getByRole('heading', { name: '新建处方' })).toBeVisible();
  // No step here chooses a pharmacy; waiting for its name keeps callers from picking drugs before
  // the editor has filled it in.
  await expect(page.getByRole('button', { name: '选择药房' })).toContainText('和煦大药房');
}

/**
 * Takes one drug from the editor through picker and usage page and back, with a single dose of 1.
 * Must be called while the editor is showing.
 */
async function pickWestern(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /新增药品/ }).click();
  await expect(page.getByRole('heading', { name: '选择药品' })).toBeVisible();
  // The text filter matches any part of a row, and acting on a locator that matches two rows
  // throws, so `name` must fit exactly one row of the picker.
  const row = page.getByRole('listitem').filter({ hasText: name });
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button', { name: '加入处方' }).click();
  await expect(page.getByRole('heading', { name: '用法用量' })).toBeVisible();
  await page.getByRole('textbox', { name: '单次用量' }).fill('1');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('heading', { name: '新建处方' })).toBeVisible();
}

test('a risky check: the panel 审方结果 keeps its height in the scrolling editor and its header unfolds the problems', async ({
  page,
}) => {
  await openNewPrescription(page);
  // The pair matters: the check reports these two drugs together as 两药合用增加出血风险, which the unfolded
  // panel has to show below.
  await pickWestern(page, '阿司匹林肠溶片');
  await pickWestern(page, '硫酸氢氯吡格雷片');
  await expect(page.getByRole('region', { name: '主诊断' })).toContainText('原发性高血压');

  await page.getByRole('button', { name: '发送处方' }).click();
  const dialog = page.getByRole('dialog', { name: '您提交的处方存在用药风险' });
  await expect(dialog).toBeVisible();
  // Answering no leaves the prescription unsent and the editor open, which is where the result
  // panel is then looked for.
  await dialog.getByRole('button', { name: '否，前往修改' }).click();
  await expect(dialog).toBeHidden();

  const panel = page.getByRole('region', { name: '审方结果' });
  const header = panel.getByRole('button', { name: /审方结果：/ });
  await panel.scrollIntoViewIfNeeded();
  await expect(header).toContainText('严重');
  await expect(header).toBeInViewport();
  // The whole header shows: the panel is as tall as what it holds.
  const folded = (await panel.boundingBox())!;
  // boundingBox returns null for an element that is not visible; the header was just seen in the
  // viewport, so the assertion with `!` holds.
  const headerBox = (await header.boundingBox())!;
  expect(folded.height).toBeGreaterThanOrEqual(headerBox.height);
  // The comparison above would also pass if panel and header had both shrunk to nothing; this
  // lower bound rules that out.
  expect(headerBox.height).toBeGreaterThan(40);
  await expect(header).toHaveAttribute('aria-expanded', 'false');

  await header.tap();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  const problem = panel.getByRole('listitem');
  await expect(problem).toContainText('两药合用增加出血风险');
  await problem.scrollIntoViewIfNeeded();
  await expect(problem).toBeInViewport();
  // Compared with the height taken while folded: unfolding must make the panel itself grow, not
  // just let the problem spill out of it.
  expect((await panel.boundingBox())!.height).toBeGreaterThan(folded.height);
  await page.screenshot({ path: 'e2e/screenshots/prescription-risk-panel.png' });

  await header.tap();
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  // Folding removes the problem from the page altogether; a row merely hidden by style would still
  // be counted.
  await expect(problem).toHaveCount(0);
});

/** 首页 → 常用处方 → 新建处方. */
async function openNewTemplate(page: Page): Promise<void> {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '常用处方' }).click();
  await expect(page.getByRole('heading', { name: '常用处方' })).toBeVisible();
  await page.getByRole('button', { name: '新建处方' }).click();
  // The same heading as in the editor opened from a consultation, which is what lets the pick
  // helpers return to either one.
  await expect(page.getByRole('heading', { name: '新建处方' })).toBeVisible();
}

/** The same, switched to 中草药. */
async function openNewHerbalTemplate(page: Page): Promise<void> {
  await openNewTemplate(page);
  await page.getByRole('button', { name: '处方类型' }).click();
  await page.getByRole('option', { name: '中草药' }).click();
}

/** Adds a herb through the picker; herbs without a default footnote get `footnote`. */
async function pickHerb(page: Page, name: string, footnote?: string): Promise<void> {
  await page.getByRole('button', { name: /新增药品/ }).click();
  await expect(page.getByRole('heading', { name: '选择药品' })).toBeVisible();
  const row = page.getByRole('listitem').filter({ hasText: name });
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button', { name: '加入处方' }).click();
  await expect(page.getByRole('heading', { name: '用法用量' })).toBeVisible();
  // Without a footnote the usage page is saved just as it opened; 当归 is the one herb in these
  // tests that passes one.
  if (footnote) {
    await page.getByRole('button', { name: '脚注' }).click();
    await page.getByRole('dialog', { name: '用药方法' }).getByRole('button', { name: footnote }).click();
  }
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('heading', { name: '新建处方' })).toBeVisible();
}

test('a herbal recipe without Western lines takes a sixth herb', async ({ page }) => {
  await openNewHerbalTemplate(page);
  for (const herb of ['薄荷', '附子', '车前子', '阿胶', '砂仁']) await pickHerb(page, herb);
  const herbs = page.getByTestId('cn-medicine-item');
  // Five rows is the limit named in the message 只允许最多添加5个药品, so the next herb is the one that
  // would cross it.
  await expect(herbs).toHaveCount(5);
  await pickHerb(page, '当归', '先煎');
  await expect(herbs).toHaveCount(6);
  await expect(page.getByText('只允许最多添加5个药品')).toHaveCount(0);
  // Indexes start at 0, so 5 is the sixth row: a new herb goes to the end of the recipe.
  await expect(herbs.nth(5)).toContainText('当归');
});

test('请选择诊断: the results scroll in a 279-point box, and a pull-up at its end loads the next page', async ({
  page,
}) => {
  await openNewTemplate(page);
  await page.getByRole('region', { name: '主诊断' }).getByText('+ 添加').click();
  const sheet = page.getByRole('dialog', { name: '请选择诊断' });
  const rows = sheet.getByRole('list', { name: '诊断' }).getByRole('listitem');
  await expect(rows).toHaveCount(20);
  // The box is measured once and every drag below aims by that measurement, so the sheet gets time
  // to come to rest first.
  await page.waitForTimeout(400);

  const box = sheet.locator('.diagnose-sheet__list');
  const boxRect = (await box.boundingBox())!;
  expect(Math.round(boxRect.height)).toBe(279);
  // The sheet leaves the upper screen to the editor.
  expect((await sheet.boundingBox())!.y).toBeGreaterThan(200);
  await expect(rows.nth(19)).not.toBeInViewport();

  // The finger scrolls the rows inside the box.
  const scroller = box.locator('.qx-refresh__scroll');
  const x = boxRect.x + boxRect.width / 2;
  // With the box 279 high, the finger goes from 259 to 120 below its top: 139 points upwards,
  // staying inside the box.
  await drag(page, { x, y: boxRect.y + boxRect.height - 20 }, { x, y: boxRect.y + 120 });
  // Scrolling may lag behind the touch, hence the poll, and a loose bound instead of an exact
  // offset.
  await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(50);
  // Pulled up to its end, the box asks the next page.
  for (let i = 0; i < 8 && (await rows.count()) < 40; i++) {
    // Each pass pulls 219 points. The loop ends as soon as 40 rows are there, and after eight
    // passes at the latest, so a page that never loads fails at the count below instead of looping
    // forever.
    await drag(page, { x, y: boxRect.y + boxRect.height - 20 }, { x, y: boxRect.y + 40 });
    // count() in the loop condition reads at once without waiting, so the pause gives the next
    // page time to arrive before another pull.
    await page.waitForTimeout(300);
  }
  await expect(rows).toHaveCount(40);
  await rows.nth(39).scrollIntoViewIfNeeded();
  await expect(rows.nth(39)).toBeInViewport();
  // Row 30 belongs to the second page, indexes 20 to 39, so this shows that rows loaded later can
  // be added too.
  await rows.nth(30).getByRole('button', { name: '添加' }).click();
  await expect(rows.nth(30).getByRole('button')).toHaveText('已添加');
  await page.screenshot({ path: 'e2e/screenshots/prescription-diagnosis-sheet.png' });
});

test('a herb’s grams: digits only, and 12.6 typed key by key never becomes 126', async ({ page }) => {
  await openNewHerbalTemplate(page);
  await pickHerb(page, '薄荷');
  const grams = page.getByRole('textbox', { name: '薄荷克数' });
  // The attribute only suggests a digit keyboard; a point can still be typed, which the keystrokes
  // below rely on.
  await expect(grams).toHaveAttribute('inputmode', 'numeric');
  await grams.tap();
  await grams.press('End');
  // The field has to be empty after this, or the typed digits would join what was left.
  await grams.press('Backspace');
  // Typed rather than filled, so the field handles every intermediate value: 1, 12, 12. and then a
  // refused 6. Dropping the point as soon as it was typed would let the 6 follow 12 and give 126.
  await page.keyboard.type('12.6', { delay: 50 });
  // Whole grams: the fraction falls away, the point waits for the field to be left.
  await expect(grams).toHaveValue('12.');
  // Tapping elsewhere takes the focus away, and only then does the trailing point go.
  await page.getByRole('heading', { name: '新建处方' }).tap();
  await expect(grams).toHaveValue('12');
});

test('a Western quantity can be emptied while typing: backspace on 1, then 3, is 3 packages', async ({ page }) => {
  await openNewPrescription(page);
  await pickWestern(page, '苯磺酸氨氯地平片');
  const card = page.getByTestId('en-medicine-item');
  const quantity = card.getByRole('textbox');
  await expect(quantity).toHaveValue('1');
  await quantity.tap();
  await quantity.press('End');
  await quantity.press('Backspace');
  // The empty field must stay empty: if 1 sprang back here, the next key would make 13.
  await expect(quantity).toHaveValue('');
  await page.keyboard.type('3');
  await expect(quantity).toHaveValue('3');

  // Left empty, the field shows the quantity the line keeps.
  await quantity.press('Backspace');
  await page.getByRole('region', { name: '患者信息' }).tap();
  await expect(quantity).toHaveValue('3');
  // Shows that the line itself still holds 3 and not just the text on display: one step up from it
  // is 4.
  await card.getByRole('button', { name: '增加' }).tap();
  await expect(quantity).toHaveValue('4');
});

test('a just-signed prescription: its chat card opens 处方详情 with its drug, diagnosis and signatures', async ({
  page,
}) => {
  await openNewPrescription(page);
  await pickWestern(page, '苯磺酸氨氯地平片');
  await expect(page.getByRole('region', { name: '主诊断' })).toContainText('原发性高血压');
  await page.getByRole('button', { name: '发送处方' }).click();
  // A single drug raises no risk dialog here, so sending leads straight back to the chat; the
  // longer timeout covers the signing and sending.
  await expect(page.getByRole('heading', { name: '王小明' })).toBeVisible({ timeout: 10_000 });

  // The chat may hold earlier cards with the same words; the last one is the prescription just
  // sent.
  const card = page.getByRole('button').filter({ hasText: '用药建议' }).last();
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await expect(page.getByRole('heading', { name: '处方详情' })).toBeVisible();
  const sheet = page.getByRole('region', { name: '处方' });
  await expect(sheet.getByTestId('en-line')).toContainText('苯磺酸氨氯地平片');
  // Scoped to this route's own container, so the same text on another screen still in the page
  // cannot satisfy the checks.
  const rx = page.locator('[data-route="/PrescriptionDetailsPage"]');
  await expect(rx.getByText('初步诊断:')).toContainText('原发性高血压');
  // The number differs per prescription, so only its form is checked, over the whole text of the
  // element.
  await expect(rx.getByText(/^NO: P\d+$/)).toBeVisible();
  await expect(sheet.getByAltText('开方医师签名')).toBeVisible();
  await expect(page.getByText('处方不存在')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/prescription-sheet-from-chat.png' });
});

test('a diagnosis record’s 用药建议 → 查看详情 opens its prescription sheet', async ({ page }) => {
  await signInToMessages(page);
  await page.getByTestId('conversation-group_inquiry_880003').click();
  await expect(page.getByRole('heading', { name: '陈建国' })).toBeVisible();
  await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '患者档案' }).tap();
  const file = page.locator('[data-route="/HealthFilePage"]');
  await file.getByTestId('diagnosis-section').getByRole('button', { name: '全部' }).tap();
  const list = page.locator('[data-route="/HealthDiagnosisListPage"]');
  await list.getByTestId('record-card').first().tap();
  const detail = page.locator('[data-route="/HealthDiagnosisDetailPage"]');
  const prescription = detail.getByTestId('prescription-card').first();
  await expect(prescription).toBeVisible();
  // Read before leaving, since the sheet's diagnoses are compared with this card's text once the
  // next screen is open.
  const diagnoses = (await prescription.textContent()) ?? '';
  await prescription.getByRole('button', { name: '查看详情' }).tap();

  await expect(page.getByRole('heading', { name: '处方详情' })).toBeVisible();
  const rx = page.locator('[data-route="/PrescriptionDetailsPage"]');
  await expect(rx.getByRole('region', { name: '处方' }).getByTestId('en-line').first()).toBeVisible();
  // Waits until something follows the label. Without it an empty sheet would pass: the split below
  // would give one empty name, and every text contains the empty string.
  await expect(rx.getByText('初步诊断:')).not.toHaveText('初步诊断: ');
  // A text like "初步诊断: A、B" becomes A and B, and each must appear in the card that led here.
  const named = ((await rx.getByText('初步诊断:').textContent()) ?? '').replace('初步诊断: ', '').split('、');
  for (const name of named) expect(diagnoses).toContain(name);
  await expect(rx.getByText('陈建国')).toBeVisible();
  await expect(page.getByText('处方不存在')).toHaveCount(0);
});

test('保存为常用处方: "创建成功", and a second later the editor closes onto 开立处方, which lists the one new template', async ({
  page,
}) => {
  await openNewPrescription(page);
  // This list stands on 开立处方, beneath the editor in the flow; it is first counted after the editor
  // has closed.
  const templates = page.getByRole('list', { name: '常用处方' }).getByRole('listitem');
  await pickWestern(page, '苯磺酸氨氯地平片');
  const save = page.getByRole('button', { name: '保存为常用处方' });
  await save.click();
  await expect(page.getByText('创建成功')).toBeVisible();
  // Taps while the screen is closing store nothing more.
  await save.click();
  await expect(page.getByRole('heading', { name: '开立处方' })).toBeVisible({ timeout: 3000 });
  await expect(templates).toHaveCount(4);
  // Both filters must hold for the same row, so a duplicate of the new template would make this 2.
  await expect(templates.filter({ hasText: '苯磺酸氨氯地平片' }).filter({ hasText: '共1种药品' })).toHaveCount(1);
});

test('编辑 a herbal common prescription: its remark, doses and grams show as stored', async ({ page }) => {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '常用处方' }).click();
  // Found by one of its ingredients; the name must single out one row, as the edit button is
  // looked up inside it.
  const herbal = page.getByRole('list', { name: '常用处方' }).getByRole('listitem').filter({ hasText: '黄芪' });
  await herbal.getByRole('button', { name: '编辑' }).click();
  await expect(page.getByRole('heading', { name: '编辑处方' })).toBeVisible();
  // These checks retry, so they also cover values that arrive after the heading is already
  // showing.
  await expect(page.getByRole('textbox', { name: '用药备注' })).toHaveValue('水煎服，早晚各一次');
  await expect(page.getByRole('textbox', { name: '剂数' })).toHaveValue('7');
  await expect(page.getByRole('textbox', { name: '黄芪克数' })).toHaveValue('10');
});

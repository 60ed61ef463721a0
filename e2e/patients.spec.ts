/*
 * Drives the patient tab by touch and mouse: moving a patient to another group and tagging them,
 * renaming and deleting a group, and laying out long tags. Every test enters through
 * openPatientTab, which returns only after a known patient is showing, so later steps act on a
 * loaded list. Pages opened on top are found by their data-route, which keeps a lookup from
 * matching the same words on a page beneath. After a change the tests go on to check the page
 * below as well, since that is where a stale view would show.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInToMessages } from './signIn';

async function openPatientTab(page: Page) {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '患者' }).click();
  const tab = page.getByTestId('patient-groups');
  await expect(tab.getByText('王小明')).toBeVisible();
  return tab;
}

/**
 * The name is matched in the group's own name element, not in its whole text, because patient
 * cards inside a group also show tags that may use the same words. `hasText` matches substrings,
 * so a group whose name contains another's would be found along with it.
 */
const group = (page: Page, name: string) =>
  page.locator('.patient-group').filter({ has: page.locator('.patient-group-text__name', { hasText: name }) });

test('患者: a patient moved to another group and given a tag shows in the new group', async ({ page }) => {
  await openPatientTab(page);
  await page.screenshot({ path: 'e2e/screenshots/patients-tab.png' });

  await group(page, '默认分组').getByText('王小明').tap();
  const detail = page.locator('[data-route="/PatientDetailPage"]');
  // For a string, Playwright collapses runs of white space on both sides, so the two spaces here
  // match any gap.
  await expect(detail.getByTestId('patient-detail-card')).toContainText('男  34岁');
  await expect(detail.getByTestId('patient-records')).toContainText('共25次');
  await page.screenshot({ path: 'e2e/screenshots/patients-detail.png' });

  // The pattern is tied to the start of the name: a value may follow the label, but a button with
  // these characters further in is left out.
  await detail.getByRole('button', { name: /^分组/ }).tap();
  const chooser = page.locator('[data-route="/SetGroupPage"]');
  await chooser.getByRole('radio', { name: /糖尿病/ }).tap();
  await chooser.getByRole('button', { name: '保存' }).tap();
  await expect(detail.getByTestId('patient-detail-card')).toContainText('糖尿病');

  await detail.getByRole('button', { name: /患者标签/ }).tap();
  const tags = page.locator('[data-route="/SetTagPage"]');
  await expect(tags.getByTestId('all-tags')).toContainText('高血压');
  await tags.getByLabel('添加标签').fill('随访');
  // One tag is typed and committed with Enter, the other tapped in the list, so both ways of
  // adding go through the same save.
  await tags.getByLabel('添加标签').press('Enter');
  await tags.getByTestId('all-tags').getByRole('button', { name: '老年' }).tap();
  await expect(tags.getByTestId('chosen-tags')).toContainText('随访');
  await page.screenshot({ path: 'e2e/screenshots/patients-tags.png' });
  await tags.getByRole('button', { name: '保存' }).tap();
  await expect(detail.getByTestId('patient-detail-card')).toContainText('随访');
  await expect(detail.getByTestId('patient-detail-card')).toContainText('老年');

  // One step back must reach the tab, which holds only if saving took the group and tag pages out
  // of the history.
  await page.goBack();
  // The patient was tapped in this group earlier without expanding it, so a count of zero means
  // moved, not folded away.
  await expect(group(page, '默认分组').getByText('王小明')).toHaveCount(0);
  const diabetes = group(page, '糖尿病');
  await diabetes.getByRole('button', { name: '展开' }).tap();
  await expect(diabetes.getByText('王小明')).toBeVisible();
  await expect(diabetes.locator('.patient-card', { hasText: '王小明' })).toContainText('随访');
});

test('患者: a group renamed and deleted in 分组管理', async ({ page }) => {
  await openPatientTab(page);
  await page.locator('.patient-group__header', { hasText: '家属' }).tap();
  await page.getByRole('button', { name: '分组管理' }).tap();
  const manage = page.locator('[data-route="/GroupManagePage"]');
  const row = manage.locator('.patient-manage__row', { hasText: '家属' });
  await expect(row).toBeVisible();

  // Drags a row left with the mouse to bring out its buttons. A row at x 0 and 390 wide is pulled
  // from 370 to 130, in eight moves so that the page sees a drag and not one jump. The row must
  // already be visible, since its box is read once and would otherwise be null.
  const swipe = async (target: typeof row) => {
    const box = (await target.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 3, y, { steps: 8 });
    await page.mouse.up();
  };
  await swipe(row);
  await row.getByRole('button', { name: '编辑' }).click();
  const dialog = page.getByRole('dialog', { name: '编辑' });
  await dialog.getByPlaceholder('家属').fill('亲属');
  await dialog.getByRole('button', { name: '确定' }).click();
  // Locators are resolved anew at each use, so `row`, which filters on the old name, stops
  // matching once the rename is in.
  const renamed = manage.locator('.patient-manage__row', { hasText: '亲属' });
  await expect(renamed).toBeVisible();

  await swipe(renamed);
  await renamed.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await expect(manage.locator('.patient-manage__row', { hasText: '亲属' })).toHaveCount(0);

  await page.goBack();
  await expect(page.locator('.patient-group-text__name', { hasText: '亲属' })).toHaveCount(0);
  await expect(page.locator('.patient-group-text__name', { hasText: '家属' })).toHaveCount(0);
  // The two absences alone would also hold for an empty list; the count shows that the other
  // groups survived.
  await expect(page.locator('.patient-group-text__name')).toHaveCount(3);
});

test('患者: many tags and a 60-character unbroken one stay on the card, wrap with room in the detail, and delete with a drawn icon', async ({
  page,
}) => {
  // Init scripts run before the page's own on each navigation, so this has to be registered before
  // openPatientTab loads the app.
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'longTags'));
  await openPatientTab(page);
  const card = page.locator('.patient-card', { hasText: '李秀英' }).first();
  await expect(card).toBeVisible();
  const cardBox = (await card.boundingBox())!;
  // `all()` does not wait for matches, which is why the card is awaited first. Each tag's right
  // edge is held to the card's: a card at x 12 and 366 wide allows tags up to 378.
  for (const tag of await card.locator('.patient-card__tag').all()) {
    const box = (await tag.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
  }
  await page.screenshot({ path: 'e2e/screenshots/patients-long-tags.png' });

  await card.tap();
  const detail = page.locator('[data-route="/PatientDetailPage"]');
  const row = detail.getByRole('button', { name: /患者标签/ });
  const value = row.locator('.patient-detail__value');
  await expect(value).toContainText('家庭医生签约');
  const [rowBox, valueBox] = [(await row.boundingBox())!, (await value.boundingBox())!];
  // A range measures the text itself, where the element's box would include padding. A single run
  // of text gives one rect per line, so `lines` is a line count only while the value is not split
  // into nested elements.
  const text = await value.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = [...range.getClientRects()];
    return {
      top: Math.min(...rects.map((r) => r.top)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
      lines: rects.length,
    };
  });
  expect(text.lines).toBeGreaterThan(1);
  // Both figures are viewport pixels, so nothing may scroll between the readings. With the row
  // from 100 to 160 and text from 110 to 150, there are 10 pixels at either end, enough for the 8
  // required.
  expect(text.top - rowBox.y).toBeGreaterThanOrEqual(8);
  expect(rowBox.y + rowBox.height - text.bottom).toBeGreaterThanOrEqual(8);
  expect(valueBox.x + valueBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
  await page.screenshot({ path: 'e2e/screenshots/patients-detail-long-tags.png' });

  await row.tap();
  const tags = page.locator('[data-route="/SetTagPage"]');
  await tags.getByTestId('chosen-tags').getByRole('button', { name: '长期随访' }).tap();
  const remove = tags.getByRole('button', { name: '删除' });
  await expect(remove).toBeVisible();
  await expect(remove.locator('svg')).toBeVisible();
  // Text inside nested elements counts too, so exact equality shows that the icon adds no
  // character of its own to the label.
  expect(await remove.textContent()).toBe('删除');
  await page.screenshot({ path: 'e2e/screenshots/patients-tag-delete.png' });
});

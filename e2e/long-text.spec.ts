/*
 * Checks that very long names do not break the narrow phone layout, on the patients tab and then
 * on the patient detail page. The helper takes all its measurements of an element in one evaluate,
 * then asserts on the copy, and the test hands it a group name, a patient name and a detail value.
 * The localStorage key has to be planted before sign-in, because an init script only affects page
 * loads that come after it.
 */
import { expect, test, type Locator } from '@playwright/test';
import { signInToMessages } from './signIn';

/** One line high, cut with an ellipsis, inside the 375-point screen. */
async function expectOneCutLine(text: Locator, lineHeight: number) {
  const box = await text.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      height: r.height,
      right: r.right,
      cut: el.scrollWidth > el.clientWidth,
      ellipsis: style.textOverflow,
      chars: el.textContent?.length ?? 0,
    };
  });
  expect(box.height).toBeLessThanOrEqual(lineHeight);
  expect(box.right).toBeLessThanOrEqual(375);
  // The style alone would also read 'ellipsis' on a short name that fits; the overflow flag proves
  // that something is really cut.
  expect([box.cut, box.ellipsis]).toEqual([true, 'ellipsis']);
  // What one line cannot show is not laid out at all.
  expect(box.chars).toBeLessThanOrEqual(200);
}

test('a patient and a group of very long names: one line each, with an ellipsis, and the age beside', async ({
  page,
}) => {
  test.slow();
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'longText'));
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '患者' }).click();
  const tab = page.getByTestId('patient-groups');
  await expect(tab.getByText('王小明').first()).toBeVisible();
  const longGroup = tab.locator('.patient-group-text__name').filter({ hasText: /^头晕头晕/ });
  await expectOneCutLine(longGroup, 30);
  // The long group is the last one.
  await tab.getByRole('button', { name: '展开' }).last().tap();
  await tab
    .locator('.patient-card')
    .filter({ hasText: /^头晕头晕/ })
    .tap();

  const detail = page.locator('[data-route="/PatientDetailPage"]');
  await expect(detail.getByTestId('patient-detail-card')).toContainText('40岁');
  await expectOneCutLine(detail.locator('.patient-detail__name'), 30);
  await expectOneCutLine(detail.locator('.patient-detail__value').first(), 30);
  const age = await detail.locator('.patient-detail__age').boundingBox();
  // A bounding box has no right edge of its own, so x and width are added: 300 and 60 give 360,
  // inside 375.
  expect(age!.x + age!.width).toBeLessThanOrEqual(375);
  await page.screenshot({ path: 'e2e/screenshots/long-text-patient-detail.png' });
});

/*
 * Checks that dialogs and loading overlays do not outlive the page they belong to. The first test
 * signs a prescription through the risk dialog and counts the sign requests; the second leaves a
 * page with back while its list is still held up. Both then look at the screen underneath, to see
 * that it is reachable again. Init scripts and the request listener are set up before sign-in, so
 * they are in place from the first load.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInToMessages } from './signIn';

/** Adds a drug to the editor through the drug picker and its usage page. */
async function addDrug(page: Page, name: string) {
  await page.getByRole('button', { name: /新增药品/ }).click();
  await expect(page.getByRole('heading', { name: '选择药品' })).toBeVisible();
  await page.getByRole('listitem').filter({ hasText: name }).getByRole('button', { name: '加入处方' }).click();
  await expect(page.getByRole('heading', { name: '用法用量' })).toBeVisible();
  await page.getByRole('textbox', { name: '单次用量' }).fill('1');
  await page.getByRole('button', { name: '保存' }).click();
  // Waiting for the editor's heading lets the helper be called twice in a row: the next call
  // starts by pressing a button of the editor.
  await expect(page.getByRole('heading', { name: '新建处方' })).toBeVisible();
}

test('the risk dialog goes with the prescription editor once the prescription is signed: nothing is signed twice', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'signed'));
  // Filled during the whole test and counted only at the end, so a second signature sent while the
  // dialog is closing is counted too.
  const signs: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/omsPrescription/sign/')) signs.push(r.url());
  });
  await signInToMessages(page);
  await page.getByTestId('conversation-group_inquiry_880001').click();
  await expect(page.getByRole('heading', { name: '王小明' })).toBeVisible();
  await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '开处方' }).tap();
  await page.getByRole('button', { name: '新建处方' }).click();
  await expect(page.getByRole('heading', { name: '新建处方' })).toBeVisible();
  // A pair the rational-drug check answers with a risk.
  await addDrug(page, '阿司匹林肠溶片');
  await addDrug(page, '硫酸氢氯吡格雷片');
  await expect(page.getByTestId('en-medicine-item')).toHaveCount(2);

  await page.getByRole('button', { name: '发送处方' }).click();
  const risk = page.getByRole('dialog', { name: '您提交的处方存在用药风险' });
  await expect(risk).toBeVisible();
  await risk.getByRole('button', { name: '确认' }).click();

  await expect(page.getByRole('heading', { name: '王小明' })).toBeVisible({ timeout: 10_000 });
  await expect(risk).toHaveCount(0);
  // The check above knows one dialog by its title; this one also finds an entry of any other kind
  // left in the layer.
  await expect(page.locator('.qx-dialog-layer .qx-dialog-entry')).toHaveCount(0);
  // The chat below takes taps again: nothing of the editor is left over it.
  await page.getByRole('button', { name: '更多' }).tap();
  await expect(page.getByRole('menuitem', { name: '开处方' })).toBeVisible();
  expect(signs).toHaveLength(1);
});

test('a back press while a page is still loading its first rows takes the doctor back', async ({ page }) => {
  // The follow list answers late, so the page's loading overlay is up when back is pressed.
  await page.addInitScript(() => {
    // The real fetch is kept before it is replaced; otherwise the wrapper would end up calling
    // itself.
    const plain = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      // fetch accepts a Request, a URL or a string. A Request has to be asked for its url, while
      // String gives the address for the other two.
      const url = input instanceof Request ? input.url : String(input);
      if (!url.includes('/attention/List')) return plain(input, init);
      return new Promise((resolve) => setTimeout(resolve, 1500)).then(() => plain(input, init));
    };
  });
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click();
  const follow = page.getByRole('button', { name: /^关注/ });
  await expect(follow).toBeVisible();
  await follow.click();
  await expect(page.locator('[data-route="/DoctorFriendPage"]')).toHaveCount(1);
  await expect(page.locator('.qx-dialog-entry--loading')).toHaveCount(1);

  // With 'commit' the call returns once the navigation is committed, without waiting for a load
  // event, so the checks can follow while the list is still held back.
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.locator('[data-route="/DoctorFriendPage"]')).toHaveCount(0);
  await expect(page.locator('.qx-dialog-entry--loading')).toHaveCount(0);
  await expect(follow).toBeVisible();
  // The late answer of the page that is gone changes nothing.
  await page.waitForTimeout(1800);
  // The pause of 1800 ms outlasts the hold of 1500 ms, so by now the held request has been let go.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(follow).toBeVisible();
});

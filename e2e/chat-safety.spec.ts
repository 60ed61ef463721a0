/*
 * Checks that a chat stays usable when its content or the doctor's input is awkward: file
 * addresses that are not web links, picked files that are not pictures, phrase rows chosen by
 * touch or mouse, and very long messages. Two of the tests choose their data by writing
 * qx.localWorld before the app loads; the others use the default data. Each test signs in and
 * opens its own chat, so none depends on another.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInToMessages } from './signIn';
import { png } from './testPng';

async function openChat(page: Page, gid: string, patient: string) {
  await signInToMessages(page);
  await page.getByTestId(`conversation-group_${gid}`).click();
  await expect(page.getByRole('heading', { name: patient })).toBeVisible();
  await expect(page.getByPlaceholder('请回复患者')).toBeVisible();
}

test('a patient file whose address is not a web link opens nothing and the app stays', async ({ page }) => {
  // An init script runs only in documents loaded after it is registered, so this has to come
  // before the sign-in inside openChat.
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'unsafeLinks'));
  await openChat(page, 'inquiry_880001', '王小明');
  const address = page.url();
  const popups: string[] = [];
  // Listens on the whole context, so a new tab is recorded however the app opens it. The chat's
  // own page already exists and is not counted.
  page.context().on('page', (p) => popups.push(p.url()));
  const list = page.getByTestId('chat-view-list');

  for (const name of ['化验单.pdf', '处方.pdf']) {
    await list.getByRole('button', { name: new RegExp(name) }).click();
    await expect(page.getByText('无法打开该文件')).toBeVisible();
    // Waits for the notice to go, or the one left by the first file would satisfy the check for
    // the second.
    await expect(page.getByText('无法打开该文件')).toBeHidden({ timeout: 5_000 });
  }
  // The two checks below read once without retrying, so a late navigation or tab gets half a
  // second to show up first.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(address);
  expect(popups).toEqual([]);
  // Still the same chat, still taking input.
  await expect(page.getByRole('heading', { name: '王小明' })).toBeVisible();
  await page.getByPlaceholder('请回复患者').fill('收到');
  await expect(page.getByPlaceholder('请回复患者')).toHaveValue('收到');
});

test('照片: a picked file that is not a picture is refused; a picture is sent', async ({ page }) => {
  await openChat(page, 'inquiry_880001', '王小明');
  const list = page.getByTestId('chat-view-list');
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    await page.getByRole('button', { name: '更多' }).tap();
    // Left without await on purpose: the wait must be in place before the tap that opens the
    // chooser, and awaiting it here would block that tap.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: '照片' }).tap();
    await (await chooser).setFiles(file);
  };

  // One buffer holds text and the other is empty, yet both are named photo.jpg with a JPEG type,
  // so only the content can tell them from a picture.
  for (const buffer of [Buffer.from('这不是一张图片，只是改了名字的文本'), Buffer.alloc(0)]) {
    await pick({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
    await expect(page.getByText('所选文件不是图片，无法发送')).toBeVisible();
    await expect(page.getByText('所选文件不是图片，无法发送')).toBeHidden({ timeout: 5_000 });
  }
  await expect(list.locator('.chat-media-image')).toHaveCount(0);

  await pick(png('photo.png', 120, 90));
  await expect(list.locator('.chat-media-image')).toHaveCount(1);
  await expect(page.getByText('所选文件不是图片，无法发送')).toBeHidden();
});

test('快捷回复: the row tapped or clicked is the one that fills the field', async ({ page }) => {
  // Created before the chat opens, because the response can arrive while openChat is still waiting
  // for the heading and the field.
  const phrases = page.waitForResponse((r) => r.url().includes('phrasesByNameList'));
  await openChat(page, 'inquiry_880001', '王小明');
  await phrases;
  const field = page.getByPlaceholder('请回复患者');
  const replies = page.getByRole('list', { name: '快捷回复' });
  const FIRST = '请按说明书服药，服药期间忌烟酒、辛辣食物。';
  const SECOND = '降压药请每天固定时间服用，不要自行停药。';

  // tap sends touch events and click sends mouse events, so each row is tried along both input
  // paths.
  const cases: [string, 'tap' | 'click', string][] = [
    ['first', 'tap', FIRST],
    ['first', 'click', FIRST],
    ['second', 'tap', SECOND],
    ['second', 'click', SECOND],
  ];
  for (const [which, how, expected] of cases) {
    // Clears the phrase the previous case put in; otherwise 用药 would be typed next to it and the
    // filter would see a different text.
    await field.fill('');
    await field.click();
    await field.pressSequentially('用药');
    await expect(replies.getByRole('listitem')).toHaveCount(2);
    const row = replies.getByRole('listitem').nth(which === 'first' ? 0 : 1);
    if (how === 'tap') await row.tap();
    else await row.click();
    await expect(field, `${how} on the ${which} row`).toHaveValue(expected);
    await expect(replies).toBeHidden();
  }
  // Nothing was sent by picking, and nothing else was tapped through.
  await expect(page.getByTestId('chat-view-list').getByText(FIRST)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '王小明' })).toBeVisible();
});

test('a chat of 10,000-character messages and cards opens, folds the long texts and takes typing', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'longText'));
  await signInToMessages(page);
  await page.getByTestId('conversation-group_inquiry_880090').click();
  const field = page.getByPlaceholder('请回复患者');
  await expect(field).toBeVisible({ timeout: 10_000 });
  const list = page.getByTestId('chat-view-list');
  await expect(list.getByRole('button', { name: '展开全文' }).last()).toBeVisible();

  // A 600-character name is one line with an ellipsis.
  const nickname = list.locator('.chat-nickname').last();
  const { height, lineHeight } = await nickname.evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    lineHeight: parseFloat(getComputedStyle(el).lineHeight),
  }));
  // A name wrapped onto a second line would be about twice the line height; the extra pixel only
  // absorbs rounding.
  expect(height).toBeLessThanOrEqual(lineHeight + 1);
  await page.screenshot({ path: 'e2e/screenshots/chat-long-text.png' });

  await field.fill('收到，我看一下');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(list.getByText('收到，我看一下')).toBeVisible();

  // The doctor's own long message unfolds to all of its characters.
  const own = list.locator('.chat-row--self .chat-bubble').first();
  await own.getByRole('button', { name: '展开全文' }).click();
  await expect(own).not.toContainText('展开全文');
  // Counts all the text in the bubble and reads it once, so the wait above for the unfold label to
  // disappear has to come first.
  expect((await own.textContent())!.length).toBe(10_000);
});

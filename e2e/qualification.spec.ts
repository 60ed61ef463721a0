/*
 * Takes a refused doctor's application through the two-step qualification wizard and submits it.
 * The single test runs in the wizard's own order: personal details, place of practice, institution
 * and department first, the identity card and certificates second. Two helpers cover what repeats,
 * choosing a picture through the upload sheet and finding an organisation by search. Each picture
 * is awaited before the next, because later steps find their tile by what is still empty.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { png } from './testPng';
import { signInBySmsToMine } from './signIn';

/** Picks one picture through the sheet "添加图片" of an upload tile. */
async function pickPicture(page: Page, tile: Locator, name: string): Promise<void> {
  await tile.click();
  const sheet = page.getByRole('dialog', { name: '添加图片' });
  await expect(sheet.getByRole('button', { name: '上传图片' })).toBeVisible();
  // Gives the sheet time to stop moving before its button is tapped.
  await page.waitForTimeout(300);
  // The wait is set up before the tap that opens the chooser, or the event could pass unseen. The
  // picture is generated, 320 by 240, so no file is needed on disk.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '上传图片' }).click();
  await (await chooser).setFiles([png(name, 320, 240)]);
}

/** Opens a step-1 row's organisation sheet, searches and picks the row of that name. */
async function pickOrg(page: Page, row: Locator, title: string, search: string, name: string): Promise<void> {
  await row.getByRole('button').click();
  const sheet = page.getByRole('dialog', { name: title });
  // The full list has to be there first, so that the single row expected below is the work of the
  // search.
  await expect(sheet.locator('.org-list__row').first()).toBeVisible();
  await sheet.getByPlaceholder('搜索').fill(search);
  const found = sheet.locator('.org-list__row', { hasText: name });
  // The search must fit exactly one organisation; a text that leaves two rows fails here.
  await expect(sheet.locator('.org-list__row')).toHaveCount(1);
  // The part of the name that matches stands in an element of its own: searching 杭州市中医 in 杭州市中医院
  // leaves just the searched text there.
  await expect(found.locator('[role="button"]')).toHaveText(search);
  await page.screenshot({ path: `e2e/screenshots/qualification-${title}.png` });
  await found.click();
  await expect(sheet).toBeHidden();
}

test('资质认证: a refused doctor corrects the application in the wizard, both steps, and submits it for review', async ({
  page,
}) => {
  // Six pictures picked and uploaded, one of them cropped: longer than most journeys.
  test.slow();
  await signInBySmsToMine(page, '13812340003');
  await page.getByRole('button', { name: '医生信息' }).click();
  await page.getByRole('dialog', { name: '医师认证失败' }).getByRole('button', { name: '查看详情' }).click();
  await page.getByRole('button', { name: '修改资料' }).click();

  // Step 1, as the record left it.
  await expect(page.getByRole('heading', { name: '资质认证' })).toBeVisible();
  await expect(page.getByText('我们承诺未经您的授权，会对以下信息严格保密，请放心填写')).toBeVisible();
  // Finds a row by any text inside it and looks it up anew on each call, so it also follows the
  // row once its value has changed.
  const row = (label: string) => page.locator('.qualification-row', { hasText: label });
  await expect(page.getByLabel('姓名')).toHaveValue('周晓岚');
  await page.screenshot({ path: 'e2e/screenshots/qualification-step1-start.png' });

  // The portrait goes through the square crop.
  await pickPicture(page, row('头像').getByRole('button', { name: '添加图片' }), 'portrait.png');
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.getByRole('button', { name: '完成' }).click();
  // The picture appears only after crop and upload, hence the longer timeout.
  await expect(row('头像').getByRole('img', { name: '已上传图片' })).toBeVisible({ timeout: 10_000 });

  await page.getByLabel('身份证号').fill('330106198505123417');
  await row('医生职称').getByRole('button').click();
  const titles = page.getByRole('dialog', { name: '医生职称' });
  await titles.getByText('主治医师').click();
  await expect(titles).toBeHidden();
  await expect(row('医生职称')).toContainText('主治医师');

  // The place of practice narrowed to one city first.
  await row('执业地点').getByRole('button').click();
  const places = page.getByRole('dialog', { name: '请选择执业地点' });
  await expect(places.locator('.org-list__row')).toHaveCount(20);
  await places.getByText('全部地区').click();
  const cities = page.getByRole('dialog', { name: '选择城市' });
  await cities.getByText('浙江省').click();
  await expect(cities.getByText('杭州市')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/qualification-city.png' });
  await cities.getByText('杭州市').click();
  await expect(cities).toBeHidden();
  await expect(places.getByText('浙江省>杭州市')).toBeVisible();
  // The city narrows the list from a first page of 20 rows to 8, which shows the filter reached
  // the results and not just the label.
  await expect(places.locator('.org-list__row')).toHaveCount(8);
  // Reopened, the province column starts at the province chosen before.
  await places.getByText('浙江省>杭州市').click();
  const column = cities.getByTestId('province-column');
  await expect(cities.getByRole('button', { name: '杭州市' })).toHaveAttribute('aria-pressed', 'true');
  // An offset above 0 means the column was scrolled to the province; opened at its top, it would
  // read 0.
  expect(await column.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // Measured once the sheet has slid in.
  await expect
    .poll(async () => {
      const top = await column.evaluate((el) => el.getBoundingClientRect().top);
      // The gap between the province's top and the column's top, both in viewport points; near 0
      // means the province stands first in view.
      return Math.abs((await cities.getByText('浙江省').boundingBox())!.y - top);
    })
    .toBeLessThan(30);
  await page.screenshot({ path: 'e2e/screenshots/qualification-city-reopened.png' });
  await cities.getByRole('button', { name: '取消' }).click();
  await expect(cities).toBeHidden();
  // The city sheet lies on top and is closed first. This tap then lands above the remaining sheet
  // and dismisses it without choosing a place.
  await page.mouse.click(187, 100);
  await expect(places).toBeHidden();
  await pickOrg(page, row('执业地点'), '请选择执业地点', '杭州市中医', '杭州市中医院');
  await expect(row('执业地点')).toContainText('杭州市中医院');
  await pickOrg(page, row('入驻机构'), '请选择入驻机构', '杭州仁和', '杭州仁和互联网医院');
  await expect(row('入驻机构')).toContainText('杭州仁和互联网医院');
  // With the institution chosen, the department still reads 请选择, so it is picked after it.
  await expect(row('入驻科室')).toContainText('请选择');

  await row('入驻科室').getByRole('button').click();
  const depts = page.getByRole('dialog', { name: '入驻科室' });
  // Exact, so that departments whose names merely contain 外科 do not match as well. Choosing it
  // opens the column in which 骨科 is found.
  await depts.getByText('外科', { exact: true }).click();
  await expect(depts.getByText('骨科')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/qualification-department.png' });
  await depts.getByText('骨科').click();
  await expect(depts).toBeHidden();
  await expect(row('入驻科室')).toContainText('骨科');

  await page.getByLabel('专业擅长').fill('骨折与关节损伤的诊治');
  await page.getByLabel('个人简介').fill('从事骨科临床工作十年。');
  await page
    .locator('.qualification-form__scroll')
    .first()
    .evaluate((el) => el.scrollTo(0, 0));
  await page.screenshot({ path: 'e2e/screenshots/qualification-step1-filled.png' });
  await page.getByRole('button', { name: '下一步' }).click();

  // Step 2: the identity card and the certificates, without crop.
  await expect(page.getByTestId('step-1')).toHaveAttribute('data-state', 'done');
  await expect(page.getByRole('button', { name: '提交认证' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/qualification-step2-start.png' });
  const certs = page.getByRole('region', { name: '资质信息' });
  const uploaded = certs.getByRole('img', { name: '已上传图片' });
  await pickPicture(page, certs.getByRole('button', { name: '添加图片' }).first(), 'front.png');
  await expect(uploaded).toHaveCount(1, { timeout: 10_000 });
  // The same locator as for the front, yet another tile: a filled one no longer offers 添加图片, so
  // the first match moves on. That is why the count of 1 must be reached before this call.
  await pickPicture(page, certs.getByRole('button', { name: '添加图片' }).first(), 'back.png');
  await expect(uploaded).toHaveCount(2, { timeout: 10_000 });
  await pickPicture(page, page.getByTestId('practiceCertificate').getByRole('button'), 'practice.png');
  await expect(uploaded).toHaveCount(3, { timeout: 10_000 });
  await pickPicture(page, page.getByTestId('doctorQualificationCertificate').getByRole('button'), 'qualify.png');
  await expect(uploaded).toHaveCount(4, { timeout: 10_000 });
  await page.screenshot({ path: 'e2e/screenshots/qualification-step2-filled.png' });
  await page.getByRole('button', { name: '提交认证' }).click();

  // The review starts: the result page replaces the wizard.
  await expect(page.getByRole('heading', { name: '资质认证' })).toBeHidden();
  await expect(page.getByText('提交成功')).toBeVisible();
  // Waits for the message to go as well, so that the picture taken next shows the result page
  // without it.
  await expect(page.getByText('提交成功')).toBeHidden();
  await page.screenshot({ path: 'e2e/screenshots/qualification-result.png' });
});

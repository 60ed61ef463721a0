import { expect, test, type Page } from '@playwright/test';
import { signInToMessages } from './signIn';

/** Width and height from a PNG's header. */
function pngSize(base64: string): { width: number; height: number } {
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function openMine(page: Page) {
  await signInToMessages(page);
  await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '医生信息' })).toContainText('林知远');
}

test('个人中心 → 医生签名: a drawn signature is stored at three pixels per point, shown on the next visit, and opens prescribing', async ({
  page,
}) => {
  await openMine(page);
  await page.screenshot({ path: 'e2e/screenshots/profile-centre.png' });

  await page.getByRole('button', { name: '医生签名' }).click();
  const pad = page.getByTestId('signature-pad');
  await expect(pad).toBeVisible();
  // This browser cannot hold the screen in landscape: the page lies across the portrait screen.
  await expect(page.getByTestId('signature-band')).toHaveClass(/signature-band--turned/);
  const save = page.getByRole('button', { name: '确定' });
  await expect(save).toBeDisabled();
  // The stored signature is asked for under the loading overlay; none is stored yet.
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);

  const box = (await pad.boundingBox())!;
  expect(box.height).toBeGreaterThan(box.width);
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.2);
  await page.mouse.down();
  for (let i = 1; i <= 12; i += 1) {
    await page.mouse.move(box.x + box.width * (0.3 + 0.03 * (i % 4)), box.y + box.height * (0.2 + 0.05 * i));
  }
  await page.mouse.up();
  await expect(save).toBeEnabled();
  await page.screenshot({ path: 'e2e/screenshots/profile-signature-drawn.png' });

  const size = await pad.evaluate((el: HTMLElement) => ({ width: el.offsetWidth, height: el.offsetHeight }));
  const upload = page.waitForRequest((r) => r.url().includes('/ca/setSign'));
  await save.click();
  const body = (await upload).postDataJSON() as { signPicBase64: string };
  expect(pngSize(body.signPicBase64)).toEqual({ width: size.width * 3, height: size.height * 3 });
  await expect(page.getByText('签名保存成功')).toBeVisible();
  // The page closes by itself a second later.
  await expect(page.getByRole('button', { name: '医生签名' })).toBeVisible({ timeout: 5000 });

  await page.getByRole('button', { name: '医生签名' }).click();
  await expect(page.getByRole('img', { name: '已保存的签名' })).toBeVisible();
  await expect(page.getByRole('button', { name: '确定' })).toBeDisabled();
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/profile-signature-stored.png' });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '医生签名' })).toBeVisible();

  await page.getByRole('tablist').getByRole('tab', { name: '消息' }).click();
  await page.getByTestId('conversation-group_inquiry_880001').click();
  await expect(page.getByRole('heading', { name: '王小明' })).toBeVisible();
  await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '开处方' }).tap();
  // The gate lets the doctor through: the prescription screen covers the chat, no signature prompt.
  await expect(page.getByRole('heading', { name: '王小明' })).toBeHidden({ timeout: 5000 });
  await expect(page.getByRole('dialog', { name: '未设置医生签名' })).toHaveCount(0);
  await expect(page.getByTestId('signature-band')).toHaveCount(0);
});

/*
 * Walks through the main screens in one long test and checks that opening a screen does not repeat
 * a call to the local server. SentLog listens from before sign-in and appends to one shared list;
 * opening marks a position in it, runs the step, waits for silence and looks for equal keys after
 * the mark. Calls logged between two openings, such as those of going back, stay in the list but
 * are not compared. Sending the prescription is judged on its own, by its one update call and the
 * drug line in that body.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { signInToMessages } from './signIn';

/** One call to the local server, as the app sent it. */
interface Sent {
  /**
   * Method, path, query and raw body joined. Two calls count as the same only if all four agree,
   * so one path asked with two different bodies is two different calls.
   */
  key: string;
  path: string;
  body: unknown;
}

const API_PREFIX = '/local-api/';
/** How long the page must stay quiet before a screen counts as opened. */
const QUIET_MS = 1200;

/** Every call to the local server (answered by the MSW service worker), in order. */
class SentLog {
  readonly sent: Sent[] = [];
  /**
   * Starts at the creation time, so a log that has seen no call still becomes quiet after 1200 ms.
   */
  private lastAt = Date.now();

  constructor(page: Page) {
    page.on('request', (request) => this.add(request));
  }

  private add(request: Request): void {
    const url = new URL(request.url());
    // Scripts, pictures and other traffic are dropped here, before the clock is touched, so they
    // do not prolong the wait for silence.
    if (!url.pathname.startsWith(API_PREFIX)) return;
    const raw = request.postData() ?? '';
    // The raw text is the fallback: a body that fails to parse stays a string, and a request
    // without one gets the empty string.
    let body: unknown = raw;
    try {
      body = raw === '' ? '' : JSON.parse(raw);
    } catch {
      // Not JSON: kept as text.
    }
    // One less than the prefix length keeps the slash: the prefix has 11 characters, so
    // '/local-api/a/b' is cut at 10 and becomes '/a/b'.
    const path = url.pathname.slice(API_PREFIX.length - 1);
    this.sent.push({ key: `${request.method()} ${path}${url.search} ${raw}`, path, body });
    this.lastAt = Date.now();
  }

  /** Waits until no call has gone out for a while. */
  async quiet(page: Page): Promise<void> {
    // Each logged call restarts the wait. With the last one at 3000 ms the condition first holds
    // at 4200 ms, and the next poll, at most about 200 ms later, sees it. A page that never falls
    // silent fails after 20 seconds.
    await expect.poll(() => Date.now() - this.lastAt >= QUIET_MS, { timeout: 20_000, intervals: [200] }).toBe(true);
    await page.waitForTimeout(0);
  }
}

/**
 * Opens a screen and checks that what its opening sent, each call told apart by its path and
 * body, went out once.
 */
async function opening(page: Page, log: SentLog, name: string, open: () => Promise<void>): Promise<Sent[]> {
  const from = log.sent.length;
  // The callback must itself wait for something on the new screen. If the last logged call is
  // already old, quiet returns at once, and a first call sent late would be missed.
  await open();
  await log.quiet(page);
  const sent = log.sent.slice(from);
  const counts = new Map<string, number>();
  for (const s of sent) counts.set(s.key, (counts.get(s.key) ?? 0) + 1);
  // Keys are shortened to 200 characters for the message only; the counting above used them whole.
  const twice = [...counts].filter(([, n]) => n > 1).map(([key, n]) => `${n}× ${key.slice(0, 200)}`);
  // A soft failure is recorded and the walk goes on, so one run can name several screens, and the
  // test still ends as failed.
  expect.soft(twice, `${name}: calls sent more than once`).toEqual([]);
  return sent;
}

const tabs = (page: Page) => page.getByRole('tablist');

test('the main road on the dev server: each screen sends each call once, and the medication request goes with its one line', async ({
  page,
}) => {
  // The silence of 1.2 seconds after the calls of a screen adds up over the walk, on top of the
  // loading itself, hence three minutes.
  test.setTimeout(180_000);
  const log = new SentLog(page);
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'signed'));

  await opening(page, log, '消息', async () => {
    await signInToMessages(page);
    await expect(page.getByTestId('conversation-group_inquiry_880002')).toBeVisible();
  });
  // What `npm start` serves: Vite's dev client and React's development build (StrictMode on).
  expect(await page.locator('script[src*="/@vite/client"]').count()).toBe(1);

  await opening(page, log, '首页', async () => {
    await tabs(page).getByRole('tab', { name: '首页' }).click();
    await expect(page.getByRole('button', { name: '服务设置' }).first()).toBeVisible();
  });
  await opening(page, log, '患者', async () => {
    await tabs(page).getByRole('tab', { name: '患者' }).click();
    await expect(page.getByTestId('patient-groups').getByText('王小明')).toBeVisible();
  });
  await opening(page, log, '圈子', async () => {
    await tabs(page).getByRole('tab', { name: '圈子' }).click();
    await expect(page.locator('.circle-card')).toHaveCount(20);
  });
  await opening(page, log, '我的', async () => {
    await tabs(page).getByRole('tab', { name: '我的' }).click();
    await expect(page.getByRole('button', { name: '医生信息' })).toContainText('林知远');
  });

  await opening(page, log, '粉丝', async () => {
    await page.getByRole('button', { name: /^粉丝 \d+$/ }).click();
    await expect(page.getByText('全部粉丝(50)')).toBeInViewport();
  });
  // Going back happens between two openings, so the calls it has already logged lie before the
  // next mark.
  await page.goBack();
  await opening(page, log, '问诊订单', async () => {
    await page.getByRole('region', { name: '问诊订单' }).getByRole('button', { name: '已完成' }).click();
    await expect(page.getByTestId('consultation-order').filter({ hasText: '赵丽' })).toBeVisible();
  });
  await page.goBack();
  await opening(page, log, '药品订单', async () => {
    await page.getByRole('region', { name: '药品订单' }).getByRole('button', { name: '全部记录' }).click();
    await expect(page.getByTestId('drug-order').first()).toBeVisible();
  });
  await page.goBack();

  await tabs(page).getByRole('tab', { name: '患者' }).click();
  await opening(page, log, '患者详情', async () => {
    // A tap needs exactly one match, so the patient's name is looked up only inside the group
    // called 默认分组.
    await page
      .locator('.patient-group')
      .filter({ has: page.locator('.patient-group-text__name', { hasText: '默认分组' }) })
      .getByText('王小明')
      .tap();
    await expect(page.locator('[data-route="/PatientDetailPage"]').getByTestId('patient-records')).toContainText(
      '共25次',
    );
  });
  await page.goBack();

  await tabs(page).getByRole('tab', { name: '首页' }).click();
  await opening(page, log, '服务设置', async () => {
    await page.getByRole('button', { name: '服务设置' }).first().click();
    await expect(page.getByText('个人服务')).toBeVisible();
  });
  await page.goBack();

  await tabs(page).getByRole('tab', { name: '消息' }).click();
  await opening(page, log, '问诊聊天', async () => {
    await page.getByTestId('conversation-group_inquiry_880002').click();
    await expect(page.getByRole('heading', { name: '李秀英' })).toBeVisible();
  });

  await opening(page, log, '编辑处方', async () => {
    await page.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('menuitem', { name: '开处方' }).tap();
    await expect(page.getByRole('heading', { name: '编辑处方' })).toBeVisible();
    await expect(page.getByRole('region', { name: '主诊断' })).not.toBeEmpty();
  });
  await expect(page.getByTestId('en-medicine-item')).toHaveCount(1);
  await expect(page.getByTestId('en-medicine-item')).toContainText('苯磺酸氨氯地平片');
  // The suggested diagnoses come once each as well.
  await expect(page.getByRole('region', { name: '主诊断' }).getByText('原发性高血压', { exact: true })).toHaveCount(1);
  await page.screenshot({ path: 'e2e/screenshots/dev-medication-request.png' });

  // Not an opening: the chat list behind redraws its row once per message the sending posts.
  const from = log.sent.length;
  await page.getByRole('button', { name: '发送处方' }).click();
  await expect(page.getByRole('heading', { name: '李秀英' })).toBeVisible({ timeout: 10_000 });
  await log.quiet(page);
  const sent = log.sent.slice(from);
  const updates = sent.filter((s) => s.path.includes('/updatePrescriptionEn/'));
  expect(updates).toHaveLength(1);
  // A body without the list gives an empty array, so the comparison below fails with a readable
  // difference instead of throwing. String makes an id sent as a number and one sent as text
  // compare alike.
  const lines = (updates[0]!.body as { prescriptionEnList?: { drugId?: unknown }[] }).prescriptionEnList ?? [];
  expect(lines.map((l) => String(l.drugId))).toEqual(['60001']);

  // 陈建国 has let the doctor see the file.
  await page.goBack();
  await opening(page, log, '问诊聊天 陈建国', async () => {
    await page.getByTestId('conversation-group_inquiry_880003').click();
    await expect(page.getByRole('heading', { name: '陈建国' })).toBeVisible();
  });
  await opening(page, log, '健康档案', async () => {
    await page.getByRole('button', { name: '更多' }).tap();
    await page.getByRole('menuitem', { name: '患者档案' }).tap();
    await expect(page.locator('[data-route="/HealthFilePage"]').getByTestId('report-footer')).toBeVisible();
  });
});

import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { signInBySmsToMine, signInToMessages } from './signIn';

// The viewport forbids zooming on purpose: the app fixes its text size as the phone app does.
const SKIPPED_RULES = ['meta-viewport'];
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Runs axe on what the doctor sees now; every critical or serious finding, one line per node. */
async function axeFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).disableRules(SKIPPED_RULES).analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/**
 * Every control a finger can reach on screen whose hit area is under 24 × 24 CSS px, or under
 * 44 × 44 in an app bar. The hit area is probed with hit tests from the control's centre, so a
 * padding or a pseudo-element that takes taps counts and a clipped or covered part does not.
 * Links inside a sentence are exempt, as WCAG's target-size rule allows.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const SELECTOR = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="radio"]',
      '[role="option"]',
      '[role="menuitem"]',
      '[role="link"]',
    ].join(',');
    const found = new Set<string>();
    const inside = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    };
    // The length of the run of hits from the centre along one direction, in half-pixel steps;
    // a run that reaches the screen's edge goes on past it for a finger.
    const run = (el: Element, x: number, y: number, dx: number, dy: number) => {
      let n = 0;
      for (; n < 120; n++) {
        const [px, py] = [x + dx * (n + 1) * 0.5, y + dy * (n + 1) * 0.5];
        if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return 60;
        if (!inside(el, px, py)) break;
      }
      return n * 0.5;
    };
    const describe = (el: Element) => {
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16);
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${text ? ` "${text}"` : ''}`;
    };
    const measure = () => {
      for (const el of document.querySelectorAll(SELECTOR)) {
        // A tab kept alive behind the shown one is laid out but takes no taps.
        if (el.closest('[inert]') || !el.checkVisibility({ visibilityProperty: true })) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
        if (!inside(el, cx, cy)) {
          // A hit area grown past its control's box over another control of the same screen
          // steals that one's taps. Anything else over it (a mask, a sheet, the next screen, a bar
          // it scrolled under) means it is not a target now.
          const over = document.elementFromPoint(cx, cy)?.closest(SELECTOR);
          const drawn = over?.getBoundingClientRect();
          const outside = drawn && (cx < drawn.left || cx > drawn.right || cy < drawn.top || cy > drawn.bottom);
          const sameScreen = over?.closest('[data-route]') === el.closest('[data-route]');
          if (over && outside && sameScreen && !over.contains(el)) {
            found.add(`${describe(el)}: covered by ${describe(over)}`);
          }
          continue;
        }
        // Shown in part (scrolled under a bar, or off screen): measured when shown whole.
        const edges: [number, number][] = [
          [cx, box.top + 1],
          [cx, box.bottom - 1],
          [box.left + 1, cy],
          [box.right - 1, cy],
        ];
        if (edges.some(([x, y]) => !inside(el, x, y))) continue;
        const style = getComputedStyle(el);
        const inSentence =
          style.display === 'inline' &&
          [...(el.parentElement?.childNodes ?? [])].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (inSentence) continue;
        const width = run(el, cx, cy, -1, 0) + run(el, cx, cy, 1, 0) + 0.5;
        const height = run(el, cx, cy, 0, -1) + run(el, cx, cy, 0, 1) + 0.5;
        // 首页's top band is an app bar the page draws itself; a menu that drops from a bar is not.
        const appBar = el.closest('header, .home-top') !== null && el.closest('[role="menu"]') === null;
        const min = appBar ? 44 : 24;
        if (width < min - 0.5 || height < min - 0.5) {
          found.add(`${describe(el)}: ${width} × ${height}${appBar ? ' (app bar)' : ''}`);
        }
      }
    };
    measure();
    // What is further down each scroll area of the screen on top, a screenful at a time.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter((el) => {
      if (!/auto|scroll/.test(getComputedStyle(el).overflowY) || el.scrollHeight <= el.clientHeight + 8) return false;
      const box = el.getBoundingClientRect();
      return box.height > 0 && inside(el, box.left + box.width / 2, box.top + box.height / 2);
    });
    for (const el of scrollers) {
      const start = el.scrollTop;
      for (let page = 0; page < 8 && el.scrollTop + el.clientHeight < el.scrollHeight - 1; page++) {
        el.scrollTop += el.clientHeight * 0.8;
        await frame();
        measure();
      }
      el.scrollTop = start;
      await frame();
    }
    return [...found];
  });
}

/** Both checks on what the doctor sees now, each reported for the screen by name. */
async function audit(page: Page, screen: string): Promise<void> {
  // Entry animations done, so colours and sizes are the final ones.
  await page.waitForTimeout(500);
  expect.soft(await axeFindings(page), `axe on ${screen}`).toEqual([]);
  expect.soft(await smallTargets(page), `targets on ${screen}`).toEqual([]);
}

const tabs = (page: Page) => page.getByRole('tablist').first();

test('sign-in screen and its agreement', async ({ page }) => {
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '个人信息保护指引' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await audit(page, 'sign-in by code');
  await page.getByRole('button', { name: '密码登录' }).click();
  await expect(page.getByPlaceholder('请输入密码')).toBeVisible();
  await audit(page, 'sign-in by password');

  // The tick is the agreement's one control, for the keyboard too; the sentence still toggles it.
  const tick = page.getByRole('checkbox', { name: '同意用户协议与隐私政策' });
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await tick.focus();
  await page.keyboard.press('Space');
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  await page
    .locator('.login-page__protocol')
    .getByText(/^我已阅读并同意/)
    .click({ position: { x: 4, y: 4 } });
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  // Each link beside it opens with the keyboard.
  await page.getByRole('button', { name: '《用户协议》' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
});

test('消息 and 首页, whose banner takes the keyboard', async ({ page }) => {
  await signInToMessages(page);
  await expect(page.getByTestId('conversation-group_inquiry_880001')).toBeVisible();
  await audit(page, '消息');
  await tabs(page).getByRole('tab', { name: '首页' }).click();
  await expect(page.getByRole('button', { name: '服务设置' }).first()).toBeVisible();
  await audit(page, '首页');
  // The banner takes the keyboard focus, holds still and steps with the arrow keys.
  const banner = page.getByRole('region', { name: '横幅' });
  await banner.focus();
  await expect(banner).toBeFocused();
  const shift = () => banner.locator('.home-banner__track').evaluate((el) => el.style.transform);
  await page.waitForTimeout(400);
  const before = await shift();
  await page.keyboard.press('ArrowRight');
  await expect.poll(shift).not.toBe(before);
  const stepped = await shift();
  await page.waitForTimeout(3500);
  expect(await shift()).toBe(stepped);
});

test('患者 and 圈子', async ({ page }) => {
  await signInToMessages(page);
  await tabs(page).getByRole('tab', { name: '患者' }).click();
  await expect(page.getByTestId('patient-groups').getByText('王小明')).toBeVisible();
  await audit(page, '患者');
  await tabs(page).getByRole('tab', { name: '圈子' }).click();
  await expect(page.locator('.circle-card').first()).toBeVisible();
  await audit(page, '圈子');
});

test('我的 and a sheet', async ({ page }) => {
  await signInToMessages(page);
  await tabs(page).getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('region', { name: '药品订单' })).toBeVisible();
  await audit(page, '我的');
  await page.getByRole('button', { name: /专属客服/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit(page, 'sheet');
});

test('a chat, its two menus and the reply field', async ({ page }) => {
  await signInToMessages(page);
  await page.getByTestId('conversation-group_inquiry_880001').click();
  await expect(page.getByRole('heading', { name: '王小明' })).toBeVisible();
  await audit(page, 'chat');
  // The reply field shows where the keyboard is.
  const reply = page.getByPlaceholder('请回复患者');
  await reply.focus();
  expect(await reply.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');
  await page.getByRole('button', { name: '问诊操作' }).tap();
  await expect(page.getByRole('menu')).toBeVisible();
  await audit(page, 'chat title menu');
  await page.getByTestId('chat-menu-mask').click();
  await expect(page.getByRole('menu')).toBeHidden();
  await page.getByRole('button', { name: '更多' }).tap();
  await expect(page.getByRole('menuitem', { name: '开处方' })).toBeVisible();
  await audit(page, 'chat more panel');
});

test('the prescription editor and the drug picker', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('qx.localWorld', 'signed'));
  await signInToMessages(page);
  await page.getByTestId('conversation-group_inquiry_880001').click();
  await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '开处方' }).tap();
  await expect(page.getByRole('heading', { name: '开立处方' })).toBeVisible();
  await audit(page, '开立处方');
  await page.getByRole('button', { name: '新建处方' }).click();
  await expect(page.getByRole('heading', { name: '新建处方' })).toBeVisible();
  await audit(page, '新建处方');
  await page.getByRole('button', { name: /新增药品/ }).click();
  await expect(page.getByRole('heading', { name: '选择药品' })).toBeVisible();
  await expect(page.getByRole('button', { name: '加入处方' }).first()).toBeVisible();
  await audit(page, '选择药品');
});

test('the health file and a chart', async ({ page }) => {
  await signInToMessages(page);
  await page.getByTestId('conversation-group_inquiry_880003').click();
  await expect(page.getByRole('heading', { name: '陈建国' })).toBeVisible();
  await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('menuitem', { name: '患者档案' }).tap();
  const file = page.locator('[data-route="/HealthFilePage"]');
  await expect(file.getByTestId('report-footer')).toBeVisible();
  await audit(page, '健康档案');
  await file.getByTestId('card-bloodPressure').tap();
  const chart = page.locator('[data-route="/HealthBloodPressurenPage"]');
  await expect(chart.getByTestId('line-chart').locator('canvas')).toBeVisible();
  await audit(page, '血压');
});

test('服务设置 and the price editor', async ({ page }) => {
  await signInToMessages(page);
  await tabs(page).getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '服务设置' }).first().click();
  await expect(page.getByText('个人服务')).toBeVisible();
  await audit(page, '服务设置');
  await page.getByRole('button', { name: /在线问诊服务/ }).click();
  await expect(page.getByText('每周开诊时间设置')).toBeVisible();
  await audit(page, '在线问诊');
  await page.getByRole('button', { name: /问诊费用/ }).click();
  await expect(page.getByRole('region', { name: '图文问诊' })).toBeVisible();
  await audit(page, '问诊费用');
});

test('both order lists', async ({ page }) => {
  await signInToMessages(page);
  await tabs(page).getByRole('tab', { name: '我的' }).click();
  await page.getByRole('region', { name: '问诊订单' }).getByRole('button', { name: '已完成' }).click();
  await expect(page.getByTestId('consultation-order').first()).toBeVisible();
  await audit(page, '问诊订单');
  await page.goBack();
  await page.getByRole('region', { name: '药品订单' }).getByRole('button', { name: '全部记录' }).click();
  await expect(page.getByTestId('drug-order').first()).toBeVisible();
  await audit(page, '药品订单');
});

test('an article', async ({ page }) => {
  await signInToMessages(page);
  await tabs(page).getByRole('tab', { name: '圈子' }).click();
  await page.locator('.circle-card').first().click();
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
  await expect(page.locator('.article-html')).toBeVisible();
  await audit(page, 'article');
});

test('the sign-out dialog', async ({ page }) => {
  await signInToMessages(page);
  await tabs(page).getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: /退出登录/ }).click();
  await expect(page.getByRole('dialog', { name: '退出登录' })).toBeVisible();
  await audit(page, 'text dialog');
});

test('the qualification wizard', async ({ page }) => {
  await signInBySmsToMine(page, '13812340003');
  await page.getByRole('button', { name: '医生信息' }).click();
  await page.getByRole('dialog', { name: '医师认证失败' }).getByRole('button', { name: '查看详情' }).click();
  await page.getByRole('button', { name: '修改资料' }).click();
  await expect(page.getByRole('heading', { name: '资质认证' })).toBeVisible();
  await audit(page, '资质认证');
});

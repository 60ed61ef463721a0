// The benchmark: builds the app in local mode, serves the build and drives it in Chromium with
// the CPU slowed four times, as on a middling phone. Prints one line per figure with its value,
// its budget and "ok" or "over", then `bench: N ok, N over`; exits non-zero when a figure is over.
//
//   npm run bench                      (BENCH_PORT picks the preview port, 4399 by default;
//                                       BENCH_SKIP_BUILD=1 reuses dist/; CHROMIUM_PATH the browser)
//
// A figure is one entry of FIGURES: a name, a unit, a budget, optionally the local world to seed
// ("qx.localWorld"), and a function that measures on a fresh page and answers the value. Each
// figure runs BENCH_RUNS times (3 by default) and reports the median, as a shared machine is noisy.
import { chromium } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const PORT = Number(process.env.BENCH_PORT ?? 4399);
const BASE = `http://127.0.0.1:${PORT}`;
const CPU_SLOWDOWN = 4;
/** Each figure is measured this many times on a fresh page; the median is its value. */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const MOBILE = '13812345678';
const PASSWORD = 'Doctor@2026';

function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('no Chromium: set CHROMIUM_PATH');
}

/** Signs in as the local doctor on the first launch and opens 消息. */
async function signIn(page) {
  await page.goto(BASE);
  await page
    .getByRole('dialog', { name: '个人信息保护指引' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await page.getByRole('button', { name: '密码登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill(MOBILE);
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tablist').getByRole('tab', { name: '消息' }).click({ timeout: 30_000 });
}

/** Starts recording the page's long tasks (50 ms and more); the answer reads the longest since. */
async function watchLongTasks(page) {
  await page.evaluate(() => {
    window.__benchLongest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLongest = Math.max(window.__benchLongest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  return () => page.evaluate(() => Math.round(window.__benchLongest));
}

const FIGURES = [
  {
    name: 'longest task while opening a chat of 10,000-character messages',
    unit: 'ms',
    budget: 200,
    world: 'longText',
    async measure(page) {
      await signIn(page);
      // Another chat first, so the figure is the long texts' and not the chat code's first load.
      await page.getByTestId('conversation-group_inquiry_880001').click({ timeout: 30_000 });
      await page.getByPlaceholder('请回复患者').waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: '返回' }).click();
      const row = page.getByTestId('conversation-group_inquiry_880090');
      await row.waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1_000);
      const longest = await watchLongTasks(page);
      await row.click();
      await page.getByPlaceholder('请回复患者').waitFor({ timeout: 60_000 });
      await page.getByTestId('chat-view-list').locator('.chat-row').last().waitFor({ timeout: 60_000 });
      // What the opening leaves to do (cards filling in, the count-down) happens within this.
      await page.waitForTimeout(2_000);
      return longest();
    },
  },
  {
    name: 'status requests per page of the crowded 消息 list paged to its end',
    unit: 'requests',
    // One per page, and now and then one for rows whose conversation changed meanwhile (pins).
    budget: 2,
    world: 'crowded',
    async measure(page) {
      let requests = 0;
      page.on('request', (request) => {
        if (request.url().includes('getBatchInquiryMedicalStatus')) requests += 1;
      });
      await signIn(page);
      const list = page.locator('.conversation .qx-refresh__scroll');
      await page.locator('.conversation-item').first().waitFor({ timeout: 30_000 });
      await list.hover();
      // Rolls until the list stops growing at its end.
      let rows = 0;
      for (let still = 0; still < 3;) {
        await page.mouse.wheel(0, 2_000);
        await page.waitForTimeout(1_000);
        const now = await page.locator('.conversation-item').count();
        still = now === rows ? still + 1 : 0;
        rows = now;
      }
      return Math.round((requests / Math.ceil(rows / 10)) * 10) / 10;
    },
  },
  {
    name: 'longest task of a pin tick on the crowded 消息 list',
    unit: 'ms',
    budget: 50,
    world: 'crowded',
    async measure(page) {
      await signIn(page);
      await page.locator('.conversation-item').first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(2_000);
      const longest = await watchLongTasks(page);
      // The pins are synchronised every ten seconds: this window holds one tick.
      await page.waitForTimeout(11_000);
      return longest();
    },
  },
];

async function measure(browser, figure) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  if (figure.world) await context.addInitScript((world) => localStorage.setItem('qx.localWorld', world), figure.world);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return await figure.measure(page);
  } finally {
    await context.close();
  }
}

async function waitForServer(url, ms) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`no preview at ${url}`);
}

if (!process.env.BENCH_SKIP_BUILD) {
  // Local mode: no server address; the emulated server ships in this build only.
  const env = { ...process.env };
  delete env.VITE_API_BASE_URL;
  execSync('npx vite build --logLevel warn', { stdio: 'inherit', env });
}
const preview = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort', '--bypass-lock'],
  {
    stdio: 'ignore',
    detached: true,
  },
);
let ok = 0;
let over = 0;
try {
  await waitForServer(BASE, 30_000);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-quic', '--no-first-run'],
  });
  try {
    for (const figure of FIGURES) {
      let value;
      try {
        const values = [];
        for (let run = 0; run < RUNS; run++) values.push(await measure(browser, figure));
        values.sort((a, b) => a - b);
        value = values[Math.floor(values.length / 2)];
      } catch (error) {
        console.log(
          `${figure.name}: failed (${error instanceof Error ? error.message.split('\n')[0] : error}), budget ${figure.budget} ${figure.unit}, over`,
        );
        over += 1;
        continue;
      }
      const within = value <= figure.budget;
      if (within) ok += 1;
      else over += 1;
      console.log(
        `${figure.name}: ${value} ${figure.unit}, budget ${figure.budget} ${figure.unit}, ${within ? 'ok' : 'over'}`,
      );
    }
  } finally {
    await browser.close();
  }
} finally {
  try {
    process.kill(-preview.pid);
  } catch {
    // already gone
  }
}
console.log(`bench: ${ok} ok, ${over} over`);
process.exitCode = over > 0 ? 1 : 0;

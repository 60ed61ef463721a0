// The benchmark: builds the app in local mode, serves the build and drives it in Chromium with
// the CPU slowed four times, as on a middling phone. Prints one line per figure with its value,
// its budget and "ok" or "over", then `bench: N ok, N over`; exits non-zero when a figure is over.
//
//   npm run bench                      (BENCH_PORT picks the preview port, 4399 by default;
//                                       BENCH_SKIP_BUILD=1 reuses dist/; BENCH_ONLY=text runs the
//                                       figures whose name holds it; CHROMIUM_PATH the browser)
//
// A figure is one entry of FIGURES: a name, a unit, a budget, optionally the local world to seed
// ("qx.localWorld"), and a function that measures on a fresh page and answers the value. Each
// figure runs BENCH_RUNS times (3 by default) and reports the median, as a shared machine is noisy.
import { chromium } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SAMPLE_REAL_SETTINGS } from './realBuildSettings.mjs';
import { cutOutside } from './outsideHosts.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4399);
const BASE = `http://127.0.0.1:${PORT}`;
const CPU_SLOWDOWN = 4;
/** Each figure is measured this many times on a fresh page; the median is its value. */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** Only the figures whose name holds this text (all when unset). */
const ONLY = process.env.BENCH_ONLY ?? '';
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

/** Signs in as the local doctor on the first launch and opens 消息 (or the tab given). */
async function signIn(page, { tab = '消息' } = {}) {
  await page.goto(BASE);
  await page
    .getByRole('dialog', { name: '个人信息保护指引' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await page.getByRole('button', { name: '密码登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill(MOBILE);
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tablist').getByRole('tab', { name: tab }).click({ timeout: 30_000 });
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

/** Conversations the 消息 list holds (its rows in the DOM when the list does not say). */
async function loadedConversations(page) {
  return page.evaluate(() => {
    const count = document.querySelector('.conversation [data-count]')?.getAttribute('data-count');
    return count ? Number(count) : document.querySelectorAll('.conversation-item').length;
  });
}

/**
 * Rolls the 消息 list toward its end until it holds `pages` more pages (or stops growing, or
 * `ms` passed); answers how many it holds.
 */
async function pageConversations(page, { pages = Infinity, ms = 240_000 } = {}) {
  const list = page.locator('.conversation .qx-refresh__scroll');
  await list.hover();
  const start = await loadedConversations(page);
  const deadline = Date.now() + ms;
  let rows = start;
  for (let still = 0; still < 4 && rows - start < pages * 10 && Date.now() < deadline;) {
    await page.mouse.wheel(0, 100_000);
    const before = rows;
    // A page is in when the count moves; one that does not within the wait counts as a still turn.
    for (let waited = 0; waited < 1_500 && rows === before; waited += 100) {
      await page.waitForTimeout(100);
      rows = await loadedConversations(page);
    }
    still = rows === before ? still + 1 : 0;
  }
  return rows;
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
        const now = await loadedConversations(page);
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

// The 消息 list at 2,000 conversations ("manyConversations"), and a conversation arriving.
FIGURES.push(
  {
    name: 'conversation rows in the DOM after paging the 2,000-conversation 消息 list 30 pages',
    unit: 'rows',
    budget: 60,
    world: 'manyConversations',
    async measure(page) {
      await signIn(page);
      await page.locator('.conversation-item').first().waitFor({ timeout: 30_000 });
      await pageConversations(page, { pages: 30, ms: 120_000 });
      return page.locator('.conversation-item').count();
    },
  },
  {
    name: 'status requests per page of the 2,000-conversation 消息 list paged to its end',
    unit: 'requests',
    budget: 2,
    world: 'manyConversations',
    runs: 1,
    async measure(page) {
      let requests = 0;
      page.on('request', (request) => {
        if (request.url().includes('getBatchInquiryMedicalStatus')) requests += 1;
      });
      await signIn(page);
      await page.locator('.conversation-item').first().waitFor({ timeout: 30_000 });
      const rows = await pageConversations(page, { ms: 280_000 });
      console.log(`  (paged ${rows} conversations, ${requests} status requests)`);
      return Math.round((requests / Math.ceil(rows / 10)) * 10) / 10;
    },
  },
  ...(() => {
    // One arrival, measured once per run and read by both figures.
    const runs = new WeakMap();
    async function arrival(page) {
      if (runs.has(page)) return runs.get(page);
      const result = (async () => {
        let requests = 0;
        let counting = false;
        page.on('request', (request) => {
          const url = request.url();
          // The ten-second pin tick asks on its own schedule, not because of the arrival.
          if (counting && url.includes('/local-api/') && !url.includes('findInquiryStatusGroupByDoctorUser'))
            requests += 1;
        });
        await signIn(page);
        await page.locator('.conversation-item').first().waitFor({ timeout: 30_000 });
        // Ten pages in, then back at the top where the new conversation shows.
        await pageConversations(page, { pages: 10, ms: 60_000 });
        await page.locator('.conversation .qx-refresh__scroll').evaluate((el) => el.scrollTo({ top: 0 }));
        // The wheel left the pointer resting over the rows; a phone has none, and rows moving under
        // it would cost hover events a phone never sends.
        await page.mouse.move(0, 0);
        // The arrival goes in two seconds after a pin tick: the ten-second tick (measured by its own
        // figure) otherwise falls into the measured frame by chance in about every second run, and
        // its task, queued ahead of the frame's end mark, is then counted as the arrival's.
        await page.waitForResponse((response) => response.url().includes('findInquiryStatusGroupByDoctorUser'), {
          timeout: 15_000,
        });
        await page.waitForTimeout(2_000);
        counting = true;
        const ms = await page.evaluate(
          () =>
            new Promise((resolve, reject) => {
              const id = window.__qxLocalArrival();
              const selector = `[data-testid="conversation-${id}"]`;
              const painted = () =>
                requestAnimationFrame(() =>
                  setTimeout(() => {
                    const mark = performance.getEntriesByName('qx.localArrival').pop();
                    resolve(Math.round(performance.now() - mark.startTime));
                  }),
                );
              if (document.querySelector(selector)) return painted();
              const observer = new MutationObserver(() => {
                if (!document.querySelector(selector)) return;
                observer.disconnect();
                painted();
              });
              observer.observe(document.body, { childList: true, subtree: true });
              setTimeout(() => reject(new Error('the new conversation did not show')), 30_000);
            }),
        );
        // What the arrival sets off (its row's status, the list's redraw) settles within this.
        await page.waitForTimeout(3_000);
        counting = false;
        return { ms, requests };
      })();
      runs.set(page, result);
      return result;
    }
    return [
      {
        name: 'new conversation painted on the 消息 list of 2,000 conversations',
        unit: 'ms',
        budget: 100,
        world: 'manyConversations,arrivals',
        async measure(page) {
          return (await arrival(page)).ms;
        },
      },
      {
        name: 'requests a new conversation costs on the 消息 list of 2,000 conversations',
        unit: 'requests',
        // Its own status as it arrives, and once more should a pin tick pin it in the window (its
        // record changes; the window now sits between ticks); no other row asks again.
        budget: 2,
        world: 'manyConversations,arrivals',
        async measure(page) {
          return (await arrival(page)).requests;
        },
      },
    ];
  })(),
);

// The first screen: every file the browser fetches until the sign-in screen shows, as gzip, and
// when the splash first paints. The real build is served from its folder through request routing.
const REAL_SETTINGS = SAMPLE_REAL_SETTINGS;
const REAL_ORIGIN = 'http://real-build.invalid';
let realDist;

function realBuild() {
  if (!realDist) {
    realDist = mkdtempSync(join(tmpdir(), 'bench-real-'));
    execSync(`npx vite build --outDir ${realDist} --emptyOutDir --logLevel warn`, {
      stdio: 'inherit',
      env: { ...process.env, ...REAL_SETTINGS },
    });
  }
  return realDist;
}

const MIME = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** The file of `dir` a same-origin address names, or undefined. */
function fileOf(dir, url, origin) {
  if (!url.startsWith(origin)) return undefined;
  let path = decodeURIComponent(new URL(url).pathname);
  if (path.endsWith('/')) path += 'index.html';
  const file = normalize(join(dir, path));
  if (!file.startsWith(dir)) return undefined;
  try {
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/** Opens the first launch and answers the gzip KB of the files fetched until the sign-in screen. */
async function firstLoadKb(page, { dir, origin }) {
  const fetched = new Set();
  page.on('request', (request) => {
    const file = fileOf(dir, request.url(), origin);
    if (file) fetched.add(file);
  });
  await page.goto(origin + '/');
  await page.getByRole('dialog', { name: '个人信息保护指引' }).waitFor({ timeout: 60_000 });
  // The worker script of local mode is fetched by the browser, not the page.
  const worker = await page.evaluate(async () => (await navigator.serviceWorker?.getRegistrations())?.length ?? 0);
  if (worker > 0) fetched.add(join(dir, 'mockServiceWorker.js'));
  let bytes = 0;
  for (const file of fetched) bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  return Math.round(bytes / 1024);
}

/** Milliseconds from the navigation to the first paint of content (the splash image). */
async function firstPaintMs(page, origin) {
  await page.goto(origin + '/');
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(Math.round(entry.startTime));
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

async function serveRealBuild(page) {
  const dir = realBuild();
  await page.route(`${REAL_ORIGIN}/**`, (route) => {
    const file = fileOf(dir, route.request().url(), REAL_ORIGIN) ?? join(dir, 'index.html');
    const type = Object.entries(MIME).find(([ext]) => file.endsWith(ext))?.[1] ?? 'application/octet-stream';
    return route.fulfill({ status: 200, contentType: type, body: readFileSync(file) });
  });
  // The deployment's server is not there: its requests fail as an unreachable one would.
  await page.route('https://**/*', (route) => route.abort('connectionrefused'));
  return dir;
}

FIGURES.push(
  {
    name: 'first-load files until the sign-in screen, real build',
    unit: 'KB gzip',
    budget: 150,
    async measure(page) {
      const dir = await serveRealBuild(page);
      return firstLoadKb(page, { dir, origin: REAL_ORIGIN });
    },
  },
  {
    name: 'first-load files until the sign-in screen, local build',
    unit: 'KB gzip',
    // The emulated server and its world are local mode's own and load during the splash.
    budget: 400,
    async measure(page) {
      return firstLoadKb(page, { dir: normalize(join(process.cwd(), 'dist')), origin: BASE });
    },
  },
  {
    name: 'splash first paint, real build',
    unit: 'ms',
    budget: 1000,
    async measure(page) {
      await serveRealBuild(page);
      return firstPaintMs(page, REAL_ORIGIN);
    },
  },
  {
    name: 'splash first paint, local build',
    unit: 'ms',
    budget: 1000,
    async measure(page) {
      return firstPaintMs(page, BASE);
    },
  },
);

// ---------------------------------------------------------------- a real build, chat service out of reach
// A real build against the emulated server on this machine (scripts/real-build-server.mjs), with
// every outside host (the hosted chat service) refused or left unanswered: a sign-in must not
// wait on it. Measured from the tap on 登录 to the tabs.
const REAL_JOURNEY_PORTS = { app: PORT + 1, emulator: PORT + 2 };
let realJourneyServer;

async function realJourneyBase() {
  const base = `http://127.0.0.1:${REAL_JOURNEY_PORTS.app}`;
  if (!realJourneyServer) {
    realJourneyServer = spawn('node', ['scripts/real-build-server.mjs'], {
      stdio: 'ignore',
      detached: true,
      env: {
        ...process.env,
        PW_REAL_PORT: String(REAL_JOURNEY_PORTS.app),
        PW_EMULATOR_PORT: String(REAL_JOURNEY_PORTS.emulator),
      },
    });
    await waitForServer(base, 240_000);
  }
  return base;
}

async function signInToTabsMs(page, mode) {
  const base = await realJourneyBase();
  await cutOutside(page, mode);
  await page.goto(base + '/');
  await page
    .getByRole('dialog', { name: '个人信息保护指引' })
    .getByRole('button', { name: '同意', exact: true })
    .click({ timeout: 30_000 });
  await page.getByRole('button', { name: '密码登录' }).click();
  // Typed key by key, as a doctor types: what the agreed dialog started meanwhile runs meanwhile.
  await page.getByPlaceholder('请输入手机号').pressSequentially(MOBILE, { delay: 80 });
  await page.getByPlaceholder('请输入密码').pressSequentially(PASSWORD, { delay: 80 });
  const tap = Date.now();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tablist').waitFor({ timeout: 60_000 });
  return Date.now() - tap;
}

for (const mode of ['refused', 'unanswered']) {
  FIGURES.push({
    name: `tap on 登录 to the tabs, real build, chat service ${mode}`,
    unit: 'ms',
    budget: 10_000,
    measure: (page) => signInToTabsMs(page, mode),
  });
}

// ---------------------------------------------------------------- the 5,000-message chat
// World "bigChat": one consultation whose history holds 5,000 messages, numbered "#n" (5,000 the
// newest). One walk per run opens it and loads 30 older pages; the paging figures read that walk.
const BIG_CHAT_ROW = 'conversation-group_inquiry_880095';
const BIG_CHAT_NEWEST = '#5000 ';
const OLDER_PAGES = 30;

/** Opens another chat and comes back, so the figures are the big chat's and not the chat code's first load. */
async function warmChat(page) {
  await signIn(page);
  await page.getByTestId('conversation-group_inquiry_880001').click({ timeout: 30_000 });
  await page.getByPlaceholder('请回复患者').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId(BIG_CHAT_ROW).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1_000);
}

/** Taps the big chat's row; answers the ms until its newest message is painted whole inside the list. */
function openBigChat(page) {
  return page.evaluate(
    ({ row, newest }) =>
      new Promise((resolve, reject) => {
        const t0 = performance.now();
        document.querySelector(`[data-testid="${row}"]`).click();
        const give = setTimeout(() => reject(new Error('the newest message never showed whole')), 15_000);
        const check = () => {
          const list = document.querySelector('[data-testid="chat-view-list"]');
          const last = list && [...list.querySelectorAll('.chat-row')].find((r) => r.textContent.includes(newest));
          if (last) {
            const box = list.getBoundingClientRect();
            const r = last.getBoundingClientRect();
            if (r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5) {
              clearTimeout(give);
              resolve(Math.round(performance.now() - t0));
              return;
            }
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { row: BIG_CHAT_ROW, newest: BIG_CHAT_NEWEST },
  );
}

/** Pixels between the list's scroll position and its very bottom. */
function distanceFromBottom(page) {
  return page
    .getByTestId('chat-view-list')
    .evaluate((el) => Math.max(0, Math.round(el.scrollHeight - el.clientHeight - el.scrollTop)));
}

/**
 * Scrolls the list to its top and waits for the page before to be painted. Answers the ms from
 * the scroll to that paint and how far a message that was in view moved (px).
 */
function loadOlderPage(page, nth) {
  return page.getByTestId('chat-view-list').evaluate(
    (list, { nth, total, size }) =>
      // eslint-disable-next-line no-async-promise-executor -- the waits before the timing are awaited
      new Promise(async (resolve, reject) => {
        const numberOf = (row) => Number(/#(\d+) /.exec(row.textContent)?.[1] ?? NaN);
        const rows = () => [...list.querySelectorAll('.chat-row')].filter((r) => !Number.isNaN(numberOf(r)));
        const oldest = () => Math.min(...rows().map(numberOf));
        // Pages are of `size` messages: the n-th older one starts below this number.
        const loadedOldest = total - size * nth + 1;
        // Near the top first, as a doctor scrolling up would be: the page is what is timed, not
        // drawing the rows of a jump across the list.
        list.scrollTop = 60;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        await new Promise((r) => setTimeout(r, 300));
        const t0 = performance.now();
        list.scrollTop = 0;
        const box = list.getBoundingClientRect();
        let anchorNumber;
        let anchorTop;
        const give = setTimeout(() => reject(new Error('no older page came')), 15_000);
        // The anchor: the first message wholly in view at the top. Where every row is in the
        // document it is there at once; a virtual list draws the rows of its new place in the
        // next frame, before the page can be in.
        const pick = () => {
          const anchor = rows().find((r) => {
            const b = r.getBoundingClientRect();
            return b.top >= box.top && b.bottom <= box.bottom;
          });
          if (anchor) {
            anchorNumber = numberOf(anchor);
            anchorTop = anchor.getBoundingClientRect().top;
          }
        };
        pick();
        const check = () => {
          if (anchorNumber === undefined) pick();
          if (oldest() < loadedOldest) {
            const ms = performance.now() - t0;
            clearTimeout(give);
            // Rows above settle their heights over the next frames; the anchor must not move meanwhile.
            let worst = 0;
            let frames = 0;
            const watch = () => {
              const now = rows().find((r) => numberOf(r) === anchorNumber);
              worst = Math.max(worst, now ? Math.abs(now.getBoundingClientRect().top - anchorTop) : Infinity);
              if (++frames < 20) requestAnimationFrame(watch);
              else resolve({ ms: Math.round(ms), moved: Math.round(worst * 10) / 10 });
            };
            watch();
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { nth, total: 5_000, size: 20 },
  );
}

/** Per run: open the big chat and page back 30 times. */
const walks = [];
async function bigChatWalk(page) {
  await warmChat(page);
  // The chat may never get to its bottom: that counts as endless.
  const openMs = await openBigChat(page).catch(() => Number.POSITIVE_INFINITY);
  await page.waitForTimeout(2_000);
  const distance = await distanceFromBottom(page);
  const pages = [];
  for (let i = 0; i < OLDER_PAGES; i++) {
    pages.push(await loadOlderPage(page, i + 1));
    await page.waitForTimeout(150);
  }
  const rows = await page.getByTestId('chat-view-list').locator('.chat-row').count();
  return { openMs, distance, pages, rows };
}

/** A figure read from the run's walk; whichever of them runs first takes the walks (BENCH_ONLY may leave any out). */
function walkFigure(name, unit, budget, read) {
  let run = 0;
  return {
    name,
    unit,
    budget,
    world: 'bigChat',
    async measure(page) {
      if (run >= walks.length) walks.push(await bigChatWalk(page));
      return read(walks[run++]);
    },
  };
}

FIGURES.push(
  walkFigure('5,000-message chat: ms from the tap to its newest message painted whole', 'ms', 300, (w) => w.openMs),
  walkFigure('5,000-message chat: px from the bottom once opened', 'px', 0, (w) => w.distance),
  walkFigure(`5,000-message chat: DOM rows after ${OLDER_PAGES} older pages`, 'rows', 60, (w) => w.rows),
  walkFigure('5,000-message chat: px a message in view moves as an older page goes in (worst page)', 'px', 1, (w) =>
    Math.max(...w.pages.map((p) => p.moved)),
  ),
  walkFigure('5,000-message chat: ms from the scroll to the 1st older page painted', 'ms', 50, (w) => w.pages[0].ms),
  walkFigure(
    `5,000-message chat: ms from the scroll to the ${OLDER_PAGES}th older page painted`,
    'ms',
    50,
    (w) => w.pages[OLDER_PAGES - 1].ms,
  ),
);

/** The page's heap once garbage is collected, in bytes. */
async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

FIGURES.push({
  name: '5,000-message chat: heap growth after opening and closing it 20 times, against after the first',
  unit: '%',
  budget: 10,
  world: 'bigChat',
  async measure(page) {
    await warmChat(page);
    // Driven from inside the page: the driver's own locator code is compiled in the page's heap
    // too, and over 20 opens it weighs about 5 points of this figure that are not the app's.
    const openAndClose = () =>
      page.evaluate(
        ({ row, newest }) =>
          new Promise((resolve, reject) => {
            const until = (done, then) => {
              const give = setTimeout(() => reject(new Error('the chat did not open and close')), 15_000);
              const poll = () => {
                if (!done()) return requestAnimationFrame(poll);
                clearTimeout(give);
                then();
              };
              requestAnimationFrame(poll);
            };
            document.querySelector(`[data-testid="${row}"]`).click();
            until(
              () =>
                [...document.querySelectorAll('[data-testid="chat-view-list"] .chat-row')].some((r) =>
                  r.textContent.includes(newest),
                ),
              () => {
                document.querySelector('button[aria-label="返回"]').click();
                until(
                  () =>
                    !document.querySelector('[data-testid="chat-view-list"]') &&
                    document.querySelector(`[data-testid="${row}"]`) !== null,
                  resolve,
                );
              },
            );
          }),
        { row: BIG_CHAT_ROW, newest: BIG_CHAT_NEWEST },
      );
    await openAndClose();
    const first = await heapAfterGc(page);
    for (let i = 1; i < 20; i++) await openAndClose();
    const last = await heapAfterGc(page);
    return Math.round(((last - first) / first) * 1000) / 10;
  },
});

// ---------------------------------------------------------------- the sign-in path, tabs, lists, pictures
const DIST = normalize(join(process.cwd(), 'dist'));

/** Counts the gzip KB of the build's files the page fetches while `counting()` holds. */
function watchFetchedKb(page, counting) {
  const fetched = new Set();
  page.on('request', (request) => {
    if (!counting()) return;
    const file = fileOf(DIST, request.url(), BASE);
    if (file && !file.endsWith('index.html')) fetched.add(file);
  });
  return () => {
    let bytes = 0;
    for (const file of fetched) bytes += gzipSync(readFileSync(file), { level: 9 }).length;
    return Math.round((bytes / 1024) * 10) / 10;
  };
}

/** Requests to the local server while `counting()` holds; the pin tick asks on its own schedule. */
function watchApi(page, counting) {
  const asked = [];
  page.on('request', (request) => {
    const url = request.url();
    if (counting() && url.includes('/local-api/') && !url.includes('findInquiryStatusGroupByDoctorUser'))
      asked.push(`${new URL(url).pathname} ${request.postData() ?? ''}`);
  });
  return asked;
}

/** Settles: the network quiet and what a load sets off done. */
async function settle(page, ms = 1_500) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(ms);
}

async function tab(page, name) {
  await page.getByRole('tablist').getByRole('tab', { name }).click();
}

FIGURES.push(
  {
    name: 'gzip fetched after 登录 until the tabs show, local build',
    unit: 'KB gzip',
    budget: 30,
    async measure(page) {
      let counting = false;
      const kb = watchFetchedKb(page, () => counting);
      await page.goto(BASE);
      await page
        .getByRole('dialog', { name: '个人信息保护指引' })
        .getByRole('button', { name: '同意', exact: true })
        .click();
      await page.getByRole('button', { name: '密码登录' }).click();
      await page.getByPlaceholder('请输入手机号').fill(MOBILE);
      await page.getByPlaceholder('请输入密码').fill(PASSWORD);
      // The few seconds a doctor spends on the form.
      await page.waitForTimeout(4_000);
      counting = true;
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.getByRole('tablist').waitFor({ timeout: 30_000 });
      await page.getByTestId('tab-page-0').locator('.home-header').waitFor({ timeout: 30_000 });
      counting = false;
      return kb();
    },
  },
  {
    name: 'trend chart screen: its own gzip',
    unit: 'KB gzip',
    budget: 50,
    async measure(page) {
      await signIn(page);
      await page.getByTestId('conversation-group_inquiry_880003').click({ timeout: 30_000 });
      await page.getByRole('button', { name: '更多' }).click({ timeout: 30_000 });
      await page.getByRole('menuitem', { name: '患者档案' }).click();
      const file = page.locator('[data-route="/HealthFilePage"]');
      await file.getByTestId('card-bloodPressure').waitFor({ timeout: 30_000 });
      await settle(page);
      let counting = true;
      const kb = watchFetchedKb(page, () => counting);
      await file.getByTestId('card-bloodPressure').click();
      await page.locator('[data-route="/HealthBloodPressurenPage"] [data-testid="line-chart"] canvas').waitFor({
        timeout: 30_000,
      });
      await settle(page, 500);
      counting = false;
      return kb();
    },
  },
  {
    name: '在线问诊 settings screen: its own gzip',
    unit: 'KB gzip',
    // Its swipe rows once brought a gesture and spring library of their own (22.5 KB).
    budget: 20,
    async measure(page) {
      await signIn(page, { tab: '首页' });
      await page.getByRole('button', { name: '服务设置' }).first().click();
      const online = page.getByRole('button', { name: /在线问诊服务/ });
      await online.waitFor({ timeout: 30_000 });
      await settle(page);
      let counting = true;
      const kb = watchFetchedKb(page, () => counting);
      await online.click();
      await page.getByText('每周开诊时间设置').waitFor({ timeout: 30_000 });
      await settle(page, 500);
      counting = false;
      return kb();
    },
  },
  {
    name: 'requests on returning to 首页, 患者 and 圈子',
    unit: 'requests',
    budget: 0,
    async measure(page) {
      let counting = false;
      const asked = watchApi(page, () => counting);
      await signIn(page);
      for (const name of ['首页', '患者', '圈子']) {
        await tab(page, name);
        await settle(page);
      }
      await tab(page, '消息');
      // The first pin tick pins the consultations in progress, and their 消息 rows ask again as
      // their records change: that is the tick's, not a return's.
      await page
        .waitForResponse((response) => response.url().includes('findInquiryStatusGroupByDoctorUser'), {
          timeout: 15_000,
        })
        .catch(() => undefined);
      await settle(page, 2_000);
      counting = true;
      for (const name of ['首页', '患者', '圈子']) {
        await tab(page, name);
        await settle(page, 1_000);
      }
      counting = false;
      if (asked.length > 0) console.log(`  (asked: ${asked.join('; ')})`);
      return asked.length;
    },
  },
  {
    name: '圈子 paged to 45 cards: px of scroll and cards lost by a round trip to 消息',
    unit: 'px+cards',
    budget: 0,
    async measure(page) {
      await signIn(page);
      await tab(page, '圈子');
      const cards = page.locator('.circle-card');
      await cards.nth(19).waitFor({ timeout: 30_000 });
      const list = page.locator('.circle-home .qx-refresh__scroll');
      await list.hover();
      for (let i = 0; i < 40 && (await cards.count()) < 45; i++) {
        await page.mouse.wheel(0, 3_000);
        await page.waitForTimeout(600);
      }
      await list.evaluate((el) => el.scrollTo(0, Math.min(4_000, el.scrollHeight - el.clientHeight)));
      await settle(page, 500);
      const before = { top: await list.evaluate((el) => el.scrollTop), cards: await cards.count() };
      await tab(page, '消息');
      await settle(page, 500);
      await tab(page, '圈子');
      await settle(page, 500);
      const after = { top: await list.evaluate((el) => el.scrollTop), cards: await cards.count() };
      console.log(`  (${before.cards} cards at ${before.top} px, then ${after.cards} at ${after.top} px)`);
      return Math.round(Math.abs(after.top - before.top) + Math.abs(after.cards - before.cards));
    },
  },
  {
    name: 'opening a chat: most times one request is sent',
    unit: 'times',
    budget: 1,
    async measure(page) {
      let counting = false;
      const asked = watchApi(page, () => counting);
      await signIn(page);
      const row = page.getByTestId('conversation-group_inquiry_880001');
      await row.waitFor({ timeout: 30_000 });
      await settle(page);
      counting = true;
      await row.click();
      await page.getByPlaceholder('请回复患者').waitFor({ timeout: 30_000 });
      await settle(page, 3_000);
      counting = false;
      const times = new Map();
      for (const request of asked) times.set(request, (times.get(request) ?? 0) + 1);
      const repeated = [...times].filter(([, n]) => n > 1);
      if (repeated.length > 0) console.log(`  (asked again: ${repeated.map(([r, n]) => `${r} ×${n}`).join('; ')})`);
      return Math.max(0, ...times.values());
    },
  },
  {
    name: 'picture requests for an empty key (order lists, price editor; a portrait missing)',
    unit: 'requests',
    budget: 0,
    world: 'missingPortrait',
    async measure(page) {
      const base = await (async () => {
        await signIn(page);
        return page.evaluate(async () => {
          const img = document.querySelector('.qx-net-image__img');
          return img ? new URL(img.getAttribute('src')).origin : '';
        });
      })();
      let bare = 0;
      page.on('request', (request) => {
        const url = new URL(request.url());
        // The storage's base itself: an object key left empty.
        if (request.resourceType() === 'image' && url.pathname.endsWith('/') && (!base || url.origin === base))
          bare += 1;
      });
      await tab(page, '我的');
      await page.getByRole('region', { name: '问诊订单' }).getByRole('button', { name: '全部记录' }).click();
      await page.getByTestId('consultation-order').first().waitFor({ timeout: 30_000 });
      await settle(page);
      await page.getByRole('button', { name: '返回' }).first().click();
      await tab(page, '首页');
      await page.getByRole('button', { name: '服务设置' }).first().click();
      await page.getByRole('button', { name: /在线问诊服务/ }).click();
      await page.getByRole('button', { name: '问诊费用' }).click();
      await settle(page);
      return bare;
    },
  },
  {
    name: 'picture requests per address in the price editor',
    unit: 'requests',
    budget: 1,
    async measure(page) {
      await signIn(page);
      await tab(page, '首页');
      await page.getByRole('button', { name: '服务设置' }).first().click();
      await page.getByRole('button', { name: /在线问诊服务/ }).click();
      await page.getByText('每周开诊时间设置').waitFor({ timeout: 30_000 });
      await settle(page);
      const times = new Map();
      page.on('request', (request) => {
        // The app's own pictures aside: stored ones (the local storage is of the same origin).
        if (request.resourceType() === 'image' && !new URL(request.url()).pathname.startsWith('/assets/'))
          times.set(request.url(), (times.get(request.url()) ?? 0) + 1);
      });
      await page.getByRole('button', { name: '问诊费用' }).click();
      await settle(page, 2_000);
      console.log(`  (${[...times.values()].reduce((a, b) => a + b, 0)} requests for ${times.size} addresses)`);
      return Math.max(0, ...times.values());
    },
  },
  {
    // The body's: the head's one link per loaded chunk is no part of what is laid out.
    name: 'elements in the document body after paging 问诊订单 to 88 rows',
    unit: 'elements',
    budget: 400,
    world: 'crowded',
    async measure(page) {
      // Signed in on 首页, then to 我的, as a doctor goes there.
      await signIn(page, { tab: '我的' });
      await page.getByRole('region', { name: '问诊订单' }).getByRole('button', { name: '全部记录' }).click();
      const rows = () =>
        page.evaluate(() => {
          const count = document.querySelector('.order-page [data-count]')?.getAttribute('data-count');
          return count ? Number(count) : document.querySelectorAll('[data-testid="consultation-order"]').length;
        });
      await page.getByTestId('consultation-order').first().waitFor({ timeout: 30_000 });
      const list = page.locator('.order-page .qx-refresh__scroll');
      await list.hover();
      for (let still = 0, last = 0; still < 4 && last < 88;) {
        await page.mouse.wheel(0, 5_000);
        await page.waitForTimeout(800);
        const now = await rows();
        still = now === last ? still + 1 : 0;
        last = now;
      }
      await settle(page, 500);
      const n = await rows();
      const elements = await page.evaluate(() => document.body.getElementsByTagName('*').length);
      const own = await page.evaluate(() => document.querySelector('.order-page')?.getElementsByTagName('*').length);
      const cards = await page.getByTestId('consultation-order').count();
      console.log(`  (${n} rows, ${cards} cards in the document, ${own} elements of the order page)`);
      return elements;
    },
  },
  {
    name: '圈子: script time appending a page ÷ mounting the first',
    unit: '×',
    budget: 0.3,
    async measure(page) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      const script = async () =>
        (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;
      await signIn(page);
      await settle(page);
      const cards = page.locator('.circle-card');
      // (The first mount holds the tab's code running for the first time, as a doctor's does.)
      let t0 = await script();
      await tab(page, '圈子');
      await cards.nth(19).waitFor({ timeout: 30_000 });
      await settle(page);
      const first = (await script()) - t0;
      const list = page.locator('.circle-home .qx-refresh__scroll');
      await list.hover();
      t0 = await script();
      await page.mouse.wheel(0, 100_000);
      await cards.nth(39).waitFor({ timeout: 30_000 });
      await settle(page);
      const append = (await script()) - t0;
      console.log(`  (first 20: ${Math.round(first * 1000)} ms, next 20: ${Math.round(append * 1000)} ms)`);
      return Math.round((append / first) * 100) / 100;
    },
  },
);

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
    for (const figure of FIGURES.filter((f) => !ONLY || f.name.includes(ONLY))) {
      let value;
      try {
        const values = [];
        for (let run = 0; run < (figure.runs ?? RUNS); run++) values.push(await measure(browser, figure));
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
  if (realDist) rmSync(realDist, { recursive: true, force: true });
  try {
    if (realJourneyServer) process.kill(-realJourneyServer.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  try {
    process.kill(-preview.pid);
  } catch {
    // already gone
  }
}
console.log(`bench: ${ok} ok, ${over} over`);
process.exitCode = over > 0 ? 1 : 0;

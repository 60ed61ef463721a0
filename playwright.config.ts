import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Playwright downloads no browser here: it drives the system Chromium, found through
// CHROMIUM_PATH or on PATH.
function chromiumPath(): string | undefined {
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
  return undefined;
}

const PORT = Number(process.env.PW_PORT ?? 4317);
// The dev server as `npm start` serves it (vite dev, StrictMode on), for the `.dev.ts` journeys.
const DEV_PORT = Number(process.env.PW_DEV_PORT ?? PORT + 1000);

// The real-build journeys: a build for a real server, pointed at the emulated server on this
// machine, on ports of their own (the rule of realJourneyPorts in scripts/realBuildSettings.mjs).
const REAL_PORT = Number(process.env.PW_REAL_PORT ?? PORT + 20);
const EMULATOR_PORT = Number(process.env.PW_EMULATOR_PORT ?? PORT + 21);
const REAL_DIR = 'e2e/real-build';
// Their server builds a real build first (unless check.sh hands it one): it starts only when a
// run may reach them, so a run of other specs does not wait for that build.
const cliArgs = process.argv.slice(2);
const namedSpecs = cliArgs.filter((a) => !a.startsWith('-') && /\.spec\.ts$|^e2e\//.test(a));
const namedProjects = cliArgs.flatMap((a, i) =>
  a.startsWith('--project=') ? [a.slice(10)] : a === '--project' ? [cliArgs[i + 1] ?? ''] : [],
);
const runs = (project: string, inDir: (spec: string) => boolean) =>
  (namedSpecs.length === 0 || namedSpecs.some(inDir)) &&
  (namedProjects.length === 0 || namedProjects.includes(project));
const runsRealBuild = runs('real-build', (spec) => spec.includes('real-build'));
const runsPhone = runs('phone', (spec) => !spec.includes('real-build') && !spec.endsWith('.dev.ts'));
const runsDev = runs('dev-server', (spec) => spec.endsWith('.dev.ts'));
const previewServer = {
  // Always a fresh preview of the fresh build: a reused server would test a stale bundle.
  command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock`,
  url: `http://127.0.0.1:${PORT}`,
  reuseExistingServer: false,
  timeout: 60_000,
};
const devServer = {
  // `npm start` without its install step, on a port of its own.
  command: `npx vite --host 127.0.0.1 --port ${DEV_PORT} --strictPort`,
  url: `http://127.0.0.1:${DEV_PORT}`,
  reuseExistingServer: false,
  timeout: 120_000,
};
const realBuildServer = {
  command: 'node scripts/real-build-server.mjs',
  url: `http://127.0.0.1:${REAL_PORT}`,
  reuseExistingServer: false,
  // Building a real build takes most of this.
  timeout: 240_000,
  env: { PW_REAL_PORT: String(REAL_PORT), PW_EMULATOR_PORT: String(EMULATOR_PORT) },
};

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  retries: 0,
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'allow',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-quic', '--no-first-run'],
    },
  },
  projects: [
    {
      name: 'phone',
      testIgnore: /[\\/]real-build[\\/]/,
      use: { ...devices['Pixel 7'], viewport: { width: 375, height: 812 } },
    },
    {
      name: 'real-build',
      testDir: REAL_DIR,
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 375, height: 812 },
        baseURL: `http://127.0.0.1:${REAL_PORT}`,
      },
      metadata: { emulator: `http://127.0.0.1:${EMULATOR_PORT}` },
    },
    {
      name: 'dev-server',
      testMatch: /.*\.dev\.ts$/,
      use: { ...devices['Pixel 7'], viewport: { width: 375, height: 812 }, baseURL: `http://127.0.0.1:${DEV_PORT}` },
    },
  ],
  webServer: [
    ...(runsPhone ? [previewServer] : []),
    ...(runsRealBuild ? [realBuildServer] : []),
    ...(runsDev ? [devServer] : []),
  ],
});

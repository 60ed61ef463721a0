// A build for a real server must carry nothing of local mode: no emulated server, no worker, no
// sample documents, none of the in-memory stand-ins of the ports and no kit gallery; the chat
// SDK must stay out of the first-load chunk. A build missing a required setting must fail and
// name it.
//
// The build checked is the one the real-build journeys drive (pointed at the emulated server on
// this machine): with REAL_BUILD_OUT it stays there for them, so CI builds it once.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { emulatedServerSettings, realJourneyPorts } from './realBuildSettings.mjs';

const SETTINGS = emulatedServerSettings(realJourneyPorts().emulator);
const keep = process.env.REAL_BUILD_OUT ? resolve(process.env.REAL_BUILD_OUT) : undefined;

/** Source files (by the end of their path) that only local mode may load. */
const LOCAL_ONLY = [
  'src/platform/im/MemoryIm.ts',
  'src/platform/im/MemoryImService.ts',
  'src/platform/callkit/MemoryCallKit.ts',
  'src/platform/socket/MemorySocketHub.ts',
  'src/platform/push/MemoryPush.ts',
  'src/platform/upgrade/MemoryUpgradeInstaller.ts',
  'src/app/ports/localPorts.ts',
  'src/local-server/',
  'src/app/kit-gallery/',
  'node_modules/msw/',
];

function build(outDir, env, sourcemap) {
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'];
  if (sourcemap) args.push('--sourcemap');
  return spawnSync('npx', args, { encoding: 'utf8', env: { ...process.env, ...env } });
}

const problems = [];
const out = keep ?? mkdtempSync(join(tmpdir(), 'real-build-'));
if (keep) mkdirSync(keep, { recursive: true });
try {
  const built = build(out, SETTINGS, true);
  if (built.status !== 0) {
    console.error(built.stdout, built.stderr);
    console.error('the real-server build failed');
    process.exit(1);
  }
  for (const name of ['mockServiceWorker.js', 'local-web']) if (existsSync(join(out, name))) problems.push(name);

  const assets = join(out, 'assets');
  const chunks = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const sourcesOf = new Map();
  for (const file of chunks) {
    const text = readFileSync(join(assets, file), 'utf8');
    if (text.includes('setupWorker') || text.includes('mockServiceWorker')) problems.push(`assets/${file} (worker)`);
    const map = join(assets, `${file}.map`);
    const sources = existsSync(map) ? JSON.parse(readFileSync(map, 'utf8')).sources : [];
    sourcesOf.set(
      file,
      sources.map((s) => s.replaceAll('\\', '/')),
    );
    for (const source of sourcesOf.get(file)) {
      const hit = LOCAL_ONLY.find((path) => source.includes(path));
      if (hit) problems.push(`assets/${file} carries ${hit}`);
    }
  }

  const carrying = (path) =>
    [...sourcesOf].filter(([, sources]) => sources.some((s) => s.includes(path))).map(([f]) => f);
  const entry = /<script type="module"[^>]*src="\/assets\/([^"]+)"/.exec(
    readFileSync(join(out, 'index.html'), 'utf8'),
  )?.[1];
  if (!entry) problems.push('index.html names no entry chunk');
  const chatChunks = carrying('node_modules/@tencentcloud/chat/');
  if (carrying('src/platform/im/WebChatIm.ts').length === 0) problems.push('the chat adapter is missing');
  if (chatChunks.length === 0) problems.push('the chat SDK is missing');
  if (entry && chatChunks.includes(entry)) problems.push('the chat SDK is in the first-load chunk');
  const engineChunks = carrying('node_modules/@tencentcloud/call-engine-js/');
  if (carrying('src/platform/callkit/WebCallKit.ts').length === 0) problems.push('the call adapter is missing');
  if (engineChunks.length === 0) problems.push('the call engine is missing');
  if (entry && engineChunks.includes(entry)) problems.push('the call engine is in the first-load chunk');
  for (const [label, path] of [
    ['chat SDK', 'node_modules/@tencentcloud/chat/'],
    ['call engine', 'node_modules/@tencentcloud/call-engine-js/'],
  ]) {
    for (const file of carrying(path)) {
      const bytes = readFileSync(join(assets, file));
      console.log(
        `${label} chunk ${file}: ${(bytes.length / 1024).toFixed(0)} kB, ${(gzipSync(bytes).length / 1024).toFixed(0)} kB gzip`,
      );
    }
  }
} finally {
  if (!keep) rmSync(out, { recursive: true, force: true });
}

// A required setting left out stops the build, naming it.
const missing = mkdtempSync(join(tmpdir(), 'real-build-missing-'));
try {
  const { VITE_COS_BASE_URL: _left, ...rest } = SETTINGS;
  const failed = build(missing, { ...rest, VITE_COS_BASE_URL: '' }, false);
  const said = `${failed.stdout}\n${failed.stderr}`;
  if (failed.status === 0) problems.push('a build without VITE_COS_BASE_URL succeeded');
  else if (!said.includes('VITE_COS_BASE_URL'))
    problems.push(`a build without VITE_COS_BASE_URL failed without naming it:\n${said}`);
} finally {
  rmSync(missing, { recursive: true, force: true });
}

if (problems.length) {
  console.error(`the real-server build is not clean:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('real-server build: no local mode inside; a missing setting stops the build by name');

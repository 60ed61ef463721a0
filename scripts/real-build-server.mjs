// The real-build journeys' servers, in one process: a build for a real server pointed at the
// emulated server, served from its folder, and the emulated server itself.
//
//   node scripts/real-build-server.mjs     (ports: realJourneyPorts in realBuildSettings.mjs;
//                                           REAL_BUILD_DIR serves a build made with
//                                           emulatedServerSettings instead of building one)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { createServer } from 'vite';
import { emulatedServerSettings, realJourneyPorts } from './realBuildSettings.mjs';

const ports = realJourneyPorts();
const host = '127.0.0.1';

let dir = process.env.REAL_BUILD_DIR ? resolve(process.env.REAL_BUILD_DIR) : undefined;
let madeHere = false;
if (!dir || !existsSync(join(dir, 'index.html'))) {
  dir = mkdtempSync(join(tmpdir(), 'real-build-journeys-'));
  madeHere = true;
  const built = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, ...emulatedServerSettings(ports.emulator) },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

// The emulated server reads local mode's settings: no server address.
delete process.env.VITE_API_BASE_URL;
const vite = await createServer({
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
});
const { startHttpEmulator } = await vite.ssrLoadModule('/src/local-server/http.ts');
const emulator = await startHttpEmulator({ port: ports.emulator, host });

const MIME = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

function fileOf(pathname) {
  const file = normalize(join(dir, decodeURIComponent(pathname)));
  if (!file.startsWith(dir)) return undefined;
  try {
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

// A static server as a deployment has one: files as they are, every other path the app's page.
const app = createHttpServer((req, res) => {
  const { pathname } = new URL(req.url ?? '/', `http://${host}`);
  const file = fileOf(pathname) ?? join(dir, 'index.html');
  res.writeHead(200, {
    'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'max-age=31536000, immutable',
  });
  res.end(readFileSync(file));
});
await new Promise((done) => app.listen(ports.app, host, done));
console.log(`real build at http://${host}:${ports.app}, emulated server at ${emulator.url}`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  app.close();
  app.closeAllConnections();
  await emulator.close();
  await vite.close();
  if (madeHere) rmSync(dir, { recursive: true, force: true });
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

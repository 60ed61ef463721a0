// The emulated application server over HTTP, for a build for a real server to run against:
//
//   npm run emulated-server                 (EMULATOR_PORT, 8788 by default; EMULATOR_HOST,
//                                            127.0.0.1 by default)
//
// The handlers are local mode's own (src/local-server), loaded through Vite so that they read
// the same settings and assets as in the page; local mode's settings apply (no VITE_API_BASE_URL).
import { createServer } from 'vite';

const port = Number(process.env.EMULATOR_PORT ?? 8788);
const host = process.env.EMULATOR_HOST ?? '127.0.0.1';
delete process.env.VITE_API_BASE_URL;

const vite = await createServer({
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
});
const { startHttpEmulator, CONTROL_PREFIX } = await vite.ssrLoadModule('/src/local-server/http.ts');
const emulator = await startHttpEmulator({ port, host });
console.log(`emulated server at ${emulator.url}`);
console.log(`  VITE_API_BASE_URL=${emulator.url}/local-api`);
console.log(`  VITE_SOCKET_URL=${emulator.url}`);
console.log(`  VITE_COS_BASE_URL=${emulator.url}/local-cos/`);
console.log(`  VITE_COS_ENDPOINT=${emulator.url}/local-cos`);
console.log(`  reset: POST ${emulator.url}${CONTROL_PREFIX}/reset`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await emulator.close();
  await vite.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// A build for a real server must carry nothing of local mode: no emulated server, no worker,
// no sample documents.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'real-build-'));
try {
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: 'https://api.example.invalid:8888' },
  });
  const problems = [];
  for (const name of ['mockServiceWorker.js', 'local-web']) if (existsSync(join(out, name))) problems.push(name);
  for (const file of readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'))) {
    const text = readFileSync(join(out, 'assets', file), 'utf8');
    if (text.includes('setupWorker') || text.includes('mockServiceWorker')) problems.push(`assets/${file}`);
  }
  if (problems.length) {
    console.error(`a real-server build still carries local mode: ${problems.join(', ')}`);
    process.exit(1);
  }
  console.log('real-server build: no local mode inside');
} finally {
  rmSync(out, { recursive: true, force: true });
}

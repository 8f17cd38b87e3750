// Runs the browser tests: the exported web build and the local service on a free loopback port
// with a temporary data directory, driven by Playwright in Debian's Chromium.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webDir = join(root, 'dist');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

// Checked before the port, the data directory and the service exist, so stopping here leaves
// nothing to clean up.
if (!existsSync(join(webDir, 'index.html'))) {
  console.error('No web build in dist/: run `npx expo export -p web --output-dir dist` first.');
  process.exit(1);
}
const chromium = findChromium();

/**
 * Binding to port 0 makes the system pick a free port. The number is read while the probe still
 * listens, and handed on only after it has closed, so the service can bind it.
 */
const port = await new Promise((resolve, reject) => {
  const probe = createServer();
  probe.once('error', reject);
  probe.listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address();
    probe.close(() => resolve(free));
  });
});
const baseUrl = `http://127.0.0.1:${port}`;
const dataDir = mkdtempSync(join(tmpdir(), 'quorvana-e2e-'));
/**
 * The same random password goes to the service and to the tests through their environments, so
 * both must be started from this object.
 */
const demo = { email: 'demo@quorvana.app', password: randomBytes(12).toString('base64url') };

const service = spawn(tsx, [join(root, 'service', 'main.ts')], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WEB_DIR: webDir,
    DEMO_EMAIL: demo.email,
    DEMO_PASSWORD: demo.password,
  },
});
// An unread pipe would fill up and could block the service on a later write, so its output is
// drained.
service.stdout.resume(); // its start banner is not needed here

/**
 * Runs twice on a normal finish, from the tests' exit and again from the process's own. The exit
 * code check and the forced removal make the second call harmless. Everything here is synchronous,
 * as an exit handler cannot wait.
 */
function stopService() {
  if (service.exitCode === null) service.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
process.on('exit', stopService);

async function waitForService() {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (service.exitCode !== null)
      throw new Error(`The service stopped (exit ${service.exitCode}).`);
    try {
      const response = await fetch(baseUrl);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The service did not start within 30 s.');
}

try {
  await waitForService();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

// `node e2e/run.mjs home market` runs only the files whose names contain one of the words.
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort()
  .map((name) => join(root, 'e2e', name));

/**
 * The files share one service and one demo account, so they run one at a time.
 */
const tests = spawn(tsx, ['--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_BASE_URL: baseUrl,
    CHROMIUM_PATH: chromium,
    E2E_DEMO_EMAIL: demo.email,
    E2E_DEMO_PASSWORD: demo.password,
  },
});
// The code is null when a signal ended the tests, and that counts as a failure.
tests.on('exit', (code) => {
  stopService();
  process.exit(code ?? 1);
});

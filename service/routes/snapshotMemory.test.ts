import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { call, makeTempDir, rawGet, signUpAccount } from '../testSupport';

// The service runs in a process of its own, so that its resident size is its own.
const ROOT = path.join(__dirname, '..', '..');
const PORTFOLIOS = 20;
const ROTATIONS = 50;
/** Far below the ~7 MB that each of the reads below once added for good. */
const GROWTH_BOUND_MB = 120;

let child: ChildProcess;
let url: string;
let dataDir: string;

beforeAll(async () => {
  dataDir = await makeTempDir();
  child = spawn(process.execPath, ['--import', 'tsx', path.join('service', 'main.ts')], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'no-web-build'),
    },
  });
  const lines = createInterface({ input: child.stdout! });
  url = await new Promise<string>((resolve, reject) => {
    lines.on('line', (line) => {
      const address = /running at (\S+)/.exec(line)?.[1];
      if (address) resolve(address);
    });
    child.once('exit', (code) => reject(new Error(`the service exited with code ${code}`)));
  });
}, 60_000);

afterAll(async () => {
  await new Promise<void>((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
  await rm(dataDir, { recursive: true, force: true });
});

/** The service process's resident size in MB. */
function residentMb(): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

/** A snapshots read to its end as bytes, compressed as the app takes it. */
async function read(ids: number[], token: string) {
  const query = ids.map((id) => `portfolio_ids=${id}`).join('&');
  const answer = await rawGet(`${url}/v1/tracker/portfolio/snapshots?${query}`, {
    Authorization: `Bearer ${token}`,
    'Accept-Encoding': 'gzip',
  });
  expect(answer.status).toBe(200);
}

test('reads of long histories naming another portfolio first each time keep memory within a bound', async () => {
  const { id: userId, token } = await signUpAccount(url, 'memory');
  const ids: number[] = [];
  for (let i = 0; i < PORTFOLIOS; i++) {
    const created = await call(url, 'POST', '/v1/tracker/portfolio', {
      body: { user_id: userId, title: `Long ${i}` },
      token,
    });
    ids.push(created.body.portfolio_id);
    const bought = await call(url, 'POST', '/v1/tracker/transaction', {
      body: {
        portfolio_id: created.body.portfolio_id,
        symbol: 'AAPL',
        type: 'BUY',
        units: '3',
        open_price: '20',
        currency: 'USD',
        date: '2014-01-02',
      },
      token,
    });
    expect(bought.status).toBe(200);
  }
  // Each read another order: another portfolio first, and the others turned round every time.
  const order = (i: number) => {
    const turned = [...ids.slice(i % PORTFOLIOS), ...ids.slice(0, i % PORTFOLIOS)];
    return i < PORTFOLIOS ? turned : [turned[0], ...turned.slice(1).reverse()];
  };
  await read(order(0), token);
  const before = residentMb();
  const seen = new Set<string>();
  for (let i = 1; i <= ROTATIONS; i++) {
    seen.add(order(i).join());
    await read(order(i), token);
  }
  expect(seen.size).toBeGreaterThan(30);
  expect(residentMb() - before).toBeLessThan(GROWTH_BOUND_MB);
}, 120_000);

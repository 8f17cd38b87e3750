/**
 * Timing of the portfolio reads over HTTP on loopback: a temporary service with one user who
 * holds one portfolio of 2,000 transactions in 50 instruments over 8 years. Measures the
 * portfolio valuation and the full daily snapshot history, and light requests served while
 * those run. Prints the figures; the last line is one JSON object of them in milliseconds.
 *
 * Also the snapshot read of a second user whose one portfolio has ten years of daily snapshots
 * (one buy ten years ago, made through the API), as Home's chart reads it.
 *
 * The service runs in a child process, so that the client's own work (reading and parsing the
 * answers) does not count as the service's.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';

import { closeOn } from './market/prices';
import { instruments } from './market/universe';
import { insertTransaction } from './portfolio/store';
import { call, startTestService } from './testSupport';

const TRANSACTIONS = 2000;
const INSTRUMENTS = 50;
const YEARS = 8;
const ROUNDS = 100;
const DAY_MS = 86_400_000;

/** A small seeded generator, so every run benchmarks the same ledger. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Buys and partial sales per instrument, spread over the years up to yesterday. */
function writeLedger(dbFile: string, portfolioId: number): void {
  const db = new Database(dbFile);
  const next = random(42);
  const chosen = instruments.filter((i) => i.kind !== 'index').slice(0, INSTRUMENTS);
  const today = Math.floor(Date.now() / DAY_MS);
  const firstDay = today - YEARS * 365;
  try {
    db.transaction(() => {
      chosen.forEach((instrument, index) => {
        const count =
          Math.floor(TRANSACTIONS / INSTRUMENTS) + (index < TRANSACTIONS % INSTRUMENTS ? 1 : 0);
        const days = Array.from(
          { length: count },
          () => firstDay + Math.floor(next() * (today - firstDay)),
        ).sort((a, b) => a - b);
        let held = 0;
        for (const day of days) {
          const date = new Date(day * DAY_MS).toISOString().slice(0, 10);
          const price = closeOn(instrument.symbol, date) ?? 1;
          const sell = held > 0 && next() < 0.3;
          const units = sell ? held * (0.2 + next() * 0.5) : 1 + Math.floor(next() * 20);
          held += sell ? -units : units;
          insertTransaction(db, {
            portfolio_id: portfolioId,
            symbol: instrument.symbol,
            type: sell ? 'SELL' : 'BUY',
            units: sell ? -units : units,
            price,
            date: `${date}T15:00:00.000Z`,
          });
        }
      });
    })();
  } finally {
    db.close();
  }
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const round = (ms: number) => Math.round(ms * 100) / 100;

async function timed(request: () => Promise<{ status: number }>): Promise<number> {
  const start = performance.now();
  const answer = await request();
  const elapsed = performance.now() - start;
  if (answer.status !== 200) throw new Error(`request failed with status ${answer.status}`);
  return elapsed;
}

const SNAPSHOT_YEARS = 10;

/** Median and p99 of the snapshot read of a user with one portfolio of ten years of days. */
async function tenYearSnapshotRead(url: string) {
  const password = 'bench password';
  const session = await call(url, 'POST', '/v1/auth/signup', {
    body: { email: 'bench-ten-years@example.test', password, password_confirmation: password },
  });
  const token = session.body.access_token as string;
  const userId = (await call(url, 'GET', '/v1/auth/user', { token })).body.id as number;
  const created = await call(url, 'POST', '/v1/tracker/portfolio', {
    body: { user_id: userId, title: 'Ten years' },
    token,
  });
  const portfolioId = created.body.portfolio_id as number;
  const bought = await call(url, 'POST', '/v1/tracker/transaction', {
    token,
    body: {
      portfolio_id: portfolioId,
      symbol: 'AAPL',
      exchange: 'NASDAQ',
      open_price: '30',
      close_price: '0',
      units: '10',
      date: new Date(Date.now() - SNAPSHOT_YEARS * 365.25 * DAY_MS).toISOString(),
      currency: 'USD',
      type: 'BUY',
    },
  });
  if (bought.status !== 200) throw new Error(`the buy failed with status ${bought.status}`);
  const read = () =>
    call(url, 'GET', `/v1/tracker/portfolio/snapshots?portfolio_ids=${portfolioId}`, { token });
  const snapshots = (await read()).body.snapshots.length as number;
  for (let i = 0; i < 5; i++) await timed(read);
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) times.push(await timed(read));
  return {
    ten_year_snapshots: snapshots,
    ten_year_snapshots_median_ms: round(percentile(times, 50)),
    ten_year_snapshots_p99_ms: round(percentile(times, 99)),
  };
}

const SERVE_FLAG = '--serve';

/** The child: a temporary service that reports where it listens and stops on SIGTERM. */
async function serve() {
  const service = await startTestService();
  console.log(JSON.stringify({ url: service.url, dataDir: service.settings.dataDir }));
  process.once('SIGTERM', () => {
    service.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

/** Starts the child service and waits for its address. */
async function startChild() {
  const child = spawn(process.execPath, [...process.execArgv, __filename, SERVE_FLAG], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the service exited with code ${code}`)));
  });
  const { url, dataDir } = JSON.parse(first) as { url: string; dataDir: string };
  return {
    url,
    dataDir,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

async function main() {
  const service = await startChild();
  try {
    const password = 'bench password';
    const session = await call(service.url, 'POST', '/v1/auth/signup', {
      body: { email: 'bench@example.test', password, password_confirmation: password },
    });
    const token = session.body.access_token as string;
    const userId = (await call(service.url, 'GET', '/v1/auth/user', { token })).body.id as number;
    const created = await call(service.url, 'POST', '/v1/tracker/portfolio', {
      body: { user_id: userId, title: 'Bench' },
      token,
    });
    const portfolioId = created.body.portfolio_id as number;
    writeLedger(path.join(service.dataDir, 'quorvana.sqlite'), portfolioId);

    const valuation = () =>
      call(service.url, 'POST', '/v1/tracker/portfolios', { body: { user_id: userId }, token });
    const history = () =>
      call(service.url, 'GET', `/v1/tracker/portfolio/snapshots?portfolio_ids=${portfolioId}`, {
        token,
      });
    const light = () => call(service.url, 'GET', '/v1/auth/user', { token });

    const first = await timed(history);
    const snapshots = (await history()).body.snapshots.length as number;
    for (let i = 0; i < 5; i++) await Promise.all([timed(valuation), timed(history), timed(light)]);

    const idleLight: number[] = [];
    for (let i = 0; i < ROUNDS; i++) idleLight.push(await timed(light));

    // The heavy reads one after another, while light requests keep arriving beside them.
    const valuationTimes: number[] = [];
    const historyTimes: number[] = [];
    const busyLight: number[] = [];
    let heavyDone = false;
    const heavy = (async () => {
      for (let i = 0; i < ROUNDS; i++) valuationTimes.push(await timed(valuation));
      for (let i = 0; i < ROUNDS; i++) historyTimes.push(await timed(history));
      heavyDone = true;
    })();
    const lightLoop = (async () => {
      while (!heavyDone) {
        busyLight.push(await timed(light));
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
    })();
    await Promise.all([heavy, lightLoop]);

    const figures = {
      transactions: TRANSACTIONS,
      instruments: INSTRUMENTS,
      snapshots,
      history_first_ms: round(first),
      valuation_median_ms: round(percentile(valuationTimes, 50)),
      valuation_p99_ms: round(percentile(valuationTimes, 99)),
      history_median_ms: round(percentile(historyTimes, 50)),
      history_p99_ms: round(percentile(historyTimes, 99)),
      light_idle_p99_ms: round(percentile(idleLight, 99)),
      light_busy_median_ms: round(percentile(busyLight, 50)),
      light_busy_p99_ms: round(percentile(busyLight, 99)),
      light_busy_samples: busyLight.length,
      ...(await tenYearSnapshotRead(service.url)),
    };
    console.log(
      `Portfolio of ${TRANSACTIONS} transactions in ${INSTRUMENTS} instruments over ${YEARS} years`,
    );
    console.log(
      `Valuation read:        median ${figures.valuation_median_ms} ms, p99 ${figures.valuation_p99_ms} ms`,
    );
    console.log(
      `Snapshot history (${snapshots} days): first ${figures.history_first_ms} ms, median ${figures.history_median_ms} ms, p99 ${figures.history_p99_ms} ms`,
    );
    console.log(`Light request idle:    p99 ${figures.light_idle_p99_ms} ms`);
    console.log(
      `Light request busy:    median ${figures.light_busy_median_ms} ms, p99 ${figures.light_busy_p99_ms} ms (${busyLight.length} samples)`,
    );
    console.log(
      `Ten-year snapshot read (${figures.ten_year_snapshots} days): median ${figures.ten_year_snapshots_median_ms} ms, p99 ${figures.ten_year_snapshots_p99_ms} ms`,
    );
    console.log(JSON.stringify(figures));
  } finally {
    await service.stop();
  }
}

(process.argv.includes(SERVE_FLAG) ? serve() : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

/**
 * Timing of the portfolio reads over HTTP on loopback: a temporary service with one user who
 * holds one portfolio of 2,000 transactions in 50 instruments over 8 years. Measures the
 * portfolio valuation and the full daily snapshot history, and light requests served while
 * those run. Prints the figures; the last line is one JSON object of them in milliseconds.
 *
 * Also the snapshot read of a second user whose one portfolio has ten years of daily snapshots
 * (one buy ten years ago, made through the API), as Home's chart reads it; the history read
 * after a write against the ledger's size, and after the service started again on a large one;
 * the snapshot read of 200 portfolios with a buy in 2014 each, with light requests beside it;
 * and the service's resident size over reads of 20 such portfolios, each in another order.
 *
 * Also the news lists: each list's first request of a warm service and its repeats, beside a
 * light request.
 *
 * The service runs in a child process, so that the client's own work (reading and parsing the
 * answers) does not count as the service's.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';

import { closeOn } from './market/prices';
import { instruments } from './market/universe';
import { insertTransaction } from './portfolio/store';
import { call, makeTempDir, rawGet, startTestService } from './testSupport';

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
function writeLedger(dbFile: string, portfolioId: number, transactions = TRANSACTIONS): void {
  const db = new Database(dbFile);
  const next = random(42);
  const chosen = instruments.filter((i) => i.kind !== 'index').slice(0, INSTRUMENTS);
  const today = Math.floor(Date.now() / DAY_MS);
  const firstDay = today - YEARS * 365;
  try {
    db.transaction(() => {
      chosen.forEach((instrument, index) => {
        const count =
          Math.floor(transactions / INSTRUMENTS) + (index < transactions % INSTRUMENTS ? 1 : 0);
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

/** A GET read to its end as bytes, compressed as a phone takes it, without decoding it here. */
async function readBytes(url: string, pathname: string, token: string): Promise<number> {
  const answer = await rawGet(url + pathname, {
    Authorization: `Bearer ${token}`,
    'Accept-Encoding': 'gzip',
  });
  if (answer.status !== 200) throw new Error(`request failed with status ${answer.status}`);
  return answer.body.length;
}

/**
 * A heavy request and, from the moment it is sent until it is answered, light requests one
 * after another: the heavy one's time and each light one's.
 */
async function besideLight(url: string, token: string, heavy: () => Promise<unknown>) {
  const light = () => call(url, 'GET', '/v1/auth/user', { token });
  const start = performance.now();
  let heavyMs = 0;
  const done = heavy().then(() => (heavyMs = performance.now() - start));
  const lights: number[] = [];
  while (heavyMs === 0) lights.push(await timed(light));
  await done;
  return { heavyMs, lights };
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

/**
 * The child: a temporary service that reports where it listens and stops on SIGTERM; on the data
 * directory given after the flag, which it then keeps, to be started again on.
 */
async function serve() {
  const kept = process.argv[process.argv.indexOf(SERVE_FLAG) + 1];
  const service = await startTestService(kept ? { DATA_DIR: kept } : {});
  console.log(JSON.stringify({ url: service.url, dataDir: service.settings.dataDir }));
  process.once('SIGTERM', () => {
    service.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

/** Starts the child service, on a data directory of its own unless one is given. */
async function startChild(keptDataDir?: string) {
  const started = performance.now();
  const flags = [SERVE_FLAG, ...(keptDataDir ? [keptDataDir] : [])];
  const child = spawn(process.execPath, [...process.execArgv, __filename, ...flags], {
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
    /** From the spawn to the service's first line, when it listens. */
    startMs: performance.now() - started,
    /** The service process's resident size in MB. */
    residentMb: () =>
      Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))![1]) / 1024,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

type Service = Awaited<ReturnType<typeof startChild>>;

/** A new user's token and id, signed up on `service`. */
async function signUp(service: Service, email: string) {
  const password = 'bench password';
  const session = await call(service.url, 'POST', '/v1/auth/signup', {
    body: { email, password, password_confirmation: password },
  });
  const token = session.body.access_token as string;
  const userId = (await call(service.url, 'GET', '/v1/auth/user', { token })).body.id as number;
  return { token, userId };
}

/** A new portfolio of `transactions` transactions, written straight into the database. */
async function benchPortfolio(
  service: Service,
  user: { token: string; userId: number },
  title: string,
  transactions: number,
): Promise<number> {
  const created = await call(service.url, 'POST', '/v1/tracker/portfolio', {
    body: { user_id: user.userId, title },
    token: user.token,
  });
  const portfolioId = created.body.portfolio_id as number;
  writeLedger(path.join(service.dataDir, 'quorvana.sqlite'), portfolioId, transactions);
  return portfolioId;
}

/**
 * The first requests of a freshly started service, none discarded: a market list, which needs
 * every instrument's history, and a light request sent beside it.
 */
async function measureFirstRequests() {
  const service = await startChild();
  try {
    const since = performance.now();
    const { token } = await signUp(service, 'first@example.test');
    const list = timed(() => call(service.url, 'GET', '/v1/tracker/markets/gainers', { token }));
    const light = timed(() => call(service.url, 'GET', '/v1/auth/user', { token }));
    const [listMs, lightMs] = await Promise.all([list, light]);
    return {
      service_start_ms: round(service.startMs),
      first_list_ms: round(listMs),
      first_list_after_start_ms: round(performance.now() - since),
      first_light_beside_list_ms: round(lightMs),
    };
  } finally {
    await service.stop();
  }
}

const COMPANY_ROUTES: [name: string, path: (symbol: string) => string][] = [
  ['metrics', (s) => `/v1/tracker/metrics/${s}`],
  ['metrics_market_currency', (s) => `/v1/tracker/metrics/${s}?use_market_currency=true`],
  ['earnings', (s) => `/v1/tracker/earnings/${s}`],
  ['transcript', (s) => `/v1/tracker/earnings/transcript?symbol=${s}`],
  ['income', (s) => `/v1/tracker/income/${s}`],
  ['balance_sheet', (s) => `/v1/tracker/balance-sheet/${s}`],
  ['cash_flow', (s) => `/v1/tracker/cash-flow/${s}`],
  ['ratings', (s) => `/v1/tracker/ratings/${s}`],
  ['price_targets', (s) => `/v1/tracker/price-target-ratings/${s}`],
  ['insider_trades', (s) => `/v1/tracker/insider-trades/${s}`],
];
const COMPANY_REPEATS = 5;

/**
 * Each company route over every stock: the first request of each stock (after the others of
 * its route, so the quarters of a stock are built by whichever route comes first), then the
 * same requests repeated. The insider sales of every stock in one list close the set.
 */
async function measureCompanyRoutes(url: string, token: string) {
  const stocks = instruments
    .filter((i) => i.kind === 'stock')
    .map((i) => encodeURIComponent(i.symbol));
  const figures: Record<string, number> = {};
  const lines: string[] = [];
  const record = (name: string, first: number[], repeated: number[]) => {
    figures[`company_${name}_first_median_ms`] = round(percentile(first, 50));
    figures[`company_${name}_first_p99_ms`] = round(percentile(first, 99));
    figures[`company_${name}_repeat_median_ms`] = round(percentile(repeated, 50));
    figures[`company_${name}_repeat_p99_ms`] = round(percentile(repeated, 99));
    lines.push(
      `Company ${name}: first median ${figures[`company_${name}_first_median_ms`]} ms, p99 ${figures[`company_${name}_first_p99_ms`]} ms; repeated median ${figures[`company_${name}_repeat_median_ms`]} ms, p99 ${figures[`company_${name}_repeat_p99_ms`]} ms`,
    );
  };
  for (const [name, pathOf] of COMPANY_ROUTES) {
    const get = (symbol: string) => () => call(url, 'GET', pathOf(symbol), { token });
    const first: number[] = [];
    for (const symbol of stocks) first.push(await timed(get(symbol)));
    const repeated: number[] = [];
    for (let round = 0; round < COMPANY_REPEATS; round++) {
      for (const symbol of stocks) repeated.push(await timed(get(symbol)));
    }
    record(name, first, repeated);
  }
  const everyStock = instruments.filter((i) => i.kind === 'stock').map((i) => i.symbol);
  const sales = () =>
    call(url, 'POST', '/v1/tracker/insider-transactions', { body: { markets: everyStock }, token });
  const first = [await timed(sales)];
  const repeated: number[] = [];
  for (let round = 0; round < COMPANY_REPEATS * 4; round++) repeated.push(await timed(sales));
  record('insider_transactions_all', first, repeated);
  return { figures, lines };
}

const SIZES = [500, 2000, 8000, 20000];
const SIZE_ROUNDS = 20;

/**
 * The history read and one write against the ledger's size: per size a portfolio of its own,
 * a first (uncached) read, repeated reads, single writes one after another, and the first read
 * after those writes.
 */
async function measureSizes(service: Service, user: { token: string; userId: number }) {
  const figures: Record<string, number> = {};
  for (const size of SIZES) {
    const portfolioId = await benchPortfolio(service, user, `Size ${size}`, size);
    const history = () =>
      call(service.url, 'GET', `/v1/tracker/portfolio/snapshots?portfolio_ids=${portfolioId}`, {
        token: user.token,
      });
    const write = () =>
      call(service.url, 'POST', '/v1/tracker/transaction', {
        body: {
          portfolio_id: portfolioId,
          symbol: 'AAPL',
          type: 'BUY',
          units: 1,
          open_price: 100,
          currency: 'USD',
          date: new Date(Date.now() - 2 * DAY_MS).toISOString().slice(0, 10),
        },
        token: user.token,
      });
    const first = await timed(history);
    const reads: number[] = [];
    for (let i = 0; i < SIZE_ROUNDS; i++) reads.push(await timed(history));
    const writes: number[] = [];
    for (let i = 0; i < SIZE_ROUNDS; i++) writes.push(await timed(write));
    const afterWrite = await timed(history);
    // Once more, with light requests sent while the read is under way.
    await timed(write);
    const beside = await besideLight(service.url, user.token, () => timed(history));
    figures[`history_${size}_after_write_beside_light_ms`] = round(beside.heavyMs);
    figures[`light_during_history_${size}_after_write_max_ms`] = round(Math.max(...beside.lights));
    figures[`history_${size}_first_ms`] = round(first);
    figures[`history_${size}_median_ms`] = round(percentile(reads, 50));
    figures[`history_${size}_after_write_ms`] = round(afterWrite);
    figures[`write_${size}_median_ms`] = round(percentile(writes, 50));
    figures[`write_${size}_p99_ms`] = round(percentile(writes, 99));
  }
  return figures;
}

const RESTART_TRANSACTIONS = 20000;

/**
 * The first history read of a portfolio of RESTART_TRANSACTIONS transactions after the service
 * started again on its data, with light requests sent while it is under way.
 */
async function measureRestart() {
  const dataDir = await makeTempDir();
  try {
    const first = await startChild(dataDir);
    let token = '';
    let portfolioId = 0;
    try {
      const user = await signUp(first, 'restart@example.test');
      token = user.token;
      portfolioId = await benchPortfolio(first, user, 'Restart', RESTART_TRANSACTIONS);
      await readBytes(
        first.url,
        `/v1/tracker/portfolio/snapshots?portfolio_ids=${portfolioId}`,
        token,
      );
    } finally {
      await first.stop();
    }
    const again = await startChild(dataDir);
    try {
      const { heavyMs, lights } = await besideLight(again.url, token, () =>
        readBytes(again.url, `/v1/tracker/portfolio/snapshots?portfolio_ids=${portfolioId}`, token),
      );
      return {
        restart_history_transactions: RESTART_TRANSACTIONS,
        restart_history_first_ms: round(heavyMs),
        light_during_restart_history_max_ms: round(Math.max(...lights)),
        light_during_restart_history_samples: lights.length,
      };
    } finally {
      await again.stop();
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

/** A user with `count` portfolios of one buy each on the first day of the market's history. */
async function longPortfolios(service: Service, email: string, count: number) {
  const user = await signUp(service, email);
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const created = await call(service.url, 'POST', '/v1/tracker/portfolio', {
      body: { user_id: user.userId, title: `Long ${i}` },
      token: user.token,
    });
    const portfolioId = created.body.portfolio_id as number;
    const bought = await call(service.url, 'POST', '/v1/tracker/transaction', {
      token: user.token,
      body: {
        portfolio_id: portfolioId,
        symbol: instruments[i % 40].symbol,
        type: 'BUY',
        units: '3',
        open_price: '20',
        currency: 'USD',
        date: '2014-01-02',
      },
    });
    if (bought.status !== 200) throw new Error(`the buy failed with status ${bought.status}`);
    ids.push(portfolioId);
  }
  /** The snapshots read of all of them, the one at `first` named first. */
  const read = (first: number) => {
    const order = [...ids.slice(first), ...ids.slice(0, first)];
    const query = order.map((id) => `portfolio_ids=${id}`).join('&');
    return readBytes(service.url, `/v1/tracker/portfolio/snapshots?${query}`, user.token);
  };
  return { token: user.token, read };
}

const MANY_PORTFOLIOS = 200;
const MANY_ROUNDS = 5;

/**
 * The snapshots read of MANY_PORTFOLIOS long portfolios: made anew (another order each time),
 * with light requests sent while it is under way, and read again as kept.
 */
async function measureManyPortfolios(service: Service) {
  const { token, read } = await longPortfolios(service, 'many@example.test', MANY_PORTFOLIOS);
  const light = () => call(service.url, 'GET', '/v1/auth/user', { token });
  const idle: number[] = [];
  for (let i = 0; i < ROUNDS; i++) idle.push(await timed(light));
  const made: number[] = [];
  const lights: number[] = [];
  let bytes = 0;
  for (let i = 0; i < MANY_ROUNDS; i++) {
    const beside = await besideLight(service.url, token, async () => (bytes = await read(i)));
    made.push(beside.heavyMs);
    lights.push(...beside.lights);
  }
  const kept: number[] = [];
  for (let i = 0; i < MANY_ROUNDS; i++) {
    const start = performance.now();
    await read(0);
    kept.push(performance.now() - start);
  }
  return {
    many_portfolios: MANY_PORTFOLIOS,
    many_gzip_bytes: bytes,
    many_first_ms: round(made[0]),
    many_made_median_ms: round(percentile(made, 50)),
    many_kept_median_ms: round(percentile(kept, 50)),
    many_light_idle_p99_ms: round(percentile(idle, 99)),
    many_light_beside_median_ms: round(percentile(lights, 50)),
    many_light_beside_p99_ms: round(percentile(lights, 99)),
    many_light_beside_max_ms: round(Math.max(...lights)),
    many_light_beside_samples: lights.length,
    many_service_rss_mb: round(service.residentMb()),
  };
}

const ROTATED_PORTFOLIOS = 20;
const ROTATED_READS = 50;

/**
 * The service's resident size over ROTATED_READS reads of ROTATED_PORTFOLIOS long portfolios,
 * each naming another one first, on a service of its own.
 */
async function measureRotatedReads() {
  const service = await startChild();
  try {
    const { read } = await longPortfolios(service, 'rotated@example.test', ROTATED_PORTFOLIOS);
    await read(0);
    const before = service.residentMb();
    let peak = before;
    for (let i = 1; i <= ROTATED_READS; i++) {
      await read(i % ROTATED_PORTFOLIOS);
      peak = Math.max(peak, service.residentMb());
    }
    return {
      rotated_reads: ROTATED_READS,
      rotated_rss_before_mb: round(before),
      rotated_rss_after_mb: round(service.residentMb()),
      rotated_rss_peak_mb: round(peak),
    };
  } finally {
    await service.stop();
  }
}

const HEAVY_READERS = 16;
const LOAD_MS = 3000;

/** The light request while `HEAVY_READERS` snapshot reads run without a pause, against idle. */
async function measureLightUnderLoad(service: Service, token: string, portfolioId: number) {
  const light = () => call(service.url, 'GET', '/v1/auth/user', { token });
  const idle: number[] = [];
  for (let i = 0; i < ROUNDS; i++) idle.push(await timed(light));
  // Read as bytes only: parsing the answers here would slow this process, not the service.
  const heavy = async () => {
    const response = await fetch(
      `${service.url}/v1/tracker/portfolio/snapshots?portfolio_ids=${portfolioId}`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    await response.arrayBuffer();
  };
  let heavyReads = 0;
  const until = performance.now() + LOAD_MS;
  const readers = Array.from({ length: HEAVY_READERS }, async () => {
    while (performance.now() < until) {
      await heavy();
      heavyReads++;
    }
  });
  const busy: number[] = [];
  while (performance.now() < until) {
    busy.push(await timed(light));
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  await Promise.all(readers);
  return {
    load16_light_idle_p99_ms: round(percentile(idle, 99)),
    load16_light_p99_ms: round(percentile(busy, 99)),
    load16_light_median_ms: round(percentile(busy, 50)),
    load16_light_samples: busy.length,
    load16_heavy_reads_per_s: round(heavyReads / (LOAD_MS / 1000)),
  };
}

const NEWS_LISTS: [name: string, body?: unknown][] = [
  ['general'],
  ['suggested'],
  ['stock', {}],
  ['crypto', {}],
  // The For You list of a holder of a few companies.
  ['stock', { markets: ['AAPL', 'MSFT', 'NVDA', 'SAP.DE', 'KO'] }],
];

/**
 * Each news list's first request (the market already read whole by an earlier list) and the
 * median of its repeats, and a light request's median measured among them.
 */
async function measureNewsLists(url: string, token: string) {
  const figures: Record<string, number> = {};
  const lines: string[] = [];
  const light = () => call(url, 'GET', '/v1/auth/user', { token });
  const lights: number[] = [];
  for (const [list, body] of NEWS_LISTS) {
    const name = body && Object.keys(body).length > 0 ? `${list}_listed` : list;
    const read = () => call(url, 'POST', `/v1/tracker/news/${list}`, { body, token });
    const first = await timed(read);
    const repeated: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      repeated.push(await timed(read));
      lights.push(await timed(light));
    }
    figures[`news_${name}_first_ms`] = round(first);
    figures[`news_${name}_median_ms`] = round(percentile(repeated, 50));
    figures[`news_${name}_p99_ms`] = round(percentile(repeated, 99));
    lines.push(
      `News ${name}: first ${figures[`news_${name}_first_ms`]} ms, median ${figures[`news_${name}_median_ms`]} ms, p99 ${figures[`news_${name}_p99_ms`]} ms`,
    );
  }
  figures.news_light_median_ms = round(percentile(lights, 50));
  lines.push(`Light request among the news lists: median ${figures.news_light_median_ms} ms`);
  return { figures, lines };
}

async function main() {
  const firstRequests = await measureFirstRequests();
  const restart = await measureRestart();
  const rotated = await measureRotatedReads();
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
      ...firstRequests,
      ...(await measureLightUnderLoad(service, token, portfolioId)),
      ...(await measureSizes(service, { token, userId })),
      ...(await tenYearSnapshotRead(service.url)),
      ...restart,
      ...(await measureManyPortfolios(service)),
      ...rotated,
    };
    const company = await measureCompanyRoutes(service.url, token);
    const news = await measureNewsLists(service.url, token);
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
      `First list after a fresh start: ${figures.first_list_ms} ms (${figures.first_list_after_start_ms} ms after the service listened; its start ${figures.service_start_ms} ms), a light request beside it ${figures.first_light_beside_list_ms} ms`,
    );
    console.log(
      `Light request with ${HEAVY_READERS} snapshot reads running: p99 ${figures.load16_light_p99_ms} ms (idle ${figures.load16_light_idle_p99_ms} ms)`,
    );
    const bySize = figures as Record<string, number>;
    for (const size of SIZES) {
      console.log(
        `${size} transactions: history first ${bySize[`history_${size}_first_ms`]} ms, median ${bySize[`history_${size}_median_ms`]} ms, after a write ${bySize[`history_${size}_after_write_ms`]} ms (${bySize[`history_${size}_after_write_beside_light_ms`]} ms with light requests beside it, the slowest of them ${bySize[`light_during_history_${size}_after_write_max_ms`]} ms); one write median ${bySize[`write_${size}_median_ms`]} ms`,
      );
    }
    console.log(
      `First history read after a restart (${figures.restart_history_transactions} transactions): ${figures.restart_history_first_ms} ms, the slowest light request beside it ${figures.light_during_restart_history_max_ms} ms (${figures.light_during_restart_history_samples} samples)`,
    );
    console.log(
      `Snapshots of ${figures.many_portfolios} long portfolios (${figures.many_gzip_bytes} bytes gzip): first ${figures.many_first_ms} ms, made anew median ${figures.many_made_median_ms} ms, kept median ${figures.many_kept_median_ms} ms; light requests beside it median ${figures.many_light_beside_median_ms} ms, p99 ${figures.many_light_beside_p99_ms} ms, slowest ${figures.many_light_beside_max_ms} ms (idle p99 ${figures.many_light_idle_p99_ms} ms); service resident ${figures.many_service_rss_mb} MB`,
    );
    console.log(
      `${figures.rotated_reads} snapshot reads of ${ROTATED_PORTFOLIOS} long portfolios, another first each time: resident ${figures.rotated_rss_before_mb} MB before, ${figures.rotated_rss_after_mb} MB after, peak ${figures.rotated_rss_peak_mb} MB`,
    );
    console.log(
      `Ten-year snapshot read (${figures.ten_year_snapshots} days): median ${figures.ten_year_snapshots_median_ms} ms, p99 ${figures.ten_year_snapshots_p99_ms} ms`,
    );
    for (const line of [...company.lines, ...news.lines]) console.log(line);
    console.log(JSON.stringify({ ...figures, ...company.figures, ...news.figures }));
  } finally {
    await service.stop();
  }
}

(process.argv.includes(SERVE_FLAG) ? serve() : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

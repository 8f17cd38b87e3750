/*
 * Checks the daily portfolio snapshots over HTTP with the market clock fixed at one moment, so
 * that the expected days never shift. One account serves all tests, and each test creates its own
 * portfolio, so buys in one cannot change the list of another. Expected values come from closeOn,
 * called in the test process.
 */
import { closeOn, setMarketClock } from '../market/prices';
import { call, startTestService, type TestService } from '../testSupport';

// A Wednesday afternoon; "yesterday" is Tuesday 10 June 2025.
const NOW = Date.parse('2025-06-11T18:00:00.000Z');

let service: TestService;
let token: string;
let userId: number;

beforeAll(async () => {
  // Set before the service starts, so that no market time is read from another clock in between.
  setMarketClock(() => NOW);
  service = await startTestService();
  const password = 'long enough';
  const session = await call(service.url, 'POST', '/v1/auth/signup', {
    body: { email: 'snapshots@example.test', password, password_confirmation: password },
  });
  token = session.body.access_token;
  userId = (await call(service.url, 'GET', '/v1/auth/user', { token })).body.id;
});
afterAll(async () => {
  await service.stop();
  setMarketClock();
});

const post = (pathname: string, body: unknown) =>
  call(service.url, 'POST', pathname, { body, token });

async function createPortfolio(title: string): Promise<number> {
  return (await post('/v1/tracker/portfolio', { user_id: userId, title })).body.portfolio_id;
}

async function buy(portfolioId: number, units: string, date: string) {
  const answer = await post('/v1/tracker/transaction', {
    portfolio_id: portfolioId,
    symbol: 'AAPL',
    exchange: 'NASDAQ',
    open_price: '150',
    close_price: '0',
    units,
    date: `${date}T15:30:00.000Z`,
    currency: 'USD',
    type: 'BUY',
  });
  expect(answer.status).toBe(200);
}

async function snapshots(portfolioId: number) {
  const answer = await call(
    service.url,
    'GET',
    `/v1/tracker/portfolio/snapshots?portfolio_ids=${portfolioId}`,
    { token },
  );
  expect(answer.status).toBe(200);
  return answer.body.snapshots as { portfolio_id: number; created_at: string; value: number }[];
}

/**
 * Both ends are included. Date-only text parses as UTC, so steps of 86,400,000 ms land on midnight
 * every time, whatever the local time zone.
 */
const utcDays = (from: string, to: string) => {
  const days: string[] = [];
  for (let t = Date.parse(from); t <= Date.parse(to); t += 86_400_000) {
    days.push(new Date(t).toISOString().slice(0, 10));
  }
  return days;
};

test('one snapshot per UTC day from the first transaction to yesterday, at one time of day', async () => {
  const id = await createPortfolio('Daily');
  await buy(id, '3', '2025-06-01');
  const list = await snapshots(id);
  // Ten days, 1 to 10 June. The 1st, 7th and 8th fall on a weekend and still need a snapshot; the
  // 11th has none.
  expect(list.map((s) => s.created_at.slice(0, 10))).toEqual(utcDays('2025-06-01', '2025-06-10'));
  expect(new Set(list.map((s) => s.created_at.slice(10)))).toEqual(new Set(['T21:00:00.000Z']));
  for (const snapshot of list) {
    const close = closeOn('AAPL', snapshot.created_at.slice(0, 10))!;
    // Value is units times that day's close; the price of 150 paid in buy plays no part. One digit
    // of precision allows a difference below 0.05.
    expect(snapshot.value).toBeCloseTo(3 * close, 1);
  }
});

test('a back-dated buy changes the snapshots at the next read', async () => {
  const id = await createPortfolio('Back-dated');
  await buy(id, '1', '2025-06-05');
  // This read must come before the second buy: an answer kept from it and served again would fail
  // the checks below.
  const before = await snapshots(id);
  expect(before[0].created_at.slice(0, 10)).toBe('2025-06-05');

  await buy(id, '2', '2025-05-20');
  const after = await snapshots(id);
  expect(after[0].created_at.slice(0, 10)).toBe('2025-05-20');
  // From 20 May to 4 June is 12 + 4 = 16 extra days, so the list grows from 6 entries to 22.
  expect(after).toHaveLength(before.length + 16);
  // From the first buy's day on, both buys count.
  const june5 = after.find((s) => s.created_at.startsWith('2025-06-05'))!;
  // One unit from the first buy plus two from the back-dated one makes three.
  expect(june5.value).toBeCloseTo(3 * closeOn('AAPL', '2025-06-05')!, 1);
});

test('a portfolio without transactions has none', async () => {
  // The helper also asserts status 200, so an empty portfolio is a normal answer with an empty
  // list.
  expect(await snapshots(await createPortfolio('Empty'))).toEqual([]);
});

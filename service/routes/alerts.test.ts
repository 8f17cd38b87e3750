/*
 * Tests the alert routes from creation to firing, over HTTP against one test service whose market
 * time is the variable `clock`. Expected prices come from `livePrice` at that same time, so they
 * match the service's own to the last digit unless a currency conversion lies between. `owner` and
 * `stranger` last for the whole run and gather alerts as it goes on, so tests use a symbol of
 * their own, compare before and after, or make a new user. Firing needs no waiting: a test moves
 * `clock` forward and then reads.
 */
import { convert } from '../market/currencies';
import { livePrice, setMarketClock } from '../market/prices';
import { as, at, newUser, type TestUser } from '../market/testHelpers';
import { startTestService, type TestService } from '../testSupport';

const NOW = at('2025-03-12T17:00');
/**
 * Thirty minutes in milliseconds (30 × 60 × 1000), the step in which the firing tests move through
 * time.
 */
const HALF_HOUR = 1_800_000;

let service: TestService;
let owner: TestUser;
let stranger: TestUser;
let send: ReturnType<typeof as>;
let clock = NOW;

beforeAll(async () => {
  // Passed as a function so that each reading of the time sees the current value of `clock`.
  setMarketClock(() => clock);
  service = await startTestService();
  owner = await newUser(service);
  stranger = await newUser(service);
  send = as(service, owner);
});
afterAll(async () => {
  await service.stop();
  setMarketClock();
});
// Firing tests move the clock forward; each test must begin again at NOW, because creation times
// and prices are compared with that moment.
beforeEach(() => {
  clock = NOW;
});

const usd = (symbol: string) => livePrice(symbol, new Date(clock)).price;

/**
 * Returns the stored alert as the service answers it. The status is checked first, so this helper
 * serves only for creations that must succeed; refused ones are posted directly.
 */
async function create(body: Record<string, unknown>, user = owner) {
  const answer = await as(service, user)('POST', '/v1/realtime/alerts', body);
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * Without a symbol the query is left out altogether, which lists the alerts of every symbol. The
 * request also evaluates the user's alerts before it answers.
 */
const listOf = async (symbol?: string, user = owner) =>
  (await as(service, user)('GET', `/v1/realtime/alerts${symbol ? `?symbol=${symbol}` : ''}`)).body
    .alerts;

describe('creating and listing alerts', () => {
  test.each([
    ['a target above the price, as text', 1.1, 'above'],
    ['a target below the price, as a number', 0.9, 'below'],
  ])('%s', async (_, factor, condition) => {
    const price = usd('NVDA');
    // One row sends a text rounded to cents, the other an unrounded number. `Number(target)` below
    // gives the expected value for both, and the answer must hold a number either way.
    const target = factor > 1 ? (price * factor).toFixed(2) : price * factor;
    const alert = await create({
      symbol: 'nvda',
      current_price: price,
      currency: 'USD',
      target_price: target,
    });
    // toEqual compares the whole answer, so an additional field with a value would fail here too.
    // The creation time is the market clock's, which is why it can be matched exactly.
    expect(alert).toEqual({
      alert_id: expect.any(Number),
      symbol: 'NVDA',
      condition,
      target_price: Number(target),
      currency: 'USD',
      state: 'pending',
      current_price: price,
      created_at: new Date(NOW).toISOString(),
    });
  });

  test('the direction is measured in the alert currency, against the service price', async () => {
    // 1 EUR less than the price in euros: below, although the app sent a stale price of 0.
    const euros = convert(usd('AAPL'), 'USD', 'EUR');
    // Measured against the 0 that is sent, this positive target would come out as 'above'; 'below'
    // shows that the service used its own price.
    const alert = await create({
      symbol: 'aapl',
      current_price: 0,
      currency: 'EUR',
      target_price: euros - 1,
    });
    expect(alert).toMatchObject({ condition: 'below', currency: 'EUR' });
    // The converted price is a floating-point result, so it is compared to eight decimals and not
    // for identity.
    expect(alert.current_price).toBeCloseTo(euros, 8);
  });

  test('the list of one symbol matches any letter case and holds only that user', async () => {
    // A new user starts with an empty list, so the counts below are exact. The stranger's alert on
    // the same symbol has target 1; if it leaked in, a second pair would appear beside 1000.
    const user = await newUser(service);
    await create({ symbol: 'sap.de', current_price: 1, currency: 'EUR', target_price: 1000 }, user);
    await create({ symbol: 'btcusd', current_price: 1, currency: 'USD', target_price: 1 }, user);
    await create(
      { symbol: 'sap.de', current_price: 1, currency: 'EUR', target_price: 1 },
      stranger,
    );
    const sap = await listOf('sap.de', user);
    expect(
      sap.map((a: { symbol: string; target_price: number }) => [a.symbol, a.target_price]),
    ).toEqual([['SAP.DE', 1000]]);
    expect(await listOf('SAP.DE', user)).toEqual(sap);
    expect(await listOf(undefined, user)).toHaveLength(2);
  });

  // Each row is valid up to the field it tests, because the route checks symbol, currency, target
  // and sent price in that order and answers with the first failure. The rows without
  // `current_price` are not refused for that, as the field may be absent.
  test.each([
    ['an unknown symbol', { symbol: 'nope', currency: 'USD', target_price: 10 }, 'UNKNOWN_SYMBOL'],
    ['no symbol', { currency: 'USD', target_price: 10 }, 'VALIDATION_ERROR'],
    [
      'an unknown currency',
      { symbol: 'aapl', currency: 'XYZ', target_price: 10 },
      'UNKNOWN_CURRENCY',
    ],
    [
      'a text that is no number',
      { symbol: 'aapl', currency: 'USD', target_price: 'abc' },
      'INVALID_TARGET_PRICE',
    ],
    [
      'an empty text',
      { symbol: 'aapl', currency: 'USD', target_price: '' },
      'INVALID_TARGET_PRICE',
    ],
    ['a zero target', { symbol: 'aapl', currency: 'USD', target_price: 0 }, 'INVALID_TARGET_PRICE'],
    [
      'a negative target',
      { symbol: 'aapl', currency: 'USD', target_price: -5 },
      'INVALID_TARGET_PRICE',
    ],
    [
      'a negative text',
      { symbol: 'aapl', currency: 'USD', target_price: '-5' },
      'INVALID_TARGET_PRICE',
    ],
    ['no target', { symbol: 'aapl', currency: 'USD' }, 'INVALID_TARGET_PRICE'],
    [
      'a current price as text',
      { symbol: 'aapl', currency: 'USD', target_price: 1, current_price: 'x' },
      'VALIDATION_ERROR',
    ],
  ])('%s is refused with 400 and nothing stored', async (_, body, code) => {
    const user = await newUser(service);
    const answer = await as(service, user)('POST', '/v1/realtime/alerts', body);
    expect(answer).toMatchObject({ status: 400, body: { details: [{ code }] } });
    // Listed without a symbol, so an alert stored under another symbol than the one sent would
    // show as well.
    expect(await listOf(undefined, user)).toEqual([]);
  });

  test('a list of an unknown symbol is refused', async () => {
    // An unknown symbol is an error, not an empty list, so a misspelt one is not mistaken for
    // having no alerts.
    expect((await send('GET', '/v1/realtime/alerts?symbol=nope')).status).toBe(400);
  });
});

describe('updating and deleting', () => {
  test('the switch changes the state alone; a new target recomputes the direction', async () => {
    const price = usd('TSLA');
    // Twice the price lies above it, so the alert starts as 'above' and 'pending'; the three edits
    // below build on one another.
    const { alert_id } = await create({
      symbol: 'tsla',
      current_price: price,
      currency: 'USD',
      target_price: price * 2,
    });

    const off = await send('PUT', '/v1/realtime/alerts', { alert_id, state: 'triggered' });
    expect(off.status).toBe(200);
    expect(off.body).toMatchObject({
      state: 'triggered',
      condition: 'above',
      target_price: price * 2,
    });

    // The id is sent as text here and accepted like the number. The comma is replaced before
    // sending, so the service receives '1.5', which is below the price: the direction turns while
    // the state stays 'triggered'.
    const edited = await send('PUT', '/v1/realtime/alerts', {
      alert_id: String(alert_id),
      target_price: '1,5'.replace(',', '.'),
    });
    expect(edited.body).toMatchObject({
      state: 'triggered',
      condition: 'below',
      target_price: 1.5,
    });

    // State and target may change in one request: the alert is armed again and measured afresh
    // against three times the price.
    const on = await send('PUT', '/v1/realtime/alerts', {
      alert_id,
      state: 'pending',
      target_price: price * 3,
    });
    expect(on.body).toMatchObject({
      state: 'pending',
      condition: 'above',
      target_price: price * 3,
    });
  });

  // `change` is spread beside a valid alert id, so the refusal comes from the change itself. With
  // the empty object only the id is sent.
  test.each([
    ['an unknown state', { state: 'armed' }, 400],
    ['a bad target', { target_price: 'abc' }, 400],
    ['nothing to change', {}, 400],
  ])('%s is refused and the alert stays as it was', async (_, change, status) => {
    const { alert_id } = await create({
      symbol: 'ko',
      current_price: 1,
      currency: 'USD',
      target_price: 1,
    });
    // Each row adds one more alert to the owner's list for this symbol, so the whole list is
    // compared before and after.
    const before = await listOf('ko');
    const answer = await send('PUT', '/v1/realtime/alerts', { alert_id, ...change });
    expect(answer.status).toBe(status);
    expect(await listOf('ko')).toEqual(before);
  });

  test('delete answers success and the alert is gone', async () => {
    const { alert_id } = await create({
      symbol: 'dis',
      current_price: 1,
      currency: 'USD',
      target_price: 1,
    });
    const answer = await send('DELETE', `/v1/realtime/alerts/${alert_id}`);
    expect(answer).toMatchObject({ status: 200, body: { success: true } });
    // Looks for the one id instead of an empty list, so other alerts on the symbol would not
    // disturb the check.
    expect((await listOf('dis')).map((a: { alert_id: number }) => a.alert_id)).not.toContain(
      alert_id,
    );
    // Deleting twice is not a silent success: the id no longer exists, so the second call answers
    // 404.
    expect((await send('DELETE', `/v1/realtime/alerts/${alert_id}`)).status).toBe(404);
  });

  test("another user's alert can be neither changed nor deleted", async () => {
    const { alert_id } = await create({
      symbol: 'ibm',
      current_price: 1,
      currency: 'USD',
      target_price: 1,
    });
    const intruder = as(service, stranger);
    const update = await intruder('PUT', '/v1/realtime/alerts', { alert_id, state: 'triggered' });
    const removal = await intruder('DELETE', `/v1/realtime/alerts/${alert_id}`);
    // Both calls run before either is judged, so one failure shows the two statuses together. The
    // answer is 403 and not 404, as the alert does exist.
    expect([update.status, removal.status]).toEqual([403, 403]);
    expect((await listOf('ibm'))[0]).toMatchObject({ alert_id, state: 'pending' });
  });

  // 'abc' is no id and fails before the look-up with 400; 999999 is well formed but belongs to no
  // alert, hence 404.
  test.each([
    ['PUT', '/v1/realtime/alerts', { alert_id: 'abc', state: 'pending' }, 400],
    ['PUT', '/v1/realtime/alerts', { alert_id: 999999, state: 'pending' }, 404],
    ['DELETE', '/v1/realtime/alerts/abc', undefined, 400],
    ['DELETE', '/v1/realtime/alerts/999999', undefined, 404],
  ])('%s %s with %p gives %p', async (method, path, body, status) => {
    expect((await send(method, path, body)).status).toBe(status);
  });
});

describe('firing', () => {
  test('an alert whose target the price reaches turns triggered and notifies once', async () => {
    const user = await newUser(service);
    const sendUser = as(service, user);
    // Find the next half hour in which Bitcoin's price has moved, and set the target between.
    const start = usd('BTCUSD');
    let later = NOW;
    // Looks ahead without touching `clock`, so the alert is still created at NOW. The loop ends at
    // the first half hour with a different price.
    while (livePrice('BTCUSD', new Date(later)).price === start) later += HALF_HOUR;
    const next = livePrice('BTCUSD', new Date(later)).price;
    // Halfway between the two prices, so that it is crossed in either direction; from 100 to 104,
    // for example, the target is 102 and the alert is 'above'.
    const target = (start + next) / 2;
    const { alert_id, condition } = await create(
      { symbol: 'btcusd', current_price: start, currency: 'USD', target_price: target },
      user,
    );
    expect(condition).toBe(next > start ? 'above' : 'below');
    // A read at the unchanged time must leave the alert alone; otherwise the firing below would
    // prove nothing.
    expect((await listOf('btcusd', user))[0].state).toBe('pending');
    expect((await sendUser('GET', '/v1/notifications')).body.notifications).toEqual([]);

    // Moving the clock is all it takes to change the price; the following list request then
    // evaluates the alert and already shows it as triggered.
    clock = later;
    const alerts = await listOf('btcusd', user);
    expect(alerts[0]).toMatchObject({ alert_id, state: 'triggered', current_price: next });
    const { notifications } = (await sendUser('GET', '/v1/notifications')).body;
    // One entry exactly, dated by the market clock at the time of the read and naming the target
    // to two decimals.
    expect(notifications).toEqual([
      {
        id: expect.any(Number),
        market: 'BTCUSD',
        body: expect.stringContaining(`${target.toFixed(2)} USD`),
        created_at: new Date(later).toISOString(),
      },
    ]);
    // Reading again fires nothing more.
    await listOf(undefined, user);
    expect((await sendUser('GET', '/v1/notifications')).body.notifications).toHaveLength(1);
  });

  test('a switched-off alert does not fire', async () => {
    const price = usd('ETHUSD');
    // Targets just either side of the price: a month later exactly one of the two is reached.
    const targets = [price * 1.000001, price * 0.999999];
    // The armed user is the control: their single notification proves that a target was reached,
    // without which the empty list of the other user would mean nothing.
    const armed = await newUser(service);
    const disarmed = await newUser(service);
    for (const target_price of targets) {
      await create(
        { symbol: 'ethusd', current_price: price, currency: 'USD', target_price },
        armed,
      );
      const { alert_id } = await create(
        { symbol: 'ethusd', current_price: price, currency: 'USD', target_price },
        disarmed,
      );
      // Switched off while the clock still stands at the creation time, before the price can have
      // reached the target.
      await as(service, disarmed)('PUT', '/v1/realtime/alerts', { alert_id, state: 'triggered' });
    }
    // A day has 48 half hours, so this is 30 days later. The alert lists are not read after the
    // move; the notifications are asked for directly.
    clock = NOW + 30 * 48 * HALF_HOUR;
    expect((await as(service, armed)('GET', '/v1/notifications')).body.notifications).toHaveLength(
      1,
    );
    expect((await as(service, disarmed)('GET', '/v1/notifications')).body.notifications).toEqual(
      [],
    );
  });
});

/*
 * Drives the alert routes of a running test service on a market clock that the tests move by
 * assigning to `clock`. `usd` reads the price for that same moment, so targets are placed relative
 * to the service's own price and not to fixed numbers. The service and `owner` are shared by the
 * whole run; tests that expect an empty list or count notifications make a user of their own.
 * Reading the list also evaluates the alerts, so a call of `listOf` can change what a later call
 * sees.
 */
import { livePrice, setMarketClock } from '../market/prices';
import { as, at, newUser, type TestUser } from '../market/testHelpers';
import { startTestService, type TestService } from '../testSupport';

// What the alert page relies on: targets read whole, directions measured by the service, writes
// limited to the owner, and a re-armed alert fired once by the next read.

const NOW = at('2025-03-12T17:00');
const HALF_HOUR = 1_800_000;

let service: TestService;
let owner: TestUser;
let send: ReturnType<typeof as>;
let clock = NOW;

beforeAll(async () => {
  // The closure reads `clock` at each call, so a later assignment moves the service's time;
  // passing NOW itself would freeze it.
  setMarketClock(() => clock);
  service = await startTestService();
  owner = await newUser(service);
  send = as(service, owner);
});
afterAll(async () => {
  await service.stop();
  setMarketClock();
});
// The firing test leaves the clock at a later time; without this reset a test after it would start
// there.
beforeEach(() => {
  clock = NOW;
});

/**
 * The default is evaluated at each call, so it follows `clock`; passing a time looks ahead without
 * moving the service.
 */
const usd = (symbol: string, time = clock) => livePrice(symbol, new Date(time)).price;

/**
 * Checks the status here, so that a failed set-up is reported as such and not as a puzzling
 * mismatch later on.
 */
async function create(target_price: unknown, symbol = 'aapl', user = owner) {
  const answer = await as(service, user)('POST', '/v1/realtime/alerts', {
    symbol,
    current_price: usd(symbol.toUpperCase()),
    currency: 'USD',
    target_price,
  });
  expect(answer.status).toBe(200);
  return answer.body;
}

const listOf = async (symbol: string, user = owner) =>
  (await as(service, user)('GET', `/v1/realtime/alerts?symbol=${symbol}`)).body.alerts;

const notificationsOf = async (user: TestUser) =>
  (await as(service, user)('GET', '/v1/notifications')).body.notifications as { market: string }[];

describe('a target sent as text is read whole', () => {
  // Neither usual conversion would do: parseFloat reads 12 from '12abc' and '12,5', while Number
  // accepts '1e3', '+5' and ' 12'. Zero is refused as well, and so are forty nines, although they
  // are plain digits.
  test.each(['12abc', '1.2.3', '-5', '+5', '1e3', ' 12', '12,5', '0', '0.0', '.', '9'.repeat(40)])(
    '%p is refused with 400 INVALID_TARGET_PRICE, on creation and on an edit, and nothing is stored',
    async (text) => {
      const user = await newUser(service);
      const sendUser = as(service, user);
      const created = await sendUser('POST', '/v1/realtime/alerts', {
        symbol: 'msft',
        current_price: 1,
        currency: 'USD',
        target_price: text,
      });
      expect(created).toMatchObject({
        status: 400,
        body: { details: [{ code: 'INVALID_TARGET_PRICE' }] },
      });
      expect(await listOf('msft', user)).toEqual([]);

      const { alert_id } = await create('100', 'msft', user);
      // A valid alert is needed for the edit to reach the target check. The clock stands still, so
      // the lists before and after can be compared whole.
      const before = await listOf('msft', user);
      const edited = await sendUser('PUT', '/v1/realtime/alerts', { alert_id, target_price: text });
      expect(edited).toMatchObject({
        status: 400,
        body: { details: [{ code: 'INVALID_TARGET_PRICE' }] },
      });
      expect(await listOf('msft', user)).toEqual(before);
    },
  );

  // Digits on one side of the point are enough, and leading zeros do not count.
  test.each([
    ['12.5', 12.5],
    ['12', 12],
    ['12.', 12],
    ['.5', 0.5],
    ['0012.50', 12.5],
  ])('%p is the price %p', async (text, price) => {
    expect((await create(text)).target_price).toBe(price);
  });
});

describe('the direction is the service price against the target', () => {
  // Twenty percent either way is far enough that rounding to cents cannot change the side.
  test.each([
    ['above the price', 1.2, 'above'],
    ['below the price', 0.8, 'below'],
  ])('a new alert %s is set %p', async (_, factor, condition) => {
    const alert = await create((usd('AAPL') * factor).toFixed(2));
    expect(alert).toMatchObject({ condition, state: 'pending' });
  });

  test('a new target is measured again; a state change alone keeps target and condition', async () => {
    const price = usd('AAPL');
    const { alert_id } = await create(price * 1.2);

    const moved = await send('PUT', '/v1/realtime/alerts', {
      alert_id,
      target_price: (price * 0.8).toFixed(2),
    });
    expect(moved.body).toMatchObject({
      condition: 'below',
      target_price: Number((price * 0.8).toFixed(2)),
      state: 'pending',
    });

    const off = await send('PUT', '/v1/realtime/alerts', { alert_id, state: 'triggered' });
    expect(off.body).toMatchObject({
      condition: 'below',
      target_price: Number((price * 0.8).toFixed(2)),
      state: 'triggered',
    });
    const back = await send('PUT', '/v1/realtime/alerts', {
      alert_id,
      target_price: (price * 1.5).toFixed(2),
    });
    // An edit changes the target and its direction, not the state.
    expect(back.body).toMatchObject({ condition: 'above', state: 'triggered' });
  });
});

describe("another user's alert", () => {
  test.each([
    ['a state change', 'PUT', { state: 'triggered' }],
    ['a new target', 'PUT', { target_price: '1' }],
    ['a deletion', 'DELETE', undefined],
  ])('%s is refused with 403 and the alert stays as it was', async (_, method, change) => {
    // The owner gains another IBM alert with each row, so the list is compared with its own
    // earlier state, not with a fixed one.
    const { alert_id } = await create('500', 'ibm');
    const before = await listOf('ibm');
    const intruder = as(service, await newUser(service));
    const answer =
      method === 'PUT'
        ? await intruder('PUT', '/v1/realtime/alerts', { alert_id, ...change })
        : await intruder('DELETE', `/v1/realtime/alerts/${alert_id}`);
    expect(answer).toMatchObject({ status: 403, body: { details: [{ code: 'FORBIDDEN' }] } });
    expect(await listOf('ibm')).toEqual(before);
  });
});

describe('firing a re-armed alert', () => {
  test('an alert switched on after the price passed its target fires at the next read, once', async () => {
    const user = await newUser(service);
    const sendUser = as(service, user);
    // A target between Bitcoin's price now and its next different price.
    const start = usd('BTCUSD');
    let later = NOW;
    while (usd('BTCUSD', later) === start) later += HALF_HOUR;
    // The midpoint is crossed whichever way the price moves: from 100 to 102 or from 102 to 100,
    // the target is 101.
    const target = (start + usd('BTCUSD', later)) / 2;
    const { alert_id } = await create(target, 'btcusd', user);
    await sendUser('PUT', '/v1/realtime/alerts', { alert_id, state: 'triggered' });

    // The price passes the target while the alert is off: nothing fires.
    clock = later;
    // The state reads 'triggered' both for a switched-off alert and for a fired one, so the empty
    // notifications are what prove that nothing fired.
    expect((await listOf('btcusd', user))[0].state).toBe('triggered');
    expect(await notificationsOf(user)).toEqual([]);

    // The answer still says 'pending': switching on does not fire by itself. The direction kept
    // from creation is already met, so the next read does.
    const rearmed = await sendUser('PUT', '/v1/realtime/alerts', { alert_id, state: 'pending' });
    expect(rearmed.body.state).toBe('pending');
    expect((await listOf('btcusd', user))[0]).toMatchObject({ alert_id, state: 'triggered' });
    expect(await notificationsOf(user)).toEqual([expect.objectContaining({ market: 'BTCUSD' })]);

    // Firing has set the state back to 'triggered', so this second read finds nothing left to
    // fire.
    await listOf('btcusd', user);
    expect(await notificationsOf(user)).toHaveLength(1);
  });
});

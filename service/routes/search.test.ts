/*
 * Exercises the search, ISIN search and quotes endpoints over HTTP against one running service.
 * All tests share that service and a single signed-in user, whose send function is bound once
 * before the first test. Text searches that should succeed go through the search helper, while the
 * refusal cases call send directly because they expect an error status.
 */
import { popularMarkets } from '../../screens/search/popularMarkets';
import { as, newUser } from '../market/testHelpers';
import { startTestService, type TestService } from '../testSupport';

// What the app's search relies on: its fixed popular list names real listings, the exchange
// filter is a set, and Euronext hits name their venue (the flag follows that text).

type Hit = { symbol: string; name: string; exchange: string; exchange_short_name: string };

let service: TestService;
let send: ReturnType<typeof as>;

beforeAll(async () => {
  service = await startTestService();
  send = as(service, await newUser(service));
});
afterAll(async () => {
  await service.stop();
});

/**
 * Without a second argument the exchange list is sent empty, which the tests below use for an
 * unfiltered search. The status is asserted here, so callers can go straight to the hits.
 */
const search = async (query: string, exchanges: string[] = []): Promise<Hit[]> => {
  const answer = await send('POST', '/v1/tracker/search', { query, exchanges });
  expect(answer.status).toBe(200);
  return answer.body.markets;
};

test('every popular market of the app is a listed instrument', async () => {
  // Unknown symbols are left out of a quotes answer, so all eleven coming back means all exist.
  const symbols = popularMarkets.map((market) => market.symbol);
  const answer = await send('POST', '/v1/tracker/markets', { markets: symbols });
  expect(answer.status).toBe(200);
  // Array equality also compares positions, so the quotes must come back in the order they were
  // asked for.
  expect(answer.body.markets.map((m: Hit) => m.symbol)).toEqual(symbols);
});

test('the exchange filter is a set of codes: the order they were chosen in does not matter', async () => {
  const one = await search('ba', ['BME', 'NYSE']);
  const other = await search('ba', ['NYSE', 'BME']);
  // With fewer than two hits the comparison of orders below would prove nothing.
  expect(one.length).toBeGreaterThan(1);
  expect(other).toEqual(one);
  // Both exchanges have to appear among the hits, so a filter that honoured just one of the two
  // codes would fail here.
  expect(new Set(one.map((hit) => hit.exchange_short_name))).toEqual(new Set(['BME', 'NYSE']));
});

test.each([
  ['btc', 'BTCUSD'],
  ['eth', 'ETHUSD'],
  ['Solana', 'SOLUSD'],
])('a coin is found without its "USD": %p finds %p', async (query, symbol) => {
  expect((await search(query)).map((hit) => hit.symbol)).toContain(symbol);
});

test.each([
  ['lvmh', 'MC.PA', 'Paris'],
  ['anheuser', 'ABI.BR', 'Brussels'],
])('a Euronext hit carries its venue: %p gives %p in %p', async (query, symbol, venue) => {
  // If the symbol is missing, find gives undefined and the match fails, so this checks presence as
  // well as venue.
  expect((await search(query)).find((hit) => hit.symbol === symbol)).toMatchObject({
    exchange: venue,
    exchange_short_name: 'EURONEXT',
  });
});

test('no Euronext hit names the group itself as its venue', async () => {
  const hits = (
    await Promise.all(['an', 'ai', 'lv', 'to'].map((query) => search(query, ['EURONEXT'])))
  ).flat();
  // On an empty list every is true and some is false, so both checks below would pass without a
  // single hit.
  expect(hits.length).toBeGreaterThan(0);
  expect(hits.every((hit) => hit.exchange_short_name === 'EURONEXT')).toBe(true);
  expect(hits.some((hit) => hit.exchange === 'EURONEXT')).toBe(false);
});

// One case is a seven-character prefix in capitals, the other a full twelve-character ISIN in
// lower case; both must lead to the same listing.
test.each([
  ['US03783', 'AAPL'],
  ['us0378331005', 'AAPL'],
])('an ISIN prefix finds its listing: %p', async (query, symbol) => {
  const answer = await send('POST', '/v1/tracker/search/isin', { query });
  expect(answer.status).toBe(200);
  expect(answer.body.markets.map((hit: Hit) => hit.symbol)).toContain(symbol);
});

test.each([
  ['/v1/tracker/search', { query: 5, exchanges: [] }],
  ['/v1/tracker/search', { query: ['ap'], exchanges: [] }],
  ['/v1/tracker/search', { query: null, exchanges: [] }],
  ['/v1/tracker/search', { query: 'ap', exchanges: [5] }],
  ['/v1/tracker/search/isin', { query: 5 }],
  ['/v1/tracker/search/isin', { query: { $gt: '' } }],
])('a query that is not text is refused: %s %j', async (path, body) => {
  const answer = await send('POST', path, body);
  expect(answer.status).toBe(400);
  // Pins only that the first detail carries a code as text, not which code it is.
  expect(answer.body.details[0].code).toEqual(expect.any(String));
});

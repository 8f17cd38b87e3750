/*
 * Checks the calendar rules without rendering: grouping a feed by day, merging later answers into
 * the held days, choosing the next window, and wording rows and cards. Small builders make the
 * records, and a day map is flattened to one string per day, so a single expectation covers keys,
 * kinds and order. The merge cases pass the state returned by one call into the next, as the view
 * does.
 */
import type { CalendarEvent, CalendarFeed } from '@/net/records';

import {
  dayKeyOf,
  drawnDays,
  eventSummary,
  eventSymbol,
  figureOrNotAvailable,
  loadMoreWindow,
  nothingHeld,
  revenueLine,
  tagCalendarFeed,
  takeAnswer,
  transformCalendarData,
  type DayMap,
} from './calendarRules';

const release = (currency: string, date: string, event = 'CPI (YoY) (Apr)') => ({
  currency,
  date,
  event,
});
/**
 * The two dates are separate arguments because the same record shape groups by `date` as an ex-day
 * and by `payment_date` as a payment.
 */
const dividend = (symbol: string, date: string, payment_date: string) => ({
  symbol,
  date,
  payment_date,
  adj_dividend: 0.5,
});
const earnings = (symbol: string, date: string) => ({ symbol, date, eps_estimated: 1.2 });

/** Each day as "key: type symbol-or-currency, ...", in the map's order. */
const daysOf = (days: DayMap) =>
  [...days].map(
    ([key, items]) =>
      `${key}: ${items
        .map((item) => `${item.type} ${item.type === 'economic' ? item.currency : item.symbol}`)
        .join(', ')}`,
  );

/**
 * The releases are out of time order, and KO's own date lies in April while its payment falls on 3
 * May, so grouping by the wrong field would show as a stray 2024-04-19 day.
 */
const feed: CalendarFeed = {
  economic_events: [
    release('JPY', '2024-05-02T23:50:00.000Z'),
    release('USD', '2024-05-03T12:30:00.000Z'),
    release('EUR', '2024-05-02T09:00:00.000Z'),
  ],
  dividends: [dividend('JNJ', '2024-05-03', '2024-05-17')],
  dividends_payments: [dividend('KO', '2024-04-19', '2024-05-03')],
  earnings: [earnings('MSFT', '2024-05-02')],
  popular_earnings: [earnings('AAPL', '2024-05-02')],
};

describe('tagging and grouping', () => {
  it('lists releases, ex-days, payments, then earnings within a day, For You only in USD and EUR', () => {
    const tagged = tagCalendarFeed(feed);
    // JPY is dropped for this mode. The release comes before MSFT because tagging joins the lists
    // in that order and grouping only appends to a day.
    expect(daysOf(transformCalendarData(tagged.forYou))).toEqual([
      '2024-05-02: economic EUR, earnings MSFT',
      '2024-05-03: economic USD, ex-dividend JNJ, dividend payment KO',
    ]);
    // No currency filter applies here. JPY at 23:50 stays ahead of EUR at 09:00, since items
    // within a day keep the feed's order and are not sorted by time.
    expect(daysOf(transformCalendarData(tagged.popular))).toEqual([
      // The Japanese release at 23:50 UTC is the 2nd in UTC, whatever the device's zone.
      '2024-05-02: economic JPY, economic EUR, earnings AAPL',
      '2024-05-03: economic USD',
    ]);
  });

  it('leaves out items without a date they group by, and draws the other days', () => {
    // Every list has an item that cannot be grouped: an unreadable release date, an ex-dividend
    // without `date`, a payment without `payment_date`, and a month 13. The two dividends do carry
    // the other kind's date, which must not be borrowed.
    const items = tagCalendarFeed({
      economic_events: [release('USD', 'soon'), release('USD', '2024-05-03T12:30:00Z')],
      dividends: [{ symbol: 'X', payment_date: '2024-05-01' } as never],
      dividends_payments: [{ symbol: 'Y', date: '2024-05-01' } as never],
      earnings: [earnings('Z', '2024-13-01')],
    }).forYou;
    expect(daysOf(transformCalendarData(items))).toEqual(['2024-05-03: economic USD']);
  });

  it.each<[string, CalendarFeed]>([
    ['no lists', {}],
    ['all seven empty', { economic_events: [], dividends: [], popular_earnings: [] }],
    ['lists that are not lists', { economic_events: null, dividends: {} } as never],
  ])('an answer with %s changes nothing and leaves the loaded flag off', (_, answer) => {
    const state = nothingHeld();
    // `toBe` compares identity: the very same state object must come back, so a React setter given
    // it sees no change.
    expect(takeAnswer(state, tagCalendarFeed(answer))).toBe(state);
  });

  it('keeps For You empty but fills Popular when only the popular lists hold items', () => {
    const state = takeAnswer(
      nothingHeld(),
      tagCalendarFeed({
        economic_events: [release('GBP', '2024-05-15T06:00:00Z')],
        popular_dividends: [dividend('AAPL', '2024-05-10', '2024-05-24')],
      }),
    );
    expect(state.loaded).toBe(true);
    // GBP is not a For You currency, so this map stays empty, while the one loaded flag turns on
    // for both modes.
    expect(state.held.forYou.size).toBe(0);
    expect(daysOf(state.held.popular)).toEqual([
      '2024-05-10: ex-dividend AAPL',
      '2024-05-15: economic GBP',
    ]);
  });
});

describe('merging the windows', () => {
  // Takes pairs of a day and its symbols. Only the earnings list is filled, so these cases read
  // the For You map.
  const answer = (days: [string, string[]][]): CalendarFeed => ({
    earnings: days.flatMap(([day, symbols]) => symbols.map((symbol) => earnings(symbol, day))),
  });

  it('keeps held days in place, replaces a day whole with a later shorter list, and appends new days', () => {
    let state = takeAnswer(
      nothingHeld(),
      tagCalendarFeed(
        answer([
          ['2024-05-20', ['A']],
          ['2024-06-01', ['B', 'C']],
        ]),
      ),
    );
    // 1 June comes back with C alone, so B goes: a day is replaced, not joined. 15 June is listed
    // before 3 June, but fresh days are sorted before they are appended.
    state = takeAnswer(
      state,
      tagCalendarFeed(
        answer([
          ['2024-06-01', ['C']],
          ['2024-06-15', ['D']],
          ['2024-06-03', ['E']],
        ]),
      ),
    );
    expect(daysOf(state.held.forYou)).toEqual([
      '2024-05-20: earnings A',
      '2024-06-01: earnings C',
      '2024-06-03: earnings E',
      '2024-06-15: earnings D',
    ]);
    // A day before the held ones still comes after them: held days are not sorted again.
    state = takeAnswer(state, tagCalendarFeed(answer([['2024-05-01', ['F']]])));
    expect([...state.held.forYou.keys()].at(-1)).toBe('2024-05-01');
    expect(state.loaded).toBe(true);
  });

  it('takes the later answer of each window edge over three windows', () => {
    // Neighbouring windows share an edge day. 1 June first holds end0 and is then replaced by
    // start1; of the end entries just end3 survives, as no later window starts on its day.
    const windows = [
      ['2024-05-01', '2024-06-01'],
      ['2024-06-01', '2024-07-01'],
      ['2024-07-01', '2024-08-01'],
      ['2024-08-01', '2024-09-01'],
    ];
    const state = windows.reduce(
      (held, [from, to], i) =>
        takeAnswer(
          held,
          tagCalendarFeed(
            answer([
              [from, [`start${i}`]],
              [to, [`end${i}`]],
            ]),
          ),
        ),
      nothingHeld(),
    );
    expect(daysOf(state.held.forYou)).toEqual([
      '2024-05-01: earnings start0',
      '2024-06-01: earnings start1',
      '2024-07-01: earnings start2',
      '2024-08-01: earnings start3',
      '2024-09-01: earnings end3',
    ]);
  });

  it.each([
    ['forYou', false, 5],
    ['forYou', true, 3],
    ['popular', true, 2],
  ] as const)('draws for %s (Home %s) %i of five days', (mode, home, count) => {
    // The limit counts days, not events, so empty lists are enough here.
    const days: DayMap = new Map(
      ['01', '02', '03', '04', '05'].map((d) => [`2024-05-${d}`, [] as CalendarEvent[]]),
    );
    expect(drawnDays(days, mode, home)).toHaveLength(count);
  });

  // The last case starts from an overflow: a month after 31 January runs past February's 29 days
  // to 2 March. The next window then starts on that 2 March, so the two still share an edge.
  it.each([
    [undefined, { from: '2024-05-01', to: '2024-06-01' }],
    [
      { from: '2024-05-01', to: '2024-06-01' },
      { from: '2024-06-01', to: '2024-07-01' },
    ],
    [
      { from: '2024-01-31', to: '2024-03-02' },
      { from: '2024-03-02', to: '2024-04-02' },
    ],
  ])('"Load More" after the answered window %p asks for %p', (answered, asked) => {
    expect(loadMoreWindow(answered, { from: '2024-05-01', to: '2024-06-01' })).toEqual(asked);
  });
});

describe('rows and cards', () => {
  const economic = (event?: string, currency = 'USD'): CalendarEvent => ({
    type: 'economic',
    currency,
    date: '2024-05-03T12:30:00Z',
    event,
  });
  const paid = (adj_dividend?: number): CalendarEvent => ({
    type: 'ex-dividend',
    symbol: 'KO',
    date: '2024-05-03',
    adj_dividend,
  });

  // Bracketed periods and "YoY" are cut from a release's name and the rest is trimmed. 0.0525
  // keeps its four decimals while 2.5 is padded to two. Earnings name the quarter before their
  // date, so 25 January 2024 gives Q4 23.
  it.each<[string, CalendarEvent, string]>([
    ['a name with its periods', economic('CPI (YoY) (Apr)'), 'CPI'],
    ['a name with YoY in it', economic('Core Inflation Rate YoY (Mar)'), 'Core Inflation Rate'],
    [
      'a name without a period',
      economic('Fed Interest Rate Decision'),
      'Fed Interest Rate Decision',
    ],
    ['no name', economic(undefined), ''],
    ['0.0525 a share', paid(0.0525), '$0.0525'],
    ['2.5 a share', paid(2.5), '$2.50'],
    ['0 a share', paid(0), '$0.00'],
    ['no amount', paid(undefined), '$'],
    ['earnings in January', { type: 'earnings', symbol: 'A', date: '2024-01-25' }, 'Q4 23'],
    ['earnings on 1 April', { type: 'earnings', symbol: 'A', date: '2024-04-01' }, 'Q1 24'],
  ])('the summary of %s is %p', (_, item, summary) => {
    expect(eventSummary(item)).toBe(summary);
  });

  // A currency without an index gives an empty string, not undefined.
  it.each([
    ['USD', 'SPX'],
    ['CHF', ''],
    ['NZD', ''],
  ])('a release in %s shows the symbol %p', (currency, symbol) => {
    expect(eventSymbol(economic('CPI', currency))).toBe(symbol);
  });

  // Zero counts as not known both as a number and as text, because the text is compared through
  // `Number`. '3.1%' converts to NaN, which is not equal to 0, so it passes through unchanged.
  it.each<[number | string | null | undefined, string]>([
    [0, 'N/A'],
    ['0', 'N/A'],
    ['', 'N/A'],
    [null, 'N/A'],
    [undefined, 'N/A'],
    [0.3, '0.3'],
    [-0.03, '-0.03'],
    [1200, '1200'],
    ['3.1%', '3.1%'],
  ])('a forecast of %p shows %p', (value, shown) => {
    expect(figureOrNotAvailable(value)).toBe(shown);
  });

  // 12,345,678,901 over a billion rounds to 12.35. Two trillion is written as 2,000 billions, with
  // its digits grouped. 999 stays unscaled with two decimals, and an undefined revenue gives no
  // line at all, hence the optional chaining below.
  it.each<[number | undefined, string | undefined, string | undefined]>([
    [12_345_678_901, '12.35', 'common.billions'],
    [2_500_000_000, '2.5', 'common.billions'],
    [3_000_000, '3', 'common.millions'],
    [45_600, '45.6', 'common.thousands'],
    [2_000_000_000_000, '2,000', 'common.billions'],
    [999, '999.00', undefined],
    [undefined, undefined, undefined],
  ])('a revenue of %p is written %p with %p', (revenue, amount, unitKey) => {
    const line = revenueLine(revenue);
    expect(line?.amount).toBe(amount);
    expect(line?.unitKey).toBe(unitKey);
  });

  it('groups a release under the UTC date of its instant', () => {
    expect(dayKeyOf(economic('CPI'))).toBe('2024-05-03');
  });
});

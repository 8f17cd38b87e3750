// One dividend schedule per instrument: the news, the press releases, the calendar, the
// portfolio's dividends and the assistant all tell the same payments, on business days.
import { amountText, dateText } from '../assistant/responder';
import { convert, type CurrencyCode } from '../market/currencies';
import { setMarketClock } from '../market/prices';
import { as, at, newUser } from '../market/testHelpers';
import { findInstrument, instruments } from '../market/universe';
import { dividendYield } from '../portfolio/dividends';
import { startTestService, type TestService } from '../testSupport';

/** Wednesday 11 June 2025, 17:00 UTC: four payers have declared a dividend in the last two weeks. */
const NOW = at('2025-06-11T17:00');
/**
 * Used both as the list to buy and as the expected result, so a change in which instruments have a
 * yield moves both sides together.
 */
const payers = instruments.filter((instrument) => dividendYield(instrument) > 0);

/**
 * adj_dividend is the amount for one unit, not for the holding; the assistant's test multiplies it
 * by the units bought.
 */
type Payment = { symbol: string; payment_date: string; confirmed: boolean; adj_dividend: number };
type CalendarEvent = { symbol: string; date: string; payment_date: string; adj_dividend: number };

/**
 * Filled once by beforeAll and only read by the tests, so the tests do not depend on each other's
 * order.
 */
let service: TestService;
let send: ReturnType<typeof as>;
let userId: number;
let dividends: { yearly_income: number; upcoming_dividends: Payment[]; past_dividends: Payment[] };
/** The calendar's For You dividends of the year around now, by symbol and payment day. */
const calendarPayments = new Map<string, CalendarEvent>();
/**
 * Keyed by the payment day too, although these events were listed by their ex-day. One key
 * therefore finds a dividend in both maps, and the event's own date field gives the ex-day.
 */
const calendarExDays = new Map<string, CalendarEvent>();
const calendarDates: string[] = [];

/**
 * For example "AAPL 2025-06-27". A symbol has one entry per payment day; a second event with the
 * same key replaces the first.
 */
const key = (symbol: string, paymentDate: string) => `${symbol} ${paymentDate}`;
/**
 * Takes a plain date or a full timestamp, as only the first ten characters count. Building and
 * reading the day in UTC keeps the result free of the machine's time zone: 2025-06-14 gives 6, a
 * Saturday.
 */
const weekday = (date: string) => new Date(`${date.slice(0, 10)}T00:00:00Z`).getUTCDay();
const isWeekend = (date: string) => weekday(date) === 0 || weekday(date) === 6;
/**
 * The cast and the "!" hold because callers pass symbols of payers, which come from the
 * instruments list itself.
 */
const ownCurrency = (symbol: string) => findInstrument(symbol)!.currency as CurrencyCode;
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August'];
const MONTHS_ALL = [...MONTHS, 'September', 'October', 'November', 'December'];

/** "June 27, 2025" as "2025-06-27". */
function isoOf(month: string, day: string, year: string): string {
  // indexOf counts from 0, so June is 5 and becomes "06". An unknown month gives -1 and so "00", a
  // date that matches no calendar key.
  const m = String(MONTHS_ALL.indexOf(month) + 1).padStart(2, '0');
  return `${year}-${m}-${day.padStart(2, '0')}`;
}

/** The number of an amount as the articles write it: "$0.53", "€3.55", "AUD 0.68". */
const amountOf = (text: string) => Number(text.replace(/^[^\d]+/, '').replaceAll(',', ''));

beforeAll(async () => {
  // The clock is fixed before the service starts, so the purchases, the schedule and the answers
  // below are all seen from the same moment.
  setMarketClock(() => NOW);
  service = await startTestService();
  const user = await newUser(service);
  send = as(service, user);
  userId = user.id;
  const portfolio = await send('POST', '/v1/tracker/portfolio', { user_id: userId, title: 'All' });
  for (const { symbol, exchange_short_name } of payers) {
    // Two units of each payer, bought in January. The portfolio therefore reports past payments
    // from this year only, while the calendar windows reach back to May 2024.
    const bought = await send('POST', '/v1/tracker/transaction', {
      portfolio_id: portfolio.body.portfolio_id,
      symbol,
      exchange: exchange_short_name,
      open_price: '100',
      close_price: '0',
      units: '2',
      date: '2025-01-06T14:00:00.000Z',
      currency: 'USD',
      type: 'BUY',
    });
    // Checked for each purchase, since a refused one would otherwise show up later as a missing
    // payer with no hint of the cause.
    expect(bought.status).toBe(200);
  }
  dividends = (await send('GET', `/v1/tracker/portfolio/${portfolio.body.portfolio_id}/dividends`))
    .body;
  // Monthly windows from a year back (and the ex-days two weeks before it) to a year ahead.
  for (let month = -13; month <= 12; month++) {
    // Date.UTC carries months outside 0 to 11 into other years. Month -13 gives index -8 of 2025,
    // so the first window starts on 2024-05-01; month 12 gives index 17, June 2026.
    const from = new Date(Date.UTC(2025, 5 + month, 1)).toISOString().slice(0, 10);
    // Day 0 is the last day of the month before, so index 6 + month with day 0 ends the same month
    // that "from" starts: for month 0, 2025-06-01 to 2025-06-30.
    const to = new Date(Date.UTC(2025, 6 + month, 0)).toISOString().slice(0, 10);
    const { body } = await send('POST', '/v1/tracker/calendar', { user_id: userId, from, to });
    // Payments and ex-days are collected separately because the two days of one dividend can fall
    // in different monthly windows.
    for (const event of body.dividends_payments as CalendarEvent[]) {
      calendarPayments.set(key(event.symbol, event.payment_date), event);
    }
    for (const event of body.dividends as CalendarEvent[]) {
      calendarExDays.set(key(event.symbol, event.payment_date), event);
    }
    // Duplicates are kept here on purpose: the list serves only to look for weekend dates, and the
    // popular dividends add events that the two maps leave out.
    for (const list of ['dividends', 'dividends_payments', 'popular_dividends'] as const) {
      for (const event of body[list] as CalendarEvent[]) {
        calendarDates.push(event.date, event.payment_date);
      }
    }
  }
}, 60_000);
afterAll(async () => {
  // The service stops before the clock is released, so it never answers under another time than
  // NOW.
  await service.stop();
  setMarketClock();
});

test('the portfolio pays every payer, and the calendar holds the same payments in dollars', () => {
  // Past and upcoming together, since a payer may so far have payments on one side only.
  const paid = [...dividends.past_dividends, ...dividends.upcoming_dividends];
  // Comparing sets proves that each payer has at least one payment and that no other symbol
  // appears. Without it the loop below would pass on an empty list.
  expect(new Set(paid.map((payment) => payment.symbol))).toEqual(
    new Set(payers.map((payer) => payer.symbol)),
  );
  for (const payment of paid) {
    // A payment missing from the calendar leaves event undefined, which closeTo refuses. Symbol
    // and date sit in the compared arrays so that a failure names the payment.
    const event = calendarPayments.get(key(payment.symbol, payment.payment_date));
    // The display currency is the dollar; the calendar rounds to four decimals.
    expect([payment.symbol, payment.payment_date, event?.adj_dividend]).toEqual([
      payment.symbol,
      payment.payment_date,
      expect.closeTo(payment.adj_dividend, 4),
    ]);
    // Only the presence of an ex-day is checked here; its value is compared with the press release
    // in the declarations test.
    expect(calendarExDays.get(key(payment.symbol, payment.payment_date))?.date).toEqual(
      expect.any(String),
    );
  }
});

test('no payment, ex-dividend day or declaration falls on a weekend', async () => {
  const paid = [...dividends.past_dividends, ...dividends.upcoming_dividends];
  expect(paid.filter((payment) => isWeekend(payment.payment_date))).toEqual([]);
  // An empty list has no weekends either, so a minimum size is required before the filter below
  // means anything.
  expect(calendarDates.length).toBeGreaterThan(300);
  expect(calendarDates.filter(isWeekend)).toEqual([]);
  for (const { symbol } of payers) {
    const { body } = await send('GET', `/v1/tracker/press-release/${encodeURIComponent(symbol)}`);
    const notices = (body.releases as { title: string; date: string }[]).filter((release) =>
      / declares /.test(release.title),
    );
    expect(notices.filter((release) => isWeekend(release.date))).toEqual([]);
  }
});

test("each declaration's amount and days are the ones the calendar and the portfolio give", async () => {
  // Counts the declarations really compared, because the loop skips releases of other kinds and
  // payments outside the calendar.
  let told = 0;
  for (const { symbol } of payers) {
    const { body } = await send('GET', `/v1/tracker/press-release/${encodeURIComponent(symbol)}`);
    for (const { title, text } of body.releases as { title: string; text: string }[]) {
      // A title ending "declares quarterly dividend of $0.53, payable June 27, 2025" yields
      // "$0.53", "June", "27" and "2025". Exactly two words must stand between "declares" and
      // "of".
      const declared = / declares \S+ \w+ of (.+), payable (\w+) (\d+), (\d{4})$/.exec(title);
      if (!declared) continue;
      const paymentDate = isoOf(declared[2], declared[3], declared[4]);
      // The title is in the instrument's own currency, while the calendar and portfolio answer in
      // dollars, so the amount is converted before either comparison.
      const inDollars = convert(amountOf(declared[1]), ownCurrency(symbol), 'USD');
      const event = calendarPayments.get(key(symbol, paymentDate));
      // The calendar was read from May 2024 on: older payments, and ex-days, are not in it.
      if (!event || paymentDate < '2024-05-15') continue;
      told++;
      expect([symbol, paymentDate, event.adj_dividend]).toEqual([
        symbol,
        paymentDate,
        expect.closeTo(inDollars, 4),
      ]);
      // The "!" relies on the cutoff above: a payment from 15 May 2024 on, with its ex-day two
      // weeks earlier, still lies in the first window, which opens on 1 May.
      const exDay = calendarExDays.get(key(symbol, paymentDate))!;
      const [, month, day] = /holders of record on \w+, (\w+) (\d+)/.exec(text)!;
      // The sentence names no year, so 2000 is only a filler that slice(5) cuts off again; both
      // sides are compared as month and day, such as "06-13".
      expect(exDay.date.slice(5)).toBe(isoOf(month, day, '2000').slice(5));
      const payment = [...dividends.past_dividends, ...dividends.upcoming_dividends].find(
        (p) => p.symbol === symbol && p.payment_date === paymentDate,
      );
      // Payments from before the purchase are not in the portfolio, hence the condition. The
      // portfolio does not round to four decimals as the calendar does, so nine digits must agree
      // here.
      if (payment) expect(payment.adj_dividend).toBeCloseTo(inDollars, 9);
    }
  }
  // Needs more than one compared declaration per payer on average, so the skips above cannot
  // quietly empty the test.
  expect(told).toBeGreaterThan(payers.length);

  // The news of the declarations in the last two weeks says the same.
  const declarations: { symbol: string; title: string }[] = [];
  for (const { symbol } of payers) {
    const { body } = await send('POST', '/v1/tracker/news/stock', { markets: [symbol] });
    for (const item of body.news as { symbol: string; title: string }[]) {
      if (/ declares /.test(item.title)) declarations.push(item);
    }
  }
  // Guards the loop below, which would pass without checking anything if no news item matched.
  expect(declarations.length).toBeGreaterThan(1);
  for (const { symbol, title } of declarations) {
    // A title ending "of $0.53 a share" gives "$0.53", then 0.53. A title of another form makes
    // exec return null and fails the test.
    const amount = amountOf(/ of (.+) a share$/.exec(title)![1]);
    // Takes the symbol's first upcoming payment, so the list must put the declared payment before
    // later ones.
    const upcoming = dividends.upcoming_dividends.find((p) => p.symbol === symbol)!;
    // A payment that has been declared must be marked confirmed; the title is included so that a
    // failure shows which news item disagrees.
    expect([title, upcoming.confirmed]).toEqual([title, true]);
    expect(upcoming.adj_dividend).toBeCloseTo(convert(amount, ownCurrency(symbol), 'USD'), 9);
  }
});

test('the assistant names the same yearly income and next payment', async () => {
  const answer = await send('POST', '/v1/assistant', {
    message: 'What dividend income do I get?',
    user_id: userId,
    conversation_id: '',
  });
  // The first entry over all symbols is taken as the next payment, which relies on the list being
  // ordered by day.
  const next = dividends.upcoming_dividends[0];
  expect(answer.body.message).toContain(
    `Your holdings pay ${amountText(dividends.yearly_income, 'USD')} a year`,
  );
  // adj_dividend is per unit and two units of each payer are held: 0.53 a unit must be told as
  // 1.06.
  expect(answer.body.message).toContain(
    `on ${dateText(next.payment_date)}: ${amountText(next.adj_dividend * 2, 'USD')}`,
  );
});

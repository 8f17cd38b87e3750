/**
 * The news the service writes itself. Nothing comes from outside: every article is a reading of
 * the market the service already has (the generated prices and volumes, the dividend schedules
 * and the earnings schedule), written as of the market clock, so the same clock always gives
 * the same articles, ids and times. An article's id names its kind, its day and its subject, so
 * its page can be written again from the id alone for as long as the article is in the news.
 */
import { convert, type CurrencyCode } from '../market/currencies';
import {
  reportedQuarters,
  unitHash,
  upcomingQuarter,
  type EarningsQuarter,
} from '../market/earnings';
import {
  dailyHistory,
  dateOfDay,
  marketNow,
  sessionCloses,
  type DailyHistory,
} from '../market/prices';
import { instantOf, tradesAroundTheClock } from '../market/sessions';
import {
  findInstrument,
  instruments,
  marketParams,
  type Instrument,
  type InstrumentKind,
} from '../market/universe';
import type { ScheduledDividend } from '../portfolio/dividends';
import { dividendScheduleOf } from '../portfolio/market';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
/** How far back the feeds reach. */
export const NEWS_WINDOW_DAYS = 14;
/** The most articles one feed answers. */
export const MAX_ARTICLES = 40;
/** The biggest stories of the day. */
export const SUGGESTED_COUNT = 10;

export type ArticleKind =
  'move' | 'week' | 'high' | 'low' | 'preview' | 'results' | 'dividend' | 'wrap' | 'fx';

export type Article = {
  id: string;
  kind: ArticleKind;
  /** The instrument the article is about; none for a market-wide one. */
  symbol?: string;
  /** The instrument whose prices the article's picture draws. */
  chartSymbol: string;
  /** The trading day the article's picture ends on. */
  chartDay: number;
  /**
   * Sessions the picture reaches back from the close before its day: 0 draws that close and
   * then the day's own half-hour closes, more draws the daily closes from that many sessions
   * before the day on. A story of a move starts its picture where the move started.
   */
  chartSessions: number;
  title: string;
  paragraphs: string[];
  /** Milliseconds, UTC. */
  published: number;
  /** The size of the story, for the day's biggest: the price move in percent. */
  weight: number;
};

export type PressRelease = { symbol: string; title: string; text: string; date: string };

// ---- Wording -------------------------------------------------------------------------------

const SIGNS: Partial<Record<CurrencyCode, string>> = { USD: '$', EUR: '€', GBP: '£', JPY: '¥' };

/**
 * An amount in the instrument's currency as the articles write it: "$245.10", "CHF 98.40";
 * below one unit with four decimals unless `digits` says otherwise.
 */
export function money(
  amount: number,
  currency: CurrencyCode,
  digits = Math.abs(amount) >= 1 ? 2 : 4,
): string {
  const text = amount.toLocaleString('en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
  const sign = SIGNS[currency];
  return sign ? `${sign}${text}` : `${currency} ${text}`;
}

/** An index is quoted in points, everything else in its currency. */
function priceText(instrument: Instrument, value: number): string {
  if (instrument.kind !== 'index') return money(value, instrument.currency);
  return `${value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} points`;
}

/** A company's revenue or profit: in millions, or billions from a thousand millions. */
function largeMoney(amount: number, currency: CurrencyCode): string {
  return Math.abs(amount) >= 1e9
    ? `${money(amount / 1e9, currency)} billion`
    : `${money(amount / 1e6, currency)} million`;
}

const percent = (fraction: number) => `${(Math.abs(fraction) * 100).toFixed(1)}%`;

const COMPANY_SUFFIX =
  /,?\s+(&\s*Co\.|Inc\.|Incorporated|Corporation|Corp\.|Company|Co\.|Ltd\.?|Limited|plc|PLC|AG|SE|S\.A\.|S\.p\.A\.|N\.V\.|SA\/NV|Holdings?|Group|USD)$/;

/** The name an article calls an instrument by: "Apple", "Bitcoin", "S&P 500". */
export function shortName(instrument: Pick<Instrument, 'name' | 'symbol'>): string {
  let name = instrument.name;
  for (let i = 0; i < 3; i++) name = name.replace(COMPANY_SUFFIX, '');
  return name.trim() || instrument.symbol;
}

const ORDINALS = ['first', 'second', 'third', 'fourth'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "Wednesday, March 12" of a day number. */
export const longDate = (day: number) => {
  const date = new Date(day * DAY_MS);
  return `${WEEKDAYS[date.getUTCDay()]}, ${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()}`;
};

/** "March 14" of a day number. */
const monthDay = (day: number) => {
  const date = new Date(day * DAY_MS);
  return `${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()}`;
};

const dayOfDate = (date: string) => Math.floor(Date.parse(`${date}T00:00:00Z`) / DAY_MS);
const compactDate = (day: number) => dateOfDay(day).replaceAll('-', '');

// ---- Ids -------------------------------------------------------------------------------------

/** The part of an id that names an instrument: its symbol in lower case, "^" written "_". */
const symbolToken = (symbol: string) => symbol.toLowerCase().replace(/[^a-z0-9.-]/g, '_');
const byToken = new Map(
  instruments.map((instrument) => [symbolToken(instrument.symbol), instrument]),
);

const MARKET_TOKEN = 'markets';
const articleId = (kind: ArticleKind, day: number, subject: string) =>
  `${kind}-${compactDate(day)}-${subject}`;

const ID_PATTERN = /^([a-z]+)-(\d{8})-([a-z0-9._-]{1,24})$/;

// ---- One instrument ------------------------------------------------------------------------

/** Moves below these (in percent) make no story of their own. */
const NOTABLE_MOVE: Record<InstrumentKind, number> = {
  stock: 2.5,
  etf: 1.5,
  index: 1.2,
  commodity: 2,
  crypto: 4,
};
/** A day's volume against the average of the twenty before it that counts as heavy. */
const HEAVY_VOLUME = 1.6;
const DOUBLED_VOLUME = 1.9;
const YEAR_OF_DAYS = 252;
/** A picture of no move of its own reaches back this many sessions: thirty closes. */
const CONTEXT_SESSIONS = 28;

type Context = { instrument: Instrument; history: DailyHistory; name: string; now: number };

/** When a trading day's story comes out: a few minutes after its session closes. */
function closingTime({ instrument }: Context, day: number, kind: ArticleKind): number {
  const { session } = marketParams(instrument);
  const minutes = 5 + Math.floor(unitHash(`${kind}:${instrument.symbol}:${day}`) * 40);
  const close = tradesAroundTheClock(session)
    ? instantOf(day + 1, 0, 'UTC')
    : instantOf(day, session.close, session.timeZone);
  return close + minutes * MINUTE_MS;
}

function verbOf(change: number): string {
  if (change >= 0.05) return 'soars';
  if (change >= 0.01) return 'climbs';
  if (change > 0) return 'edges up';
  if (change <= -0.05) return 'tumbles';
  if (change <= -0.01) return 'slips';
  return change < 0 ? 'edges down' : 'holds steady';
}

function averageVolume(history: DailyHistory, index: number): number {
  const from = Math.max(0, index - 20);
  let sum = 0;
  for (let i = from; i < index; i++) sum += history.volume[i];
  return index > from ? sum / (index - from) : history.volume[index];
}

/** The story of one trading day's move, notable or not. */
function moveArticle(context: Context, index: number): Article | undefined {
  const { instrument, history, name } = context;
  if (index < 1) return undefined;
  const day = dayOfDate(history.dates[index]);
  const close = history.close[index];
  const change = close / history.close[index - 1] - 1;
  const volumeRatio = history.volume[index] / averageVolume(history, index);
  const volumeWords =
    volumeRatio >= DOUBLED_VOLUME
      ? ' as volume doubles'
      : volumeRatio >= HEAVY_VOLUME
        ? ' on heavy volume'
        : '';
  const price = priceText(instrument, close);
  // The level it closed at tells one day's story from another's of the same size.
  const moved = change === 0 ? ` at ${price}` : ` ${percent(change)} to ${price}`;
  return {
    id: articleId('move', day, symbolToken(instrument.symbol)),
    kind: 'move',
    symbol: instrument.symbol,
    chartSymbol: instrument.symbol,
    chartDay: day,
    chartSessions: 0,
    title: `${name} ${verbOf(change)}${moved}${volumeWords}`,
    paragraphs: [
      `${instrument.name} (${instrument.symbol}) closed at ${price} on ${longDate(day)}, ` +
        `${change >= 0 ? 'up' : 'down'} ${percent(change)} from the session before.`,
      `${Math.round(history.volume[index]).toLocaleString('en-US')} units changed hands, ` +
        `${volumeRatio.toFixed(1)} times the average of the previous twenty sessions.`,
      `Over the day the price ranged from ${priceText(instrument, history.low[index])} ` +
        `to ${priceText(instrument, history.high[index])}.`,
    ],
    published: closingTime(context, day, 'move'),
    weight: Math.abs(change) * 100,
  };
}

function isNotable(context: Context, index: number): boolean {
  const { instrument, history } = context;
  const change = history.close[index] / history.close[index - 1] - 1;
  return (
    Math.abs(change) * 100 >= NOTABLE_MOVE[instrument.kind] ||
    history.volume[index] / averageVolume(history, index) >= DOUBLED_VOLUME
  );
}

function extremeArticle(context: Context, index: number): Article | undefined {
  const { instrument, history, name } = context;
  if (index <= YEAR_OF_DAYS) return undefined;
  let high = -Infinity;
  let low = Infinity;
  for (let i = index - YEAR_OF_DAYS; i < index; i++) {
    high = Math.max(high, history.close[i]);
    low = Math.min(low, history.close[i]);
  }
  const close = history.close[index];
  if (close <= high && close >= low) return undefined;
  const kind = close > high ? 'high' : 'low';
  const day = dayOfDate(history.dates[index]);
  const previous = priceText(instrument, kind === 'high' ? high : low);
  return {
    id: articleId(kind, day, symbolToken(instrument.symbol)),
    kind,
    symbol: instrument.symbol,
    chartSymbol: instrument.symbol,
    chartDay: day,
    // The year it tops or bottoms.
    chartSessions: YEAR_OF_DAYS - 1,
    title: `${name} hits a 52-week ${kind} at ${priceText(instrument, close)}`,
    paragraphs: [
      `${instrument.name} closed at ${priceText(instrument, close)} on ${longDate(day)}, ` +
        `its ${kind === 'high' ? 'highest' : 'lowest'} close in a year.`,
      `The previous ${kind === 'high' ? 'high' : 'low'} of the past twelve months was ${previous}.`,
    ],
    published: closingTime(context, day, kind),
    weight: 0,
  };
}

/** The week's summary, on the last trading day of the week (Friday; Sunday for crypto). */
function weekArticle(context: Context, index: number): Article | undefined {
  const { instrument, history, name } = context;
  const day = dayOfDate(history.dates[index]);
  const lastDayOfWeek = instrument.tradesWeekends ? 0 : 5;
  if (new Date(day * DAY_MS).getUTCDay() !== lastDayOfWeek) return undefined;
  const back = instrument.tradesWeekends ? 7 : 5;
  if (index < back) return undefined;
  const close = history.close[index];
  const change = close / history.close[index - back] - 1;
  const direction = change >= 0 ? 'higher' : 'lower';
  return {
    id: articleId('week', day, symbolToken(instrument.symbol)),
    kind: 'week',
    symbol: instrument.symbol,
    chartSymbol: instrument.symbol,
    chartDay: day,
    chartSessions: back - 1,
    title: `${name} ends the week ${percent(change)} ${direction} at ${priceText(instrument, close)}`,
    paragraphs: [
      `${instrument.name} finished the week ending ${longDate(day)} at ` +
        `${priceText(instrument, close)}, ${percent(change)} ${direction} than a week before.`,
    ],
    published: closingTime(context, day, 'week'),
    weight: 0,
  };
}

function quarterName(quarter: EarningsQuarter): string {
  return `${ORDINALS[quarter.quarter - 1]}-quarter ${quarter.year}`;
}

/** Results out in the window, and a coming results date announced two weeks ahead. */
function earningsArticles(context: Context, fromDay: number): Article[] {
  const { instrument, name, now } = context;
  const articles: Article[] = [];
  for (const quarter of reportedQuarters(instrument.symbol, 2, now) ?? []) {
    const day = dayOfDate(quarter.reportDate);
    if (day < fromDay || quarter.eps === null) continue;
    const beat = quarter.eps >= quarter.epsEstimated;
    articles.push({
      id: articleId('results', day, symbolToken(instrument.symbol)),
      kind: 'results',
      symbol: instrument.symbol,
      chartSymbol: instrument.symbol,
      chartDay: day,
      chartSessions: CONTEXT_SESSIONS,
      title: `${name} ${beat ? 'beats' : 'misses'} estimates with ${quarterName(quarter)} EPS of ${money(quarter.eps, instrument.currency)}`,
      paragraphs: [
        `${instrument.name} reported ${quarterName(quarter)} earnings of ` +
          `${money(quarter.eps, instrument.currency)} a share against ` +
          `${money(quarter.epsEstimated, instrument.currency)} expected.`,
        `Revenue came to ${largeMoney(quarter.revenue, instrument.currency)}, against ` +
          `${largeMoney(quarter.revenueEstimated, instrument.currency)} expected.`,
      ],
      published: closingTime(context, day, 'results'),
      weight: 0,
    });
  }
  const coming = upcomingQuarter(instrument.symbol, now);
  if (coming) {
    const reportDay = dayOfDate(coming.reportDate);
    const day = reportDay - NEWS_WINDOW_DAYS;
    if (day >= fromDay) {
      articles.push({
        id: articleId('preview', day, symbolToken(instrument.symbol)),
        kind: 'preview',
        symbol: instrument.symbol,
        chartSymbol: instrument.symbol,
        chartDay: day,
        chartSessions: CONTEXT_SESSIONS,
        title: `${name} to report ${quarterName(coming)} results on ${longDate(reportDay)}`,
        paragraphs: [
          `${instrument.name} will publish its ${quarterName(coming)} results on ` +
            `${longDate(reportDay)}.`,
          `Analysts expect earnings of ${money(coming.epsEstimated, instrument.currency)} a ` +
            `share on revenue of ${largeMoney(coming.revenueEstimated, instrument.currency)}.`,
        ],
        published: instantOf(day, 12 * 60, 'UTC'),
        weight: 0,
      });
    }
  }
  return articles;
}

const FREQUENCY_WORDS: Record<number, string> = { 1: 'yearly', 2: 'half-yearly', 4: 'quarterly' };

type Declaration = ScheduledDividend & { frequency: number };

/**
 * The dividend declarations of an instrument for the payments of the years `fromYear` to
 * `toYear`, ascending: its one dividend schedule, in its own currency.
 */
function declarations(instrument: Instrument, fromYear: number, toYear: number): Declaration[] {
  const schedule = dividendScheduleOf(instrument, instrument.currency, fromYear, toYear);
  if (!schedule) return [];
  return schedule.payments.map((payment) => ({ ...payment, frequency: schedule.frequency }));
}

/** A declared dividend as the news writes it: in whole cents, as it was declared. */
const dividendMoney = (amount: number, currency: CurrencyCode) => money(amount, currency, 2);

/** "Friday, March 14" of a "YYYY-MM-DD". */
const longDateOf = (date: string) => longDate(dayOfDate(date));

function dividendArticles(context: Context, fromDay: number, today: number): Article[] {
  const { instrument, name } = context;
  const year = new Date(today * DAY_MS).getUTCFullYear();
  const word = instrument.kind === 'etf' ? 'distribution' : 'dividend';
  return declarations(instrument, year, year + 1)
    .filter(({ declared }) => dayOfDate(declared) >= fromDay && dayOfDate(declared) <= today)
    .map(({ declared, exDate, paymentDate, perUnit, frequency }) => {
      const day = dayOfDate(declared);
      const amount = dividendMoney(perUnit, instrument.currency);
      return {
        id: articleId('dividend', day, symbolToken(instrument.symbol)),
        kind: 'dividend' as const,
        symbol: instrument.symbol,
        chartSymbol: instrument.symbol,
        chartDay: day,
        chartSessions: CONTEXT_SESSIONS,
        title: `${name} declares a ${FREQUENCY_WORDS[frequency]} ${word} of ${amount} a share`,
        paragraphs: [
          `${instrument.name} declared a ${FREQUENCY_WORDS[frequency]} ${word} of ${amount} ` +
            `per share, payable on ${longDateOf(paymentDate)}.`,
          `The shares trade without it from ${longDateOf(exDate)}.`,
        ],
        published: instantOf(day, 13 * 60, 'UTC'),
        weight: 0,
      };
    });
}

function contextOf(instrument: Instrument, now: number): Context {
  return { instrument, history: dailyHistory(instrument.symbol), name: shortName(instrument), now };
}

const windowStart = (now: number) => Math.floor(now / DAY_MS) - NEWS_WINDOW_DAYS;

/** The index of the last trading day whose closing story is out by `now`, or -1. */
function lastClosedIndex(context: Context): number {
  const { history, now } = context;
  for (let i = history.dates.length - 1; i >= 1; i--) {
    if (closingTime(context, dayOfDate(history.dates[i]), 'move') <= now) return i;
  }
  return -1;
}

/** Every article on one instrument in the window, in no particular order. */
export function instrumentArticles(instrument: Instrument, now: number = marketNow()): Article[] {
  const context = contextOf(instrument, now);
  const fromDay = windowStart(now);
  const today = Math.floor(now / DAY_MS);
  const articles: Article[] = [];
  const { history } = context;
  for (let i = lastClosedIndex(context); i >= 1; i--) {
    if (dayOfDate(history.dates[i]) < fromDay) break;
    if (isNotable(context, i)) articles.push(moveArticle(context, i)!);
    for (const make of [extremeArticle, weekArticle]) {
      const article = make(context, i);
      if (article) articles.push(article);
    }
  }
  if (instrument.kind === 'stock') articles.push(...earningsArticles(context, fromDay));
  if (instrument.kind === 'stock' || instrument.kind === 'etf') {
    articles.push(...dividendArticles(context, fromDay, today));
  }
  return articles.filter((article) => article.published <= now);
}

/**
 * What the article's picture draws, oldest first, in the instrument's own currency: the close
 * the article's story starts from, then the daily closes up to its day, or that day's half-hour
 * closes for the story of one session. It therefore rises when the story says the price rose.
 */
export function pictureCloses(article: Article): number[] {
  const day = dateOfDay(article.chartDay);
  const history = dailyHistory(article.chartSymbol, day);
  const last = history.close.length - 1;
  const from = Math.max(0, last - 1 - article.chartSessions);
  const closes = Array.from(history.close.subarray(from, last + 1));
  if (article.chartSessions > 0 || closes.length < 2) return closes;
  return [closes[0], ...sessionCloses(article.chartSymbol, day)];
}

// ---- The market as a whole -----------------------------------------------------------------

const WRAP_INDICES = ['^GSPC', '^IXIC', '^DJI'];
const signed = (fraction: number) => `${fraction >= 0 ? '+' : '-'}${percent(fraction)}`;

/** The daily close of Wall Street and the weekly currency note; neither names one symbol. */
function marketArticles(now: number): Article[] {
  const [lead, ...others] = WRAP_INDICES.map((symbol) => contextOf(findInstrument(symbol)!, now));
  const fromDay = windowStart(now);
  const articles: Article[] = [];
  for (let i = lastClosedIndex(lead); i >= 1; i--) {
    const day = dayOfDate(lead.history.dates[i]);
    if (day < fromDay) break;
    const changes = [lead, ...others].map((context) => {
      const index = context.history.dates.indexOf(lead.history.dates[i]);
      const change =
        index > 0 ? context.history.close[index] / context.history.close[index - 1] - 1 : 0;
      return { name: context.name, change };
    });
    const direction = changes[0].change >= 0 ? 'higher' : 'lower';
    const [first, second] = changes;
    articles.push({
      id: articleId('wrap', day, MARKET_TOKEN),
      kind: 'wrap',
      chartSymbol: lead.instrument.symbol,
      chartDay: day,
      chartSessions: 0,
      // The lead index's level tells one day's close from another's of the same size.
      title:
        `Wall Street closes ${direction}: ${first.name} ${signed(first.change)} at ` +
        `${priceText(lead.instrument, lead.history.close[i])}, ` +
        `${second.name} ${signed(second.change)}`,
      paragraphs: changes.map(
        ({ name, change }) => `The ${name} ended ${longDate(day)} ${signed(change)}.`,
      ),
      published: closingTime(lead, day, 'wrap'),
      weight: 0,
    });
    if (new Date(day * DAY_MS).getUTCDay() === 5) {
      const euro = convert(1, 'EUR', 'USD');
      const pound = convert(1, 'GBP', 'USD');
      const yen = convert(1, 'USD', 'JPY');
      articles.push({
        id: articleId('fx', day, MARKET_TOKEN),
        kind: 'fx',
        chartSymbol: lead.instrument.symbol,
        chartDay: day,
        chartSessions: CONTEXT_SESSIONS,
        title: `Currencies hold steady in the week to ${monthDay(day)}: the euro buys $${euro.toFixed(4)}`,
        paragraphs: [
          `At the end of the week ending ${longDate(day)} the euro bought $${euro.toFixed(4)} ` +
            `and the pound $${pound.toFixed(4)}; a dollar bought ¥${yen.toFixed(2)}.`,
        ],
        published: closingTime(lead, day, 'fx') + 30 * MINUTE_MS,
        weight: 0,
      });
    }
  }
  return articles.filter((article) => article.published <= now);
}

// ---- Feeds ---------------------------------------------------------------------------------

/** Newest first; equal times by id, so the order never depends on how they were gathered. */
function newestFirst(articles: Article[]): Article[] {
  return [...articles].sort((a, b) => b.published - a.published || a.id.localeCompare(b.id));
}

export type FeedKind = 'stock' | 'crypto';

const isOfFeed = (instrument: Instrument, feed: FeedKind) =>
  feed === 'crypto' ? instrument.kind === 'crypto' : instrument.kind !== 'crypto';

const LARGEST_COUNT: Record<FeedKind, number> = { stock: 10, crypto: 5 };

function marketValueUsd(instrument: Instrument): number {
  const { units, anchorPrice } = marketParams(instrument);
  return convert(units * anchorPrice, instrument.currency, 'USD');
}

/** The largest instruments of a feed's kind: stocks by market value, crypto by its own. */
export function largestOf(feed: FeedKind): Instrument[] {
  const kinds: InstrumentKind[] = feed === 'crypto' ? ['crypto'] : ['stock'];
  return instruments
    .filter((instrument) => kinds.includes(instrument.kind))
    .sort((a, b) => marketValueUsd(b) - marketValueUsd(a) || a.symbol.localeCompare(b.symbol))
    .slice(0, LARGEST_COUNT[feed]);
}

/**
 * The instruments a feed covers: the listed ones (the largest of the kind without a list).
 * Symbols the service does not list, or of the other feed, are left out; repeats count once.
 */
export function feedInstruments(
  feed: FeedKind,
  symbols: readonly string[] | undefined,
): Instrument[] {
  if (!symbols) return largestOf(feed);
  return [...new Set(symbols.map((symbol) => findInstrument(symbol)))].filter(
    (instrument): instrument is Instrument =>
      instrument !== undefined && isOfFeed(instrument, feed),
  );
}

/** The news of a feed's instruments (`feedInstruments`), newest first. */
export function feedArticles(
  feed: FeedKind,
  symbols: readonly string[] | undefined,
  now: number = marketNow(),
): Article[] {
  return newestFirst(
    feedInstruments(feed, symbols).flatMap((instrument) => instrumentArticles(instrument, now)),
  ).slice(0, MAX_ARTICLES);
}

/** Market-wide news: the daily close, currencies, indices and commodities. */
export function generalArticles(now: number = marketNow()): Article[] {
  const wide = instruments.filter(
    (instrument) => instrument.kind === 'index' || instrument.kind === 'commodity',
  );
  return newestFirst([
    ...marketArticles(now),
    ...wide.flatMap((instrument) => instrumentArticles(instrument, now)),
  ]).slice(0, MAX_ARTICLES);
}

/** The day's biggest stories: the largest moves of each instrument's last closed session. */
export function suggestedArticles(now: number = marketNow()): Article[] {
  const recent = windowStart(now) + NEWS_WINDOW_DAYS - 4;
  const moves = instruments.flatMap((instrument) => {
    const context = contextOf(instrument, now);
    const move = moveArticle(context, lastClosedIndex(context));
    return move && move.chartDay >= recent ? [move] : [];
  });
  return moves
    .sort((a, b) => b.weight - a.weight || a.id.localeCompare(b.id))
    .slice(0, SUGGESTED_COUNT);
}

/** The article of an id, as long as it is in the news; undefined for any other id. */
export function articleById(id: string, now: number = marketNow()): Article | undefined {
  const parts = ID_PATTERN.exec(id);
  if (!parts) return undefined;
  const [, , , token] = parts;
  if (token === MARKET_TOKEN) return marketArticles(now).find((article) => article.id === id);
  const instrument = byToken.get(token);
  if (!instrument) return undefined;
  const found = instrumentArticles(instrument, now).find((article) => article.id === id);
  if (found) return found;
  // A day's move that made no story of its own is still one of the day's biggest.
  const context = contextOf(instrument, now);
  const latest = moveArticle(context, lastClosedIndex(context));
  return latest?.id === id ? latest : undefined;
}

/** Two other articles to read next: the same instrument's first, then the market's. */
export function relatedArticles(article: Article, now: number = marketNow()): Article[] {
  const instrument = article.symbol ? findInstrument(article.symbol) : undefined;
  const pool = newestFirst([
    ...(instrument ? instrumentArticles(instrument, now) : []),
    ...marketArticles(now),
  ]);
  return pool.filter((other) => other.id !== article.id).slice(0, 2);
}

// ---- Press releases ------------------------------------------------------------------------

const MEETING_MONTH = 3;

function releaseOf(symbol: string, title: string, paragraphs: string[], at: number): PressRelease {
  return { symbol, title, text: paragraphs.join('\n\n'), date: new Date(at).toISOString() };
}

/**
 * The press releases of an instrument, newest first: results on its report dates, dividend
 * declarations and annual-meeting notices of a company, distribution notices of a fund; none
 * for an index, a commodity or a crypto-currency. Undefined for an unknown symbol.
 */
export function pressReleases(
  symbol: string,
  now: number = marketNow(),
): PressRelease[] | undefined {
  const instrument = findInstrument(symbol);
  if (!instrument) return undefined;
  if (instrument.kind !== 'stock' && instrument.kind !== 'etf') return [];
  const today = Math.floor(now / DAY_MS);
  const year = new Date(now).getUTCFullYear();
  const releases: PressRelease[] = [];
  const { name, currency } = instrument;
  const word = instrument.kind === 'etf' ? 'distribution' : 'dividend';
  // A payment early next year is declared this December.
  for (const declaration of declarations(instrument, year - 1, year + 1)) {
    const day = dayOfDate(declaration.declared);
    if (day > today) continue;
    const amount = dividendMoney(declaration.perUnit, currency);
    const frequency = FREQUENCY_WORDS[declaration.frequency];
    releases.push(
      releaseOf(
        instrument.symbol,
        `${name} declares ${frequency} ${word} of ${amount}, payable ` +
          `${monthDay(dayOfDate(declaration.paymentDate))}, ${declaration.paymentDate.slice(0, 4)}`,
        [
          `${name} today declared a ${frequency} ${word} of ${amount} per share, payable on ` +
            `${longDateOf(declaration.paymentDate)} to holders of record on ` +
            `${longDateOf(declaration.exDate)}, the day the shares go ex-${word}.`,
          `Holders need take no action: the ${word} is paid to the account the units are held in.`,
        ],
        instantOf(day, 12 * 60, 'UTC'),
      ),
    );
  }
  if (instrument.kind === 'stock') {
    for (const quarter of reportedQuarters(instrument.symbol, 4, now) ?? []) {
      if (quarter.eps === null) continue;
      releases.push(
        releaseOf(
          instrument.symbol,
          `${name} reports ${quarterName(quarter)} results`,
          [
            `${name} today reported results for the ${quarterName(quarter)} period ending ` +
              `${longDate(dayOfDate(quarter.periodEnd))}.`,
            `Revenue was ${largeMoney(quarter.revenue, currency)} and net profit ` +
              `${largeMoney(quarter.profit, currency)}, or ` +
              `${money(quarter.eps, currency)} per share.`,
            `Analysts had expected ${money(quarter.epsEstimated, currency)} per share on revenue ` +
              `of ${largeMoney(quarter.revenueEstimated, currency)}.`,
          ],
          instantOf(dayOfDate(quarter.reportDate), 21 * 60, 'UTC'),
        ),
      );
    }
    for (const meetingYear of [year - 1, year]) {
      const day =
        Math.floor(Date.UTC(meetingYear, MEETING_MONTH - 1, 1) / DAY_MS) +
        Math.floor(unitHash(`meeting:${instrument.symbol}`) * 25);
      if (day > today) continue;
      releases.push(
        releaseOf(
          instrument.symbol,
          `Notice of the ${meetingYear} Annual General Meeting`,
          [
            `${name} gives notice that its ${meetingYear} Annual General Meeting will be held on ` +
              `${longDate(day + 35)}.`,
            `Shareholders of record on ${longDate(day + 7)} may vote in person or by proxy on the ` +
              `election of directors, the appointment of the auditor and the dividend.`,
          ],
          instantOf(day, 12 * 60, 'UTC'),
        ),
      );
    }
  }
  return releases.sort((a, b) => b.date.localeCompare(a.date) || a.title.localeCompare(b.title));
}

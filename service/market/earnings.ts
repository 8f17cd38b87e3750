/**
 * The one earnings schedule of the market: for every stock, per calendar quarter, the day its
 * results come out, its revenue and profit, EPS, and what analysts expected. The market has no
 * results feed, so the figures are derived from the symbol and the quarter alone: revenue follows
 * the instrument's price trend (so valuations stay plausible as the years pass) with a seasonal
 * swing, the margin wanders around the company's own level, and the estimates miss by a few
 * percent either way. The same symbol and quarter always give the same numbers; only which
 * quarters count as reported moves with the market clock.
 */
import { dateOfDay, dayNumber, marketNow } from './prices';
import { ANCHOR_DATE, findInstrument, marketParams, type Instrument } from './universe';

export type EarningsQuarter = {
  symbol: string;
  /** The calendar year and quarter (1 to 4) the figures cover. */
  year: number;
  quarter: number;
  /** The quarter's last day, "YYYY-MM-DD". */
  periodEnd: string;
  /** The day the results come out, "YYYY-MM-DD": 20 to 45 days after the quarter, never a 1st. */
  reportDate: string;
  /** Whether `reportDate` has come by the market clock. */
  reported: boolean;
  /** Revenue and net profit of the quarter, in the instrument's own currency. */
  revenue: number;
  profit: number;
  /** Shares the per-share figures divide by. */
  shares: number;
  /** profit ÷ shares, null until reported. */
  eps: number | null;
  epsEstimated: number;
  revenueEstimated: number;
};

const DAY_MS = 86_400_000;

/** A number in [0, 1) from a text, the same on every machine (FNV-1a with a final mix). */
export function unitHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  // FNV alone leaves texts that differ in their last characters close together.
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 2 ** 32;
}

/** A number in [-1, 1) from a text. */
const signedHash = (text: string) => unitHash(text) * 2 - 1;

const round = (value: number, decimals: number) => {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
};

/** The stock of that symbol, undefined for anything that publishes no results. */
export function earningsInstrument(symbol: string): Instrument | undefined {
  const instrument = findInstrument(symbol);
  return instrument?.kind === 'stock' ? instrument : undefined;
}

type Company = {
  symbol: string;
  shares: number;
  /** Yearly revenue on ANCHOR_DATE. */
  anchorRevenue: number;
  growth: number;
  /** The company's usual net margin, a fraction (negative for a loss-maker). */
  margin: number;
  /** Size of the seasonal swing and the quarter it peaks in. */
  season: number;
  peak: number;
};

const companies = new Map<string, Company>();

function companyOf(instrument: Instrument): Company {
  const cached = companies.get(instrument.symbol);
  if (cached) return cached;
  const { symbol } = instrument;
  const params = marketParams(instrument);
  const cap = params.anchorPrice * params.units;
  const lossMaker = unitHash(`loss:${symbol}`) < 0.1;
  // Revenue follows from a price-to-sales level, the margin from a price-to-earnings level
  // spread from cheap to dear, so the valuation metrics cover every colour band while revenue
  // stays a plausible multiple of the company's value.
  const priceToSales = 0.6 + unitHash(`ps:${symbol}`) * 5.4;
  const priceToEarnings = 6 + unitHash(`pe:${symbol}`) * 44;
  const margin = lossMaker
    ? -(0.02 + unitHash(`margin:${symbol}`) * 0.1)
    : Math.min(0.35, Math.max(0.03, priceToSales / priceToEarnings));
  const company: Company = {
    symbol,
    shares: params.units,
    anchorRevenue: cap / priceToSales,
    growth: params.growth,
    margin,
    season: unitHash(`season:${symbol}`) * 0.08,
    peak: Math.floor(unitHash(`peak:${symbol}`) * 4) + 1,
  };
  companies.set(symbol, company);
  return company;
}

/** The quarter (year, 1 to 4) that a day falls in. */
function quarterOfDay(day: number): { year: number; quarter: number } {
  const date = dateOfDay(day);
  return {
    year: Number(date.slice(0, 4)),
    quarter: Math.floor((Number(date.slice(5, 7)) - 1) / 3) + 1,
  };
}

const previous = ({ year, quarter }: { year: number; quarter: number }) =>
  quarter === 1 ? { year: year - 1, quarter: 4 } : { year, quarter: quarter - 1 };

const next = ({ year, quarter }: { year: number; quarter: number }) =>
  quarter === 4 ? { year: year + 1, quarter: 1 } : { year, quarter: quarter + 1 };

function reportDay(symbol: string, year: number, quarter: number, endDay: number): number {
  let day = endDay + 20 + Math.floor(unitHash(`report:${symbol}:${year}:${quarter}`) * 23);
  // Results come out on a weekday, and never on a 1st.
  const weekday = (((day + 4) % 7) + 7) % 7;
  if (weekday === 6) day += 2;
  if (weekday === 0) day += 1;
  if (dateOfDay(day).endsWith('-01')) day += 1;
  return day;
}

function quarterFigures(
  instrument: Instrument,
  year: number,
  quarter: number,
  today: number,
): EarningsQuarter {
  const company = companyOf(instrument);
  const { symbol } = company;
  const key = `${symbol}:${year}:${quarter}`;
  const endDay = Math.floor(Date.UTC(year, quarter * 3, 0) / DAY_MS);
  const middleDay = endDay - 45;
  const years = (middleDay - dayNumber(ANCHOR_DATE)) / 365.25;
  const seasonal = 1 + company.season * Math.cos(((quarter - company.peak) * Math.PI) / 2);
  const revenue = Math.round(
    (company.anchorRevenue / 4) *
      (1 + company.growth) ** years *
      seasonal *
      (1 + 0.02 * signedHash(`revenue:${key}`)),
  );
  const margin = company.margin + 0.02 * signedHash(`margin:${key}`);
  const profit = Math.round(revenue * margin);
  const exactEps = profit / company.shares;
  const eps = round(exactEps, 4);
  // Estimates miss by up to 6 % on EPS and 3 % on revenue, either way.
  const epsEstimated = round(
    exactEps - Math.abs(exactEps) * 0.06 * signedHash(`eps-est:${key}`),
    4,
  );
  const revenueEstimated = Math.round(revenue * (1 - 0.03 * signedHash(`revenue-est:${key}`)));
  const report = reportDay(symbol, year, quarter, endDay);
  const reported = report <= today;
  return {
    symbol,
    year,
    quarter,
    periodEnd: dateOfDay(endDay),
    reportDate: dateOfDay(report),
    reported,
    revenue,
    profit,
    shares: company.shares,
    eps: reported ? eps : null,
    epsEstimated,
    revenueEstimated,
  };
}

const todayOf = (now: number) => Math.floor(now / DAY_MS);

/**
 * The last `count` reported quarters of a stock, oldest first, as of `now` (the market clock by
 * default); undefined for anything but a stock.
 */
export function reportedQuarters(
  symbol: string,
  count: number,
  now: number = marketNow(),
): EarningsQuarter[] | undefined {
  const instrument = earningsInstrument(symbol);
  if (!instrument) return undefined;
  const today = todayOf(now);
  const result: EarningsQuarter[] = [];
  // The quarter in progress is never reported; the one before it may not be yet either.
  let cursor = previous(quarterOfDay(today));
  while (result.length < count) {
    const figures = quarterFigures(instrument, cursor.year, cursor.quarter, today);
    if (figures.reported) result.push(figures);
    cursor = previous(cursor);
  }
  return result.reverse();
}

/** The coming, unreported quarter of a stock, `eps` null; undefined for anything but a stock. */
export function upcomingQuarter(
  symbol: string,
  now: number = marketNow(),
): EarningsQuarter | undefined {
  const instrument = earningsInstrument(symbol);
  if (!instrument) return undefined;
  const today = todayOf(now);
  const [latest] = reportedQuarters(symbol, 1, now)!;
  const coming = next(latest);
  return quarterFigures(instrument, coming.year, coming.quarter, today);
}

/**
 * The figures of one quarter of a stock, reported or not as of `now`; undefined for anything
 * but a stock.
 */
export function earningsOfQuarter(
  symbol: string,
  year: number,
  quarter: number,
  now: number = marketNow(),
): EarningsQuarter | undefined {
  const instrument = earningsInstrument(symbol);
  if (!instrument) return undefined;
  return quarterFigures(instrument, year, quarter, todayOf(now));
}

/**
 * Dividends of the holdings. The market has no dividend feed, so each instrument's dividend is
 * derived from its symbol: whether it pays, its yield on the price at the start of the year,
 * how often it pays and on which days. The same symbol always gives the same schedule.
 */
import { dayText } from './snapshots';

/** A payer's schedule, its amounts in the display currency. */
export type DividendProfile = {
  /** Dividend of one unit over a year. */
  yearlyPerUnit: number;
  /** Payments a year: 1, 2 or 4. */
  frequency: number;
  /** Month of the first payment of the year, 1 to 12. */
  firstMonth: number;
  /** Day of the month of every payment. */
  day: number;
};

export type DividendPayment = {
  symbol: string;
  payment_date: string;
  confirmed: boolean;
  adj_dividend: number;
};

export type PortfolioDividends = {
  yearly_income: number;
  monthly_income: number;
  income_by_market: Record<string, number>;
  upcoming_dividends: DividendPayment[];
  past_dividends: DividendPayment[];
};

/** A number in [0, 1) from a text, the same on every machine (FNV-1a). */
function unitHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) / 2 ** 32;
}

export type DividendInstrument = {
  symbol: string;
  kind: 'stock' | 'etf' | 'index' | 'commodity' | 'crypto';
  currency: string;
};

/**
 * The yearly dividend yield in percent of an instrument, 0 for one that pays none: indices,
 * commodities and crypto-currencies never pay, about a third of the stocks pay nothing either.
 */
export function dividendYield(instrument: DividendInstrument): number {
  const h = unitHash(`yield:${instrument.symbol}`);
  if (instrument.kind === 'etf') return round(1.2 + h * 1.8, 2);
  if (instrument.kind !== 'stock') return 0;
  if (unitHash(`pays:${instrument.symbol}`) < 0.3) return 0;
  return round(0.6 + h * 3.9, 2);
}

/** How often an instrument pays: quarterly in America and for funds, less often elsewhere. */
function frequencyOf(instrument: DividendInstrument): number {
  if (instrument.kind === 'etf' || instrument.currency === 'USD' || instrument.currency === 'CAD') {
    return 4;
  }
  if (instrument.currency === 'EUR' || instrument.currency === 'CHF') return 1;
  return 2;
}

/**
 * The schedule of a payer, undefined for an instrument without dividends. `referencePrice` is
 * the unit price the yield applies to, in the display currency.
 */
export function dividendProfile(
  instrument: DividendInstrument,
  referencePrice: number,
): DividendProfile | undefined {
  const yieldPercent = dividendYield(instrument);
  if (yieldPercent === 0 || !(referencePrice > 0)) return undefined;
  const frequency = frequencyOf(instrument);
  return {
    yearlyPerUnit: (referencePrice * yieldPercent) / 100,
    frequency,
    firstMonth: 1 + Math.floor(unitHash(`month:${instrument.symbol}`) * (12 / frequency)),
    day: 10 + Math.floor(unitHash(`day:${instrument.symbol}`) * 18),
  };
}

/** The payment days of a schedule in the years `fromYear` to `toYear`, ascending. */
export function paymentDates(profile: DividendProfile, fromYear: number, toYear: number): string[] {
  const dates: string[] = [];
  for (let year = fromYear; year <= toYear; year++) {
    for (let k = 0; k < profile.frequency; k++) {
      const month = profile.firstMonth + k * (12 / profile.frequency);
      dates.push(dayText(Date.UTC(year, month - 1, profile.day) / 86_400_000));
    }
  }
  return dates;
}

/**
 * The dividend record of a portfolio's holdings on `today` ("YYYY-MM-DD"): yearly income per
 * payer, in holdings order; payments of the coming twelve months, the next one confirmed and
 * the others estimates; and the payments of the past twelve months, all confirmed.
 */
export function portfolioDividends(
  holdings: readonly { symbol: string; units: number }[],
  profileOf: (symbol: string) => DividendProfile | undefined,
  today: string,
): PortfolioDividends {
  const year = Number(today.slice(0, 4));
  const yearAgo = `${year - 1}${today.slice(4)}`;
  const yearAhead = `${year + 1}${today.slice(4)}`;
  const incomeByMarket: Record<string, number> = {};
  const upcoming: DividendPayment[] = [];
  const past: DividendPayment[] = [];
  let yearly = 0;
  for (const { symbol, units } of holdings) {
    const profile = profileOf(symbol);
    if (!profile || !(units > 0)) continue;
    const income = units * profile.yearlyPerUnit;
    incomeByMarket[symbol] = (incomeByMarket[symbol] ?? 0) + income;
    yearly += income;
    const adj = profile.yearlyPerUnit / profile.frequency;
    let first = true;
    for (const date of paymentDates(profile, year - 1, year + 1)) {
      if (date > today && date <= yearAhead) {
        upcoming.push({ symbol, payment_date: date, confirmed: first, adj_dividend: adj });
        first = false;
      } else if (date <= today && date > yearAgo) {
        past.push({ symbol, payment_date: date, confirmed: true, adj_dividend: adj });
      }
    }
  }
  upcoming.sort((a, b) => compareText(a.payment_date, b.payment_date));
  past.sort((a, b) => compareText(b.payment_date, a.payment_date));
  return {
    yearly_income: yearly,
    monthly_income: yearly / 12,
    income_by_market: incomeByMarket,
    upcoming_dividends: upcoming,
    past_dividends: past,
  };
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function round(n: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(n * f) / f;
}

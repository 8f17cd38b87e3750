/**
 * Dividends. The market has no dividend feed, so each instrument's dividend schedule is derived
 * from its symbol: whether it pays, its yield on the price at the start of the base year, how
 * much it raises the dividend each year, how often it pays and on which days. The same symbol
 * always gives the same schedule, and this one schedule is what the portfolios' dividends, the
 * calendar, the news and the company figures all read.
 */
import { dayNumber, dayText } from './snapshots';

/** One payment of a schedule, its amount in the schedule's currency. */
export type ScheduledDividend = {
  /** The day the payment is announced, "YYYY-MM-DD". */
  declared: string;
  /** The first day a buyer no longer receives it. */
  exDate: string;
  paymentDate: string;
  /** The payment on one unit. */
  perUnit: number;
};

/** A payer's schedule: its payments in a span of years, by payment date. */
export type DividendProfile = {
  /** Payments a year: 1, 2 or 4. */
  frequency: number;
  payments: ScheduledDividend[];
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

/** The year whose opening price the yields apply to; later years raise the dividend. */
export const BASE_YEAR = 2025;
const DECLARED_DAYS_BEFORE_PAYMENT = 28;
const EX_DAYS_BEFORE_PAYMENT = 14;

/** The yearly raise of a payer's dividend: funds follow their holdings, companies raise more. */
function yearlyRaise(instrument: DividendInstrument): number {
  const h = unitHash(`raise:${instrument.symbol}`);
  return instrument.kind === 'etf' ? 0.01 + h * 0.04 : 0.02 + h * 0.08;
}

/** A day that falls on a weekend, moved on to the Monday after it. */
function businessDay(day: number): number {
  const weekday = (((day + 4) % 7) + 7) % 7;
  return weekday === 6 ? day + 2 : weekday === 0 ? day + 1 : day;
}

/** A payment as declared: whole cents (or the currency's hundredths), at least one. */
const declaredAmount = (amount: number) => Math.max(0.01, round(amount, 2));

/**
 * The schedule of a payer for the payments of the years `fromYear` to `toYear`, undefined for an
 * instrument without dividends. `basePrice` is the unit price at the start of BASE_YEAR that the
 * yield applies to, in the instrument's own currency; each later year pays the yearly raise more
 * (and each earlier one less). A payment falls on a business day (a weekend moves it to the
 * Monday); it is declared four weeks before it, and goes ex-dividend two weeks before it, on the
 * same weekday.
 */
export function dividendProfile(
  instrument: DividendInstrument,
  basePrice: number,
  fromYear: number,
  toYear: number,
): DividendProfile | undefined {
  const yieldPercent = dividendYield(instrument);
  if (yieldPercent === 0 || !(basePrice > 0)) return undefined;
  const frequency = frequencyOf(instrument);
  const firstMonth = 1 + Math.floor(unitHash(`month:${instrument.symbol}`) * (12 / frequency));
  const dayOfMonth = 10 + Math.floor(unitHash(`day:${instrument.symbol}`) * 18);
  const raise = yearlyRaise(instrument);
  const payments: ScheduledDividend[] = [];
  for (let year = fromYear; year <= toYear; year++) {
    const perUnit = declaredAmount(
      ((basePrice * yieldPercent) / 100 / frequency) * (1 + raise) ** (year - BASE_YEAR),
    );
    for (let k = 0; k < frequency; k++) {
      const month = firstMonth + k * (12 / frequency);
      const day = businessDay(Date.UTC(year, month - 1, dayOfMonth) / 86_400_000);
      payments.push({
        declared: dayText(day - DECLARED_DAYS_BEFORE_PAYMENT),
        exDate: dayText(day - EX_DAYS_BEFORE_PAYMENT),
        paymentDate: dayText(day),
        perUnit,
      });
    }
  }
  return { frequency, payments };
}

/** The schedule with every amount converted by `convert`. */
export function convertedProfile(
  profile: DividendProfile,
  convert: (amount: number) => number,
): DividendProfile {
  return {
    frequency: profile.frequency,
    payments: profile.payments.map((payment) => ({
      ...payment,
      perUnit: convert(payment.perUnit),
    })),
  };
}

/** The next payments after `today` ("YYYY-MM-DD"): one year's worth, as many as it pays a year. */
export function nextPayments(profile: DividendProfile, today: string): ScheduledDividend[] {
  return profile.payments
    .filter((payment) => payment.paymentDate > today)
    .slice(0, profile.frequency);
}

/** The dividend of one unit over the coming year: the next year's worth of payments. */
export function yearlyPerUnit(profile: DividendProfile, today: string): number {
  return nextPayments(profile, today).reduce((sum, payment) => sum + payment.perUnit, 0);
}

/** What one unit was paid on the days after `from` up to and including `to`. */
export function paidPerUnit(profile: DividendProfile, from: string, to: string): number {
  return profile.payments
    .filter((payment) => payment.paymentDate > from && payment.paymentDate <= to)
    .reduce((sum, payment) => sum + payment.perUnit, 0);
}

/**
 * The dividend record of a portfolio's holdings on `today` ("YYYY-MM-DD"): per payer, the next
 * year's worth of payments (confirmed once declared, estimates before) and their sum on the
 * units held as its yearly income, in holdings order; and the payments of the year before, all
 * confirmed. `profileOf` gives each schedule in the display currency, from at least a year
 * before `today` to a year after it.
 */
export function portfolioDividends(
  holdings: readonly { symbol: string; units: number }[],
  profileOf: (symbol: string) => DividendProfile | undefined,
  today: string,
): PortfolioDividends {
  const yearAgo = dayText(dayNumber(today) - 365);
  const incomeByMarket: Record<string, number> = {};
  const upcoming: DividendPayment[] = [];
  const past: DividendPayment[] = [];
  let yearly = 0;
  for (const { symbol, units } of holdings) {
    const profile = profileOf(symbol);
    if (!profile || !(units > 0)) continue;
    const next = nextPayments(profile, today);
    const income = units * next.reduce((sum, payment) => sum + payment.perUnit, 0);
    incomeByMarket[symbol] = (incomeByMarket[symbol] ?? 0) + income;
    yearly += income;
    for (const payment of next) {
      upcoming.push({
        symbol,
        payment_date: payment.paymentDate,
        confirmed: payment.declared <= today,
        adj_dividend: payment.perUnit,
      });
    }
    for (const payment of profile.payments) {
      if (payment.paymentDate <= today && payment.paymentDate > yearAgo) {
        past.push({
          symbol,
          payment_date: payment.paymentDate,
          confirmed: true,
          adj_dividend: payment.perUnit,
        });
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

/**
 * The company behind a stock: quarterly statements, earnings and key metrics, all built on the
 * market's one earnings schedule (revenue and profit per quarter), its price generator (price,
 * shares) and the portfolio side's dividend model, so that every figure agrees with the others
 * and with the quotes, dividends and results the rest of the service sends. Amounts are in the
 * instrument's own currency unless a function converts them.
 */
import { convert, type CurrencyCode } from '../market/currencies';
import {
  earningsOfQuarter,
  reportedQuarters,
  unitHash,
  upcomingQuarter,
  type EarningsQuarter,
} from '../market/earnings';
import { liveQuote, marketNow } from '../market/prices';
import type { Instrument } from '../market/universe';
import { paidPerUnit, yearlyPerUnit } from '../portfolio/dividends';
import { dividendProfileFor, utcDate } from '../portfolio/market';

/** Quarters the statements are built over: the 8 sent and the 4 before them for growth. */
const STATEMENT_QUARTERS = 12;
export const SENT_QUARTERS = 8;

export type IncomeStatementRow = {
  date: string;
  revenue: number;
  grossProfit: number;
  operatingIncome: number;
  profit: number;
  ebitda: number;
  grossMargin: number;
  operatingMargin: number;
  netMargin: number;
  revenueGrowth?: number;
  profitGrowth?: number;
  epsGrowth?: number;
};

export type BalanceSheetRow = {
  date: string;
  totalAssets: number;
  totalLiabilities: number;
  totalCash: number;
  totalDebt: number;
  currentRatio: number;
  quickRatio: number;
};

export type CashFlowRow = {
  date: string;
  freeCashFlow: number;
  operatingActivities: number;
  investingActivities: number;
  financingActivities: number;
  capitalExpenditure: number;
  stockRepurchases: number;
  dividendsPaid: number;
};

export type EarningsReport = {
  date: string;
  eps: number | null;
  eps_estimated: number;
  revenue: number;
  revenue_estimated: number;
};

export type CompanyKeyMetrics = {
  PeRatio: number;
  ValueToEbitda: number;
  Roic: number;
  RevenuePerShare: number;
  NetIncomePerShare: number;
  CurrentRatio: number;
  DebtToEquity: number;
  DividendYield: number;
  FreeCashFlowYield: number;
};

type Quarter = {
  figures: EarningsQuarter;
  income: IncomeStatementRow;
  balance: BalanceSheetRow;
  cash: CashFlowRow;
  /** Operating income, for the return on capital. */
  operatingIncome: number;
};

/** [-1, 1) from a text. */
const jitter = (text: string) => unitHash(text) * 2 - 1;

/** A company's own levels, around which its quarters wander. */
function levelsOf(symbol: string) {
  return {
    /** Operating margin above the net margin (interest and taxes), a fraction. */
    belowOperating: 0.02 + unitHash(`tax:${symbol}`) * 0.06,
    /** Gross margin above the operating margin. */
    belowGross: 0.12 + unitHash(`gross:${symbol}`) * 0.35,
    depreciation: 0.02 + unitHash(`dep:${symbol}`) * 0.06,
    capex: 0.02 + unitHash(`capex:${symbol}`) * 0.08,
    /** Yearly revenue per unit of assets. */
    assetTurnover: 0.3 + unitHash(`turnover:${symbol}`) * 1.1,
    liabilityShare: 0.3 + unitHash(`liabilities:${symbol}`) * 0.5,
    debtShare: 0.2 + unitHash(`debt:${symbol}`) * 0.45,
    cashShare: 0.04 + unitHash(`cash:${symbol}`) * 0.16,
    currentRatio: 0.85 + unitHash(`current:${symbol}`) * 2.3,
    buybacks: unitHash(`buybacks:${symbol}`) < 0.35 ? 0 : unitHash(`buyback-size:${symbol}`) * 0.4,
  };
}

const percent = (part: number, whole: number) => (whole === 0 ? 0 : (part / whole) * 100);
const growth = (now: number, before: number) =>
  before === 0 ? 0 : ((now - before) / Math.abs(before)) * 100;

function quarterOf(instrument: Instrument, figures: EarningsQuarter): Quarter {
  const { symbol } = instrument;
  const key = `${symbol}:${figures.year}:${figures.quarter}`;
  const levels = levelsOf(symbol);
  const { revenue, profit, reportDate: date } = figures;
  const operatingIncome = Math.round(
    profit + revenue * (levels.belowOperating + 0.01 * jitter(`op:${key}`)),
  );
  const grossProfit = Math.round(
    Math.max(operatingIncome, 0) + revenue * (levels.belowGross + 0.02 * jitter(`gp:${key}`)),
  );
  const depreciation = Math.round(revenue * levels.depreciation);
  const ebitda = operatingIncome + depreciation;

  const yearlyRevenue = revenue * 4;
  const totalAssets = Math.round(
    (yearlyRevenue / levels.assetTurnover) * (1 + 0.03 * jitter(`assets:${key}`)),
  );
  const totalLiabilities = Math.round(totalAssets * levels.liabilityShare);
  const totalDebt = Math.round(totalLiabilities * levels.debtShare);
  const totalCash = Math.round(totalAssets * levels.cashShare * (1 + 0.2 * jitter(`cashq:${key}`)));
  const currentRatio = round2(
    Math.min(3.2, Math.max(0.8, levels.currentRatio + 0.08 * jitter(`cr:${key}`))),
  );
  const quickRatio = round2(currentRatio * (0.6 + 0.3 * unitHash(`qr:${symbol}`)));

  const capitalExpenditure = Math.round(
    revenue * levels.capex * (1 + 0.2 * jitter(`capexq:${key}`)),
  );
  const operatingActivities = Math.round(
    profit + depreciation + revenue * 0.03 * jitter(`wc:${key}`),
  );
  const freeCashFlow = operatingActivities - capitalExpenditure;
  // Now and then an asset sale outweighs the spending, so investing is mostly, not always, negative.
  const investingActivities = Math.round(
    -capitalExpenditure + revenue * 0.02 * (jitter(`inv:${key}`) - 0.6),
  );
  // The payments of the quarter's own days.
  const dividend = dividendProfileFor(symbol, instrument.currency, figures.periodEnd);
  const quarterStart = new Date(Date.UTC(figures.year, (figures.quarter - 1) * 3, 0));
  const dividendsPaid = dividend
    ? Math.round(paidPerUnit(dividend, utcDate(quarterStart), figures.periodEnd) * figures.shares)
    : 0;
  const stockRepurchases = Math.round(Math.max(0, freeCashFlow) * levels.buybacks);
  const financingActivities = Math.round(
    -dividendsPaid - stockRepurchases + revenue * 0.03 * (jitter(`fin:${key}`) - 0.3),
  );

  return {
    figures,
    operatingIncome,
    income: {
      date,
      revenue,
      grossProfit,
      operatingIncome,
      profit,
      ebitda,
      grossMargin: percent(grossProfit, revenue),
      operatingMargin: percent(operatingIncome, revenue),
      netMargin: percent(profit, revenue),
    },
    balance: {
      date,
      totalAssets,
      totalLiabilities,
      totalCash,
      totalDebt,
      currentRatio,
      quickRatio,
    },
    cash: {
      date,
      freeCashFlow,
      operatingActivities,
      investingActivities,
      financingActivities,
      capitalExpenditure,
      stockRepurchases,
      dividendsPaid,
    },
  };
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Statement quarters by stock and market day: a day's filings never change within it. */
const cache = new Map<string, Quarter[]>();

/** The last twelve reported quarters of a stock, oldest first, growth filled in. */
function quartersOf(instrument: Instrument, now: number): Quarter[] {
  const day = utcDate(new Date(now));
  const key = `${instrument.symbol}|${day}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const quarters = reportedQuarters(instrument.symbol, STATEMENT_QUARTERS, now)!.map((figures) =>
    quarterOf(instrument, figures),
  );
  for (let i = 4; i < quarters.length; i++) {
    const { income, figures } = quarters[i];
    const before = quarters[i - 4];
    income.revenueGrowth = growth(income.revenue, before.income.revenue);
    income.profitGrowth = growth(income.profit, before.income.profit);
    income.epsGrowth = growth(figures.eps!, before.figures.eps!);
    // Some filings leave one growth figure out; the charts draw a missing one as 0.
    const gap = unitHash(`gap:${instrument.symbol}:${figures.year}:${figures.quarter}`);
    if (gap < 0.12) {
      delete income[
        (['revenueGrowth', 'profitGrowth', 'epsGrowth'] as const)[Math.floor(gap * 25)]
      ];
    }
  }
  if (cache.size > 2000) cache.clear();
  cache.set(key, quarters);
  return quarters;
}

const sent = (instrument: Instrument, now: number) =>
  quartersOf(instrument, now).slice(-SENT_QUARTERS);

export function incomeStatements(instrument: Instrument, now = marketNow()): IncomeStatementRow[] {
  return sent(instrument, now).map((q) => q.income);
}

export function balanceSheets(instrument: Instrument, now = marketNow()): BalanceSheetRow[] {
  return sent(instrument, now).map((q) => q.balance);
}

export function cashFlows(instrument: Instrument, now = marketNow()): CashFlowRow[] {
  return sent(instrument, now).map((q) => q.cash);
}

const reportOf = (q: EarningsQuarter): EarningsReport => ({
  date: q.reportDate,
  eps: q.eps,
  eps_estimated: q.epsEstimated,
  revenue: q.reported ? q.revenue : 0,
  revenue_estimated: q.revenueEstimated,
});

/** The last eight reported quarters oldest first, then the coming one without its EPS. */
export function earningsReports(instrument: Instrument, now = marketNow()): EarningsReport[] {
  const reported = reportedQuarters(instrument.symbol, SENT_QUARTERS, now)!;
  return [...reported, upcomingQuarter(instrument.symbol, now)!].map(reportOf);
}

/** One reported quarter's figures, undefined while it is not reported yet. */
export function reportedQuarter(
  instrument: Instrument,
  year: number,
  quarter: number,
  now = marketNow(),
): EarningsQuarter | undefined {
  const figures = earningsOfQuarter(instrument.symbol, year, quarter, now);
  return figures?.reported ? figures : undefined;
}

/**
 * The key metrics as of now: valuations on the live price, per-share figures over the last four
 * quarters in `currency`, ratios of the latest balance sheet.
 */
export function keyMetrics(
  instrument: Instrument,
  currency: CurrencyCode,
  now = marketNow(),
): CompanyKeyMetrics {
  const quarters = quartersOf(instrument, now);
  const lastFour = quarters.slice(-4);
  const sum = (pick: (q: Quarter) => number) => lastFour.reduce((total, q) => total + pick(q), 0);
  const { price } = liveQuote(instrument.symbol, new Date(now));
  const shares = lastFour[3].figures.shares;
  const yearlyEps = sum((q) => q.figures.eps!);
  const balance = lastFour[3].balance;
  const equity = balance.totalAssets - balance.totalLiabilities;
  const marketCap = price * shares;
  const enterpriseValue = marketCap + balance.totalDebt - balance.totalCash;
  const yearlyEbitda = sum((q) => q.income.ebitda);
  const afterTax = sum((q) => q.operatingIncome) * 0.79;
  const today = utcDate(new Date(now));
  const dividend = dividendProfileFor(instrument.symbol, instrument.currency, today);
  const toCurrency = (amount: number) => convert(amount, instrument.currency, currency);
  return {
    PeRatio: yearlyEps === 0 ? 0 : price / yearlyEps,
    ValueToEbitda: yearlyEbitda === 0 ? 0 : enterpriseValue / yearlyEbitda,
    Roic: percent(afterTax, balance.totalDebt + equity),
    RevenuePerShare: toCurrency(sum((q) => q.income.revenue) / shares),
    NetIncomePerShare: toCurrency(yearlyEps),
    CurrentRatio: balance.currentRatio,
    DebtToEquity: equity > 0 ? balance.totalDebt / equity : 0,
    DividendYield: dividend ? percent(yearlyPerUnit(dividend, today), price) : 0,
    FreeCashFlowYield: percent(
      sum((q) => q.cash.freeCashFlow),
      marketCap,
    ),
  };
}

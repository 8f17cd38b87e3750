/**
 * What the assistant takes from the other areas: the user's valued portfolios and dividends,
 * the quotes and the companies' figures, each exactly as their own routes give them, so that an
 * answer quotes the same numbers as the screen that shows them. Everything else in this folder
 * gets them through here.
 */
import type { Db } from '../db';
import { balanceSheets, earningsReports, keyMetrics } from '../fundamentals/company';
import { earningsInstrument } from '../market/earnings';
import { quoteOf } from '../market/quotes';
import { findInstrument, instruments } from '../market/universe';
import { getUserCurrency } from '../market/userCurrency';
import { shortName } from '../news/articles';
import { dividendsOf, valuedPortfolios } from '../portfolio/ledger';
import type { CompanyFigures, Facts, FactPortfolio, NamedInstrument } from './responder';

/** Every instrument with the name people call it by, made once. */
const named: readonly NamedInstrument[] = instruments.map((instrument) => ({
  ...instrument,
  shortName: shortName(instrument),
}));

/** The facts of one user at one moment; the portfolios are valued once, when first asked. */
export function factsOf(db: Db, userId: number, now: Date): Facts {
  const currency = getUserCurrency(db, userId);
  let portfolios: FactPortfolio[] | undefined;
  return {
    currency,
    instruments: named,
    portfolios: () => (portfolios ??= valuedPortfolios(db, userId)),
    dividends: ({ portfolio_id, title }) =>
      dividendsOf(db, { portfolio_id, title, user_id: userId }, now),
    quote: (symbol) => quoteOf(findInstrument(symbol)!, currency),
    company: (symbol) => companyFigures(symbol, now),
  };
}

function companyFigures(symbol: string, now: Date): CompanyFigures | undefined {
  const stock = earningsInstrument(symbol);
  if (!stock) return undefined;
  const at = now.getTime();
  // The last report is the coming quarter, still without its EPS.
  const reported = earningsReports(stock, at).filter((r) => r.eps !== null);
  const latest = reported[reported.length - 1];
  const balance = balanceSheets(stock, at).at(-1);
  return {
    currency: stock.currency,
    peRatio: keyMetrics(stock, stock.currency, at).PeRatio,
    ...(latest
      ? {
          latestResults: {
            date: latest.date,
            eps: latest.eps!,
            eps_estimated: latest.eps_estimated,
          },
        }
      : {}),
    ...(balance ? { latestBalance: { date: balance.date, totalDebt: balance.totalDebt } } : {}),
  };
}

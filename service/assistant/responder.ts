/**
 * The assistant's answers, put together by rules, in English, from the service's own figures:
 * the question's words pick what is asked, and the user's portfolios, the quotes and the
 * companies' figures fill the answer in. Nothing here reads the database or the clock; the
 * figures come in through `Facts`, so the rules can be tried on a fixture.
 */

/** An instrument as the questions may name it; `shortName` as the articles call it ("Apple"). */
export type NamedInstrument = { symbol: string; name: string; kind: string; shortName: string };

/** One holding of a portfolio, its amounts in the display currency. */
export type FactHolding = {
  symbol: string;
  name: string;
  units: number;
  total_value: number;
  total_amount_change: number;
};

/** One portfolio valued now, as the portfolio routes give it. */
export type FactPortfolio = {
  portfolio_id: number;
  title: string;
  total_amount: number;
  total_invested_amount: number;
  total_amount_change: number;
  day_amount_change: number;
  markets: FactHolding[];
};

export type FactDividends = {
  yearly_income: number;
  upcoming_dividends: { symbol: string; payment_date: string; adj_dividend: number }[];
};

/** A company's figures as the Stats tab shows them; amounts in its own currency. */
export type CompanyFigures = {
  currency: string;
  peRatio: number;
  /** The latest reported quarter's earnings per share against the estimate. */
  latestResults?: { date: string; eps: number; eps_estimated: number };
  /** The latest balance sheet's total debt. */
  latestBalance?: { date: string; totalDebt: number };
};

export type Quote = { current_price: number; day_amount_change: number; day_pe_change: number };

/** What the rules may read; each part is asked for only when a question needs it. */
export type Facts = {
  /** The user's display currency code, in which portfolio amounts and quotes are given. */
  currency: string;
  instruments: readonly NamedInstrument[];
  portfolios: () => FactPortfolio[];
  dividends: (portfolio: FactPortfolio) => FactDividends;
  quote: (symbol: string) => Quote;
  /** Undefined for anything that is not a company (funds, indices, crypto-currencies). */
  company: (symbol: string) => CompanyFigures | undefined;
};

export type Reply = {
  text: string;
  /** The instrument the reply spoke of, which a later "it" stands for. */
  symbol?: string;
};

// ---- Wording -------------------------------------------------------------------------------

/** "," groups and "." decimals in every language; small amounts keep four decimals. */
export function numberText(
  value: number,
  decimals = value === 0 || Math.abs(value) >= 0.1 ? 2 : 4,
): string {
  const fixed = Math.abs(value).toFixed(decimals);
  const [whole, fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const negative = value < 0 && Number(fixed) !== 0;
  return `${negative ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`;
}

export const amountText = (value: number, currency: string) => `${currency} ${numberText(value)}`;

const percentText = (value: number) => `${numberText(Math.abs(value), 2)}%`;

const percentOf = (part: number, whole: number) => (whole === 0 ? 0 : (part / whole) * 100);

/** "up USD 1.20 (0.50%)" or "down ...": the direction in words, the figures unsigned. */
function changeText(amount: number, percent: number, currency: string): string {
  const direction = amount < 0 ? 'down' : 'up';
  return `${direction} ${amountText(Math.abs(amount), currency)} (${percentText(percent)})`;
}

function unitsText(units: number): string {
  const text = numberText(units, 8).replace(/\.?0+$/, '');
  return `${text} ${units === 1 ? 'unit' : 'units'}`;
}

/** A "YYYY-MM-DD" date as "February 13, 2027"; anything else as it is. */
export function dateText(date: string): string {
  if (!/^\d{4}-\d{2}-\d{2}/.test(date)) return date;
  return new Date(`${date.slice(0, 10)}T00:00:00Z`).toLocaleDateString('en-US', {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

const label = (instrument: { symbol: string; name: string }) =>
  `${instrument.name} (${instrument.symbol})`;

// ---- Finding what is named -----------------------------------------------------------------

// Symbols that are everyday words match only when written in capitals ("cost" is no Costco).
const EVERYDAY_WORDS = new Set([
  'air',
  'ba',
  'cost',
  'dis',
  'dot',
  'it',
  'ko',
  'link',
  'mc',
  'or',
  'pep',
  'race',
  'san',
  'shop',
  'sol',
  'spy',
  'td',
  'v',
]);

const EVERYDAY_FIRST_WORDS = new Set([
  'advanced',
  'banco',
  'commonwealth',
  'contemporary',
  'crude',
  'euro',
  'grupo',
  'hang',
  'industria',
  'international',
  'natural',
  'royal',
  'standard',
  'taiwan',
]);

/** The ways of saying a short name: "Coca-Cola" for "The Coca-Cola", "Amazon" for "Amazon.com". */
function sayingsOf(shortName: string): string[] {
  const bare = shortName
    .replace(/^the\s+/i, '')
    .replace(/\.com$/i, '')
    .trim();
  return [...new Set([shortName, bare])];
}

type Pattern = { pattern: RegExp; symbol: string };

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

// A name or symbol stands as a word of its own: not inside another word or symbol.
const bounded = (text: string, flags: string) =>
  new RegExp(`(?<![\\w.^&-])${escape(text)}(?![\\w&]|[.-]\\w)`, flags);

const patternCache = new WeakMap<readonly NamedInstrument[], Pattern[]>();

function patternsOf(instruments: readonly NamedInstrument[]): Pattern[] {
  let patterns = patternCache.get(instruments);
  if (patterns) return patterns;
  const sayings = instruments.map((i) => sayingsOf(i.shortName));
  const firstWords = sayings.map((names) => names[names.length - 1].split(/\s+/)[0]);
  patterns = [];
  instruments.forEach(({ symbol, kind }, index) => {
    const spellings = new Set([symbol]);
    const base = symbol.split('.')[0];
    if (base !== symbol) spellings.add(base);
    if (kind === 'crypto' && symbol.endsWith('USD')) spellings.add(symbol.slice(0, -3));
    for (const spelling of spellings) {
      // An exchange-less base ("SAP" of "SAP.DE") may be an everyday word: capitals only.
      const anyCase =
        spelling.length >= 3 &&
        !EVERYDAY_WORDS.has(spelling.toLowerCase()) &&
        (spelling === symbol || kind === 'crypto');
      patterns.push({ pattern: bounded(spelling, anyCase ? 'i' : ''), symbol });
    }
    for (const saying of sayings[index]) {
      if (saying.length >= 3) patterns.push({ pattern: bounded(saying, 'i'), symbol });
    }
    // "Costco" for "Costco Wholesale": a first word of its own, when no other name shares it.
    const first = firstWords[index];
    if (
      !sayings[index].includes(first) &&
      first.length >= 4 &&
      !EVERYDAY_FIRST_WORDS.has(first.toLowerCase()) &&
      firstWords.filter((word) => word.toLowerCase() === first.toLowerCase()).length === 1
    ) {
      patterns.push({ pattern: bounded(first, 'i'), symbol });
    }
  });
  patternCache.set(instruments, patterns);
  return patterns;
}

/** The instrument named first in the text (the longest spelling where two start together). */
export function namedInstrument(text: string, instruments: readonly NamedInstrument[]) {
  let best: { index: number; length: number; symbol: string } | undefined;
  for (const { pattern, symbol } of patternsOf(instruments)) {
    const match = pattern.exec(text);
    if (!match) continue;
    const found = { index: match.index, length: match[0].length, symbol };
    if (
      !best ||
      found.index < best.index ||
      (found.index === best.index && found.length > best.length)
    ) {
      best = found;
    }
  }
  return best && instruments.find((i) => i.symbol === best.symbol);
}

function namedPortfolio(text: string, portfolios: FactPortfolio[]): FactPortfolio | undefined {
  // The longest title first, so "Tech Growth" wins over "Tech".
  return [...portfolios]
    .sort((a, b) => b.title.length - a.title.length)
    .find((p) => p.title.trim().length > 0 && bounded(p.title.trim(), 'i').test(text));
}

// ---- What is asked -------------------------------------------------------------------------

const asks = {
  advice: /\b(should i|buy(ing)?|sell(ing)?|recommend\w*|advi[cs]e)\b/i,
  peRatio: /\bp\s?\/\s?e\b|\bpe\b|price[- ]to[- ]earnings|\bearnings multiple/i,
  results: /\b(beat|beats|miss|missed|earnings|results|estimates?|expectations?|eps)\b/i,
  debt: /\b(debts?|owes?|borrow\w*|liabilit\w*)\b/i,
  it: /\b(it|its|it's|this stock|that stock|the stock)\b/i,
  portfolio: /\b(my|portfolios?|holdings?|positions?|i own|i hold|do i have|i have|am i)\b/i,
  dividends: /\b(dividends?|payouts?|passive income)\b/i,
  best: /\b(best|top|strongest|winners?)\b/i,
  worst: /\b(worst|weakest|losers?|lagging)\b/i,
  today: /\b(today|today's|day change|daily|this morning)\b/i,
  holdings:
    /\b(holdings?|positions?|own|hold|held|consists?|made of|what do i have|what's in|what is in)\b/i,
  worth: /\b(worth|value|total|balance|how much|invested|profit|gains?|loss|portfolios?)\b/i,
  greeting: /^\W*(hi|hello|hey|hiya|howdy|greetings|good (morning|afternoon|evening))\b/i,
  thanks: /\b(thanks|thank you|cheers)\b/i,
};

const NO_ADVICE =
  "I can't give financial advice, so I won't say whether to buy or sell anything. I can give " +
  "you figures to weigh yourself: an instrument's price and day change, a company's P/E ratio, " +
  'its latest results and its debt, and the worth of your portfolios.';

const WHAT_I_ANSWER =
  'I can answer questions about the worth of your portfolios or of one of them, their change ' +
  'today, your best and worst holdings, what you hold, your yearly dividend income and next ' +
  "payment, an instrument's price and day change, and a company's P/E ratio, whether its " +
  'latest results beat the estimate, and its total debt. For example: "What is my portfolio ' +
  'worth?" or "What is Apple\'s P/E ratio?"';

const GREETING = `Hello! I'm Ambrel. ${WHAT_I_ANSWER}`;

const WHICH_INSTRUMENT =
  'Which instrument do you mean? Name it by its symbol or its name, such as AAPL or Apple.';

const NO_PORTFOLIOS =
  'You have no portfolios yet. Create one on the Portfolio tab and record your transactions, ' +
  'and I can tell you what they are worth.';

/**
 * The reply to a question. `previousSymbol` is the instrument the conversation last spoke of,
 * which "it" stands for.
 */
export function respond(question: string, facts: Facts, previousSymbol?: string): Reply {
  if (asks.advice.test(question)) return { text: NO_ADVICE };

  const named = namedInstrument(question, facts.instruments);
  const referred =
    named ??
    (asks.it.test(question) && previousSymbol
      ? facts.instruments.find((i) => i.symbol === previousSymbol)
      : undefined);

  const companyQuestion = [asks.peRatio, asks.results, asks.debt].find((a) => a.test(question));
  if (companyQuestion) {
    if (!referred) return { text: WHICH_INSTRUMENT };
    return companyAnswer(referred, facts, companyQuestion);
  }

  const aboutPortfolio = asks.portfolio.test(question) || !referred;
  const portfolioAsked = [asks.dividends, asks.best, asks.worst, asks.today, asks.holdings].some(
    (a) => a.test(question),
  );
  if (aboutPortfolio && (portfolioAsked || asks.worth.test(question))) {
    return portfolioAnswer(question, facts);
  }
  if (referred) return priceAnswer(referred, facts);
  if (asks.greeting.test(question)) return { text: GREETING };
  if (asks.thanks.test(question)) return { text: "You're welcome! Ask me anything else." };
  return { text: WHAT_I_ANSWER };
}

function priceAnswer(instrument: NamedInstrument, facts: Facts): Reply {
  const quote = facts.quote(instrument.symbol);
  const change = changeText(quote.day_amount_change, quote.day_pe_change, facts.currency);
  return {
    text: `${label(instrument)} is at ${amountText(quote.current_price, facts.currency)}, ${change} today.`,
    symbol: instrument.symbol,
  };
}

function companyAnswer(instrument: NamedInstrument, facts: Facts, asked: RegExp): Reply {
  const symbol = instrument.symbol;
  const company = facts.company(symbol);
  const name = label(instrument);
  if (!company) {
    return {
      text: `${name} is not a company, so it has no P/E ratio, earnings results or balance sheet.`,
      symbol,
    };
  }
  if (asked === asks.peRatio) {
    return { text: `${name} has a P/E ratio of ${numberText(company.peRatio, 2)}.`, symbol };
  }
  if (asked === asks.results) {
    const results = company.latestResults;
    if (!results) return { text: `${name} has not reported any results yet.`, symbol };
    const beat = results.eps >= results.eps_estimated;
    return {
      text:
        `${name} ${beat ? 'beat' : 'missed'} the estimate with its latest results, reported on ` +
        `${dateText(results.date)}: earnings per share of ` +
        `${amountText(results.eps, company.currency)} against ` +
        `${amountText(results.eps_estimated, company.currency)} expected.`,
      symbol,
    };
  }
  const balance = company.latestBalance;
  if (!balance) return { text: `${name} has not published a balance sheet yet.`, symbol };
  return {
    text:
      `${name} had a total debt of ${amountText(balance.totalDebt, company.currency)} ` +
      `(${company.currency} ${numberText(balance.totalDebt / 1e9, 2)} billion) on its latest ` +
      `balance sheet, of ${dateText(balance.date)}.`,
    symbol,
  };
}

type MergedHolding = FactHolding & { invested: number };

/** The holdings of several portfolios, one per instrument, largest first. */
function mergedHoldings(portfolios: FactPortfolio[]): MergedHolding[] {
  const bySymbol = new Map<string, MergedHolding>();
  for (const holding of portfolios.flatMap((p) => p.markets)) {
    if (!(holding.units > 0)) continue;
    const merged = bySymbol.get(holding.symbol) ?? {
      ...holding,
      units: 0,
      total_value: 0,
      total_amount_change: 0,
      invested: 0,
    };
    merged.units += holding.units;
    merged.total_value += holding.total_value;
    merged.total_amount_change += holding.total_amount_change;
    merged.invested += holding.total_value - holding.total_amount_change;
    bySymbol.set(holding.symbol, merged);
  }
  return [...bySymbol.values()].sort((a, b) => b.total_value - a.total_value);
}

const MAX_LISTED = 10;

function portfolioAnswer(question: string, facts: Facts): Reply {
  const all = facts.portfolios();
  if (all.length === 0) return { text: NO_PORTFOLIOS };
  const one = namedPortfolio(question, all);
  const scope = one ? [one] : all;
  const whose = one
    ? `Your portfolio "${one.title}"`
    : all.length === 1
      ? 'Your portfolio'
      : 'Your portfolios';
  const { currency } = facts;
  const sum = (pick: (p: FactPortfolio) => number) => scope.reduce((t, p) => t + pick(p), 0);
  const worth = sum((p) => p.total_amount);
  const invested = sum((p) => p.total_invested_amount);
  const profit = sum((p) => p.total_amount_change);
  const dayChange = sum((p) => p.day_amount_change);

  if (asks.dividends.test(question)) return dividendAnswer(scope, facts);

  const wantsBest = asks.best.test(question);
  const wantsWorst = asks.worst.test(question);
  if (wantsBest || wantsWorst) {
    const ranked = mergedHoldings(scope).sort(
      (a, b) =>
        percentOf(b.total_amount_change, b.invested) - percentOf(a.total_amount_change, a.invested),
    );
    if (ranked.length === 0) return { text: `${whose} hold nothing at the moment.` };
    const describe = (h: MergedHolding) =>
      `${label(h)}, ${changeText(h.total_amount_change, percentOf(h.total_amount_change, h.invested), currency)} since you bought it`;
    const best = ranked[0];
    const worst = ranked[ranked.length - 1];
    const parts: string[] = [];
    if (wantsBest || !wantsWorst) parts.push(`Your best holding is ${describe(best)}.`);
    if (wantsWorst) parts.push(`Your worst holding is ${describe(worst)}.`);
    return { text: parts.join(' '), symbol: wantsWorst && !wantsBest ? worst.symbol : best.symbol };
  }

  if (asks.today.test(question)) {
    const before = worth - dayChange;
    return {
      text:
        `${whose} ${scope.length === 1 ? 'is' : 'are'} ${changeText(dayChange, percentOf(dayChange, before), currency)} ` +
        `today, and worth ${amountText(worth, currency)} now.`,
    };
  }

  if (asks.holdings.test(question) && !asks.worth.test(question.replace(/\bportfolios?\b/gi, ''))) {
    const holdings = mergedHoldings(scope);
    if (holdings.length === 0) return { text: `${whose} hold nothing at the moment.` };
    const listed = holdings
      .slice(0, MAX_LISTED)
      .map(
        (h) => `${label(h)}: ${unitsText(h.units)}, worth ${amountText(h.total_value, currency)}`,
      );
    const more = holdings.length - listed.length;
    return {
      text:
        `You hold ${holdings.length} ${holdings.length === 1 ? 'instrument' : 'instruments'}: ` +
        `${listed.join('; ')}${more > 0 ? `; and ${more} more` : ''}.`,
      ...(holdings.length === 1 ? { symbol: holdings[0].symbol } : {}),
    };
  }

  const each =
    scope.length > 1
      ? ` By portfolio: ${scope.map((p) => `${p.title} ${amountText(p.total_amount, currency)}`).join(', ')}.`
      : '';
  const result = profit < 0 ? 'a loss' : 'a profit';
  return {
    text:
      `${whose} ${scope.length === 1 ? 'is' : 'are'} worth ${amountText(worth, currency)}` +
      `${scope.length > 1 ? ' in total' : ''}. You invested ${amountText(invested, currency)}, ` +
      `${result} of ${amountText(Math.abs(profit), currency)} (${percentText(percentOf(profit, invested))}).${each}`,
  };
}

function dividendAnswer(scope: FactPortfolio[], facts: Facts): Reply {
  const { currency } = facts;
  let yearly = 0;
  const payments = new Map<string, { symbol: string; date: string; amount: number }>();
  for (const portfolio of scope) {
    const dividends = facts.dividends(portfolio);
    yearly += dividends.yearly_income;
    const units = new Map(portfolio.markets.map((h) => [h.symbol, h.units]));
    for (const payment of dividends.upcoming_dividends) {
      const key = `${payment.payment_date} ${payment.symbol}`;
      const entry = payments.get(key) ?? {
        symbol: payment.symbol,
        date: payment.payment_date,
        amount: 0,
      };
      entry.amount += payment.adj_dividend * (units.get(payment.symbol) ?? 0);
      payments.set(key, entry);
    }
  }
  if (!(yearly > 0)) return { text: 'None of your holdings pays a dividend at the moment.' };
  const income =
    `Your holdings pay ${amountText(yearly, currency)} a year in dividends ` +
    `(${amountText(yearly / 12, currency)} a month).`;
  const next = [...payments.values()].sort((a, b) =>
    a.date < b.date ? -1 : a.date > b.date ? 1 : 0,
  )[0];
  if (!next) return { text: income };
  const instrument = facts.instruments.find((i) => i.symbol === next.symbol);
  const payer = instrument ? label(instrument) : next.symbol;
  return {
    text: `${income} The next payment is from ${payer} on ${dateText(next.date)}: ${amountText(next.amount, currency)}.`,
    symbol: next.symbol,
  };
}

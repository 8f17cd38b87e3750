// The records the services send, as the app reads them. Field names are the services' own.
// What travels over the wire: every client and widget imports its record types from here.

export type { SessionToken } from '@/net/session';

/** The answer of a failed account call (and of a failed portfolio creation). */
export type ApiErrorBody = { details?: { code?: string }[] };

/** The machine codes a failed account or portfolio call raises as its error message. */
export type ApiErrorCode =
  | 'USER_NOT_FOUND'
  | 'INVALID_PASSWORD'
  | 'INVALID_EMAIL'
  | 'PASSWORD_MISMATCH'
  | 'EMAIL_EXISTS'
  | 'PASSWORD_TOO_SHORT'
  | 'PORTFOLIO_EXISTS';

/** The signed-in user; `id` is opaque and sent as `user_id` by every request naming the user. */
export type UserAccount = {
  id: number | string;
  email: string;
  receive_promos: boolean;
};

export type OAuthRedirect = { redirect_url?: string };

/** One instrument with its quote; plain prices in the user's currency, twins in the market's. */
export type MarketQuote = {
  symbol: string;
  name: string;
  exchange: string;
  exchange_short_name: string;
  current_price: number;
  current_price_original_currency: number;
  day_amount_change: number;
  day_amount_change_original_currency: number;
  day_pe_change: number;
  volume: number;
  market_cap: number;
};

/** One market held in a portfolio: its quote beside the position figures. */
export type Holding = MarketQuote & {
  units: number;
  average_price: number;
  total_value: number;
  total_amount_change: number;
  total_pe_change: number;
};

/**
 * A search hit; it carries no prices. `exchange` is a code or a venue's long name, and is missing
 * from some fixed records of the app (and so from recent searches chosen from them).
 */
export type MarketSearchResult = Pick<MarketQuote, 'symbol' | 'name' | 'exchange_short_name'> & {
  exchange?: string;
};

/** Any record with a `symbol` opens the instrument page. */
export type MarketRecord = { symbol: string } & Partial<MarketQuote>;

/** A market the user follows: a holding (`isPortfolioMarket`) or a watchlist entry. */
export type TrackedMarket = (MarketQuote | Holding) & { isPortfolioMarket: boolean };

export type UserPortfolio = {
  portfolio_id: number | string;
  title: string;
  total_amount: number;
  total_invested_amount: number;
  total_amount_change: number;
  total_pe_change: number;
  day_amount_change: number;
  day_pe_change: number;
  markets?: Holding[];
};

export type TransactionType = 'BUY' | 'SELL';

export type PortfolioTransaction = {
  transaction_id: number | string;
  portfolio_id: number | string;
  symbol: string;
  type: TransactionType;
  /** Positive for a buy, negative for a sell. */
  units: number;
  /** The buy price; for a sell the average price of the holding it came from. */
  open_price: number;
  close_price: number;
  /** An instant as text. */
  date: string;
};

export type PriceAlertState = 'pending' | 'triggered';

export type PriceAlert = {
  alert_id: number | string;
  /** Set by the service: "above", or anything else meaning below. */
  condition: string;
  /** The price that triggers the alert, as a number or as the text it was sent as. */
  target_price: number | string;
  /** Currency code of `target_price`. */
  currency: string;
  state: PriceAlertState;
  created_at?: string;
  symbol?: string;
  current_price?: number;
};

/** One price point of the intraday and daily ticker reads; lists come newest first. */
export type TickerPoint = {
  open: number;
  high: number;
  low: number;
  close: number;
  date: string;
};

export type AfterHoursQuote = { price: number };

export type MarketProfile = { is_etf?: boolean };

/** One market mover with the reason it moved. */
export type MarketInsight = {
  symbol: string;
  market: string;
  day_change: number;
  reason: string;
  created_at: string;
};

/** One value snapshot of a portfolio; lists come in ascending time. */
export type PortfolioSnapshot = {
  portfolio_id: number | string;
  /** Readers use its calendar date in UTC. */
  created_at: string;
  value: number;
};

/** One year of a portfolio's projected value; one point per year, index 0 being now. */
export type ProjectionPoint = {
  /** A calendar year or a count of years; shown unchanged. */
  year: number | string;
  value: number;
};

/** One dividend of one holding; `adj_dividend` is per unit. */
export type DividendPayment = {
  symbol: string;
  /** The day of payment. */
  payment_date: string;
  /** False for an estimate. */
  confirmed: boolean;
  adj_dividend: number;
};

/**
 * A portfolio's dividend income in the user's currency. A refused read gives an empty record;
 * a record with any field carries them all.
 */
export type PortfolioDividends = {
  yearly_income?: number;
  monthly_income?: number;
  /** Yearly income of each paying holding, by symbol, in the holdings' order. */
  income_by_market?: Record<string, number>;
  upcoming_dividends?: DividendPayment[];
  past_dividends?: DividendPayment[];
};

/** The user's watchlist; the app's own cache edits write only these two fields. */
export type UserWatchlist = {
  /** Opaque; kept as received and sent back with every add and remove. */
  watchlist_id: number | string;
  markets: MarketQuote[];
};

/** One in-app notification; list element 0 is the newest. */
export type AppNotification = {
  /** Compared by exact equality and stored exactly as it came. */
  id: unknown;
  /** Symbol of the instrument concerned, in any letter case. */
  market?: string;
  body: string;
  created_at: string;
};

/** One choosable display currency. */
export type CurrencyOption = {
  /** ISO code: sent to the service and compared with the user's currency. */
  symbol: string;
  /** The sign shown beside the code. */
  symbol_native: string;
  /** English name, shown unchanged in every language. */
  name: string;
};

/** The sixteen display currencies, in the Currencies screen's order. */
export const supportedCurrencies = [
  { symbol: 'USD', symbol_native: '$', name: 'United States Dollar' },
  { symbol: 'EUR', symbol_native: '€', name: 'Euro' },
  { symbol: 'GBP', symbol_native: '£', name: 'British Pound Sterling' },
  { symbol: 'CAD', symbol_native: 'C$', name: 'Canadian Dollar' },
  { symbol: 'AUD', symbol_native: 'A$', name: 'Australian Dollar' },
  { symbol: 'INR', symbol_native: '₹', name: 'Indian Rupee' },
  { symbol: 'CNY', symbol_native: '¥', name: 'Chinese Yuan' },
  { symbol: 'CHF', symbol_native: 'CHF', name: 'Swiss Franc' },
  { symbol: 'JPY', symbol_native: '¥', name: 'Japanese Yen' },
  { symbol: 'KRW', symbol_native: '₩', name: 'South Korean Won' },
  { symbol: 'HKD', symbol_native: 'HK$', name: 'Hong Kong Dollar' },
  { symbol: 'TWD', symbol_native: 'NT$', name: 'New Taiwan Dollar' },
  { symbol: 'MXN', symbol_native: 'MX$', name: 'Mexican Peso' },
  { symbol: 'ZAR', symbol_native: 'R', name: 'South African Rand' },
  { symbol: 'SGD', symbol_native: 'S$', name: 'Singapore Dollar' },
  { symbol: 'IDR', symbol_native: 'Rp', name: 'Indonesian Rupiah' },
] as const satisfies readonly CurrencyOption[];

export type CurrencyCode = (typeof supportedCurrencies)[number]['symbol'];

/** The key metrics of a company; per-share amounts in the display or the market's currency. */
export type CompanyKeyMetrics = {
  PeRatio?: number;
  ValueToEbitda?: number;
  /** Percent. */
  Roic?: number;
  RevenuePerShare?: number;
  NetIncomePerShare?: number;
  CurrentRatio?: number;
  DebtToEquity?: number;
  /** Percent. */
  DividendYield?: number;
  /** Percent. */
  FreeCashFlowYield?: number;
};

/** One quarter's results against their estimates; `eps` 0 means missing, null not reported. */
export type EarningsReport = {
  date: string;
  eps?: number | null;
  eps_estimated?: number | null;
  revenue?: number | null;
  revenue_estimated?: number | null;
};

/** One quarter's income statement; margins and growth in percent, a missing growth counts as 0. */
export type IncomeStatementRow = {
  date: string;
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

/** How many analysts rate a stock which way, and the consensus word. */
export type AnalystRatingSummary = {
  strongBuy: number;
  buy: number;
  hold: number;
  sell: number;
  strongSell: number;
  consensus: string;
};

/** One analyst's price target; prices in the display or the market's currency. */
export type PriceTargetRating = {
  analystName: string;
  analystCompany: string;
  priceWhenPosted: number;
  priceTarget: number;
  newsTitle: string;
  publishedDate: string;
};

/** Insider trades of one quarter; `quarter` is a short label such as "Q1 25". */
export type InsiderTradeQuarter = {
  quarter: string;
  totalBought: number;
  totalSold: number;
  purchases: number;
  sales: number;
  ratio: number;
};

/** The latest earnings call of a company, the whole answer of the transcript read. */
export type EarningsCallTranscript = {
  quarter: number;
  year: number;
  date: string;
  /** The whole transcript as plain text. */
  content: string;
};

/** One trade of a company insider; the app presents every one as a sale. */
export type InsiderTransaction = {
  symbol: string;
  /** The insider. */
  name: string;
  job_title?: string;
  /** Number of shares. */
  transaction_size: number;
  /** Price per share, in dollars. */
  price: number;
  transaction_date: string;
};

export type AssistantMessage = {
  message_id: string;
  /** "bot" for the assistant; any other value marks the user. */
  sender: string;
  content: string;
};

/** One past conversation with the assistant. */
export type AssistantConversation = {
  conversation_id: string;
  title: string;
  updated_at: string;
  messages: AssistantMessage[];
};

/** The assistant's answer to one message, and the conversation the message went into. */
export type AssistantReply = {
  message: string;
  /** A new id when the message started a conversation. */
  conversation_id: string;
};

/** One part of a recap's audio, starting `start_time` seconds in. */
export type BroadcastSegment = {
  id: number | string;
  /** The instrument the part covers; the first part covers the main indices. */
  symbol: string;
  start_time: number;
};

/** One daily recap: its spoken audio and the parts it is made of, in order. */
export type RecapBroadcast = {
  /** Its text form is the audio track's id. */
  id: number | string;
  /** The audio's absolute address, fetched without a bearer. */
  url: string;
  /** A date and time the platform's date parser reads. */
  created_at: string;
  /** In seconds. */
  total_duration: number;
  segments: BroadcastSegment[];
};

/** One article of a news feed; `symbol` is absent from market-wide articles. */
export type NewsItem = {
  symbol?: string;
  title: string;
  /** A date and time the platform's date parser reads. */
  published_date: string;
  /** The address of the article's picture. */
  image: string;
  /** The address of the article's page. */
  url: string;
};

/** One press release of an instrument, its whole body in `text`. */
export type PressRelease = {
  title: string;
  text: string;
  /** A date and time, shown as the age in lists and as it stands in the reader. */
  date: string;
};

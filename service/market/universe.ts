/*
 * Turns a hand-written table of markets into two things: a descriptive record of each instrument,
 * and the numbers a price generator needs for it. Small builders fill in what rows of one kind
 * have in common. A single pass over the rows, run when the module loads, then resolves venue,
 * currency and defaults; it returns the records and, as a side effect, files the parameters in a
 * map under the same symbol. Callers go from a symbol to its record with findInstrument, and from
 * that record to its parameters with marketParams.
 */
import type { CurrencyCode } from './currencies';
import type { TradingHours } from './sessions';

/**
 * The kind decides more than a label: the ETF flag, weekend trading and the default volatility all
 * follow from it. A new kind needs an entry in defaultVolatility, which the compiler enforces.
 */
export type InstrumentKind = 'stock' | 'etf' | 'index' | 'commodity' | 'crypto';

/**
 * What identifies and describes an instrument. The numbers that drive its price are kept apart in
 * MarketParams, so a record can be handed on without them.
 */
export type Instrument = {
  /** As the app names it: "AAPL", "SAP.DE", "7203.T", "BTCUSD", "^GSPC", "GCUSD". */
  symbol: string;
  name: string;
  /** The venue: an exchange code, or a long venue name for Euronext ("Paris", "Brussels"). */
  exchange: string;
  /** The exchange code the search filter sends: "NASDAQ", "EURONEXT", "CRYPTO", "INDEX"... */
  exchange_short_name: string;
  /** The instrument's own currency, the one its symbol suffix stands for. */
  currency: CurrencyCode;
  /**
   * Present for stocks and ETFs; for the other kinds the key is left out altogether.
   */
  isin?: string;
  /**
   * Derived from the kind when the record is built, so the two cannot disagree.
   */
  is_etf: boolean;
  kind: InstrumentKind;
  /** Crypto trades every day; everything else on weekdays only. */
  tradesWeekends: boolean;
};

/** What the price generator needs to know about an instrument besides its identity. */
export type MarketParams = {
  /** Price level on ANCHOR_DATE, in the instrument's currency. */
  anchorPrice: number;
  /** Shares outstanding (circulating supply for crypto); market cap = units × price. */
  units: number;
  /** Typical traded volume of one day. */
  averageVolume: number;
  /** Yearly volatility of the log price, e.g. 0.28. */
  volatility: number;
  /** Yearly drift of the price's trend line, e.g. 0.08 for 8 % a year. */
  growth: number;
  /** Regular session in the exchange's local time. */
  session: TradingHours;
};

/** The date on which every instrument's trend line passes through its `anchorPrice`. */
export const ANCHOR_DATE = '2025-01-02';

/**
 * The currency an instrument's symbol stands for: the app derives it from the exchange suffix
 * with exactly these rules, so every symbol here carries the suffix of its currency.
 */
const suffixCurrencies: [string, CurrencyCode][] = [
  ['.NS', 'INR'],
  ['.NE', 'CAD'],
  ['.V', 'CAD'],
  ['.TO', 'CAD'],
  ['.SS', 'CNY'],
  ['.SZ', 'CNY'],
  ['.L', 'GBP'],
  ['.PA', 'EUR'],
  ['.DE', 'EUR'],
  ['.F', 'EUR'],
  ['.BR', 'EUR'],
  ['.MC', 'EUR'],
  ['.MI', 'EUR'],
  ['.VI', 'EUR'],
  ['.HK', 'HKD'],
  ['.KS', 'KRW'],
  ['.KQ', 'KRW'],
  ['.TW', 'TWD'],
  ['.SW', 'CHF'],
  ['.T', 'JPY'],
  ['.MX', 'MXN'],
  ['.AX', 'AUD'],
  ['.JO', 'ZAR'],
  ['.SI', 'SGD'],
  ['.JK', 'IDR'],
];

export function currencyOfSymbol(symbol: string): CurrencyCode {
  // Each suffix has its one dot at the front, so no two of them can match the same symbol and the
  // order of the list does not matter. "SHOP.TO" gives CAD and not JPY, because ".T" is not its
  // ending. Symbols without a listed suffix, such as "BRK-B", "BTCUSD" and "^FTSE", fall through
  // to USD. The match is case-sensitive: "sap.de" would also give USD, so pass the symbol as the
  // table spells it.
  return suffixCurrencies.find(([suffix]) => symbol.endsWith(suffix))?.[1] ?? 'USD';
}

/**
 * What rows on one venue share. The short code does not identify a venue, since Paris and Brussels
 * both use "EURONEXT"; rows therefore refer to a venue by its key in the table below.
 */
type Venue = { exchange: string; short: string; session: TradingHours };

// Regular sessions in each exchange's local time, so they follow its daylight saving.
const hours = (timeZone: string, open: string, close: string): TradingHours => {
  // Minutes since local midnight: "09:30" gives 9 × 60 + 30 = 570. The text is cut at fixed
  // positions, so the hour needs two digits; "9:30" would give NaN. "24:00" gives 1440, the end of
  // the day, which lets crypto's session run from 0 to 1440.
  const minutes = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3));
  return { timeZone, open: minutes(open), close: minutes(close) };
};
/**
 * One object shared by the US exchanges, the commodities and the default for indices, so a change
 * to it reaches all of them.
 */
const NEW_YORK = hours('America/New_York', '09:30', '16:00');
const US: Venue = { exchange: 'NASDAQ', short: 'NASDAQ', session: NEW_YORK };
/**
 * Keyed by the name that rows use, which can differ from both codes: MILAN has the venue name
 * "Milan" and the short code "MIL". With "satisfies" each entry is checked as a Venue while the
 * exact keys stay known to the compiler; a plain Record<string, Venue> annotation would widen them
 * to string, and a misspelt venue in a row would then compile.
 */
const venues = {
  NASDAQ: US,
  NYSE: { exchange: 'NYSE', short: 'NYSE', session: NEW_YORK },
  AMEX: { exchange: 'AMEX', short: 'AMEX', session: NEW_YORK },
  XETRA: { exchange: 'XETRA', short: 'XETRA', session: hours('Europe/Berlin', '09:00', '17:30') },
  PARIS: { exchange: 'Paris', short: 'EURONEXT', session: hours('Europe/Paris', '09:00', '17:30') },
  BRUSSELS: {
    exchange: 'Brussels',
    short: 'EURONEXT',
    session: hours('Europe/Brussels', '09:00', '17:30'),
  },
  MILAN: { exchange: 'Milan', short: 'MIL', session: hours('Europe/Rome', '09:00', '17:30') },
  MADRID: {
    exchange: 'Madrid Stock Exchange',
    short: 'BME',
    session: hours('Europe/Madrid', '09:00', '17:30'),
  },
  LSE: { exchange: 'LSE', short: 'LSE', session: hours('Europe/London', '08:00', '16:30') },
  SIX: { exchange: 'SIX', short: 'SIX', session: hours('Europe/Zurich', '09:00', '17:30') },
  JPX: { exchange: 'JPX', short: 'JPX', session: hours('Asia/Tokyo', '09:00', '15:00') },
  HKSE: { exchange: 'HKSE', short: 'HKSE', session: hours('Asia/Hong_Kong', '09:30', '16:00') },
  KSC: { exchange: 'KSC', short: 'KSC', session: hours('Asia/Seoul', '09:00', '15:30') },
  TAI: { exchange: 'TAI', short: 'TAI', session: hours('Asia/Taipei', '09:00', '13:30') },
  SHH: { exchange: 'SHH', short: 'SHH', session: hours('Asia/Shanghai', '09:30', '15:00') },
  SHZ: { exchange: 'SHZ', short: 'SHZ', session: hours('Asia/Shanghai', '09:30', '15:00') },
  NSE: { exchange: 'NSE', short: 'NSE', session: hours('Asia/Kolkata', '09:15', '15:30') },
  TSX: { exchange: 'TSX', short: 'TSX', session: hours('America/Toronto', '09:30', '16:00') },
  ASX: { exchange: 'ASX', short: 'ASX', session: hours('Australia/Sydney', '10:00', '16:00') },
  MEX: { exchange: 'MEX', short: 'MEX', session: hours('America/Mexico_City', '08:30', '15:00') },
  JNB: { exchange: 'JNB', short: 'JNB', session: hours('Africa/Johannesburg', '09:00', '17:00') },
  SES: { exchange: 'SES', short: 'SES', session: hours('Asia/Singapore', '09:00', '17:00') },
  JKT: { exchange: 'JKT', short: 'JKT', session: hours('Asia/Jakarta', '09:00', '16:00') },
  INDEX: { exchange: 'INDEX', short: 'INDEX', session: NEW_YORK },
  COMMODITY: { exchange: 'COMMODITY', short: 'COMMODITY', session: NEW_YORK },
  CRYPTO: { exchange: 'CRYPTO', short: 'CRYPTO', session: hours('UTC', '00:00', '24:00') },
} satisfies Record<string, Venue>;

/**
 * The union of the keys above, so a new venue becomes usable in rows as soon as it has an entry.
 */
type VenueName = keyof typeof venues;

/**
 * The compact form in which markets are written down, with quantities in millions to keep the
 * figures readable. The pass that builds the instruments scales them to single units and fills in
 * whatever is left out.
 */
type Row = {
  /**
   * Must be unique in the table, because both look-up maps are keyed by it. Its suffix, not the
   * venue, sets the currency.
   */
  symbol: string;
  name: string;
  /**
   * Supplies both exchange codes and, unless a session is given, the trading hours.
   */
  venue: VenueName;
  kind: InstrumentKind;
  isin?: string;
  /**
   * Becomes the anchor price, so it is the level on ANCHOR_DATE in the currency the symbol stands
   * for: 105 for "AZN.L" means pounds, and 2880 for "7203.T" means yen.
   */
  price: number;
  /** Shares outstanding or coin supply, in millions. */
  millions: number;
  /** Average daily volume, in millions of units. */
  volumeMillions: number;
  /**
   * Yearly, as a fraction; when left out, the default of the row's kind applies.
   */
  volatility?: number;
  /**
   * Yearly, as a fraction, and it may be negative for a falling trend; 0.07 applies when it is
   * left out.
   */
  growth?: number;
  /** An index's session when it is not the New York one. */
  session?: VenueName;
};

/**
 * Used for a row that gives no volatility of its own. Coins, for instance, take 0.65, as their
 * builder has no parameter for it.
 */
const defaultVolatility: Record<InstrumentKind, number> = {
  stock: 0.27,
  etf: 0.17,
  index: 0.16,
  commodity: 0.22,
  crypto: 0.65,
};

/**
 * Requires an ISIN, which the tests expect of each share. The extras are spread last, so they
 * override what stands before them; they are meant for volatility and growth. IBM passes none and
 * so ends up with a growth of 0.07 and a volatility of 0.27.
 */
const stock = (
  symbol: string,
  name: string,
  venue: VenueName,
  isin: string,
  price: number,
  millions: number,
  volumeMillions: number,
  extra: Partial<Row> = {},
): Row => ({ symbol, name, venue, kind: 'stock', isin, price, millions, volumeMillions, ...extra });

/**
 * Same parameters as a stock; the different kind sets the ETF flag and lowers the default
 * volatility from 0.27 to 0.17.
 */
const etf = (
  symbol: string,
  name: string,
  venue: VenueName,
  isin: string,
  price: number,
  millions: number,
  volumeMillions: number,
  extra: Partial<Row> = {},
): Row => ({ symbol, name, venue, kind: 'etf', isin, price, millions, volumeMillions, ...extra });

/**
 * The session is a required argument because the INDEX venue itself carries New York hours. For
 * "^GSPC", 50 trillion at a level of 5900 gives 50 × 1e6 / 5900, about 8475 million units, and
 * multiplying those by 5900 leads back to 50 trillion. The level must not be zero. A price passed
 * through the extras would not be reflected in the units, which are worked out from the argument.
 */
const index = (
  symbol: string,
  name: string,
  price: number,
  session: VenueName,
  /** Combined market value of the constituents, in trillions of US dollars. */
  trillions: number,
  extra: Partial<Row> = {},
): Row => ({
  symbol,
  name,
  venue: 'INDEX',
  kind: 'index',
  price,
  // An index has no shares: its units are chosen so that units × level is its constituents' value.
  millions: (trillions * 1e6) / price,
  volumeMillions: 900,
  session,
  ...extra,
});

/**
 * With zero units, units × price gives a market cap of 0. There are no extras here: each commodity
 * gets a growth of 0.03 and the default volatility of 0.22.
 */
const commodity = (symbol: string, name: string, price: number, volumeMillions: number): Row => ({
  symbol,
  name,
  venue: 'COMMODITY',
  kind: 'commodity',
  price,
  millions: 0,
  volumeMillions,
  growth: 0.03,
});

/**
 * Growth has to be stated for each coin instead of falling back to the general 0.07. The supply is
 * in millions, so 19.8 for Bitcoin stands for 19.8 million coins, and a volume of 0.035 for 35,000
 * coins a day.
 */
const crypto = (
  symbol: string,
  name: string,
  price: number,
  millions: number,
  volumeMillions: number,
  growth: number,
): Row => ({
  symbol,
  name,
  venue: 'CRYPTO',
  kind: 'crypto',
  price,
  millions,
  volumeMillions,
  growth,
});

/**
 * The order here is the order of the exported list. When adding a row, give it a suffix that
 * matches its venue, because the currency is read from the symbol alone. A symbol entered twice
 * would appear twice in the list, while the maps would keep the later row's data for both.
 */
const rows: Row[] = [
  // United States
  stock('AAPL', 'Apple Inc.', 'NASDAQ', 'US0378331005', 243, 15100, 52, { growth: 0.24 }),
  stock('MSFT', 'Microsoft Corporation', 'NASDAQ', 'US5949181045', 421, 7430, 21, { growth: 0.23 }),
  stock('NVDA', 'NVIDIA Corporation', 'NASDAQ', 'US67066G1040', 138, 24500, 240, {
    growth: 0.5,
    volatility: 0.45,
  }),
  stock('GOOG', 'Alphabet Inc.', 'NASDAQ', 'US02079K1079', 191, 12200, 19, { growth: 0.18 }),
  stock('GOOGL', 'Alphabet Inc.', 'NASDAQ', 'US02079K3059', 190, 5830, 26, { growth: 0.18 }),
  stock('AMZN', 'Amazon.com, Inc.', 'NASDAQ', 'US0231351067', 220, 10500, 38, { growth: 0.22 }),
  stock('META', 'Meta Platforms, Inc.', 'NASDAQ', 'US30303M1027', 599, 2530, 12, { growth: 0.2 }),
  stock('TSLA', 'Tesla, Inc.', 'NASDAQ', 'US88160R1014', 410, 3210, 95, {
    growth: 0.3,
    volatility: 0.55,
  }),
  stock('AVGO', 'Broadcom Inc.', 'NASDAQ', 'US11135F1012', 232, 4690, 28, { growth: 0.32 }),
  stock('NFLX', 'Netflix, Inc.', 'NASDAQ', 'US64110L1061', 887, 428, 3.4, { growth: 0.27 }),
  stock('AMD', 'Advanced Micro Devices, Inc.', 'NASDAQ', 'US0079031078', 125, 1620, 40, {
    growth: 0.35,
    volatility: 0.45,
  }),
  stock('INTC', 'Intel Corporation', 'NASDAQ', 'US4581401001', 20, 4330, 70, { growth: -0.05 }),
  stock('COST', 'Costco Wholesale Corporation', 'NASDAQ', 'US22160K1051', 920, 444, 2, {
    growth: 0.2,
    volatility: 0.2,
  }),
  stock('ADBE', 'Adobe Inc.', 'NASDAQ', 'US00724F1012', 440, 440, 3.5, { growth: 0.15 }),
  stock('PEP', 'PepsiCo, Inc.', 'NASDAQ', 'US7134481081', 151, 1370, 6, {
    growth: 0.05,
    volatility: 0.17,
  }),
  stock('CSCO', 'Cisco Systems, Inc.', 'NASDAQ', 'US17275R1023', 59, 3980, 18, { growth: 0.07 }),
  stock('ASML', 'ASML Holding N.V.', 'NASDAQ', 'USN070592100', 705, 393, 1.5, { growth: 0.22 }),
  stock('BRK-B', 'Berkshire Hathaway Inc.', 'NYSE', 'US0846707026', 455, 2160, 3.8, {
    growth: 0.11,
    volatility: 0.18,
  }),
  stock('JPM', 'JPMorgan Chase & Co.', 'NYSE', 'US46625H1005', 240, 2800, 9, { growth: 0.14 }),
  stock('V', 'Visa Inc.', 'NYSE', 'US92826C8394', 316, 1950, 7, { growth: 0.15 }),
  stock('JNJ', 'Johnson & Johnson', 'NYSE', 'US4781601046', 145, 2410, 7, {
    growth: 0.04,
    volatility: 0.16,
  }),
  stock('WMT', 'Walmart Inc.', 'NYSE', 'US9311421039', 91, 8030, 15, { growth: 0.14 }),
  stock('XOM', 'Exxon Mobil Corporation', 'NYSE', 'US30231G1022', 107, 4390, 15, {
    growth: 0.03,
  }),
  stock('KO', 'The Coca-Cola Company', 'NYSE', 'US1912161007', 62, 4310, 13, {
    growth: 0.05,
    volatility: 0.15,
  }),
  stock('DIS', 'The Walt Disney Company', 'NYSE', 'US2546871060', 111, 1810, 9, { growth: 0 }),
  stock('BA', 'The Boeing Company', 'NYSE', 'US0970231058', 177, 750, 8, { growth: 0.01 }),
  stock('NKE', 'NIKE, Inc.', 'NYSE', 'US6541061031', 76, 1480, 11, { growth: 0.02 }),
  stock('MCD', "McDonald's Corporation", 'NYSE', 'US5801351017', 290, 715, 3, { growth: 0.1 }),
  stock('IBM', 'International Business Machines Corporation', 'NYSE', 'US4592001014', 220, 925, 4),
  // Exchange-traded funds
  etf('SPY', 'SPDR S&P 500 ETF Trust', 'NYSE', 'US78462F1030', 591, 1040, 45, { growth: 0.11 }),
  etf('QQQ', 'Invesco QQQ Trust', 'NASDAQ', 'US46090E1038', 515, 620, 33, { growth: 0.16 }),
  etf('VOO', 'Vanguard S&P 500 ETF', 'NYSE', 'US9229083632', 542, 1100, 5, { growth: 0.11 }),
  etf('VTI', 'Vanguard Total Stock Market ETF', 'NYSE', 'US9229087690', 290, 1500, 3.5, {
    growth: 0.1,
  }),
  etf('IWM', 'iShares Russell 2000 ETF', 'NYSE', 'US4642876555', 224, 310, 28, { growth: 0.06 }),
  etf('GLD', 'SPDR Gold Shares', 'NYSE', 'US78463V1070', 240, 310, 7, { growth: 0.07 }),
  etf('ARKK', 'ARK Innovation ETF', 'NYSE', 'US00214Q1040', 58, 105, 12, {
    growth: 0.06,
    volatility: 0.45,
  }),
  etf('VUSA.L', 'Vanguard S&P 500 UCITS ETF', 'LSE', 'IE00B3XXRP09', 95, 420, 0.3, {
    growth: 0.12,
  }),
  etf('EXS1.DE', 'iShares Core DAX UCITS ETF', 'XETRA', 'DE0005933931', 185, 40, 0.1, {
    growth: 0.06,
  }),
  // Europe
  stock('SAP.DE', 'SAP SE', 'XETRA', 'DE0007164600', 240, 1230, 1.5, { growth: 0.14 }),
  stock('SIE.DE', 'Siemens AG', 'XETRA', 'DE0007236101', 186, 790, 1.4, { growth: 0.08 }),
  stock('ALV.DE', 'Allianz SE', 'XETRA', 'DE0008404005', 296, 390, 0.8, { growth: 0.09 }),
  stock('BMW.DE', 'Bayerische Motoren Werke AG', 'XETRA', 'DE0005190003', 78, 620, 1.3, {
    growth: 0,
  }),
  stock('MC.PA', 'LVMH Moët Hennessy Louis Vuitton SE', 'PARIS', 'FR0000121014', 680, 500, 0.5, {
    growth: 0.13,
  }),
  stock('OR.PA', "L'Oréal S.A.", 'PARIS', 'FR0000120321', 345, 535, 0.4, { growth: 0.09 }),
  stock('TTE.PA', 'TotalEnergies SE', 'PARIS', 'FR0000120271', 55, 2300, 5, { growth: 0.03 }),
  stock('AIR.PA', 'Airbus SE', 'PARIS', 'NL0000235190', 156, 790, 1.2, { growth: 0.1 }),
  stock('ABI.BR', 'Anheuser-Busch InBev SA/NV', 'BRUSSELS', 'BE0974293251', 49, 2010, 1.6, {
    growth: -0.04,
  }),
  stock('ENI.MI', 'Eni S.p.A.', 'MILAN', 'IT0003132476', 13.4, 3200, 12, { growth: 0.01 }),
  stock('ISP.MI', 'Intesa Sanpaolo S.p.A.', 'MILAN', 'IT0000072618', 3.9, 17800, 70, {
    growth: 0.05,
  }),
  stock('RACE.MI', 'Ferrari N.V.', 'MILAN', 'NL0011585146', 412, 180, 0.3, { growth: 0.25 }),
  stock('SAN.MC', 'Banco Santander, S.A.', 'MADRID', 'ES0113900J37', 4.5, 15200, 30, {
    growth: -0.01,
  }),
  stock('ITX.MC', 'Industria de Diseño Textil, S.A.', 'MADRID', 'ES0148396007', 50, 3120, 3, {
    growth: 0.07,
  }),
  stock('IBE.MC', 'Iberdrola, S.A.', 'MADRID', 'ES0144580Y14', 13.6, 6400, 9, { growth: 0.1 }),
  stock('AZN.L', 'AstraZeneca PLC', 'LSE', 'GB0009895292', 105, 1550, 1.8, { growth: 0.11 }),
  stock('SHEL.L', 'Shell plc', 'LSE', 'GB00BP6MXD84', 25, 6200, 10, { growth: 0.03 }),
  stock('HSBA.L', 'HSBC Holdings plc', 'LSE', 'GB0005405286', 7.9, 17900, 25, { growth: 0.01 }),
  stock('ULVR.L', 'Unilever PLC', 'LSE', 'GB00B10RZP78', 45, 2500, 2.5, { growth: 0.05 }),
  stock('NESN.SW', 'Nestlé S.A.', 'SIX', 'CH0038863350', 76, 2600, 4, {
    growth: 0.01,
    volatility: 0.16,
  }),
  stock('NOVN.SW', 'Novartis AG', 'SIX', 'CH0012005267', 90, 2000, 4, { growth: 0.04 }),
  stock('ROG.SW', 'Roche Holding AG', 'SIX', 'CH0012032048', 256, 800, 1.3, { growth: 0.02 }),
  // Asia and the Pacific
  stock('7203.T', 'Toyota Motor Corporation', 'JPX', 'JP3633400001', 2880, 13000, 30, {
    growth: 0.1,
  }),
  stock('6758.T', 'Sony Group Corporation', 'JPX', 'JP3435000009', 3360, 6100, 12, {
    growth: 0.2,
  }),
  stock('9984.T', 'SoftBank Group Corp.', 'JPX', 'JP3436100006', 9200, 1470, 15, {
    growth: 0.08,
    volatility: 0.4,
  }),
  stock('0700.HK', 'Tencent Holdings Limited', 'HKSE', 'KYG875721634', 417, 9300, 18, {
    growth: 0.09,
  }),
  stock('9988.HK', 'Alibaba Group Holding Limited', 'HKSE', 'KYG017191142', 83, 19000, 60, {
    growth: -0.02,
    volatility: 0.38,
  }),
  stock('1299.HK', 'AIA Group Limited', 'HKSE', 'HK0000069689', 57, 10800, 25, { growth: 0.02 }),
  stock('005930.KS', 'Samsung Electronics Co., Ltd.', 'KSC', 'KR7005930003', 54000, 5970, 15, {
    growth: 0.06,
  }),
  stock('000660.KS', 'SK hynix Inc.', 'KSC', 'KR7000660001', 190000, 728, 3.5, {
    growth: 0.2,
    volatility: 0.4,
  }),
  stock(
    '2330.TW',
    'Taiwan Semiconductor Manufacturing Company Limited',
    'TAI',
    'TW0002330008',
    1075,
    25900,
    30,
    { growth: 0.25 },
  ),
  stock('2317.TW', 'Hon Hai Precision Industry Co., Ltd.', 'TAI', 'TW0002317005', 182, 13900, 60, {
    growth: 0.12,
  }),
  stock('600519.SS', 'Kweichow Moutai Co., Ltd.', 'SHH', 'CNE0000018R8', 1520, 1256, 3, {
    growth: 0.17,
  }),
  stock('000858.SZ', 'Wuliangye Yibin Co., Ltd.', 'SHZ', 'CNE000000VQ8', 140, 3880, 25, {
    growth: 0.1,
  }),
  stock(
    '300750.SZ',
    'Contemporary Amperex Technology Co., Limited',
    'SHZ',
    'CNE100003662',
    265,
    4400,
    20,
    { growth: 0.3 },
  ),
  stock('RELIANCE.NS', 'Reliance Industries Limited', 'NSE', 'INE002A01018', 1240, 13500, 10, {
    growth: 0.16,
  }),
  stock('TCS.NS', 'Tata Consultancy Services Limited', 'NSE', 'INE467B01029', 4100, 3620, 2, {
    growth: 0.14,
  }),
  stock('INFY.NS', 'Infosys Limited', 'NSE', 'INE009A01021', 1930, 4150, 6, { growth: 0.12 }),
  stock('HDFCBANK.NS', 'HDFC Bank Limited', 'NSE', 'INE040A01034', 1780, 7640, 12, {
    growth: 0.12,
  }),
  stock('BHP.AX', 'BHP Group Limited', 'ASX', 'AU000000BHP4', 40, 5070, 8, { growth: 0.06 }),
  stock('CBA.AX', 'Commonwealth Bank of Australia', 'ASX', 'AU000000CBA7', 154, 1670, 2, {
    growth: 0.09,
  }),
  stock('CSL.AX', 'CSL Limited', 'ASX', 'AU000000CSL8', 283, 484, 0.9, { growth: 0.12 }),
  stock('D05.SI', 'DBS Group Holdings Ltd', 'SES', 'SG1L01001701', 43.5, 2840, 4, { growth: 0.12 }),
  stock(
    'O39.SI',
    'Oversea-Chinese Banking Corporation Limited',
    'SES',
    'SG1S04926220',
    16.6,
    4500,
    6,
    { growth: 0.07 },
  ),
  stock('BBCA.JK', 'PT Bank Central Asia Tbk', 'JKT', 'ID1000109507', 9800, 123000, 90, {
    growth: 0.13,
  }),
  stock('TLKM.JK', 'PT Telkom Indonesia (Persero) Tbk', 'JKT', 'ID1000129000', 2750, 99000, 120, {
    growth: 0,
  }),
  // The Americas and Africa
  stock('RY.TO', 'Royal Bank of Canada', 'TSX', 'CA7800871021', 173, 1410, 4, { growth: 0.1 }),
  stock('SHOP.TO', 'Shopify Inc.', 'TSX', 'CA82509L1076', 152, 1290, 3, {
    growth: 0.3,
    volatility: 0.55,
  }),
  stock('ENB.TO', 'Enbridge Inc.', 'TSX', 'CA29250N1050', 61, 2180, 6, { growth: 0.04 }),
  stock('TD.TO', 'The Toronto-Dominion Bank', 'TSX', 'CA8911605092', 77, 1750, 8, { growth: 0.05 }),
  stock('WALMEX.MX', 'Wal-Mart de México, S.A.B. de C.V.', 'MEX', 'MX01WA000038', 55, 17400, 20, {
    growth: 0.09,
  }),
  stock(
    'GFNORTEO.MX',
    'Grupo Financiero Banorte, S.A.B. de C.V.',
    'MEX',
    'MXP370711014',
    135,
    2880,
    4,
    { growth: 0.1 },
  ),
  stock('SBK.JO', 'Standard Bank Group Limited', 'JNB', 'ZAE000109815', 228, 1660, 2.5, {
    growth: 0.06,
  }),
  stock('MTN.JO', 'MTN Group Limited', 'JNB', 'ZAE000042164', 110, 1880, 4, { growth: -0.03 }),
  // Indices (a "^" symbol has no suffix, so the app reads every index in US dollars)
  index('^GSPC', 'S&P 500', 5900, 'NYSE', 50, { growth: 0.1 }),
  index('^DJI', 'Dow Jones Industrial Average', 42700, 'NYSE', 16, { growth: 0.08 }),
  index('^IXIC', 'NASDAQ Composite', 19300, 'NASDAQ', 30, { growth: 0.14, volatility: 0.2 }),
  index('^RUT', 'Russell 2000', 2230, 'NYSE', 3, { growth: 0.05, volatility: 0.21 }),
  index('^VIX', 'CBOE Volatility Index', 17, 'NYSE', 0.05, { growth: 0, volatility: 0.9 }),
  index('^FTSE', 'FTSE 100', 8250, 'LSE', 2.8, { growth: 0.02 }),
  index('^GDAXI', 'DAX Performance Index', 20000, 'XETRA', 2.2, { growth: 0.07 }),
  index('^FCHI', 'CAC 40', 7400, 'PARIS', 2.6, { growth: 0.04 }),
  index('^STOXX50E', 'EURO STOXX 50', 4900, 'XETRA', 4.5, { growth: 0.04 }),
  index('^N225', 'Nikkei 225', 39500, 'JPX', 3.4, { growth: 0.09 }),
  index('^HSI', 'Hang Seng Index', 19700, 'HKSE', 2.6, { growth: -0.02, volatility: 0.22 }),
  index('^NSEI', 'NIFTY 50', 23600, 'NSE', 2.3, { growth: 0.11 }),
  // Commodities
  commodity('GCUSD', 'Gold', 2650, 0.2),
  commodity('SIUSD', 'Silver', 30, 0.08),
  commodity('CLUSD', 'Crude Oil', 73, 0.3),
  commodity('NGUSD', 'Natural Gas', 3.5, 0.15),
  commodity('HGUSD', 'Copper', 4.1, 0.05),
  commodity('PLUSD', 'Platinum', 940, 0.02),
  // Crypto pairs against the US dollar
  crypto('BTCUSD', 'Bitcoin USD', 96500, 19.8, 0.035, 0.48),
  crypto('ETHUSD', 'Ethereum USD', 3400, 120.5, 0.5, 0.35),
  crypto('BNBUSD', 'BNB USD', 700, 144, 0.9, 0.4),
  crypto('SOLUSD', 'Solana USD', 195, 480, 15, 0.8),
  crypto('XRPUSD', 'XRP USD', 2.3, 57600, 3500, 0.3),
  crypto('ADAUSD', 'Cardano USD', 0.95, 35100, 900, 0.35),
  crypto('DOGEUSD', 'Dogecoin USD', 0.33, 147000, 4500, 0.45),
  crypto('AVAXUSD', 'Avalanche USD', 38, 410, 12, 0.5),
  crypto('DOTUSD', 'Polkadot USD', 7, 1520, 40, 0.2),
  crypto('LINKUSD', 'Chainlink USD', 22, 638, 25, 0.4),
];

/**
 * Filled while the list below is being built, so it has to be declared before it; the other way
 * round, the first write would fail as the module loads.
 */
const paramsBySymbol = new Map<string, MarketParams>();

/**
 * Runs once, at load, and does two jobs per row: it returns the public record and stores the
 * parameters. Keeping both in one callback is what guarantees marketParams an entry for each
 * instrument in the list. The readonly type stops callers from adding or reordering entries at
 * compile time; it does not freeze the array.
 */
export const instruments: readonly Instrument[] = rows.map((row) => {
  const venue: Venue = venues[row.venue];
  // The conditional spread adds the isin key only when the row has one, so other records lack the
  // key instead of holding undefined.
  const instrument: Instrument = {
    symbol: row.symbol,
    name: row.name,
    exchange: venue.exchange,
    exchange_short_name: venue.short,
    currency: currencyOfSymbol(row.symbol),
    ...(row.isin ? { isin: row.isin } : {}),
    is_etf: row.kind === 'etf',
    kind: row.kind,
    tradesWeekends: row.kind === 'crypto',
  };
  // Scales millions to single units: Apple's 15100 becomes 15.1 billion shares, which at 243 makes
  // a market cap of about 3.67 trillion dollars. The defaults use ?? and not ||, so a growth of 0,
  // as for "DIS", is kept and not replaced by 0.07. A row's own session wins over its venue's:
  // "^FTSE" is on INDEX but follows London's 08:00 to 16:30.
  paramsBySymbol.set(row.symbol, {
    anchorPrice: row.price,
    units: row.millions * 1e6,
    averageVolume: row.volumeMillions * 1e6,
    volatility: row.volatility ?? defaultVolatility[row.kind],
    growth: row.growth ?? 0.07,
    session: row.session ? venues[row.session].session : venue.session,
  });
  return instrument;
});

/**
 * Keys are upper-cased here and the query is upper-cased in findInstrument; both sides must be
 * treated alike, or a symbol with a lower-case letter could not be found.
 */
const bySymbol = new Map(
  instruments.map((instrument) => [instrument.symbol.toUpperCase(), instrument]),
);

/** Exact, case-insensitive look-up by symbol; undefined for an unknown symbol. */
export function findInstrument(symbol: string): Instrument | undefined {
  // The type test matters at run time, where a value from outside may not be a string: it then
  // gives undefined instead of throwing. "sap.de" finds "SAP.DE", but nothing is trimmed, so "AAPL
  // " with a trailing space finds nothing.
  return typeof symbol === 'string' ? bySymbol.get(symbol.toUpperCase()) : undefined;
}

/** The generator's parameters of a known instrument. */
export function marketParams(instrument: Instrument): MarketParams {
  // The assertion holds for records from this module, since each was stored together with its
  // parameters. The look-up is by exact symbol, so a hand-made record with an unknown or
  // lower-case symbol would get undefined despite the return type. The result is the stored object
  // itself, not a copy: changing it would change it for later callers too.
  return paramsBySymbol.get(instrument.symbol)!;
}

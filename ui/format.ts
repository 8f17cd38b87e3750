import type { CurrencyCode, MarketSearchResult, UserPortfolio } from '@/net/records';

// ---------------------------------------------------------------------------
// Rounding

type FixedParts = { sign: '' | '-'; integer: string; fraction: string };

/**
 * Rounds a finite number to `decimals` places, half away from zero, on the exact binary value
 * the number holds (0.125 is held exactly and goes up; 1.005 is held just below the halfway
 * point and goes down). The digits come from integer arithmetic rather than `toFixed`, so the
 * result is the same on every JavaScript engine and for values past 1e21.
 */
function roundToFixed(value: number, decimals: number): FixedParts {
  const sign = value < 0 ? '-' : '';
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(value));
  const high = view.getUint32(0);
  const biasedExponent = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << BigInt(32)) | BigInt(view.getUint32(4));
  let exponent = -1074;
  if (biasedExponent !== 0) {
    mantissa |= BigInt(1) << BigInt(52);
    exponent = biasedExponent - 1075;
  }
  // |value| = mantissa * 2^exponent exactly; scale by 10^decimals and round half up.
  const scale = BigInt(10) ** BigInt(decimals);
  let scaled: bigint;
  if (exponent >= 0) {
    scaled = (mantissa << BigInt(exponent)) * scale;
  } else {
    const numerator = mantissa * scale;
    const denominator = BigInt(1) << BigInt(-exponent);
    scaled = (BigInt(2) * numerator + denominator) / (BigInt(2) * denominator);
  }
  const digits = scaled.toString().padStart(decimals + 1, '0');
  const cut = digits.length - decimals;
  return { sign, integer: digits.slice(0, cut), fraction: digits.slice(cut) };
}

function groupThousands(integer: string): string {
  return integer.replace(/\B(?=(\d{3})+$)/g, ',');
}

function fixedText(value: number, decimals: number, grouped: boolean): string {
  const { sign, integer, fraction } = roundToFixed(value, decimals);
  const whole = grouped ? groupThousands(integer) : integer;
  return decimals > 0 ? `${sign}${whole}.${fraction}` : `${sign}${whole}`;
}

// ---------------------------------------------------------------------------
// Amounts

/**
 * An amount with as many decimals as its magnitude needs: 2 from 0.1 upwards (with thousands
 * separators from 1), 4, 6 or 8 for smaller amounts. `threeDecimalsUnderTen` gives 3 decimals
 * between 1 and 10; `noDecimalsOverThousand` drops the decimals above 1000.
 */
export function formatAmount(
  value: number,
  threeDecimalsUnderTen?: boolean,
  noDecimalsOverThousand?: boolean,
): string;
export function formatAmount(
  value: number | null | undefined,
  threeDecimalsUnderTen?: boolean,
  noDecimalsOverThousand?: boolean,
): string | undefined;
export function formatAmount(
  value: number | null | undefined,
  threeDecimalsUnderTen = false,
  noDecimalsOverThousand = false,
): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (value === 0) return '0.00';
  const magnitude = Math.abs(value);
  if (magnitude === Infinity) return String(value);
  if (Number.isNaN(value)) return 'NaN';
  if (magnitude >= 1) {
    if (magnitude < 10 && threeDecimalsUnderTen) return fixedText(value, 3, true);
    if (magnitude > 1000 && noDecimalsOverThousand) return fixedText(value, 0, true);
    return fixedText(value, 2, true);
  }
  if (magnitude >= 0.1) return fixedText(value, 2, false);
  if (magnitude < 0.00001) return fixedText(value, 8, false);
  if (magnitude < 0.001) return fixedText(value, 6, false);
  return fixedText(value, 4, false);
}

export type AmountSuffix = 'T' | 'B' | 'M' | 'K' | '';

const suffixDivisors: Record<Exclude<AmountSuffix, ''>, number> = {
  T: 1e12,
  B: 1e9,
  M: 1e6,
  K: 1e3,
};

/**
 * The unit for a large amount, or for a whole series (the largest magnitude decides), so every
 * value of a chart is scaled alike.
 */
export function determineSuffix(
  value: number | readonly number[] | null | undefined,
): AmountSuffix {
  if (value === null || value === undefined) return '';
  const magnitude = typeof value === 'number' ? Math.abs(value) : largestMagnitude(value);
  if (!(magnitude >= 1e3)) return '';
  if (magnitude >= 1e12) return 'T';
  if (magnitude >= 1e9) return 'B';
  if (magnitude >= 1e6) return 'M';
  return 'K';
}

function largestMagnitude(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  return Math.max(...values.map(Math.abs));
}

const scaleUnitKeys: Record<Exclude<AmountSuffix, ''>, string> = {
  T: 'common.trillions',
  B: 'common.billions',
  M: 'common.millions',
  K: 'common.thousands',
};

/**
 * The catalogue key naming a scaled chart's unit in its legend; none for the empty suffix, whose
 * chart shows its values unscaled and so has no units entry.
 */
export function scaleUnitKey(suffix: string): string | undefined {
  return scaleUnitKeys[suffix as keyof typeof scaleUnitKeys];
}

/** The value in the suffix's unit, rounded to 2 decimals (1,500,000 with "M" gives 1.5). */
export function formatLargeAmounts(value: number, suffix: string): number {
  const divisor = suffixDivisors[suffix as keyof typeof suffixDivisors] ?? 1;
  const quotient = value / divisor;
  if (!Number.isFinite(quotient)) return quotient;
  return Number(fixedText(quotient, 2, false));
}

/**
 * A number with its thousands grouped and its decimals as it holds them (2345.68 gives
 * "2,345.68", 2000 gives "2,000"), for values already rounded by `formatLargeAmounts`.
 */
export function groupDigits(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || text.includes('e')) return text;
  const [whole, fraction] = text.split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const grouped = groupThousands(sign ? whole.slice(1) : whole);
  return fraction === undefined ? `${sign}${grouped}` : `${sign}${grouped}.${fraction}`;
}

// ---------------------------------------------------------------------------
// Chart extremes and portfolio percentages

/** A chart extreme for display: whole-number text above 100, 2-decimal text from 1 to 100. */
export type ChartExtreme = number | string;

function chartExtreme(value: number): ChartExtreme {
  if (!Number.isFinite(value)) return value;
  if (value > 100) return fixedText(value, 0, false);
  if (value >= 1) return fixedText(value, 2, false);
  return value;
}

/** The lowest and highest `value` of the points, each rounded for the chart's axis labels. */
export function findHighestAndLowestPrice(points: readonly { value: number }[]): {
  lowestValue: ChartExtreme;
  highestValue: ChartExtreme;
} {
  let lowest = Infinity;
  let highest = -Infinity;
  for (const { value } of points) {
    if (value < lowest) lowest = value;
    if (value > highest) highest = value;
  }
  return { lowestValue: chartExtreme(lowest), highestValue: chartExtreme(highest) };
}

/**
 * A value as a chart draws it against an axis from `lowest` to `highest`. Axis ends rounded by
 * `findHighestAndLowestPrice` can cut up to half a unit of their last digit off the series; a
 * point beyond an end would make the chart library add a section of its own, so it is drawn on
 * the end instead.
 */
export function clampToAxis(value: number, lowest: number, highest: number): number {
  return Math.min(Math.max(value, lowest), highest);
}

function sum(portfolios: readonly UserPortfolio[], field: keyof UserPortfolio): number {
  return portfolios.reduce((total, portfolio) => total + Number(portfolio[field]), 0);
}

/** Total profit of the portfolios in percent of what was invested. */
export function calculateTotalPeChange(portfolios: readonly UserPortfolio[]): number {
  const invested = sum(portfolios, 'total_invested_amount');
  return ((sum(portfolios, 'total_amount') - invested) / invested) * 100;
}

/** Today's change of the portfolios in percent of their current total. */
export function calculateDayPeChange(portfolios: readonly UserPortfolio[]): number {
  return (sum(portfolios, 'day_amount_change') / sum(portfolios, 'total_amount')) * 100;
}

// ---------------------------------------------------------------------------
// Currencies

const currencySigns: Record<string, string> = {
  USD: '$',
  EUR: '€',
  INR: '₹',
  CAD: 'C$',
  CNY: '¥',
  GBP: '£',
  KRW: '₩',
  JPY: '¥',
  HKD: 'HK$',
  TWD: 'NT$',
  MXN: 'MX$',
  AUD: 'A$',
  ZAR: 'R',
  SGD: 'S$',
  IDR: 'Rp',
};

/**
 * The sign to show before an amount: of `currency`, or, with `fromSymbol` set (the
 * market-currency display switch), of the currency the market's symbol trades in.
 * Codes without a sign of their own (CHF among them) are shown as the code.
 */
export function getCurrencySymbol(
  currency: string | null | undefined,
  symbol?: string | null,
  fromSymbol = false,
): string {
  const code = fromSymbol ? getCurrencyFromSymbol(symbol) : currency;
  if (!code) return '';
  return currencySigns[code] ?? code;
}

const exchangeSuffixes: [suffix: string, currency: CurrencyCode][] = [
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

/** The currency a market trades in, from its symbol's exchange suffix; US markets have none. */
export function getCurrencyFromSymbol(symbol: string | null | undefined): CurrencyCode {
  if (!symbol) return 'USD';
  const match = exchangeSuffixes.find(([suffix]) => symbol.endsWith(suffix));
  return match ? match[1] : 'USD';
}

const benchmarkIndices: Record<string, string> = {
  USD: 'SPX',
  EUR: 'STOXX50E',
  GBP: 'FTSE100',
  JPY: 'N225',
  CNY: 'SSE50',
  INR: 'NIFTY50',
  CAD: 'TSX',
};

/** The benchmark index shown beside an economic event of the currency's economy. */
export function getEconomicEventSymbol(currency: string | null | undefined): string {
  return (currency && benchmarkIndices[currency]) || '';
}

// ---------------------------------------------------------------------------
// Exchanges, symbols and names

const americanExchanges = ['NYSE', 'NASDAQ', 'AMEX', 'OTC', 'PNK'];

/** Whether the market is listed on a US exchange; crypto pairs never count. */
export function isAmericanExchange(exchange: string | null | undefined, isCrypto = false): boolean {
  if (isCrypto || !exchange) return false;
  return americanExchanges.some((name) => exchange.includes(name));
}

/** Crypto pairs are quoted against the dollar: BTCUSD, eth-usd. */
export function isCryptoFromSymbol(symbol: string | null | undefined): boolean {
  return !!symbol && symbol.toUpperCase().endsWith('USD');
}

const companyFormAtEnd =
  /(?:,\s*|\s+)(?:ltd\.?|limited|incorporated|plc|inc\.?|corp\.?|corporation|usd)$/i;

/** The instrument's name without one trailing company form ("Apple Inc." gives "Apple"). */
export function formatMarketName(name: string): string;
export function formatMarketName(name: string | null | undefined): string | undefined;
export function formatMarketName(name: string | null | undefined): string | undefined {
  if (name === null || name === undefined) return undefined;
  if (name === '') return name;
  return name.replace(companyFormAtEnd, '').trim();
}

/** The symbol without its dollar quote: BTCUSD and BTC-USD give BTC. */
export function formatMarketSymbol(symbol: string): string;
export function formatMarketSymbol(symbol: string | null | undefined): string | undefined;
export function formatMarketSymbol(symbol: string | null | undefined): string | undefined {
  if (symbol === null || symbol === undefined) return undefined;
  if (symbol === 'USD') return symbol;
  return symbol.replace(/-?USD$/, '').trim();
}

// ---------------------------------------------------------------------------
// Search results

type Searchable = Pick<MarketSearchResult, 'symbol' | 'name'>;

function cleaned(text: string): string {
  return text.replace('USD', '').trim().toLowerCase();
}

/**
 * Orders search results for the query: exact matches of symbol or name first (earliest
 * occurrence of the query first), then the rest by how little they add to the query.
 * Ties keep the service's order.
 */
export function normalizeSearchResults<T extends Searchable>(
  query: string,
  results: readonly T[],
): T[] {
  const q = query.toLowerCase();
  const exact: { result: T; key: number; index: number }[] = [];
  const others: { result: T; key: number; index: number }[] = [];
  results.forEach((result, index) => {
    const symbol = result.symbol ?? '';
    const name = result.name ?? '';
    const cleanSymbol = cleaned(symbol);
    const cleanName = cleaned(name);
    if (cleanSymbol === q || cleanName === q) {
      exact.push({ result, key: Math.min(symbol.indexOf(q), name.indexOf(q)), index });
    } else {
      const surplus = cleanSymbol.startsWith(q)
        ? cleanSymbol.length - q.length
        : cleanName.length - q.length;
      others.push({ result, key: surplus, index });
    }
  });
  // The index breaks ties, so the order holds whatever sort the engine has.
  const byKey = (a: { key: number; index: number }, b: { key: number; index: number }) =>
    a.key - b.key || a.index - b.index;
  return [...exact.sort(byKey), ...others.sort(byKey)].map(({ result }) => result);
}

// ---------------------------------------------------------------------------
// Text clean-ups

/** A typed number with a decimal comma: only the first "," becomes "." (1,5 gives 1.5). */
export function sanitizeFloatingNumber(text: string): string;
export function sanitizeFloatingNumber(text: string | null | undefined): string | undefined;
export function sanitizeFloatingNumber(text: string | null | undefined): string | undefined {
  return text?.replace(',', '.');
}

/** Cuts every e-mail address in the text to its part before "@". */
export function removeEmailFromString(text: string): string;
export function removeEmailFromString(text: string | null | undefined): string | undefined;
export function removeEmailFromString(text: string | null | undefined): string | undefined {
  return text?.replace(/([^@\s]+)@[^@\s]+/g, '$1');
}

// Unicode 16.0 emoji properties, written out as ranges: not every engine the app runs on
// understands \p{...} in patterns, and the sets must not shift with the engine's Unicode data.
const emojiPresentation =
  '\\u{231A}-\\u{231B}\\u{23E9}-\\u{23EC}\\u{23F0}\\u{23F3}\\u{25FD}-\\u{25FE}\\u{2614}-\\u{2615}' +
  '\\u{2648}-\\u{2653}\\u{267F}\\u{2693}\\u{26A1}\\u{26AA}-\\u{26AB}\\u{26BD}-\\u{26BE}' +
  '\\u{26C4}-\\u{26C5}\\u{26CE}\\u{26D4}\\u{26EA}\\u{26F2}-\\u{26F3}\\u{26F5}\\u{26FA}\\u{26FD}' +
  '\\u{2705}\\u{270A}-\\u{270B}\\u{2728}\\u{274C}\\u{274E}\\u{2753}-\\u{2755}\\u{2757}' +
  '\\u{2795}-\\u{2797}\\u{27B0}\\u{27BF}\\u{2B1B}-\\u{2B1C}\\u{2B50}\\u{2B55}\\u{1F004}\\u{1F0CF}' +
  '\\u{1F18E}\\u{1F191}-\\u{1F19A}\\u{1F1E6}-\\u{1F1FF}\\u{1F201}\\u{1F21A}\\u{1F22F}' +
  '\\u{1F232}-\\u{1F236}\\u{1F238}-\\u{1F23A}\\u{1F250}-\\u{1F251}\\u{1F300}-\\u{1F320}' +
  '\\u{1F32D}-\\u{1F335}\\u{1F337}-\\u{1F37C}\\u{1F37E}-\\u{1F393}\\u{1F3A0}-\\u{1F3CA}' +
  '\\u{1F3CF}-\\u{1F3D3}\\u{1F3E0}-\\u{1F3F0}\\u{1F3F4}\\u{1F3F8}-\\u{1F43E}\\u{1F440}' +
  '\\u{1F442}-\\u{1F4FC}\\u{1F4FF}-\\u{1F53D}\\u{1F54B}-\\u{1F54E}\\u{1F550}-\\u{1F567}\\u{1F57A}' +
  '\\u{1F595}-\\u{1F596}\\u{1F5A4}\\u{1F5FB}-\\u{1F64F}\\u{1F680}-\\u{1F6C5}\\u{1F6CC}' +
  '\\u{1F6D0}-\\u{1F6D2}\\u{1F6D5}-\\u{1F6D7}\\u{1F6DC}-\\u{1F6DF}\\u{1F6EB}-\\u{1F6EC}' +
  '\\u{1F6F4}-\\u{1F6FC}\\u{1F7E0}-\\u{1F7EB}\\u{1F7F0}\\u{1F90C}-\\u{1F93A}\\u{1F93C}-\\u{1F945}' +
  '\\u{1F947}-\\u{1F9FF}\\u{1FA70}-\\u{1FA7C}\\u{1FA80}-\\u{1FA89}\\u{1FA8F}-\\u{1FAC6}' +
  '\\u{1FACE}-\\u{1FADC}\\u{1FADF}-\\u{1FAE9}\\u{1FAF0}-\\u{1FAF8}';

const emoji =
  '\\u{23}\\u{2A}\\u{30}-\\u{39}\\u{A9}\\u{AE}\\u{203C}\\u{2049}\\u{2122}\\u{2139}' +
  '\\u{2194}-\\u{2199}\\u{21A9}-\\u{21AA}\\u{231A}-\\u{231B}\\u{2328}\\u{23CF}\\u{23E9}-\\u{23F3}' +
  '\\u{23F8}-\\u{23FA}\\u{24C2}\\u{25AA}-\\u{25AB}\\u{25B6}\\u{25C0}\\u{25FB}-\\u{25FE}' +
  '\\u{2600}-\\u{2604}\\u{260E}\\u{2611}\\u{2614}-\\u{2615}\\u{2618}\\u{261D}\\u{2620}' +
  '\\u{2622}-\\u{2623}\\u{2626}\\u{262A}\\u{262E}-\\u{262F}\\u{2638}-\\u{263A}\\u{2640}\\u{2642}' +
  '\\u{2648}-\\u{2653}\\u{265F}-\\u{2660}\\u{2663}\\u{2665}-\\u{2666}\\u{2668}\\u{267B}' +
  '\\u{267E}-\\u{267F}\\u{2692}-\\u{2697}\\u{2699}\\u{269B}-\\u{269C}\\u{26A0}-\\u{26A1}\\u{26A7}' +
  '\\u{26AA}-\\u{26AB}\\u{26B0}-\\u{26B1}\\u{26BD}-\\u{26BE}\\u{26C4}-\\u{26C5}\\u{26C8}' +
  '\\u{26CE}-\\u{26CF}\\u{26D1}\\u{26D3}-\\u{26D4}\\u{26E9}-\\u{26EA}\\u{26F0}-\\u{26F5}' +
  '\\u{26F7}-\\u{26FA}\\u{26FD}\\u{2702}\\u{2705}\\u{2708}-\\u{270D}\\u{270F}\\u{2712}\\u{2714}' +
  '\\u{2716}\\u{271D}\\u{2721}\\u{2728}\\u{2733}-\\u{2734}\\u{2744}\\u{2747}\\u{274C}\\u{274E}' +
  '\\u{2753}-\\u{2755}\\u{2757}\\u{2763}-\\u{2764}\\u{2795}-\\u{2797}\\u{27A1}\\u{27B0}\\u{27BF}' +
  '\\u{2934}-\\u{2935}\\u{2B05}-\\u{2B07}\\u{2B1B}-\\u{2B1C}\\u{2B50}\\u{2B55}\\u{3030}\\u{303D}' +
  '\\u{3297}\\u{3299}\\u{1F004}\\u{1F0CF}\\u{1F170}-\\u{1F171}\\u{1F17E}-\\u{1F17F}\\u{1F18E}' +
  '\\u{1F191}-\\u{1F19A}\\u{1F1E6}-\\u{1F1FF}\\u{1F201}-\\u{1F202}\\u{1F21A}\\u{1F22F}' +
  '\\u{1F232}-\\u{1F23A}\\u{1F250}-\\u{1F251}\\u{1F300}-\\u{1F321}\\u{1F324}-\\u{1F393}' +
  '\\u{1F396}-\\u{1F397}\\u{1F399}-\\u{1F39B}\\u{1F39E}-\\u{1F3F0}\\u{1F3F3}-\\u{1F3F5}' +
  '\\u{1F3F7}-\\u{1F4FD}\\u{1F4FF}-\\u{1F53D}\\u{1F549}-\\u{1F54E}\\u{1F550}-\\u{1F567}' +
  '\\u{1F56F}-\\u{1F570}\\u{1F573}-\\u{1F57A}\\u{1F587}\\u{1F58A}-\\u{1F58D}\\u{1F590}' +
  '\\u{1F595}-\\u{1F596}\\u{1F5A4}-\\u{1F5A5}\\u{1F5A8}\\u{1F5B1}-\\u{1F5B2}\\u{1F5BC}' +
  '\\u{1F5C2}-\\u{1F5C4}\\u{1F5D1}-\\u{1F5D3}\\u{1F5DC}-\\u{1F5DE}\\u{1F5E1}\\u{1F5E3}\\u{1F5E8}' +
  '\\u{1F5EF}\\u{1F5F3}\\u{1F5FA}-\\u{1F64F}\\u{1F680}-\\u{1F6C5}\\u{1F6CB}-\\u{1F6D2}' +
  '\\u{1F6D5}-\\u{1F6D7}\\u{1F6DC}-\\u{1F6E5}\\u{1F6E9}\\u{1F6EB}-\\u{1F6EC}\\u{1F6F0}' +
  '\\u{1F6F3}-\\u{1F6FC}\\u{1F7E0}-\\u{1F7EB}\\u{1F7F0}\\u{1F90C}-\\u{1F93A}\\u{1F93C}-\\u{1F945}' +
  '\\u{1F947}-\\u{1F9FF}\\u{1FA70}-\\u{1FA7C}\\u{1FA80}-\\u{1FA89}\\u{1FA8F}-\\u{1FAC6}' +
  '\\u{1FACE}-\\u{1FADC}\\u{1FADF}-\\u{1FAE9}\\u{1FAF0}-\\u{1FAF8}';

// At each position the first form that fits goes: an emoji-presentation code point alone, or
// an emoji code point with the emoji variation selector after it. (Every modifier base is an
// emoji code point, so "modifier base + U+FE0F" is covered by the second form.)
const emojiPattern = new RegExp(`[${emojiPresentation}]|[${emoji}]\\u{FE0F}`, 'gu');

/** The text without any emoji, trimmed: notification bodies lead with one. */
export function trimFirstEmoji(text: string): string;
export function trimFirstEmoji(text: string | null | undefined): string | undefined;
export function trimFirstEmoji(text: string | null | undefined): string | undefined {
  return text?.replace(emojiPattern, '').trim();
}

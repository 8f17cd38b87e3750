/**
 * Reading the values of portfolio and transaction requests. Amounts arrive as numbers or as
 * text with "." as decimal point; anything else is refused with a 400 and a machine code.
 */
import { ApiError } from '../http';
import { HISTORY_START } from '../market/prices';

const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/** A finite number from a number or a decimal text; undefined for anything else. */
export function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  const negative = trimmed.startsWith('-');
  const digits = negative ? trimmed.slice(1) : trimmed;
  if (!DECIMAL.test(digits)) return undefined;
  const n = Number(digits);
  return negative ? -n : n;
}

/** A number greater than 0, or a 400 with `code`. */
export function positive(value: unknown, code: string): number {
  const n = decimal(value);
  if (n === undefined || !(n > 0)) throw new ApiError(400, code);
  return n;
}

/**
 * Bounds of a transaction's amounts. Wide enough for a coin bought in a currency of small units
 * (rupiah, won) and for fractions of a share, narrow enough that units times price, converted
 * into any currency and summed over a portfolio, stays a finite number.
 */
export const MAX_UNITS = 1e12;
export const MIN_PRICE = 1e-8;
export const MAX_PRICE = 1e12;

/** Units of a transaction: above 0 and at most `MAX_UNITS`, else 400 "INVALID_UNITS". */
export function units(value: unknown): number {
  const n = positive(value, 'INVALID_UNITS');
  if (n > MAX_UNITS) throw new ApiError(400, 'INVALID_UNITS');
  return n;
}

/** A price in the currency it was typed in: `MIN_PRICE` to `MAX_PRICE`, else "INVALID_PRICE". */
export function price(value: unknown): number {
  const n = positive(value, 'INVALID_PRICE');
  if (n < MIN_PRICE || n > MAX_PRICE) throw new ApiError(400, 'INVALID_PRICE');
  return n;
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})?)?$/;

/**
 * Leeway for a device clock running ahead of this machine's: a transaction dated "now" on the
 * phone must not count as lying in the future.
 */
export const FUTURE_LEEWAY_MS = 5 * 60_000;

/** No transaction lies before the market data's first day, which every valuation starts from. */
const EARLIEST_MS = Date.parse(`${HISTORY_START}T00:00:00Z`);

/**
 * A transaction date: an ISO 8601 date or instant that names a real calendar day, from the
 * market data's first day on, and does not lie in the future; given back as an instant in UTC
 * with milliseconds. Refused with "INVALID_DATE".
 */
export function transactionDate(value: unknown, now: Date): string {
  const match = typeof value === 'string' ? ISO_DATE.exec(value.trim()) : null;
  if (!match) throw new ApiError(400, 'INVALID_DATE');
  const [, year, month, day, time] = match;
  // An instant without an offset would be read in this machine's time zone; UTC is meant.
  const text = time && !/(Z|[+-]\d{2}:\d{2})$/.test(time) ? `${match[0]}Z` : match[0];
  const ms = Date.parse(text);
  // Date.parse rolls "2024-02-30" over into March; the calendar day must exist as written.
  const calendar = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  const real =
    calendar.getUTCFullYear() === Number(year) &&
    calendar.getUTCMonth() === Number(month) - 1 &&
    calendar.getUTCDate() === Number(day);
  if (!Number.isFinite(ms) || !real) throw new ApiError(400, 'INVALID_DATE');
  if (ms < EARLIEST_MS || ms > now.getTime() + FUTURE_LEEWAY_MS) {
    throw new ApiError(400, 'INVALID_DATE');
  }
  return new Date(ms).toISOString();
}

export const MAX_TITLE_LENGTH = 100;

/**
 * Control characters, and the bidirectional controls that make a title show other than it is
 * spelled (U+061C, U+200E, U+200F, U+202A to U+202E, U+2066 to U+2069).
 */
const UNSHOWABLE = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/**
 * A portfolio title: text with something other than blanks in it, kept without them; at most
 * `MAX_TITLE_LENGTH` characters, with no control or direction-override characters. Refused
 * with "INVALID_TITLE". (A text that is not well-formed never reaches a route.)
 */
export function portfolioTitle(value: unknown): string {
  const title = typeof value === 'string' ? value.trim() : '';
  if (!title || UNSHOWABLE.test(title) || [...title].length > MAX_TITLE_LENGTH) {
    throw new ApiError(400, 'INVALID_TITLE');
  }
  return title;
}

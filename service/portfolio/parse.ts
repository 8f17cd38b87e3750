/**
 * Reading the values of portfolio and transaction requests. Amounts arrive as numbers or as
 * text with "." as decimal point; anything else is refused with a 400 and a machine code.
 */
import { ApiError } from '../http';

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

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})?)?$/;

/**
 * Leeway for a device clock running ahead of this machine's: a transaction dated "now" on the
 * phone must not count as lying in the future.
 */
export const FUTURE_LEEWAY_MS = 5 * 60_000;

/**
 * A transaction date: an ISO 8601 date or instant that names a real calendar day and does not
 * lie in the future; given back as an instant in UTC with milliseconds. Refused with
 * "INVALID_DATE".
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
  if (ms > now.getTime() + FUTURE_LEEWAY_MS) throw new ApiError(400, 'INVALID_DATE');
  return new Date(ms).toISOString();
}

/** A portfolio title: any text with something other than blanks in it, kept without them. */
export function portfolioTitle(value: unknown): string {
  const title = typeof value === 'string' ? value.trim() : '';
  if (!title) throw new ApiError(400, 'INVALID_TITLE');
  return title;
}

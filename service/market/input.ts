import { ApiError } from '../http';
import { findInstrument, type Instrument } from './universe';

/** The instrument a request names; 400 "UNKNOWN_SYMBOL" for a symbol the service does not list. */
export function requireKnownSymbol(value: unknown): Instrument {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ApiError(400, 'VALIDATION_ERROR');
  }
  const instrument = findInstrument(value.trim());
  if (!instrument) throw new ApiError(400, 'UNKNOWN_SYMBOL');
  return instrument;
}

/** An optional boolean of a body: absent means false, anything but a boolean is refused. */
export function optionalFlag(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new ApiError(400, 'VALIDATION_ERROR');
  return value;
}

/** A list of texts; anything else is refused. */
export function requireTextList(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new ApiError(400, 'VALIDATION_ERROR');
  }
  return value;
}

/** "?use_market_currency=true"; the app sends nothing otherwise, and "false" is accepted too. */
export function queryFlag(value: unknown): boolean {
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  throw new ApiError(400, 'VALIDATION_ERROR');
}

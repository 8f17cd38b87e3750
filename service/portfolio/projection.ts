/**
 * The projected value of a portfolio year by year: the value grows by the yearly growth, takes
 * the yearly contribution, and reinvests the dividend income, which grows by its own rate.
 */
import { ApiError } from '../http';
import { decimal } from './parse';

export type ProjectionPoint = { year: number; value: number };

export type ProjectionInputs = {
  /** Whole years, 1 to `MAX_PROJECTION_YEARS`. */
  duration: number;
  /** Percent a year. */
  stockGrowth: number;
  /** Percent a year. */
  dividendGrowth: number;
  yearlyContribution: number;
  /** Dividend income of the first year. */
  dividendTotal: number;
};

export const MAX_PROJECTION_YEARS = 100;

/**
 * `duration` + 1 points, the first one the value today: the app reads the point at index
 * `duration` as the value at the end of the period. Inputs whose values outgrow any number
 * are refused with 400 "INVALID_PROJECTION" rather than answered with empty values.
 */
export function projectValues(
  startValue: number,
  inputs: ProjectionInputs,
  startYear: number,
): ProjectionPoint[] {
  const points: ProjectionPoint[] = [{ year: startYear, value: round(startValue) }];
  let value = startValue;
  let dividends = inputs.dividendTotal;
  for (let k = 1; k <= inputs.duration; k++) {
    value = value * (1 + inputs.stockGrowth / 100) + inputs.yearlyContribution + dividends;
    dividends *= 1 + inputs.dividendGrowth / 100;
    points.push({ year: startYear + k, value: round(value) });
  }
  if (!points.every((point) => Number.isFinite(point.value))) {
    throw new ApiError(400, 'INVALID_PROJECTION');
  }
  return points;
}

function round(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/**
 * Reads the request's values, typed texts as the tab sends them: the growths and the
 * contribution may still carry a decimal comma, the duration must be a whole number of years.
 * `dividend_total_amount` is left out when the app has no dividend record; `fallbackDividends`
 * then stands in.
 */
export function projectionInputs(
  body: Record<string, unknown>,
  fallbackDividends: number,
): ProjectionInputs {
  const duration = decimal(body.duration);
  if (duration === undefined || !Number.isInteger(duration)) {
    throw new ApiError(400, 'INVALID_DURATION');
  }
  if (duration < 1 || duration > MAX_PROJECTION_YEARS) throw new ApiError(400, 'INVALID_DURATION');
  const number = (value: unknown) =>
    decimal(typeof value === 'string' ? value.replace(',', '.') : value);
  const stockGrowth = number(body.stock_growth);
  const dividendGrowth = number(body.dividend_growth);
  const yearlyContribution = number(body.yearly_contribution);
  // A fall of more than 100 % a year has no meaning.
  if (stockGrowth === undefined || stockGrowth < -100) throw new ApiError(400, 'INVALID_GROWTH');
  if (dividendGrowth === undefined || dividendGrowth < -100) {
    throw new ApiError(400, 'INVALID_GROWTH');
  }
  if (yearlyContribution === undefined || yearlyContribution < 0) {
    throw new ApiError(400, 'INVALID_CONTRIBUTION');
  }
  let dividendTotal = fallbackDividends;
  if (body.dividend_total_amount !== undefined && body.dividend_total_amount !== null) {
    const given = number(body.dividend_total_amount);
    if (given === undefined || given < 0) throw new ApiError(400, 'INVALID_DIVIDENDS');
    dividendTotal = given;
  }
  return { duration, stockGrowth, dividendGrowth, yearlyContribution, dividendTotal };
}

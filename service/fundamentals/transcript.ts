/**
 * The earnings call of a reported quarter: a few paragraphs of management and analysts that
 * quote that quarter's own figures, so the transcript never contradicts the earnings chart.
 */
import { reportedQuarters, type EarningsQuarter } from '../market/earnings';
import { marketNow } from '../market/prices';
import type { Instrument } from '../market/universe';
import { reportedQuarter } from './company';

export type EarningsCallTranscript = {
  quarter: number;
  year: number;
  /** The report date of the quarter, the day of the call. */
  date: string;
  /**
   * Paragraphs separated by a blank line, each opening with the speaker's role and a colon.
   */
  content: string;
};

/** An amount as a speaker says it: "94.93 billion USD". */
function spoken(amount: number, currency: string): string {
  // The unit is chosen by absolute size, so a negative amount gets the same word as a positive
  // one.
  const size = Math.abs(amount);
  // The word brings its own leading space, so an amount below a million has no double space before
  // the currency: 1500000 gives "1.50 million USD", 2500 gives "2500.00 USD".
  const [divisor, word] =
    size >= 1e12
      ? [1e12, ' trillion']
      : size >= 1e9
        ? [1e9, ' billion']
        : size >= 1e6
          ? [1e6, ' million']
          : [1, ''];
  return `${(amount / divisor).toFixed(2)}${word} ${currency}`;
}

function contentOf(instrument: Instrument, q: EarningsQuarter): string {
  const { currency, name } = instrument;
  // The schedule's EPS may be null, and `toFixed` below needs a number.
  const eps = q.eps ?? 0;
  // Meeting the estimate exactly counts as a beat, for the EPS here and for revenue in the next
  // line.
  const beat = eps >= q.epsEstimated;
  const revenueBeat = q.revenue >= q.revenueEstimated;
  // Quarters run from 1 to 4, the list from 0.
  const period = `the ${['first', 'second', 'third', 'fourth'][q.quarter - 1]} quarter of ${q.year}`;
  // Only the figures, the names and the wording of beat, miss, profit or loss vary between calls.
  // A loss is negated before it is spoken, since the sentence already says "net loss"; the EPS
  // keeps its minus sign.
  return [
    `Operator: Good day, and welcome to the ${name} earnings conference call for ${period}. All participants are in a listen-only mode. After the prepared remarks there will be a question-and-answer session.`,
    `Chief Executive Officer: Thank you, and good afternoon, everyone. In ${period} we delivered revenue of ${spoken(q.revenue, currency)}, ${revenueBeat ? 'ahead of' : 'short of'} the ${spoken(q.revenueEstimated, currency)} the market had expected. ${q.profit >= 0 ? `Net income came to ${spoken(q.profit, currency)}` : `We recorded a net loss of ${spoken(-q.profit, currency)}`}, or ${eps.toFixed(2)} ${currency} per share.`,
    `Chief Financial Officer: Earnings per share of ${eps.toFixed(2)} ${currency} compare with a consensus estimate of ${q.epsEstimated.toFixed(2)} ${currency}, ${beat ? 'a beat we attribute to disciplined cost control and a better product mix' : 'a shortfall that reflects higher input costs and investments we chose to bring forward'}. We remain committed to a strong balance sheet and to returning capital to shareholders.`,
    `Analyst: Thanks for taking my question. Could you talk about demand going into the next quarter, and whether the margin trend we saw this quarter is sustainable?`,
    `Chief Executive Officer: Demand remains healthy across our main markets. We expect margins to stay within the range we have discussed, and we will update you on our progress when we report next quarter.`,
    `Operator: That concludes today's call. Thank you for your participation.`,
  ].join('\n\n');
}

const transcriptOf = (instrument: Instrument, q: EarningsQuarter): EarningsCallTranscript => ({
  quarter: q.quarter,
  year: q.year,
  date: q.reportDate,
  content: contentOf(instrument, q),
});

/** The latest call, or with `year` and `quarter` that quarter's; undefined before it is held. */
export function earningsTranscript(
  instrument: Instrument,
  period?: { year: number; quarter: number },
  now = marketNow(),
): EarningsCallTranscript | undefined {
  // Both branches give only reported quarters, so no transcript quotes results ahead of their
  // report. `reportedQuarter` returns undefined for a quarter still to come, while the other
  // branch asks for a list of one and takes its entry. The `!` relies on the earnings schedule
  // knowing the symbol.
  const q = period
    ? reportedQuarter(instrument, period.year, period.quarter, now)
    : reportedQuarters(instrument.symbol, 1, now)![0];
  // An undefined quarter is passed on as it is, leaving the caller to decide how to answer.
  return q && transcriptOf(instrument, q);
}

/*
 * Checks the card figures and the date text by calling the two functions directly, with nothing
 * rendered. The current price is 40 in every figures case and differs from the sell's close price
 * of 60, so the results show which price a case was measured by. The date cases cover a readable
 * instant and an unreadable one.
 */
import type { PortfolioTransaction } from '@/net/records';

import { transactionDateText, transactionFigures } from './transactionItemRules';

type Figures = Pick<PortfolioTransaction, 'type' | 'units' | 'open_price' | 'close_price'>;

describe('transactionFigures', () => {
  it.each<{ name: string; transaction: Figures; expected: object }>([
    {
      name: 'a sell of 2 recorded with negative units is measured by its own close price',
      transaction: { type: 'SELL', units: -2, open_price: 50, close_price: 60 },
      expected: { isSell: true, units: 2, boughtFor: 100, worth: 120, profitPercent: 20 },
    },
    {
      name: 'a buy is worth its units at the current price',
      transaction: { type: 'BUY', units: 4, open_price: 50, close_price: 0 },
      expected: { isSell: false, units: 4, boughtFor: 200, worth: 160, profitPercent: -20 },
    },
    {
      name: 'a type other than BUY or SELL shows as a buy',
      transaction: { type: 'DIVIDEND' as never, units: 1, open_price: 40, close_price: 99 },
      expected: { isSell: false, worth: 40, profitPercent: 0 },
    },
    {
      name: 'fractional units keep every digit',
      transaction: { type: 'BUY', units: 0.123456789, open_price: 40, close_price: 0 },
      expected: { units: 0.123456789 },
    },
  ])('$name', ({ transaction, expected }) => {
    // Fields left out of a row are not compared. At the price of 40 the sell still gives 2 * 60 =
    // 120, while the buy gives 4 * 40 = 160 and (40 - 50) / 50 = -20 %.
    expect(transactionFigures(transaction, 40)).toMatchObject(expected);
  });

  it('writes no profit percentage for an open price of 0', () => {
    const figures = transactionFigures(
      { type: 'BUY', units: 1, open_price: 0, close_price: 0 },
      40,
    );
    // A plain division, (40 - 0) / 0, would give Infinity, which this check refuses.
    expect(figures.profitPercent).toBeNaN();
  });
});

describe('transactionDateText', () => {
  it('writes the instant in the en-US form of the device time zone', () => {
    // Built from local parts (month 0 is January), so the expected text holds in whichever time
    // zone the tests run.
    const instant = new Date(2024, 0, 5, 15, 7).toISOString();
    expect(transactionDateText(instant)).toBe('Jan 5, 2024, 3:07 PM');
  });

  it('writes nothing for a date it cannot read', () => {
    expect(transactionDateText('not a date')).toBe('');
  });
});

/*
 * Checks over the supported currency symbols that each yields a drawing of its own, and that
 * unknown codes yield nothing.
 */
import { render } from '@testing-library/react-native';

import { supportedCurrencies } from '@/net/records';

import { CurrencyFlag } from './CurrencyFlag';

const codes = supportedCurrencies.map((currency) => currency.symbol);

describe('CurrencyFlag', () => {
  it.each(codes)('draws a flag for %s', (currency) => {
    const { toJSON } = render(<CurrencyFlag currency={currency} />);
    expect(toJSON()).not.toBeNull();
  });

  it('gives each currency its own drawing', () => {
    const drawings = codes.map((currency) =>
      JSON.stringify(render(<CurrencyFlag currency={currency} />).toJSON()),
    );
    expect(new Set(drawings).size).toBe(16);
  });

  // 'usd' shows that lookup is case-sensitive; 'toString' and 'constructor' would be found on a
  // plain object's prototype.
  it.each(['BTC', 'usd', '', 'toString', 'constructor'])('draws nothing for %p', (currency) => {
    expect(render(<CurrencyFlag currency={currency} />).toJSON()).toBeNull();
  });
});

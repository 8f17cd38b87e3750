/*
 * Checks the currency list's order, its check mark and its labels against the real list of
 * supported currencies, with nothing mocked.
 */
import { currencyCodeLabel, currencyRows } from './currencyRows';

describe('currencyRows', () => {
  it('has the sixteen currencies, USD first and IDR last, with no separator under IDR only', () => {
    const rows = currencyRows('EUR');
    expect(rows).toHaveLength(16);
    expect(rows[0].currency.symbol).toBe('USD');
    expect(rows[15].currency.symbol).toBe('IDR');
    expect(rows.filter((row) => row.isLast).map((row) => row.currency.symbol)).toEqual(['IDR']);
  });

  it.each([
    ['EUR', ['EUR']],
    ['JPY', ['JPY']],
    // "CNY" and "JPY" share a sign: only the code decides.
    ['CNY', ['CNY']],
    [undefined, []],
    ['XXX', []],
  ])('with the user currency %s checks %j', (userCurrency, checked) => {
    // Every checked row is collected, so a second check mark fails the case as well as a missing
    // one.
    expect(
      currencyRows(userCurrency)
        .filter((row) => row.checked)
        .map((row) => row.currency.symbol),
    ).toEqual(checked);
  });

  it.each([
    ['USD', 'USD - $'],
    ['CHF', 'CHF - CHF'],
    ['HKD', 'HKD - HK$'],
  ])('labels %s as "%s"', (symbol, label) => {
    const row = currencyRows(undefined).find((entry) => entry.currency.symbol === symbol);
    // `find` gives undefined for a code that is not listed; reading its symbol then throws and
    // fails the case.
    expect(currencyCodeLabel(row!.currency)).toBe(label);
  });
});

import { supportedCurrencies } from '@/clients/currencies';
import type { CurrencyOption } from '@/net/records';

export type CurrencyRowModel = { currency: CurrencyOption; checked: boolean; isLast: boolean };

/** The row of the user's currency carries the check mark; none does while it has not loaded. */
export function isChosenCurrency(symbol: string, userCurrency: string | undefined): boolean {
  return userCurrency !== undefined && symbol === userCurrency;
}

/** The rows of the currency list in the list's order; no separator under the last row. */
export function currencyRows(userCurrency: string | undefined): CurrencyRowModel[] {
  return supportedCurrencies.map((currency, index) => ({
    currency,
    checked: isChosenCurrency(currency.symbol, userCurrency),
    isLast: index === supportedCurrencies.length - 1,
  }));
}

/** The text beside the flag: the code and its sign, as "USD - $". */
export function currencyCodeLabel(currency: CurrencyOption): string {
  return `${currency.symbol} - ${currency.symbol_native}`;
}

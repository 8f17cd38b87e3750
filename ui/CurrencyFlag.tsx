import { CountryFlag, type Country } from './flagDrawings';

const COUNTRY_OF_CURRENCY = new Map<string, Country>([
  ['USD', 'UnitedStates'],
  ['EUR', 'Europe'],
  ['INR', 'India'],
  ['CAD', 'Canada'],
  ['CNY', 'China'],
  ['GBP', 'UnitedKingdom'],
  ['JPY', 'Japan'],
  ['CHF', 'Switzerland'],
  ['TWD', 'Taiwan'],
  ['HKD', 'HongKong'],
  ['KRW', 'SouthKorea'],
  ['MXN', 'Mexico'],
  ['AUD', 'Australia'],
  ['ZAR', 'SouthAfrica'],
  ['SGD', 'Singapore'],
  ['IDR', 'Indonesia'],
]);

/** Whether a currency code has a flag drawing. */
export function hasCurrencyFlag(currency: string): boolean {
  return COUNTRY_OF_CURRENCY.has(currency);
}

/** The flag of a currency code; a code without a drawing shows nothing. */
export function CurrencyFlag({ currency }: { currency: string }) {
  const country = COUNTRY_OF_CURRENCY.get(currency);
  return country ? <CountryFlag country={country} /> : null;
}

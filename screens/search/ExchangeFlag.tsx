import { CountryFlag } from '@/ui/flagDrawings';
import { useTheme } from '@/ui/theme';

import { exchangeCountry, exchangeFlagSide } from './exchanges';

type Props = { exchange: string | undefined; exchangeFullName?: string; size?: number };

/**
 * The square flag of an exchange's country, or nothing for codes that have none. Its hairline
 * follows the theme, so white fields keep their edge on either background.
 */
export function ExchangeFlag({ exchange, exchangeFullName, size = 10 }: Props) {
  const { isDark, isTablet } = useTheme();
  const country = exchangeCountry(exchange, exchangeFullName);
  if (!country) return null;
  return (
    <CountryFlag
      country={country}
      size={exchangeFlagSide(size, isTablet)}
      outline={isDark ? 'rgba(255,255,255,0.35)' : 'rgba(0,0,0,0.2)'}
    />
  );
}

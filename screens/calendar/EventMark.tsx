import { useMemo } from 'react';
import { Text, View } from 'react-native';

import type { CalendarEvent } from '@/net/records';
import { CurrencyFlag, hasCurrencyFlag } from '@/ui/CurrencyFlag';
import { FLAG_SIZE } from '@/ui/flagDrawings';
import { MarketLogo } from '@/ui/MarketLogo';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

const makeStyles = (theme: ThemePalette) => ({
  tile: {
    ...FLAG_SIZE,
    borderRadius: 2,
    backgroundColor: theme.tertiaryColor,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  code: { color: theme.textColor, fontSize: 9, fontWeight: '600' as const },
});

/**
 * What stands at the left of an event: a release's currency flag, or for a currency without a
 * drawing its code on a tile of the flag's size; a stock's logo otherwise.
 */
export function EventMark({ item, logoSize }: { item: CalendarEvent; logoSize?: number }) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  if (item.type !== 'economic') return <MarketLogo market={item} marginLeft={0} size={logoSize} />;
  const currency = typeof item.currency === 'string' ? item.currency : '';
  if (hasCurrencyFlag(currency)) return <CurrencyFlag currency={currency} />;
  return (
    <View testID="currency-tile" style={styles.tile}>
      <Text style={styles.code} numberOfLines={1} adjustsFontSizeToFit>
        {currency}
      </Text>
    </View>
  );
}

/*
 * Draws a single insider sale as a card with the company's logo, the insider's name and role, the
 * value and the time since the sale. The content is built once and then wrapped in either a plain
 * view or a pressable one, depending on whether the caller passed a handler. Both wrappers share
 * the style and test id, so lists look the same either way.
 */
import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { InsiderTransaction } from '@/net/records';
import type { GoToMarketScreen } from '@/screens/markets/MarketRow';
import { timeAgoLabel } from '@/ui/dates';
import { MarketLogo } from '@/ui/MarketLogo';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { insiderRole, insiderValueText } from './analysisRules';

const makeStyles = (theme: ThemePalette) => ({
  row: {
    borderRadius: 16,
    backgroundColor: theme.secondaryColor,
    padding: 15,
    marginBottom: 10,
  },
  firstLine: { flexDirection: 'row' as const, alignItems: 'center' as const },
  insider: { flex: 1, marginLeft: 10, marginRight: 10 },
  name: { fontSize: 14, fontWeight: '500' as const, color: theme.textColor },
  role: { fontSize: 12, color: theme.subTextColor, marginTop: 2 },
  trade: { alignItems: 'flex-end' as const, flexShrink: 0 },
  value: { fontSize: 14, fontWeight: '500' as const, color: theme.textColor },
  sell: { fontSize: 12, color: theme.negativeColor, textAlign: 'right' as const, marginTop: 2 },
  time: { fontSize: 12, color: theme.subTextColor, marginTop: 10 },
});

type Props = {
  insiderTx: InsiderTransaction;
  /** Makes the row open its instrument; without it the row does not react to taps. */
  goToMarketScreen?: GoToMarketScreen;
};

/** One insider sale: who sold, in which role, for how much, and when. */
export function InsiderTransactionRow({ insiderTx, goToMarketScreen }: Props) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { translate } = useTranslation();
  // An empty role drops its line. The explicit comparison gives false in that case, whereas a bare
  // truthiness test would leave the empty string itself inside a View, where React Native does not
  // allow text.
  const role = insiderRole(insiderTx.job_title);
  // Undefined when no value can be shown; the sell label then stands alone on the right.
  const value = insiderValueText(insiderTx);

  // Upper case is applied for the logo lookup only. A sale with symbol 'aapl' looks up the logo of
  // 'AAPL', while a tap still passes on 'aapl' as it was received.
  const content = (
    <>
      <View style={styles.firstLine}>
        {/* Logos of insiders' companies are always looked up among the American ones. */}
        <MarketLogo
          market={{ symbol: insiderTx.symbol.toUpperCase(), exchange: 'NASDAQ' }}
          marginLeft={0}
        />
        <View style={styles.insider}>
          <Text style={styles.name}>{` ${insiderTx.name}`}</Text>
          {role !== '' && <Text style={styles.role}>{` ${role}`}</Text>}
        </View>
        <View style={styles.trade}>
          {value !== undefined && <Text style={styles.value}>{value}</Text>}
          <Text style={styles.sell}>{translate('transactionsScreen.sell')}</Text>
        </View>
      </View>
      <Text style={styles.time}>{timeAgoLabel(insiderTx.transaction_date, translate)}</Text>
    </>
  );

  // A plain View rather than a disabled button, so screen readers do not announce an action that
  // is not there.
  if (!goToMarketScreen) {
    return (
      <View style={styles.row} testID="insider-row">
        {content}
      </View>
    );
  }
  // Only the symbol is handed over, since a sale carries no full quote; whatever opens the
  // instrument has to manage with that.
  return (
    <Pressable
      style={styles.row}
      testID="insider-row"
      accessibilityRole="button"
      onPress={() => goToMarketScreen({ market: { symbol: insiderTx.symbol } })}
    >
      {content}
    </Pressable>
  );
}

/*
 * Draws the alerts it is given, one item each, with a round add button below them. It holds no
 * data state and fetches nothing: a press on the button goes out through a callback, and the
 * parent decides what replaces the list.
 */
import { useMemo } from 'react';
import { Pressable, View } from 'react-native';

import type { MarketQuote, PriceAlert } from '@/net/records';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { PlusDrawing } from './AlertDrawings';
import { AlertItem } from './AlertItem';

type AlertsProps = {
  alerts: readonly PriceAlert[];
  /**
   * The quote with its prices, shared by all the items.
   */
  market: MarketQuote;
  onAddAlert: () => void;
};

/**
 * The add button is a circle because its radius, 20, is half its width and height of 40; change
 * the three together.
 */
const makeStyles = (theme: ThemePalette) => ({
  list: { backgroundColor: theme.backgroundColor, padding: 20 },
  add: {
    alignSelf: 'center' as const,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: theme.primaryColor,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    marginTop: 20,
    marginBottom: 10,
  },
});

/** The instrument's alerts in the service's order, and the button that adds another. */
export function Alerts({ alerts, market, onAddAlert }: AlertsProps) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return (
    <View style={styles.list}>
      {alerts.map((alert) => (
        <AlertItem key={String(alert.alert_id)} alert={alert} market={market} />
      ))}
      <Pressable
        testID="add-alert-button"
        accessibilityRole="button"
        style={({ pressed }) => [styles.add, pressed && { opacity: 0.7 }]}
        onPress={onAddAlert}
      >
        <PlusDrawing color={theme.buttonTextColor} />
      </Pressable>
    </View>
  );
}

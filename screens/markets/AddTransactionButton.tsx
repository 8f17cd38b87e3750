/*
 * Draws a pressable tile, a plus in a box beside the given text, and hands its instrument to the
 * caller's callback on a press; it does no navigation of its own.
 */
import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MarketQuote } from '@/net/records';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { PlusDrawing } from './MarketDrawings';

type Props = {
  text: string;
  goToTransactionScreen: (market: MarketQuote) => void;
  market: MarketQuote;
};

/**
 * A function because the colours depend on the palette in use. Without `as const`, values such as
 * 'row' would widen to string and no longer fit the style types.
 */
const makeStyles = (theme: ThemePalette) => ({
  tile: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    backgroundColor: theme.secondaryColor,
    borderRadius: 16,
    paddingVertical: 20,
    marginTop: 10,
  },
  box: {
    width: 40,
    height: 40,
    borderRadius: 13,
    marginHorizontal: 20,
    backgroundColor: theme.tertiaryColor,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  text: { fontSize: 14, color: theme.subTextColor },
});

/** The tile that opens the transaction form in add mode for this instrument. */
export function AddTransactionButton({ text, goToTransactionScreen, market }: Props) {
  const { theme } = useTheme();
  // Memoised on the theme, so useResponsiveStyles receives the same object on every render until
  // the theme changes.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return (
    <Pressable
      testID="add-transaction"
      style={styles.tile}
      onPress={() => goToTransactionScreen(market)}
    >
      <View style={styles.box}>
        <PlusDrawing theme={theme} />
      </View>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

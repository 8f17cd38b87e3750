/*
 * Draws one rounded row in two forms, chosen by whether a search callback was passed. The text
 * element is built once and placed in either form, so both show the same wording. The form with a
 * callback is pressable, announces itself as a button and adds the tinted tile in front of the
 * text.
 */
import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { FirstTransactionDrawing } from './drawings';

const makeStyles = (theme: ThemePalette) => ({
  card: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    backgroundColor: theme.secondaryColor,
    borderRadius: 16,
    padding: 15,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 13,
    backgroundColor: theme.tertiaryColor,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    marginRight: 12,
  },
  text: { flex: 1, fontSize: 14, color: theme.subTextColor },
});

type Props = {
  /** Absent while there is no search to start from: the card shows its text alone. */
  goToSearchScreen?: () => void;
};

/** The invitation to record a first transaction, shown while nothing is held. */
export function FirstTransactionCard({ goToSearchScreen }: Props) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  // The inner memo hands the responsive hook the same style object until the theme changes.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const text = <Text style={styles.text}>{translate('portfolioScreen.addFirstTransaction')}</Text>;
  // This return stays below the hooks, so their order holds when the callback comes or goes
  // between renders.
  if (!goToSearchScreen) {
    return (
      <View testID="first-transaction-card" style={styles.card}>
        {text}
      </View>
    );
  }
  return (
    <Pressable
      testID="first-transaction-card"
      accessibilityRole="button"
      style={styles.card}
      onPress={() => goToSearchScreen()}
    >
      <View style={styles.tile}>
        <FirstTransactionDrawing theme={theme} />
      </View>
      {text}
    </Pressable>
  );
}

/*
 * Lets the user choose a display currency and switch the display of market currencies on or off. A
 * tap on a row travels up to `CurrencyList`, which sends the update; the new choice comes back
 * down through the user-currency provider, and no copy of it is kept here. The switch works apart
 * from this: its value and its toggle both come from their own provider, and the screen adds an
 * analytics event.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useUpdateUserCurrency } from '@/clients/currencies';
import type { CurrencyOption } from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import { usePosthogMethods } from '@/platform/analytics';
import type { RootScreenProps } from '@/screens/routes';
import { useAuth } from '@/state/AuthProvider';
import { useMarketCurrencyToggle } from '@/state/MarketCurrencyToggleProvider';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { BackButton } from '@/ui/BackButton';
import { CurrencyFlag } from '@/ui/CurrencyFlag';
import { SectionHeading } from '@/ui/SectionHeading';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';
import { ThemedSwitch } from '@/ui/ThemedSwitch';

import { currencyCodeLabel, currencyRows, isChosenCurrency } from './currencyRows';

const CHECK_SIZE = 20;

/**
 * `as const` keeps the layout values as literal types, which a plain object would otherwise widen
 * to `string`.
 */
const makeStyles = (theme: ThemePalette) => ({
  screen: { flex: 1, backgroundColor: theme.backgroundColor },
  content: { paddingHorizontal: 20, paddingTop: 5, paddingBottom: 20 },
  heading: { marginTop: 40 },
  card: { backgroundColor: theme.secondaryColor, borderRadius: 12, marginTop: 20 },
  switchRow: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, padding: 12 },
  separator: { borderBottomWidth: 1, borderBottomColor: theme.separatorColor },
  label: { fontFamily: 'SFPro', fontSize: 14, color: theme.textColor, flex: 1 },
  texts: { flex: 1, marginLeft: 12 },
  code: { fontFamily: 'SFPro', fontSize: 14, fontWeight: '500' as const, color: theme.textColor },
  name: { fontFamily: 'SFPro', fontSize: 12, color: theme.subTextColor, marginTop: 2 },
});

/**
 * Shared by the row, the list and the screen. The memo is per component, so each caller keeps its
 * own style object until the theme changes.
 */
function useCurrencyStyles() {
  const { theme } = useTheme();
  return useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
}

type CurrencyRowProps = {
  currency: CurrencyOption;
  /**
   * Undefined while no currency is known; the list is drawn all the same.
   */
  userCurrency: string | undefined;
  /**
   * Returns nothing, so a row cannot wait for the change or learn of its failure; `CurrencyList`
   * deals with both.
   */
  updateUserCurrency: (code: string) => void;
  /**
   * The last row drops its separator, so no line runs along the bottom edge of the card.
   */
  isLast: boolean;
};

/** One currency; a tap anywhere on it asks for that currency. */
export function CurrencyRow({
  currency,
  userCurrency,
  updateUserCurrency,
  isLast,
}: CurrencyRowProps) {
  const { theme } = useTheme();
  const styles = useCurrencyStyles();
  // The press passes on the symbol even when the row is already chosen, so tapping the current
  // currency sends the update again.
  return (
    <Pressable
      testID={`currency-${currency.symbol}`}
      accessibilityRole="button"
      style={[styles.row, !isLast && styles.separator]}
      onPress={() => updateUserCurrency(currency.symbol)}
    >
      <CurrencyFlag currency={currency.symbol} />
      <View style={styles.texts}>
        <Text style={styles.code}>{currencyCodeLabel(currency)}</Text>
        <Text style={styles.name}>{currency.name}</Text>
      </View>
      {isChosenCurrency(currency.symbol, userCurrency) && (
        <Ionicons
          testID={`currency-check-${currency.symbol}`}
          name="checkmark"
          size={CHECK_SIZE}
          color={theme.primaryColor}
        />
      )}
    </Pressable>
  );
}

/**
 * The sixteen display currencies. The check mark follows the user's currency as the service
 * gives it back, not the tap: it moves once the change has succeeded and the code is re-read.
 */
export function CurrencyList() {
  const styles = useCurrencyStyles();
  // The single source for the check mark. Setting a local value on tap instead would show a choice
  // that the service may still refuse.
  const { currency: userCurrency } = useUserCurrency();
  const { user } = useAuth();
  // The promise form rejects on failure, so its caller has to catch; see `updateUserCurrency`.
  const { mutateAsync } = useUpdateUserCurrency();

  const updateUserCurrency = async (code: string) => {
    // Only a signed-in user has a currency to change.
    if (!user) return;
    try {
      // Awaited so that a rejection lands in the catch below; the rows drop this function's
      // promise with `void`, and the rejection would otherwise go unhandled. Nothing follows on
      // success, because the new code arrives through the provider.
      await mutateAsync({ user_id: user.id, currency: code });
    } catch {
      // The operation itself shows the failure toast; the check mark stays where it was.
    }
  };

  // Symbols serve as keys, so each row keeps its identity when the user's currency changes and
  // just the check mark moves.
  return (
    <View style={styles.card}>
      {currencyRows(userCurrency).map(({ currency, isLast }) => (
        <CurrencyRow
          key={currency.symbol}
          currency={currency}
          userCurrency={userCurrency}
          updateUserCurrency={(code) => void updateUserCurrency(code)}
          isLast={isLast}
        />
      ))}
    </View>
  );
}

/** The market-currency display switch and the choice of the display currency. */
export function CurrenciesScreen({ navigation }: RootScreenProps<'Currencies'>) {
  const { translate } = useTranslation();
  const { capture } = usePosthogMethods();
  const { useMarketCurrency, toggleUseMarketCurrency } = useMarketCurrencyToggle();
  const styles = useCurrencyStyles();

  // The value that the switch reports is not used: the provider flips its own state, and the
  // switch is drawn from that. For example, false on screen becomes true through
  // `toggleUseMarketCurrency`, not through the event's argument.
  const handleToggleUserMarketCurrency = () => {
    // Not awaited, so the event is recorded without waiting for the choice to be stored. The event
    // has the same name in both directions and does not tell on from off.
    void toggleUseMarketCurrency();
    capture('Toggle Use Market Currency');
  };

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <BackButton goBack={() => navigation.goBack()} />
        <View style={styles.heading}>
          <SectionHeading title={translate('currenciesScreen.title')} />
        </View>
        <View style={[styles.card, styles.switchRow]}>
          <Text style={styles.label}>{translate('settingsScreen.displayInMarketCurrency')}</Text>
          <ThemedSwitch
            testID="market-currency-switch"
            value={useMarketCurrency}
            onValueChange={handleToggleUserMarketCurrency}
          />
        </View>
        <CurrencyList />
      </ScrollView>
    </SafeAreaView>
  );
}

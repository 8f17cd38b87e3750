/*
 * Shows the form that creates a price alert on one quote, from either a target amount or a
 * percentage with a direction. The fields keep raw text, and nothing is checked while the user
 * types. On the create press alertTarget judges the whole form against the current price: an error
 * marks the field and shows a toast, and a result goes to the create mutation. The price shown is
 * the same value that is used for the check and sent with the alert. The parent is told straight
 * after the mutation starts, before its answer is known.
 */
import { useMemo, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { useCreateAlert } from '@/clients/alerts';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { MarketQuote } from '@/net/records';
import { useMarketCurrencyToggle } from '@/state/MarketCurrencyToggleProvider';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { formatAmount, getCurrencySymbol } from '@/ui/format';
import { OptionSelector } from '@/ui/OptionSelector';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';
import { showToast } from '@/ui/toast';

import {
  ALERT_OPTIONS,
  alertPricing,
  alertTarget,
  type AlertOption,
  type PriceDirection,
} from './alertRules';

/**
 * onAlertCreated means that the write has been started, not that the service has accepted it.
 */
type AddAlertFormProps = { market: MarketQuote; onAlertCreated: () => void };

/**
 * Milliseconds for the toast of a refused form. It is passed explicitly with each refusal, next to
 * the danger type.
 */
const FORM_TOAST_MS = 2000;
/**
 * The order here is the order of the buttons. Each value also serves as the React key and as the
 * end of the button's testID.
 */
const DIRECTIONS: readonly PriceDirection[] = ['Higher', 'Lower'];

/**
 * The "as const" marks keep literal types such as 'row' and '500', which React Native's style
 * props require; a plain string would not type-check. The result depends on the theme alone, so it
 * can be memoised by theme.
 */
const makeStyles = (theme: ThemePalette) => ({
  selector: { marginTop: 20, marginHorizontal: 25 },
  card: {
    borderRadius: 16,
    backgroundColor: theme.secondaryColor,
    marginTop: 15,
    marginHorizontal: 25,
    paddingHorizontal: 8,
  },
  row: { paddingVertical: 12 },
  line: { borderBottomWidth: 1, borderBottomColor: theme.separatorColor },
  errorLine: { borderBottomWidth: 1, borderBottomColor: theme.negativeColor },
  label: { fontSize: 12, color: theme.subTextColor },
  value: { fontSize: 14, fontWeight: '500' as const, color: theme.textColor },
  input: {
    fontSize: 14,
    fontWeight: '500' as const,
    height: 30,
    padding: 0,
    color: theme.textColor,
  },
  directions: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, marginTop: 6 },
  direction: {
    borderRadius: 12,
    backgroundColor: theme.backgroundColor,
    paddingVertical: 6,
    paddingHorizontal: 12,
    marginRight: 8,
    marginTop: 2,
  },
  chosen: { backgroundColor: theme.primaryColor },
  directionText: { fontSize: 12, color: theme.textColor },
  chosenText: { color: theme.buttonTextColor },
  create: {
    alignSelf: 'center' as const,
    marginTop: 25,
    marginBottom: 20,
    borderRadius: 16,
    backgroundColor: theme.primaryColor,
    paddingVertical: 12,
    paddingHorizontal: 30,
  },
  createText: { fontSize: 14, fontWeight: '500' as const, color: theme.buttonTextColor },
});

/** Sets a price alert on the quote: a target price, or a percentage above or below the price. */
export function AddAlertForm({ market, onAlertCreated }: AddAlertFormProps) {
  const { theme } = useTheme();
  // Without useMemo a new style object would reach useResponsiveStyles on every render, for
  // example on each typed character.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { translate } = useTranslation();
  const { currency: userCurrency } = useUserCurrency();
  const { useMarketCurrency } = useMarketCurrencyToggle();
  const createAlert = useCreateAlert();

  // The two texts are separate states, so switching between amount and percentage and back keeps
  // what was typed in each.
  const [option, setOption] = useState<AlertOption>('Amount');
  const [amountText, setAmountText] = useState('');
  const [percentageText, setPercentageText] = useState('');
  const [direction, setDirection] = useState<PriceDirection>('Higher');
  const [amountError, setAmountError] = useState(false);
  const [percentageError, setPercentageError] = useState(false);

  // The sign and the price are both worked out from the user's currency and the market currency
  // toggle. Give them the same inputs, or the form could show a sign that does not belong to the
  // number beside it.
  const sign = getCurrencySymbol(userCurrency, market.symbol, useMarketCurrency);
  const { currency, currentPrice } = alertPricing(market, userCurrency, useMarketCurrency);

  // Only the error marks are cleared. The texts stay, so a field that was refused comes back
  // unmarked with its old content.
  const handleOptionChange = (next: AlertOption) => {
    setOption(next);
    setAmountError(false);
    setPercentageError(false);
  };
  const handleDirectionChange = (next: PriceDirection) => setDirection(next);

  const handleCreateAlert = () => {
    // The current price is the base of a percentage: at 200, a text of 10 with Higher gives about
    // 220. An amount keeps its text form, so 212,5 goes out as "212.5".
    const outcome = alertTarget({ option, amountText, percentageText, direction }, currentPrice);
    if ('error' in outcome) {
      // The outcome names the field at fault, and that one answer picks both the mark and the
      // message.
      const isAmount = outcome.error === 'amount';
      if (isAmount) setAmountError(true);
      else setPercentageError(true);
      showToast(
        translate(
          isAmount
            ? 'alertScreen.errors.enterTargetPriceAmount'
            : 'alertScreen.errors.enterTargetPercentage',
        ),
        { type: 'danger', duration: FORM_TOAST_MS },
      );
      // Leaves before the mutation and before onAlertCreated, so the form stays open with its
      // texts for the user to correct.
      return;
    }
    // A mark can still be set from an earlier refused press if the user changed the direction and
    // not the text.
    setAmountError(false);
    setPercentageError(false);
    // The symbol is passed as the quote has it, such as AAPL. The request carries aapl, so the
    // lower case is applied further down and need not be done here.
    createAlert.mutate({
      symbol: market.symbol,
      current_price: currentPrice,
      currency,
      target_price: outcome.target_price,
    });
    // This runs in the same press as mutate and not in one of its callbacks. The parent may remove
    // the form while the write is still under way, so nothing that depends on the answer can rely
    // on this component's state.
    onAlertCreated();
  };

  // The state and the comparisons use the untranslated option values; these texts are for display
  // only, so the form's logic does not change with the language.
  const labels = {
    Amount: translate('alertScreen.amount'),
    Percentage: translate('alertScreen.percentage'),
  };

  return (
    <View>
      <View style={styles.selector}>
        <OptionSelector
          options={ALERT_OPTIONS}
          selectedOption={option}
          onOptionChange={handleOptionChange}
          displayText={labels}
        />
      </View>
      <View style={styles.card}>
        <View style={[styles.row, styles.line]}>
          <Text style={styles.label}>{translate('alertScreen.symbol')}</Text>
          <Text style={styles.value}>{market.symbol}</Text>
        </View>
        <View style={[styles.row, styles.line]}>
          <Text style={styles.label}>{translate('alertScreen.currentPrice')}</Text>
          <Text testID="alert-current-price" style={styles.value}>
            {`${sign}${formatAmount(currentPrice, true)}`}
          </Text>
        </View>
        {option === 'Amount' ? (
          <View style={[styles.row, amountError && styles.errorLine]}>
            <Text style={styles.label}>{translate('alertScreen.targetPrice')}</Text>
            <TextInput
              testID="alert-amount-input"
              style={styles.input}
              value={amountText}
              onChangeText={(text) => {
                // The text is stored exactly as typed, so half a number or a decimal comma stays
                // in the field until the create press reads it.
                setAmountText(text);
                setAmountError(false);
              }}
              placeholder={`${sign}0.00`}
              placeholderTextColor={theme.subTextColor}
              keyboardType="decimal-pad"
              clearButtonMode="never"
            />
          </View>
        ) : (
          <>
            <View style={[styles.row, percentageError ? styles.errorLine : styles.line]}>
              <Text style={styles.label}>{translate('alertScreen.targetPercentage')}</Text>
              <TextInput
                testID="alert-percentage-input"
                style={styles.input}
                value={percentageText}
                onChangeText={(text) => {
                  setPercentageText(text);
                  // An edit removes the mark at once, but the new text is not judged until the
                  // next press.
                  setPercentageError(false);
                }}
                placeholder="0.00%"
                placeholderTextColor={theme.subTextColor}
                keyboardType="decimal-pad"
                clearButtonMode="never"
              />
            </View>
            <View style={styles.row}>
              <Text style={styles.label}>{translate('alertScreen.priceDirection')}</Text>
              <View style={styles.directions}>
                {DIRECTIONS.map((choice) => {
                  // The choice is compared with a single state value, so one button at a time is
                  // marked. Pressing the chosen one again sets the same value and changes nothing.
                  const chosen = choice === direction;
                  return (
                    <Pressable
                      key={choice}
                      testID={`alert-direction-${choice}`}
                      accessibilityRole="button"
                      accessibilityState={{ selected: chosen }}
                      style={[styles.direction, chosen && styles.chosen]}
                      onPress={() => handleDirectionChange(choice)}
                    >
                      <Text style={[styles.directionText, chosen && styles.chosenText]}>
                        {translate(
                          choice === 'Higher' ? 'alertScreen.higher' : 'alertScreen.lower',
                        )}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          </>
        )}
      </View>
      <Pressable
        testID="create-alert"
        accessibilityRole="button"
        style={styles.create}
        onPress={handleCreateAlert}
      >
        <Text style={styles.createText}>{translate('alertScreen.createAlert')}</Text>
      </Pressable>
    </View>
  );
}

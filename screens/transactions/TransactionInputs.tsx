/*
 * Draws the editable rows of the transaction form along with the date picker and the two bottom
 * sheets they open. It keeps no form values itself: each arrives as a value with its setter, and
 * typing, picking or pressing "Max" goes straight back to the owner, which renders the rows again.
 * The only things held here are the refs that open and close the sheets. When editing, the
 * currency row is disabled and its sheet is not rendered, while amount, price, date and portfolio
 * can still be changed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useRef } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import type { TransactionType, UserPortfolio } from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import { DatePicker } from '@/platform/datePicker';
import { BottomSheet } from '@/ui/BottomSheet';
import { useTheme } from '@/ui/theme';

import { CurrencyPickerList } from './CurrencyPickerList';
import { PortfolioPickerList } from './PortfolioPickerList';
import type { TransactionFormStyles } from './transactionFormStyles';
import { dateText, numberText, pickedDate, showsMax, type Placeholder } from './transactionFormRules';

/** A value the form holds, with its setter. */
type Held<T> = { value: T; set: (value: T) => void };

type Props = {
  amount: Held<string>;
  /**
   * The error flags only change how their row is styled; the check that raises them runs in the
   * form on submit.
   */
  amountError: boolean;
  price: Held<string>;
  priceError: boolean;
  currency: Held<string>;
  date: Held<Date>;
  datePickerOpen: Held<boolean>;
  portfolios: UserPortfolio[];
  /**
   * An index into portfolios, not a portfolio id. It can be -1, which TransactionScreen passes
   * when the route's portfolio is not in the list.
   */
  chosenPosition: Held<number>;
  isEdit: boolean;
  type: TransactionType;
  /** The chosen portfolio's units of the instrument, 0 without a holding. */
  heldUnits: number;
  /**
   * Shown while the field is empty. When editing, it carries the recorded value, so an empty field
   * can stand for "unchanged".
   */
  amountPlaceholder: Placeholder;
  pricePlaceholder: Placeholder;
  styles: TransactionFormStyles;
};

/** The five input rows of the transaction form; every value is the form's own. */
export function TransactionInputs(props: Props) {
  const { amount, price, currency, date, datePickerOpen, portfolios, chosenPosition } = props;
  const { styles, isEdit, type, heldUnits } = props;
  const { theme, isDark } = useTheme();
  const { translate } = useTranslation();
  // Both refs are null until their sheet has mounted, hence the optional calls below. The currency
  // ref gets no sheet at all while editing.
  const portfolioSheet = useRef<BottomSheetModal | null>(null);
  const currencySheet = useRef<BottomSheetModal | null>(null);
  // A placeholder is either a translation key or finished text with an optional unit key. With {
  // text: '5', unitsKey } the result is "5", a space and the translated unit; { text: '€90' }
  // comes out as it is.
  const placeholderText = (placeholder: Placeholder) =>
    'key' in placeholder
      ? translate(placeholder.key)
      : `${placeholder.text}${placeholder.unitsKey ? ` ${translate(placeholder.unitsKey)}` : ''}`;
  // React Native ignores a false entry in a style array, so a row without an error simply keeps
  // its base style.
  const line = (error: boolean) => [styles.row, error && styles.rowError];
  // Undefined for an empty list or a position of -1; the portfolio row then shows an empty title
  // instead of failing.
  const chosen = portfolios[chosenPosition.value];
  const dropDown = <Ionicons name="chevron-down" size={16} color={theme.subTextColor} />;

  return (
    <View>
      <View style={[line(props.amountError), styles.inputRow]}>
        <TextInput
          testID="amount-input"
          style={styles.input}
          value={amount.value}
          onChangeText={amount.set}
          keyboardType="decimal-pad"
          placeholder={placeholderText(props.amountPlaceholder)}
          placeholderTextColor={theme.subTextColor}
        />
        {showsMax(isEdit, type, heldUnits) && (
          <Pressable
            testID="max-button"
            style={styles.max}
            onPress={() => amount.set(numberText(heldUnits))}
          >
            {/* A fixed English text in every language. */}
            <Text style={styles.maxText}>Max</Text>
          </Pressable>
        )}
      </View>
      <View style={[line(props.priceError), styles.inputRow]}>
        <TextInput
          testID="price-input"
          style={styles.input}
          value={price.value}
          onChangeText={price.set}
          keyboardType="decimal-pad"
          placeholder={placeholderText(props.pricePlaceholder)}
          placeholderTextColor={theme.subTextColor}
        />
      </View>
      <Pressable
        testID="currency-row"
        style={line(false)}
        disabled={isEdit}
        onPress={() => currencySheet.current?.present()}
      >
        <Text style={styles.label}>{translate('transactionScreen.currency')}</Text>
        <View style={styles.valueRow}>
          <Text style={styles.value}>{currency.value}</Text>
          {!isEdit && dropDown}
        </View>
      </Pressable>
      <Pressable testID="date-row" style={line(false)} onPress={() => datePickerOpen.set(true)}>
        <Text style={styles.label}>{translate('transactionScreen.date')}</Text>
        <Text style={styles.value}>{dateText(date.value)}</Text>
      </Pressable>
      <Pressable
        testID="portfolio-row"
        style={styles.lastRow}
        onPress={() => portfolioSheet.current?.present()}
      >
        <Text style={styles.label}>{translate('transactionScreen.portfolio')}</Text>
        <View style={styles.valueRow}>
          <Text style={styles.value} numberOfLines={2}>
            {chosen?.title ?? ''}
          </Text>
          {dropDown}
        </View>
      </Pressable>

      <DatePicker
        visible={datePickerOpen.value}
        date={date.value}
        maximumDate={new Date()}
        isDark={isDark}
        textColor={theme.textColor}
        buttonColor={theme.primaryColor}
        surfaceColor={theme.secondaryColor}
        onConfirm={(picked) => {
          // Merges the picked day with the time of day already held, so choosing 2 April while 6
          // May 9:30 is held gives 2 April 9:30. The current time is read on confirming, not on
          // opening, because it is the upper limit for the result.
          date.set(pickedDate(picked, date.value, new Date()));
          datePickerOpen.set(false);
        }}
        onCancel={() => datePickerOpen.set(false)}
      />
      <BottomSheet theme={theme} bottomSheetRef={portfolioSheet}>
        <PortfolioPickerList
          portfolios={portfolios}
          chosenPosition={chosenPosition.value}
          onChoose={(position) => {
            // Stores the position in the form first, then closes the sheet through its ref; the
            // list itself does neither.
            chosenPosition.set(position);
            portfolioSheet.current?.close();
          }}
        />
      </BottomSheet>
      {!isEdit && (
        <BottomSheet theme={theme} bottomSheetRef={currencySheet}>
          <CurrencyPickerList
            currency={currency.value}
            onChoose={(code) => {
              // From this point the picked code replaces the display currency as the currency an
              // addition is sent in.
              currency.set(code);
              currencySheet.current?.close();
            }}
          />
        </BottomSheet>
      )}
    </View>
  );
}

/*
 * Holds the state of the transaction form and turns a press of the button into one add or edit
 * request. Portfolios, user, display currency and the market-currency switch come from hooks, and
 * from them the chosen portfolio, the units held and the placeholders are worked out on each
 * render. On submit, the form rules either return a fault, which is shown while the form stays
 * open, or variables, which go to the matching mutation. Once that write has ended, the form goes
 * back. The input rows below get values and setters only, so this component remains the owner of
 * everything typed.
 */
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { useGetPortfolios } from '@/clients/portfolios';
import { useAddTransaction, useEditTransaction, useGetTransactions } from '@/clients/transactions';
import type { MarketRecord, PortfolioTransaction, TransactionType } from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import { useAuth } from '@/state/AuthProvider';
import { useMarketCurrencyToggle } from '@/state/MarketCurrencyToggleProvider';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { formatMarketSymbol, getCurrencySymbol } from '@/ui/format';
import { OptionSelector } from '@/ui/OptionSelector';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme } from '@/ui/theme';
import { showToast } from '@/ui/toast';

import { TransactionButton } from './TransactionButton';
import { makeTransactionFormStyles } from './transactionFormStyles';
import {
  amountPlaceholder,
  checkAddition,
  checkEdit,
  heldUnits,
  pricePlaceholder,
  type FormFault,
} from './transactionFormRules';
import { TransactionInputs } from './TransactionInputs';

/**
 * Adding needs only the instrument and goBack. Editing needs isEdit and the transaction together,
 * and portfolio_id picks the portfolio shown at first.
 */
type Props = {
  market: MarketRecord;
  portfolio_id?: PortfolioTransaction['portfolio_id'];
  isEdit?: boolean;
  transaction?: PortfolioTransaction;
  goBack: () => void;
};

const TYPES: readonly TransactionType[] = ['BUY', 'SELL'];

/** The exchange row: the short name, else the name; the crypto exchange "CCC" as "CRYPTO". */
function exchangeText(market: MarketRecord): string {
  // Uses || because an empty short name should fall through to the full name as well, which ??
  // would not do. With neither, the row is blank.
  const exchange = market.exchange_short_name || market.exchange || '';
  return exchange === 'CCC' ? 'CRYPTO' : exchange;
}

/** The form that records a buy or a sale of one instrument, or changes a recorded one. */
export function TransactionScreen({
  market,
  portfolio_id,
  isEdit = false,
  transaction,
  goBack,
}: Props) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeTransactionFormStyles(theme), [theme]));
  const { translate } = useTranslation();
  const { user, isUserLoading } = useAuth();
  const { currency: userCurrency } = useUserCurrency();
  const { useMarketCurrency } = useMarketCurrencyToggle();
  const portfoliosRead = useGetPortfolios(user?.id, !isUserLoading);
  // Memoised so that the empty fallback stays the same array between renders while there is no
  // data.
  const portfolios = useMemo(() => portfoliosRead.data ?? [], [portfoliosRead.data]);
  // isEdit without a transaction is treated as an addition, so the code below can read the
  // transaction wherever this is true.
  const editing = isEdit && transaction !== undefined;

  // Edit prices are read in the display currency; the page may have shown the transaction in
  // the instrument's own, so its display-currency record comes from the list read without it.
  const displayRead = useGetTransactions(
    user?.id,
    market.symbol,
    false,
    editing && useMarketCurrency,
  );
  // With the switch on, this stays undefined until the list has arrived and holds the same
  // transaction id. With it off, the transaction passed in is used directly.
  const recorded = editing
    ? useMarketCurrency
      ? displayRead.data?.find((row) => row.transaction_id === transaction.transaction_id)
      : transaction
    : undefined;

  // The initial value counts on the first render only; later changes come from the selector.
  const [type, setType] = useState<TransactionType>(editing ? transaction.type : 'BUY');
  // Amount and price start empty even when editing. The recorded values appear as placeholders,
  // and a field left empty means "leave it as recorded".
  const [amount, setAmount] = useState('');
  const [price, setPrice] = useState('');
  const [amountError, setAmountError] = useState(false);
  const [priceError, setPriceError] = useState(false);
  // Until a currency is picked the transaction is typed in the display currency.
  const [pickedCurrency, setCurrency] = useState<string | undefined>(undefined);
  const currency = pickedCurrency ?? userCurrency;
  // Passed as a function so the date is created once, not on each render.
  const [date, setDate] = useState(() => (editing ? new Date(transaction.date) : new Date()));
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  // A ref rather than state: it changes at once, so a second press before the next render already
  // sees it, and it causes no redraw of the button.
  const sending = useRef(false);

  // Taken once, when the list is first there: the route's portfolio, else the first one.
  const [chosenPosition, setChosenPosition] = useState<number | undefined>(undefined);
  // Without a route portfolio the first one is taken. One that is not in the list gives -1: asking
  // for id 1 when only id 2 is there leaves nothing chosen.
  const initialPosition =
    portfolio_id === undefined
      ? 0
      : portfolios.findIndex((portfolio) => portfolio.portfolio_id === portfolio_id);
  // Uses ?? so that picking the first portfolio, position 0, counts as a choice.
  const position = chosenPosition ?? initialPosition;
  const chosen = position >= 0 ? portfolios[position] : undefined;
  const held = heldUnits(chosen, market.symbol);

  const addition = useAddTransaction();
  const edit = useEditTransaction();

  // A fault without a field, such as having no portfolio, shows its toast and marks no row.
  const refuse = (fault: FormFault) => {
    if (fault.field === 'amount') setAmountError(true);
    if (fault.field === 'price') setPriceError(true);
    showToast(translate(fault.message), { type: 'danger', duration: 2000 });
  };

  // The form goes back once the write has ended, refused or not: the operation has shown its
  // own toast. A press while the write runs sends nothing more.
  const send = async (write: () => Promise<unknown>) => {
    if (sending.current) return;
    // Set before the write is awaited; set any later, two quick presses could both get past the
    // check above.
    sending.current = true;
    try {
      await write();
    } catch {
      // Shown by the operation's toast.
    }
    goBack();
  };

  // The checks run before send, so a refused form never sets the sending flag and can be corrected
  // and submitted again.
  const submit = () => {
    if (editing) {
      // An undefined chosen portfolio is allowed here; the transaction then keeps its own. The
      // currency is not passed on, as an edit is typed in the display currency.
      const checked = checkEdit({ transaction, chosen, type, amount, price, date });
      if ('fault' in checked) return refuse(checked.fault);
      return send(() => edit.mutateAsync(checked.variables));
    }
    const checked = checkAddition({
      portfolios,
      chosen,
      symbol: market.symbol,
      type,
      amount,
      price,
    });
    if ('fault' in checked) return refuse(checked.fault);
    // The checked variables hold cleaned number texts, the type and the portfolio id; instrument,
    // date and currency need no check and are added here.
    return send(() => addition.mutateAsync({ ...checked.variables, market, date, currency }));
  };

  // Placed after all hooks, so their order is the same while loading and afterwards. The form
  // waits for the list, since a submit without portfolios would be refused.
  if (portfoliosRead.isLoading) {
    return <ActivityIndicator size="small" color={theme.primaryColor} style={styles.spinner} />;
  }

  return (
    <View style={styles.body}>
      <OptionSelector
        options={TYPES}
        selectedOption={type}
        onOptionChange={setType}
        displayText={{
          BUY: translate('transactionScreen.buy'),
          SELL: translate('transactionScreen.sell'),
        }}
      />
      <View style={styles.card}>
        <View style={styles.facts}>
          <View style={styles.fact}>
            <Text style={styles.label}>{translate('transactionScreen.market')}</Text>
            <Text style={styles.value}>{formatMarketSymbol(market.symbol)}</Text>
          </View>
          <View style={styles.fact}>
            <Text style={styles.label}>{translate('transactionScreen.exchange')}</Text>
            <Text style={styles.value}>{exchangeText(market)}</Text>
          </View>
        </View>
        <TransactionInputs
          amount={{ value: amount, set: setAmount }}
          amountError={amountError}
          price={{ value: price, set: setPrice }}
          priceError={priceError}
          currency={{ value: (editing ? userCurrency : currency) ?? '', set: setCurrency }}
          date={{ value: date, set: setDate }}
          datePickerOpen={{ value: datePickerOpen, set: setDatePickerOpen }}
          portfolios={portfolios}
          chosenPosition={{ value: position, set: setChosenPosition }}
          isEdit={editing}
          type={type}
          heldUnits={held}
          amountPlaceholder={amountPlaceholder(editing, type, transaction)}
          pricePlaceholder={pricePlaceholder(
            editing,
            type,
            recorded,
            getCurrencySymbol(userCurrency),
          )}
          styles={styles}
        />
      </View>
      <TransactionButton
        text={translate(
          editing ? 'transactionScreen.editTransaction' : 'transactionScreen.addTransaction',
        )}
        onPress={() => void submit()}
        styles={styles}
      />
    </View>
  );
}

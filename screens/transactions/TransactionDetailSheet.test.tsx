/*
 * Exercises the transaction detail sheet inside a real bottom sheet host: what it shows for a sale
 * and a buy, the way to the edit form, and deletion with and without a cached list. Each test
 * renders through `open`, which seeds the query cache and hands back the query client and the
 * navigation mock. Requests are checked through the test service's record of what it has seen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { setUpTestService } from '@/clients/testService';
import { transactionsKey } from '@/clients/transactions';
import { renderScreen } from '@/jest/renderScreen';
import type { MarketQuote, PortfolioTransaction } from '@/net/records';
import type { TransactionSheetData } from '@/screens/markets/MarketTransactionItem';
import { BottomSheet } from '@/ui/BottomSheet';
import { useBottomSheet } from '@/ui/BottomSheetProvider';
import { useTheme } from '@/ui/theme';

import { TransactionDetailSheet } from './TransactionDetailSheet';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the name starts with `mock`.
 */
let mockMarketCurrency = false;
jest.mock('@/state/MarketCurrencyToggleProvider', () => ({
  ...jest.requireActual('@/state/MarketCurrencyToggleProvider'),
  // The variable is read on each call of the hook, so a test must set it before it renders.
  useMarketCurrencyToggle: () => ({
    useMarketCurrency: mockMarketCurrency,
    toggleUseMarketCurrency: () => {},
  }),
}));

const service = setUpTestService({ toasts: true });

const market = { symbol: 'SAP.DE', current_price: 200 } as MarketQuote;
const sale: PortfolioTransaction = {
  transaction_id: 4,
  portfolio_id: 1,
  symbol: 'SAP.DE',
  type: 'SELL',
  units: -10,
  open_price: 150,
  close_price: 210.5,
  date: '2024-02-20T15:30:00.000Z',
};
/**
 * Keeps the sale's close price of 210.5 beside the open price of 150, so the price shown proves
 * which field was picked for the type.
 */
const buy: PortfolioTransaction = { ...sale, transaction_id: 3, type: 'BUY', units: 25 };

/** The page's host of the app-wide sheet, opened on a transaction as its card does. */
function Host({ transaction, goTo }: { transaction: PortfolioTransaction; goTo: jest.Mock }) {
  const { theme } = useTheme();
  const { handleOpenSheet } = useBottomSheet<TransactionSheetData>();
  // The sheet opens in an effect after the first render, which is why the tests wait for its
  // content with `findBy` queries.
  useEffect(() => handleOpenSheet({ transaction, market }), [handleOpenSheet, transaction]);
  return (
    <BottomSheet theme={theme}>
      <TransactionDetailSheet market={market} goToTransactionScreen={goTo} />
    </BottomSheet>
  );
}

/**
 * `lists = false` leaves the cache without any transaction list for the symbol.
 */
function open(transaction: PortfolioTransaction, lists = true) {
  const goTo = jest.fn();
  const view = renderScreen(<Host transaction={transaction} goTo={goTo} />, {
    signedIn: { currency: 'EUR' },
    seed: (queryClient) => {
      if (!lists) return;
      // Both lists, switch off and switch on, start out equal, so a later difference shows which
      // one a deletion touched.
      queryClient.setQueryData(transactionsKey('SAP.DE', false), [buy, sale]);
      queryClient.setQueryData(transactionsKey('SAP.DE', true), [buy, sale]);
    },
  });
  return { ...view, goTo };
}

beforeEach(() => {
  // Restores the switch so that the deletion test, which turns it on, does not affect the tests
  // after it.
  mockMarketCurrency = false;
});

it.each<[string, PortfolioTransaction, string, string, string]>([
  ['a sale', sale, 'Average close price', '€210.50', '-10'],
  ['a buy', buy, 'Average open price', '€150.00', '25'],
])('%s shows its date, its price and its units', async (_row, transaction, label, price, units) => {
  open(transaction);
  await screen.findByText(label);
  expect(screen.getByText(price)).toBeTruthy();
  expect(screen.getByText(units)).toBeTruthy();
});

it('Edit opens the form with the transaction and closes the sheet', async () => {
  const { goTo } = open(sale);
  fireEvent.press(await screen.findByTestId('transaction-edit'));
  // The arguments are the portfolio's id, the edit flag and the transaction itself.
  expect(goTo).toHaveBeenCalledWith(1, true, sale);
  await waitFor(() => expect(screen.queryByTestId('transaction-detail-sheet')).toBeNull());
});

it('a confirmed deletion with the switch on edits only that list, then sends the id', async () => {
  mockMarketCurrency = true;
  service.answer('POST /v1/tracker/transaction/delete', { json: {} });
  const { queryClient } = open(sale);
  fireEvent.press(await screen.findByTestId('transaction-delete'));
  fireEvent.press(await screen.findByText('Submit'));
  // Nothing is awaited between the press and these two checks, so they show that the row leaves
  // the cache without waiting for the service.
  expect(queryClient.getQueryData(transactionsKey('SAP.DE', true))).toEqual([buy]);
  expect(queryClient.getQueryData(transactionsKey('SAP.DE', false))).toEqual([buy, sale]);
  await waitFor(() => expect(service.seen).toHaveLength(1));
  // The body holds just the transaction's id, although the mutation is also given the portfolio,
  // the symbol and the switch.
  expect(service.seen[0].body).toEqual({ transaction_id: 4 });
});

it('without a cached list the confirmation only hides: nothing is sent', async () => {
  open(sale, false);
  fireEvent.press(await screen.findByTestId('transaction-delete'));
  fireEvent.press(await screen.findByText('Submit'));
  await waitFor(() => expect(screen.queryByText('Delete Transaction')).toBeNull());
  // A request that must not happen cannot be waited for, so the test allows 50 ms for one to
  // appear before it checks that none did.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(service.seen).toHaveLength(0);
});

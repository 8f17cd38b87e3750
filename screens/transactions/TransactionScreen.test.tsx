/*
 * Runs the whole transaction form against a test service and checks what the user sees, which
 * requests go out and when the form goes back. The portfolio list is seeded into the query cache,
 * so the form is ready without fetching it. Each test scripts the replies it needs, opens the form
 * through one helper, types and presses by test id, and then reads the recorded requests. The
 * cases cover adding, a refused sale, editing, the price placeholder and a failing service.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { portfoliosKey } from '@/clients/portfolios';
import { setUpTestService } from '@/clients/testService';
import { renderScreen } from '@/jest/renderScreen';
import type { Holding, PortfolioTransaction, UserPortfolio } from '@/net/records';
import { showToast } from '@/ui/toast';

import { TransactionScreen } from './TransactionScreen';

// Jest hoists these mock calls above the imports, so the screen already gets the libraries' own
// mocks when it is loaded.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The fixed user id 7 shows up again in the path of the transactions request answered further
// down.
jest.mock('@/state/AuthProvider', () => ({
  useAuth: () => ({ user: { id: 7, email: 'a@b.c' }, isUserLoading: false }),
}));
/**
 * The "mock" prefix matters: Jest's hoisting lets a mock factory refer to an outside variable only
 * if its name starts that way.
 */
let mockMarketCurrency = false;
jest.mock('@/state/MarketCurrencyToggleProvider', () => ({
  ...jest.requireActual('@/state/MarketCurrencyToggleProvider'),
  // The flag is read each time the hook runs, so a test can set it just before opening the form.
  // The module's other exports stay real.
  useMarketCurrencyToggle: () => ({
    useMarketCurrency: mockMarketCurrency,
    toggleUseMarketCurrency: () => {},
  }),
}));

const service = setUpTestService({ toasts: true });

/**
 * The instrument matches the holding in the first portfolio, which is what gives a sale something
 * to sell.
 */
const market = { symbol: 'NVDA', exchange: 'NASDAQ', exchange_short_name: 'NASDAQ' };
const growth = {
  portfolio_id: 1,
  title: 'Growth',
  total_amount: 1000,
  markets: [{ symbol: 'NVDA', units: 3, average_price: 100 } as Holding],
} as UserPortfolio;
const income = {
  portfolio_id: 2,
  title: 'Income',
  total_amount: 0,
  markets: [],
} as unknown as UserPortfolio;
/**
 * A buy of 2 at 90 in portfolio 1. The edit tests rely on these numbers for their placeholders.
 */
const buy: PortfolioTransaction = {
  transaction_id: 9,
  portfolio_id: 1,
  symbol: 'NVDA',
  type: 'BUY',
  units: 2,
  open_price: 90,
  close_price: 0,
  date: '2025-05-06T09:30:00.000Z',
};

beforeEach(() => {
  // Module state outlives a test, so the flag is reset lest one row's setting leak into the next.
  mockMarketCurrency = false;
});

/**
 * Without arguments this opens an addition with both portfolios, the first one chosen. Props are
 * spread last, so a test can override the defaults.
 */
function open(
  props: Partial<Parameters<typeof TransactionScreen>[0]> = {},
  seed = [growth, income],
) {
  const goBack = jest.fn();
  const view = renderScreen(<TransactionScreen market={market} goBack={goBack} {...props} />, {
    signedIn: true,
    // Filling the cache under the list's own key spares a request, which lets the refusal test
    // expect that nothing at all was sent.
    seed: (queryClient) => queryClient.setQueryData(portfoliosKey(), seed),
  });
  return { ...view, goBack };
}

it('an addition sends once however often it is pressed, the button unchanged, and then goes back', async () => {
  service.answer('POST /v1/tracker/transaction', { json: {} });
  const { goBack } = open();
  // Typed with a comma on purpose; the request below must carry 2.5 with a point.
  fireEvent.changeText(await screen.findByTestId('amount-input'), '2,5');
  fireEvent.changeText(screen.getByTestId('price-input'), '150');
  const idle = screen.getByTestId('transaction-submit');
  // Taken before the first press, to compare with the button while the write is running.
  const look = { style: idle.props.style, children: screen.getByText('Add Transaction') };
  fireEvent.press(idle);
  // While the first write is on its way the button is neither disabled nor drawn otherwise,
  // and a second press sends nothing.
  const sending = screen.getByTestId('transaction-submit');
  expect(sending.props.accessibilityState?.disabled).toBeFalsy();
  expect(sending.props.style).toEqual(look.style);
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByText('Add Transaction')).toBe(look.children);
  // The first write has not been awaited yet, so this press meets the form's sending guard.
  fireEvent.press(sending);
  await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
  const sent = service.seen.filter(({ path }) => path === '/v1/tracker/transaction');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({
    portfolio_id: 1,
    symbol: 'NVDA',
    exchange: 'NASDAQ',
    open_price: '150',
    close_price: '0',
    units: '2.5',
    currency: 'USD',
    type: 'BUY',
  });
});

it('a sale above the holding is refused with its toast, marks the amount and sends nothing', async () => {
  const { goBack } = open();
  fireEvent.press(await screen.findByText('Sell'));
  // "Max" fills in what the chosen portfolio holds.
  fireEvent.press(screen.getByTestId('max-button'));
  expect(screen.getByTestId('amount-input').props.value).toBe('3');
  // Half a unit more than the 3 held, typed over what "Max" filled in.
  fireEvent.changeText(screen.getByTestId('amount-input'), '3.5');
  fireEvent.press(screen.getByTestId('transaction-submit'));
  expect(showToast).toHaveBeenCalledWith(
    "You don't have enough units of this asset in your selected portfolio.",
    { type: 'danger', duration: 2000 },
  );
  expect(screen.getByTestId('amount-input').props.value).toBe('3.5');
  // A short real wait gives a wrongly sent request time to arrive; checking at once could pass too
  // early.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(service.seen).toHaveLength(0);
  expect(goBack).not.toHaveBeenCalled();
});

it('an edit whose portfolio is not in the list keeps the transaction in its own', async () => {
  service.answer('POST /v1/tracker/transaction/edit', { json: {} });
  // Portfolio 1 is missing from the seeded list, so the form finds no chosen portfolio and must
  // fall back on the transaction's own id.
  const { goBack } = open({ isEdit: true, portfolio_id: 1, transaction: buy }, [income]);
  fireEvent.changeText(await screen.findByTestId('price-input'), '95');
  fireEvent.press(screen.getByTestId('transaction-submit'));
  await waitFor(() => expect(goBack).toHaveBeenCalled());
  // An exact match: amount and date were left alone, so neither may appear in the body.
  expect(service.seen[0].body).toEqual({
    transaction_id: 9,
    type: 'BUY',
    portfolio_id: 1,
    open_price: '95',
  });
});

it.each<[string, boolean, string]>([
  ['the switch off: the price it was opened with', false, '$90'],
  // The page showed euros; the form asks in dollars, so it shows the dollar record.
  ['the switch on: the display-currency record', true, '$88'],
])('the edit price placeholder with %s', async (_row, flag, placeholder) => {
  mockMarketCurrency = flag;
  service.answer('GET /v1/tracker/7/NVDA/transactions', {
    json: { transactions: [{ ...buy, open_price: 88 }] },
  });
  open({ isEdit: true, portfolio_id: 1, transaction: buy });
  // With the switch on, the record of 88 arrives by request, so the placeholder settles only after
  // a later render.
  await waitFor(() =>
    expect(screen.getByTestId('price-input').props.placeholder).toBe(placeholder),
  );
  expect(screen.getByTestId('amount-input').props.placeholder).toBe('2 Units');
});

it.each<[string, Partial<Parameters<typeof TransactionScreen>[0]>, string, string]>([
  ['an addition', {}, 'POST /v1/tracker/transaction', 'price-input'],
  [
    'an edit',
    { isEdit: true, portfolio_id: 1, transaction: buy },
    'POST /v1/tracker/transaction/edit',
    'amount-input',
  ],
])(
  '%s the service refuses shows the generic toast and goes back all the same',
  async (_row, props, path, field) => {
    service.answer(path, { status: 500, json: {} });
    const { goBack } = open(props);
    // Both rows type an amount. The addition row then adds the price it needs, while the edit row
    // types the amount again, which changes nothing.
    fireEvent.changeText(await screen.findByTestId('amount-input'), '1');
    fireEvent.changeText(screen.getByTestId(field), '1');
    fireEvent.press(screen.getByTestId('transaction-submit'));
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(showToast).toHaveBeenCalledWith('Oops! Something went wrong. Try again', {
      type: 'danger',
    });
    // Exactly one request means the failed write was not sent a second time.
    expect(service.seen.filter((request) => `POST ${request.path}` === path)).toHaveLength(1);
  },
);

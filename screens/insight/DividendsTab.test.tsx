/*
 * Renders the whole Dividends tab against a test service and checks the figures, the links and the
 * empty states. Each test sets the service's answer before it renders, because the tab starts
 * reading on mount. The portfolio copy and the dividends record are shared by the tests, and the
 * table of empty states varies them by spreading into new objects, so neither is changed between
 * tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUpTestService } from '@/clients/testService';
import { renderScreen } from '@/jest/renderScreen';
import type { Holding, PortfolioDividends, UserPortfolio } from '@/net/records';
import { registerRoutes } from '@/screens/routes';

import { DividendsTab } from './DividendsTab';
import { insightPortfolio, insightTabProps } from './insightFixtures';

// Both libraries depend on native code that Jest does not have, so their own mocks take their
// place.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * The 1 in the path is the portfolio's id, so the fixture's portfolio has to carry the same one
 * for the answer to match.
 */
const DIVIDENDS = 'GET /v1/tracker/portfolio/1/dividends';
const service = setUpTestService();

/**
 * PEP is left out on purpose while the record below lists a payment of it. The casts allow
 * holdings with just the two fields these tests use.
 */
const copy = insightPortfolio([
  { symbol: 'KO', units: 10 } as Holding,
  { symbol: 'VOO', units: 100 } as Holding,
]);

/**
 * The figures fit together: 24 and 96 add up to the yearly income of 120, giving shares of 20% and
 * 80%.
 */
const record: PortfolioDividends = {
  yearly_income: 120,
  monthly_income: 10,
  income_by_market: { KO: 24, VOO: 96 },
  upcoming_dividends: [
    { symbol: 'KO', payment_date: '2025-07-01', confirmed: true, adj_dividend: 0.24 },
    // Sold since the copy was taken.
    { symbol: 'PEP', payment_date: '2025-07-05', confirmed: false, adj_dividend: 1.1 },
  ],
  past_dividends: [],
};

function renderTab(portfolio: UserPortfolio | undefined) {
  const navigation = { navigate: jest.fn() };
  const props = insightTabProps('Dividends', portfolio, navigation);
  renderScreen(<DividendsTab {...props} />, { signedIn: true });
  return navigation;
}

/**
 * Waits 300 ms of real time, so that a request that should not happen has the chance to show up in
 * the count.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

describe('DividendsTab', () => {
  it('shows income, yields, the ranking and the payments of the copy', async () => {
    service.answer(DIVIDENDS, { json: record });
    const navigation = renderTab(copy);

    // The income card and the donut's heading.
    expect(await screen.findAllByText('$120.00')).toHaveLength(2);
    expect(screen.getByText('4.00%')).toBeTruthy();
    expect(screen.getByText('3.00%')).toBeTruthy();
    // No units of a symbol the copy does not hold: no amount rather than NaN.
    const amounts = screen.getAllByTestId('dividend-card-amount').map((n) => n.props.children);
    // KO pays 10 units times 0.24, which is 2.4; PEP has no units in the copy.
    expect(amounts).toEqual(['$2.400', '–']);
    expect(screen.getByText('No events available')).toBeTruthy();
    // Without the calendar's route its link is left out.
    expect(screen.queryByTestId('calendar-link')).toBeNull();

    expect(screen.getAllByTestId('dividends-ranking-row')).toHaveLength(2);
    expect(screen.getByText('$96.00')).toBeTruthy();
    // The donut's legend shows the shares already; the ranking adds them in place of amounts.
    expect(screen.getAllByText('80.00%')).toHaveLength(1);
    // After the switch the share appears twice, in the legend and in the ranking, and the amount
    // is gone from the row.
    fireEvent.press(screen.getByText('Percentage'));
    expect(screen.getAllByText('80.00%')).toHaveLength(2);
    expect(screen.queryByText('$96.00')).toBeNull();

    // The first card is KO because its payment on 1 July comes before PEP's on the 5th, and the
    // empty past list adds no cards.
    fireEvent.press(screen.getAllByTestId('dividend-card')[0]);
    expect(navigation.navigate).toHaveBeenCalledWith('Market', {
      market: { market: record.upcoming_dividends![0] },
    });
  });

  it('links to the economic calendar once that route is there', async () => {
    // Registered routes outlast a render, so they are taken back in a finally block. A failed
    // expectation would otherwise leave the calendar link in place for later tests.
    const unregister = registerRoutes(['EconomicCalendar']);
    try {
      service.answer(DIVIDENDS, { json: record });
      const navigation = renderTab(copy);
      fireEvent.press(await screen.findByTestId('calendar-link'));
      expect(navigation.navigate).toHaveBeenCalledWith('EconomicCalendar');
    } finally {
      unregister();
    }
  });

  // The last column is the number of requests expected. Without a copy there is no id and the read
  // stays off; the other rows read once and then find nothing to show.
  it.each<[string, UserPortfolio | undefined, PortfolioDividends, number]>([
    ['without a copy, reading nothing', undefined, record, 0],
    ['for a copy without holdings', { ...copy, markets: [] }, record, 1],
    ['for a yearly income of 0', copy, { ...record, yearly_income: 0 }, 1],
    ['for a record without fields', copy, {}, 1],
  ])('shows the empty state %s', async (_case, portfolio, answer, requests) => {
    service.answer(DIVIDENDS, { json: answer });
    renderTab(portfolio);
    await settle();
    await screen.findByText('There are no dividend payment investments in the portfolio');
    expect(service.seen).toHaveLength(requests);
  });
});

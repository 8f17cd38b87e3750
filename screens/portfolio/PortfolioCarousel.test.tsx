/*
 * Renders PortfolioCarousel with made-up portfolios and checks which holdings, cards and figures
 * appear. The tests go through show, move the carousel with scrollTo where there is one, and read
 * the table back through rows. In the shared list of three no symbol occurs twice, so the symbols
 * found tell which card is held.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '@/jest/renderScreen';
import type { Holding, UserPortfolio } from '@/net/records';
import { LightPalette } from '@/ui/theme';

import { PortfolioCarousel } from './PortfolioCarousel';

// jest moves these calls above the imports, so the component loads the libraries' own mocks
// instead of their native modules.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const holding = (symbol: string): Holding =>
  ({ symbol, name: symbol, current_price: 10, total_value: 20, units: 2 }) as Holding;

/**
 * The amounts agree with each other: 100 less 80 invested is a change of 20, or 25%, and a day
 * change of -1.5 from 101.5 is -1.48%. Fields in over come last and win, and nothing else is
 * recalculated.
 */
const portfolio = (id: number, symbols: string[], over: Partial<UserPortfolio> = {}) =>
  ({
    portfolio_id: id,
    title: `P${id}`,
    total_amount: 100,
    total_invested_amount: 80,
    total_amount_change: 20,
    total_pe_change: 25,
    day_amount_change: -1.5,
    day_pe_change: -1.48,
    markets: symbols.map(holding),
    ...over,
  }) as UserPortfolio;

const three = [portfolio(1, ['KO']), portfolio(2, ['AAPL', 'MSFT']), portfolio(3, ['VOO'])];
/**
 * The prefix holding-row- is 12 characters long, so slice(12) leaves the symbol. Without rows the
 * query gives an empty list rather than throwing.
 */
const rows = () =>
  screen.queryAllByTestId(/^holding-row-/).map((row) => row.props.testID.slice(12));
// The carousel's stand-in reports offset over page width (304 on phones) as progress.
const scrollTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('portfolio-carousel'), {
    nativeEvent: { contentOffset: { x: 304 * page, y: 0 } },
  });

function show(portfolios: UserPortfolio[] | undefined) {
  return renderScreen(
    <PortfolioCarousel
      portfolios={portfolios}
      goToMarketScreen={() => {}}
      handleOpenSheet={() => {}}
    />,
    { signedIn: true },
  );
}

// With three cards the nearest index wraps at 3: 0.6 gives 1, 1.5 gives 2, 2.5 rounds to 3 and so
// to 0, and 4.2 rounds to 4 and so to 1.
it('follows the carousel past halfway and wraps from the last card to the first', async () => {
  show(three);
  // The first render of the file loads the carousel and the sheet: allow it time.
  await screen.findByTestId('holding-row-KO', {}, { timeout: 5000 });
  scrollTo(0.6);
  expect(rows()).toEqual(['AAPL', 'MSFT']);
  scrollTo(1.5);
  expect(rows()).toEqual(['VOO']);
  scrollTo(2.5);
  expect(rows()).toEqual(['KO']);
  // the library counts on past the end while looping
  scrollTo(4.2);
  expect(rows()).toEqual(['AAPL', 'MSFT']);
});

// rerender keeps the component's state, so the held index 2 meets a list of two and falls back to
// 0. The second rerender leaves one portfolio, where index 0 is already valid and a single card
// replaces the carousel.
it('goes back to the first portfolio when a deletion leaves the held card beyond the list', async () => {
  const view = show(three);
  await screen.findByTestId('holding-row-KO');
  scrollTo(2);
  expect(rows()).toEqual(['VOO']);
  view.rerender(
    <PortfolioCarousel
      portfolios={three.slice(0, 2)}
      goToMarketScreen={() => {}}
      handleOpenSheet={() => {}}
    />,
  );
  expect(rows()).toEqual(['KO']);
  view.rerender(
    <PortfolioCarousel
      portfolios={three.slice(1, 2)}
      goToMarketScreen={() => {}}
      handleOpenSheet={() => {}}
    />,
  );
  expect(rows()).toEqual(['AAPL', 'MSFT']);
});

it('invites to create the first portfolio when there is none', async () => {
  show([]);
  expect(await screen.findByText('Create your first portfolio')).toBeTruthy();
  expect(screen.getByTestId('add-portfolio')).toBeTruthy();
  // The brackets are empty because the table gets no portfolio; a portfolio without holdings gives
  // 0 instead, as in the next test.
  expect(screen.getByText('Assets ()')).toBeTruthy();
  expect(rows()).toEqual([]);
});

// The all-time change of -3 shows that the total, not the change, decides whether figures appear.
it('draws one card without a carousel, its figures left out for a total of 0', async () => {
  show([portfolio(1, [], { total_amount: 0, day_amount_change: 0, total_amount_change: -3 })]);
  const card = await screen.findByTestId('portfolio-card-1');
  expect(screen.queryByTestId('portfolio-carousel')).toBeNull();
  expect(within(card).getByText('$0.00')).toBeTruthy();
  expect(within(card).getByText('Current day PNL')).toBeTruthy();
  expect(within(card).queryByTestId('card-day-figure')).toBeNull();
  expect(within(card).queryByTestId('card-all-time-figure')).toBeNull();
  expect(screen.getByText('Assets (0)')).toBeTruthy();
});

// A loss puts the minus after the currency sign; a gain gets a plus on its percentage but not on
// its amount.
it('writes the day and all-time figures in their colours', async () => {
  show([portfolio(1, ['KO'])]);
  const day = await screen.findByTestId('card-day-figure');
  expect(day).toHaveTextContent('$-1.50 (-1.48%)');
  expect(day).toHaveStyle({ color: LightPalette.negativeColor });
  const allTime = screen.getByTestId('card-all-time-figure');
  expect(allTime).toHaveTextContent('$20.00 (+25.00%)');
  expect(allTime).toHaveStyle({ color: LightPalette.positiveColor });
});

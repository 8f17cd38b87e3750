// The shared market row and list, as the Markets section and the watchlist show them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import type { MarketQuote } from '@/net/records';
import { MarketList } from '@/screens/markets/MarketList';
import { MarketRow } from '@/screens/markets/MarketRow';
import { renderScreen } from '@/jest/renderScreen';
import { LightPalette } from '@/ui/theme';

/**
 * `extra` is spread last, so a test overrides just the fields it cares about. The two prices
 * differ, 5.5 against 4.25, which lets a test tell which one the row wrote.
 */
const quote = (extra: Partial<MarketQuote>): MarketQuote => ({
  symbol: 'AAPL',
  name: 'Apple Inc.',
  exchange: 'NASDAQ',
  exchange_short_name: 'NASDAQ',
  current_price: 5.5,
  current_price_original_currency: 4.25,
  day_amount_change: 0,
  day_amount_change_original_currency: 0,
  day_pe_change: 0,
  volume: 0,
  market_cap: 0,
  ...extra,
});

const noop = () => {};

// Drops the `useMarketCurrency` setting that one test stores, so it cannot reach tests that expect
// the display currency. Jest waits for the returned promise.
beforeEach(() => AsyncStorage.clear());

describe('MarketRow', () => {
  // The number of decimals depends on the price: 5.5 gets three, 1234.5 gets two and a thousands
  // separator.
  it.each([
    [{ current_price: 5.5 }, '$5.500'],
    [{ current_price: 1234.5 }, '$1,234.50'],
  ])('shows the price %p as %p in the display currency', async (extra, text) => {
    renderScreen(<MarketRow market={quote(extra)} goToMarketScreen={noop} />, { signedIn: true });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // The colour follows the raw number, not the written text: -0.004 rounds to zero but keeps its
  // minus sign and the negative colour, while exactly 0 takes the positive one. Rises carry no
  // plus sign.
  it.each([
    [0, '0.00%', LightPalette.positiveColor],
    [-0.004, '-0.00%', LightPalette.negativeColor],
    [2.345, '2.35%', LightPalette.positiveColor],
    [-12.5, '-12.50%', LightPalette.negativeColor],
  ])('a day change of %p shows %p in its colour', async (change, text, color) => {
    renderScreen(<MarketRow market={quote({ day_pe_change: change })} goToMarketScreen={noop} />, {
      signedIn: true,
    });
    expect(await screen.findByText(text)).toHaveStyle({ color });
  });

  // Both sides of the limit: 25 characters stay whole, 26 become the first 25 plus three dots.
  it.each([
    ['A'.repeat(25), 'A'.repeat(25)],
    ['A'.repeat(26), `${'A'.repeat(25)}...`],
  ])('cuts names longer than 25 characters', async (name, shown) => {
    renderScreen(<MarketRow market={quote({ name })} goToMarketScreen={noop} />, {
      signedIn: true,
    });
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('shows the market currency and its own price when the market-currency display is on', async () => {
    // Stored before the render, so the setting is already there when the tree mounts.
    await AsyncStorage.setItem('useMarketCurrency', 'true');
    renderScreen(<MarketRow market={quote({ symbol: 'VOD.L' })} goToMarketScreen={noop} />, {
      signedIn: { currency: 'EUR' },
    });
    // 4.25 is the original-currency price. The user's currency is EUR and the exchange is still
    // NASDAQ, so the `.L` symbol is the one field here that can point to pounds.
    expect(await screen.findByText('£4.250')).toBeTruthy();
  });

  it('hands the record on when tapped', async () => {
    const goToMarketScreen = jest.fn();
    const market = quote({});
    renderScreen(<MarketRow market={market} goToMarketScreen={goToMarketScreen} />, {
      signedIn: true,
    });
    fireEvent.press(await screen.findByTestId('market-row-AAPL'));
    // The comparison is by deep equality, so an equal copy of the record would pass too.
    expect(goToMarketScreen).toHaveBeenCalledWith({ market });
  });

  // With no hold time set, the limit lies between 350 and 550 ms, in line with React Native's
  // default of 500. Setting 300 turns the same 350 ms hold into a long press.
  it.each([
    [undefined, 350, false],
    [undefined, 550, true],
    [300, 350, true],
    [300, 250, false],
  ])('with a hold time of %p, a hold of %p ms long-presses: %p', async (delay, hold, pressed) => {
    jest.useFakeTimers();
    // userEvent waits on timers between its steps; without Jest's clock to advance, those waits
    // would hang under fake timers.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onLongPress = jest.fn();
    const goToMarketScreen = jest.fn();
    renderScreen(
      <MarketRow
        market={quote({})}
        goToMarketScreen={goToMarketScreen}
        onLongPress={onLongPress}
        delayLongPress={delay}
      />,
      { signedIn: true },
    );
    // Lets pending work from the render settle first, because `getByTestId` below looks once and
    // does not wait.
    await act(async () => jest.advanceTimersByTime(10));
    await user.longPress(screen.getByTestId('market-row-AAPL'), { duration: hold });
    expect(onLongPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    // A long press is not also a tap.
    expect(goToMarketScreen).toHaveBeenCalledTimes(pressed ? 0 : 1);
    jest.useRealTimers();
  });
});

describe('MarketList', () => {
  it.each([
    ['an empty list', []],
    ['a missing list', undefined],
  ])('shows "No markets available" for %s', async (_name, markets) => {
    renderScreen(<MarketList markets={markets} goToMarketScreen={noop} />, { signedIn: true });
    expect(await screen.findByText('No markets available')).toBeTruthy();
  });

  it('shows one row per market in the list order', async () => {
    renderScreen(
      <MarketList
        markets={[quote({ symbol: 'B' }), quote({ symbol: 'A' })]}
        goToMarketScreen={noop}
      />,
      { signedIn: true },
    );
    // Matches come back in tree order, so B before A shows that the list does not sort by symbol.
    const rows = await screen.findAllByTestId(/^market-row-/);
    expect(rows.map((row) => row.props.testID)).toEqual(['market-row-B', 'market-row-A']);
  });
});

/*
 * Renders the card with a seeded snapshot cache and checks what it shows: totals, change, chart,
 * sheet and stored choice. `renderCard` builds the host, seeds the history under the ids of the
 * given portfolios and returns ways to leave and regain focus. The selection goes through
 * AsyncStorage, which is cleared before each test, so a test that needs a stored choice writes it
 * before rendering. The last test draws a long history twice, with and without thinning, and
 * compares the results.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import { portfolioSnapshotsKey } from '@/clients/portfolios';
import { boxLeft, boxWidth, drawnLine } from '@/jest/drawnLines';
import { createScreenNavigation, renderScreen } from '@/jest/renderScreen';
import type { PortfolioSnapshot, UserPortfolio } from '@/net/records';
import { keptIndices } from '@/ui/areaChartColumns';

import { TotalAssetsCard } from './TotalAssetsCard';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Calls through, unless a test draws the whole series for comparison.
jest.mock('@/ui/areaChartColumns', () => {
  // The rest of the module stays real; only `keptIndices` is wrapped, so its implementation can be
  // swapped inside a test.
  const actual = jest.requireActual('@/ui/areaChartColumns');
  return { ...actual, keptIndices: jest.fn(actual.keptIndices) };
});

const SELECTION_KEY = 'totalAssetsPortfolioSelection';

/**
 * Only the id, total and invested amount vary; the day and change fields stay zero, so an expected
 * percentage has to come from the first two amounts.
 */
const portfolio = (id: number, total: number, invested: number): UserPortfolio => ({
  portfolio_id: id,
  title: `Portfolio ${id}`,
  total_amount: total,
  total_invested_amount: invested,
  total_amount_change: 0,
  total_pe_change: 0,
  day_amount_change: 0,
  day_pe_change: 0,
  markets: [],
});
/**
 * Together these are worth 150 on 130 invested.
 */
const A = portfolio(1, 100, 80);
const B = portfolio(2, 50, 50);

/**
 * Gives every id one snapshot a day at 21:00 UTC, all ids of a day side by side. Values rise by
 * one a day, so ten days run from 40 to 49 for each portfolio.
 */
const history = (ids: number[], days: number): PortfolioSnapshot[] =>
  Array.from({ length: days }, (_, day) =>
    ids.map((portfolio_id) => ({
      portfolio_id,
      created_at: new Date(Date.UTC(2024, 0, 1 + day, 21)).toISOString(),
      value: 40 + day,
    })),
  ).flat();

/**
 * By default the history covers portfolios 1 and 2 for ten days; the Profiler lets a test count
 * the commits of the card.
 */
function renderCard(
  portfolios: UserPortfolio[] | undefined,
  { snapshots = history([1, 2], 10), displayChart = true, onRender = () => {} } = {},
) {
  const goToSearchScreen = jest.fn();
  const { navigation, emit } = createScreenNavigation();
  const view = renderScreen(
    <Profiler id="card" onRender={onRender}>
      <TotalAssetsCard
        portfolios={portfolios}
        goToSearchScreen={goToSearchScreen}
        displayChart={displayChart}
      />
    </Profiler>,
    {
      signedIn: true,
      navigation,
      // The key must hold the ids in the same order as the card builds them, otherwise the card
      // would look under another entry. Without portfolios there is no id to seed under.
      seed: (queryClient) => {
        const ids = (portfolios ?? []).map((p) => p.portfolio_id);
        if (ids.length > 0) queryClient.setQueryData(portfolioSnapshotsKey(ids), snapshots);
      },
    },
  );
  // A return to the host: it loses focus to a stacked screen, then gains it again.
  const refocus = () =>
    act(() => {
      // Both events go out in one `act`, so the effects they cause are flushed before the test
      // goes on.
      emit('blur');
      emit('focus');
    });
  return { ...view, goToSearchScreen, refocus };
}

/**
 * The card passes one template string as the child, so the prop is the full text with its sign.
 */
const total = () => screen.getByTestId('total-assets-total').props.children;
const change = () => screen.getByTestId('total-assets-change').props.children;
/**
 * An absent entry reads as null.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(SELECTION_KEY)) ?? 'null');

// The returned promise makes Jest wait for the clearing, so no choice leaks into the next test.
beforeEach(() => AsyncStorage.clear());

describe('TotalAssetsCard', () => {
  // In the second case a history is seeded for both ids, so the missing chart follows from the
  // zero amounts and not from missing snapshots.
  it.each([
    ['no portfolio', []],
    ['only empty portfolios', [portfolio(1, 0, 0), portfolio(2, 0, 0)]],
  ])('invites a first transaction when there is %s', async (_, portfolios) => {
    const { goToSearchScreen } = renderCard(portfolios);
    fireEvent.press(await screen.findByTestId('first-transaction-card'));
    // The empty argument list matters: the press event must not reach the callback.
    expect(goToSearchScreen).toHaveBeenCalledWith();
    expect(screen.queryByText('Total Value')).toBeNull();
    expect(screen.queryByTestId('total-assets-chart')).toBeNull();
  });

  it('shows the total of all portfolios, its change and the chart', async () => {
    renderCard([A, B]);
    expect(await screen.findByText('Total Value')).toBeTruthy();
    expect(total()).toBe('$150.00');
    // A gain of 20 on 130 invested: 20 / 130 = 15.38%.
    expect(change()).toBe('15.38%');
    expect(screen.getByTestId('total-assets-chart')).toBeTruthy();
    // Ten days and today: "1W" and "All".
    expect(screen.getByTestId('total-assets-frame-1W')).toBeTruthy();
    expect(screen.queryByTestId('total-assets-frame-1M')).toBeNull();
    // The eleven points share the window's width (750 here) less 120, under 31-wide dates.
    // The chart draws its line a moment after it mounts.
    const line = await waitFor(() => drawnLine(screen.getByTestId('total-assets-area')));
    // Each point takes 630 / 11 = 57.27 of the width, and the last has index 10, so the line ends
    // near 572.7.
    expect(line.at(-1)!.x).toBeCloseTo(((750 - 120) / 11) * 10);
    expect(boxWidth(screen.getByText('Jan 1'))).toBe(31);
  });

  it('reads the stored choice at every focus and never overwrites it with the start value', async () => {
    await AsyncStorage.setItem(SELECTION_KEY, '[2]');
    const { refocus } = renderCard([A, B]);
    await waitFor(() => expect(total()).toBe('$50.00'));
    // The card starts before the storage read lands; writing its start value back would have
    // replaced [2].
    expect(await stored()).toEqual([2]);

    // Chosen on the other tab meanwhile.
    await AsyncStorage.setItem(SELECTION_KEY, '[1]');
    refocus();
    await waitFor(() => expect(total()).toBe('$100.00'));
  });

  it('is not drawn again when a focus reads back the choice it already holds', async () => {
    await AsyncStorage.setItem(SELECTION_KEY, '[2]');
    const onRender = jest.fn();
    const { refocus } = renderCard([A, B], { onRender });
    await waitFor(() => expect(total()).toBe('$50.00'));
    await waitFor(() => drawnLine(screen.getByTestId('total-assets-area')));
    // An empty async `act` lets pending promises and updates settle, so the count taken next is
    // final.
    await act(async () => {});
    const drawn = onRender.mock.calls.length;
    refocus();
    await act(async () => {});
    // An array read from storage is a new object each time, so an equal choice must be recognised
    // by its content to avoid another commit.
    expect(onRender).toHaveBeenCalledTimes(drawn);
    expect(total()).toBe('$50.00');
  });

  it('counts all portfolios while the stored choice names none of the funded ones', async () => {
    await AsyncStorage.setItem(SELECTION_KEY, '[99]');
    renderCard([A, B]);
    await screen.findByText('Total Value');
    // 150 is also the total with nothing stored, so the read has to land before the check proves
    // anything.
    await act(async () => {});
    expect(total()).toBe('$150.00');
    // Kept until the user chooses again.
    expect(await stored()).toEqual([99]);
  });

  it('chooses in its own sheet, which stays open, and stores each choice', async () => {
    // The card creates the sheet itself, so the spies sit on the prototype, where they catch calls
    // on any instance.
    const present = jest.spyOn(BottomSheetModal.prototype, 'present');
    const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
    renderCard([A, B]);
    fireEvent.press(await screen.findByTestId('total-assets-options'));
    expect(present).toHaveBeenCalled();

    // The taps start from all portfolios. The first narrows the choice to [1], the second adds 2
    // for 100 + 50, and the third takes 1 away and leaves [2].
    fireEvent.press(screen.getByTestId('portfolio-selection-1'));
    expect(total()).toBe('$100.00');
    fireEvent.press(screen.getByTestId('portfolio-selection-2'));
    expect(total()).toBe('$150.00');
    fireEvent.press(screen.getByTestId('portfolio-selection-1'));
    expect(total()).toBe('$50.00');
    // The total changes at once, while the write to storage finishes later and has to be waited
    // for.
    await waitFor(async () => expect(await stored()).toEqual([2]));
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('masks only the total while amounts are hidden', async () => {
    renderCard([A, B]);
    fireEvent.press(await screen.findByTestId('total-assets-show-amount'));
    // The currency sign stays in front of the mask.
    expect(total()).toBe('$*********');
    expect(change()).toBe('15.38%');
    // The sheet's amounts stay.
    expect(screen.getByText('$150.00')).toBeTruthy();
  });

  // With nothing invested there is no base to divide by, and the change shows as a bare 0. The
  // loss is (75 - 100) / 100.
  it.each([
    ['nothing invested', [portfolio(1, 10, 0)], '0%'],
    ['a loss', [portfolio(1, 75, 100)], '-25.00%'],
  ])('shows the change with %s', async (_, portfolios, text) => {
    // An empty history leaves the chart out, so only the figures are under test.
    renderCard(portfolios, { snapshots: [] });
    await screen.findByText('Total Value');
    expect(change()).toBe(text);
  });

  it('leaves the chart and the sheet opener out on the watchlist, where the stored choice still counts', async () => {
    await AsyncStorage.setItem(SELECTION_KEY, '[1]');
    renderCard([A, B], { displayChart: false });
    await waitFor(() => expect(total()).toBe('$100.00'));
    expect(screen.queryByTestId('total-assets-chart')).toBeNull();
    expect(screen.queryByTestId('total-assets-options')).toBeNull();
  });

  it('draws three thousand days as it would with every day handed to the chart', async () => {
    // About a fifth of a point per day on this window: the chart draws a few per column.
    const days: PortfolioSnapshot[] = Array.from({ length: 3000 }, (_, day) => ({
      portfolio_id: 1,
      created_at: new Date(Date.UTC(2016, 0, 1 + day, 21)).toISOString(),
      value: 80 + 30 * Math.sin(day / 50) + (day % 97 === 0 ? 12 : 0),
    }));
    // Renders, collects what can be seen and unmounts, so the next run finds only its own card.
    // Coordinates are cut to six decimals, which keeps rounding noise out of the comparison.
    const drawn = async () => {
      const view = renderCard([A], { snapshots: days });
      const area = await screen.findByTestId('total-assets-area');
      const line = await waitFor(() => drawnLine(area));
      const texts = within(area).queryAllByText(/./);
      const seen = {
        points: line.length,
        ends: [line[0], line.at(-1)!].map(({ x, y }) => [x.toFixed(6), y.toFixed(6)]),
        change: screen.getByTestId('total-assets-chart-change').props.children,
        texts: texts.map((text) => text.props.children),
        boxes: texts.map((text) => [boxLeft(text).toFixed(6), boxWidth(text)]),
      };
      view.unmount();
      return seen;
    };
    const { keptIndices: thinning } = jest.requireActual('@/ui/areaChartColumns');
    // Keeps every index, so the whole series reaches the chart.
    jest.mocked(keptIndices).mockImplementation((values) => values.map((_, i) => i));
    const whole = await drawn();
    // Puts the real function back for the second run and for whatever runs after it.
    jest.mocked(keptIndices).mockImplementation(thinning);
    const thinned = await drawn();
    // The days and today.
    expect(whole.points).toBe(3001);
    // The drawing width is 750 - 120 = 630, so the limit is 1893 points, well under the 3001 of
    // the full series.
    expect(thinned.points).toBeLessThan(3 * 630 + 3);
    // Only the number of points may differ; ends, change, labels and label boxes must be the same.
    expect(thinned).toEqual({ ...whole, points: thinned.points });
    // The three value labels and the three dates.
    expect(thinned.texts).toHaveLength(6);
    // From the first day's 92 to today's 100.
    expect(thinned.change).toBe('8.70%');
  });
});

/*
 * Tests the Overview tab rendered whole, with its real sections and a mocked navigation. Snapshots
 * are put straight into the query cache before rendering, so each case decides whether the
 * performance chart has data. The cases cover a filled portfolio, one without snapshots yet, and
 * the two ways of having no holdings.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { portfolioSnapshotsKey } from '@/clients/portfolios';
import { setUpTestService } from '@/clients/testService';
import { boxWidth, drawnLine } from '@/jest/drawnLines';
import { renderScreen } from '@/jest/renderScreen';
import type { Holding, PortfolioSnapshot, UserPortfolio } from '@/net/records';

import { insightPortfolio, insightTabProps } from './insightFixtures';
import { PortfolioInsightOverview } from './PortfolioInsightOverview';

setUpTestService();

/**
 * The percentage is a tenth of the amount, so a profit of 300 gives 30 and a loss of 50 gives -5.
 * The long name is there to be shortened in the ranking row.
 */
const holding = (symbol: string, total_value: number, total_amount_change: number) =>
  ({
    symbol,
    name: `${symbol} Holdings Incorporated Worldwide`,
    units: 1,
    total_value,
    total_amount_change,
    total_pe_change: total_amount_change / 10,
  }) as Holding;

/**
 * Equal values of 2000 make two shares of 50% and a total of 4000. The loss comes first, so the
 * ranking has to reorder the holdings to pass.
 */
const copy = insightPortfolio([holding('AAA', 2000, -50), holding('BBB', 2000, 300)]);

function renderTab(portfolio: UserPortfolio | undefined, snapshots?: PortfolioSnapshot[]) {
  const navigation = { navigate: jest.fn() };
  renderScreen(
    <PortfolioInsightOverview {...insightTabProps('Overview', portfolio, navigation)} />,
    {
      signedIn: true,
      // The key has to match the ids the chart asks for, here the single portfolio 1. An empty
      // array is seeded too, since only undefined skips this, so "no snapshots yet" differs from
      // "not loaded".
      seed: (queryClient) => {
        if (snapshots) queryClient.setQueryData(portfolioSnapshotsKey([1]), snapshots);
      },
    },
  );
  return navigation;
}

describe('PortfolioInsightOverview', () => {
  it('shows equal halves without decimals, the chart, and opens a ranked holding', async () => {
    // One snapshot and today's total make two points, the fewest the chart is drawn for.
    const navigation = renderTab(copy, [
      { portfolio_id: 1, created_at: '2025-04-01T21:00:00.000Z', value: 3500 },
    ]);
    expect(await screen.findAllByText('50%')).toHaveLength(2);
    expect(screen.getByText('$4,000.00')).toBeTruthy();
    // The snapshot and today share the window's width (750 here) less 115, under 30-wide dates.
    // The chart draws its line a moment after it mounts.
    const line = await waitFor(() => drawnLine(screen.getByTestId('performance-chart')));
    expect(line.map(({ x }) => x)).toEqual([0, (750 - 115) / 2]);
    expect(boxWidth(screen.getByText('Apr 1'))).toBe(30);

    // Best profit first; a loss keeps its minus sign after the currency sign.
    const figures = () => screen.getAllByTestId('pnl-figure').map((node) => node.props.children);
    expect(figures()).toEqual(['$300.00', '$-50.00']);
    fireEvent.press(screen.getByText('Percentage'));
    expect(figures()).toEqual(['30.00%', '-5.00%']);
    expect(screen.getByText('BBB Holdings Incorporated...')).toBeTruthy();

    // The first row is BBB, which is second in the portfolio, hence markets[1] below. A row index
    // taken for a portfolio index would open AAA.
    fireEvent.press(screen.getAllByTestId('pnl-ranking-row')[0]);
    expect(navigation.navigate).toHaveBeenCalledWith('Market', {
      market: { market: copy.markets![1] },
    });
  });

  it('leaves the performance section out before the first snapshot', async () => {
    // Waiting for the allocation heading first proves the tab has rendered, so the missing
    // performance heading is not just a matter of timing.
    renderTab(copy, []);
    await screen.findByText('Asset Allocation');
    expect(screen.queryByText('Performance')).toBeNull();
    expect(screen.getByText('Total PNL Ranking')).toBeTruthy();
  });

  // An undefined portfolio and an empty holdings list take the same branch, which mounts none of
  // the sections.
  it.each([
    ['without a copy', undefined],
    ['for a copy without holdings', insightPortfolio([])],
  ])('shows only the empty state %s', async (_case, portfolio) => {
    renderTab(portfolio);
    await screen.findByText('There are no investments in the portfolio.');
    expect(screen.queryByText('Asset Allocation')).toBeNull();
  });
});

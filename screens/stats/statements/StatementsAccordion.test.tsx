/*
 * Renders the statements section against a loopback test service and checks what it reads, draws
 * and shows on a press. The two bar chart components are mocked to store their props in the shared
 * `drawn` object, and a test then calls the stored `renderTooltip` itself to draw a bubble. Line
 * charts are not mocked here, so the presses on them reach the real components. The order inside a
 * test matters: set any special answer, mount, choose a kind, wait for its charts, and only then
 * look at `drawn`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setUpTestService } from '@/clients/testService';
import type { BalanceSheetRow, CashFlowRow, IncomeStatementRow, MarketQuote } from '@/net/records';
import { renderScreen } from '@/jest/renderScreen';

import { StatementsAccordion } from './StatementsAccordion';

// The chart library animates past the test's end; the widgets' own tests draw it for real.
// Here each chart records what it is handed, so a test can draw the tooltip of any bar.
type Drawn = { bars: unknown[]; renderTooltip?: (bar: unknown) => ReactElement };
/**
 * Holds the props of the latest render and is not emptied between tests, so a test must mount its
 * own charts before reading it.
 */
const drawn: { withTooltip?: Drawn; stacks?: Drawn } = {};
// Jest lifts this call above the imports, which is why the factory fetches `Text` itself instead
// of using an import of the file.
jest.mock('@/ui/Barchart', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Barchart: (props: Drawn) => {
      // A chart without its own tooltip leaves the earlier capture alone. When several charts have
      // one, the last to render wins.
      if (props.renderTooltip) drawn.withTooltip = props;
      return <Text testID="bars">{props.bars.length}</Text>;
    },
  };
});
jest.mock('./StackedBarChart', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    StackedBarChart: (props: Drawn) => {
      drawn.stacks = props;
      // The text is the number of stacks, so one cash flow row shows as "1".
      return <Text testID="stacks">{props.bars.length}</Text>;
    },
  };
});

const service = setUpTestService();
/**
 * The cast lets two fields pass for a whole quote. The symbol has to agree with the three routes
 * below, or the answers set on them would not be met.
 */
const market = { symbol: 'AAPL', name: 'Apple Inc.' } as MarketQuote;
const INCOME = 'GET /v1/tracker/income/AAPL';
const BALANCE = 'GET /v1/tracker/balance-sheet/AAPL';
const CASH = 'GET /v1/tracker/cash-flow/AAPL';

/**
 * Two quarters of three growth values give six bars: indexes 0 to 2 are the first quarter, 3 to 5
 * the second. The second quarter's 42 and -28 lie exactly on the tooltip limits 0.7 × 60 and 0.7 ×
 * -40. The first leaves out `epsGrowth`, which must show as 0%.
 */
const incomeRows: IncomeStatementRow[] = [
  {
    date: '2025-02-01',
    profit: 36e9,
    ebitda: 45e9,
    grossMargin: 46.52,
    operatingMargin: 34.46,
    netMargin: 28.1,
    revenueGrowth: 60,
    profitGrowth: -40,
  },
  {
    date: '2025-05-01',
    profit: 24e9,
    ebitda: 32e9,
    grossMargin: 47.05,
    operatingMargin: 31,
    netMargin: 24.3,
    revenueGrowth: 42,
    profitGrowth: -28,
    epsGrowth: 10,
  },
];
const balanceRows: BalanceSheetRow[] = [
  {
    date: '2025-02-01',
    totalAssets: 380e9,
    totalLiabilities: 290e9,
    totalCash: 60e9,
    totalDebt: 100e9,
    currentRatio: 0.92,
    quickRatio: 0.8342,
  },
];
const cashRows: CashFlowRow[] = [
  {
    date: '2025-02-01',
    freeCashFlow: 27e9,
    operatingActivities: 30e9,
    investingActivities: -2e9,
    financingActivities: -40e9,
    capitalExpenditure: 3e9,
    stockRepurchases: 25e9,
    dividendsPaid: 4e9,
  },
];

/**
 * Counts requests that reached the service, so charts drawn from a cached answer leave the number
 * as it was.
 */
const reads = (route: string) =>
  service.seen.filter((seen) => `${seen.method} ${seen.path}` === route).length;

/**
 * Waits for the first kind's charts, so a test that goes on to choose another kind starts after
 * the income read has settled.
 */
async function mount() {
  renderScreen(<StatementsAccordion market={market} />);
  await screen.findByTestId('income-charts');
}

/**
 * `getByText` throws when the label is missing or appears twice, so a press cannot quietly miss
 * its target.
 */
const choose = (label: string) => fireEvent.press(screen.getByText(label));

// A test may answer a route again before it mounts, as the no-data cases do for the balance sheet.
beforeEach(() => {
  service.answer(INCOME, { json: { statements: incomeRows } });
  service.answer(BALANCE, { json: { statements: balanceRows } });
  service.answer(CASH, { json: { statements: cashRows } });
});

describe('StatementsAccordion', () => {
  it('reads only the income statement at first, after its three placeholders', async () => {
    // Held until the placeholders are seen: the loopback answer can otherwise beat the first look.
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the next
    // line runs.
    const held = new Promise<void>((resolve) => (release = resolve));
    service.answerOnce(INCOME, { json: { statements: incomeRows }, held });
    renderScreen(<StatementsAccordion market={market} />);
    expect((await screen.findByTestId('income-charts-loading')).children).toHaveLength(3);
    release();
    await screen.findByTestId('income-charts');
    for (const title of ['Profit', 'EBITDA', 'Profit Margins (%)', 'YoY Growth (%)']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByTestId('chart-profit-units')).toHaveTextContent('Units Billions');
    // Charts of percentages have no units entry.
    expect(screen.queryByTestId('chart-growth-units')).toBeNull();
    expect([reads(INCOME), reads(BALANCE), reads(CASH)]).toEqual([1, 0, 0]);
  });

  it('keeps the chosen kind across closing and opening, drawn from the cache', async () => {
    await mount();
    choose('Balance Sheet');
    // Checked without awaiting anything after the press, so the answer has no chance to replace
    // the placeholders first.
    expect(screen.getByTestId('balance-charts-loading')).toBeTruthy();
    expect(screen.queryByTestId('income-charts')).toBeNull();
    await screen.findByTestId('balance-charts');
    expect(screen.getByTestId('chart-assets-units')).toHaveTextContent('Units Billions');

    // Closing unmounts the selector and the charts together, while the chosen kind stays in the
    // section's own state.
    fireEvent.press(screen.getByTestId('statements-toggle'));
    expect(screen.queryByText('Income')).toBeNull();
    expect(screen.queryByTestId('balance-charts')).toBeNull();
    fireEvent.press(screen.getByTestId('statements-toggle'));
    // `getBy` rather than `findBy`: the charts must be there in the same render, so a pass through
    // the placeholders would fail.
    expect(screen.getByTestId('balance-charts')).toBeTruthy();

    // Pressing the kind already chosen changes nothing.
    choose('Balance Sheet');
    expect(screen.getByTestId('balance-charts')).toBeTruthy();
    expect(reads(BALANCE)).toBe(1);

    choose('Cash Flow');
    await screen.findByTestId('cash-flow-charts');
    expect(screen.getByTestId('stacks')).toHaveTextContent('1');
    expect([reads(INCOME), reads(BALANCE), reads(CASH)]).toEqual([1, 1, 1]);
  });

  // An empty list and a failed read must end in the same card. The first entry of each case only
  // fills in the test's title.
  it.each([
    ['an empty list', { json: { statements: [] } }],
    ['a refused read', { status: 500, json: {} }],
  ])('shows the no-data card for %s', async (_case, answer) => {
    service.answer(BALANCE, answer);
    await mount();
    choose('Balance Sheet');
    await screen.findByText('No balance sheet data available');
    expect(screen.queryByText('Assets & Liabilities')).toBeNull();
  });

  it('shows every growth value of the quarter whichever bar is pressed, placed by its value', async () => {
    await mount();
    const growth = drawn.withTooltip!;
    // The mocked chart never draws its tooltip, so each one is rendered on a screen of its own and
    // unmounted before the next.
    const tooltip = async (index: number) => {
      const view = renderScreen(growth.renderTooltip!(growth.bars[index]));
      const box = await view.findByTestId('statement-tooltip');
      // The trailing percent sign picks out the values and leaves the other texts of the box
      // aside.
      const texts = within(box)
        .getAllByText(/%$/)
        .map((node) => node.props.children as string);
      // A style may be one object or an array of them; merging from left to right lets the later
      // entry win, as the platform does.
      const { top } = [box.props.style].flat().reduce((all, style) => ({ ...all, ...style }), {});
      view.unmount();
      return { texts, top };
    };
    // Values from -40 to 60: 42 and over move down, -28 and under move up.
    expect(await tooltip(0)).toEqual({ texts: ['60%', '-40%', '0%'], top: 50 });
    expect(await tooltip(1)).toEqual({ texts: ['60%', '-40%', '0%'], top: -50 });
    // The growth that the first quarter lacks is drawn as 0, strictly between -28 and 42, so its
    // box stays put.
    expect((await tooltip(2)).top).toBe(0);
    expect((await tooltip(3)).top).toBe(50);
    expect(await tooltip(4)).toEqual({ texts: ['42%', '-28%', '10%'], top: -50 });
    expect((await tooltip(5)).top).toBe(0);
  });

  it('shows the margins pointer on a press or a long press, and a second press puts it away', async () => {
    await mount();
    const press = screen.getByTestId('margins-line-press');
    // The second quarter's point: 34 of axis labels, 20 before the first point, 40 apart.
    const at = { nativeEvent: { locationX: 34 + 20 + 40 } };
    fireEvent.press(press, at);
    const pointer = screen.getByTestId('margins-line-pointer');
    // A record is labelled with the quarter before the one its date falls in: 2025-05-01 gives Q1
    // 25 and 2025-02-01 gives Q4 24.
    expect(within(pointer).getByText('Q1 25')).toBeTruthy();
    for (const text of ['47.05%', '31.00%', '24.30%']) {
      expect(within(pointer).getByText(text)).toBeTruthy();
    }
    fireEvent.press(press, at);
    expect(screen.queryByTestId('margins-line-pointer')).toBeNull();
    await act(async () => {
      // An x of 0 lies left of the first point, and the pointer still settles on the first
      // quarter.
      fireEvent(press, 'longPress', { nativeEvent: { locationX: 0 } });
    });
    expect(within(screen.getByTestId('margins-line-pointer')).getByText('Q4 24')).toBeTruthy();
  });

  it('writes the liquidity ratios with two decimals and no sign after them', async () => {
    await mount();
    choose('Balance Sheet');
    await screen.findByTestId('balance-charts');
    // 54 is the first point: 34 of axis labels plus 20 before it.
    fireEvent.press(screen.getByTestId('ratios-line-press'), { nativeEvent: { locationX: 54 } });
    const pointer = screen.getByTestId('ratios-line-pointer');
    expect(within(pointer).getByText('0.92')).toBeTruthy();
    expect(within(pointer).getByText('0.83')).toBeTruthy();
  });

  it('hangs the tallest stack tooltip 50 below its anchor and lists its parts as sent', async () => {
    await mount();
    choose('Cash Flow');
    await screen.findByTestId('cash-flow-charts');
    const stacks = drawn.stacks!;
    const view = renderScreen(stacks.renderTooltip!(stacks.bars[0]));
    const box = await view.findByTestId('statement-tooltip');
    expect(
      within(box)
        .getAllByText(/^\d/)
        .map((node) => node.props.children),
    ).toEqual(['3', '25', '4']);
    // The only stack is also the largest: 3 + 25 + 4 = 32 is above 0.8 × 32 = 25.6, which gives
    // -50. The fallback object is there because a style list may hold empty entries, on which `in`
    // would throw.
    expect([box.props.style].flat().find((style) => 'bottom' in (style ?? {}))).toEqual({
      bottom: -50,
    });
  });
});

import { screen } from '@testing-library/react-native';

import { renderScreen } from '@/jest/renderScreen';

import { StatementLineChart } from './StatementLineChart';

// Ten above the plot, 130 high.
const PLOT_TOP = 10;
const PLOT_BOTTOM = 140;

const series = (values: number[]) => [
  {
    name: 'Gross Margin',
    color: '#f00',
    points: values.map((value) => ({ value, date: '2025-02-01', label: 'Q4 24' })),
  },
];

describe('StatementLineChart', () => {
  // The axis ends are the extremes rounded to whole numbers above 100, so the lowest point can lie
  // under the axis start and the highest over its top; both are drawn on the plot's edge.
  it.each([
    ['under the axis start', [149.6, 160, 170]],
    ['over the axis top', [150, 160, 170.4]],
  ])('draws a point %s on the edge of the plot', async (_case, values) => {
    const view = renderScreen(<StatementLineChart series={series(values)} percent testID="line" />);
    await screen.findByTestId('line');
    const ys = view.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGCircle').map(
      (circle) => Number(circle.props.cy),
    );
    expect(ys).toEqual(
      [PLOT_BOTTOM, (PLOT_TOP + PLOT_BOTTOM) / 2, PLOT_TOP].map((y) => expect.closeTo(y, 1)),
    );
  });
});

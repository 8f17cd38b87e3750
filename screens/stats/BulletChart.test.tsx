/*
 * Renders the EPS chart and reads the numbers off the drawn SVG nodes: dot places, fills, popup
 * frame and canvas width. The expected figures are those of the phone layout, with a column step
 * of 60 and a dot radius of 10.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { processColor } from 'react-native';

import { renderScreen } from '@/jest/renderScreen';
import { LightPalette } from '@/ui/theme';

import { BulletChart } from './BulletChart';
import type { EpsPoint } from './earningsRules';

/** A fill as the vector drawing holds it. */
const fill = (hex: string) => ({ type: 0, payload: processColor(hex) });

/**
 * One quarter as the chart receives it: two points with the same period, told apart by `type`;
 * null stands for a value that is not there.
 */
const pair = (period: string, actual: number | null, estimate: number | null): EpsPoint[] => [
  { period, value: actual, type: 'actual' },
  { period, value: estimate, type: 'estimate' },
];

describe('BulletChart', () => {
  it('draws 2.0 against 1.0 at y 47.5 and 116.25, the beat in the positive colour', async () => {
    renderScreen(<BulletChart data={pair('Q4 23', 2, 1)} title="EPS" />);
    const actual = await screen.findByTestId('eps-actual-0');
    expect(actual.props).toMatchObject({
      cx: 60,
      cy: 47.5,
      r: 10,
      fill: fill(LightPalette.positiveColor),
    });
    expect(screen.getByTestId('eps-estimate-0').props).toMatchObject({ cx: 60, cy: 116.25 });
    // The popup of a dot above the middle opens below it: 47.5 + 10 + 10.
    fireEvent.press(actual);
    const popup = screen.getByTestId('eps-popup');
    // The frame is picked by its height of 55; its x is the dot's centre less half the width, 60 -
    // 100 / 2 = 10.
    const frame = popup.findAll((node) => node.props.height === 55)[0];
    expect(frame.props).toMatchObject({ x: 10, y: 67.5, width: 100 });
  });

  it('four quarters make a canvas 300 wide; a miss is drawn in the negative colour', async () => {
    renderScreen(
      <BulletChart
        data={[
          ...pair('Q1 24', 1, 1.2),
          ...pair('Q2 24', 1, 1),
          ...pair('Q3 24', 2, 1),
          ...pair('Q4 24', null, 1),
        ]}
      />,
    );
    // Four periods plus one step of margin: (4 + 1) * 60 = 300.
    expect((await screen.findByTestId('eps-chart')).props.width).toBe(300);
    expect(screen.getByTestId('eps-actual-0').props.fill).toEqual(fill(LightPalette.negativeColor));
    // An actual equal to its estimate counts as a beat.
    expect(screen.getByTestId('eps-actual-1').props.fill).toEqual(fill(LightPalette.positiveColor));
    expect(screen.queryByTestId('eps-actual-3')).toBeNull();
    // No title was passed, so the default one shows.
    expect(screen.getByText('Earnings')).toBeTruthy();
  });
});

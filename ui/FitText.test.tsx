import { nextFontScale } from './FitText';

const extent = (width: number, height = 14) => ({ boxWidth: 64, boxHeight: 14, width, height });

describe('nextFontScale', () => {
  it.each([
    // Fits: the scale stays.
    ['a text narrower than its box', 1, extent(50), 1],
    ['a text as wide as its box', 0.8, extent(64), 0.8],
    // A text 78 wide in a box 64 wide: just under 64 / 78 (0.8205).
    ['a text too wide at full size', 1, extent(78), 0.82],
    ['a text still too wide after a first try', 0.79, extent(66), 0.76],
    // Under half a point over the box is rounding, not overflow.
    ['a text over by a fraction of a point', 1, extent(64.4), 1],
    // Lines beyond the last allowed one reach below the box.
    ['a text with a line too many', 1, extent(60, 21), 0.66],
    // However long, never under half the style's size.
    ['a text far too wide', 1, extent(640), 0.5],
    ['a text at the smallest size already', 0.5, extent(100), 0.5],
  ])('%s', (_, scale, measured, next) => {
    expect(nextFontScale(scale, measured)).toBe(next);
  });
});

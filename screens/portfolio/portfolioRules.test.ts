import {
  cardFigure,
  changeDrawing,
  indexInRange,
  showsCardFigures,
  titleToSend,
} from './portfolioRules';

describe('a card figure', () => {
  it.each([
    // amount, percent, text, gain colour
    [600.16, 1.25, ' $600.16 (+1.25%)', true],
    // a loss's percentage brings its own minus
    [-42.5, -3.4, ' $-42.50 (-3.40%)', false],
    // no change counts as a gain, with no plus
    [0, 0, ' $0.00 (0.00%)', true],
    [26117.7, 115.4, ' $26,117.70 (+115.40%)', true],
  ])('%p and %p%% read %p', (amount, percent, text, gain) => {
    expect(cardFigure('$', amount, percent)).toEqual({ text, gain });
  });

  it.each([
    [12.5, 'gain'],
    [-0.01, 'loss'],
    [0, null],
    [undefined, null],
  ])('a change of %p draws %p', (amount, drawing) => {
    expect(changeDrawing(amount)).toBe(drawing);
  });

  it.each([
    [0, false],
    [0.01, true],
    [-5, true],
  ])('a total of %p shows figures: %p', (total, shown) => {
    expect(showsCardFigures(total)).toBe(shown);
  });
});

describe('the held card index', () => {
  it.each([
    [1, 3, 1],
    [2, 3, 2],
    // a deletion left the index beyond the list: back to the first card
    [2, 2, 0],
    [1, 1, 0],
    [0, 0, 0],
  ])('index %p over %p portfolios stays at %p', (index, length, kept) => {
    expect(indexInRange(index, length)).toBe(kept);
  });
});

describe('the title a dialog sends', () => {
  it.each([
    ['Trips', 'Trips'],
    ['  Trips  ', 'Trips'],
    ['', undefined],
    ['   ', undefined],
    ['\t\n', undefined],
  ])('%p sends %p', (typed, sent) => {
    expect(titleToSend(typed)).toBe(sent);
  });
});

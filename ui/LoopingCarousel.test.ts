import { nearestCardIndex, wrappedProgress } from './LoopingCarousel';

describe('the card in view', () => {
  it.each([
    [0, 5, 0],
    [0.49, 5, 0],
    // halves go up: the next card is in view once the carousel is halfway there
    [0.5, 5, 1],
    [3.7, 5, 4],
    // past halfway from the last card back to the first
    [4.6, 5, 0],
    [2.5, 3, 0],
    [2, 0, 0],
  ])('progress %p over %p cards is card %p', (progress, length, expected) => {
    expect(nearestCardIndex(progress, length)).toBe(expected);
  });

  it.each([
    // the library counts pages on without end while it loops, both ways
    [7.25, 3, 1.25],
    [-0.25, 3, 2.75],
    [-3, 3, 0],
    [2.5, 3, 2.5],
    [1, 0, 0],
    [Number.NaN, 3, 0],
  ])('a library progress of %p over %p cards is %p', (progress, length, expected) => {
    expect(wrappedProgress(progress, length)).toBeCloseTo(expected);
  });
});

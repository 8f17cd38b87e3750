/*
 * Tests the pure calculations behind the recap player, without rendering anything. The cases cover
 * the title and track built from a broadcast, then the values derived from playback, seek and drag
 * state, then the geometry of the bar and of the scrolling title. Real catalogues are used for the
 * titles, so month names come from the same texts the app shows.
 */
import { en } from '@/i18n/en';
import { de } from '@/i18n/de';
import { ja } from '@/i18n/ja';
import { translate, type CatalogueTree } from '@/i18n/translate';
import type { TranslateFn } from '@/i18n/types';
import { onDeviceInTimeZone } from '@/jest/timeZone';

import {
  dragPositionAt,
  durationInUse,
  elapsedSeconds,
  fillPercent,
  formatPlaybackTime,
  markerFractions,
  progressPercent,
  recapTitle,
  recapTrack,
  remainingSeconds,
  shownPosition,
  tapSeekFraction,
  titleOverflow,
  titleScrolls,
  type SeekState,
} from './recapRules';

/**
 * Binds a catalogue first and returns the two-argument function that the title rule expects.
 */
const inLanguage =
  (catalogue: CatalogueTree): TranslateFn =>
  (key, params) =>
    translate(catalogue, key, params);

const segment = (id: number, symbol: string, start_time: number) => ({ id, symbol, start_time });
/**
 * With the 120 s duration used for the markers, the starts at 30 and 90 give 0.25 and 0.75.
 */
const segments = [segment(1, 'MARKET', 0), segment(2, 'AAPL', 30), segment(3, 'MSFT', 90)];

describe('the recap title', () => {
  it.each([
    // The opening segment is not an instrument: nothing follows the hyphen.
    ['one segment', [segment(1, 'MARKET', 0)], 'Mar 5 - '],
    ['several segments', segments, 'Mar 5 - AAPL, MSFT'],
  ])('%s', (_case, list, title) => {
    expect(recapTitle({ created_at: '2025-03-05T12:00:00', segments: list }, inLanguage(en))).toBe(
      title,
    );
  });

  // Only the month name changes with the language; the order of month and day and the hyphen stay
  // the same.
  it.each([
    ['de', de, 'Mär 5 - AAPL, MSFT'],
    ['ja', ja, '3月 5 - AAPL, MSFT'],
  ])('names the month in %s', (_code, catalogue, title) => {
    expect(recapTitle({ created_at: '2025-03-05T12:00:00', segments }, inLanguage(catalogue))).toBe(
      title,
    );
  });

  // Without a second comma-separated part in the formatted date, the month and day become an empty
  // string, which leaves the leading space before the hyphen.
  it('an unreadable date leaves only the symbols', () => {
    expect(recapTitle({ created_at: 'soon', segments }, inLanguage(en))).toBe(' - AAPL, MSFT');
  });

  // 23:30 UTC on 5 March is the afternoon of the 5th in Los Angeles, the 6th in Tokyo.
  describe.each([
    ['America/Los_Angeles', 'Mar 5 - AAPL, MSFT'],
    ['Asia/Tokyo', 'Mar 6 - AAPL, MSFT'],
  ])('on a device in %s', (zone, title) => {
    onDeviceInTimeZone(zone);
    it('takes the day of the device', () => {
      expect(recapTitle({ created_at: '2025-03-05T23:30:00Z', segments }, inLanguage(en))).toBe(
        title,
      );
    });
  });
});

describe('the track', () => {
  it.each([
    ['the id as text', 42, '42'],
    ['the address without an id', undefined, 'https://recaps.test/1.wav'],
  ])('is identified by %s', (_case, id, trackId) => {
    // The cast lets the missing id past the type, to reach the fallback to the address.
    const broadcast = { id, url: 'https://recaps.test/1.wav' } as never;
    expect(recapTrack(broadcast, 'Mar 5 - AAPL', '/assets/icon.png')).toEqual({
      id: trackId,
      url: 'https://recaps.test/1.wav',
      title: 'Mar 5 - AAPL',
      artist: 'Daily Recap',
      artwork: '/assets/icon.png',
    });
  });
});

describe('the derived values', () => {
  it.each([
    // A service reporting 0 for a moment after 1.5 s keeps showing 1.5 s.
    [0, 1.5, 1.5],
    // At 1 s or less the 0 is believed.
    [0, 1, 0],
    [12, 30, 12],
  ])('position %s with %s remembered shows %s', (position, remembered, shown) => {
    expect(shownPosition(position, remembered)).toBe(shown);
  });

  it.each([
    [180.4, 170, 180.4],
    // Before the service knows it, the broadcast's own length.
    [0, 170, 170],
  ])('duration %s from the service and %s announced uses %s', (service, total, used) => {
    expect(durationInUse(service, total)).toBe(used);
  });

  // In the first row the seek display of 0.25 wins over the playback, which would give 90 / 120 =
  // 75. The last row shows that a zero duration yields 0 instead of a division by zero.
  it.each([
    [0.25, 90, 120, 25],
    [undefined, 30, 120, 25],
    [undefined, 30, 0, 0],
  ])('seek display %s at %s s of %s s is %s %%', (display, shown, duration, percent) => {
    expect(progressPercent(display, shown, duration)).toBe(percent);
  });

  // An idle player on a measured bar 200 wide; each case overrides just what it is about. A drag
  // to 50 is therefore a quarter of the bar.
  const state = (change: Partial<SeekState>): SeekState => ({
    dragging: false,
    dragPosition: 0,
    barWidth: 200,
    seekDisplay: undefined,
    ...change,
  });

  it.each([
    ['follows the finger while dragging', state({ dragging: true, dragPosition: 50 }), 25],
    [
      'ignores a drag on an unmeasured bar',
      state({ dragging: true, dragPosition: 50, barWidth: 0, seekDisplay: 0.4 }),
      40,
    ],
    ['shows a fresh seek', state({ seekDisplay: 0.4 }), 40],
    ['rounds the playback to a tenth', state({}), 33.3],
  ])('the fill %s', (_case, seekState, percent) => {
    // The progress of 33.33… is rounded to 33.3 only in the playback case. The comparison is
    // approximate because these are floating-point results.
    expect(fillPercent(seekState, 100 / 3)).toBeCloseTo(percent, 10);
  });

  // The drag case is 50 / 200 of 120 s, which is 30. A seek display does not enter this
  // calculation: the caller's shown position of 12 is returned as it is.
  it.each([
    ['follows the finger while dragging', state({ dragging: true, dragPosition: 50 }), 30],
    ['follows the playback during a seek display', state({ seekDisplay: 0.9 }), 12],
    ['follows the playback otherwise', state({}), 12],
  ])('the elapsed time %s', (_case, seekState, seconds) => {
    expect(elapsedSeconds(seekState, 120, 12)).toBe(seconds);
  });

  it('the remaining time is the duration less the shown position', () => {
    expect(remainingSeconds(120, 12)).toBe(108);
  });

  // Fractions are floored, not rounded, so 65.9 counts as 65. Minutes run on past 59 because there
  // is no hours field.
  it.each([
    [0, '0:00'],
    [65.9, '1:05'],
    [3600, '60:00'],
    // A position past the duration in use.
    [-3.2, '0:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatPlaybackTime(seconds)).toBe(text);
  });
});

describe('the bar', () => {
  it.each([
    ['every segment but the first', segments, 120, [0.25, 0.75]],
    ['none for a single segment', segments.slice(0, 1), 120, []],
    ['none without a known duration', segments, 0, []],
  ])('has markers: %s', (_case, list, duration, fractions) => {
    expect(markerFractions(list, duration)).toEqual(fractions);
  });

  // Distance is measured in percentage points of the bar: 104 of 200 is 52, exactly 2 from the
  // progress of 50, and the comparison is strict. 104.2 is 52.1 and passes.
  it.each([
    // 2.0 points from the playback is too close; 2.1 seeks.
    ['2.0 points away', 104, 200, 50, 120, undefined],
    ['2.1 points away', 104.2, 200, 50, 120, 0.521],
    ['an unmeasured bar', 150, 0, 50, 120, undefined],
    ['no known duration', 150, 200, 0, 0, undefined],
  ])('a tap %s', (_case, x, width, progress, duration, fraction) => {
    const sought = tapSeekFraction(x, width, progress, duration);
    if (fraction === undefined) expect(sought).toBeUndefined();
    else expect(sought).toBeCloseTo(fraction, 10);
  });

  // The bar starts at 36 and the handle adds 8: 120 - 36 + 8 = 92. The outer fingers give -28 and
  // 372, which are clamped to 0 and the width of 200.
  it.each([
    ['inside', 120, 92],
    ['past the left end', 0, 0],
    ['past the right end', 400, 200],
  ])('a finger %s of the bar', (_case, pageX, position) => {
    expect(dragPositionAt(pageX, 36, 200)).toBe(position);
  });
});

describe('the title scroll', () => {
  // The overflow is 300 - 200 plus 10 of end room. The two functions can disagree: with a box of 0
  // the title counts as scrolling but has no distance to slide, and on a tablet the distance is
  // still computed though nothing scrolls.
  it.each([
    [300, 200, false, 110, true],
    // A title that fits never scrolls.
    [180, 200, false, 0, false],
    // Not yet laid out.
    [300, 0, false, 0, true],
    [0, 200, false, 0, false],
    // Tablets show it as it is.
    [300, 200, true, 110, false],
  ])('text %s in a box of %s (tablet %s)', (text, box, isTablet, overflow, scrolls) => {
    expect(titleOverflow(text, box)).toBe(overflow);
    expect(titleScrolls(text, box, isTablet)).toBe(scrolls);
  });
});

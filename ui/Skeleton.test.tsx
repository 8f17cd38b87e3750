/*
 * Checks the colour rule on its own, then the placeholder through the animation calls it makes.
 * Spies on `Animated.timing` and `Animated.loop` record what is asked for while the real functions
 * still run. The expected offsets are multiples of the window width, so the animation tests set
 * that width before rendering. `timings` and `loops` are renewed before each test, and the spies
 * and the width are put back after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, Text } from 'react-native';

import { Skeleton, shineColors } from './Skeleton';
import * as themeModule from './theme';
import { ThemeProvider } from './theme';

describe('shineColors', () => {
  it.each<[string, string[] | undefined, string[]]>([
    ['no colours: accent, clear, accent', undefined, ['#E8', 'rgba(255,255,255,0)', '#E8']],
    ['an empty list counts as none', [], ['#E8', 'rgba(255,255,255,0)', '#E8']],
    ['the caller’s colours as given', ['#111', '#222', '#333'], ['#111', '#222', '#333']],
    ['a single colour is drawn flat', ['#111'], ['#111', '#111']],
  ])('%s', (_case, custom, expected) => {
    expect(shineColors('#E8', custom)).toEqual(expected);
  });
});

describe('Skeleton', () => {
  const window = Dimensions.get('window');

  function setWindowWidth(width: number) {
    act(() => {
      // Setting the dimensions notifies `useWindowDimensions`, so a mounted row of the shine draws
      // again and restarts its effect; `act` lets that finish before the next assertion.
      Dimensions.set({ window: { ...window, width }, screen: { ...window, width } });
    });
  }

  let timings: { toValue: unknown; duration?: number; useNativeDriver: boolean }[];
  let loops: jest.SpyInstance;

  beforeEach(() => {
    timings = [];
    // Held before the spy goes in: calling `Animated.timing` from inside the mock would call the
    // mock again without end.
    const timing = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      timings.push({
        toValue: config.toValue,
        duration: config.duration,
        useNativeDriver: config.useNativeDriver,
      });
      return timing(value, config);
    });
    loops = jest.spyOn(Animated, 'loop');
  });

  afterEach(() => {
    jest.restoreAllMocks();
    setWindowWidth(window.width);
  });

  // For a width of 400 the steps go to -800 at once, to 0 in 1000 ms and to 800 in another 1000
  // ms.
  const shinePass = (w: number) => [
    { toValue: -2 * w, duration: 0, useNativeDriver: true },
    { toValue: 0, duration: 1000, useNativeDriver: true },
    { toValue: 2 * w, duration: 1000, useNativeDriver: true },
  ];

  it('runs its shine from −2w to 0 to +2w, endlessly, on the native driver, over its children', async () => {
    setWindowWidth(400);
    render(
      <ThemeProvider>
        <Skeleton>
          <Text>Loading</Text>
        </Skeleton>
      </ThemeProvider>,
    );
    expect(await screen.findByText('Loading')).toBeTruthy();
    expect(loops).toHaveBeenCalledTimes(1);
    expect(loops.mock.calls[0][1]).toBeUndefined(); // no iteration count: repeats without end
    expect(timings).toEqual(shinePass(400));
  });

  it('restarts from −2w of the new width when the window width changes', async () => {
    setWindowWidth(400);
    render(
      <ThemeProvider>
        <Skeleton>
          <Text>Loading</Text>
        </Skeleton>
      </ThemeProvider>,
    );
    await screen.findByText('Loading');
    // Drops the three steps recorded at width 400, so the comparison below sees those for 800
    // alone. `loops` is not cleared, hence its count of two.
    timings = [];

    setWindowWidth(800);
    expect(loops).toHaveBeenCalledTimes(2);
    expect(timings).toEqual(shinePass(800));
  });

  it('is not drawn again when its parent draws again with the same inputs', async () => {
    // The placeholder calls `useTheme` whenever it is drawn, so an unchanged call count shows that
    // `memo` skipped it.
    const draws = jest.spyOn(themeModule, 'useTheme');
    const Parent = ({ tick }: { tick: number }) => (
      <ThemeProvider>
        <Text>{`tick ${tick}`}</Text>
        <Skeleton height={20} />
      </ThemeProvider>
    );
    const view = render(<Parent tick={1} />);
    await screen.findByText('tick 1');
    // Taken once the first text is on screen, so draws made while mounting do not count.
    const before = draws.mock.calls.length;

    view.rerender(<Parent tick={2} />);
    expect(screen.getByText('tick 2')).toBeTruthy();
    expect(draws.mock.calls.length).toBe(before);
    expect(loops).toHaveBeenCalledTimes(1);

    view.rerender(<Parent tick={3} />);
    expect(draws.mock.calls.length).toBe(before);
  });
});

/*
 * Checks the push-tap rule, the push-tap hook and the review prompt with the platform modules
 * mocked. The push tests drive the hook through two module variables: one holds the listener the
 * hook registered, the other the tap that is said to have started the app. The review tests run on
 * fake timers. They flush promises before moving the clock, because the hook sets its timer only
 * after the availability check resolves.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PushNotificationData, PushTap } from '@/platform/push';
import { isStoreReviewAvailable, requestStoreReview } from '@/platform/storeReview';

import {
  pushTapTarget,
  REVIEW_PROMPT_DELAY_MS,
  shouldPromptReview,
  usePushTapHandler,
  useStoreReviewPrompt,
} from './homeBehaviours';

// These mocks return undefined until the review tests' beforeEach gives them promises, which the
// hook needs because it chains on both results.
jest.mock('@/platform/storeReview', () => ({
  isStoreReviewAvailable: jest.fn(),
  requestStoreReview: jest.fn(),
}));

/**
 * The mock prefix is required: Jest hoists jest.mock above the imports and lets its factory refer
 * only to outer variables named that way.
 */
let mockTapListener: ((tap: PushTap) => void) | undefined;
let mockLastTap: PushTap | undefined;
jest.mock('@/platform/push', () => ({
  presentForegroundPushSilently: jest.fn(),
  addPushTapListener: (listener: (tap: PushTap) => void) => {
    mockTapListener = listener;
    // Unsubscribing clears the variable, so a tap sent after an unmount reaches nobody.
    return () => {
      mockTapListener = undefined;
    };
  },
  // The variable is read at call time, so a test has to set it before it renders the hook.
  getLastPushTap: async () => mockLastTap,
}));

const available = isStoreReviewAvailable as jest.Mock;
const request = requestStoreReview as jest.Mock;

describe('pushTapTarget', () => {
  const market = (symbol: string, exchange: string) => ({
    route: 'Market',
    market: { symbol, exchange },
  });

  // The exchange follows from the upper-cased symbol's ending: btcusd becomes BTCUSD, which ends
  // in USD and gets CRYPTO, while EURUSD=X ends in =X and gets an empty exchange.
  it.each([
    [
      'a lower-case crypto symbol',
      { route: 'Market', symbol: 'btcusd' },
      market('BTCUSD', 'CRYPTO'),
    ],
    ['a lower-case stock symbol', { route: 'Market', symbol: 'aapl' }, market('AAPL', '')],
    ['an index symbol', { route: 'Market', symbol: '^GSPC' }, market('^GSPC', '')],
    ['a currency pair', { route: 'Market', symbol: 'eurusd=x' }, market('EURUSD=X', '')],
    [
      'a symbol with its exchange suffix',
      { route: 'Market', symbol: 'brk-b.l' },
      market('BRK-B.L', ''),
    ],
    [
      'a symbol of 20 characters',
      { route: 'Market', symbol: 'A'.repeat(20) },
      market('A'.repeat(20), ''),
    ],
  ])('opens %s', (_name, data, expected) => {
    expect(pushTapTarget(data)).toEqual(expected);
  });

  // Each row breaks one condition. The route is compared with its letter case, 21 characters is
  // one past the limit, and the number 42 fails the text check before the pattern is tried.
  it.each([
    ['no route', { symbol: 'AAPL' }],
    ['no symbol', { route: 'Market' }],
    ['an empty symbol', { route: 'Market', symbol: '' }],
    ['a route outside the allowed ones', { route: 'ChangePass', symbol: 'AAPL' }],
    ['a route in another letter case', { route: 'market', symbol: 'AAPL' }],
    ['a symbol of 21 characters', { route: 'Market', symbol: 'A'.repeat(21) }],
    ['a symbol with a slash', { route: 'Market', symbol: 'AAPL/../x' }],
    ['a symbol with spaces', { route: 'Market', symbol: 'AA PL' }],
    ['a symbol that is not text', { route: 'Market', symbol: 42 }],
    ['no data at all', undefined],
  ])('ignores a push with %s', (_name, data) => {
    expect(pushTapTarget(data as Partial<PushNotificationData>)).toBeNull();
  });
});

describe('usePushTapHandler', () => {
  beforeEach(() => {
    mockTapListener = undefined;
    mockLastTap = undefined;
  });

  it('opens the instrument of a push tapped while Home is shown, and nothing for a bad one', async () => {
    const navigate = jest.fn();
    renderHook(() => usePushTapHandler({ navigate }));
    // The empty async act lets the promise of the last tap settle before any tap is sent.
    await act(async () => {});

    act(() => mockTapListener?.({ id: 'tap-1', data: { route: 'Market', symbol: 'ethusd' } }));
    act(() => mockTapListener?.({ id: 'tap-2', data: { route: 'Settings', symbol: 'AAPL' } }));

    // The second tap names a route outside the allowed list, so its target is null and the count
    // stays at one.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('Market', {
      market: { market: { symbol: 'ETHUSD', exchange: 'CRYPTO' } },
    });
  });

  it('handles the push that opened the app once Home mounts, and only once', async () => {
    // This tap is still returned at the second mount, so the test passes only if the memory of
    // having handled it outlives the unmounted hook.
    mockLastTap = { id: 'cold-start', data: { route: 'Market', symbol: 'nvda' } };
    const navigate = jest.fn();
    const first = renderHook(() => usePushTapHandler({ navigate }));
    await act(async () => {});
    first.unmount();
    renderHook(() => usePushTapHandler({ navigate }));
    await act(async () => {});

    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('Market', {
      market: { market: { symbol: 'NVDA', exchange: '' } },
    });
  });
});

describe('the review prompt', () => {
  // 3 is the one count accepted that is not a multiple of ten. 0 and -10 divide by ten too but are
  // refused for not being positive, and 10.5 for not being whole.
  it.each([
    [3, true],
    [10, true],
    [20, true],
    [30, true],
    [0, false],
    [1, false],
    [4, false],
    [9, false],
    [11, false],
    [-10, false],
    [10.5, false],
    [null, false],
    [undefined, false],
  ])('visit count %p asks: %p', (count, expected) => {
    expect(shouldPromptReview(count)).toBe(expected);
  });

  beforeEach(() => {
    jest.useFakeTimers();
    // The reset drops recorded calls as well as results, so the false set by the last test cannot
    // reach another one.
    available.mockReset().mockResolvedValue(true);
    request.mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => jest.useRealTimers());

  // The count is a prop so that rerender can change it, as happens when the stored count arrives
  // after the first render.
  const renderPrompt = (visitCount: number | null) =>
    renderHook(({ count }: { count: number | null }) => useStoreReviewPrompt(count), {
      initialProps: { count: visitCount },
    });

  it('asks 4000 ms after a qualifying count arrives, not before the count is known', async () => {
    const { rerender } = renderPrompt(null);
    await act(async () => jest.advanceTimersByTime(10000));
    expect(available).not.toHaveBeenCalled();

    rerender({ count: 10 });
    // The availability promise has to resolve first. Without this flush the clock could move
    // before the timer exists, and the delay would be measured from the wrong moment.
    await act(async () => {});
    // The delay is pinned from both sides: nothing at 3999 ms, one request at 4000 ms.
    await act(async () => jest.advanceTimersByTime(REVIEW_PROMPT_DELAY_MS - 1));
    expect(request).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('cancels a waiting prompt when the count changes or Home goes away', async () => {
    const { rerender, unmount } = renderPrompt(3);
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(2000));
    // Half of the delay has passed here. The change runs the effect's cleanup, and as 4 does not
    // qualify, no new timer replaces the cleared one.
    rerender({ count: 4 });
    await act(async () => jest.advanceTimersByTime(10000));
    expect(request).not.toHaveBeenCalled();

    rerender({ count: 20 });
    await act(async () => {});
    unmount();
    await act(async () => jest.advanceTimersByTime(10000));
    expect(request).not.toHaveBeenCalled();
  });

  it('does not ask where the store review is unavailable', async () => {
    available.mockResolvedValue(false);
    renderPrompt(3);
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(10000));
    expect(request).not.toHaveBeenCalled();
  });
});

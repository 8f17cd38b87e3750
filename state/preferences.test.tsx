/*
 * Renders the two preference providers over AsyncStorage and checks both what their hooks publish
 * and what text ends up stored. Storage is emptied before each test, so a test that needs an
 * earlier value writes it before rendering. The visit tests also replace the clock and the
 * AppState subscription, which lets them move time and send state changes by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { ShowAmountProvider, useShowAmount } from './ShowAmountProvider';
import { useVisitCount, VisitCountProvider } from './VisitCountProvider';

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('ShowAmountProvider', () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ShowAmountProvider>{children}</ShowAmountProvider>
  );

  it('shows amounts with nothing stored; a toggle hides them at once and stores "false"', async () => {
    const { result } = renderHook(() => useShowAmount(), { wrapper });
    expect(result.current.showAmount).toBe(true);
    await act(() => result.current.toggleShowAmount());
    expect(result.current.showAmount).toBe(false);
    expect(await AsyncStorage.getItem('showAmount')).toBe('false');
    await act(() => result.current.toggleShowAmount());
    expect(result.current.showAmount).toBe(true);
  });

  it('publishes the stored value once read', async () => {
    await AsyncStorage.setItem('showAmount', 'false');
    const { result } = renderHook(() => useShowAmount(), { wrapper });
    await waitFor(() => expect(result.current.showAmount).toBe(false));
  });

  it('raises outside its provider', () => {
    // React reports an error thrown while rendering through console.error, so it is muted here;
    // the outer afterEach restores it.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useShowAmount())).toThrow(
      'useShowAmount must be used within a ShowAmountProvider',
    );
  });
});

describe('VisitCountProvider', () => {
  let now: number;
  let changeAppState: (state: AppStateStatus) => Promise<void>;

  beforeEach(() => {
    now = 1_000_000;
    // The mock reads `now` at each call, so assigning the variable moves the clock.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    // Keeps the listener that was registered last. `changeAppState` has no value until something
    // subscribes, so `mount` must run before `away`.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changeAppState = async (state) => {
        await act(async () => {
          listener(state);
        });
      };
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
  });

  function Probe() {
    const { visitCount } = useVisitCount();
    return <Text testID="count">{String(visitCount)}</Text>;
  }
  const count = () => screen.getByTestId('count').props.children;
  const mount = async () => {
    render(
      <VisitCountProvider>
        <Probe />
      </VisitCountProvider>,
    );
    // The probe prints a missing count as the text 'null', so this waits until a real count is
    // published.
    await waitFor(() => expect(count()).not.toBe('null'));
  };
  const away = async (afterMs: number) => {
    await changeAppState('background');
    now += afterMs;
    await changeAppState('active');
  };

  it('counts one visit per start', async () => {
    await mount();
    expect(count()).toBe('1');
    expect(await AsyncStorage.getItem('visitCount')).toBe('1');
    // Storage is not cleared between the two mounts, so the second start goes on from the stored
    // 1.
    screen.unmount();
    await mount();
    expect(count()).toBe('2');
  });

  it('counts a return only when the last counted visit is over two minutes old', async () => {
    await mount();
    await away(90_000); // 90 s after start
    expect(count()).toBe('1');
    // The ignored return at 90 s must not restart the measurement: 90 + 60 = 150 s passes the 120
    // s limit, while 60 s alone would not.
    await away(60_000); // 150 s after the counted start
    expect(count()).toBe('2');
    await away(50_000); // only 50 s after that counted return
    expect(count()).toBe('2');
  });

  it('ignores changes other than background to active', async () => {
    await mount();
    // Five minutes is well past the limit, so only the kind of state change can keep the count at
    // 1.
    now += 300_000;
    await changeAppState('inactive');
    await changeAppState('active');
    expect(count()).toBe('1');
  });

  it('yields no count outside its provider', () => {
    render(<Probe />);
    expect(count()).toBe('null');
  });
});

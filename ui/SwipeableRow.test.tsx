/*
 * Drives the row with simulated pans and presses and tells whether it is open by its cover, which
 * is rendered only while the row is open. The content passes its tap through the row's guard, and
 * the action calls `close` itself, so both callbacks the row hands out are exercised. Each test
 * renders its own row, but the two mocks are shared and cleared before each one.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SwipeableRow } from './SwipeableRow';

const onAction = jest.fn();
const onTap = jest.fn();

function renderRow() {
  return render(
    <SwipeableRow
      testID="row"
      renderRightAction={(close) => (
        <Pressable
          testID="action"
          onPress={() => {
            onAction();
            close();
          }}
        />
      )}
    >
      {(guardTap) => (
        <Pressable testID="content" onPress={guardTap(onTap)}>
          <Text>content</Text>
        </Pressable>
      )}
    </SwipeableRow>,
  );
}

/** A swipe by `translationX`, let go with `velocityX`. */
function swipe(translationX: number, velocityX = 0) {
  // The handler is found by the row's `testID` plus `-swipe`. The callbacks set state, so the
  // events run inside `act`.
  act(() =>
    fireGestureHandler(getByGestureTestId('row-swipe'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, velocityX: 0 },
      { state: State.END, translationX, velocityX },
    ]),
  );
}

const isOpen = () => screen.queryByTestId('row-cover') !== null;

beforeEach(() => jest.clearAllMocks());

describe('a row swiped to uncover its action', () => {
  it('is the plain row, without its action, until the first swipe', () => {
    renderRow();
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByTestId('action')).toBeNull();
  });

  // Distance plus 0.05 of the velocity is halved and must pass -40. A swipe of -120 gives -60 and
  // opens; -60 gives -30 and does not; -60 flicked at -1000 gives -110 / 2 = -55 and opens.
  it.each([
    ['far enough to the left', -120, 0, true],
    ['too little', -60, 0, false],
    ['a little, but flicked', -60, -1000, true],
    ['to the right', 120, 0, false],
  ])('swiped %s: open afterwards %s', (_case, translationX, velocityX, opens) => {
    renderRow();
    swipe(translationX, velocityX);
    // The action is built at the first swipe and stays mounted even if the row falls shut, so its
    // presence does not mean open.
    expect(screen.getByTestId('action')).toBeTruthy();
    expect(isOpen()).toBe(opens);
  });

  it('drops the press that ends a swipe, and takes taps again afterwards', () => {
    // The guard compares `Date.now()` readings, which the fake clock holds still until advanced.
    jest.useFakeTimers();
    try {
      renderRow();
      swipe(-30);
      fireEvent.press(screen.getByTestId('content'));
      expect(onTap).not.toHaveBeenCalled();
      // Exactly 300 ms is enough, because the guard drops only presses less than 300 ms after
      // release.
      act(() => jest.advanceTimersByTime(300));
      fireEvent.press(screen.getByTestId('content'));
      expect(onTap).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('once open, closes on a tap on the row or a swipe back, and stays open on a small one', () => {
    renderRow();
    swipe(-120);
    fireEvent.press(screen.getByTestId('row-cover'));
    expect(isOpen()).toBe(false);
    swipe(-120);
    // Halved, 40 moves the row 20, short of the 40 needed to close; the 120 below moves it 60.
    swipe(40);
    expect(isOpen()).toBe(true);
    swipe(120);
    expect(isOpen()).toBe(false);
  });

  it('its action is handed the way to close the row', () => {
    renderRow();
    swipe(-120);
    fireEvent.press(screen.getByTestId('action'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
  });
});

import { useCallback, useRef, type ReactNode } from 'react';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

/** A press this soon after a swipe ends is the swipe's own release, not a tap. */
const SWIPE_RELEASE_MS = 300;

/** Wraps a tap handler so that it does nothing while, or just after, the row is swiped. */
export type TapGuard = (onTap: () => void) => () => void;

type SwipeableRowProps = {
  /** The action uncovered at the right by a swipe to the left; `close` swipes the row shut. */
  renderRightAction: (close: () => void) => ReactNode;
  /** The row's content, handed the guard for its own taps. */
  children: (guardTap: TapGuard) => ReactNode;
};

/**
 * A row that a swipe to the left opens on an action, with touch and with the mouse alike. With a
 * mouse, letting go after a swipe also reaches the content as a press; the guard drops that press.
 */
export function SwipeableRow({ renderRightAction, children }: SwipeableRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const swipe = useRef({ dragging: false, releasedAt: 0 });
  const startSwipe = useCallback(() => {
    swipe.current.dragging = true;
  }, []);
  const endSwipe = useCallback(() => {
    swipe.current = { dragging: false, releasedAt: Date.now() };
  }, []);
  const close = useCallback(() => swipeable.current?.close(), []);
  const guardTap = useCallback<TapGuard>(
    (onTap) => () => {
      const { dragging, releasedAt } = swipe.current;
      if (dragging || Date.now() - releasedAt < SWIPE_RELEASE_MS) return;
      onTap();
    },
    [],
  );

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      renderRightActions={() => renderRightAction(close)}
      onSwipeableOpenStartDrag={startSwipe}
      onSwipeableCloseStartDrag={startSwipe}
      onSwipeableWillOpen={endSwipe}
      onSwipeableWillClose={endSwipe}
    >
      {children(guardTap)}
    </ReanimatedSwipeable>
  );
}

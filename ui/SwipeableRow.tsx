import { useCallback, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

/** The row follows the finger at half its speed. */
const FRICTION = 2;
/** How far (after the friction) a release must have moved the row to open or close it. */
const THRESHOLD = 40;
/** A share of the release speed counts as distance, so a quick flick opens the row. */
const DRAG_TOSS = 0.05;
/** Sideways travel before the row takes the gesture; up and down stays with the list. */
const ACTIVE_OFFSET_X = 10;
/** The action's width until it has been laid out once. */
const ESTIMATED_ACTION_WIDTH = 72;
/** A press this soon after a swipe ends is the swipe's own release, not a tap. */
const SWIPE_RELEASE_MS = 300;

/** Wraps a tap handler so that it does nothing while, or just after, the row is swiped. */
export type TapGuard = (onTap: () => void) => () => void;

type SwipeableRowProps = {
  /** The action uncovered at the right by a swipe to the left; `close` swipes the row shut. */
  renderRightAction: (close: () => void) => ReactNode;
  /** The row's content, handed the guard for its own taps. */
  children: (guardTap: TapGuard) => ReactNode;
  /** Off while the row is busy otherwise (dragged to another place); on by default. */
  enabled?: boolean;
  /** Names the row, and its swipe `${testID}-swipe` for the gesture tests. */
  testID?: string;
};

/** The sideways pan of one row; up and down stays with the list. */
function SwipeDetector({
  testID,
  enabled,
  onStart,
  onFollow,
  onRelease,
  children,
}: {
  testID: string | undefined;
  enabled: boolean;
  onStart: () => void;
  onFollow: (translationX: number) => void;
  onRelease: (translationX: number, velocityX: number) => void;
  children: ReactElement;
}) {
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .enabled(enabled)
        .withTestId(testID ? `${testID}-swipe` : '')
        .activeOffsetX([-ACTIVE_OFFSET_X, ACTIVE_OFFSET_X])
        .onStart(() => onStart())
        .onUpdate((event) => onFollow(event.translationX))
        .onEnd((event) => onRelease(event.translationX, event.velocityX)),
    [enabled, onFollow, onRelease, onStart, testID],
  );
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      {children}
    </GestureDetector>
  );
}

function SwipeAction({
  render,
  close,
}: {
  render: (close: () => void) => ReactNode;
  close: () => void;
}) {
  return render(close);
}

/**
 * A row that a swipe to the left opens on an action, with touch and with the mouse alike; a
 * swipe back or a tap on the open row closes it. With a mouse, letting go after a swipe also
 * reaches the content as a press; the guard drops that press. Until its first swipe the row is
 * its plain content inside a gesture detector: the moving layer, the action behind it and the
 * animation are only made then, so a long list does not build them for every row it draws.
 */
export function SwipeableRow({
  renderRightAction,
  children,
  enabled = true,
  testID,
}: SwipeableRowProps) {
  const [translation, setTranslation] = useState<Animated.Value | null>(null);
  const [open, setOpen] = useState(false);
  const state = useRef({ open: false, width: ESTIMATED_ACTION_WIDTH, from: 0 });
  const moving = useRef<Animated.Value | null>(null);

  const settle = useCallback((toOpen: boolean, velocity = 0) => {
    const value = moving.current;
    state.current.open = toOpen;
    setOpen(toOpen);
    if (!value) return;
    Animated.spring(value, {
      toValue: toOpen ? -state.current.width : 0,
      velocity,
      bounciness: 0,
      useNativeDriver: false,
    }).start();
  }, []);

  const close = useCallback(() => settle(false), [settle]);

  const swipe = useRef({ dragging: false, releasedAt: 0 });
  const guardTap = useCallback<TapGuard>(
    (onTap) => () => {
      const { dragging, releasedAt } = swipe.current;
      if (dragging || Date.now() - releasedAt < SWIPE_RELEASE_MS) return;
      onTap();
    },
    [],
  );

  const start = useCallback(() => {
    swipe.current.dragging = true;
    if (!moving.current) {
      moving.current = new Animated.Value(0);
      setTranslation(moving.current);
    }
    state.current.from = state.current.open ? -state.current.width : 0;
  }, []);

  const follow = useCallback((translationX: number) => {
    const { from, width } = state.current;
    const x = from + translationX / FRICTION;
    moving.current?.setValue(Math.min(0, Math.max(-width, x)));
  }, []);

  const release = useCallback(
    (translationX: number, velocityX: number) => {
      const moved = (translationX + DRAG_TOSS * velocityX) / FRICTION;
      // An open row stays open unless swiped back far enough, and the other way round.
      const toOpen = state.current.open ? moved < THRESHOLD : moved < -THRESHOLD;
      settle(toOpen, velocityX / FRICTION);
      swipe.current = { dragging: false, releasedAt: Date.now() };
    },
    [settle],
  );

  const measureAction = useCallback((event: LayoutChangeEvent) => {
    state.current.width = event.nativeEvent.layout.width;
  }, []);

  return (
    <SwipeDetector
      testID={testID}
      enabled={enabled}
      onStart={start}
      onFollow={follow}
      onRelease={release}
    >
      <View testID={testID} style={styles.row}>
        {translation && (
          <View style={styles.actions} pointerEvents="box-none">
            <View style={styles.action} onLayout={measureAction}>
              <SwipeAction render={renderRightAction} close={close} />
            </View>
          </View>
        )}
        <Animated.View
          style={translation ? { transform: [{ translateX: translation }] } : undefined}
        >
          {children(guardTap)}
          {open && (
            // An open row takes a tap on itself as "close", not as a press on the row.
            <Pressable
              testID={testID && `${testID}-cover`}
              style={StyleSheet.absoluteFill}
              onPress={close}
            />
          )}
        </Animated.View>
      </View>
    </SwipeDetector>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  actions: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'row-reverse',
  },
  // A row, so the action fills the row's height as it would standing alone in the row above.
  action: { flexDirection: 'row' },
});

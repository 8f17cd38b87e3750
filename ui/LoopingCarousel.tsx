import {
  createContext,
  useCallback,
  useContext,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactElement,
  type Ref,
} from 'react';
import { View } from 'react-native';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { useUnscrolledBox } from '@/platform/unscrolledBox';

type LoopingCarouselProps<T> = {
  data: readonly T[];
  /** The width of one page: a card and the gap after it. */
  pageWidth: number;
  pageHeight: number;
  /** How long one move from page to page lasts. */
  moveDuration: number;
  keyOf: (item: T) => string;
  renderItem: (item: T, index: number) => ReactElement;
  /** The position as a fractional card position, from 0 up to (not including) the length. */
  onProgressChange?: (progress: number) => void;
  testID?: string;
  ref?: Ref<LoopingCarouselHandle>;
};

const PRESS_AFTER_MOVE_MS = 250;
// Only the pages around the one in view are drawn: a list of a thousand holdings would
// otherwise draw a thousand cards. Wide enough for a tablet's width of peeking pages.
const RENDER_WINDOW = 9;

const CarouselMoves = createContext<{ justMoved: () => boolean }>({ justMoved: () => false });

/**
 * A card's press handler that ignores the press ending a move: a browser ends a mouse drag
 * with a click on the card under the pointer, which a touch screen cancels itself. Outside a
 * carousel the handler is unchanged.
 */
export function useCarouselPress<A extends unknown[]>(onPress: (...args: A) => void) {
  const { justMoved } = useContext(CarouselMoves);
  return useCallback(
    (...args: A) => {
      if (!justMoved()) onPress(...args);
    },
    [justMoved, onPress],
  );
}

/** What a host may ask of its carousel. */
export type LoopingCarouselHandle = {
  /** Puts the first card in view at once, without a move. */
  showFirst: () => void;
};

/**
 * The card a carousel stands on, from its position as a fractional card position: the nearest
 * whole card, halves upward, where rounding up past the last card lands on the first again.
 */
export function nearestCardIndex(progress: number, length: number): number {
  if (length <= 0) return 0;
  const nearest = Math.round(progress);
  if (nearest >= length) return 0;
  if (nearest < 0) return length - 1;
  return nearest;
}

/** The library counts pages on without end as it loops; the hosts count cards. */
export function wrappedProgress(progress: number, length: number): number {
  if (length <= 0 || !Number.isFinite(progress)) return 0;
  return ((progress % length) + length) % length;
}

/**
 * A sideways paging carousel: one page per swipe, never advancing by itself, wrapping around
 * from the last card to the first; every looping carousel of the app is this one. It moves by a
 * timed animation of its own rather than native scroll snapping, so a move lasts exactly the
 * host's duration on every platform.
 */
export function LoopingCarousel<T>({
  data,
  pageWidth,
  pageHeight,
  moveDuration,
  keyOf,
  renderItem,
  onProgressChange,
  testID,
  ref,
}: LoopingCarouselProps<T>) {
  const carouselRef = useRef<CarouselRef>(null);
  // The pages hide what lies beyond the window and move by their own offsets; a browser that
  // scrolled them to show a card beyond the edge would leave every later page off its place.
  const frameRef = useUnscrolledBox();
  const length = data.length;
  useImperativeHandle(
    ref,
    () => ({ showFirst: () => carouselRef.current?.scrollTo({ index: 0, animated: false }) }),
    [],
  );

  const items = useMemo(() => [...data], [data]);
  const animation = useMemo(
    () => ({ type: 'timing' as const, duration: moveDuration }),
    [moveDuration],
  );
  // When the carousel last stood between two pages, moved by a drag or its animation.
  const lastMoveAt = useRef(0);
  const handleProgress = useCallback(
    (progress: number) => {
      if (!Number.isInteger(progress)) lastMoveAt.current = Date.now();
      onProgressChange?.(wrappedProgress(progress, length));
    },
    [length, onProgressChange],
  );
  const renderPage = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <View style={{ width: pageWidth, height: pageHeight }}>{renderItem(item, index)}</View>
    ),
    [pageHeight, pageWidth, renderItem],
  );

  const moves = useMemo(
    () => ({ justMoved: () => Date.now() - lastMoveAt.current <= PRESS_AFTER_MOVE_MS }),
    [],
  );

  if (length === 0) return null;
  return (
    <CarouselMoves.Provider value={moves}>
      <View ref={frameRef} style={{ height: pageHeight }}>
        <Carousel
          testID={testID}
          ref={carouselRef}
          data={items}
          keyExtractor={(item) => keyOf(item)}
          renderItem={renderPage}
          loop={length > 1}
          autoplay={false}
          scrollEnabled={length > 1}
          itemSize={pageWidth}
          renderWindowSize={RENDER_WINDOW}
          animation={animation}
          // The carousel spans the section; the width beyond one page shows the next card's start.
          style={{ width: '100%', height: pageHeight }}
          onProgressChange={handleProgress}
          onConfigurePanGesture={(gesture) => {
            // Sideways drags move the carousel; up and down stay with the page's scroll view.
            gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
          }}
        />
      </View>
    </CarouselMoves.Provider>
  );
}

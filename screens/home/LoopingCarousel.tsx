import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import {
  FlatList,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

type LoopingCarouselProps<T> = {
  data: readonly T[];
  /** The width of one page: a card and the gap after it. */
  pageWidth: number;
  keyOf: (item: T) => string;
  renderItem: (item: T, index: number) => ReactElement;
  /** The scroll position as a fractional card position, from 0 up to (not including) the length. */
  onProgressChange?: (progress: number) => void;
  testID?: string;
};

type Cell<T> = { item: T; index: number; copy: number };

// The list is drawn three times over and kept on the middle copy: a swipe past the last card
// shows the first one of the next copy, and once the list comes to rest it jumps, unseen, to
// the same card in the middle copy. So it wraps around in both directions.
const COPIES = 3;
// How long the list must be still before it counts as resting. Browsers send no end-of-scroll
// event, so the resting position is also where a stray position is snapped to a whole page.
const REST_MS = 120;

/**
 * A sideways paging carousel: one page per swipe, never advancing by itself, wrapping around
 * from the last card to the first. The width beyond one page shows the start of the next card.
 */
export function LoopingCarousel<T>({
  data,
  pageWidth,
  keyOf,
  renderItem,
  onProgressChange,
  testID,
}: LoopingCarouselProps<T>) {
  const length = data.length;
  const loops = length > 1;
  const base = loops ? length : 0;
  const listRef = useRef<FlatList<Cell<T>>>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastCard = useRef(0);

  const cells = useMemo(() => {
    const copies = loops ? COPIES : 1;
    const out: Cell<T>[] = [];
    for (let copy = 0; copy < copies; copy++) {
      data.forEach((item, index) => out.push({ item, index, copy }));
    }
    return out;
  }, [data, loops]);

  const scrollToPage = useCallback(
    (page: number, animated: boolean) =>
      listRef.current?.scrollToOffset({ offset: page * pageWidth, animated }),
    [pageWidth],
  );

  const settle = useCallback(
    (offset: number) => {
      if (length === 0) return;
      const page = Math.round(offset / pageWidth);
      if (loops && (page < length || page >= 2 * length)) {
        scrollToPage((((page % length) + length) % length) + length, false);
      } else if (Math.abs(offset - page * pageWidth) > 0.5) {
        scrollToPage(page, true);
      }
    },
    [length, loops, pageWidth, scrollToPage],
  );

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.x;
      if (length > 0) {
        const position = offset / pageWidth - base;
        const progress = ((position % length) + length) % length;
        lastCard.current = Math.round(progress) % length;
        onProgressChange?.(progress);
      }
      clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => settle(offset), REST_MS);
    },
    [base, length, onProgressChange, pageWidth, settle],
  );

  const handleMomentumEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      clearTimeout(restTimer.current);
      settle(event.nativeEvent.contentOffset.x);
    },
    [settle],
  );

  useEffect(() => () => clearTimeout(restTimer.current), []);

  // A list of another length puts the middle copy elsewhere: stay on the same card.
  const shownLength = useRef(length);
  useEffect(() => {
    if (shownLength.current === length) return;
    shownLength.current = length;
    if (length === 0) return;
    scrollToPage(base + Math.min(lastCard.current, length - 1), false);
  }, [base, length, scrollToPage]);

  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: pageWidth, offset: pageWidth * index, index }),
    [pageWidth],
  );

  const renderCell = useCallback(
    ({ item: cell }: ListRenderItemInfo<Cell<T>>) => (
      <View style={{ width: pageWidth }}>{renderItem(cell.item, cell.index)}</View>
    ),
    [pageWidth, renderItem],
  );

  return (
    <FlatList
      testID={testID}
      ref={listRef}
      horizontal
      data={cells}
      keyExtractor={(cell) => `${cell.copy}-${keyOf(cell.item)}`}
      renderItem={renderCell}
      getItemLayout={getItemLayout}
      initialScrollIndex={length > 0 ? base : undefined}
      initialNumToRender={Math.max(length, 1)}
      windowSize={3}
      scrollEnabled={loops}
      showsHorizontalScrollIndicator={false}
      snapToInterval={pageWidth}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      scrollEventThrottle={16}
      onScroll={handleScroll}
      onMomentumScrollEnd={handleMomentumEnd}
    />
  );
}

import { memo, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  FlatList,
  RefreshControl,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { dropIndex } from './listMoves';

export type DragEnd = { from: number; to: number };

export type DraggableRenderInfo<T> = {
  item: T;
  index: number;
  /** Hands the row to the list as the one being dragged (a long press calls it). */
  drag: () => void;
  isActive: boolean;
};

type DraggableListProps<T> = {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: (info: DraggableRenderInfo<T>) => ReactElement;
  onDragEnd: (move: DragEnd) => void;
  /** How long a row must be held before it follows the finger. */
  activationDelay: number;
  refreshing?: boolean;
  onRefresh?: () => void;
  refreshColor?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

type DragState = { index: number; hover: number; height: number };

type DraggableRowProps<T> = {
  item: T;
  index: number;
  renderItem: (info: DraggableRenderInfo<T>) => ReactElement;
  isActive: boolean;
  activationDelay: number;
  offset: number;
  translation: Animated.Value | null;
  /** Given until the list knows its rows' height. */
  onLayout: ((height: number) => void) | undefined;
  onBegin: (index: number) => void;
  onMove: (translationY: number) => void;
  onDrop: (translationY: number) => void;
  onFinish: () => void;
};

/**
 * One row of the list. Held still for the activation delay, it follows the finger (or the
 * mouse, in the browser) up and down; released, it reports how far it moved. Memoised: it is
 * drawn again only when its own item, place or part in a drag changes.
 */
const DraggableRow = memo(function DraggableRow<T>({
  item,
  index,
  renderItem,
  isActive,
  activationDelay,
  offset,
  translation,
  onLayout,
  onBegin,
  onMove,
  onDrop,
  onFinish,
}: DraggableRowProps<T>) {
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .activateAfterLongPress(activationDelay)
        .runOnJS(true)
        .withTestId(`drag-row-${index}`)
        .onStart(() => onBegin(index))
        .onUpdate((event) => onMove(event.translationY))
        .onEnd((event) => onDrop(event.translationY))
        .onFinalize(() => onFinish()),
    [activationDelay, index, onBegin, onMove, onDrop, onFinish],
  );
  const drag = useCallback(() => onBegin(index), [index, onBegin]);
  const transform = translation ? [{ translateY: translation }] : [{ translateY: offset }];
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={`draggable-row-${index}`}
        onLayout={
          onLayout && ((event: LayoutChangeEvent) => onLayout(event.nativeEvent.layout.height))
        }
        style={{ transform, zIndex: translation ? 1 : 0 }}
      >
        {renderItem({ item, index, drag, isActive })}
      </Animated.View>
    </GestureDetector>
  );
}) as <T>(props: DraggableRowProps<T>) => ReactElement;

// Rows drawn ahead of the visible ones, in screens' heights (both ways together): enough for a
// fling, without building the whole of a long list.
const WINDOW_SIZE = 7;
const INITIAL_ROWS = 12;
const ROWS_PER_BATCH = 8;

/**
 * A vertical list whose rows can be put in another order by holding and dragging them. The
 * other rows make room as the dragged one passes; the list only reports the move, and the
 * caller decides the new order.
 */
export function DraggableList<T>({
  data,
  keyExtractor,
  renderItem,
  onDragEnd,
  activationDelay,
  refreshing = false,
  onRefresh,
  refreshColor,
  contentContainerStyle,
  testID,
}: DraggableListProps<T>) {
  const [drag, setDrag] = useState<DragState | null>(null);
  const dragRef = useRef<DragState | null>(null);
  // Every row has the height of the first one laid out (one line of name, one of symbol), so
  // the list can place any row without drawing the ones before it.
  const [rowHeight, setRowHeight] = useState<number | null>(null);
  const rowHeightRef = useRef<number | null>(null);
  const translation = useRef(new Animated.Value(0)).current;
  const count = data.length;

  const publish = useCallback((next: DragState | null) => {
    dragRef.current = next;
    setDrag(next);
  }, []);

  const handleLayout = useCallback((height: number) => {
    if (rowHeightRef.current !== null || height <= 0) return;
    rowHeightRef.current = height;
    setRowHeight(height);
  }, []);

  const getItemLayout = useMemo(
    () =>
      rowHeight === null
        ? undefined
        : (_rows: ArrayLike<T> | null | undefined, index: number) => ({
            length: rowHeight,
            offset: rowHeight * index,
            index,
          }),
    [rowHeight],
  );

  const begin = useCallback(
    (index: number) => {
      if (dragRef.current) return;
      translation.setValue(0);
      publish({ index, hover: index, height: rowHeightRef.current ?? 0 });
    },
    [publish, translation],
  );

  const move = useCallback(
    (translationY: number) => {
      const current = dragRef.current;
      if (!current) return;
      translation.setValue(translationY);
      const hover = dropIndex(current.index, translationY, current.height, count);
      if (hover !== current.hover) publish({ ...current, hover });
    },
    [count, publish, translation],
  );

  const drop = useCallback(
    (translationY: number) => {
      const current = dragRef.current;
      if (!current) return;
      publish(null);
      translation.setValue(0);
      const to = dropIndex(current.index, translationY, current.height, count);
      if (to !== current.index) onDragEnd({ from: current.index, to });
    },
    [count, onDragEnd, publish, translation],
  );

  const finish = useCallback(() => {
    if (!dragRef.current) return;
    translation.setValue(0);
    publish(null);
  }, [publish, translation]);

  // While a row is dragged, the rows between its place and where it hovers shift by one row.
  const offsetOf = useCallback(
    (index: number) => {
      if (!drag || index === drag.index) return 0;
      if (drag.index < index && index <= drag.hover) return -drag.height;
      if (drag.hover <= index && index < drag.index) return drag.height;
      return 0;
    },
    [drag],
  );

  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <DraggableRow
        item={item}
        index={index}
        renderItem={renderItem}
        isActive={drag?.index === index}
        activationDelay={activationDelay}
        offset={offsetOf(index)}
        translation={drag?.index === index ? translation : null}
        onLayout={rowHeight === null ? handleLayout : undefined}
        onBegin={begin}
        onMove={move}
        onDrop={drop}
        onFinish={finish}
      />
    ),
    [
      activationDelay,
      begin,
      drag,
      drop,
      finish,
      handleLayout,
      move,
      offsetOf,
      renderItem,
      rowHeight,
      translation,
    ],
  );

  return (
    <FlatList
      testID={testID}
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderRow}
      getItemLayout={getItemLayout}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SIZE}
      extraData={drag}
      scrollEnabled={!drag}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={refreshColor ? [refreshColor] : undefined}
            tintColor={refreshColor}
          />
        ) : undefined
      }
    />
  );
}

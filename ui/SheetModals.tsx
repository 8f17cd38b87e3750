import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SheetEntry, SheetRegistry } from '@/ui/BottomSheet';
import { CustomHandle } from '@/ui/CustomHandle';

// The sheet library and the sheets drawn with it: fetched when a sheet first opens (or in the
// background once the first screen has its data), not at start-up.

/**
 * The modal sheets of every mounted `BottomSheet`, in the order they were mounted, under the
 * library's host. Each is closed until presented through its entry.
 */
export function SheetModals({ registry }: { registry: SheetRegistry }) {
  const entries = useSyncExternalStore(registry.subscribe, registry.getEntries);
  return (
    <BottomSheetModalProvider>
      {entries.map((entry) => (
        <SheetModal key={entry.id} entry={entry} />
      ))}
    </BottomSheetModalProvider>
  );
}

/**
 * One modal sheet with the app's handle, backdrop, colours and padding around its caller's
 * content, which it takes afresh whenever the caller draws again. It opens at a height that
 * follows its content and never rises above the top safe-area inset.
 */
function SheetModal({ entry }: { entry: SheetEntry }) {
  const {
    children,
    theme,
    useScrollView = true,
    contentPanning = true,
  } = useSyncExternalStore(entry.subscribe, entry.getProps);
  const { top } = useSafeAreaInsets();
  const attachModal = useCallback((modal: BottomSheetModal | null) => entry.attach(modal), [entry]);

  // Opened before the library was there: opens now.
  useEffect(() => {
    if (entry.takePresentRequest()) entry.present();
  }, [entry]);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
        opacity={1}
        style={[props.style, { backgroundColor: theme.overlay }]}
      />
    ),
    [theme],
  );
  const renderHandle = useCallback(() => <CustomHandle theme={theme} />, [theme]);
  const background = useMemo(
    () => [styles.background, { backgroundColor: theme.secondaryColor }],
    [theme],
  );

  // Reaching the closed position (panned down, backdrop tapped) closes through the reference
  // once more, so the modal finishes its dismissal the same way as a close from code.
  const handleChange = useCallback(
    (index: number) => {
      if (index === -1) entry.close();
    },
    [entry],
  );

  return (
    <BottomSheetModal
      ref={attachModal}
      topInset={top}
      enablePanDownToClose
      enableContentPanningGesture={contentPanning}
      backdropComponent={renderBackdrop}
      handleComponent={renderHandle}
      backgroundStyle={background}
      onChange={handleChange}
    >
      {useScrollView ? (
        <BottomSheetScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </BottomSheetScrollView>
      ) : (
        <BottomSheetView style={styles.content}>{children}</BottomSheetView>
      )}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  content: { paddingTop: 10, paddingBottom: 20 },
});

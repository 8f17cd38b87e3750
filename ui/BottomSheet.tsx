import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSheetHost, useBottomSheet, type SheetRef } from '@/ui/BottomSheetProvider';
import { CustomHandle } from '@/ui/CustomHandle';
import type { ThemePalette } from '@/ui/theme';

type BottomSheetProps = {
  children?: ReactNode;
  theme: ThemePalette;
  /** The screen's own sheet; without it the sheet hosts the app-wide one. */
  bottomSheetRef?: SheetRef;
  useScrollView?: boolean;
  /**
   * Whether a pan on the content moves the sheet; off for content that pans itself (a drag
   * list), which the sheet would otherwise take the gesture from. The handle still pans.
   */
  contentPanning?: boolean;
};

/**
 * The host of every modal bottom sheet. The app places it once inside its navigation container
 * and analytics wrapper: sheet content is drawn here, so it reads the app-wide state found at
 * this place, navigation and analytics included.
 */
export function BottomSheetHost({ children }: { children: ReactNode }) {
  return <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
}

/**
 * A modal bottom sheet with the app's handle, backdrop, colours and padding around the caller's
 * content. It is closed until presented through its reference, opens at a height that follows
 * its content and never rises above the top safe-area inset. Its sizes do not scale on tablets.
 */
export function BottomSheet({
  children,
  theme,
  bottomSheetRef,
  useScrollView = true,
  contentPanning = true,
}: BottomSheetProps) {
  const { top } = useSafeAreaInsets();
  const appWide = useBottomSheet();
  const hostRef = useRef<BottomSheetModal | null>(null);
  // Handing in the app-wide reference itself means the same as handing in none.
  const ownsSheet = bottomSheetRef !== undefined && bottomSheetRef !== appWide.bottomSheetRef;
  const sheetRef = ownsSheet ? bottomSheetRef : hostRef;
  useAppSheetHost(hostRef, !ownsSheet);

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
      if (index === -1) sheetRef.current?.close();
    },
    [sheetRef],
  );

  return (
    <BottomSheetModal
      ref={sheetRef}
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

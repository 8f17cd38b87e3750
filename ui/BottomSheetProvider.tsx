import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

/** What the app does with one mounted modal bottom sheet: open it, close it. */
export type SheetHandle = Pick<BottomSheetModal, 'present' | 'close' | 'dismiss'>;

/** A handle to one mounted modal bottom sheet: `present` opens it, `close` closes it. */
export type SheetRef = RefObject<SheetHandle | null>;

type BottomSheetState<T> = {
  /** The app-wide sheet: the host mounted last among those mounted now, empty when none is. */
  bottomSheetRef: SheetRef;
  /** Stores the data, then opens the app-wide sheet; does nothing when no sheet hosts it. */
  handleOpenSheet: (data: T) => void;
  /** Closes the app-wide sheet (when one hosts it) and clears the data. */
  handleCloseSheet: () => void;
  /** The data handed to the app-wide sheet by its last opening; null at start and after close. */
  sheetData: T | null;
};

type SheetContextValue = BottomSheetState<unknown> & {
  registerHost: (host: SheetRef) => () => void;
};

const BottomSheetContext = createContext<SheetContextValue | undefined>(undefined);

/**
 * The app-wide bottom sheet, so a widget deep in a list can open the sheet its screen hosts and
 * hand it data. Screens that host the sheet can stack (an instrument page opened over another):
 * the host mounted last is the one the reference names, and when it unmounts the previous one
 * takes over again.
 *
 * This holds only the state. The sheets themselves are drawn by the modal host
 * (`BottomSheetHost`), which the app places inside its navigation container and analytics
 * wrapper so that sheet content can navigate and record events; the content is drawn there
 * and so also sees this provider, which wraps the whole app.
 */
export function BottomSheetProvider({ children }: { children: ReactNode }) {
  const hosts = useRef<SheetRef[]>([]);
  const [sheetData, setSheetData] = useState<unknown>(null);

  // One reference for the provider's life; it always names the topmost host.
  const bottomSheetRef = useMemo<SheetRef>(
    () => ({
      get current() {
        const top = hosts.current[hosts.current.length - 1];
        return top?.current ?? null;
      },
      set current(_sheet: SheetHandle | null) {
        // Hosts bind through `registerHost`; a sheet handed this reference directly is bound
        // by `BottomSheet` the same way, so there is nothing to store here.
      },
    }),
    [],
  );

  const registerHost = useCallback((host: SheetRef) => {
    hosts.current = [...hosts.current, host];
    return () => {
      hosts.current = hosts.current.filter((entry) => entry !== host);
    };
  }, []);

  const handleOpenSheet = useCallback(
    (data: unknown) => {
      const sheet = bottomSheetRef.current;
      if (!sheet) return;
      setSheetData(data);
      sheet.present();
    },
    [bottomSheetRef],
  );

  const handleCloseSheet = useCallback(() => {
    bottomSheetRef.current?.close();
    setSheetData(null);
  }, [bottomSheetRef]);

  const value = useMemo<SheetContextValue>(
    () => ({ bottomSheetRef, handleOpenSheet, handleCloseSheet, sheetData, registerHost }),
    [bottomSheetRef, handleOpenSheet, handleCloseSheet, sheetData, registerHost],
  );
  return <BottomSheetContext.Provider value={value}>{children}</BottomSheetContext.Provider>;
}

/**
 * The app-wide sheet. `T` is the form of `sheetData` that the opener and the content agree on
 * (for the instrument page, its transaction record and market).
 */
export function useBottomSheet<T = unknown>(): BottomSheetState<T> {
  const { bottomSheetRef, handleOpenSheet, handleCloseSheet, sheetData } = useContext(
    BottomSheetContext,
  ) as SheetContextValue;
  return {
    bottomSheetRef,
    handleOpenSheet: handleOpenSheet as (data: T) => void,
    handleCloseSheet,
    sheetData: sheetData as T | null,
  };
}

/**
 * Binds `host` as the app-wide sheet while the caller is mounted and `enabled` holds; used by
 * `BottomSheet` when it is mounted without a reference of its own.
 */
export function useAppSheetHost(host: SheetRef, enabled: boolean) {
  const { registerHost } = useContext(BottomSheetContext) as SheetContextValue;
  useEffect(() => (enabled ? registerHost(host) : undefined), [registerHost, host, enabled]);
}

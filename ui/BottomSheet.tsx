import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

import {
  useAppSheetHost,
  useBottomSheet,
  type SheetHandle,
  type SheetRef,
} from '@/ui/BottomSheetProvider';
import type { ThemePalette } from '@/ui/theme';

type SheetProps = {
  children?: ReactNode;
  theme: ThemePalette;
  useScrollView?: boolean;
  /**
   * Whether a pan on the content moves the sheet; off for content that pans itself (a drag
   * list), which the sheet would otherwise take the gesture from. The handle still pans.
   */
  contentPanning?: boolean;
};

type BottomSheetProps = SheetProps & {
  /** The screen's own sheet; without it the sheet hosts the app-wide one. */
  bottomSheetRef?: SheetRef;
};

/** One mounted `BottomSheet` as the host draws it: its latest props and its modal. */
export type SheetEntry = SheetHandle & {
  id: number;
  subscribe: (listener: () => void) => () => void;
  getProps: () => SheetProps;
  /** Takes the library's modal once drawn (a ref callback), and lets it go. */
  attach: (modal: BottomSheetModal | null) => void;
  /** Whether the sheet was opened before its modal was drawn; asking clears it. */
  takePresentRequest: () => boolean;
};

type OwnEntry = SheetEntry & { update: (props: SheetProps) => void };

let lastEntryId = 0;

/**
 * A sheet's entry. Opened before its modal is drawn, it remembers the opening and asks the host
 * to draw the sheets (`drawSheets`); a close or a dismissal before then forgets it.
 */
function createEntry(props: SheetProps, drawSheets: () => void): OwnEntry {
  const listeners = new Set<() => void>();
  let current = props;
  let modal: BottomSheetModal | null = null;
  let presentRequested = false;
  return {
    id: ++lastEntryId,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getProps: () => current,
    attach: (drawn) => {
      modal = drawn;
    },
    takePresentRequest: () => {
      const requested = presentRequested;
      presentRequested = false;
      return requested;
    },
    update: (next) => {
      current = next;
      listeners.forEach((listener) => listener());
    },
    present: () => {
      if (modal) return modal.present();
      presentRequested = true;
      drawSheets();
    },
    close: () => {
      presentRequested = false;
      modal?.close();
    },
    dismiss: () => {
      presentRequested = false;
      modal?.dismiss();
    },
  };
}

// The sheet library comes with the sheets' own module, fetched at the first opening (or ahead,
// in the background): the start-up does not load it.
type SheetLibrary = typeof import('./SheetModals');
let library: SheetLibrary | undefined;
let fetching: Promise<SheetLibrary> | undefined;

function fetchSheetLibrary(): Promise<SheetLibrary> {
  return (fetching ??= import('./SheetModals').then(
    (loaded) => (library = loaded),
    (error: unknown) => {
      fetching = undefined;
      throw error;
    },
  ));
}

/** Fetches the sheets' code in the background, if it has not been fetched; never raises. */
export function preloadBottomSheets(): Promise<void> {
  return fetchSheetLibrary().then(
    () => undefined,
    () => {
      // reported when a sheet is opened and fetches it again
    },
  );
}

/** The mounted sheets, in the order they were mounted; the host's drawing subscribes to them. */
export type SheetRegistry = {
  subscribe: (listener: () => void) => () => void;
  getEntries: () => readonly SheetEntry[];
};

function createRegistry(): SheetRegistry & { add: (entry: SheetEntry) => () => void } {
  let entries: readonly SheetEntry[] = [];
  const listeners = new Set<() => void>();
  const change = (next: readonly SheetEntry[]) => {
    entries = next;
    listeners.forEach((listener) => listener());
  };
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getEntries: () => entries,
    add: (entry) => {
      change([...entries, entry]);
      return () => change(entries.filter((other) => other !== entry));
    },
  };
}

type SheetHost = {
  add: (entry: SheetEntry) => () => void;
  /** Draws the sheets, fetching their code first if need be. */
  open: () => void;
};

const SheetHostContext = createContext<SheetHost | null>(null);

/**
 * The host of every modal bottom sheet. The app places it once inside its navigation container
 * and analytics wrapper: sheet content is drawn here, after the screens, so it reads the
 * app-wide state found at this place, navigation and analytics included. Nothing is drawn here
 * until a sheet first opens (unless the sheets' code has already come). Sheets come and go
 * without drawing the host again: only its drawing of the sheets follows them.
 */
export function BottomSheetHost({ children }: { children: ReactNode }) {
  const [registry] = useState(createRegistry);
  const [opened, setOpened] = useState(() => library !== undefined);
  const host = useMemo<SheetHost>(
    () => ({
      add: registry.add,
      open: () => {
        fetchSheetLibrary().then(
          () => setOpened(true),
          (error: unknown) => console.error('The bottom sheets could not be fetched:', error),
        );
      },
    }),
    [registry],
  );
  const Modals = opened ? library?.SheetModals : undefined;
  return (
    <SheetHostContext.Provider value={host}>
      {children}
      {Modals && <Modals registry={registry} />}
    </SheetHostContext.Provider>
  );
}

/**
 * A modal bottom sheet with the app's handle, backdrop, colours and padding around the caller's
 * content, drawn by the host. It is closed until presented through its reference, opens at a
 * height that follows its content and never rises above the top safe-area inset. Its sizes do
 * not scale on tablets. Opened before the sheets' code has come, it opens once it has.
 */
export function BottomSheet({
  children,
  theme,
  bottomSheetRef,
  useScrollView = true,
  contentPanning = true,
}: BottomSheetProps) {
  const host = useContext(SheetHostContext);
  const appWide = useBottomSheet();
  const props = { children, theme, useScrollView, contentPanning };
  const [entry] = useState(() => createEntry(props, () => host?.open()));
  const [handleRef] = useState<RefObject<SheetHandle | null>>(() => ({
    current: { present: entry.present, close: entry.close, dismiss: entry.dismiss },
  }));
  // Handing in the app-wide reference itself means the same as handing in none.
  const ownsSheet = bottomSheetRef !== undefined && bottomSheetRef !== appWide.bottomSheetRef;
  useAppSheetHost(handleRef, !ownsSheet);
  useImperativeHandle(ownsSheet ? bottomSheetRef : undefined, () => handleRef.current!, [
    handleRef,
  ]);

  // Passive effects: nothing here may hold the first paint of the screen around the sheet.
  useEffect(() => host?.add(entry), [host, entry]);
  // The host draws the content the caller gave last.
  useEffect(() => entry.update(props));
  return null;
}

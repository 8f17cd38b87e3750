/*
 * Renders the real provider, host and sheets over the library's mock and checks which modal each
 * operation reaches and what data its content then shows. Hosting pages register with the
 * provider, which treats them as a stack; a probe component copies the provider's current state
 * out, so a test can call the operations inside `act` and read the result afterwards. Spies on the
 * modal's prototype record the instance behind each call. Most tests first wait for the drawn
 * content, because the host draws sheets only once their code is there.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { BottomSheet, BottomSheetHost } from './BottomSheet';
import { BottomSheetProvider, useBottomSheet, type SheetRef } from './BottomSheetProvider';
import { ThemeProvider, useTheme } from './theme';

// Jest's Babel transform lifts these mocks above the imports, so the test and the sheets share one
// mocked modal class; the prototype spies below depend on that.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

type RowData = { row: string };

/** What a sheet's content shows of the app-wide data. */
function SheetContent({ page }: { page: string }) {
  // The type argument is only a cast. The data arrives because the host draws this content below
  // `BottomSheetProvider`, though away from the page that declared it.
  const { sheetData } = useBottomSheet<RowData>();
  // Null data reads as "none": page AAPL shows "AAPL sheet: none" at first and "AAPL sheet: buy 1"
  // after opening with that row.
  return <Text>{`${page} sheet: ${sheetData?.row ?? 'none'}`}</Text>;
}

/** A screen hosting the app-wide sheet, as the instrument page does. */
function HostingPage({ page }: { page: string }) {
  const { theme } = useTheme();
  // With no reference handed in, `BottomSheet` registers itself as a host of the app-wide sheet.
  return (
    <BottomSheet theme={theme}>
      <SheetContent page={page} />
    </BottomSheet>
  );
}

// Captures the app-wide sheet state so tests can call its operations.
let sheet: ReturnType<typeof useBottomSheet<RowData>>;
function Probe() {
  const state = useBottomSheet<RowData>();
  // No dependency list, so the copy is renewed after every render of the probe; `useBottomSheet`
  // returns a new object each time, and an older copy would keep the old `sheetData`.
  useEffect(() => {
    sheet = state;
  });
  return null;
}

/**
 * Pages are keyed by name, so dropping AAPL from AAPL and MSFT unmounts AAPL and leaves MSFT
 * mounted with its registration. Names must therefore be unique.
 */
function App({ pages }: { pages: string[] }) {
  return (
    <ThemeProvider>
      <BottomSheetProvider>
        <BottomSheetHost>
          <Probe />
          {pages.map((page) => (
            <HostingPage key={page} page={page} />
          ))}
        </BottomSheetHost>
      </BottomSheetProvider>
    </ThemeProvider>
  );
}

/**
 * The spies sit on the prototype and still call through, so one pair covers every modal, and
 * `mock.contexts` holds the instance each call was made on.
 */
const presented = jest.spyOn(BottomSheetModal.prototype, 'present');
const closed = jest.spyOn(BottomSheetModal.prototype, 'close');

// Clearing forgets recorded calls but keeps the spies, which are installed only once for the whole
// file.
beforeEach(() => {
  presented.mockClear();
  closed.mockClear();
});

/** The sheet instance of the nth mounted host, in the order they were mounted. */
const hostSheet = (index: number) => screen.UNSAFE_getAllByType(BottomSheetModal)[index].instance;

describe('the app-wide sheet', () => {
  it('does nothing and drops the data while no screen hosts it', async () => {
    render(<App pages={[]} />);
    // There is no content to wait for here, so an empty async `act` lets pending effects and
    // promise callbacks settle first.
    await act(async () => {});
    expect(sheet.bottomSheetRef.current).toBeNull();

    // Opening returns before it stores anything when the reference is empty, so a host mounted
    // later does not show a stale row.
    act(() => sheet.handleOpenSheet({ row: 'AAPL buy' }));
    expect(sheet.sheetData).toBeNull();
    act(() => sheet.handleCloseSheet());
    expect(sheet.sheetData).toBeNull();
  });

  it('stores the data and presents the hosted sheet; a second opening shows the second data', async () => {
    render(<App pages={['AAPL']} />);
    await screen.findByText('AAPL sheet: none');
    expect(sheet.bottomSheetRef.current).not.toBeNull();

    act(() => sheet.handleOpenSheet({ row: 'buy 1' }));
    expect(screen.getByText('AAPL sheet: buy 1')).toBeTruthy();
    expect(presented).toHaveBeenCalledTimes(1);
    expect(presented.mock.contexts[0]).toBe(hostSheet(0));

    // No close comes in between: the new data replaces the old and `present` is called on the same
    // sheet again.
    act(() => sheet.handleOpenSheet({ row: 'sell 2' }));
    expect(screen.getByText('AAPL sheet: sell 2')).toBeTruthy();
    expect(presented).toHaveBeenCalledTimes(2);
  });

  it('closes the sheet and clears the data; closing again only clears', async () => {
    render(<App pages={['AAPL']} />);
    await screen.findByText('AAPL sheet: none');
    act(() => sheet.handleOpenSheet({ row: 'buy 1' }));

    act(() => sheet.handleCloseSheet());
    expect(closed).toHaveBeenCalledTimes(1);
    expect(closed.mock.contexts[0]).toBe(hostSheet(0));
    expect(screen.getByText('AAPL sheet: none')).toBeTruthy();

    // `handleCloseSheet` does not look at whether the sheet is open, so a repeat takes the same
    // path; the data stays null and nothing is presented.
    act(() => sheet.handleCloseSheet());
    expect(sheet.sheetData).toBeNull();
    expect(presented).toHaveBeenCalledTimes(1);
  });

  it('keeps the data when swiped down, closes once more, and shows the next row on reopening', async () => {
    render(<App pages={['AAPL']} />);
    await screen.findByText('AAPL sheet: none');
    act(() => sheet.handleOpenSheet({ row: 'buy 1' }));

    // The sheet reports that it has reached the closed position.
    act(() => screen.UNSAFE_getByType(BottomSheetModal).props.onChange(-1));
    // This close comes from the sheet's reaction to the change, not from `handleCloseSheet`, the
    // one operation that clears the data, so "buy 1" remains until the next opening replaces it.
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('AAPL sheet: buy 1')).toBeTruthy();

    act(() => sheet.handleOpenSheet({ row: 'sell 2' }));
    expect(screen.getByText('AAPL sheet: sell 2')).toBeTruthy();
  });

  it('names the host mounted last, and the earlier one again once that is gone', async () => {
    const view = render(<App pages={['AAPL']} />);
    await screen.findByText('AAPL sheet: none');
    // Instances are kept in variables because `hostSheet` counts the sheets mounted at the time of
    // the call, and the indexes shift as pages go.
    const first = hostSheet(0);

    view.rerender(<App pages={['AAPL', 'MSFT']} />);
    const second = hostSheet(1);
    act(() => sheet.handleOpenSheet({ row: 'msft row' }));
    // The host stack is now AAPL, MSFT, and the reference reads its last element at each access.
    // Once MSFT unmounts the stack is AAPL alone, so the same reference leads back to the first
    // sheet.
    expect(presented.mock.contexts).toEqual([second]);

    view.rerender(<App pages={['AAPL']} />);
    act(() => sheet.handleOpenSheet({ row: 'aapl row' }));
    expect(presented.mock.contexts).toEqual([second, first]);
    expect(screen.getByText('AAPL sheet: aapl row')).toBeTruthy();

    view.rerender(<App pages={[]} />);
    expect(sheet.bottomSheetRef.current).toBeNull();
  });

  it('keeps naming the later host when an earlier one unmounts first', async () => {
    const view = render(<App pages={['AAPL', 'MSFT']} />);
    await screen.findByText('MSFT sheet: none');
    const second = hostSheet(1);

    // A host's cleanup removes that very host from the stack rather than the last element, so
    // losing AAPL leaves MSFT on top.
    view.rerender(<App pages={['MSFT']} />);
    act(() => sheet.handleOpenSheet({ row: 'msft row' }));
    expect(presented.mock.contexts).toEqual([second]);
  });

  it('keeps the identity of its operations while the data changes', async () => {
    render(<App pages={['AAPL']} />);
    await screen.findByText('AAPL sheet: none');
    // Taken before the data changes: consumers may list these in effect dependencies, and a new
    // identity on each opening would rerun those effects.
    const { handleOpenSheet, handleCloseSheet, bottomSheetRef } = sheet;

    act(() => sheet.handleOpenSheet({ row: 'buy 1' }));
    act(() => sheet.handleCloseSheet());
    expect(sheet.handleOpenSheet).toBe(handleOpenSheet);
    expect(sheet.handleCloseSheet).toBe(handleCloseSheet);
    expect(sheet.bottomSheetRef).toBe(bottomSheetRef);
  });
});

describe('BottomSheet with a reference of its own', () => {
  /** A screen owning its own sheet and opening it itself. */
  function OwningScreen({ name, handoff }: { name: string; handoff?: (ref: SheetRef) => void }) {
    const { theme } = useTheme();
    const ref = useRef<BottomSheetModal | null>(null);
    useEffect(() => {
      // Hands over the reference object rather than its current value, so the test can read
      // whatever it holds later.
      handoff?.(ref);
    }, [handoff]);
    return (
      <>
        <Pressable onPress={() => ref.current?.present()}>
          <Text>{`open ${name}`}</Text>
        </Pressable>
        <BottomSheet theme={theme} bottomSheetRef={ref}>
          <Text>{`${name} content`}</Text>
        </BottomSheet>
      </>
    );
  }

  it('opens and closes independently of the app-wide sheet and does not host it', async () => {
    let pickerRef: SheetRef | undefined;
    render(
      <ThemeProvider>
        <BottomSheetProvider>
          <BottomSheetHost>
            <Probe />
            <OwningScreen name="picker" handoff={(ref) => (pickerRef = ref)} />
            <OwningScreen name="form" />
          </BottomSheetHost>
        </BottomSheetProvider>
      </ThemeProvider>,
    );

    fireEvent.press(await screen.findByText('open picker'));
    expect(pickerRef?.current).not.toBeNull();
    expect(presented.mock.contexts).toEqual([hostSheet(0)]);

    fireEvent.press(screen.getByText('open form'));
    expect(presented.mock.contexts).toEqual([hostSheet(0), hostSheet(1)]);

    // Closing the app-wide sheet leaves the owned ones alone.
    act(() => sheet.handleCloseSheet());
    // No host is registered, so the close stops at the empty reference and only the data is reset.
    expect(closed).not.toHaveBeenCalled();

    // Neither owned sheet stands in for the app-wide one.
    expect(sheet.bottomSheetRef.current).toBeNull();
    act(() => sheet.handleOpenSheet({ row: 'buy 1' }));
    // Still the two calls from the buttons; the app-wide opening added none.
    expect(presented).toHaveBeenCalledTimes(2);
  });

  it('hosts the app-wide sheet when handed the app-wide reference itself', async () => {
    function ExplicitHost() {
      const { theme } = useTheme();
      const { bottomSheetRef } = useBottomSheet();
      // `BottomSheet` compares the reference by identity with the app-wide one and, on a match,
      // registers as a host instead of filling it; the provider's setter ignores assignments.
      return (
        <BottomSheet theme={theme} bottomSheetRef={bottomSheetRef}>
          <SheetContent page="explicit" />
        </BottomSheet>
      );
    }
    render(
      <ThemeProvider>
        <BottomSheetProvider>
          <BottomSheetHost>
            <Probe />
            <ExplicitHost />
          </BottomSheetHost>
        </BottomSheetProvider>
      </ThemeProvider>,
    );
    await screen.findByText('explicit sheet: none');
    act(() => sheet.handleOpenSheet({ row: 'buy 1' }));
    expect(presented.mock.contexts).toEqual([hostSheet(0)]);
    expect(screen.getByText('explicit sheet: buy 1')).toBeTruthy();
  });
});

describe('BottomSheet content', () => {
  // Each row gives the title, the prop and the expected number of scroll views. Passing undefined
  // triggers the parameter's default of true, hence 1; false gives 0.
  it.each([
    ['scrolls by default', undefined, 1],
    ['does not scroll without the scroll view', false, 0],
  ])('%s', async (_case, useScrollView, scrollViews) => {
    function Screen() {
      const { theme } = useTheme();
      return (
        <BottomSheet theme={theme} useScrollView={useScrollView}>
          <Text>Options</Text>
        </BottomSheet>
      );
    }
    render(
      <ThemeProvider>
        <BottomSheetProvider>
          <BottomSheetHost>
            <Screen />
          </BottomSheetHost>
        </BottomSheetProvider>
      </ThemeProvider>,
    );
    expect(await screen.findByText('Options')).toBeTruthy();
    // The `queryAll` form returns an empty list where `getAll` would throw, which the row
    // expecting 0 needs.
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(scrollViews);
  });
});

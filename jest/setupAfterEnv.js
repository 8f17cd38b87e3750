/* global beforeAll */
// `findBy…` and `waitFor` wait up to this long: on a loaded machine a screen that reads the
// loopback stand-in can take more than the library's one second to show.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 4000 });

// The app fetches its bottom sheets' code when a sheet first opens, or in the background once
// its first screen has its data; the tests start from the second, so a sheet draws at once.
// (Files that stand in their own sheet have nothing to fetch; a file that tests the first
// opening sets `globalThis.sheetsFetchedAtStart` to false at its top.)
beforeAll(() =>
  globalThis.sheetsFetchedAtStart === false
    ? undefined
    : require('@/ui/BottomSheet').preloadBottomSheets?.(),
);

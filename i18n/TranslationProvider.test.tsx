/*
 * Renders the provider through its hook and checks which language ends up shown and which code
 * ends up in storage. The catalogue module and the device's locales are replaced by mocks, so a
 * test decides what is supported, when a catalogue arrives and what the device answers. A typical
 * test sets the device and the stored code, mounts the provider, may pick a language, then reads
 * the hook's result and the `userLocale` entry. The catalogue table, the storage and the console
 * spies are shared by all tests, so they are put back before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import type { ReactNode } from 'react';

import {
  preloadStartupCatalogue,
  TranslationProvider,
  useTranslation,
} from './TranslationProvider';

// A table with a few languages beside English, fetched as the real ones are: English is there
// from the start, the others once asked for; `fetchCatalogue` decides when (and whether) each
// one arrives.
jest.mock('./catalogues', () => {
  // The smallest tree that the dotted key `common.hi` can be looked up in. Each language has its
  // own greeting, so the text shown tells which catalogue was used.
  const greeting = (hi: string) => ({ common: { hi } });
  const table: Record<string, { common: { hi: string } }> = {
    en: greeting('Hi'),
    es: greeting('Hola'),
    zh: greeting('你好'),
    'zh-Hant': greeting('妳好'),
  };
  // Empty until `mockReset` puts English in. Without that call before a test, even English would
  // have no catalogue at the first render.
  const loaded = new Map<string, object>();
  const fetchCatalogue = jest.fn(async (code: string) => table[code]);
  return {
    isSupportedLocale: (code: string) => Object.hasOwn(table, code),
    loadedCatalogue: (code: string) => loaded.get(code),
    // Stores a catalogue only after its fetch succeeds, so a rejected fetch leaves no trace and
    // the next call fetches again. Two calls at the same time would fetch twice, which the real
    // module avoids.
    loadCatalogue: async (code: string) => {
      const catalogue = loaded.get(code) ?? (await fetchCatalogue(code));
      loaded.set(code, catalogue);
      return catalogue;
    },
    mockTable: table,
    mockFetchCatalogue: fetchCatalogue,
    mockReset: () => {
      loaded.clear();
      // `mockClear` forgets the calls but keeps the implementation, so the one left behind by
      // `holdCatalogue` has to be replaced separately below.
      fetchCatalogue.mockClear();
      loaded.set('en', table.en);
      fetchCatalogue.mockImplementation(async (code: string) => table[code]);
    },
  };
});
/**
 * `requireMock` hands out the same object the provider imports, so what a test changes here takes
 * effect inside the provider.
 */
const catalogues = jest.requireMock('./catalogues') as {
  mockTable: Record<string, object>;
  mockFetchCatalogue: jest.Mock<Promise<object>, [string]>;
  mockReset: () => void;
};

/** Holds back the fetch of `code`'s catalogue until the returned function is called. */
function holdCatalogue(code: string): () => Promise<void> {
  // The promise runs its executor at once, so `release` is set before the function goes on; the
  // `!` tells the compiler so.
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  // Takes the implementation in force now, not the table, so that holds can be stacked. With `es`
  // held and then `zh`, a request for `es` passes the `zh` check and waits in the older wrapper.
  // It must be read before the replacement below, or the wrapper would call itself.
  const fetchNormally = catalogues.mockFetchCatalogue.getMockImplementation()!;
  catalogues.mockFetchCatalogue.mockImplementation(async (asked) => {
    if (asked === code) await arrived;
    return fetchNormally(asked);
  });
  // The release runs inside `act`, so the state change that follows the arrival is rendered before
  // the test goes on. Once released, the code stays released for later fetches too.
  return async () => {
    await act(async () => release());
  };
}

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const mockedGetLocales = getLocales as jest.Mock;

/**
 * Locales go in order of preference, and a call without arguments means a device that names none.
 * The call in `beforeEach` also replaces the throwing implementation that one test installs.
 */
function deviceLocales(...locales: { languageTag: string; languageCode: string | null }[]) {
  mockedGetLocales.mockReturnValue(locales);
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <TranslationProvider>{children}</TranslationProvider>
);

/** Renders the provider and waits until the start-up choice has been made. */
async function start() {
  const view = renderHook(() => useTranslation(), { wrapper });
  // Mounting starts the chain of reading the code, fetching the catalogue, setting the state and
  // writing the choice. The empty async `act` lets those promises settle. A test that looks at the
  // display before that must call `renderHook` itself.
  await act(async () => {});
  return view;
}

let warn: jest.SpyInstance;
let error: jest.SpyInstance;
// The clearing of the store is awaited, so no code stored by an earlier test can decide the next
// start-up. The default device is English, hence a test that expects a switch names another one.
beforeEach(async () => {
  catalogues.mockReset();
  await AsyncStorage.clear();
  deviceLocales({ languageTag: 'en-US', languageCode: 'en' });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Gives the console its own methods back, which is why `beforeEach` spies on them anew.
afterEach(() => jest.restoreAllMocks());

describe('the start-up choice of language', () => {
  it('shows English at once, before the store has answered', async () => {
    deviceLocales({ languageTag: 'es-MX', languageCode: 'es' });
    const { result } = renderHook(() => useTranslation(), { wrapper });
    // Checked without waiting: the stored code comes through a promise, so the first render can
    // only show the default.
    expect(result.current.locale).toBe('en');
    expect(result.current.translate('common.hi')).toBe('Hi');
    await waitFor(() => expect(result.current.locale).toBe('es'));
    expect(result.current.translate('common.hi')).toBe('Hola');
  });

  // Only the language code of the first locale counts. `zh-Hant-TW` has the code `zh` and so gives
  // `zh`, not `zh-Hant`; `sv` has no catalogue and gives English, although `es-ES` comes second in
  // one row.
  it.each([
    ['a supported language', [{ languageTag: 'es-AR', languageCode: 'es' }], 'es'],
    ['a language without a catalogue', [{ languageTag: 'sv-SE', languageCode: 'sv' }], 'en'],
    ['simplified Chinese', [{ languageTag: 'zh-Hans-CN', languageCode: 'zh' }], 'zh'],
    ['traditional Chinese', [{ languageTag: 'zh-Hant-TW', languageCode: 'zh' }], 'zh'],
    [
      'only its first preferred locale',
      [
        { languageTag: 'sv-SE', languageCode: 'sv' },
        { languageTag: 'es-ES', languageCode: 'es' },
      ],
      'en',
    ],
    ['no language code', [{ languageTag: 'und', languageCode: null }], 'en'],
    ['no preferred locale at all', [], 'en'],
  ])('with nothing stored, follows the device: %s', async (_case, locales, expected) => {
    deviceLocales(...locales);
    const { result } = await start();
    expect(result.current.locale).toBe(expected);
    // The English fallback is written as well, so the next start finds a stored code and no longer
    // asks the device.
    expect(await AsyncStorage.getItem('userLocale')).toBe(expected);
  });

  it('takes a stored supported code and writes nothing', async () => {
    await AsyncStorage.setItem('userLocale', 'zh-Hant');
    deviceLocales({ languageTag: 'es-ES', languageCode: 'es' });
    // The store's mock keeps the calls of earlier tests.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // This also drops the write made above to prepare the test, which would otherwise count
    // against the last expectation.
    setItem.mockClear();
    const { result } = await start();
    expect(result.current.locale).toBe('zh-Hant');
    expect(result.current.translate('common.hi')).toBe('妳好');
    expect(setItem).not.toHaveBeenCalled();
  });

  // An unsupported code falls through to the device branch, whose result is marked to be stored,
  // so the old entry is overwritten.
  it.each([['xx'], ['']])(
    'replaces a stored code %j that is not supported by the device language',
    async (stored) => {
      await AsyncStorage.setItem('userLocale', stored);
      deviceLocales({ languageTag: 'es-ES', languageCode: 'es' });
      const { result } = await start();
      expect(result.current.locale).toBe('es');
      expect(await AsyncStorage.getItem('userLocale')).toBe('es');
    },
  );

  it('counts a failed read of the stored code as nothing stored', async () => {
    // Rejects one read only, because the last expectation reads through the same method. The
    // start-up choice has no catch for this case: the storage helper itself has to turn the
    // failure into "no code", or the provider would log it and stay in English.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store down'));
    deviceLocales({ languageTag: 'zh-CN', languageCode: 'zh' });
    const { result } = await start();
    expect(result.current.locale).toBe('zh');
    expect(await AsyncStorage.getItem('userLocale')).toBe('zh');
  });

  it('stays in English and logs when the device cannot be asked', async () => {
    const failure = new Error('no locales');
    // The error passes through `chooseStartupLocale` to the catch of `initializeLocale`, before
    // anything is applied or written. A device with an empty list differs: there English is chosen
    // and stored.
    mockedGetLocales.mockImplementation(() => {
      throw failure;
    });
    const { result } = await start();
    expect(result.current.locale).toBe('en');
    expect(error).toHaveBeenCalledWith('Error loading saved locale:', failure);
    expect(await AsyncStorage.getItem('userLocale')).toBeNull();
  });

  it('lets a language picked before the store answers stand', async () => {
    // Set when the provider reads the store, so it can be called only after the hook has been
    // rendered.
    let answer!: (value: string | null) => void;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    deviceLocales({ languageTag: 'es-ES', languageCode: 'es' });
    const { result } = renderHook(() => useTranslation(), { wrapper });
    await act(() => result.current.changeLanguage('zh'));
    // Only now does the start-up go on and choose `es`. The pick has already raised the counter to
    // 1, so `apply` returns false and neither the display nor the stored `zh` is touched.
    await act(async () => answer(null));
    expect(result.current.locale).toBe('zh');
    expect(await AsyncStorage.getItem('userLocale')).toBe('zh');
  });
});

describe('changeLanguage', () => {
  it('switches at once, stores the code and gives a new translate', async () => {
    const { result } = await start();
    const before = result.current;
    await act(() => result.current.changeLanguage('es'));
    expect(result.current.locale).toBe('es');
    expect(result.current.translate('common.hi')).toBe('Hola');
    // `translate` is rebuilt for each locale, so texts memoised on it are computed again.
    // `changeLanguage` has no dependencies and keeps its identity, so effects that depend on it do
    // not run again.
    expect(result.current.translate).not.toBe(before.translate);
    expect(result.current.changeLanguage).toBe(before.changeLanguage);
    expect(await AsyncStorage.getItem('userLocale')).toBe('es');
  });

  it('keeps translate while the language stays', async () => {
    const { result, rerender } = await start();
    const before = result.current.translate;
    rerender({});
    expect(result.current.translate).toBe(before);
  });

  it('warns about an unsupported code and changes nothing', async () => {
    const { result } = await start();
    const before = result.current;
    // The unsupported code is turned away before the pick is counted, so it cannot cancel a pick
    // whose catalogue is still on its way. The `en` found in the store below was written by the
    // start-up.
    await act(() => result.current.changeLanguage('sv'));
    expect(warn).toHaveBeenCalledWith('Locale not supported: sv');
    expect(result.current.locale).toBe('en');
    expect(result.current.translate).toBe(before.translate);
    expect(await AsyncStorage.getItem('userLocale')).toBe('en');
  });

  it('changes the language for this run even when it cannot be stored', async () => {
    const { result } = await start();
    // Set up after `start`, since the start-up's own write of `en` would use up the single
    // rejection. The language is set before the write, so `zh` is shown while the store keeps
    // `en`.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('store full'));
    await act(() => result.current.changeLanguage('zh'));
    expect(result.current.locale).toBe('zh');
    expect(await AsyncStorage.getItem('userLocale')).toBe('en');
  });
});

describe('catalogues fetched when wanted', () => {
  it('shows no language before its catalogue has arrived, and switches once it has', async () => {
    const { result } = await start();
    const release = holdCatalogue('es');
    let switched!: Promise<void>;
    act(() => {
      // The promise is kept, not awaited: it cannot settle before the release, so waiting here
      // would block the test. It is awaited after the release because it ends only once the code
      // is stored.
      switched = result.current.changeLanguage('es');
    });
    expect(result.current.locale).toBe('en');
    expect(result.current.translate('common.hi')).toBe('Hi');
    await release();
    await act(() => switched);
    expect(result.current.locale).toBe('es');
    expect(result.current.translate('common.hi')).toBe('Hola');
    expect(await AsyncStorage.getItem('userLocale')).toBe('es');
  });

  it('keeps the language and stores nothing when the catalogue cannot be fetched', async () => {
    const { result } = await start();
    const failure = new Error('chunk failed');
    // The failure makes `changeLanguage` return before it sets the language or writes the code.
    catalogues.mockFetchCatalogue.mockRejectedValueOnce(failure);
    await act(() => result.current.changeLanguage('zh'));
    expect(result.current.locale).toBe('en');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"zh"'), failure);
    expect(await AsyncStorage.getItem('userLocale')).toBe('en');
    // Asked again, it is fetched again.
    await act(() => result.current.changeLanguage('zh'));
    expect(result.current.translate('common.hi')).toBe('你好');
  });

  it('of two picks whose catalogues are on their way, the later one wins', async () => {
    const { result } = await start();
    const releaseSpanish = holdCatalogue('es');
    const releaseChinese = holdCatalogue('zh');
    let picks!: Promise<void[]>;
    act(() => {
      picks = Promise.all([
        result.current.changeLanguage('es'),
        result.current.changeLanguage('zh'),
      ]);
    });
    // The arrivals are in the reverse order of the picks. `es` is pick 1 and `zh` pick 2; `zh`
    // arrives while the counter is 2 and is applied, then `es` finds 1 against 2 and stops.
    // Released in the order of the picks, the test would also pass if the last arrival simply won.
    await releaseChinese();
    await releaseSpanish();
    await act(() => picks);
    expect(result.current.locale).toBe('zh');
    expect(await AsyncStorage.getItem('userLocale')).toBe('zh');
  });

  it("stays in English and stores nothing when the start-up language's catalogue fails", async () => {
    deviceLocales({ languageTag: 'es-ES', languageCode: 'es' });
    const failure = new Error('chunk failed');
    catalogues.mockFetchCatalogue.mockRejectedValueOnce(failure);
    const { result } = await start();
    expect(result.current.locale).toBe('en');
    expect(error).toHaveBeenCalledWith('Error loading saved locale:', failure);
    // The catalogue is fetched before the choice is applied and stored, so a failure leaves no
    // code behind and the next start chooses afresh.
    expect(await AsyncStorage.getItem('userLocale')).toBeNull();
  });

  it.each([
    ['the stored language', 'zh-Hant', 'zh-Hant'],
    ['the device language, nothing stored', null, 'es'],
  ])('the preload fetches %s and writes nothing', async (_case, stored, fetched) => {
    if (stored) await AsyncStorage.setItem('userLocale', stored);
    deviceLocales({ languageTag: 'es-ES', languageCode: 'es' });
    await preloadStartupCatalogue();
    // Compares the whole list of calls, so a second fetch would fail too. The device speaks
    // Spanish in both rows, so the first row shows that the stored code goes first.
    expect(catalogues.mockFetchCatalogue.mock.calls).toEqual([[fetched]]);
    // With nothing stored the choice is marked to be stored, but the preload leaves that to the
    // provider.
    expect(await AsyncStorage.getItem('userLocale')).toBe(stored);
  });

  it('the preload raises nothing when the catalogue cannot be fetched', async () => {
    deviceLocales({ languageTag: 'es-ES', languageCode: 'es' });
    catalogues.mockFetchCatalogue.mockRejectedValueOnce(new Error('chunk failed'));
    await expect(preloadStartupCatalogue()).resolves.toBeUndefined();
  });
});

it('raises when used outside its provider', () => {
  // Rendered without the wrapper, the hook reads the context's default, `undefined`, and raises.
  expect(() => renderHook(() => useTranslation())).toThrow(
    'useTranslation must be used within a TranslationProvider',
  );
});

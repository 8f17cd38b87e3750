/*
 * Turns typed text into a list of market rows and sends the chosen one on to the caller's
 * navigation. A keystroke changes only the typed text; after the pause it becomes the settled
 * query that both search hooks take, and a change in what either hook holds passes through
 * `nextShownList` to the shown list. The reset to the home state compares that list with
 * `popularMarkets` by reference, so the constant itself has to be stored, not a copy. A chosen
 * market is written to storage first, then navigation starts, then the recent searches in state
 * follow.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, TextInput, View } from 'react-native';

import { useSearchMarket, useSearchMarketByIsin } from '@/clients/markets';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { MarketSearchResult, UserWatchlist } from '@/net/records';
import { usePosthogMethods } from '@/platform/analytics';
import {
  appendRecentSearchToStorage,
  getIsinSearchToggleFromStorage,
  getRecentSearchesFromStorage,
  setIsinSearchToggleInStorage,
  withRecentSearch,
} from '@/state/storage';
import { BackButton } from '@/ui/BackButton';
import { BottomSheet } from '@/ui/BottomSheet';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { toggleExchange, type ExchangeOption } from './exchanges';
import { popularMarkets } from './popularMarkets';
import { FilterDrawing } from './SearchDrawings';
import { SearchEmptyState } from './SearchEmptyState';
import { SearchResultRow, type ChooseResult } from './SearchResultRow';
import { isHomeState, isRecordedQuery, nextShownList } from './searchRules';
import { SearchSettingsSheet } from './SearchSettingsSheet';

export type SearchMarketProps = {
  /** Opens the instrument page with the value as its `market` parameter. */
  goToMarket: (market: { market: MarketSearchResult }) => void;
  /**
   * Called here with the market alone, so `portfolio_id` stays undefined for a choice made in the
   * search.
   */
  goToTransactionScreen: (market: MarketSearchResult, portfolio_id?: number) => void;
  goBack: () => void;
  watchlist: UserWatchlist | undefined;
  isPortfolioContext: boolean;
};

export const SEARCH_DEBOUNCE_MS = 500;

/**
 * `as const` keeps values such as 'row' as literal types; widened to `string` they would no longer
 * fit React Native's style types.
 */
const makeStyles = (theme: ThemePalette) => ({
  headingRow: { flexDirection: 'row' as const, alignItems: 'center' as const, marginTop: 5 },
  input: {
    flex: 1,
    height: 40,
    marginLeft: 10,
    borderRadius: 16,
    paddingHorizontal: 12,
    fontSize: 14,
    color: theme.textColor,
    backgroundColor: theme.secondaryColor,
  },
  titleRow: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    minHeight: 24,
    marginTop: 20,
  },
  card: { borderRadius: 16, backgroundColor: theme.secondaryColor, marginTop: 10 },
  filterButton: { width: 20, height: 20 },
  dot: {
    position: 'absolute' as const,
    top: 0,
    right: 0,
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: theme.negativeColor,
  },
});

/**
 * The whole query flow of the search screen: the typed text settles 500 ms after the last
 * keystroke, the search of the current mode answers it (from the cache when it can), and the
 * answer, ordered, replaces the rows. While a search runs the old rows stay.
 */
export function SearchMarket({
  goToMarket,
  goToTransactionScreen,
  goBack,
  watchlist,
  isPortfolioContext,
}: SearchMarketProps) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const { capture } = usePosthogMethods();
  // The memo hands the hook the same style table on every render until the theme changes.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const sheetRef = useRef<BottomSheetModal | null>(null);

  const [typedText, setTypedText] = useState('');
  // Lags behind `typedText`, and is the only one of the two that the searches see, so unfinished
  // words start no search.
  const [settledQuery, setSettledQuery] = useState('');
  const [recentSearches, setRecentSearches] = useState<MarketSearchResult[]>([]);
  // Empty means no filter; the settings sheet then shows "All Exchanges" as checked.
  const [selectedExchanges, setSelectedExchanges] = useState<string[]>([]);
  const [isIsinMode, setIsIsinMode] = useState(false);

  // Both hooks run on every render because React needs a fixed order of hooks; the last argument
  // tells each whether its mode is on. The exchange filter goes to the name search only.
  const nameSearch = useSearchMarket(settledQuery, selectedExchanges, !isIsinMode);
  const isinSearch = useSearchMarketByIsin(settledQuery, isIsinMode);

  // The shown list is worked out again only when an answer held by either search changes (a new
  // answer, or a new key with its cached answer or none), not on every render.
  const [shownList, setShownList] = useState<readonly MarketSearchResult[]>(popularMarkets);
  // The pair of answers last acted on. It starts with the current ones, so the first render keeps
  // the popular markets.
  const [heldAnswers, setHeldAnswers] = useState([nameSearch.data, isinSearch.data]);
  // Compared by reference and set during render, so React renders again before it draws the rows
  // of the old answer. The new pair must be stored too, or this condition would stay true and the
  // renders would loop.
  if (heldAnswers[0] !== nameSearch.data || heldAnswers[1] !== isinSearch.data) {
    setHeldAnswers([nameSearch.data, isinSearch.data]);
    setShownList(
      nextShownList(shownList, {
        settledQuery,
        nameSearch: { isLoading: nameSearch.isLoading, data: nameSearch.data },
        isinSearch: { isLoading: isinSearch.isLoading, data: isinSearch.data },
        isIsinMode,
      }),
    );
  }
  // A settled empty query brings the home state back even when no answer changed.
  if (settledQuery === '' && shownList !== popularMarkets) setShownList(popularMarkets);

  // Runs once after mounting. The two reads do not wait for each other, and they sit in inner
  // functions because an effect may return only a cleanup, not a promise.
  useEffect(() => {
    const loadIsinToggle = async () => setIsIsinMode(await getIsinSearchToggleFromStorage());
    const loadRecentSearches = async () =>
      setRecentSearches((await getRecentSearchesFromStorage()) as MarketSearchResult[]);
    void loadIsinToggle();
    void loadRecentSearches();
  }, []);

  // The event goes out with the text that settles, whichever search then runs. `capture` keeps
  // its identity, so only a keystroke restarts the timer.
  useEffect(() => {
    // Keystrokes at 0, 200 and 400 ms start three timers, but the first two are cleared, so the
    // text settles once, at 900 ms.
    const timer = setTimeout(() => {
      if (isRecordedQuery(typedText)) capture('Search Market', { query: typedText });
      setSettledQuery(typedText);
    }, SEARCH_DEBOUNCE_MS);
    // Also runs on unmount, so a screen that is left within the pause sends no late event.
    return () => clearTimeout(timer);
  }, [typedText, capture]);

  const handleGoBack = () => {
    setTypedText('');
    goBack();
  };

  // The navigation waits for the storage write, so the record is already stored when the next
  // screen opens. The row that calls this does not wait for it.
  const goToMarketScreen: ChooseResult = async (market) => {
    await appendRecentSearchToStorage(market);
    goToMarket({ market });
    // The updater form works on the list as it is after the wait, not on the one this render
    // captured.
    setRecentSearches((list) => withRecentSearch(list, market));
  };

  // Unlike `goToMarketScreen`, this also resets the typed text, so after the usual pause the
  // search has settled anew for the user's return.
  const handleGoToTransactionScreen: ChooseResult = async (market) => {
    await appendRecentSearchToStorage(market);
    setTypedText('');
    goToTransactionScreen(market);
    setRecentSearches((list) => withRecentSearch(list, market));
  };

  const handleExchangeToggle = (option: ExchangeOption) =>
    setSelectedExchanges((selected) => toggleExchange(selected, option));

  // The mode switches at once and the write runs on its own; the stored value is read back at the
  // next mount.
  const handleIsinSearchToggle = (value: boolean) => {
    setIsIsinMode(value);
    void setIsinSearchToggleInStorage(value);
  };

  // The input takes focus on opening, so the keyboard is usually up and is closed before the sheet
  // rises.
  const openSettings = () => {
    Keyboard.dismiss();
    sheetRef.current?.present();
  };

  // One element for two possible places: beside the recent searches when they show, or in the
  // lower title row when there are none, so it never appears twice.
  const filterButton = (
    <Pressable
      testID="search-filter"
      accessibilityRole="button"
      hitSlop={10}
      style={styles.filterButton}
      onPress={openSettings}
    >
      <FilterDrawing theme={theme} />
      {selectedExchanges.length > 0 && <View testID="search-filter-dot" style={styles.dot} />}
    </Pressable>
  );

  // Symbols serve as keys and must be unique within one list. A market may still stand in both the
  // recent and the popular list, as each call has its own parent. With the 11 popular markets,
  // index 10 is the last row and gets no separator.
  const rows = (list: readonly MarketSearchResult[], testID: string) => (
    <View style={styles.card} testID={testID}>
      {list.map((market, index) => (
        <SearchResultRow
          key={market.symbol}
          market={market}
          goToMarketScreen={goToMarketScreen}
          goToTransactionScreen={handleGoToTransactionScreen}
          watchlist={watchlist}
          isPortfolioContext={isPortfolioContext}
          isLast={index === list.length - 1}
        />
      ))}
    </View>
  );

  // Read from the shown list rather than the input, so headings change together with the rows and
  // not while the user is still typing.
  const isHome = isHomeState(shownList);
  const hasRecent = recentSearches.length > 0;
  return (
    <View>
      <View style={styles.headingRow}>
        <BackButton goBack={handleGoBack} />
        <TextInput
          testID="search-input"
          style={styles.input}
          value={typedText}
          onChangeText={setTypedText}
          placeholder={translate('searchScreen.searchPlaceholder')}
          placeholderTextColor={theme.subTextColor}
          autoCapitalize="none"
          autoCorrect={false}
          clearButtonMode="never"
          autoFocus
        />
      </View>
      {hasRecent && isHome && (
        <>
          <View style={styles.titleRow}>
            <SectionHeading title={translate('searchScreen.recentSearches')} />
            {filterButton}
          </View>
          {rows(recentSearches, 'recent-searches')}
        </>
      )}
      <View style={styles.titleRow}>
        <SectionHeading title={isHome ? translate('searchScreen.popularMarkets') : ''} />
        {!hasRecent && filterButton}
      </View>
      {shownList.length === 0 ? (
        <SearchEmptyState text={translate('searchScreen.noResults')} />
      ) : (
        rows(shownList, 'search-results')
      )}
      <BottomSheet theme={theme} bottomSheetRef={sheetRef}>
        <SearchSettingsSheet
          selectedExchanges={selectedExchanges}
          onExchangeToggle={handleExchangeToggle}
          isinSearchEnabled={isIsinMode}
          onIsinSearchToggle={handleIsinSearchToggle}
        />
      </BottomSheet>
    </View>
  );
}

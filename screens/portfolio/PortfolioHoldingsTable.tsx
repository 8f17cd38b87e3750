/*
 * Lists one portfolio's holdings in a card whose header row opens a sheet for reordering the
 * columns. Storage is the source of the column order and the headers state is a copy: it starts
 * from FIRST_COLUMNS, is replaced when the stored order arrives, and is read again each time the
 * sheet reports a change. The visible columns in turn decide whether dividends are requested.
 * Their result is reduced to one number per holding plus a shared loading flag before it reaches
 * the rows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useGetPortfolioDividends } from '@/clients/portfolios';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { UserPortfolio } from '@/net/records';
import type { GoToMarketScreen } from '@/screens/markets/MarketRow';
import { getPortfolioColumnsOrderFromStorage, type PortfolioColumn } from '@/state/storage';
import { BottomSheet } from '@/ui/BottomSheet';
import { FitText } from '@/ui/FitText';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { FIRST_COLUMNS, needsDividends, visibleColumns, yearlyDividendOf } from './holdingColumns';
import { PortfolioColumnsSheet } from './PortfolioColumnsSheet';
import { FilterDrawing } from './PortfolioDrawings';
import {
  makeHoldingColumnStyles,
  makeHoldingRowStyles,
  PortfolioHoldingRow,
} from './PortfolioHoldingRow';

type PortfolioHoldingsTableProps = {
  portfolio: UserPortfolio | undefined;
  goToMarketScreen: GoToMarketScreen;
  /** Absent while the insight screen is not there: the link is left out. */
  goToPortfolioInsightScreen?: (portfolio?: UserPortfolio) => void;
};

/**
 * The header takes its instrument and cell styles from the same factory as the rows, which is what
 * lines the titles up with the values. The link style also carries the space under the table, so
 * an empty view with this style stands in when there is no link.
 */
const makeStyles = (theme: ThemePalette) => ({
  ...makeHoldingColumnStyles(theme),
  card: {
    marginHorizontal: 20,
    borderRadius: 16,
    backgroundColor: theme.secondaryColor,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  header: { flexDirection: 'row' as const, alignItems: 'center' as const, paddingVertical: 12 },
  assets: { fontSize: 12, fontWeight: '500' as const, color: theme.textColor, flexShrink: 1 },
  headerText: {
    fontSize: 12,
    fontWeight: '500' as const,
    color: theme.subTextColor,
    textAlign: 'center' as const,
  },
  filter: { marginLeft: 4 },
  link: {
    flexDirection: 'row' as const,
    alignSelf: 'flex-end' as const,
    alignItems: 'center' as const,
    marginTop: 12,
    marginRight: 20,
    marginBottom: 100,
  },
  linkText: { color: theme.primaryColor, fontWeight: '500' as const, fontSize: 13, marginRight: 4 },
});

/** The visible columns: the first three of the stored order. */
export const loadHeaderColumns = () => getPortfolioColumnsOrderFromStorage().then(visibleColumns);

/**
 * The holdings of one portfolio under the chosen three columns, with the columns sheet that
 * orders them and the link to the portfolio's insight screen.
 */
export function PortfolioHoldingsTable({
  portfolio,
  goToMarketScreen,
  goToPortfolioInsightScreen,
}: PortfolioHoldingsTableProps) {
  const { theme, isTablet } = useTheme();
  const { translate } = useTranslation();
  // The memo keeps the factory's object the same until the theme changes, so useResponsiveStyles
  // is not handed new input on each render.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // Computed here and passed down, so the work is done once per table and not once per holding.
  const rowStyles = useResponsiveStyles(useMemo(() => makeHoldingRowStyles(theme), [theme]));
  const sheetRef = useRef<BottomSheetModal | null>(null);
  // Tells a late storage read whether the component is still there. It starts false and is set
  // only by the effect below.
  const mounted = useRef(false);
  // Gives the first render its columns without waiting for the asynchronous storage read.
  const [headers, setHeaders] = useState<PortfolioColumn[]>(FIRST_COLUMNS);

  // The stored order's first three, read at first display and after each reorder in the sheet.
  const showStoredColumns = useCallback(() => {
    // Reads storage again and takes no columns from the caller, so the sheet must have saved its
    // new order before it calls this. The empty dependency list keeps the function's identity, so
    // the effect below does not rerun on ordinary renders.
    void loadHeaderColumns().then((columns) => {
      if (mounted.current) setHeaders(columns);
    });
  }, []);
  // The flag is raised before the read starts, since the result is dropped while it is false.
  // Raising it here and not in useRef also restores it when React runs the cleanup and then the
  // effect again, as Strict Mode does in development.
  useEffect(() => {
    mounted.current = true;
    showStoredColumns();
    return () => {
      mounted.current = false;
    };
  }, [showStoredColumns]);

  const portfolioId = portfolio?.portfolio_id;
  // Recomputed from the headers on each render, so a reorder in the sheet can switch the dividend
  // request on or off. For example change, pl, value gives false, while yearlyDividend, pl, value
  // gives true.
  const showsDividends = needsDividends(headers);
  // Hooks cannot be called conditionally, so this one runs on every render and gets its condition
  // as the second argument. That is true only when a visible column needs dividends and the id is
  // neither undefined nor null.
  const dividends = useGetPortfolioDividends(
    portfolioId ?? '',
    showsDividends && portfolioId !== undefined && portfolioId !== null,
  );
  // Tied to showsDividends so that the loading state of a query nobody displays does not reach the
  // rows.
  const isDividendsLoading = showsDividends && dividends.isLoading;
  // A missing portfolio gives an empty list, so no rows and no separator are drawn. The title
  // still tells the cases apart: it ends in "()" without a portfolio and in "(0)" for one that has
  // no holdings.
  const markets = portfolio?.markets ?? [];

  // Rows are keyed by symbol, so a symbol may occur once per portfolio. The isLast test compares
  // with length - 1: of three holdings, index 2 goes without a line below it.
  return (
    <View>
      <View style={styles.card} testID="holdings-table">
        <Pressable
          testID="holdings-header"
          style={styles.header}
          onPress={() => sheetRef.current?.present()}
        >
          {/* On one line in every language; a column title may take two. */}
          <View style={styles.instrument}>
            <FitText style={styles.assets} testID="holdings-assets">
              {`${translate('portfolioScreen.assets')} (${portfolio ? markets.length : ''})`}
            </FitText>
          </View>
          {headers.map((header) => (
            <View key={header.key} style={styles.cell}>
              <FitText
                style={styles.headerText}
                numberOfLines={2}
                testID={`holdings-header-${header.key}`}
              >
                {translate(`portfolioScreen.columns.${header.key}`)}
              </FitText>
            </View>
          ))}
          <View style={styles.filter}>
            <FilterDrawing theme={theme} />
          </View>
        </Pressable>
        {markets.length > 0 && <View style={styles.separator} />}
        {markets.map((market, index) => (
          <PortfolioHoldingRow
            key={market.symbol}
            market={market}
            goToMarketScreen={goToMarketScreen}
            isLast={index === markets.length - 1}
            headers={headers}
            yearlyDividend={yearlyDividendOf(dividends.data, market.symbol)}
            isDividendsLoading={isDividendsLoading}
            styles={rowStyles}
          />
        ))}
      </View>
      {goToPortfolioInsightScreen ? (
        <Pressable
          testID="view-insights"
          style={styles.link}
          onPress={() => goToPortfolioInsightScreen(portfolio)}
        >
          <Text style={styles.linkText}>{translate('portfolioScreen.viewInsights')}</Text>
          <Ionicons name="arrow-forward" size={isTablet ? 15 : 12} color={theme.primaryColor} />
        </Pressable>
      ) : (
        <View style={styles.link} />
      )}
      <BottomSheet
        theme={theme}
        bottomSheetRef={sheetRef}
        useScrollView={false}
        contentPanning={false}
      >
        <PortfolioColumnsSheet onColumnsChange={showStoredColumns} />
      </BottomSheet>
    </View>
  );
}

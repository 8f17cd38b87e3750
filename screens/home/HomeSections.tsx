/*
 * Stacks the sections of the dashboard in one column and gives each the data and callbacks it
 * works with. It keeps no state and passes portfolios, watchlist and quotes down as they come,
 * null and undefined included, so each section has to cope with missing data. Navigation callbacks
 * take the same path, so the sections do not need to know the routes behind them.
 */
import { View } from 'react-native';

import type { MarketQuote, UserPortfolio, UserWatchlist } from '@/net/records';
import {
  InsiderTradesSection,
  type GoToInsiderTxsScreen,
} from '@/screens/analysis/InsiderTradesSection';
import type { GoToMarketScreen } from '@/screens/markets/MarketRow';
import { UpcomingEventsSection } from '@/screens/calendar/UpcomingEventsSection';
import { DailyRecap } from '@/screens/assistant/DailyRecap';
import { TotalAssetsCard } from '@/screens/totalAssets/TotalAssetsCard';
import { useResponsiveStyles } from '@/ui/responsiveStyles';

import { AssetsCarousel } from './AssetsCarousel';
import { BigMovers } from './BigMovers';
import { MarketMoversSection } from './MarketMoversSection';
import { MarketsSection } from './MarketsSection';

type HomeSectionsProps = {
  /**
   * Null and undefined are allowed because Home passes the data of its reads directly, and that
   * can be absent even after they have settled.
   */
  portfolios: readonly UserPortfolio[] | null | undefined;
  watchlist: UserWatchlist | null | undefined;
  /** The quotes of Home's ten default markets. */
  defaultMarkets: readonly MarketQuote[] | null | undefined;
  /**
   * The one required callback: the sections that list markets share it to open the pressed one.
   */
  goToMarketScreen: GoToMarketScreen;
  /** Absent while the Markets screen is not there. */
  goToMarketsScreen?: () => void;
  /** The search in portfolio context; absent while the search screen is not there. */
  goToPortfolioSearch?: () => void;
  /** Absent while the economic calendar screen is not there. */
  goToEconomicCalendarScreen?: () => void;
  /** Absent while the insider-transactions screen is not there. */
  goToInsiderTxsScreen?: GoToInsiderTxsScreen;
  /** True while the recap's seek handle is held. */
  onRecapDragStateChange?: (dragging: boolean) => void;
};

/**
 * Kept outside the component so that the styles hook receives the same object on each render. The
 * insider section is the last on the page, so it alone has a bottom margin.
 */
const table = {
  section: { marginHorizontal: 20, marginTop: 30 },
  insiderSection: { marginHorizontal: 20, marginTop: 25, marginBottom: 30 },
};

/** The sections of the Home dashboard, in their order on the page. */
export function HomeSections({
  portfolios,
  watchlist,
  defaultMarkets,
  goToMarketScreen,
  goToMarketsScreen,
  goToPortfolioSearch,
  goToEconomicCalendarScreen,
  goToInsiderTxsScreen,
  onRecapDragStateChange,
}: HomeSectionsProps) {
  const styles = useResponsiveStyles(table);
  // The default quotes serve two sections: the markets list shows them directly, and the carousel
  // falls back on them when nothing is held or watched. The calendar is left out together with its
  // wrapper, so no empty 30-point margin remains; the other optional callbacks are passed on even
  // when undefined, and the section then decides what to leave out.
  return (
    <View>
      <View style={styles.section}>
        <TotalAssetsCard portfolios={portfolios} goToSearchScreen={goToPortfolioSearch} />
      </View>
      <View style={styles.section}>
        <BigMovers
          portfolios={portfolios}
          watchlist={watchlist}
          goToMarketScreen={goToMarketScreen}
        />
      </View>
      <View style={styles.section}>
        <AssetsCarousel
          portfolios={portfolios}
          watchlist={watchlist}
          goToMarketScreen={goToMarketScreen}
          fallbackMarkets={defaultMarkets}
        />
      </View>
      <View style={styles.section}>
        <DailyRecap onDragStateChange={onRecapDragStateChange} />
      </View>
      <View style={styles.section}>
        <MarketsSection
          markets={defaultMarkets}
          goToMarketScreen={goToMarketScreen}
          goToMarketsScreen={goToMarketsScreen}
        />
      </View>
      <View style={styles.section}>
        <MarketMoversSection goToMarketScreen={goToMarketScreen} />
      </View>
      {goToEconomicCalendarScreen && (
        <View style={styles.section}>
          <UpcomingEventsSection goToEconomicCalendarScreen={goToEconomicCalendarScreen} />
        </View>
      )}
      <View style={styles.insiderSection}>
        <InsiderTradesSection
          portfolios={portfolios}
          watchlist={watchlist}
          goToInsiderTxsScreen={goToInsiderTxsScreen}
          goToMarketScreen={goToMarketScreen}
        />
      </View>
    </View>
  );
}

/*
 * Composes the news cards and the press releases of one instrument into a single scrolling page.
 * Whether the market counts as crypto is worked out once per render, and that one answer picks the
 * news read, the page size and whether the press releases appear. Article taps go up through the
 * sheet callback, while release taps navigate from here.
 */
import { useMemo } from 'react';
import { ScrollView, View } from 'react-native';

import { useGetCryptoNews, useGetStockNews } from '@/clients/news';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { MarketQuote } from '@/net/records';
import type { RootNavigation } from '@/screens/routes';
import { usePaging } from '@/ui/paging';
import { SectionHeading } from '@/ui/SectionHeading';
import { useResponsiveStyles } from '@/ui/responsiveStyles';

import { feedPageSize, isCryptoFeed } from './marketFeedRules';
import type { OpenNewsSheet } from './NewsBottomSheet';
import { NewsCards } from './NewsList';
import { PressReleasesList, type GoToContentScreen } from './PressReleasesList';

export type MarketFeedProps = {
  market: MarketQuote;
  handleOpenBottomSheet: OpenNewsSheet;
  navigation: RootNavigation;
};

const styleTable = {
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20 },
  heading: { marginBottom: 12 },
};

/**
 * The instrument's Feed tab: its news, in pages of five for a crypto-currency and three
 * otherwise, and for anything but a crypto-currency its press releases, each read on "Content".
 */
export function MarketFeed({ market, handleOpenBottomSheet, navigation }: MarketFeedProps) {
  const { translate } = useTranslation();
  const styles = useResponsiveStyles(styleTable);
  const isCrypto = isCryptoFeed(market);
  // One list per symbol, so the key is shared with any other reader of the same list.
  const symbols = useMemo(() => [market.symbol], [market.symbol]);
  // Hooks must run in the same order on every render, so both are called and the flag enables just
  // one: for a crypto-currency this read runs and the stock read stays off.
  const cryptoNews = useGetCryptoNews(symbols, isCrypto);
  const stockNews = useGetStockNews(symbols, !isCrypto);
  const news = isCrypto ? cryptoNews : stockNews;
  const pageSize = feedPageSize(isCrypto);
  // The cards get this state together with the page size, so both must come from the one value
  // above.
  const paging = usePaging(pageSize);

  const goToContentScreen: GoToContentScreen = (title, text, date, record) =>
    navigation.navigate('Content', { title, text, date, market: record });

  // A read that fails on its first try leaves no data, so `?? []` gives the cards an empty list
  // and they show the text for no news.
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
      testID="market-feed"
    >
      <View style={styles.heading}>
        <SectionHeading title={translate('newsScreen.title')} />
      </View>
      <NewsCards
        articles={news.data ?? []}
        isLoading={news.isLoading}
        emptyText="newsScreen.noNews"
        handleOpenBottomSheet={handleOpenBottomSheet}
        pageSize={pageSize}
        paging={paging}
      />
      {!isCrypto && <PressReleasesList market={market} goToContentScreen={goToContentScreen} />}
    </ScrollView>
  );
}

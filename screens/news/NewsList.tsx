import { useMemo } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { NewsItem } from '@/net/records';
import { EmptyStateCard } from '@/ui/EmptyStateCard';
import { usePaging } from '@/ui/paging';
import { TextButton } from '@/ui/TextButton';

import { canLoadMore, PAGE_SIZE, shownArticles } from './forYouNews';
import type { OpenNewsSheet } from './NewsBottomSheet';
import { NewsCard, NewsCardSkeleton } from './NewsCard';

type NewsCardsProps = {
  articles: readonly NewsItem[];
  isLoading: boolean;
  /** Catalogue key of the text shown when there are no articles. */
  emptyText: string;
  handleOpenBottomSheet: OpenNewsSheet;
  /** How many cards show first, and how many each "Load More" adds. */
  pageSize?: number;
  /**
   * The shown count, held by the host (`usePaging` with the same page size) so that it outlives
   * whatever the host swaps around these cards.
   */
  paging: ReturnType<typeof usePaging>;
};

type NewsListProps = Omit<NewsCardsProps, 'paging'> & {
  /** The skeletons stand in a plain column, outside the scroll view. */
  skeletonsOutsideScroll?: boolean;
};

const skeletons = (count: number) =>
  Array.from({ length: count }, (_, index) => <NewsCardSkeleton key={index} />);

const styles = { content: { paddingTop: 12 } };

/**
 * The cards of a news list, for a scroll view of its host: a page of skeletons while loading,
 * the empty card without articles, else a page of cards that each open their article, and
 * "Load More" while a whole further page remains.
 */
export function NewsCards({
  articles,
  isLoading,
  emptyText,
  handleOpenBottomSheet,
  pageSize = PAGE_SIZE,
  paging: { shownCount, showMore },
}: NewsCardsProps) {
  const { translate } = useTranslation();
  const shown = useMemo(() => shownArticles(articles, shownCount), [articles, shownCount]);

  if (isLoading) return <>{skeletons(pageSize)}</>;
  return (
    <>
      {shown.length === 0 ? (
        <EmptyStateCard text={translate(emptyText)} />
      ) : (
        shown.map((item, index) => (
          <Pressable
            key={`${item.url}#${index}`}
            testID="news-card"
            accessibilityRole="button"
            onPress={() => handleOpenBottomSheet({ url: item.url })}
          >
            <NewsCard item={item} />
          </Pressable>
        ))
      )}
      {canLoadMore(articles, shownCount, pageSize) && (
        <TextButton text={translate('common.loadMore')} onPress={showMore} />
      )}
    </>
  );
}

/**
 * The frame of every list of the News tab: its cards in a scroll view of their own. The shown
 * count lives as long as the list: a first load of a new answer, which may put the skeletons
 * outside the scroll view, does not start it again.
 */
export function NewsList({ skeletonsOutsideScroll = false, ...cards }: NewsListProps) {
  const paging = usePaging(cards.pageSize ?? PAGE_SIZE);
  if (cards.isLoading && skeletonsOutsideScroll) {
    return (
      <View style={styles.content}>
        <NewsCards {...cards} paging={paging} />
      </View>
    );
  }
  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
      <NewsCards {...cards} paging={paging} />
    </ScrollView>
  );
}

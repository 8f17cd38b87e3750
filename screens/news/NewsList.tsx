import { useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { NewsItem } from '@/net/records';
import { EmptyStateCard } from '@/ui/EmptyStateCard';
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
};

type NewsListProps = NewsCardsProps & {
  /** The skeletons stand in a plain column, outside the scroll view. */
  skeletonsOutsideScroll?: boolean;
};

const skeletons = (count: number) =>
  Array.from({ length: count }, (_, index) => <NewsCardSkeleton key={index} />);

const styles = { content: { paddingTop: 12 } };

/**
 * The cards of a news list, for a scroll view of its host: a page of skeletons while loading,
 * the empty card without articles, else a page of cards that each open their article, and
 * "Load More" while a whole further page remains. The shown count lives as long as it is mounted.
 */
export function NewsCards({
  articles,
  isLoading,
  emptyText,
  handleOpenBottomSheet,
  pageSize = PAGE_SIZE,
}: NewsCardsProps) {
  const { translate } = useTranslation();
  const [shownCount, setShownCount] = useState(pageSize);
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
        <TextButton
          text={translate('common.loadMore')}
          onPress={() => setShownCount((count) => count + pageSize)}
        />
      )}
    </>
  );
}

/** The frame of every list of the News tab: its cards in a scroll view of their own. */
export function NewsList({ skeletonsOutsideScroll = false, ...cards }: NewsListProps) {
  if (cards.isLoading && skeletonsOutsideScroll) {
    return (
      <View style={styles.content}>
        <NewsCards {...cards} />
      </View>
    );
  }
  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
      <NewsCards {...cards} />
    </ScrollView>
  );
}

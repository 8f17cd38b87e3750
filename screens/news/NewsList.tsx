import { useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { NewsItem } from '@/net/records';
import { EmptyStateCard } from '@/ui/EmptyStateCard';
import { TextButton } from '@/ui/TextButton';

import { canLoadMore, PAGE_SIZE, shownArticles } from './forYouNews';
import type { OpenNewsSheet } from './NewsBottomSheet';
import { NewsCard, NewsCardSkeleton } from './NewsCard';

type NewsListProps = {
  articles: readonly NewsItem[];
  isLoading: boolean;
  /** Catalogue key of the text shown when there are no articles. */
  emptyText: string;
  handleOpenBottomSheet: OpenNewsSheet;
  /** The skeletons stand in a plain column, outside the scroll view. */
  skeletonsOutsideScroll?: boolean;
};

const skeletons = Array.from({ length: PAGE_SIZE }, (_, index) => <NewsCardSkeleton key={index} />);

const styles = { content: { paddingTop: 12 } };

/**
 * The frame of every news list: five skeletons while loading, the empty card without articles,
 * else a page of cards that each open their article, and "Load More" while a whole further page
 * remains. The shown count lives as long as the list is mounted.
 */
export function NewsList({
  articles,
  isLoading,
  emptyText,
  handleOpenBottomSheet,
  skeletonsOutsideScroll = false,
}: NewsListProps) {
  const { translate } = useTranslation();
  const [shownCount, setShownCount] = useState(PAGE_SIZE);
  const shown = useMemo(() => shownArticles(articles, shownCount), [articles, shownCount]);

  if (isLoading && skeletonsOutsideScroll) {
    return <View style={styles.content}>{skeletons}</View>;
  }
  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
      {isLoading ? (
        skeletons
      ) : shown.length === 0 ? (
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
      {!isLoading && canLoadMore(articles, shownCount) && (
        <TextButton
          text={translate('common.loadMore')}
          onPress={() => setShownCount((count) => count + PAGE_SIZE)}
        />
      )}
    </ScrollView>
  );
}

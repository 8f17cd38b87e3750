/*
 * Draws one news article as a card, and a placeholder of like shape for the time before articles
 * arrive. Both take their styles from the same theme-based sheet, so card padding and picture size
 * agree between them. Missing symbol, time or picture leaves blank space instead of moving the
 * rest.
 */
import { useMemo, useState } from 'react';
import { Image, Text, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { NewsItem } from '@/net/records';
import { timeAgoLabel } from '@/ui/dates';
import { formatMarketSymbol } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { Skeleton } from '@/ui/Skeleton';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { publishedTime } from './forYouNews';

/**
 * Shared by the picture, the blank box that replaces a failed one and the placeholder, so the row
 * does not shrink when a picture fails.
 */
const THUMBNAIL = 80;

/**
 * The symbol's `minHeight` holds its line open when there is no symbol to print.
 */
const makeStyles = (theme: ThemePalette) => ({
  card: {
    backgroundColor: theme.secondaryColor,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
  },
  symbol: { color: theme.subTextColor, fontSize: 12, fontWeight: '500' as const, minHeight: 16 },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, marginTop: 6 },
  column: { flex: 1, marginRight: 12 },
  title: { color: theme.textColor, fontSize: 15, fontWeight: '500' as const, lineHeight: 20 },
  age: { color: theme.subTextColor, fontSize: 12, marginTop: 8 },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: 8 },
  skeletonRow: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
  },
  skeletonBar: { width: '70%' as const },
});

/** One article: its symbol, then its title and age beside its picture. Takes no taps itself. */
export function NewsCard({ item }: { item: NewsItem }) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  // The memo hands over the same style object until the theme changes, not a new one on each
  // render.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // Nothing sets this back, so a failed picture is not tried again while the card is mounted.
  // `NewsCards` keys its cards by address and position, so a different address in the same place
  // starts with a fresh state.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Undefined when the article gives no usable time; the age line is then drawn empty.
  const time = publishedTime(item);

  return (
    <View style={styles.card}>
      <Text style={styles.symbol}>{formatMarketSymbol(item.symbol) ?? ''}</Text>
      <View style={styles.row}>
        <View style={styles.column}>
          <Text style={styles.title}>{item.title}</Text>
          <Text style={styles.age}>{time === undefined ? '' : timeAgoLabel(time, translate)}</Text>
        </View>
        {pictureFailed ? (
          <View style={styles.thumbnail} />
        ) : (
          <Image
            source={{ uri: item.image }}
            style={styles.thumbnail}
            onError={() => setPictureFailed(true)}
          />
        )}
      </View>
    </View>
  );
}

/** The loading placeholder of one card. */
export function NewsCardSkeleton() {
  const { theme } = useTheme();
  // The heights below are read from these resolved styles, not from the constant. At the plain
  // size of 80 the text bar is 40 high beside an 80 high block.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return (
    <View style={[styles.card, styles.skeletonRow]} testID="news-card-skeleton">
      <Skeleton height={styles.thumbnail.height / 2} containerStyles={styles.skeletonBar} />
      <Skeleton height={styles.thumbnail.height} containerStyles={styles.thumbnail} />
    </View>
  );
}

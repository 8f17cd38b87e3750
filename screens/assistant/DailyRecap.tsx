import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useGetBroadcasts } from '@/clients/assistant';
import { useTranslation } from '@/i18n/TranslationProvider';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { AudioPlayer } from './AudioPlayer';
import { AudioPlayerSkeleton } from './AudioPlayerSkeleton';

const makeStyles = (theme: ThemePalette) => ({
  description: { fontSize: 12, color: theme.subTextColor, marginTop: 2 },
});

type DailyRecapProps = {
  /** True while the player's seek handle is held, so the page around it can stop scrolling. */
  onDragStateChange?: (dragging: boolean) => void;
};

/**
 * The Home section of the newest spoken recap. An empty list or a failed read leaves the
 * heading and the description alone.
 */
export function DailyRecap({ onDragStateChange }: DailyRecapProps) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { data, isLoading } = useGetBroadcasts();
  // The service lists the newest first.
  const newest = data?.[0];
  return (
    <View testID="daily-recap">
      <SectionHeading title={translate('dailyRecapScreen.title')} />
      <Text style={styles.description}>{translate('dailyRecapScreen.description')}</Text>
      {newest && <AudioPlayer broadcast={newest} onDragStateChange={onDragStateChange} />}
      {isLoading && <AudioPlayerSkeleton />}
    </View>
  );
}

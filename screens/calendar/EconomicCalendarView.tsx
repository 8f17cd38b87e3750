/*
 * Asks for one month's window at a time and draws the merged days under a two-way mode switch. An
 * answer is tagged and merged into the held days during render, and its window is remembered as
 * answered; "Load More" works out the next window from that one, so a failed month leaves no gap.
 * One answer fills both modes, so switching only picks another held map.
 */
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useGetEconomicCalendar } from '@/clients/calendar';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { CalendarFeed } from '@/net/records';
import { useAuth } from '@/state/AuthProvider';
import { EmptyStateCard } from '@/ui/EmptyStateCard';
import { OptionSelector } from '@/ui/OptionSelector';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { TextButton } from '@/ui/TextButton';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { CalendarDayGroup } from './CalendarDayGroup';
import {
  calendarModes,
  drawnDays,
  initialWindow,
  loadMoreWindow,
  nothingHeld,
  sameWindow,
  tagCalendarFeed,
  takeAnswer,
  type CalendarMode,
  type CalendarWindow,
} from './calendarRules';

const makeStyles = (theme: ThemePalette) => ({
  box: {
    backgroundColor: theme.secondaryColor,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  spinner: { marginVertical: 20 },
});

/**
 * The calendar of the month ahead by day, For You or Popular. On Home it shows the first days
 * only; in the full mode "Load More" adds the month after, below the days already shown.
 */
export function EconomicCalendarView({
  isHomeScreenContext = false,
}: {
  isHomeScreenContext?: boolean;
}) {
  const { user } = useAuth();
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));

  // The lazy initialiser runs once at mount, so passing midnight does not move the first window
  // under a mounted view.
  const [firstWindow] = useState(() => initialWindow());
  const [mode, setMode] = useState<CalendarMode>('forYou');
  // The window being asked for. It runs ahead of `answered` while its request is under way or
  // after it has failed.
  const [window, setWindow] = useState<CalendarWindow>(firstWindow);
  const [answered, setAnswered] = useState<CalendarWindow>();
  const [days, setDays] = useState(nothingHeld);
  // The last answer merged, compared by identity so that one answer object is not merged on every
  // render.
  const [taken, setTaken] = useState<CalendarFeed>();

  const calendar = useGetEconomicCalendar(user?.id, window.from, window.to);
  const { data, refetch } = calendar;
  // A new answer is merged while rendering, once: an earlier answer of a failed re-read stays.
  if (data !== undefined && data !== taken) {
    // Setting state here makes React render again at once; by then `taken` equals `data`, the
    // branch is skipped and the loop ends.
    setTaken(data);
    setDays((held) => takeAnswer(held, tagCalendarFeed(data)));
    setAnswered(window);
  }
  // On while the window's request runs and nothing is cached for it.
  const isFirstLoad = calendar.isFetching && data === undefined;

  const handleOptionChange = useCallback((option: CalendarMode) => setMode(option), []);
  const handleLoadMore = useCallback(() => {
    // With 1 May to 1 June answered, this gives 1 June to 1 July. If that request failed, `window`
    // already holds those dates, and setting them again would hand the hook nothing new, hence the
    // refetch.
    const next = loadMoreWindow(answered, firstWindow);
    // The window that failed is asked for again rather than skipped.
    if (sameWindow(next, window)) void refetch();
    else setWindow(next);
  }, [answered, firstWindow, window, refetch]);

  const labels = useMemo(
    () => ({
      forYou: translate('calendarScreen.forYou'),
      popular: translate('calendarScreen.popular'),
    }),
    [translate],
  );

  // Once days are held they stay on screen during later loads. After an answer without items the
  // flag is still off, so loading the next window shows this spinner in place of the empty card.
  if (isFirstLoad && !days.loaded) {
    return (
      <ActivityIndicator
        testID="calendar-loading"
        size="small"
        color={theme.primaryColor}
        style={styles.spinner}
      />
    );
  }
  const shown = drawnDays(days.held[mode], mode, isHomeScreenContext);
  return (
    <View>
      <OptionSelector
        options={calendarModes}
        selectedOption={mode}
        onOptionChange={handleOptionChange}
        displayText={labels}
      />
      {shown.length === 0 ? (
        <EmptyStateCard text={translate('calendarScreen.noEvents')} />
      ) : (
        <View style={styles.box}>
          {shown.map(([date, items], index) => (
            <CalendarDayGroup
              key={date}
              date={date}
              data={items}
              isLast={index === shown.length - 1}
            />
          ))}
        </View>
      )}
      {!isHomeScreenContext &&
        (isFirstLoad ? (
          <ActivityIndicator
            testID="calendar-loading-more"
            size="small"
            color={theme.primaryColor}
            style={styles.spinner}
          />
        ) : (
          <TextButton text={translate('calendarScreen.loadMore')} onPress={handleLoadMore} />
        ))}
    </View>
  );
}

/*
 * Draws the notification inbox from the state that NotificationProvider shares. The screen lays
 * out the back button, heading and list; the list takes its data from the provider, not from
 * props, and renders one row per notification. Showing the list also has an effect: ids still
 * unread are handed back to the provider, which changes the state other readers of it see.
 */
import { useEffect, useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppNotification } from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { RootScreenProps } from '@/screens/routes';
import { useNotifications } from '@/state/NotificationProvider';
import { BackButton } from '@/ui/BackButton';
import { EmptyStateCard } from '@/ui/EmptyStateCard';
import { MarketLogo } from '@/ui/MarketLogo';
import { SectionHeading } from '@/ui/SectionHeading';
import { timeAgoLabel } from '@/ui/dates';
import { trimFirstEmoji } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { notificationLogoMarket } from './notificationLogo';

/**
 * The `as const` marks keep values such as 'row' as literal types; widened to string, they would
 * not fit React Native's style types.
 */
const makeStyles = (theme: ThemePalette) => ({
  screen: { flex: 1, backgroundColor: theme.backgroundColor },
  content: { paddingHorizontal: 20, paddingTop: 5, paddingBottom: 20 },
  heading: { marginTop: 40, marginBottom: 20 },
  item: {
    flexDirection: 'row' as const,
    alignItems: 'flex-start' as const,
    backgroundColor: theme.secondaryColor,
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
  },
  texts: { flex: 1, marginLeft: 12 },
  body: { fontFamily: 'SFPro', fontSize: 14, color: theme.textColor },
  age: { fontFamily: 'SFPro', fontSize: 12, color: theme.subTextColor, marginTop: 4 },
});

function useNotificationStyles() {
  const { theme } = useTheme();
  // The memo keeps one style table until the theme changes, so the responsive hook is not given a
  // new object on every render.
  return useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
}

/** One notification: its instrument's logo, its message without emoji and its age. */
export function NotificationItem({ notification }: { notification: AppNotification }) {
  const { translate } = useTranslation();
  const styles = useNotificationStyles();
  // A body made only of emoji leaves its text empty, yet the row still shows logo and age. Without
  // a market, the logo record falls back to the symbol "UNKNOWN".
  return (
    <View testID="notification-item" style={styles.item}>
      <MarketLogo market={notificationLogoMarket(notification.market)} marginLeft={0} />
      <View style={styles.texts}>
        <Text style={styles.body}>{trimFirstEmoji(notification.body)}</Text>
        <Text style={styles.age}>{timeAgoLabel(notification.created_at, translate)}</Text>
      </View>
    </View>
  );
}

/** The inbox in the service's order; every notification it shows counts as seen. */
export function NotificationList() {
  const { translate } = useTranslation();
  const { notifications, unreadNotifications, markAsRead } = useNotifications();

  // Also a notification that arrives while the list is shown is marked as soon as it is unseen.
  useEffect(() => {
    // Marking empties the unread list, which runs this effect again; the return ends that cycle
    // and keeps an empty inbox from writing anything.
    if (unreadNotifications.length === 0) return;
    // All unread ids go in one call: with 1 already read, the list n2, 1, n0 passes n2 and n0.
    // Rendering does not wait for the promise.
    void markAsRead(unreadNotifications.map((notification) => notification.id));
  }, [unreadNotifications, markAsRead]);

  // This return must stay below the hooks, since React needs them called in the same order on
  // every render.
  if (notifications.length === 0) {
    return <EmptyStateCard text={translate('notificationsScreen.noNotifications')} />;
  }
  return (
    <View>
      {notifications.map((notification) => (
        <NotificationItem key={String(notification.id)} notification={notification} />
      ))}
    </View>
  );
}

/** The in-app notification inbox. */
export function NotificationsScreen({ navigation }: RootScreenProps<'Notifications'>) {
  const { translate } = useTranslation();
  const styles = useNotificationStyles();
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <BackButton goBack={() => navigation.goBack()} />
        <View style={styles.heading}>
          <SectionHeading title={translate('notificationsScreen.title')} />
        </View>
        <NotificationList />
      </ScrollView>
    </SafeAreaView>
  );
}

/*
 * Shows one pressable block with two faces, both leading to the notifications screen. While there
 * are unseen notifications it draws the newest one's logo and text with a dot, on a card that has
 * a second card peeking out below; otherwise it draws a plain labelled row. The flag and the list
 * both come from useNotifications, and nothing here marks a notification as seen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import { notificationLogoMarket } from '@/screens/notifications/notificationLogo';
import { useNotifications } from '@/state/NotificationProvider';
import { MarketLogo } from '@/ui/MarketLogo';
import { trimFirstEmoji } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

const CHEVRON_SIZE = 18;
// The part of the back card that shows below the front card.
const PEEK = 7;

/**
 * The stack's bottom padding makes it PEEK taller than the front card, and the back card is pinned
 * to the stack's bottom. With a front card of 70 the stack is 77 high, the back card spans 7 to 77
 * and its last 7 stay visible. A longer text only moves the shared bottom down. The 4% left offset
 * and 92% width leave 4% on the right, which centres the back card.
 */
const makeStyles = (theme: ThemePalette) => ({
  block: { marginTop: 20 },
  stack: { paddingBottom: PEEK },
  backCard: {
    position: 'absolute' as const,
    bottom: 0,
    left: '4%' as const,
    width: '92%' as const,
    height: 70,
    backgroundColor: theme.secondaryColor,
    borderRadius: 12,
  },
  frontCard: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    backgroundColor: theme.secondaryColor,
    borderRadius: 12,
    padding: 12,
    minHeight: 70,
  },
  body: { fontFamily: 'SFPro', fontSize: 14, color: theme.textColor, flex: 1, marginLeft: 12 },
  dot: {
    position: 'absolute' as const,
    top: 8,
    right: 8,
    width: 5,
    height: 5,
    borderRadius: 3,
    backgroundColor: theme.negativeColor,
  },
  plainCard: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    backgroundColor: theme.secondaryColor,
    borderRadius: 12,
    padding: 12,
  },
  label: { fontFamily: 'SFPro', fontSize: 14, color: theme.textColor },
});

type Props = { goToNotificationsScreen: () => void };

/** The newest notification while there are unseen ones, else a plain way to the inbox. */
export function DrawerNotificationTeaser({ goToNotificationsScreen }: Props) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  // An empty list leaves newest undefined, and the plain card is then shown whatever the flag
  // says.
  const { notifications, hasNewNotifications } = useNotifications();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // Element 0 is the newest by the service's order, whether or not it has been seen.
  const newest = notifications[0];

  // The back card has to come before the front card, since later siblings are painted on top.
  return (
    <Pressable
      testID="drawer-notifications"
      accessibilityRole="button"
      style={styles.block}
      onPress={goToNotificationsScreen}
    >
      {hasNewNotifications && newest ? (
        <View style={styles.stack}>
          <View style={styles.backCard} />
          <View style={styles.frontCard}>
            <MarketLogo market={notificationLogoMarket(newest.market)} marginLeft={0} />
            <Text style={styles.body}>{trimFirstEmoji(newest.body)}</Text>
            <View testID="drawer-notification-dot" style={styles.dot} />
          </View>
        </View>
      ) : (
        <View style={styles.plainCard}>
          <Text style={styles.label}>{`${translate('drawer.notifications')} `}</Text>
          <Ionicons name="chevron-forward" size={CHEVRON_SIZE} color={theme.textColor} />
        </View>
      )}
    </Pressable>
  );
}

/*
 * Lays out the drawer's menu as three cards of rows. Rows with a switch get no callback from here,
 * because the switch components handle their own taps. Text rows are pressable and run either an
 * opener passed in by the caller or one of the two functions from drawerActions. The card and both
 * row kinds fetch their own styles through useMenuStyles, so DrawerMenu passes none down.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { handleLeaveReviewPress, onShare } from './drawerActions';
import { PushNotificationsSwitcher } from './PushNotificationsSwitcher';
import { ThemeSwitcher } from './ThemeSwitcher';
import { ToggleReceiveEmails } from './ToggleReceiveEmails';

const CHEVRON_SIZE = 18;

/**
 * The minimum height evens out the rows: before any responsive scaling, the 18-point chevron with
 * 10 of padding above and below makes 38, which minHeight lifts to 44.
 */
const makeStyles = (theme: ThemePalette) => ({
  card: { backgroundColor: theme.secondaryColor, borderRadius: 12, marginTop: 20 },
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
  },
  separator: { borderBottomWidth: 1, borderBottomColor: theme.separatorColor },
  label: { fontFamily: 'SFPro', fontSize: 14, color: theme.textColor, flex: 1 },
  shareLabel: { color: theme.primaryColor },
  end: { flexDirection: 'row' as const, alignItems: 'center' as const },
  currency: { fontFamily: 'SFPro', fontSize: 12, color: theme.subTextColor, marginRight: 6 },
});

/**
 * Derived from makeStyles, so a style added there is known to the rows without a second
 * declaration.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * Each mounted card or row keeps its own memo, and a palette change rebuilds them all.
 */
function useMenuStyles(): Styles {
  const { theme } = useTheme();
  return useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
}

function MenuCard({ children }: { children: ReactNode }) {
  const styles = useMenuStyles();
  return <View style={styles.card}>{children}</View>;
}

/**
 * Draws its separator unconditionally, so it does not suit the last place in a card; in the first
 * card the currency row closes the list.
 */
function SwitchMenuRow({ children }: { children: ReactNode }) {
  const styles = useMenuStyles();
  return <View style={[styles.row, styles.separator]}>{children}</View>;
}

type TextRowProps = {
  label: string;
  onPress: () => void;
  /**
   * A row cannot tell its own position, so the caller marks the last one; otherwise a line is
   * drawn along the card's bottom edge.
   */
  isLast?: boolean;
  isAccent?: boolean;
  /**
   * Compared with undefined, so an empty string still renders a Text element.
   */
  detail?: string;
  testID: string;
};

function TextMenuRow({
  label,
  onPress,
  isLast = false,
  isAccent = false,
  detail,
  testID,
}: TextRowProps) {
  const { theme } = useTheme();
  const styles = useMenuStyles();
  // React Native skips false entries in a style array, and later entries win, so the accent colour
  // has to follow the label style.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={[styles.row, !isLast && styles.separator]}
      onPress={onPress}
    >
      <Text style={[styles.label, isAccent && styles.shareLabel]}>{label}</Text>
      <View style={styles.end}>
        {detail !== undefined && <Text style={styles.currency}>{detail}</Text>}
        <Ionicons name="chevron-forward" size={CHEVRON_SIZE} color={theme.textColor} />
      </View>
    </Pressable>
  );
}

type Props = {
  goToSettingsScreen: () => void;
  goToHelpScreen: () => void;
  goToCurrenciesScreen: () => void;
};

/** The drawer's menu: quick switches and currency, settings and help, rating and sharing. */
export function DrawerMenu({ goToSettingsScreen, goToHelpScreen, goToCurrenciesScreen }: Props) {
  // Also handed to the rating and sharing actions, which are plain functions and cannot call the
  // hook themselves.
  const { translate } = useTranslation();
  const { currency } = useUserCurrency();
  return (
    <View>
      <MenuCard>
        <SwitchMenuRow>
          <ThemeSwitcher />
        </SwitchMenuRow>
        <SwitchMenuRow>
          <PushNotificationsSwitcher />
        </SwitchMenuRow>
        <SwitchMenuRow>
          <ToggleReceiveEmails />
        </SwitchMenuRow>
        <TextMenuRow
          testID="drawer-currencies"
          label={translate('drawer.currencySettings')}
          detail={currency}
          onPress={goToCurrenciesScreen}
          isLast
        />
      </MenuCard>
      <MenuCard>
        <TextMenuRow
          testID="drawer-settings"
          label={translate('drawer.settings')}
          onPress={goToSettingsScreen}
        />
        <TextMenuRow
          testID="drawer-help"
          label={translate('drawer.helpCenter')}
          onPress={goToHelpScreen}
          isLast
        />
      </MenuCard>
      <MenuCard>
        <TextMenuRow
          testID="drawer-rate"
          label={translate('drawer.rateApp')}
          onPress={() => void handleLeaveReviewPress(translate)}
        />
        <TextMenuRow
          testID="drawer-share"
          label={translate('drawer.shareApp')}
          onPress={() => void onShare(translate)}
          isAccent
          isLast
        />
      </MenuCard>
    </View>
  );
}

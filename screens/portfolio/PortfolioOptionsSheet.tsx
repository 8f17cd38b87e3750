/*
 * Fills a bottom sheet with the title, total and action buttons of one portfolio. Each button
 * flips its own flag, the flag mounts a modal, and the modal receives the same toggle to hide
 * itself along with handleCloseSheet to dismiss the sheet underneath. The top row works without a
 * modal: it navigates and then closes the sheet. The sheet itself belongs to the parent, which
 * supplies both the portfolio and the closing callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState, type ComponentProps } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { UserPortfolio } from '@/net/records';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { formatAmount, getCurrencySymbol } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { AddPortfolioModal } from './AddPortfolioModal';
import { DeletePortfolioModal } from './DeletePortfolioModal';
import { EditPortfolioModal } from './EditPortfolioModal';

type PortfolioOptionsSheetProps = {
  portfolio: UserPortfolio | undefined;
  /** Absent while the insight screen is not there: the portfolio row opens nothing. */
  goToPortfolioInsightScreen?: (portfolio?: UserPortfolio) => void;
  /**
   * Called here only after going to the insight screen. Otherwise it is handed to the modals,
   * which decide for themselves when to call it.
   */
  handleCloseSheet: () => void;
};

/**
 * Edit and delete have flex 1 each and share what the padding and the gap leave. Before any
 * responsive scaling, a sheet 360 wide gives 360 - 40 - 10 = 310, so 155 for each button.
 */
const makeStyles = (theme: ThemePalette) => ({
  container: { paddingHorizontal: 20 },
  portfolioRow: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    alignItems: 'center' as const,
    paddingBottom: 14,
    borderBottomWidth: 1,
    borderBottomColor: theme.separatorColor,
  },
  names: { flexShrink: 1 },
  rowText: { fontSize: 14, fontWeight: '500' as const, color: theme.textColor },
  buttons: { flexDirection: 'row' as const, marginTop: 14 },
  button: {
    flex: 1,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: theme.tertiaryColor,
  },
  gap: { width: 10 },
  wide: { marginTop: 10 },
  buttonText: { fontSize: 14, color: theme.textColor, marginLeft: 8, flexShrink: 1 },
});

/**
 * Lets OptionButton accept the parent's finished styles, so the style hook runs once for the sheet
 * and not once per button.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * Holds no state and calls no hooks. The extra style comes after the base one in the array, so on
 * a shared key extra wins.
 */
function OptionButton({
  icon,
  label,
  onPress,
  styles,
  iconSize,
  color,
  testID,
  extra,
}: {
  /**
   * Taken from the icon component's own props, so a misspelt icon name fails the type check.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
  styles: Styles;
  iconSize: number;
  color: string;
  testID: string;
  /**
   * Left out for the two buttons that share a line. React Native skips an undefined entry in a
   * style array.
   */
  extra?: Styles['wide'];
}) {
  return (
    <Pressable testID={testID} style={[styles.button, extra]} onPress={onPress}>
      <Ionicons name={icon} size={iconSize} color={color} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** What can be done with the tapped portfolio: open its insight, rename, delete, create another. */
export function PortfolioOptionsSheet({
  portfolio,
  goToPortfolioInsightScreen,
  handleCloseSheet,
}: PortfolioOptionsSheetProps) {
  const { theme, isTablet } = useTheme();
  const { translate } = useTranslation();
  const { currency } = useUserCurrency();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // The three flags are independent, and nothing here closes one modal when another opens. They
  // live in this component, so they keep their values when the portfolio prop changes.
  const [editShown, setEditShown] = useState(false);
  const [deleteShown, setDeleteShown] = useState(false);
  const [addShown, setAddShown] = useState(false);
  // The toggles flip the latest value through an updater, so they do not depend on which render
  // created them. They are not setters: two calls in a row go false, true, false, so a modal must
  // call its toggle just once to hide.
  const toggleEditModal = () => setEditShown((shown) => !shown);
  const toggleDeleteModal = () => setDeleteShown((shown) => !shown);
  const toggleAddPortfolioModal = () => setAddShown((shown) => !shown);
  // Must stay below the hooks, because React needs the same hooks in the same order on each
  // render. The portfolio is undefined until the first one is tapped, and a return further up
  // would change the number of hooks at that moment.
  if (!portfolio) return null;
  const iconSize = isTablet ? 26 : 20;

  // This one value controls the whole top row: when it is undefined the press handler is absent,
  // the row is disabled and the chevron is not drawn.
  const openInsight = goToPortfolioInsightScreen
    ? () => {
        // Navigates with the portfolio captured by this render, and only then asks the parent to
        // close the sheet.
        goToPortfolioInsightScreen(portfolio);
        handleCloseSheet();
      }
    : undefined;

  // Each modal is mounted only while its flag is true, and not merely hidden by visible. Whatever
  // state it holds is discarded on closing, so the next opening starts afresh with the current
  // portfolio.
  return (
    <View style={styles.container} testID="portfolio-options">
      <Pressable
        testID="portfolio-options-row"
        style={styles.portfolioRow}
        onPress={openInsight}
        disabled={!openInsight}
      >
        <View style={styles.names}>
          <Text style={styles.rowText}>{portfolio.title}</Text>
          {/* The options show the total whatever the cards' amount mask. */}
          <Text style={styles.rowText}>
            {getCurrencySymbol(currency)}
            {formatAmount(portfolio.total_amount)}
          </Text>
        </View>
        {openInsight && <Ionicons name="chevron-forward" size={20} color={theme.textColor} />}
      </Pressable>
      <View style={styles.buttons}>
        <OptionButton
          testID="portfolio-edit"
          icon="pencil"
          label={translate('portfolioScreen.edit')}
          onPress={toggleEditModal}
          styles={styles}
          iconSize={iconSize}
          color={theme.textColor}
        />
        <View style={styles.gap} />
        <OptionButton
          testID="portfolio-delete"
          icon="trash-outline"
          label={translate('common.delete')}
          onPress={toggleDeleteModal}
          styles={styles}
          iconSize={iconSize}
          color={theme.textColor}
        />
      </View>
      <OptionButton
        testID="portfolio-new"
        icon="wallet-outline"
        label={translate('portfolioScreen.new')}
        onPress={toggleAddPortfolioModal}
        styles={styles}
        iconSize={iconSize}
        color={theme.textColor}
        extra={styles.wide}
      />
      {editShown && (
        <EditPortfolioModal
          visible={editShown}
          toggleModal={toggleEditModal}
          portfolio={portfolio}
          handleCloseSheet={handleCloseSheet}
        />
      )}
      {deleteShown && (
        <DeletePortfolioModal
          visible={deleteShown}
          toggleModal={toggleDeleteModal}
          portfolio={portfolio}
          handleCloseSheet={handleCloseSheet}
        />
      )}
      {addShown && (
        <AddPortfolioModal
          visible={addShown}
          toggleModal={toggleAddPortfolioModal}
          handleCloseSheet={handleCloseSheet}
        />
      )}
    </View>
  );
}

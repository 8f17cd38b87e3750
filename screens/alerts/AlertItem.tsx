/*
 * Shows one saved price alert as a row that opens an edit dialog on a tap, carries a switch and
 * uncovers a delete action when swiped. What it displays comes from the alert record, so the row
 * changes when a new record is passed in. Its own state covers just the open dialog and a delete
 * under way. SwipeableRow supplies the two functions that link the gesture to the content: close
 * for the delete action, and guardTap around the tap.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useDeleteAlert } from '@/clients/alerts';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { MarketQuote, PriceAlert } from '@/net/records';
import { formatDate } from '@/ui/dates';
import { formatAmount, getCurrencySymbol } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SwipeableRow } from '@/ui/SwipeableRow';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { BinDrawing } from './AlertDrawings';
import { AlertToggle } from './AlertToggle';
import { EditAlertModal } from './EditAlertModal';

type AlertItemProps = { alert: PriceAlert; market: MarketQuote };

/**
 * The delete action repeats the card's corner radius and bottom margin, so that the two line up
 * when the row is open. Change them together.
 */
const makeStyles = (theme: ThemePalette) => ({
  card: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    borderRadius: 16,
    backgroundColor: theme.secondaryColor,
    paddingVertical: 13,
    paddingHorizontal: 15,
    marginBottom: 8,
  },
  body: { flex: 1, marginRight: 10 },
  firstLine: {
    flexDirection: 'row' as const,
    flexWrap: 'wrap' as const,
    alignItems: 'baseline' as const,
  },
  direction: { fontSize: 14, fontWeight: '500' as const },
  target: { fontSize: 14, fontWeight: '500' as const, color: theme.textColor },
  code: { fontSize: 12, color: theme.subTextColor },
  created: { fontSize: 11, color: theme.subTextColor, marginTop: 4 },
  action: {
    backgroundColor: theme.negativeColor,
    borderRadius: 16,
    marginLeft: 10,
    marginBottom: 8,
    paddingHorizontal: 20,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
});

/** Numbers come back as numbers; a target the service kept as it was sent is read as one. */
const targetNumber = (target: PriceAlert['target_price']) =>
  typeof target === 'number' ? target : Number(target);

/**
 * One alert: direction and target in the alert's own currency, when it was made, and its switch.
 * A tap opens the target's edit dialog; a swipe to the left uncovers the delete action.
 */
export function AlertItem({ alert }: AlertItemProps) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { translate } = useTranslation();
  const [isEditing, setEditing] = useState(false);
  const deleteAlert = useDeleteAlert();

  // A condition other than 'above' is shown as below, in the negative colour.
  const isAbove = alert.condition === 'above';
  // The alert's own currency decides the sign, whatever currency the quote is shown in: a target
  // of 220 in EUR reads €220.00.
  const sign = getCurrencySymbol(alert.currency);
  // Serves both to open the dialog and, passed on as toggleModal, to close it. The updater form
  // works from the latest state, not from the value of the render that made this function.
  const toggleEditModal = () => setEditing((open) => !open);

  // Held apart from the write's own flag, which a second press in the same moment cannot see yet.
  const deleting = useRef(false);
  const handleDelete = (close: () => void) => {
    if (deleting.current) return;
    // Set before the mutation starts, so two presses ahead of the next render still send one
    // request.
    deleting.current = true;
    deleteAlert.mutate(
      { alertId: alert.alert_id },
      {
        // Settled covers success and failure alike. After a refused delete the alert remains, so
        // the flag has to be cleared or the row could not be deleted again. TanStack Query skips
        // callbacks given to mutate once the component has unmounted, so only work for this row
        // belongs here.
        onSettled: () => {
          deleting.current = false;
          close();
        },
      },
    );
  };

  // The dialog is mounted only while editing, so each opening starts with fresh state and does not
  // bring back text from a cancelled edit. It sits beside the swipeable row, outside the content
  // that moves.
  return (
    <>
      <SwipeableRow
        renderRightAction={(close) => (
          <Pressable
            testID={`alert-delete-${alert.alert_id}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: deleteAlert.isPending }}
            style={styles.action}
            onPress={() => handleDelete(close)}
          >
            <BinDrawing color={theme.buttonTextColor} />
          </Pressable>
        )}
      >
        {(guardTap) => (
          <View style={styles.card}>
            <Pressable
              testID={`alert-item-${alert.alert_id}`}
              style={styles.body}
              onPress={guardTap(toggleEditModal)}
            >
              <View style={styles.firstLine}>
                <Text
                  style={[
                    styles.direction,
                    { color: isAbove ? theme.positiveColor : theme.negativeColor },
                  ]}
                >
                  {translate(isAbove ? 'alertScreen.above' : 'alertScreen.below')}
                </Text>
                <Text style={styles.target}>
                  {` ${sign}${formatAmount(targetNumber(alert.target_price), true)}`}
                </Text>
                <Text style={styles.code}>{` ${alert.currency}`}</Text>
              </View>
              {!!alert.created_at && (
                <Text style={styles.created}>
                  {`${translate('alertScreen.created')}: ${formatDate(alert.created_at, translate)}`}
                </Text>
              )}
            </Pressable>
            <AlertToggle alert={alert} />
          </View>
        )}
      </SwipeableRow>
      {isEditing && (
        <EditAlertModal visible toggleModal={toggleEditModal} alert={alert} currencySymbol={sign} />
      )}
    </>
  );
}

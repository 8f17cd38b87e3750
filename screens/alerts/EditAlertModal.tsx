/*
 * Keeps the typed target price as text and, on submit, sends it as an update of the alert and asks
 * the parent to close the dialog. Whether the dialog is visible is the parent's state; only the
 * text lives here.
 */
import { useMemo, useState } from 'react';
import { Keyboard, Text, TextInput } from 'react-native';

import { useUpdateAlert } from '@/clients/alerts';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { PriceAlert } from '@/net/records';
import { AlertModal } from '@/ui/AlertModal';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { plainDecimalAboveZero } from './alertRules';

type EditAlertModalProps = {
  visible: boolean;
  /**
   * Called once by a cancel and once by an accepted submit, both times to close the dialog.
   */
  toggleModal: () => void;
  alert: PriceAlert;
  /** The sign of the alert's own currency, for the placeholder. */
  currencySymbol: string;
};

const makeStyles = (theme: ThemePalette) => ({
  title: {
    textAlign: 'center' as const,
    fontSize: 15,
    fontWeight: '500' as const,
    color: theme.textColor,
    marginTop: 20,
  },
  input: {
    height: 40,
    borderRadius: 16,
    backgroundColor: theme.secondaryColor,
    margin: 10,
    paddingHorizontal: 10,
    fontSize: 14,
    color: theme.textColor,
  },
});

/**
 * A missing target becomes an empty field, not the word "undefined" or "null", so the placeholder
 * shows.
 */
const targetText = (target: PriceAlert['target_price'] | undefined) =>
  target === undefined || target === null ? '' : String(target);

/** Changes an alert's target price; the text must be wholly a decimal above 0 to be sent. */
export function EditAlertModal({
  visible,
  toggleModal,
  alert,
  currencySymbol,
}: EditAlertModalProps) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { translate } = useTranslation();
  // The initialiser runs on mount only: a later change of the alert's target does not overwrite
  // what is in the field.
  const [text, setText] = useState(() => targetText(alert.target_price));
  const updateAlert = useUpdateAlert();

  const handleCancel = () => {
    Keyboard.dismiss();
    toggleModal();
  };

  const handleSubmit = () => {
    Keyboard.dismiss();
    // The result is text, with "12,5" turned into "12.5"; "0", "-5" and "12abc" give undefined.
    const target = plainDecimalAboveZero(text);
    // Anything else keeps the dialog open, as an empty field does.
    if (target === undefined) return;
    // Only the target is sent, without a state. The dialog closes right after, without waiting for
    // the answer.
    updateAlert.mutate({ alertId: alert.alert_id, target_price: target });
    setText('');
    toggleModal();
  };

  return (
    <AlertModal visible={visible} onCancel={handleCancel} onSubmit={handleSubmit}>
      <Text style={styles.title}>{translate('alertScreen.editPrice')}</Text>
      <TextInput
        testID="edit-alert-input"
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder={`${currencySymbol}0.00`}
        placeholderTextColor={theme.subTextColor}
        keyboardType="decimal-pad"
        clearButtonMode="never"
        autoFocus
      />
    </AlertModal>
  );
}

/*
 * Draws a modal dialog whose visibility belongs entirely to its caller. The palette feeds a style
 * sheet and the translator supplies the button texts, while the children fill the card above the
 * button row. Presses and the system back action only call the caller's operations; no state is
 * kept here.
 */
import { useMemo, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

type AlertModalProps = {
  visible: boolean;
  onSubmit: () => void;
  onCancel: () => void;
  children?: ReactNode;
};

/**
 * The `as const` marks keep the literal types; widened to plain strings, these values would no
 * longer fit the style types.
 */
const makeStyles = (theme: ThemePalette) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: '70%' as const,
    backgroundColor: theme.tertiaryColor,
    borderRadius: 20,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  buttons: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    marginHorizontal: 10,
    marginBottom: 10,
  },
  buttonText: { color: theme.primaryColor, fontSize: 14, padding: 10 },
});

/**
 * A centred card with Cancel and Submit. It never hides itself: the caller sets `visible` to
 * false, normally in its cancel and submit operations.
 */
export function AlertModal({ visible, onSubmit, onCancel, children }: AlertModalProps) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  // `makeStyles` returns a new object on each call, so the memo keeps one object until the palette
  // changes.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // Three ways lead to `onCancel`: system back, backdrop and Cancel button. Each handler is
  // wrapped in an arrow function, so the press event is not passed on to the caller's operation.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => onCancel()}
    >
      <View style={styles.backdrop}>
        {/* The tap catcher lies beside the card, not around it, so taps on the card stay there. */}
        <Pressable
          testID="alert-modal-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={() => onCancel()}
        />
        <View style={styles.card}>
          {children}
          <View style={styles.buttons}>
            <Pressable onPress={() => onCancel()}>
              <Text style={styles.buttonText}>{translate('common.modal.cancel')}</Text>
            </Pressable>
            <Pressable onPress={() => onSubmit()}>
              <Text style={styles.buttonText}>{translate('common.modal.submit')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

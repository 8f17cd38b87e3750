import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { DatePickerProps } from './datePicker';

export type { DatePickerProps } from './datePicker';

// The browser has no modal date picker of its own to call: a date field in a small card over a
// dimmed page stands in, and its calendar opens at once where the browser allows. A chosen day
// confirms; a tap beside the card cancels.

const dayText = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

function dayOf(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

export function DatePicker({
  visible,
  date,
  maximumDate,
  isDark,
  textColor,
  buttonColor,
  surfaceColor,
  onConfirm,
  onCancel,
}: DatePickerProps) {
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    if (!visible) return;
    const field = input.current;
    field?.focus();
    try {
      field?.showPicker?.();
    } catch {
      // Without a fresh user gesture the browser refuses; the field is there to click.
    }
  }, [visible]);

  return (
    <Modal transparent visible={visible} onRequestClose={onCancel} animationType="fade">
      <Pressable testID="date-picker-backdrop" style={styles.backdrop} onPress={onCancel}>
        <View style={[styles.card, { backgroundColor: surfaceColor }]}>
          <input
            ref={input}
            data-testid="date-picker-input"
            type="date"
            defaultValue={dayText(date)}
            max={maximumDate ? dayText(maximumDate) : undefined}
            onClick={(event) => event.stopPropagation()}
            onChange={(event) => {
              const picked = dayOf(event.currentTarget.value);
              if (picked && (!maximumDate || picked <= maximumDate)) onConfirm(picked);
            }}
            style={{
              fontSize: 16,
              padding: 10,
              color: textColor,
              accentColor: buttonColor,
              colorScheme: isDark ? 'dark' : 'light',
              background: 'transparent',
              border: `1px solid ${buttonColor}`,
              borderRadius: 8,
            }}
          />
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: { padding: 20, borderRadius: 16 },
});

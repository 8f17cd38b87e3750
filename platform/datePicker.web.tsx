import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import type { DatePickerProps } from './datePicker';

export type { DatePickerProps } from './datePicker';

// The browser has no modal date picker of its own to call: a date field in a small card over a
// dimmed page stands in, and its calendar opens at once where the browser allows. Typing or
// choosing only changes the field; Enter or the card's OK confirms the day it holds, a tap beside
// the card or Escape cancels. "OK" is the picker's own fixed text, like the buttons the phones'
// pickers draw themselves.

const dayText = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * The day a date field's value names, at local midnight: only a whole date with a four-digit
 * year (the field reports a year typed as "2" as "0002") that exists as written and is not after
 * `maximumDate`; anything else gives nothing.
 */
export function fieldDay(text: string, maximumDate?: Date): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  if (year < 1000) return undefined;
  // setFullYear, since the Date constructor reads years below 100 as 19xx.
  const picked = new Date(0);
  picked.setFullYear(year, month - 1, day);
  picked.setHours(0, 0, 0, 0);
  if (picked.getMonth() !== month - 1 || picked.getDate() !== day) return undefined;
  if (maximumDate && picked.getTime() > maximumDate.getTime()) return undefined;
  return picked;
}

export function DatePicker(props: DatePickerProps) {
  return (
    <Modal transparent visible={props.visible} onRequestClose={props.onCancel} animationType="fade">
      <Pressable testID="date-picker-backdrop" style={styles.backdrop} onPress={props.onCancel}>
        {/* Made afresh at each opening, so the field starts from the held date. */}
        {props.visible && <DateCard {...props} />}
      </Pressable>
    </Modal>
  );
}

function DateCard({
  date,
  maximumDate,
  isDark,
  textColor,
  buttonColor,
  surfaceColor,
  onConfirm,
}: DatePickerProps) {
  const input = useRef<HTMLInputElement | null>(null);
  // The day the field holds now; none while it holds no whole date that may be picked.
  const [picked, setPicked] = useState(() => fieldDay(dayText(date), maximumDate));
  useEffect(() => {
    const field = input.current;
    field?.focus();
    try {
      field?.showPicker?.();
    } catch {
      // Without a fresh user gesture the browser refuses; the field is there to click.
    }
  }, []);

  const confirm = () => {
    if (picked) onConfirm(picked);
  };

  return (
    // A press on the card is its own: only the backdrop beside it cancels.
    <Pressable
      style={[styles.card, { backgroundColor: surfaceColor }]}
      onPress={(event) => event.stopPropagation()}
    >
      <input
        ref={input}
        data-testid="date-picker-input"
        type="date"
        defaultValue={dayText(date)}
        max={maximumDate ? dayText(maximumDate) : undefined}
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => setPicked(fieldDay(event.currentTarget.value, maximumDate))}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          confirm();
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
      <Pressable
        testID="date-picker-confirm"
        accessibilityRole="button"
        accessibilityState={{ disabled: !picked }}
        disabled={!picked}
        style={[styles.confirm, !picked && styles.confirmUnready]}
        onPress={confirm}
      >
        <Text style={[styles.confirmText, { color: buttonColor }]}>OK</Text>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: { padding: 20, borderRadius: 16, cursor: 'auto' },
  confirm: { alignSelf: 'flex-end', marginTop: 12, paddingVertical: 8, paddingHorizontal: 12 },
  confirmUnready: { opacity: 0.4 },
  confirmText: { fontSize: 16, fontWeight: '500' },
});

import DateTimePickerModal from 'react-native-modal-datetime-picker';

/** Colours come from the caller: this floor reads no theme. */
export type DatePickerProps = {
  visible: boolean;
  date: Date;
  /** The last day that can be picked. */
  maximumDate?: Date;
  isDark: boolean;
  textColor: string;
  buttonColor: string;
  /** The card behind the browser's date field; the native picker draws its own. */
  surfaceColor: string;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};

/** The platform's modal date picker in date mode. */
export function DatePicker({
  visible,
  date,
  maximumDate,
  isDark,
  textColor,
  buttonColor,
  onConfirm,
  onCancel,
}: DatePickerProps) {
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="date"
      date={date}
      maximumDate={maximumDate}
      isDarkModeEnabled={isDark}
      themeVariant={isDark ? 'dark' : 'light'}
      textColor={textColor}
      buttonTextColorIOS={buttonColor}
      accentColor={buttonColor}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

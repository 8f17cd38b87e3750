import { Alert } from 'react-native';

/** One button of an alert; a "cancel" button is the one that dismisses without acting. */
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/**
 * The platform's own alert: a title, an optional message and its buttons (the platform's single
 * dismiss button when none are given). Returns at once; each button's `onPress` runs on its tap.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

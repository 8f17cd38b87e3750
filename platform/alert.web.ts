// React Native's alert does nothing in the browser, so the browser's own dialogs stand in: one
// button (or none) is an alert, after which that button's `onPress` runs; a cancel-style button
// and another one are a confirm, whose OK runs the other button and whose Cancel the cancel one.
// The browser's dialogs have one text and their own button labels, so the title leads, the
// message follows, and the buttons' texts are not shown.

import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

export function showAlert(title: string, message?: string, buttons: AlertButton[] = []): void {
  const text = message ? `${title}\n\n${message}` : title;
  const cancel = buttons.find((button) => button.style === 'cancel');
  const others = buttons.filter((button) => button !== cancel);
  if (others.length === 0 || buttons.length === 1) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const chosen = window.confirm(text) ? others[others.length - 1] : cancel;
  chosen?.onPress?.();
}

/** The browser has no haptic feedback. */
export function lightTap(): void {}

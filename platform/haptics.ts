import * as Haptics from 'expo-haptics';

/** A light tap, not awaited; a device without a haptic engine simply feels nothing. */
export function lightTap(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
}

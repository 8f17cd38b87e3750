/*
 * Draws a labelled switch that mirrors a stored face-ID flag. Mounting asks for device support
 * first and reads the flag second, and until support is confirmed the switch stays disabled. A tap
 * goes through `toggle`, which waits for the enable or disable call to succeed before it moves the
 * switch, stores the flag and refreshes the auth state, in that order.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { lightTap } from '@/platform/haptics';
import { useAuth } from '@/state/AuthProvider';
import { disableFaceID, enableFaceID, isBiometricSupported } from '@/state/faceID';
import { getFaceIDFromStorage, setFaceIDInStorage } from '@/state/storage';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';
import { ThemedSwitch } from '@/ui/ThemedSwitch';

const makeStyles = (theme: ThemePalette) => ({
  // Fills the card row it sits in, so the switch reaches its right edge.
  row: {
    flex: 1,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
  },
  label: { flex: 1, color: theme.textColor, fontSize: 14 },
  labelUnsupported: { flex: 1, color: theme.subTextColor, fontSize: 14, opacity: 0.6 },
});

/** The Settings row that turns the face-ID lock on and off, each way behind a prompt. */
export function ToggleFaceID() {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { refreshFaceIDSettings } = useAuth();
  const [supported, setSupported] = useState(false);
  const [enabled, setEnabled] = useState(false);
  // One toggle at a time: a second tap while a prompt is open would stack another prompt.
  const toggling = useRef(false);

  useEffect(() => {
    // Each await can outlast the row, so `mounted` is tested after both of them and no state is
    // set once the row has gone.
    let mounted = true;
    void (async () => {
      const canCheck = await isBiometricSupported();
      if (!mounted) return;
      setSupported(canCheck);
      const stored = await getFaceIDFromStorage();
      if (mounted) setEnabled(stored);
    })();
    return () => {
      mounted = false;
    };
  }, []);

  const toggle = async () => {
    if (toggling.current) return;
    toggling.current = true;
    try {
      const target = !enabled;
      if (target) {
        if (!(await isBiometricSupported())) return;
        if (!(await enableFaceID())) return;
      } else if (!(await disableFaceID())) {
        return;
      }
      // Reached only when the call above gave true; otherwise switch and storage stay as they
      // were. The flag is stored before the refresh, so a refresh that reads it finds the new
      // value.
      setEnabled(target);
      lightTap();
      await setFaceIDInStorage(target);
      await refreshFaceIDSettings();
    } finally {
      // Runs on the early returns and on a throw as well; otherwise one declined prompt would
      // block all later taps.
      toggling.current = false;
    }
  };

  return (
    <View testID="face-id-row" style={styles.row}>
      <Text style={supported ? styles.label : styles.labelUnsupported}>Face ID</Text>
      <ThemedSwitch
        value={enabled}
        disabled={!supported}
        onValueChange={() => void toggle()}
        accessibilityLabel="Face ID"
      />
    </View>
  );
}

import { Switch, type SwitchProps } from 'react-native';

import { useTheme } from './theme';

// Shrunk towards its right edge, which stays where the row's content ends.
const SCALE = { transform: [{ scaleX: 0.8 }, { scaleY: 0.8 }], transformOrigin: 'right' };

type Props = Pick<
  SwitchProps,
  'value' | 'onValueChange' | 'disabled' | 'testID' | 'accessibilityLabel'
>;

/**
 * The app's on/off switch: 0.8 of the platform's size, its track the accent colour when on and
 * the text colour when off, its thumb the button-text colour in both states.
 */
export function ThemedSwitch(props: Props) {
  const { theme } = useTheme();
  // The browser's switch colours an "on" thumb from a prop of its own.
  const onThumb = { activeThumbColor: theme.buttonTextColor } as object;
  return (
    <Switch
      {...props}
      {...onThumb}
      trackColor={{ false: theme.textColor, true: theme.primaryColor }}
      ios_backgroundColor={theme.textColor}
      thumbColor={theme.buttonTextColor}
      style={SCALE}
    />
  );
}

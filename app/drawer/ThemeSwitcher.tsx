import { useTranslation } from '@/i18n/TranslationProvider';
import { lightTap } from '@/platform/haptics';
import { useTheme } from '@/ui/theme';

import { SwitchRow } from './SwitchRow';

/** Dark mode on and off; the switch follows the palette in force. */
export function ThemeSwitcher() {
  const { isDark, toggleTheme } = useTheme();
  const { translate } = useTranslation();

  const handleToggleSwitch = () => {
    lightTap();
    void toggleTheme();
  };

  return (
    <SwitchRow
      testID="dark-mode-switch"
      label={translate('drawer.darkMode')}
      value={isDark}
      onValueChange={handleToggleSwitch}
    />
  );
}

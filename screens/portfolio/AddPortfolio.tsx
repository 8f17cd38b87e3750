/*
 * Draws the round add button and owns whether its dialog is shown; the same toggle opens the
 * dialog from the button and is handed to the dialog for closing.
 */
import { useMemo, useState } from 'react';
import { Pressable } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { AddPortfolioModal } from './AddPortfolioModal';
import { PlusDrawing } from './PortfolioDrawings';

/**
 * The radius is half the side, 45 / 2 = 22.5 on tablets and 35 / 2 = 17.5 elsewhere, so a new size
 * needs a new radius to stay a circle.
 */
const makeStyles = (theme: ThemePalette, isTablet: boolean) => ({
  button: {
    width: isTablet ? 45 : 35,
    height: isTablet ? 45 : 35,
    borderRadius: isTablet ? 22.5 : 17.5,
    backgroundColor: theme.primaryColor,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
});

/** The round add button of the create-first state; it opens its own create dialog. */
export function AddPortfolio() {
  const { theme, isTablet } = useTheme();
  const { translate } = useTranslation();
  // The button's sizes are given per device, so they skip the tablet scaling.
  const styles = useMemo(() => makeStyles(theme, isTablet), [theme, isTablet]);
  // The dialog is mounted only while this is true, so each opening starts with a blank title.
  const [visible, setVisible] = useState(false);
  const toggleAddPortfolioModal = () => setVisible((shown) => !shown);
  return (
    <>
      <Pressable
        testID="add-portfolio"
        accessibilityRole="button"
        accessibilityLabel={translate('portfolioScreen.newPortfolio')}
        style={styles.button}
        onPress={toggleAddPortfolioModal}
      >
        <PlusDrawing size={isTablet ? 20 : 16} />
      </Pressable>
      {visible && <AddPortfolioModal visible={visible} toggleModal={toggleAddPortfolioModal} />}
    </>
  );
}

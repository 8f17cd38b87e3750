/*
 * Asks for a title and sends a new portfolio for the signed-in user. The typed text lives in local
 * state, passes through titleToSend on submit and goes out through the mutation; this code does
 * not edit the cached list itself. The host owns visibility, so cancelling and submitting both end
 * in its toggleModal.
 */
import { useMemo, useState } from 'react';
import { Keyboard, Text, TextInput } from 'react-native';

import { useAddPortfolio } from '@/clients/portfolios';
import { useTranslation } from '@/i18n/TranslationProvider';
import { useAuth } from '@/state/AuthProvider';
import { AlertModal } from '@/ui/AlertModal';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme } from '@/ui/theme';

import { makePortfolioDialogStyles } from './portfolioDialogStyles';
import { titleToSend } from './portfolioRules';

type AddPortfolioModalProps = {
  visible: boolean;
  toggleModal: () => void;
  /** Closes the options sheet the dialog was opened from, when it was. */
  handleCloseSheet?: () => void;
};

/** Creates a portfolio under the typed title; a blank title keeps the dialog open. */
export function AddPortfolioModal({
  visible,
  toggleModal,
  handleCloseSheet,
}: AddPortfolioModalProps) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makePortfolioDialogStyles(theme), [theme]));
  const { translate } = useTranslation();
  const { user } = useAuth();
  const [text, setText] = useState('');
  const addPortfolio = useAddPortfolio();

  const handleCancel = () => {
    Keyboard.dismiss();
    toggleModal();
    setText('');
  };

  // The request is not awaited, so the dialog closes without knowing the outcome. A host may
  // unmount the dialog on toggleModal, as AddPortfolio does, and callbacks given to mutate itself
  // would then not run; reactions to the result belong in the hook.
  const handleSubmit = () => {
    const title = titleToSend(text);
    if (title === undefined) return;
    addPortfolio.mutate({ title, user_id: user?.id });
    toggleModal();
    handleCloseSheet?.();
    // Matters for hosts that keep the dialog mounted between openings.
    setText('');
  };

  return (
    <AlertModal visible={visible} onCancel={handleCancel} onSubmit={handleSubmit}>
      <Text style={styles.title}>{translate('portfolioScreen.newPortfolio')}</Text>
      <TextInput
        testID="portfolio-title-input"
        style={styles.input}
        value={text}
        onChangeText={setText}
        autoCapitalize="none"
        clearButtonMode="never"
        autoFocus
      />
    </AlertModal>
  );
}

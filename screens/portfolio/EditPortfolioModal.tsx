/*
 * Takes a new title for one portfolio and applies it in two places. The typed text is checked by
 * titleToSend, written into the cached list by renamePortfolioInCache, and sent to the service
 * only if that write reports success. The host owns visibility and the options sheet, and is
 * called back to close them.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Keyboard, Text, TextInput } from 'react-native';

import { renamePortfolioInCache, useEditPortfolio } from '@/clients/portfolios';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { UserPortfolio } from '@/net/records';
import { AlertModal } from '@/ui/AlertModal';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme } from '@/ui/theme';

import { makePortfolioDialogStyles } from './portfolioDialogStyles';
import { titleToSend } from './portfolioRules';

type EditPortfolioModalProps = {
  visible: boolean;
  toggleModal: () => void;
  portfolio: UserPortfolio;
  handleCloseSheet: () => void;
};

/**
 * Renames a portfolio: the cached list takes the new title at once, then the rename is sent. A
 * blank title keeps the dialog open.
 */
export function EditPortfolioModal({
  visible,
  toggleModal,
  portfolio,
  handleCloseSheet,
}: EditPortfolioModalProps) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makePortfolioDialogStyles(theme), [theme]));
  const { translate } = useTranslation();
  const queryClient = useQueryClient();
  // Starts blank rather than with the current title, which the heading shows; submitting without
  // typing therefore counts as a blank title.
  const [text, setText] = useState('');
  const editPortfolio = useEditPortfolio();

  const handleCancel = () => {
    Keyboard.dismiss();
    toggleModal();
  };

  // The keyboard goes away even when a blank title then stops the submit. Otherwise the order is
  // cache, request, dialog, sheet, and the request carries the same checked title the cache
  // received, so the two agree.
  const handleSubmit = () => {
    Keyboard.dismiss();
    const title = titleToSend(text);
    if (title === undefined) return;
    // Without a cached list there is nothing to show the rename in: the dialog just closes.
    if (renamePortfolioInCache(queryClient, portfolio.portfolio_id, title)) {
      editPortfolio.mutate({ title, portfolio_id: portfolio.portfolio_id });
      toggleModal();
      handleCloseSheet();
    } else {
      toggleModal();
    }
    setText('');
  };

  return (
    <AlertModal visible={visible} onCancel={handleCancel} onSubmit={handleSubmit}>
      <Text style={styles.title}>
        {translate('portfolioScreen.rename', { title: portfolio.title })}
      </Text>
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

/*
 * Confirms and carries out the deletion of one portfolio. Submitting first edits the cached list
 * through removePortfolioFromCache, whose result decides whether a request is sent at all, then
 * fires the mutation and closes both the options sheet and the dialog. Cancelling touches neither
 * the cache nor the service.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { Keyboard, Text } from 'react-native';

import { removePortfolioFromCache, useDeletePortfolio } from '@/clients/portfolios';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { UserPortfolio } from '@/net/records';
import { useAuth } from '@/state/AuthProvider';
import { AlertModal } from '@/ui/AlertModal';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme } from '@/ui/theme';

import { makePortfolioDialogStyles } from './portfolioDialogStyles';

type DeletePortfolioModalProps = {
  visible: boolean;
  toggleModal: () => void;
  portfolio: UserPortfolio;
  handleCloseSheet: () => void;
};

/** Deletes a portfolio: it leaves the cached list at once, then the deletion is sent. */
export function DeletePortfolioModal({
  visible,
  toggleModal,
  portfolio,
  handleCloseSheet,
}: DeletePortfolioModalProps) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makePortfolioDialogStyles(theme), [theme]));
  const { translate } = useTranslation();
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const deletePortfolio = useDeletePortfolio();

  const handleCancel = () => {
    Keyboard.dismiss();
    toggleModal();
  };

  // The cache is edited before the request so that views of the list change without waiting for an
  // answer. Nothing here awaits the request, so the sheet and the dialog close before it is known
  // whether the service accepted it.
  const handleSubmit = () => {
    // Without a cached list there is nothing to take it out of: the dialog just closes.
    if (!removePortfolioFromCache(queryClient, portfolio.portfolio_id)) {
      // The options sheet stays as it is on this path, since handleCloseSheet is not called.
      toggleModal();
      return;
    }
    deletePortfolio.mutate({ user_id: user?.id, portfolio_id: portfolio.portfolio_id });
    handleCloseSheet();
    toggleModal();
  };

  return (
    <AlertModal visible={visible} onCancel={handleCancel} onSubmit={handleSubmit}>
      <Text style={styles.title}>
        {translate('portfolioScreen.delete', { title: portfolio.title })}
      </Text>
      <Text style={styles.warning}>{translate('portfolioScreen.deleteWarning')}</Text>
    </AlertModal>
  );
}

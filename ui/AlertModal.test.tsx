/*
 * Renders the modal inside its theme and translation providers with mock operations, then checks
 * which user action reaches which operation. Call counts add up within a test, so each expected
 * total depends on the presses before it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { TranslationProvider } from '@/i18n/TranslationProvider';

import { AlertModal } from './AlertModal';
import { ThemeProvider } from './theme';

function renderModal(visible: boolean) {
  const onSubmit = jest.fn();
  const onCancel = jest.fn();
  render(
    <ThemeProvider>
      <TranslationProvider>
        <Text>Screen</Text>
        <AlertModal visible={visible} onSubmit={onSubmit} onCancel={onCancel}>
          <Text>Delete this alert?</Text>
        </AlertModal>
      </TranslationProvider>
    </ThemeProvider>,
  );
  return { onSubmit, onCancel };
}

describe('AlertModal', () => {
  it('shows nothing while not visible', async () => {
    renderModal(false);
    // Absence checks would also pass on a tree that has not rendered yet, so the sibling text must
    // appear first.
    await screen.findByText('Screen');
    expect(screen.queryByText('Delete this alert?')).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it('shows its content with Cancel and Submit, each calling its own operation', async () => {
    const { onSubmit, onCancel } = renderModal(true);
    expect(await screen.findByText('Delete this alert?')).toBeTruthy();

    fireEvent.press(screen.getByText('Submit'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    // It never hides itself: the caller decides.
    expect(screen.getByText('Delete this alert?')).toBeTruthy();

    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('cancels on a tap outside the card and on the system back action, not on the card', async () => {
    const { onSubmit, onCancel } = renderModal(true);

    // The press climbs from the text through its ancestors to the nearest handler. If the backdrop
    // wrapped the card, this would reach it and cancel.
    fireEvent.press(await screen.findByText('Delete this alert?'));
    expect(onCancel).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('alert-modal-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(1);

    // The system back action arrives through this prop, so it is called directly; it brings the
    // count from 1 to 2.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

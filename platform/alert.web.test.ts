/*
 * Checks how the browser `showAlert` chooses between the two window dialogs and which button's
 * `onPress` it then runs. The dialogs are mocks placed on `window`, so a test scripts the user's
 * answer through them. The outcome is read from the calls recorded on the dialogs and on the
 * buttons.
 */
import { showAlert, type AlertButton } from './alert.web';

const alert = jest.fn();
const confirm = jest.fn();
beforeEach(() => {
  // A reset also drops the implementations tests give the shared mocks, such as a scripted
  // `confirm` answer, which would otherwise leak into the next test.
  jest.resetAllMocks();
  Object.defineProperty(globalThis, 'window', {
    value: { alert, confirm },
    configurable: true,
    writable: true,
  });
});

const button = (text: string, style?: AlertButton['style']) => ({
  text,
  style,
  onPress: jest.fn(),
});

describe('showAlert (browser)', () => {
  it.each`
    case                   | message            | text
    ${'title and message'} | ${'No email app.'} | ${'Error\n\nNo email app.'}
    ${'title alone'}       | ${undefined}       | ${'Error'}
  `('shows $case in the browser alert', ({ message, text }) => {
    showAlert('Error', message);
    expect(alert).toHaveBeenCalledWith(text);
    expect(confirm).not.toHaveBeenCalled();
  });

  // The two styles reach the alert by different conditions: a lone cancel button leaves no others,
  // while a lone default one is caught by the button count of 1.
  it.each([['default'], ['cancel']] as const)(
    'runs a single %s button once the alert is dismissed',
    (style) => {
      const ok = button('OK', style);
      // Runs while the dialog is open: a premature `onPress` makes this throw through `showAlert`
      // and fail the test.
      alert.mockImplementation(() => expect(ok.onPress).not.toHaveBeenCalled());
      showAlert('Authentication Failed', 'Authentication failed', [ok]);
      expect(alert).toHaveBeenCalledWith('Authentication Failed\n\nAuthentication failed');
      expect(ok.onPress).toHaveBeenCalledTimes(1);
    },
  );

  it.each`
    answer   | runs
    ${true}  | ${'Delete'}
    ${false} | ${'Cancel'}
  `(
    'asks to confirm a cancel and another button; answered $answer runs $runs',
    ({ answer, runs }) => {
      const buttons = [button('Cancel', 'cancel'), button('Delete', 'destructive')];
      confirm.mockReturnValue(answer);
      showAlert('Delete alert', 'Are you sure?', buttons);
      expect(confirm).toHaveBeenCalledWith('Delete alert\n\nAre you sure?');
      expect(alert).not.toHaveBeenCalled();
      for (const { text, onPress } of buttons) {
        expect(onPress).toHaveBeenCalledTimes(text === runs ? 1 : 0);
      }
    },
  );

  it('finds the cancel button wherever it stands', () => {
    const buttons = [button('Open', 'default'), button('Not now', 'cancel')];
    confirm.mockReturnValue(false);
    showAlert('Store', undefined, buttons);
    expect(buttons[1].onPress).toHaveBeenCalledTimes(1);
    expect(buttons[0].onPress).not.toHaveBeenCalled();
  });
});

/*
 * Presses each row of the help screen and checks where the press ends up. The linking module is
 * replaced by mocks, while the site origin, the build settings and the alert are spied on, so the
 * screen's own code runs up to those borders. `renderHelp` returns the fake navigation object for
 * the link rows; the contact tests instead set the answer of `canOpen` before pressing and then
 * look at `open`, `alert` or the console.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as platformAlert from '@/platform/alert';
import * as buildSettings from '@/platform/buildSettings';
import { canOpenAddress, openAddress } from '@/platform/linking';
import { rootScreenProps } from '@/jest/screenProps';

import { HelpScreen } from './HelpScreen';
import { renderScreen } from '@/jest/renderScreen';

// Jest lifts this call above the imports, so the screen and the test receive the same mock
// functions.
jest.mock('@/platform/linking', () => ({
  canOpenAddress: jest.fn(),
  openAddress: jest.fn(),
  openAppSettings: jest.fn(),
}));

const canOpen = jest.mocked(canOpenAddress);
const open = jest.mocked(openAddress);
let alert: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(buildSettings, 'siteOrigin').mockReturnValue('https://quorvana.example');
  // The spread is evaluated after `spyOn` has installed the spy but before `mockReturnValue`
  // applies, so the inner call still reaches the real settings and only the support address is
  // replaced.
  jest.spyOn(buildSettings, 'readBuildSettings').mockReturnValue({
    ...buildSettings.readBuildSettings(),
    SUPPORT_EMAIL: 'support@quorvana.example',
  });
  // The reset removes the previous test's answer, so each contact test has to set its own.
  canOpen.mockReset();
  open.mockReset().mockResolvedValue(undefined);
  alert = jest.spyOn(platformAlert, 'showAlert').mockImplementation(() => {});
});
afterEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

function renderHelp() {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  renderScreen(<HelpScreen {...rootScreenProps('Help', navigation)} />);
  return navigation;
}

/**
 * The address part matches the `SUPPORT_EMAIL` set above; the tests compare the whole string,
 * subject included.
 */
const MAIL = 'mailto:support@quorvana.example?subject=Hello!';

describe('HelpScreen', () => {
  it.each([
    ['Terms Of Use', 'https://quorvana.example/terms'],
    ['Privacy Policy', 'https://quorvana.example/privacy'],
  ])('"%s" opens the in-app page on %s', async (label, url) => {
    const navigation = renderHelp();
    fireEvent.press(await screen.findByText(label));
    expect(navigation.navigate).toHaveBeenCalledWith('WebPage', { url });
  });

  it('starts a message to support with the subject "Hello!" when a mail app can take it', async () => {
    canOpen.mockResolvedValue(true);
    renderHelp();
    fireEvent.press(await screen.findByText('Contact'));

    // The press returns before the question about the mail app is answered, so the call has to be
    // waited for.
    await waitFor(() => expect(open).toHaveBeenCalledWith(MAIL));
    expect(canOpen).toHaveBeenCalledWith(MAIL);
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps the subject in English whatever the language', async () => {
    canOpen.mockResolvedValue(true);
    await AsyncStorage.setItem('userLocale', 'fr');
    renderHelp();
    // Finding the French title first proves that the stored language is in force before the press;
    // otherwise the subject could be checked while the app is still in English.
    expect(await screen.findByText("Centre d'aide")).toBeTruthy();
    fireEvent.press(screen.getByText('Contact'));
    await waitFor(() => expect(open).toHaveBeenCalledWith(MAIL));
  });

  it('says so when no mail app is available', async () => {
    canOpen.mockResolvedValue(false);
    renderHelp();
    fireEvent.press(await screen.findByText('Contact'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'No email app available to handle this request.'),
    );
    expect(open).not.toHaveBeenCalled();
  });

  it('logs and reports a failing question', async () => {
    const failure = new Error('no answer');
    canOpen.mockRejectedValue(failure);
    // Keeps the expected error out of the test output and records it for the check below.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderHelp();
    fireEvent.press(await screen.findByText('Contact'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error',
        'An unexpected error occurred. Please try again later.',
      ),
    );
    expect(error).toHaveBeenCalledWith(
      'An error occurred while trying to open the email app:',
      failure,
    );
  });
});

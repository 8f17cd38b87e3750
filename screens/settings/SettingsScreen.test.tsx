/*
 * Checks the order of the rows on the account settings screen and the route that each one opens.
 * The face-ID row is replaced by a plain text, so no sign-in state or biometric mock is needed.
 * `renderSettings` fixes the site origin, renders the screen and returns the fake navigation on
 * which the presses are counted.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { rootScreenProps } from '@/jest/screenProps';
import * as buildSettings from '@/platform/buildSettings';

import { renderScreen } from '@/jest/renderScreen';
import { SettingsScreen } from './SettingsScreen';

// The face-ID row belongs to the sign-in state; here it only has to be in its place.
jest.mock('./ToggleFaceID', () => ({
  ToggleFaceID: () => {
    // Loaded inside the component because the lifted factory cannot use the file's imports. It is
    // the real `Text`, so the stub also turns up in the label search below.
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>Face ID</MockText>;
  },
}));

afterEach(() => jest.restoreAllMocks());

function renderSettings() {
  jest.spyOn(buildSettings, 'siteOrigin').mockReturnValue('https://quorvana.example');
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  renderScreen(<SettingsScreen {...rootScreenProps('Settings', navigation)} />);
  return navigation;
}

describe('SettingsScreen', () => {
  it('holds the face-ID row above the language, password and deletion rows', async () => {
    renderSettings();
    expect(await screen.findByText('Account Settings')).toBeTruthy();
    // Collects the texts in tree order and drops nodes whose children are not a plain string; the
    // comparison then fails on a missing, extra or moved row.
    const labels = screen
      .UNSAFE_getAllByType(Text)
      .map((node) => node.props.children)
      .filter((text) => typeof text === 'string');
    expect(labels).toEqual([
      'Account Settings',
      'Face ID',
      'Change Language',
      'Change Password',
      'Delete Account',
    ]);
  });

  // Each array holds the full argument list for `navigate` and is spread into the check, so
  // `['Language']` stands for a call with the route name alone.
  it.each([
    ['Change Language', ['Language']],
    ['Change Password', ['ChangePass']],
    ['Delete Account', ['WebPage', { url: 'https://quorvana.example/delete' }]],
  ])('"%s" opens %j', async (label, call) => {
    const navigation = renderSettings();
    fireEvent.press(await screen.findByText(label));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith(...call);
  });

  it('goes back with the back button', async () => {
    const navigation = renderSettings();
    fireEvent.press(await screen.findByTestId('back-button'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

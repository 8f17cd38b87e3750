/*
 * Runs the language screen with the storage mock and a fake navigation, and follows a choice
 * through to its effects: the check mark, the translated title, the stored `userLocale` and the
 * analytics event. The `navigation` object is shared by the tests, so storage and its call counts
 * are cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { rootScreenProps } from '@/jest/screenProps';

import { LanguageScreen } from './LanguageScreen';
import { renderScreen } from '@/jest/renderScreen';

const navigation = { goBack: jest.fn() };

beforeEach(async () => {
  await AsyncStorage.clear();
  navigation.goBack.mockClear();
});

describe('LanguageScreen', () => {
  it('checks the stored language, and only it', async () => {
    // Stored before rendering, so that the language is already there when the app's provider reads
    // it.
    await AsyncStorage.setItem('userLocale', 'zh-Hant');
    renderScreen(<LanguageScreen {...rootScreenProps('Language', navigation)} />);

    expect(await screen.findByTestId('language-check-zh-Hant')).toBeTruthy();
    // The pattern matches only the check marks; the rows' own ids, such as `language-de`, lack the
    // `check` part.
    expect(screen.queryAllByTestId(/^language-check-/)).toHaveLength(1);
    expect(screen.getByText('繁體中文')).toBeTruthy();
  });

  it('switches the app to the chosen language at once, stores it and records the choice', async () => {
    const { capture } = renderScreen(
      <LanguageScreen {...rootScreenProps('Language', navigation)} />,
    );
    expect(await screen.findByText('Change Language')).toBeTruthy();

    fireEvent.press(screen.getByText('Deutsch'));

    expect(await screen.findByTestId('language-check-de')).toBeTruthy();
    expect(screen.getByText('Sprache ändern')).toBeTruthy();
    expect(await AsyncStorage.getItem('userLocale')).toBe('de');
    // The event is sent after the language change has been awaited, so it may come later than the
    // new texts.
    await waitFor(() =>
      expect(capture).toHaveBeenCalledWith('Change Language', { language: 'de' }),
    );
    // The screen stays open after a choice.
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('records the choice again when the language in force is chosen', async () => {
    const { capture } = renderScreen(
      <LanguageScreen {...rootScreenProps('Language', navigation)} />,
    );
    // With storage cleared, English is already in force here, so neither press changes the
    // language, yet two events are expected.
    fireEvent.press(await screen.findByText('English'));
    fireEvent.press(screen.getByText('English'));

    await waitFor(() => expect(capture).toHaveBeenCalledTimes(2));
    expect(capture).toHaveBeenNthCalledWith(2, 'Change Language', { language: 'en' });
    expect(screen.getByTestId('language-check-en')).toBeTruthy();
  });

  it('goes back with the back button', async () => {
    renderScreen(<LanguageScreen {...rootScreenProps('Language', navigation)} />);
    fireEvent.press(await screen.findByTestId('back-button'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks that one press on the search button, once it has appeared under the theme provider, calls
 * the caller's handler exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OpenSearch } from './OpenSearch';
import { ThemeProvider } from './theme';

it('OpenSearch calls onPress when pressed', async () => {
  const onPress = jest.fn();
  render(
    <ThemeProvider>
      <OpenSearch onPress={onPress} />
    </ThemeProvider>,
  );
  fireEvent.press(await screen.findByTestId('open-search'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

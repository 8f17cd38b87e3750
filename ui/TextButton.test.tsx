/*
 * Checks that the button passes on its press and that its margins grow by 1.3 on a tablet-wide
 * window. Each test fakes the window size before rendering, and the mocks are restored afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { TextButton } from './TextButton';
import { ThemeProvider } from './theme';

function windowWidth(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 1024, scale: 2, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

// The margins of the touch target that holds the text.
async function marginsOf(text: string) {
  const label = await screen.findByText(text);
  // Two steps up from the text lies the element carrying the margins, so another wrapper inside
  // the button would break this lookup.
  const style = StyleSheet.flatten(label.parent?.parent?.props.style);
  return { marginTop: style.marginTop, marginBottom: style.marginBottom };
}

describe('TextButton', () => {
  it('calls onPress when its text is pressed', async () => {
    windowWidth(390);
    const onPress = jest.fn();
    render(
      <ThemeProvider>
        <TextButton text="Forgot password?" onPress={onPress} />
      </ThemeProvider>,
    );
    fireEvent.press(await screen.findByText('Forgot password?'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // On the tablet 10 becomes 13, 30 becomes 39 and 20 becomes 26, while a given 0 stays 0 instead
  // of falling back to the default.
  it.each([
    ['a phone, default margins', 390, {}, { marginTop: 10, marginBottom: 30 }],
    ['a tablet, default margins', 1024, {}, { marginTop: 13, marginBottom: 39 }],
    [
      'a tablet, given margins',
      1024,
      { marginTop: 0, marginBottom: 20 },
      { marginTop: 0, marginBottom: 26 },
    ],
  ])('on %s', async (_case, width, margins, expected) => {
    windowWidth(width);
    render(
      <ThemeProvider>
        <TextButton text="Link" onPress={() => {}} {...margins} />
      </ThemeProvider>,
    );
    const actual = await marginsOf('Link');
    // Multiplying by 1.3 can leave a rounding error, so the margins are compared approximately.
    expect(actual.marginTop).toBeCloseTo(expected.marginTop);
    expect(actual.marginBottom).toBeCloseTo(expected.marginBottom);
  });
});

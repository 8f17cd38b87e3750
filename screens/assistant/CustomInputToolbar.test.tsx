/*
 * Renders the toolbar with mocked handlers and checks it from outside: the send drawing for each
 * theme, whether typing and pressing reach the handlers, and how the field's height follows its
 * content.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/jest/renderScreen';
import { DarkPalette, LightPalette } from '@/ui/theme';

import { CustomInputToolbar } from './CustomInputToolbar';

/**
 * Builds new mocks on every call, so call counts start at zero in each test.
 */
const inputs = () => ({
  text: 'Hello',
  onTextChanged: jest.fn(),
  onSend: jest.fn(),
  sendDisabled: false,
  placeholder: 'Type a message...',
});

it.each([
  ['light', false, 'send-light'],
  ['dark', true, 'send-dark'],
])(
  'in the %s theme it draws its own send variant and hands the inputs on',
  async (_row, isDark, drawing) => {
    const given = inputs();
    renderScreen(
      <CustomInputToolbar {...given} theme={isDark ? DarkPalette : LightPalette} isDark={isDark} />,
    );
    expect(await screen.findByTestId(drawing)).toBeTruthy();
    expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('Hello');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hello there');
    expect(given.onTextChanged).toHaveBeenCalledWith('Hello there');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(given.onSend).toHaveBeenCalledTimes(1);
  },
);

it('a held-back send does nothing', async () => {
  const given = { ...inputs(), sendDisabled: true };
  renderScreen(<CustomInputToolbar {...given} theme={LightPalette} isDark={false} />);
  fireEvent.press(await screen.findByTestId('chat-send'));
  expect(given.onSend).not.toHaveBeenCalled();
  expect(screen.getByTestId('chat-send')).toBeDisabled();
});

it('grows with its text and is one line high again once the text is sent', async () => {
  const given = inputs();
  const theme = { theme: LightPalette, isDark: false };
  const view = renderScreen(<CustomInputToolbar {...given} {...theme} />);
  const field = await screen.findByTestId('chat-input');
  // Style arrays can be nested, so they are flattened and the last entry is read. The object with
  // the height must therefore stay last in the field's style.
  const heightOf = () => [screen.getByTestId('chat-input').props.style].flat(9).at(-1).height;
  expect(heightOf()).toBe(40);
  fireEvent(field, 'contentSizeChange', { nativeEvent: { contentSize: { height: 84 } } });
  // 84 lies between the limits of 40 and 120, so it is taken as reported.
  expect(heightOf()).toBe(84);
  // Five lines at most.
  fireEvent(field, 'contentSizeChange', { nativeEvent: { contentSize: { height: 300 } } });
  // 300 is over the upper limit: min(120, max(40, 300)) gives 120.
  expect(heightOf()).toBe(120);
  // Sent: the chat empties the text, and no new size is reported.
  view.rerender(<CustomInputToolbar {...given} text="" {...theme} />);
  // The reset must come from the empty text alone, as no size event is fired after the rerender.
  expect(heightOf()).toBe(40);
});

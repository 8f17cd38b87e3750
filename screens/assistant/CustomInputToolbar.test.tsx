import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/jest/renderScreen';
import { DarkPalette, LightPalette } from '@/ui/theme';

import { CustomInputToolbar } from './CustomInputToolbar';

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

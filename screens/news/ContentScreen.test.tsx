/*
 * Renders the press release screen once and follows its route parameters to where they end up: the
 * market in the header, the title, text and date in the scroll view. The header is mocked by a
 * button that prints the props it was given, so the test can read them as text and press it to go
 * back. No service is set up, as the screen gets all it shows from its route.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '@/jest/renderScreen';
import { rootScreenProps } from '@/jest/screenProps';

import { ContentScreen } from './ContentScreen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/screens/markets/MarketHeader', () => {
  // Read inside the factory because jest.mock is hoisted above the imports, where outer variables
  // are not yet available.
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MarketHeader: (props: {
      goBack: () => void;
      market?: { symbol: string };
      isWatchlistButton?: boolean;
    }) => (
      <Pressable testID="header-back" onPress={props.goBack}>
        <Text>{`header of ${props.market?.symbol}, buttons ${String(props.isWatchlistButton)}`}</Text>
      </Pressable>
    ),
  };
});

const longText = Array.from({ length: 200 }, (_, i) => `Paragraph ${i}.`).join('\n');

describe('ContentScreen', () => {
  it('shows the release under the header without its buttons, in a scroll view, and goes back', async () => {
    const navigation = { goBack: jest.fn() };
    const date = '2025-03-11 14:30:00';
    renderScreen(
      <ContentScreen
        {...rootScreenProps('Content', navigation, {
          title: 'Record quarter',
          text: longText,
          date,
          market: { symbol: 'AAPL', exchange: 'NASDAQ' },
        })}
      />,
    );
    expect(await screen.findByText('header of AAPL, buttons false')).toBeTruthy();
    // The whole block scrolls beneath the header, to the end of the text and its date.
    const scroll = within(screen.getByTestId('content-scroll'));
    expect(scroll.getByText('Record quarter')).toBeTruthy();
    // Comparing the child itself with the 200-line string shows that the release is handed over
    // whole, neither shortened nor split.
    expect(scroll.getByTestId('content-text').props.children).toBe(longText);
    expect(scroll.getByText(date)).toBeTruthy();

    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

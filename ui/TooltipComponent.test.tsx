/*
 * Checks the bubble's geometry as plain arithmetic, then the component's cycle of opening and
 * closing. For the component, the platform's measurement is replaced by one that answers at once
 * with a fixed rectangle, so a press on the icon gives a known anchor.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { TooltipComponent, placeTooltipBubble } from './TooltipComponent';
import { ThemeProvider } from './theme';

describe('placeTooltipBubble', () => {
  const icon = { width: 20, height: 20 };

  // With a window of 390, an icon at 100 has its centre at 110, in the left half, leaving 390 -
  // 100 - 16 = 274. At 300 it ends at 320, so `right` is 70 and 304 remains. At 380 it runs past
  // the edge, and `right` is raised from -10 to 16.
  it.each([
    [
      'left half: starts at the icon, grows right',
      { x: 100, y: 200 },
      { left: 100, maxWidth: 274 },
    ],
    ['near the left side: keeps the margin', { x: 4, y: 200 }, { left: 16, maxWidth: 358 }],
    ['right half: ends at the icon, grows left', { x: 300, y: 200 }, { right: 70, maxWidth: 304 }],
    ['near the right side: keeps the margin', { x: 380, y: 200 }, { right: 16, maxWidth: 358 }],
  ])('%s', (_case, at, expected) => {
    // The top is 200 + 20 + 6 in every case.
    expect(placeTooltipBubble({ ...at, ...icon }, 390)).toEqual({ top: 226, ...expected });
  });
});

describe('TooltipComponent', () => {
  beforeEach(() => {
    // The icon's place on the screen, as the platform would report it.
    jest
      .spyOn(View.prototype as unknown as View, 'measureInWindow')
      .mockImplementation((callback) => callback(100, 200, 12, 12));
  });
  afterEach(() => jest.restoreAllMocks());

  async function renderTooltip() {
    render(
      <ThemeProvider>
        <TooltipComponent content="Price divided by earnings per share." />
      </ThemeProvider>,
    );
    return screen.findByTestId('tooltip-icon');
  }

  it('starts closed and opens its bubble below the icon on a press', async () => {
    const icon = await renderTooltip();
    expect(screen.queryByText('Price divided by earnings per share.')).toBeNull();

    fireEvent.press(icon);
    const content = await screen.findByText('Price divided by earnings per share.');
    // 200 + 12 + 6 gives 218. The placement is one entry in a style array, so the match looks for
    // it among the others.
    expect(content.parent?.parent?.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ top: 218, left: 100 })]),
    );
  });

  it('closes on a tap anywhere outside the bubble and opens again afterwards', async () => {
    const icon = await renderTooltip();
    fireEvent.press(icon);
    await screen.findByText('Price divided by earnings per share.');

    // The bubble is a sibling of the outside area, not its child, so this press does not reach the
    // closing handler.
    fireEvent.press(screen.getByText('Price divided by earnings per share.'));
    expect(screen.getByText('Price divided by earnings per share.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tooltip-outside'));
    expect(screen.queryByText('Price divided by earnings per share.')).toBeNull();

    // Closing set the anchor back to null, so this press measures and opens again.
    fireEvent.press(icon);
    expect(await screen.findByText('Price divided by earnings per share.')).toBeTruthy();
  });
});

/*
 * Covers how a pill gets its label and how the selector reports presses. The label helper is
 * tested directly; the component is mounted with a mock handler and a fixed selection, which shows
 * that the choice belongs to the caller.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { OptionSelector, optionLabel } from './OptionSelector';
import { ThemeProvider } from './theme';

describe('optionLabel', () => {
  it.each<[string, Partial<Record<string, string>> | undefined, string]>([
    ['no map', undefined, 'profit'],
    ['a label in the map', { profit: 'Profit' }, 'Profit'],
    ['the option missing from the map', { amount: 'Amount' }, 'profit'],
    ['an empty label', { profit: '' }, 'profit'],
  ])('%s', (_case, displayText, expected) => {
    expect(optionLabel('profit', displayText)).toBe(expected);
  });

  it('shows a number option as text', () => {
    // The map has no entry for 5, so the number itself is converted to a string.
    expect(optionLabel<number>(5, { 1: 'One' })).toBe('5');
  });
});

describe('OptionSelector', () => {
  const options = ['1D', '1W', '1M'] as const;

  // The map covers three label cases: "1D" has a text, "1W" an empty one and "1M" none. Rendering
  // is not awaited here, so a test's first query must be a `find` one.
  function renderSelector(selectedOption: (typeof options)[number]) {
    const onOptionChange = jest.fn();
    render(
      <ThemeProvider>
        <OptionSelector
          options={options}
          selectedOption={selectedOption}
          onOptionChange={onOptionChange}
          displayText={{ '1D': 'Day', '1W': '' }}
        />
      </ThemeProvider>,
    );
    return onOptionChange;
  }

  // The selected flag of each pill, in the order shown.
  const selection = () =>
    screen.getAllByRole('button').map((pill) => pill.props.accessibilityState.selected);

  it('shows one pill per option in order, labelled from the map or by the option', async () => {
    renderSelector('1W');
    const pills = await screen.findAllByRole('button');
    expect(selection()).toEqual([false, true, false]);
    expect(within(pills[0]).getByText('Day')).toBeTruthy();
    expect(within(pills[1]).getByText('1W')).toBeTruthy();
    expect(within(pills[2]).getByText('1M')).toBeTruthy();
  });

  it('reports every press, the selected pill included, and keeps no choice of its own', async () => {
    const onOptionChange = renderSelector('1W');

    fireEvent.press(await screen.findByText('1M'));
    fireEvent.press(screen.getByText('1W'));
    // Pressing the already selected "1W" is reported too, since the component does not compare the
    // option before calling back.
    expect(onOptionChange.mock.calls).toEqual([['1M'], ['1W']]);

    // The caller did not pass a new choice back, so the selection stays where it was.
    expect(selection()).toEqual([false, true, false]);
  });
});

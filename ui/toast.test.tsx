/*
 * Drives showToast from outside any component, as its callers do, and checks what the mounted
 * ToastHost displays. A host registers itself in a module-level variable after mounting and
 * withdraws on unmount, so each test unmounts its own to leave none behind. Fake timers stand in
 * for the display time and the closing animation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showToast, ToastHost } from './toast';

// Closing runs a timer, then an animation, then the removal: let time pass in small steps.
const pass = async (ms: number) => {
  // Each step has its own `act`, so updates caused by one timer are applied before the next 100 ms
  // pass.
  for (let elapsed = 0; elapsed < ms; elapsed += 100) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
};

// The library's own container warns once about a deprecated React Native view.
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('showToast', () => {
  it('shows the message on the mounted host, which closes it after its default 1200 ms', async () => {
    jest.useFakeTimers();
    const { unmount } = render(
      <ToastHost>
        <Text>screen</Text>
      </ToastHost>,
    );
    // Lets the host finish registering; a toast shown earlier would be logged and dropped.
    await act(async () => {});
    act(() => showToast('Currency updated successfully', { type: 'success' }));
    await pass(100);
    expect(screen.getByText('Currency updated successfully')).toBeTruthy();

    await pass(1200 + 1000);
    expect(screen.queryByText('Currency updated successfully')).toBeNull();
    unmount();
  });

  it('a given duration replaces the default', async () => {
    jest.useFakeTimers();
    const { unmount } = render(<ToastHost>{null}</ToastHost>);
    await act(async () => {});
    act(() => showToast('Reset e-mail sent', { type: 'success', duration: 3000 }));
    // At 2500 ms the default of 1200 would have closed the toast; by 4500 ms the given 3000 has
    // passed too.
    await pass(2500);
    expect(screen.getByText('Reset e-mail sent')).toBeTruthy();
    await pass(2000);
    expect(screen.queryByText('Reset e-mail sent')).toBeNull();
    unmount();
  });

  it('without a mounted host the toast is logged and dropped', async () => {
    const { unmount } = render(<ToastHost>{null}</ToastHost>);
    await act(async () => {});
    unmount();
    expect(() => showToast('lost', { type: 'danger' })).not.toThrow();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('danger'), 'lost');
  });
});

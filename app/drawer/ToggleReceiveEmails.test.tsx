/*
 * Tests the e-mail switch against a scripted account service, and the dark mode switch against the
 * theme that renderScreen provides. renderToggle can seed the query cache with a user record, flip
 * sends the opposite of the value on display, and sentBodies collects what reached the update
 * path. Answers are registered before the render, so they are ready for both the first read and
 * the write that a tap starts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { userKey } from '@/clients/account';
import type { UserAccount } from '@/net/records';
import { setUpTestService } from '@/clients/testService';
import { lightTap } from '@/platform/haptics';
import { renderScreen } from '@/jest/renderScreen';
import { showToast } from '@/ui/toast';

import { ThemeSwitcher } from './ThemeSwitcher';
import { ToggleReceiveEmails } from './ToggleReceiveEmails';

// Replaces the haptics module, so light taps can be counted without a device.
jest.mock('@/platform/haptics', () => ({ lightTap: jest.fn() }));

const UPDATE = 'POST /v1/auth/user/update';
const READ = 'GET /v1/auth/user';
const user: UserAccount = { id: 7, email: 'ada@example.com', receive_promos: false };

const service = setUpTestService({ toasts: true });
beforeEach(() => jest.mocked(lightTap).mockClear());

/**
 * Without a cached user the query cache starts without a record, so the component begins with an
 * undefined setting.
 */
function renderToggle(cached?: UserAccount) {
  return renderScreen(<ToggleReceiveEmails />, {
    seed: (queryClient) => {
      if (cached) queryClient.setQueryData(userKey(), cached);
    },
  });
}

const switchValue = () => screen.getByTestId('receive-emails-switch').props.value;
/**
 * Passes the new value as a real switch would, though the component ignores it and negates its own
 * state.
 */
const flip = () =>
  fireEvent(screen.getByTestId('receive-emails-switch'), 'valueChange', !switchValue());
const sentBodies = () =>
  service.seen.filter(({ path }) => path === '/v1/auth/user/update').map(({ body }) => body);

describe('ToggleReceiveEmails', () => {
  it("follows the user's setting, moves at once on a tap and keeps the re-read value", async () => {
    service.answer(UPDATE, { json: {} });
    // Differs from the cached record, so the re-read changes the record's value to true and the
    // component takes it over, which agrees with the tap.
    service.answer(READ, { json: { ...user, receive_promos: true } });
    const { capture } = renderToggle(user);
    await screen.findByText('Receive Emails');
    expect(switchValue()).toBe(false);

    flip();

    // Checked without waiting: the tap handler flips the local copy before the service has
    // answered.
    expect(switchValue()).toBe(true);
    expect(lightTap).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(capture).toHaveBeenCalledWith('User Update'));
    await waitFor(() => expect(service.seen.some(({ method }) => method === 'GET')).toBe(true));
    // The component passes receivePromos, so this also covers the renaming to the service's field
    // name.
    expect(sentBodies()).toEqual([{ receive_promos: true }]);
    expect(switchValue()).toBe(true);
  });

  it('moves back when the write fails, after the danger toast', async () => {
    service.answer(UPDATE, { status: 500, json: {} });
    renderToggle(user);
    await screen.findByText('Receive Emails');

    flip();
    expect(switchValue()).toBe(true);

    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('Oops! Something went wrong. Try again', {
        type: 'danger',
        duration: 1000,
      }),
    );
    // The failed write restores the value from before the tap, which was false.
    await waitFor(() => expect(switchValue()).toBe(false));
  });

  it('sends true when tapped before the user has loaded', async () => {
    service.answer(UPDATE, { status: 500, json: {} });
    service.answer(READ, { drop: true });
    renderToggle();
    await screen.findByText('Receive Emails');
    expect(switchValue()).toBe(false);

    // With no record the setting is undefined. The switch shows off, since only true counts as on,
    // and negating undefined gives the true that is sent.
    flip();

    await waitFor(() => expect(sentBodies()).toEqual([{ receive_promos: true }]));
  });

  it('takes over a changed record value', async () => {
    const { queryClient } = renderToggle(user);
    await screen.findByText('Receive Emails');
    // Changes the cached record without any tap, so only the takeover during render can move the
    // switch.
    act(() => queryClient.setQueryData(userKey(), { ...user, receive_promos: true }));
    await waitFor(() => expect(switchValue()).toBe(true));
  });
});

describe('ThemeSwitcher', () => {
  it('gives a light tap and switches the palette', async () => {
    renderScreen(<ThemeSwitcher />);
    const toggle = await screen.findByTestId('dark-mode-switch');
    expect(toggle.props.value).toBe(false);

    // The component does not wait for toggleTheme, so the async act gives its work the chance to
    // settle.
    await act(async () => fireEvent(toggle, 'valueChange', true));

    expect(lightTap).toHaveBeenCalledTimes(1);
    // Looked up again to read the value after the re-render.
    expect(screen.getByTestId('dark-mode-switch').props.value).toBe(true);
  });
});

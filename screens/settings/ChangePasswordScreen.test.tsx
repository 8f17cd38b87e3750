/*
 * Renders the password form against a test service and follows a submission from the typed fields
 * to the request, and from the answer to navigation, toast, analytics event or message. One
 * service is started for all tests and reset before each, together with a newly saved session. A
 * test sets the service's answer before it submits, and `renderForm` hands over a form already
 * filled in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  saveTestSession,
  startTestService,
  type Answer,
  type TestService,
} from '@/clients/testService';
import { showToast } from '@/ui/toast';
import { rootScreenProps } from '@/jest/screenProps';

import { ChangePasswordScreen } from './ChangePasswordScreen';
import { renderScreen } from '@/jest/renderScreen';

// Jest hoists this above the imports, so the screen gets this fixed user. Its email is the one
// expected in the request body.
jest.mock('@/state/AuthProvider', () => ({
  useAuth: () => ({ user: { id: 7, email: 'ada@example.com', receive_promos: false } }),
}));
jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));

const ROUTE = 'PUT /v1/auth/user';
/**
 * The code sits inside a `details` list in a 422 answer; the table below pairs each code with the
 * text the user reads.
 */
const refusal = (code: string): Answer => ({ status: 422, json: { details: [{ code }] } });

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// The toast mock is created once for all tests, so its calls are cleared here; otherwise a success
// toast from one test would break a later check that no toast was shown.
beforeEach(async () => {
  service.reset();
  jest.mocked(showToast).mockClear();
  await saveTestSession();
  // Failed requests are logged by the HTTP frame.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The new password and its confirmation differ on purpose. The request body then proves that each
 * field lands under its own key, and that the form leaves the comparison to the service.
 */
async function renderForm() {
  const navigation = { goBack: jest.fn() };
  const view = renderScreen(
    <ChangePasswordScreen {...rootScreenProps('ChangePass', navigation)} />,
  );
  await screen.findByTestId('old-password');
  fireEvent.changeText(screen.getByTestId('old-password'), 'old secret');
  fireEvent.changeText(screen.getByTestId('new-password'), 'New Secret 1');
  fireEvent.changeText(screen.getByTestId('password-confirmation'), 'New Secret 2');
  return { navigation, ...view };
}

const submit = () => fireEvent.press(screen.getByTestId('change-password-button'));

describe('ChangePasswordScreen', () => {
  it('sends the three fields as typed for the signed-in user, then goes back', async () => {
    service.answer(ROUTE, { json: {} });
    const { navigation, capture } = await renderForm();
    submit();

    // The screen goes back only after the change has resolved, so once this wait ends the request
    // can be checked without waiting again.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(service.seen.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      {
        method: 'PUT',
        path: '/v1/auth/user',
        body: {
          email: 'ada@example.com',
          old_password: 'old secret',
          password: 'New Secret 1',
          password_confirmation: 'New Secret 2',
        },
      },
    ]);
    expect(showToast).toHaveBeenCalledWith('Password successfully changed', {
      type: 'success',
      duration: 1000,
    });
    expect(capture).toHaveBeenCalledWith('Password Change');
  });

  it.each([
    ['INVALID_PASSWORD', refusal('INVALID_PASSWORD'), 'Invalid password', 'old'],
    ['PASSWORD_MISMATCH', refusal('PASSWORD_MISMATCH'), "Passwords don't match", 'new'],
    [
      'PASSWORD_TOO_SHORT',
      refusal('PASSWORD_TOO_SHORT'),
      'Password should have at least 8 characters',
      'new',
    ],
    ['a dropped connection', { drop: true }, 'An error occurred. Please try again.', 'old'],
    [
      'an unreadable answer',
      { status: 500, text: '<html>' },
      'An error occurred. Please try again.',
      'old',
    ],
  ])('shows the message for %s under one field only', async (_case, answer, message) => {
    service.answer(ROUTE, answer as Answer);
    const { navigation, capture } = await renderForm();
    submit();

    expect(await screen.findByText(message)).toBeTruthy();
    // The pattern matches each of the four possible texts, so a length of one rules out both a
    // repeated message and a second, different one.
    expect(
      screen.queryAllByText(/Invalid password|don't match|at least 8|error occurred/),
    ).toHaveLength(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(capture).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    // The typed values survive a failure.
    expect(screen.getByTestId('old-password').props.value).toBe('old secret');
  });

  it('clears the earlier message when submitted again', async () => {
    service.answer(ROUTE, refusal('INVALID_PASSWORD'));
    await renderForm();
    submit();
    expect(await screen.findByText('Invalid password')).toBeTruthy();

    service.answer(ROUTE, refusal('PASSWORD_MISMATCH'));
    submit();
    expect(await screen.findByText("Passwords don't match")).toBeTruthy();
    // These two refusals belong to different fields, whose messages are held separately. The
    // second would not overwrite the first, so this check fails if submitting stops clearing both.
    expect(screen.queryByText('Invalid password')).toBeNull();
  });

  it('is disabled, with a spinner, while its request runs, so repeated taps send one change', async () => {
    service.answer(ROUTE, { json: {} });
    // A promise runs its executor at once, so `release` is set before anything uses it; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The real function is kept before the spy takes its place; calling `globalThis.fetch` inside
    // the mock would call the mock again without end.
    const hostFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      await held;
      return hostFetch(...args);
    });
    const { navigation } = await renderForm();

    submit();
    // Waiting for the spinner makes sure the pending state has been rendered before the extra
    // presses, which then meet a disabled button.
    expect(await screen.findByTestId('change-password-spinner')).toBeTruthy();
    expect(screen.getByTestId('change-password-button').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    submit();
    submit();

    // Until this point no request has left, because the mocked fetch waits on `held`. Three
    // presses must then add up to one request seen by the service.
    await act(async () => release());
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(service.seen).toHaveLength(1);
  });

  it('shows each field in clear only while its own eye is on', async () => {
    await renderForm();
    // Only the middle field's eye is pressed, so the neighbours still being hidden shows that the
    // fields share no visibility state.
    fireEvent.press(screen.getByTestId('new-password-eye'));
    expect(screen.getByTestId('new-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('old-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('password-confirmation').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('new-password-eye'));
    expect(screen.getByTestId('new-password').props.secureTextEntry).toBe(true);
  });
});

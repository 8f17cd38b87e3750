/*
 * Exercises the sign-in form from the outside: what it sends, where each failure's message
 * appears, what it records, and where its links and provider buttons lead. The account operations
 * are mocks behind real react-query mutations, and the browser session is a mock too, so a test
 * controls each answer and reads the calls back. A test that needs an answer or a stored theme
 * sets it before `renderSignIn`, then acts through `submit` or a press. Calls and stored values
 * are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { rootScreenProps } from '@/jest/screenProps';

import { SignInScreen } from './SignInScreen';
import { deferred, renderScreen } from '@/jest/renderScreen';

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };

const mockSignIn = jest.fn();
const mockAuthorize = jest.fn();
// Hoisted above the imports by Jest, so the mocks are reached through arrows that run only when a
// mutation does. Each arrow passes on a single argument, which keeps the recorded calls to what
// the form sent.
jest.mock('@/clients/account', () => {
  const { useMutation } = jest.requireActual('@tanstack/react-query');
  return {
    useSignIn: () => useMutation({ mutationFn: (variables: unknown) => mockSignIn(variables) }),
    useOAuthAuthorize: () =>
      useMutation({ mutationFn: (provider: unknown) => mockAuthorize(provider) }),
  };
});
const mockAuthenticate = jest.fn();
// Replaces the same module the social buttons import, so a returned address is recorded here
// instead of opening a browser. `mockAuthenticate` is read when the hook runs during a render,
// after the constant is set.
jest.mock('./useSocialAuth', () => ({
  useSocialAuth: () => ({ authenticate: mockAuthenticate }),
}));

// The storage is emptied as well because one test stores a dark theme, which would otherwise carry
// over to tests that look for the light drawings.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

/**
 * Waits for the title, so that a test's first query or press finds the form already drawn.
 */
async function renderSignIn() {
  const view = renderScreen(<SignInScreen {...rootScreenProps('SignIn', mockNavigation)} />);
  await screen.findByText('Welcome back!');
  return view;
}

/**
 * `changeText` replaces a field's whole value, so a second call does not append to the first, and
 * two empty strings really empty the form. The press is awaited in `act` so that a settled answer
 * is already handled on return.
 */
async function submit(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('email-input'), email);
  fireEvent.changeText(screen.getByTestId('password-input'), password);
  await act(async () => fireEvent.press(screen.getByTestId('sign-in-submit')));
}

/**
 * The full set of messages these tests know; checking the rest of it shows that no second message
 * appears beside the expected one.
 */
const MESSAGES = ['User not found', 'Invalid password', 'Could not sign in'];

describe('SignInScreen', () => {
  it('shows the form with its links and the two providers', async () => {
    await renderSignIn();
    for (const text of [
      'Email',
      'Password',
      'Sign In',
      'Forgot your password?',
      'Recover',
      'or',
      'Continue with Facebook',
      'Continue with Google',
      "Don't have an account?",
      'Sign Up',
    ]) {
      // A string matches the whole text, not a part of it, so 'or' finds the separator alone and
      // 'Password' does not match 'Forgot your password?'. More than one match would throw.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('Your Email')).toBeTruthy();
    expect(screen.getByTestId('app-logo-light')).toBeTruthy();
    expect(screen.getByTestId('facebook-mark')).toBeTruthy();
    expect(screen.getByTestId('google-mark')).toBeTruthy();
    for (const text of MESSAGES) expect(screen.queryByText(text)).toBeNull();
  });

  it('sends the fields exactly as typed, empty ones too', async () => {
    mockSignIn.mockResolvedValue({ access_token: 'a' });
    await renderSignIn();

    await submit(' Someone@Example.TEST ', ' Secret ');
    // The first request has settled by now, so the button accepts this press, and empty fields go
    // out without being checked.
    await submit('', '');

    expect(mockSignIn.mock.calls).toEqual([
      [{ email: ' Someone@Example.TEST ', password: ' Secret ' }],
      [{ email: '', password: '' }],
    ]);
    // Signing in does not navigate: the root container swaps the route set.
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    for (const text of MESSAGES) expect(screen.queryByText(text)).toBeNull();
  });

  // The last column picks the field that must carry the message: INVALID_PASSWORD goes under the
  // password, the other rows under the e-mail, including failures that have no usable code.
  test.each([
    ['USER_NOT_FOUND', new Error('USER_NOT_FOUND'), 'User not found', 'email'],
    ['INVALID_PASSWORD', new Error('INVALID_PASSWORD'), 'Invalid password', 'password'],
    ['another code', new Error('EMAIL_EXISTS'), 'Could not sign in', 'email'],
    ['a network failure', new TypeError('Network request failed'), 'Could not sign in', 'email'],
    ['a failure without a message', new Error(''), 'Could not sign in', 'email'],
    ['a thrown non-error', 'offline', 'Could not sign in', 'email'],
  ])('maps %s to its message and records the failure once', async (_c, failure, message, field) => {
    mockSignIn.mockRejectedValue(failure);
    const { capture } = await renderSignIn();

    await submit('someone@example.test', 'wrong');

    const shown = await screen.findByText(message);
    // `field` is completed to a container's test ID, 'password' giving 'password-input-field'.
    // Finding the same element inside it proves the message sits under that field and not merely
    // somewhere on the screen.
    expect(within(screen.getByTestId(`${field}-input-field`)).getByText(message)).toBe(shown);
    for (const other of MESSAGES.filter((text) => text !== message)) {
      expect(screen.queryByText(other)).toBeNull();
    }
    // The raw failure is recorded, not the message shown: the empty error gives 'Error' and the
    // thrown string gives 'offline'.
    expect(capture.mock.calls).toEqual([['Error in Signin', { error: String(failure) }]]);
    // The typed values stay.
    expect(screen.getByTestId('email-input').props.value).toBe('someone@example.test');
    expect(screen.getByTestId('password-input').props.value).toBe('wrong');
  });

  it('keeps a message while the user edits, and replaces it at the next submit', async () => {
    // The two one-time results are used up in order, the first submit taking USER_NOT_FOUND and
    // the second INVALID_PASSWORD.
    mockSignIn.mockRejectedValueOnce(new Error('USER_NOT_FOUND'));
    mockSignIn.mockRejectedValueOnce(new Error('INVALID_PASSWORD'));
    await renderSignIn();

    await submit('a@b.test', 'x');
    fireEvent.changeText(screen.getByTestId('email-input'), 'other@b.test');
    expect(screen.getByText('User not found')).toBeTruthy();

    await submit('other@b.test', 'y');
    expect(await screen.findByText('Invalid password')).toBeTruthy();
    expect(screen.queryByText('User not found')).toBeNull();
  });

  it('disables the submit button and shows a spinner while the request runs', async () => {
    // A promise the test settles itself holds the form in its pending state for as long as the
    // checks need.
    const request = deferred<unknown>();
    mockSignIn.mockReturnValue(request.promise);
    await renderSignIn();

    await submit('a@b.test', 'x');
    const button = screen.getByTestId('sign-in-submit');
    expect(button).toBeDisabled();
    expect(screen.getByTestId('sign-in-submit-spinner')).toBeTruthy();
    expect(screen.queryByText('Sign In')).toBeNull();
    await act(async () => fireEvent.press(button));
    expect(mockSignIn).toHaveBeenCalledTimes(1);

    // A failure must end the pending state too, so that the user can try again.
    await act(async () => request.reject(new Error('INVALID_PASSWORD')));
    expect(screen.getByTestId('sign-in-submit')).not.toBeDisabled();
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-submit-spinner')).toBeNull();
  });

  it('leads to the recovery and sign-up screens', async () => {
    await renderSignIn();
    fireEvent.press(screen.getByText('Recover'));
    fireEvent.press(screen.getByText('Sign Up'));
    expect(mockNavigation.navigate.mock.calls).toEqual([['Recover'], ['SignUp']]);
  });

  test.each([
    ['Continue with Facebook', 'FACEBOOK'],
    ['Continue with Google', 'GOOGLE'],
  ])('"%s" authorises %s and opens the returned page', async (label, provider) => {
    mockAuthorize.mockResolvedValue({ redirect_url: `http://127.0.0.1/page?provider=${provider}` });
    await renderSignIn();
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(mockAuthorize).toHaveBeenCalledWith(provider);
    expect(mockAuthenticate.mock.calls).toEqual([[`http://127.0.0.1/page?provider=${provider}`]]);
  });

  // All three answers resolve, so the success callback runs each time; it is the truthiness test
  // on `redirect_url` that keeps undefined and '' from being opened.
  test.each([
    ['a failed request', undefined],
    ['an answer without redirect_url', {}],
    ['an empty redirect_url', { redirect_url: '' }],
  ])('opens nothing after %s', async (_case, answer) => {
    mockAuthorize.mockResolvedValue(answer);
    const { capture } = await renderSignIn();
    await act(async () => fireEvent.press(screen.getByText('Continue with Google')));
    expect(mockAuthorize).toHaveBeenCalledTimes(1);
    expect(mockAuthenticate).not.toHaveBeenCalled();
    expect(capture).not.toHaveBeenCalled();
  });

  it('hides the password until the eye is tapped, and asks for the current password', async () => {
    await renderSignIn();
    const input = screen.getByTestId('password-input');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.autoCapitalize).toBe('none');
    expect(input.props.textContentType).toBe('password');
    expect(input.props.autoComplete).toBe('current-password');
    expect(screen.getByTestId('eye-hidden-light')).toBeTruthy();

    // The tap flips both the input's hiding and the drawing, whose test ID joins the two states:
    // shown in the light theme is 'eye-shown-light'.
    fireEvent.press(screen.getByTestId('password-input-eye'));
    expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('eye-shown-light')).toBeTruthy();
    expect(screen.getByTestId('email-input').props.autoCapitalize).toBe('none');
  });

  it('draws the dark variants in the dark theme', async () => {
    // Stored before rendering, so the form is drawn with the dark theme from the stored choice.
    await AsyncStorage.setItem('appTheme', 'dark');
    await renderSignIn();
    expect(screen.getByTestId('eye-hidden-dark')).toBeTruthy();
    expect(screen.getByTestId('app-logo-dark')).toBeTruthy();
  });
});

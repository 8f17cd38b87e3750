/*
 * Drives the sign-up form through rendered presses and typing, with the account calls replaced by
 * jest functions while the real react-query `useMutation` still runs around them. That keeps the
 * pending state, the `onError` callback and the re-renders genuine; each test decides just how the
 * service answers. A test sets that answer first, then calls `renderSignUp`, then `submit` or a
 * press, and reads the outcome from the screen, the recorded analytics events and the mocks' call
 * lists. The mocks are shared by the whole module, so their calls are wiped before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { rootScreenProps } from '@/jest/screenProps';

import { SignUpScreen } from './SignUpScreen';
import { deferred, renderScreen } from '@/jest/renderScreen';

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };

/**
 * Jest lifts the `jest.mock` calls above the imports, and its factories may refer to outer
 * variables whose names start with `mock`. The arrow functions inside the factories read these
 * constants when a request is made, by which time they are assigned.
 */
const mockSignUp = jest.fn();
const mockAuthorize = jest.fn();
// `requireActual` is called inside the factory because the lifted factory cannot use an ordinary
// import from this module. Wrapping the mocks in a real mutation lets a rejected promise reach the
// screen's `onError` and a pending one set `isPending`.
jest.mock('@/clients/account', () => {
  const { useMutation } = jest.requireActual('@tanstack/react-query');
  return {
    useSignUp: () => useMutation({ mutationFn: (variables: unknown) => mockSignUp(variables) }),
    useOAuthAuthorize: () =>
      useMutation({ mutationFn: (provider: unknown) => mockAuthorize(provider) }),
  };
});
const mockAuthenticate = jest.fn();
// The hook's `authenticate` is cut off here, so a social press ends at the recorded address and
// opens no browser session.
jest.mock('./useSocialAuth', () => ({
  useSocialAuth: () => ({ authenticate: mockAuthenticate }),
}));

beforeEach(async () => {
  // Clears recorded calls but keeps implementations: a `mockResolvedValue` set in one test would
  // still answer in the next, so a test that sends a request sets its own answer.
  jest.clearAllMocks();
  // Removes the stored theme that the eye-button test writes, so it cannot carry over into another
  // test.
  await AsyncStorage.clear();
});

/**
 * Resolves once the title is on screen, so the synchronous `getBy` queries that follow find the
 * form.
 */
async function renderSignUp() {
  const view = renderScreen(<SignUpScreen {...rootScreenProps('SignUp', mockNavigation)} />);
  await screen.findByText('Create Account');
  return view;
}

/**
 * The async `act` lets an already settled answer run its callbacks and re-render before this
 * returns, so messages can be read at once. With an unsettled promise it returns while the request
 * is still in flight.
 */
async function submit(email: string, password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('email-input'), email);
  fireEvent.changeText(screen.getByTestId('password-input'), password);
  fireEvent.changeText(screen.getByTestId('confirmation-input'), confirmation);
  await act(async () => fireEvent.press(screen.getByTestId('sign-up-submit')));
}

/**
 * Together these are the messages the failure table expects; the table filters out the expected
 * one and checks that the rest are absent.
 */
const EMAIL_MESSAGES = ['Invalid email', 'Email already exists', 'Could not sign up'];
const PASSWORD_MESSAGES = ["Passwords don't match", 'Password should have at least 8 characters'];

describe('SignUpScreen', () => {
  it('shows the form, the providers and a back button that pops the screen', async () => {
    await renderSignUp();
    for (const text of [
      'Email',
      'Password',
      'Password Confirmation',
      'Sign Up',
      'or',
      'Continue with Facebook',
      'Continue with Google',
    ]) {
      // `getByText` matches the whole string and throws on two matches, so "Password" does not
      // collide with "Password Confirmation".
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByPlaceholderText('Password Confirmation')).toHaveLength(1);
    // This question introduces the link to sign-up on the sign-in screen, so it has no place here.
    expect(screen.queryByText("Don't have an account?")).toBeNull();

    fireEvent.press(screen.getByTestId('back-button'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('sends the three values as typed, even when the passwords differ', async () => {
    mockSignUp.mockResolvedValue({ access_token: 'a' });
    await renderSignUp();
    await submit('New@Example.test', 'short', 'other');
    // Comparing the full call list proves one request, with the capitals in the address kept and
    // no local check on the short, differing passwords.
    expect(mockSignUp.mock.calls).toEqual([
      [{ email: 'New@Example.test', password: 'short', passwordConfirmation: 'other' }],
    ]);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  // Which field a message sits under: the e-mail message follows the e-mail input, the password
  // message the password input, and the confirmation field has none.
  test.each([
    ['INVALID_EMAIL', new Error('INVALID_EMAIL'), 'Invalid email', 'email'],
    ['PASSWORD_MISMATCH', new Error('PASSWORD_MISMATCH'), "Passwords don't match", 'password'],
    ['EMAIL_EXISTS', new Error('EMAIL_EXISTS'), 'Email already exists', 'email'],
    [
      'PASSWORD_TOO_SHORT',
      new Error('PASSWORD_TOO_SHORT'),
      'Password should have at least 8 characters',
      'password',
    ],
    ['a sign-in code', new Error('USER_NOT_FOUND'), 'Could not sign up', 'email'],
    ['a network failure', new TypeError('Network request failed'), 'Could not sign up', 'email'],
  ])('maps %s to its message and records the failure once', async (_c, failure, message, field) => {
    mockSignUp.mockRejectedValue(failure);
    const { capture } = await renderSignUp();

    await submit('a@b.test', 'p', 'q');

    const shown = await screen.findByText(message);
    // Guards against a specific message and the generic one appearing together, or one under each
    // field.
    for (const other of [...EMAIL_MESSAGES, ...PASSWORD_MESSAGES].filter((t) => t !== message)) {
      expect(screen.queryByText(other)).toBeNull();
    }
    // Finding the same element inside the field's container proves the position as well as the
    // text.
    expect(within(screen.getByTestId(`${field}-input-field`)).getByText(message)).toBe(shown);
    // `String` keeps the error's class name, so the first row records "Error: INVALID_EMAIL" and
    // the network row "TypeError: Network request failed".
    expect(capture.mock.calls).toEqual([['Error in Signup', { error: String(failure) }]]);
  });

  it('clears the e-mail message when the next failure is about the password', async () => {
    // The `Once` answers are used up in order: the first submit gets the e-mail failure, the
    // second the password failure.
    mockSignUp.mockRejectedValueOnce(new Error('EMAIL_EXISTS'));
    mockSignUp.mockRejectedValueOnce(new Error('PASSWORD_TOO_SHORT'));
    await renderSignUp();
    await submit('a@b.test', 'p', 'p');
    expect(screen.getByText('Email already exists')).toBeTruthy();
    await submit('c@b.test', 'p', 'p');
    expect(screen.getByText('Password should have at least 8 characters')).toBeTruthy();
    expect(screen.queryByText('Email already exists')).toBeNull();
  });

  it('disables the submit button and shows a spinner while the request runs', async () => {
    const request = deferred<unknown>();
    mockSignUp.mockReturnValue(request.promise);
    await renderSignUp();
    // Returns with the request still open, because nothing has resolved `request` yet.
    await submit('a@b.test', 'p', 'p');

    expect(screen.getByTestId('sign-up-submit')).toBeDisabled();
    expect(screen.getByTestId('sign-up-submit-spinner')).toBeTruthy();
    // A second press during the request must not send again, so the call count stays at one.
    await act(async () => fireEvent.press(screen.getByTestId('sign-up-submit')));
    expect(mockSignUp).toHaveBeenCalledTimes(1);
    // The social buttons stay active.
    mockAuthorize.mockResolvedValue({ redirect_url: 'http://127.0.0.1/page' });
    await act(async () => fireEvent.press(screen.getByText('Continue with Google')));
    expect(mockAuthenticate).toHaveBeenCalledWith('http://127.0.0.1/page');

    // Resolved inside `act` so that the mutation settles and the button re-renders before the next
    // check.
    await act(async () => request.resolve({ access_token: 'a' }));
    expect(screen.getByTestId('sign-up-submit')).not.toBeDisabled();
    expect(screen.getByText('Sign Up')).toBeTruthy();
  });

  test.each([
    [
      'Continue with Facebook',
      'FACEBOOK',
      { redirect_url: 'http://127.0.0.1/f' },
      ['http://127.0.0.1/f'],
    ],
    [
      'Continue with Google',
      'GOOGLE',
      { redirect_url: 'http://127.0.0.1/g' },
      ['http://127.0.0.1/g'],
    ],
    ['Continue with Google', 'GOOGLE', {}, []],
  ])('"%s" authorises %s', async (label, provider, answer, opened) => {
    mockAuthorize.mockResolvedValue(answer);
    await renderSignUp();
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(mockAuthorize).toHaveBeenCalledWith(provider);
    expect(mockAuthenticate.mock.calls).toEqual(opened.map((url) => [url]));
  });

  it('has two independent eye buttons, and both fields ask for a new password', async () => {
    // Stored before rendering so the screen comes up in the dark theme, which the `-dark` ending
    // of the icon ids below reflects.
    await AsyncStorage.setItem('appTheme', 'dark');
    await renderSignUp();
    for (const testID of ['password-input', 'confirmation-input']) {
      const input = screen.getByTestId(testID);
      expect(input.props.secureTextEntry).toBe(true);
      expect(input.props.autoCapitalize).toBe('none');
      expect(input.props.textContentType).toBe('newPassword');
      expect(input.props.autoComplete).toBe('new-password');
    }
    expect(screen.getAllByTestId('eye-hidden-dark')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('password-input-eye'));
    expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('confirmation-input').props.secureTextEntry).toBe(true);
    // One icon of each kind shows that the press changed its own field and left the other hidden.
    expect(screen.getAllByTestId('eye-shown-dark')).toHaveLength(1);
    expect(screen.getAllByTestId('eye-hidden-dark')).toHaveLength(1);
  });
});

/*
 * Pins how a failed account call becomes a pair of catalogue keys, one per field, with the unused
 * side empty. Sign-in and sign-up each know their own codes, and anything else falls to that
 * form's generic key under the e-mail field.
 */
import { signInMessagesFor, signUpMessagesFor } from './authFormErrors';

const none = '';

describe('signInMessagesFor', () => {
  // Codes match by exact case, and a plain object with the right `message` is still unknown
  // because it is no `Error` instance.
  test.each([
    [new Error('USER_NOT_FOUND'), 'authScreen.errors.userNotFound', none],
    [new Error('INVALID_PASSWORD'), none, 'authScreen.errors.invalidPassword'],
    [new Error('PASSWORD_MISMATCH'), 'authScreen.errors.couldNotSignIn', none],
    [new Error('user_not_found'), 'authScreen.errors.couldNotSignIn', none],
    [new TypeError('Network request failed'), 'authScreen.errors.couldNotSignIn', none],
    [{ message: 'USER_NOT_FOUND' }, 'authScreen.errors.couldNotSignIn', none],
    [undefined, 'authScreen.errors.couldNotSignIn', none],
  ])('%p -> e-mail %p, password %p', (failure, emailMessage, passwordMessage) => {
    expect(signInMessagesFor(failure)).toEqual({ emailMessage, passwordMessage });
  });
});

describe('signUpMessagesFor', () => {
  // INVALID_PASSWORD belongs to sign-in, so here it gets the generic key.
  test.each([
    [new Error('INVALID_EMAIL'), 'authScreen.errors.invalidEmail', none],
    [new Error('PASSWORD_MISMATCH'), none, 'authScreen.errors.passwordMismatch'],
    [new Error('EMAIL_EXISTS'), 'authScreen.errors.emailExists', none],
    [new Error('PASSWORD_TOO_SHORT'), none, 'authScreen.errors.passwordTooShort'],
    [new Error('INVALID_PASSWORD'), 'authScreen.errors.couldNotSignUp', none],
    [new SyntaxError('Unexpected token <'), 'authScreen.errors.couldNotSignUp', none],
    [null, 'authScreen.errors.couldNotSignUp', none],
  ])('%p -> e-mail %p, password %p', (failure, emailMessage, passwordMessage) => {
    expect(signUpMessagesFor(failure)).toEqual({ emailMessage, passwordMessage });
  });
});

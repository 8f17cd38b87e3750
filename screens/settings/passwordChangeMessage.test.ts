/*
 * Feeds failures of different kinds to `passwordChangeMessage` and compares the form field and the
 * catalogue key it picks; the three known codes get messages of their own and everything else ends
 * in the generic one under the old password.
 */
import { NoResponseError } from '@/clients/request';

import { passwordChangeMessage } from './passwordChangeMessage';

describe('passwordChangeMessage', () => {
  // The failure is typed `unknown` since anything can be thrown. `toString` guards the
  // own-property lookup: a plain `BY_CODE[code]` would find the inherited function and return it
  // as the message. The bare string holds a known code but is no Error, so its text is not read.
  it.each<[string, unknown, string, string]>([
    [
      'a wrong old password',
      new Error('INVALID_PASSWORD'),
      'oldPassword',
      'authScreen.errors.invalidPassword',
    ],
    [
      'a confirmation that differs',
      new Error('PASSWORD_MISMATCH'),
      'newPassword',
      'authScreen.errors.passwordMismatch',
    ],
    [
      'a short password',
      new Error('PASSWORD_TOO_SHORT'),
      'newPassword',
      'authScreen.errors.passwordTooShort',
    ],
    [
      'another code',
      new Error('USER_NOT_FOUND'),
      'oldPassword',
      'authScreen.errors.anErrorOccurred',
    ],
    [
      'an answer without a code',
      new Error('Password change failed with status 500'),
      'oldPassword',
      'authScreen.errors.anErrorOccurred',
    ],
    [
      'no response',
      new NoResponseError('Password change'),
      'oldPassword',
      'authScreen.errors.anErrorOccurred',
    ],
    [
      'an unreadable answer',
      new SyntaxError('Unexpected token <'),
      'oldPassword',
      'authScreen.errors.anErrorOccurred',
    ],
    [
      'a code inherited from Object',
      new Error('toString'),
      'oldPassword',
      'authScreen.errors.anErrorOccurred',
    ],
    [
      'something thrown that is no error',
      'INVALID_PASSWORD',
      'oldPassword',
      'authScreen.errors.anErrorOccurred',
    ],
  ])('%s goes under the %s field', (_case, failure, field, key) => {
    expect(passwordChangeMessage(failure)).toEqual({ field, key });
  });
});

/** The catalogue keys shown under the e-mail and password fields; empty shows nothing. */
export type FieldMessages = { emailMessage: string; passwordMessage: string };

export const noFieldMessages: FieldMessages = { emailMessage: '', passwordMessage: '' };

/** The service's machine code carried by a failed account call, or nothing. */
function codeOf(failure: unknown): string | undefined {
  return failure instanceof Error ? failure.message : undefined;
}

/** The messages of a failed sign-in; every failure without a known code is the generic one. */
export function signInMessagesFor(failure: unknown): FieldMessages {
  switch (codeOf(failure)) {
    case 'USER_NOT_FOUND':
      return { emailMessage: 'authScreen.errors.userNotFound', passwordMessage: '' };
    case 'INVALID_PASSWORD':
      return { emailMessage: '', passwordMessage: 'authScreen.errors.invalidPassword' };
    default:
      return { emailMessage: 'authScreen.errors.couldNotSignIn', passwordMessage: '' };
  }
}

/** The messages of a failed sign-up; the confirmation field has no message of its own. */
export function signUpMessagesFor(failure: unknown): FieldMessages {
  switch (codeOf(failure)) {
    case 'INVALID_EMAIL':
      return { emailMessage: 'authScreen.errors.invalidEmail', passwordMessage: '' };
    case 'PASSWORD_MISMATCH':
      return { emailMessage: '', passwordMessage: 'authScreen.errors.passwordMismatch' };
    case 'EMAIL_EXISTS':
      return { emailMessage: 'authScreen.errors.emailExists', passwordMessage: '' };
    case 'PASSWORD_TOO_SHORT':
      return { emailMessage: '', passwordMessage: 'authScreen.errors.passwordTooShort' };
    default:
      return { emailMessage: 'authScreen.errors.couldNotSignUp', passwordMessage: '' };
  }
}

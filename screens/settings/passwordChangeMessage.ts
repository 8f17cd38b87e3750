/** Which field of the password form shows a failure, and the catalogue key of its message. */
export type PasswordChangeMessage = { field: 'oldPassword' | 'newPassword'; key: string };

const BY_CODE: Record<string, PasswordChangeMessage> = {
  INVALID_PASSWORD: { field: 'oldPassword', key: 'authScreen.errors.invalidPassword' },
  PASSWORD_MISMATCH: { field: 'newPassword', key: 'authScreen.errors.passwordMismatch' },
  PASSWORD_TOO_SHORT: { field: 'newPassword', key: 'authScreen.errors.passwordTooShort' },
};

const ANY_OTHER: PasswordChangeMessage = {
  field: 'oldPassword',
  key: 'authScreen.errors.anErrorOccurred',
};

/**
 * The message for a failed password change, from the service's code carried as the error's
 * message; any other failure (network, an unreadable answer, another code) is the generic one.
 */
export function passwordChangeMessage(failure: unknown): PasswordChangeMessage {
  const code = failure instanceof Error ? failure.message : undefined;
  return (
    (code !== undefined && Object.prototype.hasOwnProperty.call(BY_CODE, code) && BY_CODE[code]) ||
    ANY_OTHER
  );
}

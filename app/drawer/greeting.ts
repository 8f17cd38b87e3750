import { removeEmailFromString } from '@/ui/format';

const NAME_LENGTH = 15;
const EMAIL_LENGTH = 25;

const shortened = (text: string, length: number) =>
  text.length > length ? `${text.slice(0, length)}...` : text;

/** The name the drawer greets: the e-mail's local part, cut to 15 characters. */
export function greetingName(email: string | undefined): string {
  return shortened(removeEmailFromString(email ?? ''), NAME_LENGTH);
}

/** The e-mail under the greeting, cut to 25 characters. */
export function shortEmail(email: string | undefined): string {
  return shortened(email ?? '', EMAIL_LENGTH);
}

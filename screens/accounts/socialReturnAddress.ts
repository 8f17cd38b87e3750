import type { SessionToken } from '@/net/records';

const FIELDS = ['access_token', 'expires_in', 'refresh_token', 'token_type'] as const;
type Field = (typeof FIELDS)[number];

/**
 * The name-value pairs of a query or fragment text, decoded as a form's fields are ("+" is a
 * space, then percent escapes); nothing when an escape is malformed. Decoded here rather than
 * through the platform's `URLSearchParams`: the phone runtime's stand-in for it cuts a value at
 * a second "=" and throws on a bad escape, where the browser's keeps the value whole.
 */
function readPairs(text: string): [string, string][] | undefined {
  const pairs: [string, string][] = [];
  for (const part of text.split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    const rawName = at < 0 ? part : part.slice(0, at);
    const rawValue = at < 0 ? '' : part.slice(at + 1);
    try {
      pairs.push([decode(rawName), decode(rawValue)]);
    } catch {
      return undefined;
    }
  }
  return pairs;
}

const decode = (raw: string) => decodeURIComponent(raw.replace(/\+/g, ' '));

/** Whether the address is the return prefix itself or continues it at a boundary. */
function isUnder(address: string, prefix: string): boolean {
  if (!address.startsWith(prefix)) return false;
  const rest = address.slice(prefix.length);
  return prefix.endsWith('/') || rest === '' || /^[/?#]/.test(rest);
}

/**
 * The session that a provider's page sent back, read from the address the browser session
 * ended on. `returnPrefix` is the return address the app opened the session with; any other
 * address is refused. The four values are taken by name from the query and the fragment alike,
 * in any order, decoded. Refused (nothing) when a value is missing, empty or given more than
 * once, when the expiry is not a whole number of seconds, or when the address is malformed.
 */
export function sessionFromReturnAddress(
  address: string,
  returnPrefix: string,
): SessionToken | undefined {
  if (!returnPrefix || !isUnder(address, returnPrefix)) return undefined;
  const hashAt = address.indexOf('#');
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : address.slice(hashAt + 1);
  const queryAt = beforeHash.indexOf('?');
  const query = queryAt < 0 ? '' : beforeHash.slice(queryAt + 1);

  const found = new Map<Field, string[]>();
  for (const text of [query, fragment]) {
    const pairs = readPairs(text);
    if (!pairs) return undefined;
    for (const [name, value] of pairs) {
      if (!(FIELDS as readonly string[]).includes(name)) continue;
      const values = found.get(name as Field) ?? [];
      values.push(value);
      found.set(name as Field, values);
    }
  }

  const single = (field: Field) => {
    const values = found.get(field);
    return values?.length === 1 && values[0] !== '' ? values[0] : undefined;
  };
  const accessToken = single('access_token');
  const expiresIn = single('expires_in');
  const refreshToken = single('refresh_token');
  const tokenType = single('token_type');
  if (!accessToken || !expiresIn || !refreshToken || !tokenType) return undefined;
  if (!/^\d+$/.test(expiresIn)) return undefined;
  // Saved in this field order; the expiry stays decimal text, which the refresh rule reads.
  return {
    access_token: accessToken,
    token_type: tokenType,
    expires_in: expiresIn,
    refresh_token: refreshToken,
  };
}

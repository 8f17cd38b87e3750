/** A failure answered as `{"details":[{"code": code}]}` with the given status and headers. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(code);
  }
}

export function errorBody(code: string) {
  return { details: [{ code }] };
}

/** The fields of a JSON or form body; anything that is not an object has none. */
export function bodyFields(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Whether a request's input holds a text that is not well-formed UTF-16 (a lone high or low
 * surrogate, or a pair in reverse order), as a JSON "\ud800" escape can spell: such a text would
 * be stored as bytes that are not UTF-8 and shown as replacement characters. Looks at every
 * text at any depth, keys included, without recursion: a parsed body may nest deeper than the
 * call stack.
 */
export function hasMalformedText(value: unknown): boolean {
  const pending = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (!item.isWellFormed()) return true;
    } else if (Array.isArray(item)) {
      for (const element of item) pending.push(element);
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, field] of Object.entries(item)) {
        if (!key.isWellFormed()) return true;
        pending.push(field);
      }
    }
  }
  return false;
}

/** A field's text, or "" when it is missing or not text. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * An id as the app sends it: a positive whole number, as a number in bodies and as digits in
 * paths and queries; undefined for anything else. What a bad id answers is the caller's rule.
 */
export function idOf(value: unknown): number | undefined {
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** An id the request must carry; 400 "VALIDATION_ERROR" for anything that is not one. */
export function requireId(value: unknown): number {
  const id = idOf(value);
  if (id === undefined) throw new ApiError(400, 'VALIDATION_ERROR');
  return id;
}

/** A failure answered as `{"details":[{"code": code}]}` with the given status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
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

/** A field's text, or "" when it is missing or not text. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

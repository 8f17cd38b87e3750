/** The origin that served the browser build; the local service serves the app and the API together. */
export function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' ? window.location.origin : undefined;
}

/** A phone build has no page: the services' addresses come from the build settings alone. */
export function pageOrigin(): string | undefined {
  return undefined;
}

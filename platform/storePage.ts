/**
 * The address of the app's page in the store of the platform the app runs on; nothing on a
 * platform without a store page (or when the build sets none). Each platform has its own twin.
 */
export function storePageUrl(): string | undefined {
  return undefined;
}

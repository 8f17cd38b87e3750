// Time-zone cases run in one file: the zone is switched for a block and restored after it.
declare global {
  /** Sets the worker's time zone; without a zone, the one it started with comes back. */
  var __setTimeZone: (zone?: string) => void;
}

/** Runs the tests of the enclosing block on a device in `zone` (an IANA name). */
export function onDeviceInTimeZone(zone: string) {
  beforeAll(() => globalThis.__setTimeZone(zone));
  afterAll(() => globalThis.__setTimeZone());
}

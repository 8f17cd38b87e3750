import type { Settings } from './settings';
import { isLoopback } from './settings';

/**
 * Where this service is reached. `public` prefixes every absolute address it writes; `own` is
 * every origin of its own (the public one and, on a loopback address, the loopback names with
 * its port). The Host header of a request plays no part: anyone on the network can send any.
 */
export type Origins = { public: string; own: readonly string[] };

export function serviceOrigins(settings: Settings, port: number): Origins {
  const loopback = isLoopback(settings.host)
    ? ['127.0.0.1', 'localhost', '[::1]'].map((name) => `http://${name}:${port}`)
    : [];
  const listening = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const publicOrigin = settings.publicOrigin ?? new URL(`http://${listening}:${port}`).origin;
  return { public: publicOrigin, own: [...new Set([publicOrigin, ...loopback])] };
}

/**
 * An absolute http(s) address as this service would write it, or undefined: re-serialised, so
 * that what is compared is what is sent, and without user info or backslashes, which browsers
 * and URL parsers read differently.
 */
export function canonicalAddress(text: string): URL | undefined {
  if (text.includes('\\') || !URL.canParse(text)) return undefined;
  const url = new URL(text);
  if (!/^https?:$/.test(url.protocol) || url.username || url.password) return undefined;
  return url;
}

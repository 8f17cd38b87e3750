import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ensureDataDir } from './db';

/** How many tries a client gets within one window of `limitWindow` seconds. */
export type Limits = {
  /** Wrong passwords given for one account, at sign-in or at a password change. */
  signInPerAccount: number;
  /** Wrong passwords given from one client address. */
  signInPerClient: number;
  /** Sign-ups and first social sign-ins, each of which creates an account. */
  signUpPerClient: number;
  recoveryPerClient: number;
  /** Social sign-ins started (each holds a pending provider page). */
  authorizePerClient: number;
  /** Length of a window in seconds. */
  window: number;
};

export type Settings = {
  port: number;
  host: string;
  /**
   * The origin that clients reach this service at, as configured ("https://host:port"), or
   * undefined on a loopback address, where it is the loopback address with the port.
   */
  publicOrigin: string | undefined;
  /** Further origins whose pages may call the service (a development server of the app). */
  corsOrigins: string[];
  /** Directory of the database, the generated token secret and the demo password. */
  dataDir: string;
  /** Key of the HMAC that signs access tokens. */
  tokenSecret: string;
  demoEmail: string;
  demoPassword: string;
  /** Lifetime of an access token in seconds. */
  accessTokenTtl: number;
  /** Lifetime of a sign-in's refresh tokens in seconds, counted from the sign-in. */
  refreshTokenTtl: number;
  limits: Limits;
  /** Directory of the web export served at "/". */
  webDir: string;
};

export type Env = Record<string, string | undefined>;

/**
 * The checkout's root: the nearest folder above this file with a package.json, so that the
 * defaults hold both from the sources and from the bundle that `npm start` builds into .cache.
 */
function repoRoot(): string {
  let dir = __dirname;
  while (!existsSync(path.join(dir, 'package.json')) && path.dirname(dir) !== dir) {
    dir = path.dirname(dir);
  }
  return dir;
}

export const REPO_ROOT = repoRoot();
const SECRET_FILE = 'token-secret';
const DEMO_PASSWORD_FILE = 'demo-password';
const NINETY_DAYS = 90 * 86_400;

/** Builds the settings from an environment record; an empty variable counts as unset. */
export function buildSettings(env: Env): Settings {
  const value = (name: string) => (env[name] ? env[name] : undefined);
  const whole = (name: string, fallback: number, min = 1) =>
    integer(name, value(name) ?? String(fallback), min);
  const dataDir = path.resolve(value('DATA_DIR') ?? path.join(REPO_ROOT, '.data'));
  const host = value('HOST') ?? '127.0.0.1';
  const publicOrigin = value('PUBLIC_ORIGIN');
  if (publicOrigin === undefined && !isLoopback(host)) {
    throw new Error(
      `PUBLIC_ORIGIN must be set when HOST (${host}) is not a loopback address: the origin ` +
        'that phones and browsers reach this service at, e.g. http://192.168.1.20:8080',
    );
  }
  return {
    port: integer('PORT', value('PORT') ?? '8080', 0, 65535),
    host,
    publicOrigin: publicOrigin === undefined ? undefined : origin('PUBLIC_ORIGIN', publicOrigin),
    corsOrigins: (value('CORS_ORIGINS') ?? '')
      .split(',')
      .map((text) => text.trim())
      .filter(Boolean)
      .map((text) => origin('CORS_ORIGINS', text)),
    dataDir,
    tokenSecret: value('TOKEN_SECRET') ?? loadOrCreate(dataDir, SECRET_FILE, 'token secret', 32),
    demoEmail: value('DEMO_EMAIL') ?? 'demo@quorvana.app',
    demoPassword:
      value('DEMO_PASSWORD') ?? loadOrCreate(dataDir, DEMO_PASSWORD_FILE, 'demo password', 12),
    accessTokenTtl: whole('ACCESS_TOKEN_TTL', 3600),
    refreshTokenTtl: whole('REFRESH_TOKEN_TTL', NINETY_DAYS),
    limits: {
      signInPerAccount: whole('SIGN_IN_LIMIT_PER_ACCOUNT', 10),
      signInPerClient: whole('SIGN_IN_LIMIT_PER_CLIENT', 50),
      signUpPerClient: whole('SIGN_UP_LIMIT_PER_CLIENT', 20),
      recoveryPerClient: whole('RECOVERY_LIMIT_PER_CLIENT', 10),
      authorizePerClient: whole('OAUTH_LIMIT_PER_CLIENT', 50),
      window: whole('LIMIT_WINDOW', 900),
    },
    webDir: path.resolve(value('WEB_DIR') ?? path.join(REPO_ROOT, 'dist')),
  };
}

/** Whether a listening address reaches only this machine. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function integer(name: string, text: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return n;
}

/** An http(s) origin written as one, with nothing after it but an optional "/". */
function origin(name: string, text: string): string {
  const url = URL.canParse(text) ? new URL(text) : undefined;
  if (
    !url ||
    !/^https?:$/.test(url.protocol) ||
    url.username ||
    url.password ||
    url.pathname !== '/' ||
    url.search ||
    url.hash ||
    text.includes('\\')
  ) {
    throw new Error(`${name} must be an origin such as http://192.168.1.20:8080, got "${text}"`);
  }
  return url.origin;
}

/**
 * Reads a secret kept in the data directory, or generates one on the first start. Keeping the
 * token secret makes access tokens survive a restart; the files are readable by their owner only.
 */
function loadOrCreate(dataDir: string, name: string, what: string, bytes: number): string {
  const file = path.join(dataDir, name);
  let kept: string | undefined;
  try {
    kept = readFileSync(file, 'utf8').trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  if (kept !== undefined) {
    if (!kept) throw new Error(`${file} is empty: delete it to have a new ${what} generated`);
    return kept;
  }
  ensureDataDir(dataDir);
  const secret = randomBytes(bytes).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  return secret;
}

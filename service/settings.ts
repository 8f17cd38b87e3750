import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type Settings = {
  port: number;
  host: string;
  /** Directory of the database and of the generated token secret. */
  dataDir: string;
  /** Key of the HMAC that signs access tokens. */
  tokenSecret: string;
  demoEmail: string;
  demoPassword: string;
  /** Lifetime of an access token in seconds. */
  accessTokenTtl: number;
  /** Directory of the web export served at "/". */
  webDir: string;
};

export type Env = Record<string, string | undefined>;

const REPO_ROOT = path.resolve(__dirname, '..');
const SECRET_FILE = 'token-secret';

/** The local demo account's password unless DEMO_PASSWORD says otherwise. */
const DEFAULT_DEMO_PASSWORD = 'quorvana-demo-2024';

/** Builds the settings from an environment record; an empty variable counts as unset. */
export function buildSettings(env: Env): Settings {
  const value = (name: string) => (env[name] ? env[name] : undefined);
  const dataDir = path.resolve(value('DATA_DIR') ?? path.join(REPO_ROOT, '.data'));
  return {
    port: integer('PORT', value('PORT') ?? '8080', 0, 65535),
    host: value('HOST') ?? '127.0.0.1',
    dataDir,
    tokenSecret: value('TOKEN_SECRET') ?? loadOrCreateSecret(dataDir),
    demoEmail: value('DEMO_EMAIL') ?? 'demo@quorvana.app',
    demoPassword: value('DEMO_PASSWORD') ?? DEFAULT_DEMO_PASSWORD,
    accessTokenTtl: integer('ACCESS_TOKEN_TTL', value('ACCESS_TOKEN_TTL') ?? '3600', 1),
    webDir: path.resolve(value('WEB_DIR') ?? path.join(REPO_ROOT, 'dist')),
  };
}

function integer(name: string, text: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return n;
}

/**
 * Reads the token secret kept in the data directory, or generates one on the first start.
 * Keeping it makes access tokens survive a restart; the file is readable by its owner only.
 */
function loadOrCreateSecret(dataDir: string): string {
  const file = path.join(dataDir, SECRET_FILE);
  let kept: string | undefined;
  try {
    kept = readFileSync(file, 'utf8').trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  if (kept !== undefined) {
    if (!kept) throw new Error(`${file} is empty: delete it to have a new secret generated`);
    return kept;
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  return secret;
}

// The Node version `npm start` and `npm test` run on: the one `engines` in package.json names.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Whether `found` ("20.20.2") satisfies `required` ("^20.19.4": that release or a later one of its major). */
export function satisfies(found, required) {
  const caret = /^\^(\d+)\.(\d+)\.(\d+)$/.exec(required);
  if (!caret)
    throw new Error(
      `package.json engines.node "${required}" is not of the form ^major.minor.patch`,
    );
  const [major, minor, patch] = caret.slice(1).map(Number);
  const [foundMajor, foundMinor, foundPatch] = found.split('.').map(Number);
  if (foundMajor !== major) return false;
  return foundMinor > minor || (foundMinor === minor && foundPatch >= patch);
}

/** Stops the process with a message naming both versions when this Node is not the one required. */
export function requireNodeVersion() {
  const required = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines.node;
  const found = process.versions.node;
  if (satisfies(found, required)) return;
  const [major] = required.slice(1).split('.');
  console.error(
    `Quorvana needs Node ${major} (${required.slice(1)} or a later ${major}.x release); ` +
      `this is Node ${found}. Install Node ${major} and run the command again.`,
  );
  process.exit(1);
}

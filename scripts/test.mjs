// `npm test`: every check, in order, stopping at the first that fails.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { requireNodeVersion } from './nodeVersion.mjs';

// Comes before any step, so an unsuitable Node version ends the run with its own message rather
// than a failure inside some tool.
requireNodeVersion();

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * The order matters at the end: the web export fills dist, and the compression step then reads
 * that directory.
 */
const steps = [
  ['Type check', bin('tsc'), ['--noEmit']],
  ['Lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['Unit and service tests', bin('jest'), ['--ci']],
  [
    'Phone bundle (android)',
    bin('expo'),
    ['export', '-p', 'android', '--output-dir', '.cache/android-export'],
  ],
  ['Phone bundle (ios)', bin('expo'), ['export', '-p', 'ios', '--output-dir', '.cache/ios-export']],
  ['Web export', bin('expo'), ['export', '-p', 'web', '--output-dir', 'dist']],
  [
    'Compressed copies of the web export',
    process.execPath,
    [join(root, 'scripts', 'compressExport.mjs'), 'dist'],
  ],
  ['Browser tests', process.execPath, [join(root, 'e2e', 'run.mjs')]],
];

for (const [title, command, args] of steps) {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  // Runs one step at a time with its output passed straight through; CI is set to 'true' unless
  // the caller already gave it a value.
  const run = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: process.env.CI ?? 'true' },
  });
  if (run.status !== 0) {
    console.error(`\n${title} failed (exit ${run.status ?? run.signal}).`);
    // A step ended by a signal has a null status: the message above then names the signal, and
    // this exits with 1.
    process.exit(run.status || 1);
  }
  console.log(`--- ${title}: ok in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
console.log('\nAll checks passed.');

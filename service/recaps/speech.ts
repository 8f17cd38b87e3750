import { fork } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from '../settings';

/** Speaks each text into a WAV file of its own, in order. */
export type Voice = (texts: readonly string[]) => Promise<Uint8Array[]>;

// A plain script beside this file, found from the checkout's root so that it is also found from
// the service's bundle, which lives elsewhere.
const WORKER = path.join(REPO_ROOT, 'service', 'recaps', 'speechWorker.mjs');
/** A recap takes a second or two; a child still busy after this is stuck. */
const TIME_LIMIT_MS = 30_000;
/** Enough of the child's error output to say what went wrong. */
const MAX_ERROR_TEXT = 2000;

/**
 * eSpeak NG in one child process per call: the synthesis runs for a second or more of CPU, which
 * would hold up every request on the service's own thread. The child gets no environment, so no
 * setting of the service (its token secret among them) reaches it.
 */
export const espeakVoice: Voice = (texts) =>
  new Promise((resolve, reject) => {
    const child = fork(WORKER, [], {
      env: { NODE_ENV: 'production' },
      execArgv: [],
      serialization: 'advanced',
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    let errorText = '';
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (chunk: string) => {
      errorText = (errorText + chunk).slice(0, MAX_ERROR_TEXT);
    });
    let answer: { files?: Uint8Array[]; error?: string } | undefined;
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('the voice took too long'));
    }, TIME_LIMIT_MS);
    child.once('message', (message) => {
      answer = message as typeof answer;
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('close', (code, signal) => {
      clearTimeout(timer);
      const files = answer?.files;
      if (Array.isArray(files) && files.length === texts.length) resolve(files);
      else {
        const why = answer?.error ?? (errorText.trim() || `exit ${code ?? signal}`);
        reject(new Error(`the voice failed: ${why}`));
      }
    });
    child.send({ texts: [...texts] });
  });

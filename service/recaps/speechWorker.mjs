// The voice of the daily recaps, run as a child process of the service: eSpeak NG (GPL-3.0 or
// later) compiled to WebAssembly, kept in a program of its own so that the service stays
// responsive while it speaks and only talks to it over the process channel.
//
// It takes one message, {texts: string[]}, answers {files: Uint8Array[]} (one WAV file per text,
// in order) or {error: string}, and exits.
import ESpeakNg from 'espeak-ng';

const VOICE = 'en-us';
const OUTPUT = 'speech.wav';
const quiet = () => {};

/** Each run of the program is a fresh instance: its main runs once, on the arguments given. */
async function speak(text) {
  const instance = await ESpeakNg({
    arguments: ['-v', VOICE, '-w', OUTPUT, text],
    print: quiet,
    printErr: quiet,
  });
  return instance.FS.readFile(OUTPUT);
}

process.once('message', async (message) => {
  let answer;
  try {
    const texts = message?.texts;
    if (!Array.isArray(texts) || !texts.every((text) => typeof text === 'string')) {
      throw new Error('expected {texts: string[]}');
    }
    const files = [];
    for (const text of texts) files.push(await speak(text));
    answer = { files };
  } catch (error) {
    answer = { error: error instanceof Error ? error.message : String(error) };
  }
  process.send(answer, () => process.disconnect());
});

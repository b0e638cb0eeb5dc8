// Offline English recognition with Debian's pocketsphinx and its US English model, heard from a
// 16 kHz mono WAV (which the model is trained on) with word times.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const POCKETSPHINX_PROGRAM = 'pocketsphinx_continuous';
export const POCKETSPHINX_ENGINE = 'pocketsphinx (en-us)';

const LISTEN_TIMEOUT_MS = 30 * 60_000;
const MAX_REPORT_BYTES = 32 * 1024 * 1024;
/** Marks of the recogniser that are not words: sentence edges, silence, noise and fillers. */
const NOT_A_WORD = /^(<.*>|\[.*\]|\+\+.*\+\+)$/;
const WORD_TIME = /^(\S+) (\d+(?:\.\d+)?) (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)$/;

/** One heard word: its text, start and end in seconds, and whether it closes an utterance. */
export type HeardWord = [text: string, start: number, end: number, lineEnd: boolean];

/**
 * The words of the recogniser's report with `-time yes`: each utterance's text line, then one
 * `word start end confidence` line per segment, closed by `</s>`. Alternate pronunciations come
 * as `word(2)`; the last word of each utterance ends a line.
 */
export function readPocketsphinxTimes(report: string): HeardWord[] {
  const words: HeardWord[] = [];
  for (const line of report.split('\n')) {
    const segment = WORD_TIME.exec(line.trim());
    if (!segment) continue;
    const [, text, start, end] = segment as unknown as [string, string, string, string];
    if (text === '</s>') {
      const last = words.at(-1);
      if (last) last[3] = true;
      continue;
    }
    if (NOT_A_WORD.test(text)) continue;
    words.push([text.replace(/\(\d+\)$/, ''), Number(start), Number(end), false]);
  }
  return words;
}

/** The words heard in a 16 kHz mono WAV. */
export async function hearWords(wav: string): Promise<HeardWord[]> {
  const { stdout } = await run(
    POCKETSPHINX_PROGRAM,
    ['-infile', wav, '-time', 'yes', '-logfn', '/dev/null'],
    { timeout: LISTEN_TIMEOUT_MS, killSignal: 'SIGKILL', maxBuffer: MAX_REPORT_BYTES },
  );
  return readPocketsphinxTimes(stdout);
}

// Offline English recognition with Debian's pocketsphinx and its US English model: the sound
// of a file as 16 kHz mono (which the model is trained on), heard with word times.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { runFfmpeg } from '../analysis/run-ffmpeg';
import type { TranscriptWord } from './transcript-word';

const run = promisify(execFile);

export const POCKETSPHINX_PROGRAM = 'pocketsphinx_continuous';
export const POCKETSPHINX_ENGINE = 'pocketsphinx (en-us)';

const LISTEN_TIMEOUT_MS = 30 * 60_000;
const MAX_REPORT_BYTES = 32 * 1024 * 1024;
/** Marks of the recogniser that are not words: sentence edges, silence, noise and fillers. */
const NOT_A_WORD = /^(<.*>|\[.*\]|\+\+.*\+\+)$/;
const WORD_TIME = /^(\S+) (\d+(?:\.\d+)?) (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)$/;

/**
 * The words of the recogniser's report with `-time yes`: each utterance's text line, then one
 * `word start end confidence` line per segment, closed by `</s>`. Alternate pronunciations come
 * as `word(2)`; the last word of each utterance ends a line.
 */
export function readPocketsphinxTimes(report: string): TranscriptWord[] {
  const words: TranscriptWord[] = [];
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

export async function transcribeWithPocketsphinx(file: string): Promise<TranscriptWord[]> {
  const folder = await mkdtemp(path.join(tmpdir(), 'qf-listen-'));
  try {
    const sound = path.join(folder, 'sound.wav');
    await runFfmpeg(
      ['-i', file, '-vn', '-ac', '1', '-ar', '16000', '-c:a', 'pcm_s16le', '-y', sound],
      LISTEN_TIMEOUT_MS,
    );
    const { stdout } = await run(
      POCKETSPHINX_PROGRAM,
      ['-infile', sound, '-time', 'yes', '-logfn', '/dev/null'],
      { timeout: LISTEN_TIMEOUT_MS, killSignal: 'SIGKILL', maxBuffer: MAX_REPORT_BYTES },
    );
    return readPocketsphinxTimes(stdout);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/*
 * Finds the spoken language by running the transcriber once, in its detect-only mode, over one or
 * three samples of the sound. The samples are the whole file or windows cut into the run's folder,
 * and the answers are read back from a JSON file beside each sample. An answer that can't be read
 * counts as null, but an error from cutting or from the run itself goes to the caller.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { runMediaTool } from '../media-tool';
import { runProgram } from '../run-program';
import { isLanguageCode, twoDecimals } from './transcript-words';
import type { WhisperOutput } from './whisper-json';

const WHOLE_BELOW_SECONDS = 120;
const WINDOW_SECONDS = 30;
const WINDOW_SHARES = [0.2, 0.5, 0.8];
const CUT_LIMIT_MS = 60_000;
const DETECT_LIMIT_MS = 5 * 60_000;

export interface DetectionRun {
  whisper: string;
  wav: string;
  duration: number;
  folder: string;
  model: string;
  vad: string;
  threads: number;
  signal: AbortSignal;
}

/** Where the three windows start: centred at 20, 50 and 80 percent of the sound. */
export function windowStarts(duration: number): number[] {
  return WINDOW_SHARES.map((share) =>
    twoDecimals(Math.max(0, duration * share - WINDOW_SECONDS / 2)),
  );
}

/**
 * The language the samples agree on: two votes carry it; three different answers take the
 * middle window's. An "en" pick against another answer stays open, for the transcriber.
 */
export function pickLanguage(answers: readonly (string | null)[]): string | null {
  const votes = new Map<string, number>();
  for (const answer of answers) if (answer) votes.set(answer, (votes.get(answer) ?? 0) + 1);
  const most = Math.max(0, ...votes.values());
  let pick: string | null = null;
  // With three answers present and no language named twice, all three differ, so the middle one
  // decides.
  if (most < 2 && answers.length === 3 && answers.every((answer) => answer !== null)) {
    pick = answers[1]!;
  } else {
    // A Map keeps insertion order, so a tie goes to the earliest answer: de, null, fr gives de.
    // Without votes the loop does not run and the pick stays null.
    for (const [language, count] of votes) {
      if (count === most) {
        pick = language;
        break;
      }
    }
  }
  if (pick === 'en' && answers.some((answer) => answer !== null && answer !== 'en')) return null;
  return pick;
}

async function languageOf(sample: string): Promise<string | null> {
  try {
    // The suffix is added to the full name, so window-0.wav is answered in window-0.wav.json.
    const output = JSON.parse(await readFile(`${sample}.json`, 'utf8')) as WhisperOutput;
    const language = output.result?.language;
    return isLanguageCode(language) ? language : null;
  } catch {
    return null;
  }
}

/** Guesses the language from the whole sound when short, else from three 30-second windows. */
export async function detectLanguage(run: DetectionRun): Promise<string | null> {
  const samples: string[] = [];
  if (run.duration < WHOLE_BELOW_SECONDS) {
    samples.push(run.wav);
  } else {
    for (const [n, start] of windowStarts(run.duration).entries()) {
      const window = path.join(run.folder, `window-${n}.wav`);
      // The windows are cut one after another; stream copy takes the samples over without encoding
      // them again.
      await runMediaTool(
        ['-loglevel', 'error', '-y', '-ss', String(start), '-t', String(WINDOW_SECONDS)].concat([
          '-i',
          run.wav,
          '-c',
          'copy',
          window,
        ]),
        { timeoutMs: CUT_LIMIT_MS, signal: run.signal },
      );
      samples.push(window);
    }
  }
  await runProgram(
    run.whisper,
    ['-m', run.model, '-l', 'auto', '-dl', '-t', String(run.threads), '--vad']
      .concat(['-vm', run.vad, '-ojf', '--no-prints'])
      .concat(samples),
    { timeoutMs: DETECT_LIMIT_MS, signal: run.signal },
  );
  // Promise.all keeps the order of the samples, which pickLanguage relies on to find the middle
  // window.
  return pickLanguage(await Promise.all(samples.map(languageOf)));
}

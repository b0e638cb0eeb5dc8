/*
 * Runs the transcriber over a WAV and turns the JSON file it writes into a cleaned transcript.
 * While the program runs, its error output is read line by line: voice-activity rows are collected
 * for the cleaning step, and progress is passed on. The output path in the arguments and the path
 * read afterwards are both built from the folder and the name, so they must change together.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { errorText } from '../error-text';
import type { OnProgress } from '../reading-lanes';
import { runProgram } from '../run-program';
import { isCancelled } from '../worker-errors';
import { cleanWhisperOutput, type CleanTranscript } from './clean-whisper-output';
import { transcriptLog } from './transcript-setup';
import { vadRowOf, type VadRow } from './vad-table';
import type { WhisperOutput } from './whisper-json';

const SHORTEST_LIMIT_MS = 30 * 60_000;
const LIMIT_MS_PER_SECOND = 2_500;
const PROGRESS = /progress = (\d+)%/;
const PROMPT_REFUSED = /unknown argument: --(prompt|carry-initial-prompt)\b/;
const TOLD_CHARACTERS = 200;

export interface ReadSetup {
  whisper: string;
  wav: string;
  folder: string;
  model: string;
  vad: string;
  threads: number;
  /** Seconds of sound, for the time limit. */
  duration: number;
  signal: AbortSignal;
  onProgress: OnProgress;
}

export interface ReadAsk {
  language: string | null;
  prompt: string | null;
  name: string;
  note?: string;
}

export interface ReadTranscript extends CleanTranscript {
  engine: string | null;
}

/** A read may take 2.5 seconds per second of sound, and never less than 30 minutes. */
export function readLimitMs(duration: number): number {
  // The two limits meet at 720 seconds of sound; an hour of sound may take 9,000,000 ms, which is
  // 150 minutes.
  return Math.max(SHORTEST_LIMIT_MS, duration * LIMIT_MS_PER_SECOND);
}

function readArguments(setup: ReadSetup, ask: ReadAsk): string[] {
  return [
    ...['-m', setup.model, '-f', setup.wav, '-l', ask.language ?? 'auto'],
    ...['-t', String(setup.threads), '--vad', '-vm', setup.vad],
    ...['-dtw', 'large.v3.turbo', '-nfa'],
    ...(ask.prompt ? ['--prompt', ask.prompt, '--carry-initial-prompt'] : []),
    ...['-ojf', '-of', path.join(setup.folder, ask.name), '--print-progress'],
  ];
}

/**
 * Prefers the program's own error output, if the error carries it as text, because the refusal of
 * an argument is looked for there.
 */
function saidOf(error: unknown): string {
  const said = (error as { stderr?: unknown }).stderr;
  return typeof said === 'string' ? said : errorText(error);
}

/** One run of the transcriber over "audio.wav", cleaned up; a refused prompt reads without. */
export async function whisperRead(setup: ReadSetup, ask: ReadAsk): Promise<ReadTranscript> {
  const table: VadRow[] = [];
  try {
    await runProgram(setup.whisper, readArguments(setup, ask), {
      timeoutMs: readLimitMs(setup.duration),
      signal: setup.signal,
      onStderr: (line) => {
        const row = vadRowOf(line);
        if (row) {
          table.push(row);
          return;
        }
        const progress = PROGRESS.exec(line);
        // Held at 99 because the JSON must still be read and cleaned after the program reports its
        // end.
        if (progress) setup.onProgress(Math.min(99, Number(progress[1])), ask.note);
      },
    });
  } catch (error) {
    // Only a refused prompt leads to another try. That try has no prompt, so a failure in it is
    // thrown from here and the recursion goes one level deep at most.
    if (!ask.prompt || isCancelled(error) || !PROMPT_REFUSED.test(saidOf(error))) throw error;
    transcriptLog(
      'error',
      `Whisper did not take the punctuation prompt, read without it: ${errorText(error).slice(0, TOLD_CHARACTERS)}`,
    );
    return whisperRead(setup, { ...ask, prompt: null, name: `${ask.name}-plain` });
  }
  if (table.length === 0) {
    transcriptLog('warn', 'Whisper logged no VAD table; word times are placed by their segments');
  }
  const output = JSON.parse(
    await readFile(path.join(setup.folder, `${ask.name}.json`), 'utf8'),
  ) as WhisperOutput;
  const cleaned = cleanWhisperOutput(output, table, ask.prompt, (message) =>
    transcriptLog('warn', message),
  );
  // The JSON is cast without a check, so the engine is taken only if it is text; the caller fills
  // in a name for null.
  return { ...cleaned, engine: typeof output.engine === 'string' ? output.engine : null };
}

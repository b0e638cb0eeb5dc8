/*
 * Cuts a file's sound into 120-second parts, decodes each with the media tool to 48 kHz mono, runs
 * the cleaner program on it and blends the result with the source. cleanParts drives this: it
 * starts up to inFlight parts, awaits them in order, hands each body to append and begins another
 * as one is taken. Neighbouring parts overlap through a lead-in and a tail, which are cut off
 * again so that the bodies join without gap or repeat. Each part works in files numbered after it
 * in the job's folder, so parts can run side by side.
 */
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { runMediaTool } from '../media-tool';
import { lacksSoundStream } from '../media-probes';
import { runProgram } from '../run-program';
import { CancelledError, FileUnreadableError, isCancelled } from '../worker-errors';
import type { OnProgress } from '../reading-lanes';
import type { PartLevels } from './denoise-gain';
import { writeWav48k, readWavSamples } from './denoise-wav';

export const RATE = 48000;
const PART_SECONDS = 120;
const LEAD_IN_SECONDS = 5;
const TAIL_SECONDS = 0.5;
/**
 * Silence written after each part's samples for the cleaner, 9600 / 48000 = 0.2 seconds.
 */
const APPENDED_ZEROS = 9600;
/**
 * Levels are summed over blocks of 960 samples, 20 ms at 48 kHz.
 */
const BLOCK = 960;
/**
 * A sum of squares over one block: 0.00096 / 960 is a mean square of 0.000001, an RMS of 0.001.
 * Blocks at or below it are left out of the levels.
 */
const COUNTED_ENERGY = 0.00096;
const MOST_IN_FLIGHT = 4;
const DECODE_LIMIT_MS = 20 * 60 * 1000;
const CLEANER_LIMIT_MS = 5 * 60 * 1000;
const NOTHING_TO_CLEAN = 'That file has no sound to clean';

/** Where part `b` is decoded from and for how long, in seconds. */
export function partWindow(b: number) {
  const start = b * PART_SECONDS;
  // Part 0 has nothing before it, so its lead-in is 0; part 1 starts at 120, is decoded from 115
  // and runs 5 + 120 + 0.5 = 125.5 seconds.
  const leadIn = Math.min(LEAD_IN_SECONDS, start);
  return { start, leadIn, from: start - leadIn, length: leadIn + PART_SECONDS + TAIL_SECONDS };
}

export function partCount(durationSeconds: number): number {
  return Math.ceil(durationSeconds / PART_SECONDS);
}

/** Parts cleaned at once: half the processors, one to four. */
export function partsInFlight(processors: number): number {
  // One processor halves to 0 and is lifted to 1; 7 gives 3; from 8 on the limit of 4 holds.
  return Math.max(1, Math.min(MOST_IN_FLIGHT, Math.floor(processors / 2)));
}

export interface CleaningRun {
  file: string;
  parts: number;
  /** The temporary folder of the job. */
  dir: string;
  cleaner: string;
  strength: number;
  /** One scale for every part; null to let each part scale itself. */
  commonScale: number | null;
  /**
   * Must be at least 1, as cleanParts awaits the first part without checking that it was started.
   */
  inFlight: number;
  signal: AbortSignal;
  onProgress: OnProgress;
  /** Takes each part's cleaned body, in part order. */
  append(body: Float32Array): Promise<void>;
}

interface CleanedPart {
  body: Float32Array;
  levels: PartLevels;
  sourcePeak: number;
}

export interface CleanedParts {
  levels: PartLevels[];
  /** The largest absolute source sample of every part taken. */
  sourcePeak: number;
}

function peakOf(samples: Float32Array): number {
  let peak = 0;
  for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
  return peak;
}

/**
 * Answers the samples with the lead-in's length, or a bare empty array when the file has no sound
 * stream; cleanOnePart tells the two apart by type.
 */
async function decodePart(run: CleaningRun, b: number, signal: AbortSignal) {
  const window = partWindow(b);
  const raw = path.join(run.dir, `d${b}.raw`);
  try {
    await runMediaTool(
      [
        '-loglevel',
        'error',
        '-y',
        ...(window.from > 0 ? ['-ss', String(window.from)] : []),
        '-i',
        run.file,
        '-t',
        String(window.length),
        '-map',
        '0:a:0',
        '-vn',
        '-af',
        'aresample=out_sample_rate=48000:out_chlayout=mono:rematrix_maxval=1.0',
        '-ac',
        '1',
        '-ar',
        '48000',
        '-f',
        'f32le',
        raw,
      ],
      { timeoutMs: DECODE_LIMIT_MS, signal },
    );
  } catch (error) {
    await rm(raw, { force: true }).catch(() => undefined);
    // A cancellation passes through unchanged, so it is not reported as an unreadable file.
    if (isCancelled(error)) throw error;
    const said = (error as { stderr?: unknown }).stderr;
    const output = typeof said === 'string' ? said : '';
    if (lacksSoundStream(output)) return new Float32Array(0);
    throw new FileUnreadableError(output, error instanceof Error ? error.message : String(error));
  }
  const bytes = await readFile(raw);
  await rm(raw, { force: true });
  const count = Math.floor(bytes.length / 4);
  // The slice copies the bytes to offset 0, because a Float32Array cannot start at an offset that
  // is not a multiple of 4; a trailing partial sample is dropped.
  const samples = new Float32Array(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + count * 4),
  );
  return { samples, leadIn: Math.round(window.leadIn * RATE) };
}

async function cleanOnePart(
  run: CleaningRun,
  b: number,
  signal: AbortSignal,
): Promise<CleanedPart | null> {
  const decoded = await decodePart(run, b, signal);
  if (decoded instanceof Float32Array) return null;
  const { samples, leadIn } = decoded;
  // With nothing beyond the lead-in, the sound ended before this part's start, and null tells
  // cleanParts to stop there.
  if (samples.length <= leadIn) return null;
  const sourcePeak = peakOf(samples);
  // Without a common scale, only a part that exceeds full scale is turned down: a peak of 2 gives
  // 0.5, so the 16-bit WAV does not clip.
  const scale = run.commonScale ?? (sourcePeak > 1 ? 1 / sourcePeak : 1);
  const wav = path.join(run.dir, `w${b}.wav`);
  const outDir = path.join(run.dir, `o${b}`);
  await writeFile(wav, writeWav48k(samples, scale, APPENDED_ZEROS));
  await mkdir(outDir, { recursive: true });
  let cleaned: Int16Array;
  try {
    await runProgram(run.cleaner, ['-D', '-o', outDir, wav], {
      timeoutMs: CLEANER_LIMIT_MS,
      signal,
    });
    cleaned = readWavSamples(await readFile(path.join(outDir, `w${b}.wav`)));
  } finally {
    await rm(wav, { force: true }).catch(() => undefined);
    await rm(outDir, { recursive: true, force: true }).catch(() => undefined);
  }
  // Drops the lead-in and the tail: at most 120 × 48000 = 5,760,000 samples remain, fewer in a
  // last, shorter part.
  const length = Math.min(PART_SECONDS * RATE, samples.length - leadIn);
  const body = new Float32Array(length);
  const s = run.strength;
  for (let i = 0; i < length; i++) {
    const at = leadIn + i;
    const source = samples[at]!;
    // Dividing by the scale brings the cleaned sample back to the source's level; where the
    // cleaner answered too few samples, the source fills in.
    const clean = at < cleaned.length ? cleaned[at]! / (32768 * scale) : source;
    body[i] = s * clean + (1 - s) * source;
  }
  const levels: PartLevels = { frames: 0, dd: 0, dx: 0, oo: 0, peak: peakOf(body) };
  // A remainder shorter than a block adds nothing to the sums, though it still counts in the peak.
  for (let from = 0; from + BLOCK <= length; from += BLOCK) {
    let dd = 0;
    let dx = 0;
    let oo = 0;
    for (let i = from; i < from + BLOCK; i++) {
      const source = samples[leadIn + i]!;
      const out = body[i]!;
      dd += source * source;
      dx += source * out;
      oo += out * out;
    }
    if (oo <= COUNTED_ENERGY) continue;
    levels.frames += 1;
    levels.dd += dd;
    levels.dx += dx;
    levels.oo += oo;
  }
  return { body, levels, sourcePeak };
}

/**
 * Cleans the parts, several at once, and hands their bodies on strictly in order; a part that
 * fails ahead of its turn holds its failure until its turn comes. The sound ends at the first
 * part that gives nothing.
 */
export async function cleanParts(run: CleaningRun): Promise<CleanedParts> {
  const stop = new AbortController();
  const ended = () => stop.abort();
  run.signal.addEventListener('abort', ended, { once: true });
  // A signal aborted beforehand fires no event, so the listener alone would miss it.
  if (run.signal.aborted) stop.abort();
  // A part taken is let go, so that only the parts in flight hold their sound.
  const started: (Promise<CleanedPart | null> | null)[] = [];
  const start = () => {
    const b = started.length;
    const part = cleanOnePart(run, b, stop.signal);
    // Held until its turn; seen then.
    part.catch(() => undefined);
    started.push(part);
  };
  const result: CleanedParts = { levels: [], sourcePeak: 0 };
  try {
    while (started.length < Math.min(run.inFlight, run.parts)) start();
    for (let v = 0; v < run.parts; v++) {
      // Parts see the inner signal, so a failure after the caller's abort is turned into a
      // cancellation here.
      const part = await started[v]!.catch((error: unknown) => {
        if (run.signal.aborted) throw new CancelledError();
        throw error;
      });
      started[v] = null;
      if (run.signal.aborted) throw new CancelledError();
      if (!part) {
        if (v === 0) throw new Error(NOTHING_TO_CLEAN);
        break;
      }
      // Starting one part for each one taken keeps the number running at inFlight or below.
      if (started.length < run.parts) start();
      // Progress stops at 95 here: three parts report 32, 63 and 95.
      const done = v + 1;
      run.onProgress(
        Math.round((done / run.parts) * 95),
        run.parts > 1 ? `${done} of ${run.parts} parts` : undefined,
      );
      await run.append(part.body);
      result.levels.push(part.levels);
      result.sourcePeak = Math.max(result.sourcePeak, part.sourcePeak);
    }
    return result;
  } finally {
    // Parts still running once the sound ended or a part failed are not wanted.
    stop.abort();
    run.signal.removeEventListener('abort', ended);
    // Waits for the stopped parts, so none still writes to the job's folder once this call
    // settles.
    await Promise.allSettled(started.filter((part) => part !== null));
  }
}

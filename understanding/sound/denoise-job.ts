/*
 * Turns a media file into a copy with its noise removed. `removeNoise` checks the file, has
 * `cleanParts` append cleaned mono samples to one raw file in a temporary folder, and derives a
 * make-up gain from the levels measured on the way. It then encodes that file, alone or beside the
 * untouched picture, into `derivedDir` and moves the result to `outputDir`. The temporary folder
 * goes away on every outcome, and the encoded file is removed when a later step fails.
 */
import { cpus } from 'node:os';
import { mkdir, open, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { runMediaTool } from '../media-tool';
import { fitsMp4, hasSound, probeDuration } from '../media-probes';
import type { OnProgress } from '../reading-lanes';
import { makeTempFolder } from '../temp-folders';
import { isCancelled } from '../worker-errors';
import { makeUpGain } from './denoise-gain';
import { safeFileName, withoutExtension } from './denoise-file-names';
import { cleanParts, partCount, partsInFlight, type CleanedParts } from './denoise-parts';
import { denoiserPath } from './denoise-program';
import { moveIntoRoom } from './denoise-room';

export const NO_CLEANER = 'The noise-removal program is not beside the app';
export const NO_DURATION = 'Could not read how long that file runs';
/** Compared as it stands by the page, which then offers no cleaning. */
export const NO_SOUND = 'This clip has no sound.';
const LONGEST_SECONDS = 10800;
const DEFAULT_STRENGTH = 0.85;
const LAYOUT_LIMIT_MS = 60 * 1000;
const ENCODE_LIMIT_MS = 60 * 60 * 1000;

export interface DenoiseInput {
  file: string;
  fileName: string;
  /** "video" for a copy of the video; anything else for the sound alone. */
  output: string;
  /**
   * Held to 0 to 1; a value that is not finite counts as 0.85.
   */
  strength: number;
  /**
   * The result is encoded here first, so `outputDir` does not receive a half-written file from the
   * encoder.
   */
  derivedDir: string;
  outputDir: string;
  signal: AbortSignal;
  onProgress: OnProgress;
  /** Processors offered; the machine's own unless given. */
  processors?: number;
}

export interface DenoiseResult {
  path: string;
  fileName: string;
  /**
   * The length probed from the source, not measured on the result.
   */
  durationSeconds: number;
}

/**
 * Opening with `w` empties the file, so a second cleaning pass replaces the first instead of
 * following it. Writes go to the current position, so each append has to finish before the next
 * begins.
 */
async function appendingFile(file: string) {
  const handle = await open(file, 'w');
  return {
    append: async (samples: Float32Array) => {
      // Offset and length matter because the samples may be a view into a larger buffer.
      await handle.write(Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength));
    },
    close: () => handle.close(),
  };
}

/** The source's channel count, from a few milliseconds of it; 1 when that cannot be read. */
async function channelCount(file: string, dir: string, signal: AbortSignal): Promise<number> {
  // A WAV header holds the channel count as a 16-bit number at byte 22, so 24 bytes are enough to
  // read it.
  const layout = path.join(dir, 'layout.wav');
  try {
    await runMediaTool(
      [
        '-loglevel',
        'error',
        '-y',
        '-i',
        file,
        '-t',
        '0.05',
        '-map',
        '0:a:0',
        '-vn',
        '-map_metadata',
        '-1',
        '-c:a',
        'pcm_s16le',
        '-f',
        'wav',
        layout,
      ],
      { timeoutMs: LAYOUT_LIMIT_MS, signal },
    );
    const bytes = await readFile(layout);
    return bytes.length >= 24 ? bytes.readUInt16LE(22) : 1;
  } catch (error) {
    // Cancelling must end the job; any other failure only costs the stereo layout.
    if (isCancelled(error)) throw error;
    return 1;
  }
}

/**
 * Cleans the sound of a file in parts, blends it with the source by the strength, gives back
 * the level the cleaning took and writes an M4A, or a copy of the video with the picture as it
 * was, into the room for cleaned sound.
 */
export async function removeNoise(input: DenoiseInput): Promise<DenoiseResult> {
  const { file, signal } = input;
  const cleaner = denoiserPath();
  if (!cleaner) throw new Error(NO_CLEANER);
  const duration = await probeDuration(file, signal);
  // Written as a negation so that NaN is refused too.
  if (duration === null || !(duration > 0)) throw new Error(NO_DURATION);
  // Comes before the length check, so a long file without sound is told what is really missing.
  if (!(await hasSound(file, signal))) throw new Error(NO_SOUND);
  if (duration > LONGEST_SECONDS) {
    throw new Error(
      `That file runs ${Math.round(duration / 60)} minutes; denoise takes up to ${LONGEST_SECONDS / 3600} hours at a time`,
    );
  }
  const strength = Math.max(
    0,
    Math.min(1, Number.isFinite(input.strength) ? input.strength : DEFAULT_STRENGTH),
  );
  const parts = partCount(duration);
  // Made only after the checks, so a refused file leaves no folder to clear.
  const temp = await makeTempFolder('denoise');
  let derived: string | null = null;
  try {
    const video = input.output === 'video';
    const extension = video ? ((await fitsMp4(file, signal)) ? 'mp4' : 'mov') : 'm4a';
    const name = `${safeFileName(withoutExtension(input.fileName), 'recording')} (clean).${extension}`;
    await mkdir(input.derivedDir, { recursive: true });
    // The time prefix keeps runs with the same file name apart; the room gets the plain `name`.
    derived = path.join(input.derivedDir, `${Date.now()}-${name}`);

    const cleanFile = path.join(temp.dir, 'clean.f32');
    // One whole pass over the source. The file is closed even when a part fails, and before the
    // encoder reads it.
    const cleanAll = async (commonScale: number | null): Promise<CleanedParts> => {
      const out = await appendingFile(cleanFile);
      try {
        return await cleanParts({
          file,
          parts,
          dir: temp.dir,
          cleaner,
          strength,
          commonScale,
          inFlight: partsInFlight(input.processors ?? cpus().length),
          signal,
          onProgress: input.onProgress,
          append: out.append,
        });
      } finally {
        await out.close();
      }
    };
    // The first pass finds the peak of the whole source. At 1.4, for example, the second pass runs
    // every part at 1 ÷ 1.4 = 0.714, so no part is scaled differently from its neighbours. Levels
    // then come from the second pass alone.
    let cleaned = await cleanAll(null);
    // A source past full scale was scaled part by part; clean it again at one scale.
    if (cleaned.sourcePeak > 1) cleaned = await cleanAll(1 / cleaned.sourcePeak);

    const { gain } = makeUpGain(cleaned.levels, strength);
    const channels = await channelCount(file, temp.dir, signal);
    // The cleaned sound is mono. For a source with two or more channels, `pan` puts it on both
    // sides of a stereo result. With a gain of 1 and a mono source, no filter is passed at all.
    const filters = [
      ...(gain !== 1 ? [`volume=${gain.toFixed(6)}:precision=float`] : []),
      ...(channels >= 2 ? ['pan=stereo|c0=c0|c1=c0'] : []),
    ];
    const cleanInput = ['-f', 'f32le', '-ar', '48000', '-ac', '1', '-i', cleanFile];
    const filterArgs = filters.length > 0 ? ['-af', filters.join(',')] : [];
    const aac = ['-c:a', 'aac', '-b:a', '160k'];
    // In a video copy the source is input 0 and gives only its picture, while the cleaned sound is
    // input 1. `-shortest` ends the file with the shorter of the two.
    await runMediaTool(
      [
        '-loglevel',
        'error',
        '-y',
        ...(video
          ? [
              '-i',
              file,
              ...cleanInput,
              '-map',
              '0:v:0',
              '-map',
              '1:a:0',
              '-c:v',
              'copy',
              ...filterArgs,
              ...aac,
              '-shortest',
            ]
          : [...cleanInput, ...filterArgs, ...aac]),
        '-movflags',
        '+faststart',
        derived,
      ],
      { timeoutMs: ENCODE_LIMIT_MS, signal },
    );
    input.onProgress(100);
    const placed = await moveIntoRoom(derived, input.outputDir, name);
    return { path: placed, fileName: path.basename(placed), durationSeconds: duration };
  } catch (error) {
    // Also covers a failed move. An error from the removal itself is dropped so that the caller
    // sees the first one.
    if (derived) await rm(derived, { force: true }).catch(() => undefined);
    throw error;
  } finally {
    await temp.cleanup();
  }
}

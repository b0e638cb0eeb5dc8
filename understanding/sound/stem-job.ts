/*
 * Splits a sound file into drums, bass, other and vocals stems and encodes one requested part as
 * an M4A. Kept stems are looked up by key first; the slow path of decoding, measuring and running
 * the graph is taken only when there are none. Sound moves as interleaved 32-bit float stereo in
 * temp files, as planar blocks through the graph, and as 16-bit stereo in the stems folder. The
 * part's stems are then mixed twice, first to find the peak and then to write the scaled sound
 * that the media tool encodes. The file is finally moved into the output folder.
 */
import { cpus } from 'node:os';
import { mkdir, open, rm, stat, readFile, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import { runMediaTool } from '../media-tool';
import { hasSound, lacksSoundStream, probeDuration } from '../media-probes';
import { modelLayer } from '../model-layer';
import { requireModelRuntime } from '../model-runtime';
import { separationModelHere, separationModelPath } from '../model-store';
import type { OnProgress } from '../reading-lanes';
import { makeTempFolder } from '../temp-folders';
import { CancelledError, FileUnreadableError, isCancelled } from '../worker-errors';
import type { StemPart } from '../../desktop/understanding-host/worker-contract';
import { safeFileName, withoutExtension } from './denoise-file-names';
import { moveIntoRoom } from './denoise-room';
import {
  CHUNK,
  DemucsCancelled,
  separateInChunks,
  SOURCES,
  type PlanarSource,
} from './stem-chunks';
import { STEMS, stemFile, stemsKey, storedStems, writeStemsRecord, type Stem } from './stem-folder';
import { mixScale, mixStems, stemBytes } from './stem-mix';

export const NO_SOUND_TO_SEPARATE = 'That file has no sound to separate';
export const NO_SEPARATION_MODEL = 'The separation model is not on this computer yet';
const NO_DURATION = 'Could not read how long that file runs';
const RATE = 44100;
/**
 * One second above LIMIT_MINUTES × 60 = 900, so a file probed at 900.4 s is still accepted.
 */
const LONGEST_SECONDS = 901;
const LIMIT_MINUTES = 15;
/**
 * 1,323,000 frames, which makes each statistics read about 10.6 MB of floats however long the file
 * is.
 */
const STATISTICS_FRAMES = RATE * 30;
const DECODE_LIMIT_MS = 30 * 60 * 1000;
const ENCODE_LIMIT_MS = 30 * 60 * 1000;
/**
 * Two channels of 4-byte floats, matching the f32le stereo that decodeMix asks for.
 */
const FRAME_BYTES = 8;

export interface SeparateInput {
  file: string;
  fileName: string;
  part: StemPart;
  /**
   * Emptied whenever a new separation runs and removed when one fails, so nothing else may be kept
   * in it.
   */
  stemsDir: string;
  /**
   * Holds the encoded file only until it is moved into outputDir.
   */
  derivedDir: string;
  outputDir: string;
  signal: AbortSignal;
  /**
   * Receives 3 after decoding, 3 to 90 during the chunks, 93 after the peak pass and 100 after
   * encoding; with kept stems the first value is 93.
   */
  onProgress: OnProgress;
}

export interface SeparateResult {
  path: string;
  fileName: string;
  /**
   * Computed from the stems' frame count, not from the probed duration.
   */
  durationSeconds: number;
  reused: boolean;
}

/** The graph: one input of planar stereo, the four sources' stereo out. */
export type SeparationGraph = (input: Float32Array) => Promise<Float32Array>;

/**
 * Whoever calls open owns the result and must call release, also when a run fails.
 */
export interface SeparationGraphOpener {
  open(): Promise<{ run: SeparationGraph; release(): Promise<void> }>;
}

/** What a separation runs on: the graph and the test that the model runtime runs here. */
export interface SeparationNeeds {
  graph: SeparationGraphOpener;
  requireModelRuntime(): void;
}

/** Opens "htdemucs.onnx" from its bytes on the processor, so its memory goes when released. */
export const onnxSeparationGraph: SeparationGraphOpener = {
  async open() {
    const ort = modelLayer.runtime;
    // The thread count leaves one processor free and stops at four: 8 processors give 4, 2 give 1,
    // and 1 gives max(1, 0) = 1.
    const session = await ort.InferenceSession.create(await readFile(separationModelPath()), {
      executionProviders: ['cpu'],
      graphOptimizationLevel: 'disabled',
      enableCpuMemArena: false,
      enableMemPattern: false,
      executionMode: 'sequential',
      interOpNumThreads: 1,
      intraOpNumThreads: Math.max(1, Math.min(4, cpus().length - 1)),
      logSeverityLevel: 3,
    });
    return {
      async run(input) {
        // The shape is one batch, two channels, CHUNK frames, so the input must hold exactly 2 ×
        // CHUNK floats with the whole left channel first.
        const mix = new ort.Tensor('float32', input, [1, 2, CHUNK]);
        const outputs = await session.run({ mix });
        // Takes the output named "stems" when there is one, otherwise the graph's first output.
        return (outputs.stems ?? Object.values(outputs)[0]!).data as Float32Array;
      },
      release: () => session.release(),
    };
  },
};

/**
 * Reads through a handle it doesn't own; the caller must keep it open while the source is in use
 * and close it afterwards.
 */
function mixSource(handle: FileHandle, frames: number): PlanarSource {
  return {
    frames,
    async read(start, count) {
      const planar = new Float32Array(count * 2);
      // Frames past the end stay zero, so callers get a full-length block. With 100 frames, start
      // 90 and count 20, inside is 10: indexes 0–9 and 20–29 are filled, the rest is silence.
      const inside = Math.max(0, Math.min(count, frames - start));
      if (inside === 0) return planar;
      const stretch = new Float32Array(inside * 2);
      // The byte view shares memory with the float array, so the bytes read become samples without
      // a conversion step.
      await handle.read(new Uint8Array(stretch.buffer), 0, stretch.byteLength, start * FRAME_BYTES);
      for (let i = 0; i < inside; i++) {
        planar[i] = stretch[2 * i]!;
        planar[count + i] = stretch[2 * i + 1]!;
      }
      return planar;
    },
  };
}

/** Mean and standard deviation (n − 1) of the mono mix, read 30 s at a time. */
async function mixStatistics(source: PlanarSource): Promise<{ mean: number; deviation: number }> {
  let sum = 0;
  let squares = 0;
  for (let start = 0; start < source.frames; start += STATISTICS_FRAMES) {
    const count = Math.min(STATISTICS_FRAMES, source.frames - start);
    const planar = await source.read(start, count);
    for (let i = 0; i < count; i++) {
      const mono = (planar[i]! + planar[count + i]!) / 2;
      sum += mono;
      squares += mono * mono;
    }
  }
  const n = source.frames;
  const mean = sum / n;
  // Running totals give the variance in one pass: mono values 1 and 3 give sum 4, squares 10, mean
  // 2 and (10 − 8) / 1 = 2. Rounding can push the difference slightly below zero on near-constant
  // sound, and the clamp keeps the square root from becoming NaN.
  const variance = n > 1 ? Math.max(0, (squares - n * mean * mean) / (n - 1)) : 0;
  return { mean, deviation: Math.sqrt(variance) };
}

/**
 * Writes the first audio stream as headerless stereo floats at RATE, so the frame count can later
 * be taken from the file size alone.
 */
async function decodeMix(file: string, mixFile: string, signal: AbortSignal): Promise<void> {
  try {
    await runMediaTool(
      [
        '-loglevel',
        'error',
        '-y',
        '-i',
        file,
        '-map',
        '0:a:0',
        '-vn',
        '-ac',
        '2',
        '-ar',
        String(RATE),
        '-f',
        'f32le',
        mixFile,
      ],
      { timeoutMs: DECODE_LIMIT_MS, signal },
    );
  } catch (error) {
    // Cancellation is passed on first, since the lines below would otherwise report it as an
    // unreadable file.
    if (isCancelled(error)) throw error;
    const said = (error as { stderr?: unknown }).stderr;
    const output = typeof said === 'string' ? said : '';
    if (lacksSoundStream(output)) throw new Error(NO_SOUND_TO_SEPARATE);
    throw new FileUnreadableError(output, error instanceof Error ? error.message : String(error));
  }
}

/** Separates the source into the stems folder; answers the stems' frame count. */
async function separateIntoFolder(
  input: SeparateInput,
  key: string,
  needs: SeparationNeeds,
): Promise<number> {
  // Both checks come before the folder is emptied, so a computer that can't separate loses
  // nothing.
  if (!separationModelHere()) throw new Error(NO_SEPARATION_MODEL);
  needs.requireModelRuntime();
  const { signal, stemsDir } = input;
  const temp = await makeTempFolder('separate');
  const handles: FileHandle[] = [];
  let opened: Awaited<ReturnType<SeparationGraphOpener['open']>> | null = null;
  try {
    await rm(stemsDir, { recursive: true, force: true });
    await mkdir(stemsDir, { recursive: true });
    const mixFile = path.join(temp.dir, 'mix.f32');
    await decodeMix(input.file, mixFile, signal);
    input.onProgress(3);
    // Rounds down to whole frames: 20 bytes count as 2 frames.
    const frames = Math.floor((await stat(mixFile)).size / FRAME_BYTES);
    if (frames === 0) throw new Error(NO_SOUND_TO_SEPARATE);
    const mixHandle = await open(mixFile, 'r');
    handles.push(mixHandle);
    const source = mixSource(mixHandle, frames);
    // The mean and deviation cover the whole file, so this full pass has to finish before the
    // first chunk runs.
    const { mean, deviation } = await mixStatistics(source);
    opened = await needs.graph.open();
    const stemHandles: FileHandle[] = [];
    // Files are opened in STEMS order and chunk output is written by source number, so STEMS must
    // keep the order of the graph's sources.
    for (const stem of STEMS) {
      const handle = await open(stemFile(stemsDir, stem), 'w');
      // One list serves the closing in the finally block, including the mix file; the other is
      // indexed by source.
      handles.push(handle);
      stemHandles.push(handle);
    }
    await separateInChunks({
      source,
      mean,
      deviation,
      signal,
      run: opened.run,
      async onChunk(_start, count, planar) {
        // Writes carry no position, so each block lands after the previous one. The stems stay
        // aligned only if chunks arrive in order and without overlap.
        for (let k = 0; k < SOURCES; k++) await stemHandles[k]!.write(stemBytes(planar, count, k));
      },
      // Maps the chunks onto 3 to 90: half done gives 3 + round(43.5) = 47.
      onProgress: (done, total) => input.onProgress(3 + Math.round((done / total) * 87)),
    });
    await Promise.all(stemHandles.map((handle) => handle.sync().catch(() => undefined)));
    // Written last, so a run that stops during the chunks leaves no record describing incomplete
    // stems.
    await writeStemsRecord(stemsDir, key, frames);
    return frames;
  } catch (error) {
    await rm(stemsDir, { recursive: true, force: true }).catch(() => undefined);
    // Translates the chunk code's own cancel error into the one the worker uses.
    if (error instanceof DemucsCancelled) throw new CancelledError();
    throw error;
  } finally {
    // Handles are closed before the temp folder is cleaned up, because the mix file lies in it.
    // Close and release errors are swallowed so that they neither hide the first error nor skip
    // the cleanup.
    await Promise.all(handles.map((handle) => handle.close().catch(() => undefined)));
    await opened?.release().catch(() => undefined);
    await temp.cleanup();
  }
}

/**
 * The instrumental is the sum of the three stems that are not vocals; the other parts are one stem
 * each.
 */
const STEMS_OF: Record<StemPart, readonly Stem[]> = {
  instrumental: ['drums', 'bass', 'other'],
  vocals: ['vocals'],
  drums: ['drums'],
  bass: ['bass'],
  other: ['other'],
};

/**
 * Splits a file's sound into four stems with the separation graph (or takes the stems kept
 * for it) and writes the asked part as an M4A into the room for separated sound.
 */
export async function separateStems(
  input: SeparateInput,
  needs: SeparationNeeds = { graph: onnxSeparationGraph, requireModelRuntime },
): Promise<SeparateResult> {
  const { file, signal } = input;
  const duration = await probeDuration(file, signal);
  // The negated test also rejects NaN, which a plain `duration <= 0` would let through.
  if (duration === null || !(duration > 0)) throw new Error(NO_DURATION);
  if (!(await hasSound(file, signal))) throw new Error(NO_SOUND_TO_SEPARATE);
  if (duration > LONGEST_SECONDS) {
    throw new Error(
      `That file runs ${Math.round(duration / 60)} minutes; separation takes up to ${LIMIT_MINUTES} minutes at a time`,
    );
  }
  const key = await stemsKey(file);
  const kept = await storedStems(input.stemsDir, key);
  // A null from the lookup means no usable stems; any frame count, even 0, skips the separation.
  const frames = kept ?? (await separateIntoFolder(input, key, needs));
  if (signal.aborted) throw new CancelledError();
  const stems = STEMS_OF[input.part];

  // This pass mixes at scale 1 only to measure, since summed stems can exceed full scale. A peak
  // of 1.2 gives 1 / 1.212 ≈ 0.825 and so an output peak near 0.99, while a peak of 0.5 leaves the
  // scale at 1.
  let peak = 0;
  await mixStems(input.stemsDir, stems, frames, 1, (block) => {
    for (const sample of block) peak = Math.max(peak, Math.abs(sample));
  });
  const scale = mixScale(peak);
  input.onProgress(93);

  const base = withoutExtension(input.fileName) || 'Recording';
  const name = `${safeFileName(`${base} (${input.part})`, 'recording')}.m4a`;
  await mkdir(input.derivedDir, { recursive: true });
  // The time prefix keeps jobs with the same output name apart while they are encoded.
  const derived = path.join(input.derivedDir, `${Date.now()}-${name}`);
  const temp = await makeTempFolder('separate');
  try {
    const partFile = path.join(temp.dir, 'part.f32');
    const out = await open(partFile, 'w');
    try {
      await mixStems(input.stemsDir, stems, frames, scale, async (block) => {
        // Checked once per block; throwing here also ends mixStems, which closes its stem files on
        // the way out.
        if (signal.aborted) throw new CancelledError();
        await out.write(Buffer.from(block.buffer, block.byteOffset, block.byteLength));
      });
    } finally {
      // Must be closed before the encoder opens the same file by path.
      await out.close();
    }
    // The part file has no header, so the format, rate and channel options stand before `-i` to
    // describe the input.
    await runMediaTool(
      [
        '-loglevel',
        'error',
        '-y',
        '-f',
        'f32le',
        '-ar',
        String(RATE),
        '-ac',
        '2',
        '-i',
        partFile,
        '-c:a',
        'aac',
        '-b:a',
        '256k',
        '-movflags',
        '+faststart',
        derived,
      ],
      { timeoutMs: ENCODE_LIMIT_MS, signal },
    );
    input.onProgress(100);
    // The returned name is taken from the placed path, not from the name requested here.
    const placed = await moveIntoRoom(derived, input.outputDir, name);
    return {
      path: placed,
      fileName: path.basename(placed),
      durationSeconds: frames / RATE,
      reused: kept !== null,
    };
  } catch (error) {
    // Removes a partial or unmoved encoding; `force` makes this harmless when the file doesn't
    // exist.
    await rm(derived, { force: true }).catch(() => undefined);
    throw error;
  } finally {
    await temp.cleanup();
  }
}

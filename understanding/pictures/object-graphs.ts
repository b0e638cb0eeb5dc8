/*
 * Downloads the object model, opens its ONNX files as sessions and wraps them as async functions
 * that take and give plain typed arrays, so callers never build tensors. Module state is shared by
 * the whole process: the loaded set, the load under way, the hold count and the release timer.
 * Loading takes no hold by itself, so a caller holds first, then loads, and lets go in a finally.
 * Release listeners let other modules drop what they derived from the graphs.
 */
import { readFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import type { OnnxRuntime } from '../../platform/models';
import type { ByteListener } from '../model-downloads';
import { runtime, WAIT_WITHOUT_SPINNING } from '../model-loader';
import { downloadObjectModel } from '../model-store';
import type { ObjectConstants, ObjectGraphs } from './object-tracker';

// The object model's four graphs: loaded once for every look and follow, kept while any holds
// them, released after the last holder's delay so their memory goes back.

export const OBJECT_MODEL = 'edgetam-video-v1';
/**
 * Order matters: load opens the first four as sessions and wrap tells them apart by position
 * alone.
 */
export const OBJECT_MODEL_FILES = [
  'vision_encoder.onnx',
  'mask_decoder.onnx',
  'memory_attention.onnx',
  'memory_encoder.onnx',
  'constants.json',
  'LICENSE',
] as const;

type Session = Awaited<ReturnType<OnnxRuntime['InferenceSession']['create']>>;

/**
 * The sessions are kept beside the graphs because the wrapped functions give no way to release
 * them.
 */
interface Loaded {
  graphs: ObjectGraphs;
  sessions: Session[];
}

/**
 * Processor only, full graph optimisation, no arena or patterns, one processor left free, and
 * threads that sleep while they wait.
 */
export function objectGraphOptions(cores = availableParallelism()) {
  // The thread count stays between 1 and 4: 2 cores give 1, 4 give 3 and 16 give 4.
  return {
    executionProviders: ['cpu'],
    graphOptimizationLevel: 'all' as const,
    enableCpuMemArena: false,
    enableMemPattern: false,
    intraOpNumThreads: Math.max(1, Math.min(4, cores - 1)),
    interOpNumThreads: 1,
    logSeverityLevel: 3 as const,
    extra: WAIT_WITHOUT_SPINNING,
  };
}

let loaded: Loaded | null = null;
/**
 * Set just while a load runs; null does not mean that nothing is loaded.
 */
let loading: Promise<Loaded> | null = null;
/**
 * Counts holders, not loads: it can be above zero before anything is loaded.
 */
let holds = 0;
let releaseTimer: NodeJS.Timeout | null = null;
const releaseListeners = new Set<() => void>();

/** Called when the graphs are released, so a cached look frame is forgotten with them. */
export function onObjectGraphsReleased(listener: () => void): () => void {
  releaseListeners.add(listener);
  return () => releaseListeners.delete(listener);
}

/**
 * Text that is not JSON, or lacks either array, throws here and so fails the whole load.
 */
function readConstants(text: string): ObjectConstants {
  const parsed = JSON.parse(text) as {
    no_memory_embedding: number[];
    memory_temporal_positional_encoding: number[][];
  };
  return {
    noMemoryEmbedding: Float32Array.from(parsed.no_memory_embedding),
    temporalEncodings: parsed.memory_temporal_positional_encoding.map((row) =>
      Float32Array.from(row),
    ),
  };
}

function wrap(ort: OnnxRuntime, sessions: Session[], constants: ObjectConstants): ObjectGraphs {
  const [encoder, decoder, attention, memory] = sessions as [Session, Session, Session, Session];
  // The product of the dims must equal the data's length, or the tensor constructor throws.
  const f32 = (data: Float32Array, dims: readonly number[]) =>
    new ort.Tensor('float32', data, dims);
  const data = (value: unknown) => (value as { data: Float32Array }).data;
  return {
    constants,
    // Expects 3 × 1024 × 1024 floats, one whole colour plane after another.
    async encode(planar) {
      const out = await encoder.run({ pixel_values: f32(planar, [1, 3, 1024, 1024]) });
      return {
        feats0: data(out.feats0),
        feats1: data(out.feats1),
        feats2: data(out.feats2),
        pos2: data(out.pos2),
      };
    },
    // Points carry two numbers per label, so three labels need six numbers.
    async decode({ feats0, feats1, feats2, points, labels }) {
      const count = labels.length;
      const out = await decoder.run({
        feats0: f32(feats0, [1, 32, 256, 256]),
        feats1: f32(feats1, [1, 64, 128, 128]),
        feats2: f32(feats2, [1, 256, 64, 64]),
        input_points: f32(points, [1, 1, count, 2]),
        input_labels: new ort.Tensor('int32', labels, [1, 1, count]),
      });
      return {
        masks: data(out.masks),
        iou: data(out.iou_scores),
        pointers: data(out.object_pointers),
        score: data(out.object_score_logits)[0]!,
      };
    },
    // Features come in cell-first order, 64 × 64 = 4096 rows of 256, unlike the channel-first
    // feats2 that encode answers, so the caller must have reordered them. Memory tokens are 64
    // wide: 32768 spatial values make n = 512.
    async attend({ current, currentPos, spatial, spatialPos, pointer, pointerPos }) {
      const n = spatial.length / 64;
      const q = pointer.length / 64;
      const out = await attention.run({
        current_vision_features: f32(current, [4096, 1, 256]),
        current_vision_position_embeddings: f32(currentPos, [4096, 1, 256]),
        spatial_memory: f32(spatial, [n, 1, 64]),
        spatial_memory_position_embeddings: f32(spatialPos, [n, 1, 64]),
        pointer_memory: f32(pointer, [q, 1, 64]),
        pointer_memory_position_embeddings: f32(pointerPos, [q, 1, 64]),
      });
      return data(out.conditioned_features);
    },
    // Bool tensors take their values as bytes, so the flag goes in as a single 1 or 0.
    async remember({ feats2, mask, fromPoints }) {
      const out = await memory.run({
        vision_features: f32(feats2, [1, 256, 64, 64]),
        pred_masks: f32(mask, [1, 1, 256, 256]),
        is_mask_from_pts: new ort.Tensor('bool', Uint8Array.of(fromPoints ? 1 : 0), [1]),
      });
      return { tokens: data(out.memory_tokens), positions: data(out.memory_positions) };
    },
  };
}

async function load(onDownload?: ByteListener): Promise<Loaded> {
  const ort = runtime();
  const folder = await downloadObjectModel(onDownload);
  const constants = readConstants(await readFile(path.join(folder, 'constants.json'), 'utf8'));
  const options = objectGraphOptions();
  // The sessions open side by side, and Promise.all keeps the file order that wrap relies on.
  const sessions = await Promise.all(
    OBJECT_MODEL_FILES.slice(0, 4).map((file) =>
      ort.InferenceSession.create(path.join(folder, file), options),
    ),
  );
  return { graphs: wrap(ort, sessions, constants), sessions };
}

/** The loaded graphs; a load under way is shared, and forgotten when it ends either way. */
export async function loadObjectGraphs(onDownload?: ByteListener): Promise<ObjectGraphs> {
  if (loaded) return loaded.graphs;
  // Clearing the promise on failure too lets the next call try again. A caller who joins a running
  // load shares its result, but its own onDownload is not used.
  loading ??= load(onDownload).finally(() => {
    loading = null;
  });
  const attempt = loading;
  const done = await attempt;
  loaded = done;
  return done.graphs;
}

function cancelRelease(): void {
  if (releaseTimer) clearTimeout(releaseTimer);
  releaseTimer = null;
}

export function holdObjectGraphs(): void {
  holds += 1;
  // Graphs still waiting out a delay stay loaded for the new holder.
  cancelRelease();
}

export function letGoObjectGraphs(delayMs: number): void {
  // An extra let-go cannot push the count below zero and swallow a later hold.
  holds = Math.max(0, holds - 1);
  if (holds > 0) return;
  // A repeated let-go restarts the wait, so the latest delay counts.
  cancelRelease();
  releaseTimer = setTimeout(() => {
    releaseTimer = null;
    void releaseObjectGraphs();
  }, delayMs);
  // A pending release does not keep the process alive.
  releaseTimer.unref();
}

export function objectGraphsHeld(): boolean {
  return holds > 0;
}

export function objectGraphsLoaded(): boolean {
  return loaded !== null;
}

export async function releaseObjectGraphs(): Promise<void> {
  const was = loaded;
  // Cleared before the first await, so a caller who arrives during the release starts a new load
  // instead of getting sessions that are closing.
  loaded = null;
  // Listeners hear this even when nothing was loaded.
  for (const listener of releaseListeners) listener();
  if (!was) return;
  // One session's failed release neither stops the others nor reaches the caller.
  await Promise.all(was.sessions.map((session) => session.release().catch(() => undefined)));
}

/** Called by a look's drop: forgets its frame, and releases at once when nothing holds. */
export async function dropObjectGraphsWhenFree(): Promise<void> {
  // While something holds, this does nothing at all: listeners are not called and the graphs stay.
  if (holds > 0) return;
  cancelRelease();
  await releaseObjectGraphs();
}

import type { ModelLoadOptions, ModelSession, Tensor } from '../../platform/models';
import { modelLoader, runtime } from '../model-loader';

// The two outside models of the person matte, loaded together once per worker.

export const PERSON_MATTE_MODEL = 'modnet-v1';
export const PERSON_INTERIOR_MODEL = 'mediapipe-selfie-segmentation';
const INTERIOR = 256;

export interface PersonMatteModels {
  /** Grid values 0..1 of planar RGB (v/127.5 − 1) at the matte grid. */
  matte(planar: Float32Array, width: number, height: number): Promise<Float32Array>;
  /** 256×256 values 0..1 of planar RGB (v/255) at 256×256. */
  interior(planar: Float32Array): Promise<Float32Array>;
}

/** Floats on the processor, operators one after another, one inter-op thread, no arena. */
export function matteSessionOptions(intraOpThreads: number): ModelLoadOptions {
  return {
    dtype: 'fp32',
    device: 'cpu',
    sessionOptions: {
      intraOpNumThreads: intraOpThreads,
      interOpNumThreads: 1,
      executionMode: 'sequential',
      enableCpuMemArena: false,
    },
  };
}

async function firstOutput(
  session: ModelSession,
  name: string,
  feeds: Record<string, Tensor>,
): Promise<Float32Array> {
  const answer = await session.run(feeds);
  const tensor = answer[name];
  if (!tensor) throw new Error(`the model answered no "${name}"`);
  return tensor.data as Float32Array;
}

async function loadMatteModels(): Promise<PersonMatteModels> {
  const layer = modelLoader();
  const [matte, interior] = await Promise.all([
    layer.loadModel(PERSON_MATTE_MODEL, matteSessionOptions(2)),
    layer.loadModel(PERSON_INTERIOR_MODEL, matteSessionOptions(1)),
  ]);
  const { Tensor } = runtime();
  return {
    matte: (planar, width, height) =>
      firstOutput(matte, 'output', { input: new Tensor('float32', planar, [1, 3, height, width]) }),
    interior: (planar) =>
      firstOutput(interior, 'alphas', {
        pixel_values: new Tensor('float32', planar, [1, 3, INTERIOR, INTERIOR]),
      }),
  };
}

/** One load shared by every caller while it runs; kept once done, forgotten when it fails. */
export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

export const personMatteModels = loadedOnce(loadMatteModels);

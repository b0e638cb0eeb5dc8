import type { OnnxRuntime } from '../../platform/models';
import { runtime, WAIT_WITHOUT_SPINNING } from '../model-loader';
import { faceModelFiles } from '../model-store';

// The face detector and the active-speaker model, made together on first use and kept for the
// worker's life; a creation that failed is forgotten so the next ask tries again.

export type FaceSession = Awaited<ReturnType<OnnxRuntime['InferenceSession']['create']>>;

export interface FaceModels {
  ort: OnnxRuntime;
  detector: FaceSession;
  speaker: FaceSession;
}

const OPTIONS = {
  executionProviders: ['cpu'],
  graphOptimizationLevel: 'all' as const,
  extra: WAIT_WITHOUT_SPINNING,
};

let made: Promise<FaceModels> | null = null;

export function faceModels(): Promise<FaceModels> {
  made ??= (async () => {
    const ort = runtime();
    const files = await faceModelFiles();
    const [detector, speaker] = await Promise.all([
      ort.InferenceSession.create(files.detector, OPTIONS),
      ort.InferenceSession.create(files.speaker, OPTIONS),
    ]);
    return { ort, detector, speaker };
  })().catch((error: unknown) => {
    made = null;
    throw error;
  });
  return made;
}

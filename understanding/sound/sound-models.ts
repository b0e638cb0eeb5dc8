import { modelLoaderNoArena, runtime } from '../model-loader';
import type { LoadedModel } from './loaded-model';

// The three sound models, each loaded on first use with the processor memory arena off and
// kept for the worker's life. Askers during a load share it; a failed load is forgotten so the
// next reading tries again.

export const SEGMENTATION_MODEL = 'pyannote-segmentation-3-0';
export const VOICE_PRINT_MODEL = 'wespeaker-ecapa-tdnn512-lm';
export const BEAT_MODEL = 'beat-this-final0';

export type SoundModelName =
  typeof SEGMENTATION_MODEL | typeof VOICE_PRINT_MODEL | typeof BEAT_MODEL;

type Optimisation = 'all' | 'disabled';

const OPTIMISATION: Record<SoundModelName, Optimisation> = {
  [SEGMENTATION_MODEL]: 'all',
  [VOICE_PRINT_MODEL]: 'disabled',
  [BEAT_MODEL]: 'disabled',
};

export type ModelLoad = (name: SoundModelName, optimisation: Optimisation) => Promise<LoadedModel>;

/** Loads through the model-loading layer: 32-bit float weights on the processor. */
export const loadThroughLayer: ModelLoad = async (name, optimisation) => {
  const { lib, device } = modelLoaderNoArena();
  const session = await lib.loadModel(name, {
    dtype: 'fp32',
    device,
    sessionOptions: { graphOptimizationLevel: optimisation },
  });
  return { session, Tensor: runtime().Tensor };
};

/** The models of one worker: one shared load per model, forgotten when it fails. */
export function soundModels(load: ModelLoad = loadThroughLayer) {
  const loads = new Map<SoundModelName, Promise<LoadedModel>>();
  return (name: SoundModelName): Promise<LoadedModel> => {
    const running = loads.get(name);
    if (running) return running;
    const started = (async () => load(name, OPTIMISATION[name]))();
    loads.set(name, started);
    started.catch(() => loads.delete(name));
    return started;
  };
}

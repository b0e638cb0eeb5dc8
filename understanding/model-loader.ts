import path from 'node:path';
import type { ModelLayer, ModelLoadOptions, OnnxRuntime } from '../platform/models';
import { modelLayer } from './model-layer';
import { requireModelRuntime } from './model-runtime';
import { modelsBaseAddress, modelsFolderPath } from './model-store';

let setUp = false;

/**
 * Session settings whose waiting threads sleep instead of spinning, so a model run leaves the
 * processor to the rest of the computer (and to other models read at the same time).
 */
export const WAIT_WITHOUT_SPINNING = { session: { intra_op: { allow_spinning: '0' } } } as const;

/**
 * The model-loading layer, set up once per run: named models come from their folder under the
 * models base, are never looked for in local folders, and are cached in "hf" of the models
 * folder. Fails with "Not available on this computer" where models cannot run.
 */
export function modelLoader(): ModelLayer {
  requireModelRuntime();
  if (!setUp) {
    modelLayer.configure({
      remoteHost: `${modelsBaseAddress()}/`,
      remotePathTemplate: '{model}/',
      allowLocalModels: false,
      cacheDir: path.join(modelsFolderPath(), 'hf'),
    });
    setUp = true;
  }
  return modelLayer;
}

/** The layer on the processor with its memory arena off, whatever else the caller asks. */
export function modelLoaderNoArena() {
  const lib = modelLoader();
  return {
    device: 'cpu' as const,
    lib: {
      ...lib,
      loadModel: (name: string, options: ModelLoadOptions = {}) =>
        lib.loadModel(name, {
          ...options,
          device: 'cpu',
          sessionOptions: { ...options.sessionOptions, enableCpuMemArena: false },
        }),
    },
  };
}

/** The ONNX Runtime for models run directly, the one the layer uses. */
export function runtime(): OnnxRuntime {
  requireModelRuntime();
  return modelLayer.runtime;
}

/*
 * Turns a model name into a running `onnxruntime-node` session by way of a disk cache. The loading
 * methods pick a file name from the number format and stem, `cachedFolderFile` returns its cached
 * path or downloads it first, and `openSession` opens it. The one piece of shared state is
 * `setup`, so `configure` has to come before any call that needs a file.
 */
import { mkdir, rename, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import * as ort from 'onnxruntime-node';
import type { ModelLayer, ModelLayerSetup, ModelLoadOptions, ModelNumbers } from './index';
import { fetchModelAddress, streamAnswerToFile } from './model-fetch';

/** The model file of each number format, inside the model's "onnx" folder. */
const MODEL_FILES: Record<ModelNumbers, string> = {
  fp32: 'model.onnx',
  fp16: 'model_fp16.onnx',
  q8: 'model_quantized.onnx',
  int8: 'model_int8.onnx',
  uint8: 'model_uint8.onnx',
  q4: 'model_q4.onnx',
};

/**
 * `executionProviders` follows the spread, so `device` (or `cpu`) overrides a provider list in
 * `sessionOptions`.
 */
function openSession(file: string, options: ModelLoadOptions): Promise<ort.InferenceSession> {
  return ort.InferenceSession.create(file, {
    ...options.sessionOptions,
    executionProviders: [options.device ?? 'cpu'],
  });
}

/** The model-loading layer over `onnxruntime-node`. */
export function createModelLayer(): ModelLayer {
  let setup: ModelLayerSetup | null = null;

  /** The model's file in the cache, fetched there whole first when missing. */
  function cachedFile(name: string, numbers: ModelNumbers, stem = 'model'): Promise<string> {
    // Only the leading `model` is swapped: `q8` with stem `vision_model` gives
    // `onnx/vision_model_quantized.onnx`.
    return cachedFolderFile(name, `onnx/${MODEL_FILES[numbers].replace(/^model/, stem)}`);
  }

  /** A file of the model's folder in the cache, fetched there whole first when missing. */
  async function cachedFolderFile(name: string, inFolder: string): Promise<string> {
    if (!setup) throw new Error('The model-loading layer is not set up.');
    const folder = setup.remotePathTemplate.replaceAll('{model}', name);
    const relative = `${folder}${inFolder}`;
    const file = path.join(setup.cacheDir, ...relative.split('/').filter(Boolean));
    // Existence is enough to count as complete, because a download takes this name only through
    // the final rename.
    if (existsSync(file)) return file;
    // `URL` resolution drops whatever follows the last slash of the host's path, so a `remoteHost`
    // with a path needs a trailing slash.
    const address = new URL(relative, setup.remoteHost).href;
    const answer = await fetchModelAddress(address);
    if (!answer.ok) {
      // The unread body is cancelled so that its connection is not held open.
      await answer.body?.cancel();
      throw new Error(`${address} answered ${answer.status}`);
    }
    await mkdir(path.dirname(file), { recursive: true });
    const part = `${file}.part`;
    try {
      await streamAnswerToFile(answer, part);
    } catch (error) {
      // `force` tolerates a part file that was never created, so the original error is the one
      // rethrown.
      await rm(part, { force: true });
      throw error;
    }
    await rename(part, file);
    return file;
  }

  return {
    runtime: ort,
    configure(given) {
      // The first setup wins and later calls change nothing; the copy shields it from later edits
      // to the caller's object.
      setup ??= { ...given };
    },
    async loadModel(name, options: ModelLoadOptions = {}) {
      const file = await cachedFile(name, options.dtype ?? 'fp32', options.fileStem);
      const session = await openSession(file, options);
      return {
        inputNames: session.inputNames,
        outputNames: session.outputNames,
        run: (feeds) => session.run(feeds) as Promise<Record<string, ort.Tensor>>,
      };
    },
    async loadPromptableModel(name, options: ModelLoadOptions = {}) {
      const numbers = options.dtype ?? 'fp32';
      // `Promise.all` keeps the order of the stems, whichever half finishes first.
      const [encoder, decoder] = await Promise.all(
        ['vision_encoder', 'prompt_encoder_mask_decoder'].map(async (stem) =>
          openSession(await cachedFile(name, numbers, stem), options),
        ),
      );
      return {
        embed: async (pixelValues) =>
          (await encoder!.run({ pixel_values: pixelValues })) as Record<string, ort.Tensor>,
        async prompt(embeddings, inputPoints, inputLabels) {
          const feeds: Record<string, ort.Tensor> = {};
          // Embeddings the decoder does not declare as inputs are left out. Points and labels are
          // set afterwards, so they replace any embedding of the same name.
          for (const input of decoder!.inputNames) {
            const given = embeddings[input];
            if (given) feeds[input] = given;
          }
          feeds.input_points = inputPoints;
          feeds.input_labels = inputLabels;
          return (await decoder!.run(feeds)) as Record<string, ort.Tensor>;
        },
      };
    },
    modelFile: (name, file) => cachedFolderFile(name, file),
    runtimeInstallFolder() {
      try {
        return path.dirname(
          createRequire(import.meta.url).resolve('onnxruntime-node/package.json'),
        );
      } catch {
        return null;
      }
    },
  };
}

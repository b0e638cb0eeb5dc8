/*
 * Turns pictures, search queries and item texts into vectors with three lazily loaded models.
 * Pictures go through the vision half and queries through the text half of the same model, and
 * both end as unit vectors cut from pooled output, which makes them comparable. Item texts use a
 * separate embedder, so their vectors belong to another space. Each model loads on its first ask
 * and is then shared by later asks through the closure of createPictureModels.
 */
import {
  loadFeatureExtraction,
  loadProcessorAndVisionModel,
  loadTokenizerAndTextModel,
  readImage,
  type FeatureExtraction,
  type ModelLayer,
  type RawImage,
  type Tensor,
  type TextModel,
  type VisionModel,
} from '../../platform/models';
import { loadOnProvider, providerHere, type Provider } from '../model-runtime';
import { CancelledError } from '../worker-errors';
import { unitVector } from './unit-vector';

/** The picture model's name in the models base. */
export const PICTURE_MODEL = 'siglip-base-patch16-224';
/** The id of the vectors it makes, kept with every footage index. */
export const FOOTAGE_MODEL = 'siglip-base-patch16-224/768';
/** The item text model's name in the models base. */
export const TEXT_MODEL = 'gte-small';

const BATCH = 8;
const QUERY_CHARACTERS = 500;
const QUERY_TOKENS = 64;
const ITEM_TEXT_CHARACTERS = 2000;

/**
 * The loader and decoder are functions so that they are asked at the moment of use: the loader at
 * each load attempt, the decoder once per picture.
 */
export interface PictureModelNeeds {
  loader: () => ModelLayer;
  /** The program pictures are decoded with. */
  decoder: () => string;
  warn: (line: string) => void;
  provider?: Provider;
}

/** One shared load that is forgotten when it fails, so the next ask tries again. */
function loadOnce<T>(load: () => Promise<T>) {
  let loading: Promise<T> | null = null;
  const get = () => {
    // Callers arriving during a load share the same promise. Clearing it on failure matters
    // because a kept rejection would be handed to every later caller.
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  // The second answer is already true while the load is still running, and turns false again if
  // that load fails.
  return { get, asked: () => loading !== null };
}

/**
 * One row per input: 2304 values with a last dimension of 768 give 3 rows. The rows are views into
 * the tensor's memory, not copies.
 */
const pooledRows = (output: Record<string, Tensor>, names: readonly string[]) => {
  const pooled = output.pooler_output ?? output[names[0]!]!;
  const size = pooled.dims[pooled.dims.length - 1]!;
  const data = pooled.data as Float32Array;
  return Array.from({ length: data.length / size }, (_, row) =>
    data.subarray(row * size, (row + 1) * size),
  );
};

/** The picture model's halves and the item text model of one worker run. */
export function createPictureModels(needs: PictureModelNeeds) {
  const vision = loadOnce<VisionModel>(() =>
    loadOnProvider(
      (device) =>
        loadProcessorAndVisionModel(needs.loader(), PICTURE_MODEL, {
          dtype: 'fp16',
          device,
          sessionOptions: { graphOptimizationLevel: 'disabled' },
        }),
      'the fingerprint model',
      needs.warn,
      needs.provider ?? providerHere(),
    ),
  );
  const text = loadOnce<TextModel>(() =>
    loadTokenizerAndTextModel(needs.loader(), PICTURE_MODEL, {
      dtype: 'q8',
      device: 'cpu',
      sessionOptions: { graphOptimizationLevel: 'disabled' },
    }),
  );
  const embedder = loadOnce<FeatureExtraction>(() =>
    loadFeatureExtraction(needs.loader(), TEXT_MODEL, { dtype: 'fp32', device: 'cpu' }),
  );

  async function pictureVectors(
    files: readonly string[],
    signal?: AbortSignal,
  ): Promise<(number[] | null)[]> {
    const vectors: (number[] | null)[] = files.map(() => null);
    for (let start = 0; start < files.length; start += BATCH) {
      // Cancelling takes effect between batches; a batch already started runs to its end.
      if (signal?.aborted) throw new CancelledError();
      const batch = files.slice(start, start + BATCH);
      const read = await Promise.all(batch.map((file) => readImage(file, needs.decoder())));
      // Keeps the original index of each picture that could be read. In the batch starting at 8,
      // if only the second fails, this is 8, 10, 11 and so on, so row 1 of the output lands at
      // index 10 and index 9 stays null.
      const places = read.flatMap((image, at) => (image ? [start + at] : []));
      // A batch without a readable picture never asks for the model.
      if (places.length === 0) continue;
      const { processor, model } = await vision.get();
      const output = await model.run(processor(read.filter((image): image is RawImage => !!image)));
      pooledRows(output, model.outputNames).forEach((row, at) => {
        vectors[places[at]!] = unitVector(row);
      });
    }
    return vectors;
  }

  async function queryVector(query: string): Promise<Float32Array> {
    const { tokenizer, model } = await text.get();
    const { ids } = tokenizer.encode(query.trim().slice(0, QUERY_CHARACTERS), {
      maxLength: QUERY_TOKENS,
      pad: true,
    });
    const { Tensor: TensorOf } = needs.loader().runtime;
    const output = await model.run({
      input_ids: new TensorOf('int64', BigInt64Array.from(ids, BigInt), [1, ids.length]),
    });
    return Float32Array.from(unitVector(pooledRows(output, model.outputNames)[0]!));
  }

  async function textVector(given: string): Promise<number[] | null> {
    // Cut first, then trimmed, so leading blanks count towards the 2000 characters; a text that is
    // blank that far gives null.
    const trimmed = given.slice(0, ITEM_TEXT_CHARACTERS).trim();
    if (!trimmed) return null;
    const rows = await (await embedder.get())(trimmed);
    return rows[0]?.length ? rows[0] : null;
  }

  return {
    pictureModel: vision.get,
    pictureModelLoaded: vision.asked,
    pictureTextModel: text.get,
    textEmbedder: embedder.get,
    pictureVectors,
    queryVector,
    textVector,
  };
}

export type PictureModels = ReturnType<typeof createPictureModels>;

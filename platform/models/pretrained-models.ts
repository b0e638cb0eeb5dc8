/*
 * Pairs model sessions with whatever prepares their input, all read from one model folder through
 * the `ModelLayer`. The picture and text loaders hand back the two parts for the caller to
 * combine, while the feature extractor joins them itself: text is encoded to ids, run through the
 * model, then pooled under the same attention mask. Configuration files are read before the model
 * is loaded, so a folder without them fails before a session is opened.
 */
import { readFile } from 'node:fs/promises';
import * as ort from 'onnxruntime-node';
import type { ModelLayer, ModelLoadOptions, ModelSession } from './index';
import { meanPooledUnitRows } from './feature-extraction';
import { createImageProcessor, type ImageProcessor } from './image-processor';
import { createTokenizer, type Tokenizer } from './tokenizer';

// A named model's halves as its folder lays them out: the picture half ("vision_model") with
// its processor, the text half ("text_model") with its tokenizer, and a whole text model
// ("model") used as a feature extractor.

export interface VisionModel {
  processor: ImageProcessor;
  model: ModelSession;
}

export interface TextModel {
  tokenizer: Tokenizer;
  model: ModelSession;
}

/** A text's features, mean-pooled over its tokens and scaled to unit length: one row per text. */
export type FeatureExtraction = (text: string) => Promise<number[][]>;

async function jsonFile<T>(layer: ModelLayer, name: string, file: string): Promise<T> {
  return JSON.parse(await readFile(await layer.modelFile(name, file), 'utf8')) as T;
}

async function tokenizerOf(layer: ModelLayer, name: string): Promise<Tokenizer> {
  // The two files are fetched side by side, and both are required: if either is missing, the load
  // rejects.
  const [json, config] = await Promise.all([
    jsonFile<Parameters<typeof createTokenizer>[0]>(layer, name, 'tokenizer.json'),
    jsonFile<Parameters<typeof createTokenizer>[1]>(layer, name, 'tokenizer_config.json'),
  ]);
  return createTokenizer(json, config);
}

export async function loadProcessorAndVisionModel(
  layer: ModelLayer,
  name: string,
  options: ModelLoadOptions = {},
): Promise<VisionModel> {
  const config = await jsonFile<Parameters<typeof createImageProcessor>[0]>(
    layer,
    name,
    'preprocessor_config.json',
  );
  // `fileStem` comes after the spread, so a stem in the caller's options cannot redirect this to
  // another file.
  const model = await layer.loadModel(name, { ...options, fileStem: 'vision_model' });
  return { processor: createImageProcessor(config), model };
}

export async function loadTokenizerAndTextModel(
  layer: ModelLayer,
  name: string,
  options: ModelLoadOptions = {},
): Promise<TextModel> {
  const tokenizer = await tokenizerOf(layer, name);
  const model = await layer.loadModel(name, { ...options, fileStem: 'text_model' });
  return { tokenizer, model };
}

/**
 * Builds a batch of one, shaped [1, length]. An int64 tensor holds BigInts, hence the conversion
 * of each number.
 */
const int64 = (values: readonly number[]) =>
  new ort.Tensor('int64', BigInt64Array.from(values, BigInt), [1, values.length]);

export async function loadFeatureExtraction(
  layer: ModelLayer,
  name: string,
  options: ModelLoadOptions = {},
): Promise<FeatureExtraction> {
  const tokenizer = await tokenizerOf(layer, name);
  const model = await layer.loadModel(name, options);
  return async (text) => {
    const { ids, attentionMask } = tokenizer.encode(text);
    const given: Record<string, ort.Tensor> = {
      input_ids: int64(ids),
      attention_mask: int64(attentionMask),
      token_type_ids: int64(ids.map(() => 0)),
    };
    // Feeds just the inputs this model declares, so one without `token_type_ids` is not given it.
    // The declared names must be among the three above.
    const feeds = Object.fromEntries(model.inputNames.map((input) => [input, given[input]!]));
    const output = await model.run(feeds);
    // Models that name their output differently are read by their first output, which must hold
    // per-token features for the pooling.
    const hidden = output.last_hidden_state ?? output[model.outputNames[0]!]!;
    return meanPooledUnitRows(hidden.data as Float32Array, hidden.dims, attentionMask);
  };
}

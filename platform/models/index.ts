// The interface module of the model-loading layer stand-in: named models fetched from a models
// base into a file cache and run by ONNX Runtime on this computer. No model hub is reached.
import type * as ort from 'onnxruntime-node';

export type OnnxRuntime = typeof ort;
export type Tensor = ort.Tensor;

/** Where named models come from and where they are kept; set once per worker. */
export interface ModelLayerSetup {
  /** The models base followed by "/". */
  remoteHost: string;
  /** The folder of a model under the remote host; "{model}" stands for its name. */
  remotePathTemplate: string;
  /** Local model folders are never looked in. */
  allowLocalModels: false;
  /** The file cache ("hf" in the models folder). */
  cacheDir: string;
}

/** The number format of a model's weights, which picks its file. */
export type ModelNumbers = 'fp32' | 'fp16' | 'q8' | 'int8' | 'uint8' | 'q4';

export interface SessionOptions {
  /** The processor memory arena; off for models fed inputs of changing sizes. */
  enableCpuMemArena?: boolean;
  graphOptimizationLevel?: 'disabled' | 'basic' | 'extended' | 'all';
  intraOpNumThreads?: number;
  interOpNumThreads?: number;
  /** How the graph's operators run: one after another, or side by side. */
  executionMode?: 'sequential' | 'parallel';
}

export interface ModelLoadOptions {
  dtype?: ModelNumbers;
  /** The start of the model file's name in the "onnx" folder; "model" unless given. */
  fileStem?: string;
  /** "cpu", or a hardware provider such as "coreml" or "dml". */
  device?: string;
  sessionOptions?: SessionOptions;
}

export interface ModelSession {
  readonly inputNames: readonly string[];
  readonly outputNames: readonly string[];
  run(feeds: Record<string, Tensor>): Promise<Record<string, Tensor>>;
}

/**
 * A promptable model in two graphs: the picture's embeddings, read once, then a prompt of points
 * on them.
 */
export interface PromptableModel {
  /** The embeddings of `pixel_values`, by the names the prompt graph takes them under. */
  embed(pixelValues: Tensor): Promise<Record<string, Tensor>>;
  /** One prompt (`input_points`, 64-bit `input_labels`) on embeddings: `pred_masks`, `iou_scores`. */
  prompt(
    embeddings: Record<string, Tensor>,
    inputPoints: Tensor,
    inputLabels: Tensor,
  ): Promise<Record<string, Tensor>>;
}

export interface ModelLayer {
  /** The one-time set-up; a second call changes nothing. */
  configure(setup: ModelLayerSetup): void;
  /** Loads a named model, fetching it into the cache first when it is not there. */
  loadModel(name: string, options?: ModelLoadOptions): Promise<ModelSession>;
  /**
   * Loads a named promptable model: "vision_encoder" and "prompt_encoder_mask_decoder" files in
   * its "onnx" folder, in the asked number format.
   */
  loadPromptableModel(name: string, options?: ModelLoadOptions): Promise<PromptableModel>;
  /** A file of a named model's folder (its configuration), fetched into the cache when missing; answers its path there. */
  modelFile(name: string, file: string): Promise<string>;
  /** The ONNX Runtime the layer runs models with. */
  readonly runtime: OnnxRuntime;
  /** Where that runtime is installed, or null when it cannot be located. */
  runtimeInstallFolder(): string | null;
}

export { createModelLayer } from './onnx-model-layer';
export { fetchModelAddress, streamAnswerToFile } from './model-fetch';
export { readImage, type RawImage } from './image-reader';
export { createImageProcessor, type ImageProcessor } from './image-processor';
export { createTokenizer, type Tokenizer } from './tokenizer';
export { meanPooledUnitRows } from './feature-extraction';
export {
  loadObjectDetection,
  readDimensions,
  type DetectedObject,
  type DetectionProcessor,
  type DetectOptions,
  type ObjectDetection,
  type ReadSize,
} from './object-detection';
export {
  loadFeatureExtraction,
  loadProcessorAndVisionModel,
  loadTokenizerAndTextModel,
  type FeatureExtraction,
  type TextModel,
  type VisionModel,
} from './pretrained-models';

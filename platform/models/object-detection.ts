import { readFile } from 'node:fs/promises';
import * as ort from 'onnxruntime-node';
import type { ModelLayer, ModelLoadOptions } from './index';
import type { RawImage } from './image-reader';
import { scalingOf, writePlanes, type ImageProcessorConfig } from './image-processor';

// A named object detector as its folder lays it out: "config.json" with the class names,
// "preprocessor_config.json" with the read size and scaling, and a model answering, per query,
// class logits (the last class meaning "no object") and a box as centre and size fractions.

/** The size pictures are read at: the shortest side, unless the longest would pass its most. */
export interface ReadSize {
  shortestEdge: number;
  longestEdge: number;
}

export interface DetectionProcessor {
  /** The read size now in force; setting it changes how later pictures are read. */
  size: ReadSize;
}

export interface DetectedObject {
  label: string;
  score: number;
  /** Corners as fractions of the picture, or as pixels when `percentage` is false. */
  box: { xmin: number; ymin: number; xmax: number; ymax: number };
}

export interface DetectOptions {
  /** Detections scoring this or less are left out. */
  threshold: number;
  /** Corners as fractions of the picture (true) or in its pixels. */
  percentage: boolean;
}

export interface ObjectDetection {
  detect(image: RawImage, options: DetectOptions): Promise<DetectedObject[]>;
  /** The picture processor, whose read size can be set; null when the folder has none. */
  readonly processor: DetectionProcessor | null;
}

interface DetectorConfig {
  id2label?: Record<string, string>;
}

type DetectorProcessorConfig = Omit<ImageProcessorConfig, 'size'> & {
  size?: { shortest_edge?: number; longest_edge?: number };
};

const DEFAULT_READ_SIZE: ReadSize = { shortestEdge: 800, longestEdge: 1333 };

/** The picture's size once read: its shortest side at the read size, the longest held to its most. */
export function readDimensions(
  width: number,
  height: number,
  size: ReadSize,
): { width: number; height: number } {
  let scale = size.shortestEdge / Math.min(width, height);
  if (Math.max(width, height) * scale > size.longestEdge) {
    scale = size.longestEdge / Math.max(width, height);
  }
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function softmax(values: ArrayLike<number>, from: number, count: number): number[] {
  let most = -Infinity;
  for (let at = 0; at < count; at += 1) most = Math.max(most, values[from + at]!);
  const exps = Array.from({ length: count }, (_, at) => Math.exp(values[from + at]! - most));
  const sum = exps.reduce((total, value) => total + value, 0);
  return exps.map((value) => value / sum);
}

async function jsonFile<T>(layer: ModelLayer, name: string, file: string): Promise<T> {
  return JSON.parse(await readFile(await layer.modelFile(name, file), 'utf8')) as T;
}

/** The object-detection pipeline of a named model. */
export async function loadObjectDetection(
  layer: ModelLayer,
  name: string,
  options: ModelLoadOptions = {},
): Promise<ObjectDetection> {
  const [config, processorConfig] = await Promise.all([
    jsonFile<DetectorConfig>(layer, name, 'config.json'),
    jsonFile<DetectorProcessorConfig | null>(layer, name, 'preprocessor_config.json').catch(
      () => null,
    ),
  ]);
  const model = await layer.loadModel(name, options);
  const labels = config.id2label ?? {};
  const given = processorConfig?.size;
  const processor: DetectionProcessor | null = processorConfig
    ? {
        size: {
          shortestEdge: given?.shortest_edge ?? DEFAULT_READ_SIZE.shortestEdge,
          longestEdge: given?.longest_edge ?? DEFAULT_READ_SIZE.longestEdge,
        },
      }
    : null;
  const scaling = scalingOf(processorConfig ?? {});

  return {
    processor,
    async detect(image, { threshold, percentage }) {
      const read = readDimensions(image.width, image.height, processor?.size ?? DEFAULT_READ_SIZE);
      const data = new Float32Array(3 * read.width * read.height);
      writePlanes(image, read.width, read.height, scaling, data);
      const output = await model.run({
        pixel_values: new ort.Tensor('float32', data, [1, 3, read.height, read.width]),
      });
      const logits = output.logits!;
      const boxes = output.pred_boxes!;
      const [, queries = 0, classes = 0] = logits.dims;
      const scores = logits.data as Float32Array;
      const corners = boxes.data as Float32Array;
      const found: DetectedObject[] = [];
      for (let query = 0; query < queries; query += 1) {
        const probabilities = softmax(scores, query * classes, classes);
        // The last class is "no object"; the best of the others is the detection.
        let best = 0;
        for (let at = 1; at < classes - 1; at += 1) {
          if (probabilities[at]! > probabilities[best]!) best = at;
        }
        const score = probabilities[best]!;
        if (classes < 2 || score <= threshold) continue;
        const [cx = 0, cy = 0, w = 0, h = 0] = corners.subarray(query * 4, query * 4 + 4);
        const across = percentage ? 1 : image.width;
        const down = percentage ? 1 : image.height;
        found.push({
          label: labels[String(best)] ?? String(best),
          score,
          box: {
            xmin: (cx - w / 2) * across,
            ymin: (cy - h / 2) * down,
            xmax: (cx + w / 2) * across,
            ymax: (cy + h / 2) * down,
          },
        });
      }
      return found;
    },
  };
}

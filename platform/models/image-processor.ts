import * as ort from 'onnxruntime-node';
import type { RawImage } from './image-reader';

/** The picture settings of a model's "preprocessor_config.json" that the processor follows. */
export interface ImageProcessorConfig {
  size?: { height: number; width: number } | number;
  do_rescale?: boolean;
  rescale_factor?: number;
  do_normalize?: boolean;
  image_mean?: readonly number[];
  image_std?: readonly number[];
}

/** Pictures into the model's `pixel_values`: [pictures, 3, height, width] floats. */
export type ImageProcessor = (images: readonly RawImage[]) => { pixel_values: ort.Tensor };

const DEFAULT_SIDE = 224;

/** The RGB value at a fractional place, mixed from its four neighbours. */
function bilinear(image: RawImage, x: number, y: number, channel: number): number {
  const x0 = Math.max(0, Math.min(image.width - 1, Math.floor(x)));
  const y0 = Math.max(0, Math.min(image.height - 1, Math.floor(y)));
  const x1 = Math.min(image.width - 1, x0 + 1);
  const y1 = Math.min(image.height - 1, y0 + 1);
  const fx = Math.max(0, Math.min(1, x - x0));
  const fy = Math.max(0, Math.min(1, y - y0));
  const at = (px: number, py: number) => image.data[(py * image.width + px) * 3 + channel]!;
  const top = at(x0, y0) * (1 - fx) + at(x1, y0) * fx;
  const bottom = at(x0, y1) * (1 - fx) + at(x1, y1) * fx;
  return top * (1 - fy) + bottom * fy;
}

/** How a processor turns byte values into model values: value × rescale, less mean, over std. */
export interface PictureScaling {
  rescale: number;
  mean: readonly number[];
  std: readonly number[];
}

/** The scaling a model's picture settings describe. */
export function scalingOf(config: Omit<ImageProcessorConfig, 'size'>): PictureScaling {
  return {
    rescale: config.do_rescale === false ? 1 : (config.rescale_factor ?? 1 / 255),
    mean: config.do_normalize === false ? [0, 0, 0] : (config.image_mean ?? [0.5, 0.5, 0.5]),
    std: config.do_normalize === false ? [1, 1, 1] : (config.image_std ?? [0.5, 0.5, 0.5]),
  };
}

/** Writes the picture resized to width × height as three scaled planes into `data` at `offset`. */
export function writePlanes(
  image: RawImage,
  width: number,
  height: number,
  scaling: PictureScaling,
  data: Float32Array,
  offset = 0,
): void {
  const plane = height * width;
  const scaleX = image.width / width;
  const scaleY = image.height / height;
  for (let channel = 0; channel < 3; channel += 1) {
    const start = offset + channel * plane;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        // Pixel centres line up, as picture libraries resize.
        const value = bilinear(image, (x + 0.5) * scaleX - 0.5, (y + 0.5) * scaleY - 0.5, channel);
        data[start + y * width + x] =
          (value * scaling.rescale - scaling.mean[channel]!) / scaling.std[channel]!;
      }
    }
  }
}

/** The processor a model's picture settings describe: resize to its size, rescale, normalise per channel. */
export function createImageProcessor(config: ImageProcessorConfig): ImageProcessor {
  const side = config.size ?? DEFAULT_SIDE;
  const height = typeof side === 'number' ? side : side.height;
  const width = typeof side === 'number' ? side : side.width;
  const scaling = scalingOf(config);
  return (images) => {
    const plane = height * width;
    const data = new Float32Array(images.length * 3 * plane);
    images.forEach((image, index) => {
      writePlanes(image, width, height, scaling, data, index * 3 * plane);
    });
    return { pixel_values: new ort.Tensor('float32', data, [images.length, 3, height, width]) };
  };
}

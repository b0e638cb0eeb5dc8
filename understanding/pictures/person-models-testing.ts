import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { onnxGraph, serveModels, type ModelsServer } from '../../platform/models/testing';
import { FFMPEG, testFolder } from '../media-fixtures-testing';
import { placeModels, setModelsBase } from '../model-store';

// Test-made models of the regions, which really answer the colours of the test picture: a red
// figure on a green backdrop with a magenta patch inside it (a hole the matting model leaves and
// the body model fills) and a magenta poster beside it (a blob only the body model sees).

export const BACKDROP = [0, 255, 0] as const;
export const FIGURE = [255, 0, 0] as const;
export const PATCH = [255, 0, 255] as const;

/** Fractions of the picture: [left, top, right, bottom]. */
export const FIGURE_BOX = [0.35, 0.15, 0.7, 1] as const;
export const HOLE_BOX = [0.45, 0.4, 0.58, 0.55] as const;
export const POSTER_BOX = [0.04, 0.1, 0.2, 0.4] as const;

const inside = (box: readonly number[], x: number, y: number) =>
  x >= box[0]! && y >= box[1]! && x < box[2]! && y < box[3]!;

/** The test picture as packed RGB, sampled at pixel centres. */
export function redFigure(W: number, H: number, withPoster = true): Uint8Array {
  const rgb = new Uint8Array(W * H * 3);
  for (let y = 0; y < H; y += 1) {
    for (let x = 0; x < W; x += 1) {
      const fx = (x + 0.5) / W;
      const fy = (y + 0.5) / H;
      const colour = inside(HOLE_BOX, fx, fy)
        ? PATCH
        : inside(FIGURE_BOX, fx, fy)
          ? FIGURE
          : withPoster && inside(POSTER_BOX, fx, fy)
            ? PATCH
            : BACKDROP;
      rgb.set(colour, (y * W + x) * 3);
    }
  }
  return rgb;
}

/** The media tool's drawing of the same picture, as filter text over a green colour source. */
export function redFigureFilter(W: number, H: number): string {
  const box = (edges: readonly number[], colour: string) =>
    `drawbox=x=${Math.round(edges[0]! * W)}:y=${Math.round(edges[1]! * H)}:w=${Math.round(
      (edges[2]! - edges[0]!) * W,
    )}:h=${Math.round((edges[3]! - edges[1]!) * H)}:color=${colour}:t=fill`;
  return [box(FIGURE_BOX, '0xFF0000'), box(HOLE_BOX, '0xFF00FF'), box(POSTER_BOX, '0xFF00FF')].join(
    ',',
  );
}

/** Matting model: sigmoid(6·(−G − B) − 6) of inputs in −1..1; only pure red is person. */
export const MATTE_GRAPH = onnxGraph({
  inputs: [{ name: 'input', shape: [1, 3, 'height', 'width'] }],
  outputs: [{ name: 'output', shape: [1, 1, 'height', 'width'] }],
  constants: [
    { name: 'weights', dims: [1, 3, 1, 1], values: [0, -6, -6] },
    { name: 'bias', dims: [1], values: [-6] },
  ],
  nodes: [
    { op: 'Conv', inputs: ['input', 'weights', 'bias'], outputs: ['logit'] },
    { op: 'Sigmoid', inputs: ['logit'], outputs: ['output'] },
  ],
});

/** Body model: sigmoid(12·(R − G) − 6) of inputs in 0..1; red and magenta are body. */
export const INTERIOR_GRAPH = onnxGraph({
  inputs: [{ name: 'pixel_values', shape: [1, 3, 256, 256] }],
  outputs: [{ name: 'alphas', shape: [1, 1, 256, 256] }],
  constants: [
    { name: 'weights', dims: [1, 3, 1, 1], values: [12, -12, 0] },
    { name: 'bias', dims: [1], values: [-6] },
  ],
  nodes: [
    { op: 'Conv', inputs: ['pixel_values', 'weights', 'bias'], outputs: ['logit'] },
    { op: 'Sigmoid', inputs: ['logit'], outputs: ['alphas'] },
  ],
});

/** Point model, picture half: the normalised colours averaged over 4×4 blocks. */
export const POINT_ENCODER_GRAPH = onnxGraph({
  inputs: [{ name: 'pixel_values', shape: [1, 3, 1024, 1024] }],
  outputs: [{ name: 'image_embeddings', shape: [1, 3, 256, 256] }],
  nodes: [
    {
      op: 'AveragePool',
      inputs: ['pixel_values'],
      outputs: ['image_embeddings'],
      attributes: { kernel_shape: [4, 4], strides: [4, 4] },
    },
  ],
});

/**
 * Point model, prompt half: the colour under the point (its scores), and per cell the dot
 * product of the cell's colour with it, less 4, 2 and 6 for the three grids; so the cells of
 * the clicked colour come back positive.
 */
export const POINT_DECODER_GRAPH = onnxGraph({
  opset: 16,
  inputs: [
    { name: 'image_embeddings', shape: [1, 3, 256, 256] },
    { name: 'input_points', shape: [1, 1, 1, 2] },
    { name: 'input_labels', shape: [1, 1, 1], type: 'int64' },
  ],
  outputs: [
    { name: 'pred_masks', shape: [1, 1, 3, 256, 256] },
    { name: 'iou_scores', shape: [1, 1, 3] },
  ],
  constants: [
    { name: 'to_grid', dims: [1], values: [1 / 512] },
    { name: 'one', dims: [1], values: [1] },
    { name: 'spread', dims: [3, 1, 1, 1], values: [1, 1, 1] },
    { name: 'offsets', dims: [3], values: [-4, -2, -6] },
    { name: 'mask_shape', dims: [5], values: [1, 1, 3, 256, 256], type: 'int64' },
    { name: 'score_shape', dims: [3], values: [1, 1, 3], type: 'int64' },
  ],
  nodes: [
    { op: 'Mul', inputs: ['input_points', 'to_grid'], outputs: ['scaled'] },
    { op: 'Sub', inputs: ['scaled', 'one'], outputs: ['grid'] },
    { op: 'GridSample', inputs: ['image_embeddings', 'grid'], outputs: ['picked'] },
    { op: 'Conv', inputs: ['image_embeddings', 'picked'], outputs: ['likeness'] },
    { op: 'Cast', inputs: ['input_labels'], outputs: ['label'], attributes: { to: 1 } },
    { op: 'Mul', inputs: ['likeness', 'label'], outputs: ['labelled'] },
    { op: 'Conv', inputs: ['labelled', 'spread', 'offsets'], outputs: ['grids'] },
    { op: 'Reshape', inputs: ['grids', 'mask_shape'], outputs: ['pred_masks'] },
    { op: 'Reshape', inputs: ['picked', 'score_shape'], outputs: ['iou_scores'] },
  ],
});

export interface RegionModels {
  server: ModelsServer;
  userData: string;
  close(): Promise<void>;
}

/** Serves the region models on loopback and points the worker's model store at them. */
export async function serveRegionModels(): Promise<RegionModels> {
  const server = await serveModels();
  const put = (model: string, file: string, bytes: Uint8Array) => {
    mkdirSync(path.join(server.folder, model, 'onnx'), { recursive: true });
    writeFileSync(path.join(server.folder, model, 'onnx', file), bytes);
  };
  put('modnet-v1', 'model.onnx', MATTE_GRAPH);
  put('mediapipe-selfie-segmentation', 'model.onnx', INTERIOR_GRAPH);
  put('edgetam', 'vision_encoder_fp16.onnx', POINT_ENCODER_GRAPH);
  put('edgetam', 'prompt_encoder_mask_decoder_fp16.onnx', POINT_DECODER_GRAPH);
  const userData = testFolder('region-user-data');
  placeModels(userData, 'linux');
  setModelsBase(`${server.base}/`);
  return {
    server,
    userData,
    async close() {
      await server.close();
      rmSync(server.folder, { recursive: true, force: true });
      rmSync(userData, { recursive: true, force: true });
    },
  };
}

const run = promisify(execFile);

/** A picture file's bytes of packed RGB, written by the real media tool as `format`. */
export async function pictureFile(
  rgb: Uint8Array,
  W: number,
  H: number,
  format: 'png' | 'mjpeg' = 'png',
): Promise<Uint8Array> {
  const dir = testFolder('region-picture');
  try {
    const raw = path.join(dir, 'picture.rgb');
    const out = path.join(dir, format === 'png' ? 'picture.png' : 'picture.jpg');
    writeFileSync(raw, rgb);
    await run(FFMPEG, [
      '-hide_banner',
      '-loglevel',
      'error',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-s',
      `${W}x${H}`,
      '-i',
      raw,
      '-frames:v',
      '1',
      out,
    ]);
    return new Uint8Array(readFileSync(out));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A PNG's size and RGBA pixels, as the real media tool decodes it. */
export async function pngPixels(
  png: Uint8Array,
): Promise<{ width: number; height: number; rgba: Uint8Array }> {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  const dir = testFolder('region-png');
  try {
    const file = path.join(dir, 'mask.png');
    writeFileSync(file, png);
    const { stdout } = await run(
      FFMPEG,
      ['-hide_banner', '-loglevel', 'error', '-i', file, '-f', 'rawvideo', '-pix_fmt', 'rgba', '-'],
      { encoding: 'buffer', maxBuffer: 1 << 30 },
    );
    return { width, height, rgba: new Uint8Array(stdout) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

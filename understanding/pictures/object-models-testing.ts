import { rmSync } from 'node:fs';
import {
  onnxGraph,
  serveModels,
  type GraphNode,
  type ModelsServer,
} from '../../platform/models/testing';
import { makeMedia, testFolder } from '../media-fixtures-testing';
import { placeModels, setModelsBase } from '../model-store';

// A test-made "edgetam-video-v1": four tiny graphs that really answer their input. The encoder's
// features are the frame's colour at three sizes; the decoder answers logits high where the
// frame has the colour under the first point, or, without a prompt, the colour the memory
// carries; memory attention writes the seed memory's colour into the features; the memory
// encoder pools the colour under a mask.

const ints = (name: string, values: readonly number[]) => ({
  name,
  dims: [values.length],
  values,
  type: 'int64' as const,
});
/**
 * Empty dims make a scalar, which the graphs use for factors that apply to a whole tensor.
 */
const floats = (name: string, dims: readonly number[], values: readonly number[]) => ({
  name,
  dims,
  values,
});

/** A 1×1 convolution weight that copies the three colours into the first three of `out` channels. */
function colourWeights(out: number): number[] {
  const weights = new Array<number>(out * 3).fill(0);
  // The weights are laid out as [out, 3, 1, 1], so output channel c reading input colour c sits at
  // c × 3 + c: indexes 0, 4 and 8. The other output channels stay zero, which leaves channels 3 to
  // 5 empty until attention writes the remembered colour there.
  for (let colour = 0; colour < 3; colour += 1) weights[colour * 3 + colour] = 1;
  return weights;
}

/**
 * Averages blocks of size × size pixels that do not overlap, then spreads the three colours over
 * the wanted channel count. A size of 4 turns 1024 pixels into 256 cells, 8 gives 128 and 16 gives
 * 64. The graph that uses these nodes must define a constant named w followed by the channel
 * count, or the convolution has no weights.
 */
function pooledColour(size: number, channels: number, output: string): GraphNode[] {
  const pooled = `${output}_pooled`;
  return [
    {
      op: 'AveragePool',
      inputs: ['pixel_values'],
      outputs: [pooled],
      attributes: { kernel_shape: [size, size], strides: [size, size] },
    },
    { op: 'Conv', inputs: [pooled, `w${channels}`], outputs: [output] },
  ];
}

/**
 * The three feature maps come straight from the picture, each with its own block size, so they
 * show the same colours at 256, 128 and 64 cells a side. pos2 is feats2 times zero: that gives the
 * right shape without a large constant in the file.
 */
const ENCODER = onnxGraph({
  inputs: [{ name: 'pixel_values', shape: [1, 3, 1024, 1024] }],
  outputs: [
    { name: 'feats0', shape: [1, 32, 256, 256] },
    { name: 'feats1', shape: [1, 64, 128, 128] },
    { name: 'feats2', shape: [1, 256, 64, 64] },
    { name: 'pos2', shape: [1, 256, 64, 64] },
  ],
  constants: [
    floats('w32', [32, 3, 1, 1], colourWeights(32)),
    floats('w64', [64, 3, 1, 1], colourWeights(64)),
    floats('w256', [256, 3, 1, 1], colourWeights(256)),
    floats('zero', [], [0]),
  ],
  nodes: [
    ...pooledColour(4, 32, 'feats0'),
    ...pooledColour(8, 64, 'feats1'),
    ...pooledColour(16, 256, 'feats2'),
    { op: 'Mul', inputs: ['feats2', 'zero'], outputs: ['pos2'] },
  ],
});

/**
 * Points arrive in pixels of the 1024 square: (384, 384) divided by 4 is cell (96, 96), and the
 * row weights 1 and 256 make it index 96 + 96 × 256 = 24672. The clip keeps a point on the far
 * edge, 1024 / 4 = 256, inside the plane at 255. Just the first point counts. A label of −1 lies
 * below −0.5 and selects the memory; 0 and 1 select the point. A logit is positive while the
 * squared distance is under 0.1. The score is the best logit, and the four masks are equal, so
 * choosing among them by iou changes nothing.
 */
const DECODER = onnxGraph({
  inputs: [
    { name: 'feats0', shape: [1, 32, 256, 256] },
    { name: 'feats1', shape: [1, 64, 128, 128] },
    { name: 'feats2', shape: [1, 256, 64, 64] },
    { name: 'input_points', shape: [1, 1, 'points', 2] },
    { name: 'input_labels', shape: [1, 1, 'points'], type: 'int32' },
  ],
  outputs: [
    { name: 'masks', shape: [1, 4, 256, 256] },
    { name: 'iou_scores', shape: [1, 4] },
    { name: 'object_pointers', shape: [1, 4, 256] },
    { name: 'object_score_logits', shape: [1, 1] },
  ],
  constants: [
    ints('c0', [0]),
    ints('c1', [1]),
    ints('c3', [3]),
    ints('c6', [6]),
    ints('axis1', [1]),
    ints('axis2', [2]),
    ints('axes23', [2, 3]),
    ints('plane_shape', [3, 65536]),
    ints('colour_shape', [1, 3, 1, 1]),
    ints('point_shape', [2]),
    ints('score_shape', [1, 1]),
    floats('four', [], [4]),
    floats('low', [], [0]),
    floats('high', [], [255]),
    floats('row', [2], [1, 256]),
    floats('half', [], [-0.5]),
    floats('one', [], [1]),
    floats('gain', [], [20]),
    floats('bias', [], [2]),
    floats('iou', [1, 4], [0, 0.9, 0.5, 0.4]),
    floats('pointers', [1, 4, 256], new Array<number>(1024).fill(0)),
  ],
  nodes: [
    // The colour under the first point, from the 256×256 colour planes.
    { op: 'Slice', inputs: ['feats0', 'c0', 'c3', 'axis1'], outputs: ['planes'] },
    { op: 'Reshape', inputs: ['planes', 'plane_shape'], outputs: ['flat'] },
    { op: 'Slice', inputs: ['input_points', 'c0', 'c1', 'axis2'], outputs: ['first_point'] },
    { op: 'Reshape', inputs: ['first_point', 'point_shape'], outputs: ['xy'] },
    { op: 'Div', inputs: ['xy', 'four'], outputs: ['cell_xy'] },
    { op: 'Floor', inputs: ['cell_xy'], outputs: ['floored'] },
    { op: 'Clip', inputs: ['floored', 'low', 'high'], outputs: ['clipped'] },
    { op: 'Mul', inputs: ['clipped', 'row'], outputs: ['weighted'] },
    { op: 'ReduceSum', inputs: ['weighted'], outputs: ['cell'], attributes: { keepdims: 1 } },
    { op: 'Cast', inputs: ['cell'], outputs: ['cell_index'], attributes: { to: 7 } },
    { op: 'Gather', inputs: ['flat', 'cell_index'], outputs: ['picked'], attributes: { axis: 1 } },
    { op: 'Reshape', inputs: ['picked', 'colour_shape'], outputs: ['point_colour'] },
    // The colour the memory carries, in channels 3 to 5 of the features.
    { op: 'Slice', inputs: ['feats2', 'c3', 'c6', 'axis1'], outputs: ['memory_planes'] },
    {
      op: 'ReduceMean',
      inputs: ['memory_planes'],
      outputs: ['memory_colour'],
      attributes: { axes: [2, 3], keepdims: 1 },
    },
    // A prompt (first label not −1) picks the point's colour, else the memory's.
    { op: 'Slice', inputs: ['input_labels', 'c0', 'c1', 'axis2'], outputs: ['first_label'] },
    { op: 'Cast', inputs: ['first_label'], outputs: ['label'], attributes: { to: 1 } },
    { op: 'Greater', inputs: ['label', 'half'], outputs: ['prompted'] },
    { op: 'Cast', inputs: ['prompted'], outputs: ['prompted_weight_3d'], attributes: { to: 1 } },
    {
      op: 'Reshape',
      inputs: ['prompted_weight_3d', 'score_shape'],
      outputs: ['prompted_weight_2d'],
    },
    { op: 'Unsqueeze', inputs: ['prompted_weight_2d', 'axes23'], outputs: ['prompted_weight'] },
    { op: 'Sub', inputs: ['one', 'prompted_weight'], outputs: ['memory_weight'] },
    { op: 'Mul', inputs: ['point_colour', 'prompted_weight'], outputs: ['from_point'] },
    { op: 'Mul', inputs: ['memory_colour', 'memory_weight'], outputs: ['from_memory'] },
    { op: 'Add', inputs: ['from_point', 'from_memory'], outputs: ['target'] },
    // Logits 2 − 20·(squared colour distance).
    { op: 'Sub', inputs: ['planes', 'target'], outputs: ['difference'] },
    { op: 'Mul', inputs: ['difference', 'difference'], outputs: ['squared'] },
    {
      op: 'ReduceSum',
      inputs: ['squared', 'axis1'],
      outputs: ['distance'],
      attributes: { keepdims: 1 },
    },
    { op: 'Mul', inputs: ['distance', 'gain'], outputs: ['scaled'] },
    { op: 'Sub', inputs: ['bias', 'scaled'], outputs: ['logits'] },
    {
      op: 'Concat',
      inputs: ['logits', 'logits', 'logits', 'logits'],
      outputs: ['masks'],
      attributes: { axis: 1 },
    },
    { op: 'ReduceMax', inputs: ['logits'], outputs: ['best'], attributes: { keepdims: 0 } },
    { op: 'Reshape', inputs: ['best', 'score_shape'], outputs: ['object_score_logits'] },
    { op: 'Identity', inputs: ['iou'], outputs: ['iou_scores'] },
    { op: 'Identity', inputs: ['pointers'], outputs: ['object_pointers'] },
  ],
});

/**
 * Zero for channels 3 to 5 and one elsewhere. Multiplying by it clears those channels, so adding
 * the remembered colour afterwards replaces what was there instead of summing with it.
 */
const keepOthers = Array.from({ length: 256 }, (_, channel) =>
  channel >= 3 && channel < 6 ? 0 : 1,
);

/**
 * The features come as 4096 rows of 256 and leave as a [1, 256, 64, 64] grid, so they are
 * transposed before the reshape; a reshape alone would mix cells with channels. The remembered
 * colour is read from token 0, so the seed's memory has to come first in spatial_memory. Padding
 * its 3 values with 3 before and 250 after makes 256 channels, with the colour at 3 to 5. The sum
 * then spreads it over each cell. Pointers and position inputs do not affect the answer.
 */
const ATTENTION = onnxGraph({
  inputs: [
    { name: 'current_vision_features', shape: [4096, 1, 256] },
    { name: 'current_vision_position_embeddings', shape: [4096, 1, 256] },
    { name: 'spatial_memory', shape: ['n', 1, 64] },
    { name: 'spatial_memory_position_embeddings', shape: ['n', 1, 64] },
    { name: 'pointer_memory', shape: ['q', 1, 64] },
    { name: 'pointer_memory_position_embeddings', shape: ['q', 1, 64] },
  ],
  outputs: [{ name: 'conditioned_features', shape: [1, 256, 64, 64] }],
  constants: [
    ints('c0', [0]),
    ints('c1', [1]),
    ints('c3', [3]),
    ints('axis0', [0]),
    ints('axis2', [2]),
    ints('cells_shape', [4096, 256]),
    ints('grid_shape', [1, 256, 64, 64]),
    ints('colour_pads', [3, 250]),
    ints('channel_shape', [1, 256, 1, 1]),
    floats('keep', [1, 256, 1, 1], keepOthers),
  ],
  nodes: [
    { op: 'Reshape', inputs: ['current_vision_features', 'cells_shape'], outputs: ['cells'] },
    { op: 'Transpose', inputs: ['cells'], outputs: ['channels'], attributes: { perm: [1, 0] } },
    { op: 'Reshape', inputs: ['channels', 'grid_shape'], outputs: ['grid'] },
    { op: 'Mul', inputs: ['grid', 'keep'], outputs: ['kept'] },
    // The seed memory's first token holds the seed's colour in its first three values.
    { op: 'Slice', inputs: ['spatial_memory', 'c0', 'c1', 'axis0'], outputs: ['seed_token'] },
    { op: 'Slice', inputs: ['seed_token', 'c0', 'c3', 'axis2'], outputs: ['seed_colour_3d'] },
    { op: 'Reshape', inputs: ['seed_colour_3d', 'c3'], outputs: ['seed_colour'] },
    { op: 'Pad', inputs: ['seed_colour', 'colour_pads'], outputs: ['padded'] },
    { op: 'Reshape', inputs: ['padded', 'channel_shape'], outputs: ['memory_channels'] },
    { op: 'Add', inputs: ['kept', 'memory_channels'], outputs: ['conditioned_features'] },
  ],
});

/**
 * The mask logits become weights between 0 and 1, averaged over 4 × 4 blocks so that 256 cells
 * match the 64 of the features. The colour is the weighted sum divided by the weights' total. The
 * tiny addend matters for a mask of −1024 everywhere: its total is 0, and the division gives 0
 * instead of NaN. The 3 values are padded with 61 zeros to one token of 64, then repeated 512
 * times, so any token of a memory carries the same colour. The is_mask_from_pts input has no
 * effect here.
 */
const MEMORY = onnxGraph({
  inputs: [
    { name: 'vision_features', shape: [1, 256, 64, 64] },
    { name: 'pred_masks', shape: [1, 1, 256, 256] },
    { name: 'is_mask_from_pts', shape: [1], type: 'bool' },
  ],
  outputs: [
    { name: 'memory_tokens', shape: [512, 64] },
    { name: 'memory_positions', shape: [512, 64] },
  ],
  constants: [
    ints('c0', [0]),
    ints('c3', [3]),
    ints('axis1', [1]),
    ints('axes23', [2, 3]),
    ints('colour_shape', [1, 3]),
    ints('token_pads', [0, 0, 0, 61]),
    ints('tokens_shape', [512, 64]),
    floats('tiny', [], [1e-6]),
    floats('zero', [], [0]),
  ],
  nodes: [
    { op: 'Sigmoid', inputs: ['pred_masks'], outputs: ['soft'] },
    {
      op: 'AveragePool',
      inputs: ['soft'],
      outputs: ['weights'],
      attributes: { kernel_shape: [4, 4], strides: [4, 4] },
    },
    { op: 'Slice', inputs: ['vision_features', 'c0', 'c3', 'axis1'], outputs: ['colour_planes'] },
    { op: 'Mul', inputs: ['colour_planes', 'weights'], outputs: ['weighted'] },
    {
      op: 'ReduceSum',
      inputs: ['weighted', 'axes23'],
      outputs: ['sum'],
      attributes: { keepdims: 0 },
    },
    {
      op: 'ReduceSum',
      inputs: ['weights', 'axes23'],
      outputs: ['area'],
      attributes: { keepdims: 0 },
    },
    { op: 'Add', inputs: ['area', 'tiny'], outputs: ['area_safe'] },
    { op: 'Div', inputs: ['sum', 'area_safe'], outputs: ['mean'] },
    { op: 'Reshape', inputs: ['mean', 'colour_shape'], outputs: ['colour'] },
    { op: 'Pad', inputs: ['colour', 'token_pads'], outputs: ['token'] },
    { op: 'Expand', inputs: ['token', 'tokens_shape'], outputs: ['memory_tokens'] },
    { op: 'Mul', inputs: ['memory_tokens', 'zero'], outputs: ['memory_positions'] },
  ],
});

/**
 * The keys are the ones readConstants looks up. The sizes follow the graphs and tests: one
 * embedding of 256, as wide as the features, and seven rows of 64, as wide as a memory token.
 */
const CONSTANTS = JSON.stringify({
  no_memory_embedding: new Array<number>(256).fill(0),
  memory_temporal_positional_encoding: Array.from({ length: 7 }, () =>
    new Array<number>(64).fill(0),
  ),
});

export interface ObjectModels {
  /**
   * Tests read its list of requests to count how often a file was asked for.
   */
  server: ModelsServer;
  /**
   * The folder handed to placeModels; close removes it.
   */
  userData: string;
  close(): Promise<void>;
}

/** Serves the test-made object model on loopback and points the model store at it. */
export async function serveObjectModel(): Promise<ObjectModels> {
  const server = await serveModels();
  // The package name and file names repeat OBJECT_MODEL and OBJECT_MODEL_FILES from object-graphs,
  // so a change there has to be made here as well.
  server.addPackage('edgetam-video-v1', {
    'vision_encoder.onnx': ENCODER,
    'mask_decoder.onnx': DECODER,
    'memory_attention.onnx': ATTENTION,
    'memory_encoder.onnx': MEMORY,
    'constants.json': CONSTANTS,
    LICENSE: 'test graphs, no licence needed\n',
  });
  const userData = testFolder('object-user-data');
  placeModels(userData, 'linux');
  // This setting is module state in the model store, so it holds for every later download in the
  // same test process.
  setModelsBase(`${server.base}/`);
  return {
    server,
    userData,
    async close() {
      // The server stops before its folder is deleted, so no request can meet a missing file. Both
      // test files release the graphs before they call this.
      await server.close();
      rmSync(server.folder, { recursive: true, force: true });
      rmSync(userData, { recursive: true, force: true });
    },
  };
}

/**
 * A 6 s clip of two shots at 25 fps, 320×240: a 60-pixel red square moving right by 30 pixels a
 * second from (40, 80) over green for 3 s, then plain blue.
 */
export function squareClip(): Promise<string> {
  // The overlay's x follows the time: at 2 s it is 40 + 30 × 2 = 100, so the square covers 100 to
  // 160, and at 3 s it would reach 130 to 190, still well inside the 320 picture. The object
  // therefore never leaves the frame during its shot, and it disappears just by the cut to blue.
  // Both shots have the same size and rate, which the concat step relies on. The look tests
  // compute their click positions from these numbers, so changing the start, speed or size breaks
  // them.
  return makeMedia('square.mp4', [
    '-f',
    'lavfi',
    '-i',
    'color=c=green:s=320x240:r=25:d=3',
    '-f',
    'lavfi',
    '-i',
    'color=c=red:s=60x60:r=25:d=3',
    '-f',
    'lavfi',
    '-i',
    'color=c=blue:s=320x240:r=25:d=3',
    '-filter_complex',
    "[0:v][1:v]overlay=x='40+30*t':y=80[a];[a][2:v]concat=n=2:v=1:a=0",
    '-pix_fmt',
    'yuv420p',
  ]);
}

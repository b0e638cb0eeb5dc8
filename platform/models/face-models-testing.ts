// Test support: the face detector and the active-speaker model as tiny ONNX graphs that really
// read their input. The detector takes a grid cell whose 3×3-cell neighbourhood is bright
// (a 96-pixel white square centred on a stride-32 cell) for a face of that square's size; the
// speaker model scores a frame high when the sound is loud and the face crop changes from the
// frame before (a mouth that moves).
import { onnxGraph, type GraphConstant, type GraphNode } from './testing';

const SIDE = 640;
/** The side of the square, in canvas pixels, the detector reads as a face. */
const TEST_FACE_SIDE = 96;
/** Canvas brightness (0 to 255) around a cell above which it holds a face. */
const FACE_BRIGHTNESS = 200;
/** The cepstral value 0 (log energy) above which the sound counts as loud. */
const LOUD_ENERGY = 20;
/** The mean grey change per pixel between frames above which a face moves. */
const MOVING = 15;

const scalar = (name: string, value: number): GraphConstant => ({
  name,
  dims: [],
  values: [value],
});
const ints = (name: string, values: readonly number[]): GraphConstant => ({
  name,
  dims: [values.length],
  values,
  type: 'int64',
});

/** The nine grids of the 640×640 detector: only stride 32 ever holds a face. */
export function faceDetectorGraph(): Uint8Array {
  const cells = SIDE / 32;
  const constants: GraphConstant[] = [
    scalar('brightness', FACE_BRIGHTNESS),
    scalar('steepness', 0.5),
    ints('grid_shape', [1, cells * cells, 1]),
    {
      name: 'box_32',
      dims: [1, cells * cells, 4],
      values: Array.from({ length: cells * cells }, () => [
        0.5,
        0.5,
        Math.log(TEST_FACE_SIDE / 32),
        Math.log(TEST_FACE_SIDE / 32),
      ]).flat(),
    },
  ];
  const nodes: GraphNode[] = [
    { op: 'ReduceMean', inputs: ['input'], outputs: ['grey'], attributes: { axes: [1] } },
    {
      op: 'AveragePool',
      inputs: ['grey'],
      outputs: ['around'],
      attributes: {
        kernel_shape: [TEST_FACE_SIDE, TEST_FACE_SIDE],
        strides: [32, 32],
        pads: [32, 32, 32, 32],
      },
    },
    { op: 'Sub', inputs: ['around', 'brightness'], outputs: ['above'] },
    { op: 'Mul', inputs: ['above', 'steepness'], outputs: ['steep'] },
    { op: 'Sigmoid', inputs: ['steep'], outputs: ['face'] },
    { op: 'Reshape', inputs: ['face', 'grid_shape'], outputs: ['cls_32'] },
    { op: 'Identity', inputs: ['cls_32'], outputs: ['obj_32'] },
    { op: 'Identity', inputs: ['box_32'], outputs: ['bbox_32'] },
  ];
  for (const stride of [8, 16]) {
    const count = (SIDE / stride) ** 2;
    constants.push(
      { name: `none_${stride}`, dims: [1, count, 1], values: new Array<number>(count).fill(0) },
      {
        name: `nobox_${stride}`,
        dims: [1, count, 4],
        values: new Array<number>(count * 4).fill(0),
      },
    );
    nodes.push(
      { op: 'Identity', inputs: [`none_${stride}`], outputs: [`cls_${stride}`] },
      { op: 'Identity', inputs: [`none_${stride}`], outputs: [`obj_${stride}`] },
      { op: 'Identity', inputs: [`nobox_${stride}`], outputs: [`bbox_${stride}`] },
    );
  }
  return onnxGraph({
    inputs: [{ name: 'input', shape: [1, 3, SIDE, SIDE] }],
    outputs: [8, 16, 32].flatMap((stride) => {
      const count = (SIDE / stride) ** 2;
      return [
        { name: `cls_${stride}`, shape: [1, count, 1] },
        { name: `obj_${stride}`, shape: [1, count, 1] },
        { name: `bbox_${stride}`, shape: [1, count, 4] },
      ];
    }),
    nodes,
    constants,
  });
}

/** `audio` 1×(4F)×13 and `video` 1×F×112×112 → `score` per frame F. */
export function activeSpeakerGraph(): Uint8Array {
  return onnxGraph({
    inputs: [
      { name: 'audio', shape: [1, 'cepstra', 13] },
      { name: 'video', shape: [1, 'frames', 112, 112] },
    ],
    outputs: [{ name: 'score', shape: ['frames'] }],
    constants: [
      ints('per_frame', [1, -1, 4, 13]),
      ints('zero', [0]),
      ints('one', [1]),
      ints('minus_one', [-1]),
      ints('end', [1 << 30]),
      ints('last', [3]),
      ints('flat', [-1]),
      scalar('loud_energy', LOUD_ENERGY),
      scalar('moving', MOVING),
      scalar('motion_steepness', 0.3),
    ],
    nodes: [
      { op: 'Reshape', inputs: ['audio', 'per_frame'], outputs: ['grouped'] },
      { op: 'Slice', inputs: ['grouped', 'zero', 'one', 'last'], outputs: ['energy'] },
      {
        op: 'ReduceMean',
        inputs: ['energy'],
        outputs: ['frame_energy'],
        attributes: { axes: [2, 3], keepdims: 0 },
      },
      { op: 'Sub', inputs: ['frame_energy', 'loud_energy'], outputs: ['louder'] },
      { op: 'Sigmoid', inputs: ['louder'], outputs: ['loud'] },
      { op: 'Slice', inputs: ['video', 'one', 'end', 'one'], outputs: ['later'] },
      { op: 'Slice', inputs: ['video', 'zero', 'minus_one', 'one'], outputs: ['earlier'] },
      { op: 'Sub', inputs: ['later', 'earlier'], outputs: ['change'] },
      { op: 'Abs', inputs: ['change'], outputs: ['size'] },
      {
        op: 'ReduceMean',
        inputs: ['size'],
        outputs: ['motion_after'],
        attributes: { axes: [2, 3], keepdims: 0 },
      },
      { op: 'Slice', inputs: ['motion_after', 'zero', 'one', 'one'], outputs: ['motion_first'] },
      {
        op: 'Concat',
        inputs: ['motion_first', 'motion_after'],
        outputs: ['motion'],
        attributes: { axis: 1 },
      },
      { op: 'Sub', inputs: ['motion', 'moving'], outputs: ['more_motion'] },
      { op: 'Mul', inputs: ['more_motion', 'motion_steepness'], outputs: ['steep_motion'] },
      { op: 'Sigmoid', inputs: ['steep_motion'], outputs: ['moves'] },
      { op: 'Mul', inputs: ['loud', 'moves'], outputs: ['speaks'] },
      { op: 'Reshape', inputs: ['speaks', 'flat'], outputs: ['score'] },
    ],
  });
}

/** Both graphs as the packages the worker fetches from the models base. */
export function serveFaceModels(server: {
  addPackage(name: string, files: Record<string, Uint8Array>): unknown;
}): void {
  server.addPackage('yunet-2023mar', { 'yunet.onnx': faceDetectorGraph() });
  server.addPackage('lr-asd-v1', { 'asd.onnx': activeSpeakerGraph() });
}

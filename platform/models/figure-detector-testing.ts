/*
 * Builds a small ONNX object detector out of plain tensor arithmetic, with no trained weights, and
 * can write it to disk as a model folder. Each query becomes its own chain of graph nodes that
 * turns a colour match into a mask, the mask into a box and a score. The chains share the input,
 * the pixel coordinates and a few constants by name, and are joined at the end into `logits` and
 * `pred_boxes`. The picture settings returned beside the model must scale bytes exactly as the
 * query colours are scaled, or no pixel matches.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { GraphConstant, GraphNode } from './testing';
import { onnxGraph } from './testing';

// A test-made object detector in the layout of a named detector's folder: each query finds the
// pixels of one flat colour and answers them as one object, its box from the pixels' spread
// (a flat rectangle of side s has variance s² / 12) and its score rising with their share.

export interface FigureQuery {
  /** The class index the query answers. */
  label: number;
  /** The figure's colour as 0..255 RGB. */
  rgb: readonly [number, number, number];
}

/**
 * The three parts belong together: the class numbers in `config` index the model's logits, and the
 * mean, std and rescale factor put pixels in the range its colours use.
 */
export interface FigureDetector {
  model: Uint8Array;
  config: { id2label: Record<string, string> };
  preprocessor: {
    size: { shortest_edge: number; longest_edge: number };
    do_normalize: boolean;
    image_mean: number[];
    image_std: number[];
    rescale_factor: number;
  };
}

/** Per channel, the colour distance summed over channels must stay below this (in −1..1). */
const COLOUR_TOLERANCE = 0.5;
/** Below this share of the picture a figure scores low; each share point above adds 4. */
const SHARE_FLOOR = 0.01;
/**
 * A share of 0.015 gives (0.015 − 0.01) × 400 = 2, a softmax score of about 0.88 against a rival
 * logit of 0. No matching pixels give −4, about 0.02.
 */
const SHARE_GAIN = 400;

/**
 * Makes one query's constants and nodes. The mask is summed down to column and row counts, whose
 * first and second moments give the box's centre and sides, while the total count gives the logit.
 * The sums assume a batch of one picture, as the graph's input shape fixes.
 */
function queryNodes(index: number, query: FigureQuery, classes: number) {
  // The prefix keeps tensor names unique in the one shared graph. `figureDetector` spells out the
  // same pattern to collect `q0_logits`, `q0_box` and so on, so both must change together.
  const q = (name: string) => `q${index}_${name}`;
  // Bytes go to −1..1, the same result as rescaling by 1/255 and then taking mean 0.5 and std 0.5:
  // 255 becomes 1 and 128 about 0.004.
  const colour = query.rgb.map((value) => value / 127.5 - 1);
  // Multiplying by this puts the share's logit in the query's own class slot and leaves the others
  // at 0.
  const onehot = Array.from({ length: classes + 1 }, (_, at) => (at === query.label ? 1 : 0));
  // The extra last slot stands for "no object" and stays at 0, the rival the query's class must
  // beat. The other classes sit at −10, so they take next to nothing of a softmax.
  const base = Array.from({ length: classes + 1 }, (_, at) =>
    at === query.label || at === classes ? 0 : -10,
  );
  const constants: GraphConstant[] = [
    { name: q('colour'), dims: [1, 3, 1, 1], values: colour },
    { name: q('onehot'), dims: [classes + 1], values: onehot },
    { name: q('base'), dims: [classes + 1], values: base },
  ];
  // Nodes must follow the ones whose outputs they read. Summing the mask over axis 2 (height)
  // leaves one count per column, and over axis 3 (width) one per row. `tiny` keeps the divisions
  // finite when no pixel matches: the centre is then 0 rather than NaN.
  const nodes: GraphNode[] = [
    { op: 'Sub', inputs: ['pixel_values', q('colour')], outputs: [q('diff')] },
    { op: 'Abs', inputs: [q('diff')], outputs: [q('abs')] },
    {
      op: 'ReduceSum',
      inputs: [q('abs'), 'axis1'],
      outputs: [q('distance')],
      attributes: { keepdims: 1 },
    },
    { op: 'Less', inputs: [q('distance'), 'tolerance'], outputs: [q('inside')] },
    { op: 'Cast', inputs: [q('inside')], outputs: [q('mask')], attributes: { to: 1 } },
    {
      op: 'ReduceSum',
      inputs: [q('mask'), 'axis2'],
      outputs: [q('columns')],
      attributes: { keepdims: 0 },
    },
    {
      op: 'ReduceSum',
      inputs: [q('mask'), 'axis3'],
      outputs: [q('rows')],
      attributes: { keepdims: 0 },
    },
    { op: 'ReduceSum', inputs: [q('columns')], outputs: [q('count')], attributes: { keepdims: 0 } },
    { op: 'Add', inputs: [q('count'), 'tiny'], outputs: [q('mass')] },
    ...['x', 'y'].flatMap((axis): GraphNode[] => {
      // Column counts run along the width and so pair with `xs`; row counts pair with `ys`.
      // Swapping them would multiply vectors of different lengths on a picture that is not square.
      const profile = axis === 'x' ? q('columns') : q('rows');
      const places = axis === 'x' ? 'xs' : 'ys';
      // The variance is the mean square less the squared mean, and the side is √(12 × variance).
      // Columns 40 to 119 of 320 give a centre of 0.25 and a side of about 0.25. Relu comes before
      // Sqrt because rounding can leave a tiny negative variance, whose root would be NaN.
      return [
        { op: 'Mul', inputs: [profile, places], outputs: [q(`${axis}_weighted`)] },
        {
          op: 'ReduceSum',
          inputs: [q(`${axis}_weighted`)],
          outputs: [q(`${axis}_sum`)],
          attributes: { keepdims: 0 },
        },
        { op: 'Div', inputs: [q(`${axis}_sum`), q('mass')], outputs: [q(`c${axis}`)] },
        { op: 'Mul', inputs: [q(`${axis}_weighted`), places], outputs: [q(`${axis}_squares`)] },
        {
          op: 'ReduceSum',
          inputs: [q(`${axis}_squares`)],
          outputs: [q(`${axis}_square_sum`)],
          attributes: { keepdims: 0 },
        },
        {
          op: 'Div',
          inputs: [q(`${axis}_square_sum`), q('mass')],
          outputs: [q(`${axis}_second`)],
        },
        { op: 'Mul', inputs: [q(`c${axis}`), q(`c${axis}`)], outputs: [q(`${axis}_centre_sq`)] },
        {
          op: 'Sub',
          inputs: [q(`${axis}_second`), q(`${axis}_centre_sq`)],
          outputs: [q(`${axis}_variance`)],
        },
        { op: 'Mul', inputs: [q(`${axis}_variance`), 'twelve'], outputs: [q(`${axis}_spread`)] },
        { op: 'Relu', inputs: [q(`${axis}_spread`)], outputs: [q(`${axis}_kept`)] },
        { op: 'Sqrt', inputs: [q(`${axis}_kept`)], outputs: [q(`${axis}_side`)] },
      ];
    }),
    { op: 'Div', inputs: [q('count'), 'pixels'], outputs: [q('share')] },
    { op: 'Sub', inputs: [q('share'), 'share_floor'], outputs: [q('above')] },
    { op: 'Mul', inputs: [q('above'), 'share_gain'], outputs: [q('logit')] },
    { op: 'Mul', inputs: [q('onehot'), q('logit')], outputs: [q('raised')] },
    { op: 'Add', inputs: [q('raised'), q('base')], outputs: [q('logits')] },
    ...['cx', 'cy', 'x_side', 'y_side'].map((name): GraphNode => ({
      op: 'Reshape',
      inputs: [q(name), 'one_long'],
      outputs: [q(`${name}_1`)],
    })),
    {
      op: 'Concat',
      inputs: ['cx', 'cy', 'x_side', 'y_side'].map((name) => q(`${name}_1`)),
      outputs: [q('box')],
      attributes: { axis: 0 },
    },
  ];
  return { constants, nodes };
}

/** A detector whose queries find the given flat colours; `labels` are the class names. */
export function figureDetector(
  labels: readonly string[],
  queries: readonly FigureQuery[],
): FigureDetector {
  // The logits are one wider than this, for the "no object" slot, which gets no entry in
  // `id2label`.
  const classes = labels.length;
  const parts = queries.map((query, index) => queryNodes(index, query, classes));
  // By default the values form a one-dimensional tensor, as axes and shapes need. Passing `[]`
  // makes a scalar, which Range requires and which makes Gather answer a scalar too; hence `at2`
  // and `axis2` both hold 2.
  const ints = (name: string, values: readonly number[], dims = [values.length]) => ({
    name,
    dims,
    values,
    type: 'int64' as const,
  });
  // Height and width are left open, so the graph takes any read size and works out its coordinates
  // at run time. The shared coordinate nodes stand before the query nodes that read them.
  const model = onnxGraph({
    inputs: [{ name: 'pixel_values', shape: [1, 3, 'height', 'width'] }],
    outputs: [
      { name: 'logits', shape: [1, queries.length, classes + 1] },
      { name: 'pred_boxes', shape: [1, queries.length, 4] },
    ],
    constants: [
      ints('axis1', [1]),
      ints('axis2', [2]),
      ints('axis3', [3]),
      ints('at2', [2], []),
      ints('at3', [3], []),
      ints('zero_long', [0], []),
      ints('step_long', [1], []),
      ints('one_long', [1]),
      ints('logits_shape', [1, queries.length, classes + 1]),
      ints('boxes_shape', [1, queries.length, 4]),
      { name: 'tolerance', dims: [], values: [COLOUR_TOLERANCE] },
      { name: 'tiny', dims: [], values: [1e-6] },
      { name: 'half', dims: [], values: [0.5] },
      { name: 'twelve', dims: [], values: [12] },
      { name: 'share_floor', dims: [], values: [SHARE_FLOOR] },
      { name: 'share_gain', dims: [], values: [SHARE_GAIN] },
      ...parts.flatMap((part) => part.constants),
    ],
    nodes: [
      // Pixel centres as fractions of the width and of the height.
      { op: 'Shape', inputs: ['pixel_values'], outputs: ['dims'] },
      ...(['x', 'y'] as const).flatMap((axis): GraphNode[] => {
        // The input's dimensions are [1, 3, height, width], so x takes its count from index 3 and
        // y from index 2. A width of 4 gives `xs` of 0.125, 0.375, 0.625 and 0.875.
        const at = axis === 'x' ? 'at3' : 'at2';
        return [
          { op: 'Gather', inputs: ['dims', at], outputs: [`${axis}_count`] },
          {
            op: 'Range',
            inputs: ['zero_long', `${axis}_count`, 'step_long'],
            outputs: [`${axis}_index`],
          },
          {
            op: 'Cast',
            inputs: [`${axis}_index`],
            outputs: [`${axis}_float`],
            attributes: { to: 1 },
          },
          { op: 'Add', inputs: [`${axis}_float`, 'half'], outputs: [`${axis}_centre`] },
          {
            op: 'Cast',
            inputs: [`${axis}_count`],
            outputs: [`${axis}_size`],
            attributes: { to: 1 },
          },
          { op: 'Div', inputs: [`${axis}_centre`, `${axis}_size`], outputs: [`${axis}s`] },
        ];
      }),
      { op: 'Mul', inputs: ['x_size', 'y_size'], outputs: ['pixels'] },
      ...parts.flatMap((part) => part.nodes),
      {
        op: 'Concat',
        inputs: queries.map((_, index) => `q${index}_logits`),
        outputs: ['all_logits'],
        attributes: { axis: 0 },
      },
      { op: 'Reshape', inputs: ['all_logits', 'logits_shape'], outputs: ['logits'] },
      {
        op: 'Concat',
        inputs: queries.map((_, index) => `q${index}_box`),
        outputs: ['all_boxes'],
        attributes: { axis: 0 },
      },
      { op: 'Reshape', inputs: ['all_boxes', 'boxes_shape'], outputs: ['pred_boxes'] },
    ],
  });
  return {
    model,
    config: { id2label: Object.fromEntries(labels.map((label, index) => [String(index), label])) },
    preprocessor: {
      size: { shortest_edge: 800, longest_edge: 1333 },
      do_normalize: true,
      image_mean: [0.5, 0.5, 0.5],
      image_std: [0.5, 0.5, 0.5],
      rescale_factor: 1 / 255,
    },
  };
}

/** Writes the detector into `root` as the folder of the model `name`. */
export function writeDetectorFolder(root: string, name: string, detector: FigureDetector): void {
  const folder = path.join(root, name);
  // The recursive call also creates the model's own folder, which the two configuration files
  // below are written into.
  mkdirSync(path.join(folder, 'onnx'), { recursive: true });
  writeFileSync(path.join(folder, 'onnx', 'model.onnx'), detector.model);
  writeFileSync(path.join(folder, 'config.json'), JSON.stringify(detector.config));
  writeFileSync(
    path.join(folder, 'preprocessor_config.json'),
    JSON.stringify(detector.preprocessor),
  );
}

/** The test-made "yolos-tiny": a mid-grey figure reads as a person, a white one as a tv. */
export function yolosTinyDetector(): FigureDetector {
  // Grey, white and a black background lie about 3 apart in summed channel distance, far over the
  // tolerance of 0.5, so no pixel counts for both queries.
  return figureDetector(
    ['person', 'tv'],
    [
      { label: 0, rgb: [128, 128, 128] },
      { label: 1, rgb: [255, 255, 255] },
    ],
  );
}

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createModelLayer, type Tensor } from '../../platform/models';
import { onnxGraph } from '../../platform/models/testing';
import type { LoadedModel } from './loaded-model';
import { BEAT_MODEL, SEGMENTATION_MODEL, VOICE_PRINT_MODEL } from './sound-models';

// The three sound models as small graphs made here, which really answer their input:
// - the beat model's two curves are the mean level of the bands above about 3 kHz less a
//   threshold, so clicks give peaks where they are and low tones none;
// - the segmentation model scores each frame by the energy of two pitch bands (below 500 Hz
//   and 900–2500 Hz): a low tone reads as speaker 0, a high tone as speaker 1, quiet as nobody;
// - the voice-print model projects the inverse of each band's highest value over the cut (the
//   features' mean is 0 in every band), so a print points at the bands that stay steady:
//   different tones give distant prints.

const BEAT_BANDS = 128;
const FRAMES = 1500;
/** The first band the beat graph listens to (about 3.1 kHz). */
export const BEAT_FIRST_BAND = 80;
const BEAT_THRESHOLD = 1;
const DOWNBEAT_THRESHOLD = 2;

function beatGraph(): Uint8Array {
  const weights = Array.from({ length: BEAT_BANDS }, (_, band) =>
    band >= BEAT_FIRST_BAND ? 1 / (BEAT_BANDS - BEAT_FIRST_BAND) : 0,
  );
  const curve = (name: string) => [
    { op: 'MatMul', inputs: ['input_spectrogram', 'W'], outputs: [`${name}_level`] },
    { op: 'Add', inputs: [`${name}_level`, `${name}_bias`], outputs: [`${name}_raw`] },
    { op: 'Reshape', inputs: [`${name}_raw`, 'curve_shape'], outputs: [name] },
  ];
  return onnxGraph({
    inputs: [{ name: 'input_spectrogram', shape: [1, FRAMES, BEAT_BANDS] }],
    outputs: [
      { name: 'beat', shape: [1, FRAMES] },
      { name: 'downbeat', shape: [1, FRAMES] },
    ],
    constants: [
      { name: 'W', dims: [BEAT_BANDS, 1], values: weights },
      { name: 'beat_bias', dims: [1], values: [-BEAT_THRESHOLD] },
      { name: 'downbeat_bias', dims: [1], values: [-DOWNBEAT_THRESHOLD] },
      { name: 'curve_shape', dims: [2], values: [1, FRAMES], type: 'int64' },
    ],
    nodes: [...curve('beat'), ...curve('downbeat')],
  });
}

const RATE = 16000;
const TAPS = 129;
const FIELD = 991;
const STEP = 270;
const QUIET = 3;

/** A windowed-sinc low-pass filter of `TAPS` taps with its cut-off at `hz`. */
function lowPass(hz: number): number[] {
  const middle = (TAPS - 1) / 2;
  return Array.from({ length: TAPS }, (_, k) => {
    const x = k - middle;
    const ideal =
      x === 0 ? (2 * hz) / RATE : Math.sin((2 * Math.PI * hz * x) / RATE) / (Math.PI * x);
    return ideal * (0.54 - 0.46 * Math.cos((2 * Math.PI * k) / (TAPS - 1)));
  });
}

function segmentationGraph(): Uint8Array {
  const low = lowPass(500);
  const upper = lowPass(2500);
  const lower = lowPass(900);
  const band = upper.map((value, k) => value - lower[k]!);
  // Sums of squares over the model's receptive field, each band on its own.
  const sums = Array.from({ length: 2 * 2 * FIELD }, (_, i) => {
    const out = Math.floor(i / (2 * FIELD));
    const into = Math.floor(i / FIELD) % 2;
    return out === into ? 1 : 0;
  });
  // Scores of none, {0}, {1}, {2}, {0, 1}, {0, 2}, {1, 2} from the low and high energies.
  const classes = [
    [0, 0],
    [1, -1],
    [-1, 1],
    [0, 0],
    [0, 0],
    [0, 0],
    [0, 0],
  ].flat();
  const classBias = [QUIET, 0, 0, -1000, -1000, -1000, -1000];
  return onnxGraph({
    inputs: [{ name: 'x', shape: ['batch', 1, 160000] }],
    outputs: [{ name: 'y', shape: ['batch', 'frames', 7] }],
    constants: [
      { name: 'bands', dims: [2, 1, TAPS], values: [...low, ...band] },
      { name: 'sums', dims: [2, 2, FIELD], values: sums },
      { name: 'classes', dims: [7, 2, 1], values: classes },
      { name: 'class_bias', dims: [7], values: classBias },
    ],
    nodes: [
      { op: 'Conv', inputs: ['x', 'bands'], outputs: ['filtered'] },
      { op: 'Mul', inputs: ['filtered', 'filtered'], outputs: ['power'] },
      {
        op: 'Conv',
        inputs: ['power', 'sums'],
        outputs: ['energy'],
        attributes: { strides: [STEP] },
      },
      { op: 'Conv', inputs: ['energy', 'classes', 'class_bias'], outputs: ['scores'] },
      { op: 'Transpose', inputs: ['scores'], outputs: ['y'], attributes: { perm: [0, 2, 1] } },
    ],
  });
}

const VOICE_BANDS = 80;
const PRINT = 192;

function voicePrintGraph(): Uint8Array {
  const projection = Array.from({ length: VOICE_BANDS * PRINT }, (_, i) => {
    const band = Math.floor(i / PRINT);
    const dim = i % PRINT;
    return dim === band || dim === band + VOICE_BANDS ? 1 : 0;
  });
  return onnxGraph({
    inputs: [{ name: 'feats', shape: [1, 'frames', VOICE_BANDS] }],
    outputs: [{ name: 'embs', shape: [1, PRINT] }],
    constants: [
      { name: 'small', dims: [1], values: [0.1] },
      { name: 'projection', dims: [VOICE_BANDS, PRINT], values: projection },
    ],
    nodes: [
      {
        op: 'ReduceMax',
        inputs: ['feats'],
        outputs: ['spread'],
        attributes: { axes: [1], keepdims: 0 },
      },
      { op: 'Add', inputs: ['spread', 'small'], outputs: ['held'] },
      { op: 'Reciprocal', inputs: ['held'], outputs: ['steady'] },
      { op: 'MatMul', inputs: ['steady', 'projection'], outputs: ['embs'] },
    ],
  });
}

export const SOUND_TEST_MODELS: Record<string, () => Uint8Array> = {
  [BEAT_MODEL]: beatGraph,
  [SEGMENTATION_MODEL]: segmentationGraph,
  [VOICE_PRINT_MODEL]: voicePrintGraph,
};

/** Writes the three graphs where the model-loading layer fetches them under a models base. */
export function placeSoundTestModels(folder: string): void {
  for (const [name, graph] of Object.entries(SOUND_TEST_MODELS)) {
    mkdirSync(path.join(folder, name, 'onnx'), { recursive: true });
    writeFileSync(path.join(folder, name, 'onnx', 'model.onnx'), graph());
  }
}

/** One of the graphs loaded straight into the model runtime, for tests of a single reading. */
export async function loadTestModel(name: string): Promise<LoadedModel> {
  const { runtime } = createModelLayer();
  const session = await runtime.InferenceSession.create(SOUND_TEST_MODELS[name]!());
  return {
    session: {
      inputNames: session.inputNames,
      outputNames: session.outputNames,
      run: (feeds) => session.run(feeds) as Promise<Record<string, Tensor>>,
    },
    Tensor: runtime.Tensor,
  };
}

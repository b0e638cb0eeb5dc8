// The sound features the speaker model reads: 13 cepstral values per 10 ms of 16 kHz sound.

const RATE = 16_000;
/**
 * 400 samples, or 25 ms; with a step of 160, neighbouring frames share 240 samples.
 */
const FRAME = Math.round(0.025 * RATE);
const STEP = Math.round(0.01 * RATE);
const POINTS = 512;
/**
 * Real input makes the upper half of the spectrum mirror the lower, so bins 0 to 256 are enough.
 */
const BINS = POINTS / 2 + 1;
const FILTERS = 26;
const VALUES = 13;
const PRE_EMPHASIS = 0.97;
const LIFTER = 22;

/** Little-endian 16-bit samples, unscaled. */
export function samplesFromS16le(bytes: Uint8Array): Float64Array {
  if (bytes.length % 2 !== 0) throw new Error('Incomplete 16-bit audio sample');
  // The offset matters when the bytes are a slice of a larger buffer; without it the view would
  // start at the buffer's beginning.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const samples = new Float64Array(bytes.length / 2);
  for (let index = 0; index < samples.length; index += 1)
    samples[index] = view.getInt16(index * 2, true);
  return samples;
}

/**
 * Built on the first call and shared by all later ones, so callers must not write to it.
 */
let table: { cos: Float64Array; sin: Float64Array } | null = null;

function dftTable(): { cos: Float64Array; sin: Float64Array } {
  if (table) return table;
  const cos = new Float64Array(BINS * FRAME);
  const sin = new Float64Array(BINS * FRAME);
  for (let n = 0; n < BINS; n += 1) {
    for (let k = 0; k < FRAME; k += 1) {
      const angle = (-2 * Math.PI * n * k) / POINTS;
      cos[n * FRAME + k] = Math.cos(angle);
      sin[n * FRAME + k] = Math.sin(angle);
    }
  }
  table = { cos, sin };
  return table;
}

/** (re² + im²) / 512 for bins 0 to 256 of one 400-sample frame, zero-filled to 512 points. */
export function powerSpectrum(frame: Float64Array): Float64Array {
  const { cos, sin } = dftTable();
  const power = new Float64Array(BINS);
  for (let n = 0; n < BINS; n += 1) {
    let re = 0;
    let im = 0;
    // The sum stops at 400 because the zero-filled points up to 512 would add nothing.
    for (let k = 0; k < FRAME; k += 1) {
      re += frame[k]! * cos[n * FRAME + k]!;
      im += frame[k]! * sin[n * FRAME + k]!;
    }
    power[n] = (re * re + im * im) / POINTS;
  }
  return power;
}

const toMel = (hertz: number): number => 2595 * Math.log10(1 + hertz / 700);
const fromMel = (mel: number): number => 700 * (10 ** (mel / 2595) - 1);

/** 26 triangular filters over the 257 bins, evenly spaced in mel from 0 to 8000 Hz. */
export function melFilters(): Float64Array[] {
  const top = toMel(RATE / 2);
  // Bin numbers of 28 points; filter j spans points j to j + 2, so neighbours overlap. The last
  // point is floor(513 × 8000 / 16000) = 256, the highest bin.
  const points = Array.from({ length: FILTERS + 2 }, (_, index) =>
    Math.floor(((POINTS + 1) * fromMel((top * index) / (FILTERS + 1))) / RATE),
  );
  return Array.from({ length: FILTERS }, (_, j) => {
    const filter = new Float64Array(BINS);
    const [low, peak, high] = [points[j]!, points[j + 1]!, points[j + 2]!];
    for (let bin = low; bin < peak; bin += 1) filter[bin] = (bin - low) / (peak - low);
    // The peak bin gets its weight of 1 here, since the rising loop stops before it. Where two
    // points share a bin the loop between them doesn't run, so nothing is divided by zero.
    for (let bin = peak; bin < high; bin += 1) filter[bin] = (high - bin) / (high - peak);
    return filter;
  });
}

/**
 * Keeps the logarithm finite for silence; a log of -Infinity would turn the cosine sums into NaN.
 */
const positive = (value: number): number => (value === 0 ? Number.MIN_VALUE : value);

/** 13 values per frame; value 0 is the log energy of the frame. */
export function mfcc(samples: ArrayLike<number>): Float32Array[] {
  if (samples.length < FRAME) return [];
  const emphasised = new Float64Array(samples.length);
  // The first sample has no predecessor and passes unchanged.
  emphasised[0] = samples[0]!;
  for (let index = 1; index < samples.length; index += 1) {
    emphasised[index] = samples[index]! - PRE_EMPHASIS * samples[index - 1]!;
  }
  const filters = melFilters();
  // Rounds up so that trailing samples get a frame: 401 samples give 1 + ceil(1 / 160) = 2.
  const count = 1 + Math.ceil((samples.length - FRAME) / STEP);
  const frames: Float32Array[] = [];
  for (let k = 0; k < count; k += 1) {
    const frame = new Float64Array(FRAME);
    // The frame starts as zeros, so a short last one is padded; for 401 samples the second holds
    // 241 samples and 159 zeros.
    frame.set(emphasised.subarray(k * STEP, Math.min(samples.length, k * STEP + FRAME)));
    const power = powerSpectrum(frame);
    const energy = positive(power.reduce((sum, value) => sum + value, 0));
    const logs = filters.map((filter) =>
      Math.log(positive(filter.reduce((sum, weight, bin) => sum + weight * power[bin]!, 0))),
    );
    const values = new Float32Array(VALUES);
    // A cosine transform of the log energies with orthonormal scaling, then a lifter that weights
    // value i: the factor is 1 at i = 0 and peaks at 12 for i = 11.
    for (let i = 0; i < VALUES; i += 1) {
      let sum = 0;
      for (let j = 0; j < FILTERS; j += 1)
        sum += logs[j]! * Math.cos((Math.PI * i * (2 * j + 1)) / (2 * FILTERS));
      const norm = Math.sqrt(i === 0 ? 1 / (4 * FILTERS) : 1 / (2 * FILTERS));
      values[i] = 2 * sum * norm * (1 + (LIFTER / 2) * Math.sin((Math.PI * i) / LIFTER));
    }
    // Must follow the loop, which writes its own value 0 from the filter logs.
    values[0] = Math.log(energy);
    frames.push(values);
  }
  return frames;
}

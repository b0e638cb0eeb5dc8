// The resizes of the person matte: block means when a picture shrinks on both sides (cheap and
// free of aliasing), bilinear with half-pixel centres otherwise and for every value plane.

/** The start and exclusive end of the source block of each target index. */
function blocks(source: number, target: number): Int32Array {
  const ends = new Int32Array(target * 2);
  for (let index = 0; index < target; index += 1) {
    const start = Math.floor((index * source) / target);
    ends[index * 2] = start;
    ends[index * 2 + 1] = Math.min(
      source,
      Math.max(start + 1, Math.floor(((index + 1) * source) / target)),
    );
  }
  return ends;
}

/** For each target index: the source index below, the one above (edge repeated) and the blend. */
export interface BilinearSteps {
  low: Int32Array;
  high: Int32Array;
  fraction: Float32Array;
}

// Step tables by source and target length: a clip resizes between the same few sizes every
// frame, so its frames reuse them instead of allocating anew.
const STEPS_KEPT = 16;
const keptSteps = new Map<string, BilinearSteps>();

function stepsOf(source: number, target: number): BilinearSteps {
  const name = `${source}:${target}`;
  let steps = keptSteps.get(name);
  if (!steps) {
    if (keptSteps.size >= STEPS_KEPT) keptSteps.clear();
    steps = bilinearSteps(source, target);
    keptSteps.set(name, steps);
  }
  return steps;
}

export function bilinearSteps(source: number, target: number): BilinearSteps {
  const low = new Int32Array(target);
  const high = new Int32Array(target);
  const fraction = new Float32Array(target);
  for (let index = 0; index < target; index += 1) {
    const at = Math.min(source - 1, Math.max(0, ((index + 0.5) * source) / target - 0.5));
    const floor = Math.floor(at);
    low[index] = floor;
    high[index] = Math.min(source - 1, floor + 1);
    fraction[index] = at - floor;
  }
  return { low, high, fraction };
}

function meanRgb(
  source: Uint8Array,
  W: number,
  H: number,
  target: Uint8Array,
  w: number,
  h: number,
): void {
  const rows = blocks(H, h);
  const columns = blocks(W, w);
  for (let r = 0; r < h; r += 1) {
    const top = rows[r * 2]!;
    const bottom = rows[r * 2 + 1]!;
    for (let c = 0; c < w; c += 1) {
      const left = columns[c * 2]!;
      const right = columns[c * 2 + 1]!;
      const count = (bottom - top) * (right - left);
      let red = 0;
      let green = 0;
      let blue = 0;
      for (let y = top; y < bottom; y += 1) {
        let at = (y * W + left) * 3;
        for (let x = left; x < right; x += 1) {
          red += source[at]!;
          green += source[at + 1]!;
          blue += source[at + 2]!;
          at += 3;
        }
      }
      const out = (r * w + c) * 3;
      target[out] = count > 0 ? Math.round(red / count) : 0;
      target[out + 1] = count > 0 ? Math.round(green / count) : 0;
      target[out + 2] = count > 0 ? Math.round(blue / count) : 0;
    }
  }
}

/** Bilinear resize of interleaved bytes with `channels` per pixel. */
function bilinear(
  source: Uint8Array,
  W: number,
  H: number,
  target: Uint8Array,
  w: number,
  h: number,
  channels: number,
): void {
  const rows = stepsOf(H, h);
  const columns = stepsOf(W, w);
  for (let r = 0; r < h; r += 1) {
    const upper = rows.low[r]! * W;
    const lower = rows.high[r]! * W;
    const down = rows.fraction[r]!;
    for (let c = 0; c < w; c += 1) {
      const left = columns.low[c]!;
      const right = columns.high[c]!;
      const across = columns.fraction[c]!;
      for (let channel = 0; channel < channels; channel += 1) {
        const a = source[(upper + left) * channels + channel]!;
        const b = source[(upper + right) * channels + channel]!;
        const d = source[(lower + left) * channels + channel]!;
        const e = source[(lower + right) * channels + channel]!;
        const top = a + (b - a) * across;
        const bottom = d + (e - d) * across;
        target[(r * w + c) * channels + channel] = Math.round(top + (bottom - top) * down);
      }
    }
  }
}

/** Packed RGB W×H into packed RGB w×h. */
export function resizeRgb(
  source: Uint8Array,
  W: number,
  H: number,
  target: Uint8Array,
  w: number,
  h: number,
): void {
  if (w <= W && h <= H) meanRgb(source, W, H, target, w, h);
  else bilinear(source, W, H, target, w, h, 3);
}

/** One value per pixel, W×H into w×h, always bilinear. */
export function resizePlane(
  source: Float32Array,
  W: number,
  H: number,
  target: Float32Array,
  w: number,
  h: number,
): void {
  // The same blend as `bilinear` for one channel, written out: it runs at full frame size twice
  // for every frame of a clip.
  const rows = stepsOf(H, h);
  const { low, high, fraction } = stepsOf(W, w);
  for (let r = 0; r < h; r += 1) {
    const upper = rows.low[r]! * W;
    const lower = rows.high[r]! * W;
    const down = rows.fraction[r]!;
    const out = r * w;
    for (let c = 0; c < w; c += 1) {
      const left = low[c]!;
      const right = high[c]!;
      const across = fraction[c]!;
      const a = source[upper + left]!;
      const b = source[upper + right]!;
      const d = source[lower + left]!;
      const e = source[lower + right]!;
      const top = a + (b - a) * across;
      target[out + c] = top + (d + (e - d) * across - top) * down;
    }
  }
}

/** Packed RGB W×H into packed RGB w×h, bilinear whichever way the sides go. */
export function resizeRgbBilinear(
  source: Uint8Array,
  W: number,
  H: number,
  target: Uint8Array,
  w: number,
  h: number,
): void {
  bilinear(source, W, H, target, w, h, 3);
}

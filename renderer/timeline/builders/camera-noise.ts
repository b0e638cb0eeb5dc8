// The smooth, repeatable noise behind the shaking camera moves. It is integer arithmetic on
// 32 bits, so every machine draws the same sway for the same clip.

/** A hash of two whole numbers into [0, 1). */
export function noiseHash(i: number, seed: number): number {
  let n = Math.imul(i, 668265261) ^ Math.imul(seed, 374761393);
  n = Math.imul(n ^ (n >>> 15), 2246822507);
  return ((n ^ (n >>> 13)) >>> 0) / 4294967296;
}

/** Noise in [−0.5, 0.5) that eases between the hashes of neighbouring whole numbers. */
export function valueNoise(v: number, seed: number): number {
  const i = Math.floor(v);
  const f = v - i;
  const s = f * f * f * (f * (6 * f - 15) + 10);
  return noiseHash(i, seed) * (1 - s) + noiseHash(i + 1, seed) * s - 0.5;
}

/** Three layers of noise, slow to fast, with the given amplitudes. */
export function layeredNoise(
  t: number,
  [slow, middle, fast]: readonly [number, number, number],
  seed: number,
): number {
  return (
    valueNoise(0.32 * t + 3.1 * seed, seed) * slow +
    valueNoise(0.85 * t + 5.7 * seed, seed + 11) * middle +
    valueNoise(1.7 * t + 9.3 * seed, seed + 23) * fast
  );
}

// Maps a value from one range onto another, piece by piece.
export type Extrapolation = 'extend' | 'clamp' | 'identity';

export interface InterpolateOptions {
  /**
   * Applied within each segment separately, not once over the whole range.
   */
  easing?: (progress: number) => number;
  extrapolateLeft?: Extrapolation;
  extrapolateRight?: Extrapolation;
}

function checkRanges(inputRange: readonly number[], outputRange: readonly number[]): void {
  if (inputRange.length !== outputRange.length) {
    throw new Error('interpolate needs as many output values as input values.');
  }
  if (inputRange.length < 2) throw new Error('interpolate needs at least two input values.');
  for (let index = 1; index < inputRange.length; index += 1) {
    // Written as a negation so that NaN, which fails every comparison, is refused here too. Strict
    // ascent also keeps the divisor in the progress sum from being zero.
    if (!(inputRange[index]! > inputRange[index - 1]!)) {
      throw new Error('interpolate needs a strictly ascending input range.');
    }
  }
  if ([...inputRange, ...outputRange].some((value) => Number.isNaN(value))) {
    throw new Error('interpolate cannot map NaN.');
  }
}

export function interpolate(
  input: number,
  inputRange: readonly number[],
  outputRange: readonly number[],
  {
    easing = (t) => t,
    extrapolateLeft = 'extend',
    extrapolateRight = 'extend',
  }: InterpolateOptions = {},
): number {
  checkRanges(inputRange, outputRange);
  const last = inputRange.length - 1;
  let segment = 0;
  // Stops at the last segment, so inputs past the end use it as well. With range 0, 10, 20, input
  // 10 stays in the first segment and 25 lands in the second.
  while (segment < last - 1 && input > inputRange[segment + 1]!) segment += 1;
  const inLow = inputRange[segment]!;
  const inHigh = inputRange[segment + 1]!;
  const outLow = outputRange[segment]!;
  const outHigh = outputRange[segment + 1]!;

  // Can hold only in the first segment, since the loop moves on only past a segment's upper bound.
  if (input < inLow) {
    if (extrapolateLeft === 'identity') return input;
    if (extrapolateLeft === 'clamp') return outLow;
  }
  if (input > inHigh) {
    if (extrapolateRight === 'identity') return input;
    if (extrapolateRight === 'clamp') return outHigh;
  }
  // When extending, progress leaves 0 to 1 and the easing receives it so: 15 over 0 to 10 gives
  // 1.5, which maps linearly onto 0 to 100 as 150.
  const progress = easing((input - inLow) / (inHigh - inLow));
  return outLow + progress * (outHigh - outLow);
}

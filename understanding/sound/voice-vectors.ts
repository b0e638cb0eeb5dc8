// Small vector sums for voice prints.

export function unitLength(vector: ArrayLike<number>): Float64Array {
  let sum = 0;
  for (let i = 0; i < vector.length; i += 1) sum += vector[i]! * vector[i]!;
  const length = Math.sqrt(sum);
  // A vector of zeros has length 0, so the guard returns zeros where 0 / 0 would give NaN. [3, 4]
  // has length 5 and becomes [0.6, 0.8].
  return Float64Array.from(vector, (value) => (length > 0 ? value / length : 0));
}

export function distance(a: ArrayLike<number>, b: ArrayLike<number>): number {
  let sum = 0;
  // The loop runs over a's length, so a shorter b would make the sum NaN.
  for (let i = 0; i < a.length; i += 1) sum += (a[i]! - b[i]!) ** 2;
  return Math.sqrt(sum);
}

export function dot(a: ArrayLike<number>, b: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) sum += a[i]! * b[i]!;
  return sum;
}

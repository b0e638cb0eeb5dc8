/**
 * Rows of token features [rows, tokens, size] averaged over the tokens the mask keeps, each row
 * then scaled to unit length (a zero row stays zero).
 */
export function meanPooledUnitRows(
  features: Float32Array,
  dims: readonly number[],
  mask: readonly number[],
): number[][] {
  const [rows = 0, tokens = 0, size = 0] = dims;
  return Array.from({ length: rows }, (_, row) => {
    const sum = new Array<number>(size).fill(0);
    let kept = 0;
    for (let token = 0; token < tokens; token += 1) {
      if ((mask[row * tokens + token] ?? 1) === 0) continue;
      kept += 1;
      const offset = (row * tokens + token) * size;
      for (let at = 0; at < size; at += 1) sum[at]! += features[offset + at]!;
    }
    const mean = sum.map((value) => value / Math.max(1, kept));
    const length = Math.hypot(...mean) || 1;
    return mean.map((value) => value / length);
  });
}

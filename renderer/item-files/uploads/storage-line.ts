// The sentence that sets the storage left against what the chosen files need.

const KB = 1024;
const MB = 1024 * KB;
const GB = 1024 * MB;

/** The size in GB, MB or KB (at least 1 KB), rounded to the decimals, trailing zeros dropped. */
export function formatRoomSize(bytes: number, decimals: number): string {
  const [value, unit] =
    bytes >= GB ? [bytes / GB, 'GB'] : bytes >= MB ? [bytes / MB, 'MB'] : [bytes / KB, 'KB'];
  const shown = Number(value.toFixed(decimals));
  return `${unit === 'KB' ? Math.max(1, shown) : shown} ${unit}`;
}

/** The two sizes with the fewest decimals (0, 1, then 2) that tell them apart. */
export function sizesApart(left: number | null, need: number): [string | null, string] {
  if (left === null) return [null, formatRoomSize(need, 0)];
  for (const decimals of [0, 1]) {
    const pair: [string, string] = [formatRoomSize(left, decimals), formatRoomSize(need, decimals)];
    if (pair[0] !== pair[1]) return pair;
  }
  return [formatRoomSize(left, 2), formatRoomSize(need, 2)];
}

export function storageLine(
  left: number | null,
  need: number,
  count: number,
  rest = false,
): string {
  const phrase = rest ? 'the rest need' : count === 1 ? 'this file needs' : 'these files need';
  const [leftText, needText] = sizesApart(left, need);
  if (leftText === null) return `Not enough storage, ${phrase} ${needText}`;
  if (left !== null && left < MB) return `Storage is full, ${phrase} ${needText}`;
  return `${leftText} of storage left, ${phrase} ${needText}`;
}

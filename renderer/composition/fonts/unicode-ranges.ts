// Code point ranges as CSS unicode-range texts, and the ranges a borrowed face never covers.

/** Inclusive low and high code points. */
export type CodeRange = readonly [number, number];

/**
 * Latin letters, combining marks, general punctuation, ™, ℹ and arrows stay with a graphic's
 * own family; the zero-width joiner (U+200D) is left out so that it reaches the emoji face.
 */
export const KEPT_RANGES: readonly CodeRange[] = [
  [0x0, 0xff],
  [0x300, 0x36f],
  [0x2000, 0x200c],
  [0x200e, 0x206f],
  [0x2122, 0x2122],
  [0x2139, 0x2139],
  [0x2190, 0x21ff],
];

const HEX = /^[0-9a-f]+$/i;

/** "U+5d0-5ea, U+fb1d" into ranges; items that do not read are dropped. */
export function parseUnicodeRange(text: string): CodeRange[] {
  const ranges: CodeRange[] = [];
  for (const item of text.split(',')) {
    const bare = item.trim().replace(/^u\+/i, '');
    const [low, high = low, ...rest] = bare.split('-');
    if (rest.length > 0 || !low || !HEX.test(low) || !HEX.test(high!)) continue;
    const range: CodeRange = [parseInt(low, 16), parseInt(high!, 16)];
    if (range[0] <= range[1]) ranges.push(range);
  }
  return ranges;
}

export function isKept(codePoint: number): boolean {
  return KEPT_RANGES.some(([low, high]) => codePoint >= low && codePoint <= high);
}

/** The ranges with every kept range cut out of them. */
export function withoutKept(ranges: readonly CodeRange[]): CodeRange[] {
  let remaining = [...ranges];
  for (const [keptLow, keptHigh] of KEPT_RANGES) {
    remaining = remaining.flatMap(([low, high]): CodeRange[] => {
      if (high < keptLow || low > keptHigh) return [[low, high]];
      const pieces: CodeRange[] = [];
      if (low < keptLow) pieces.push([low, keptLow - 1]);
      if (high > keptHigh) pieces.push([keptHigh + 1, high]);
      return pieces;
    });
  }
  return remaining;
}

export function rangesHold(ranges: readonly CodeRange[], codePoint: number): boolean {
  return ranges.some(([low, high]) => codePoint >= low && codePoint <= high);
}

/** Lower-case hexadecimal, joined by ", ". */
export function writeUnicodeRange(ranges: readonly CodeRange[]): string {
  return ranges
    .map(([low, high]) =>
      low === high ? `U+${low.toString(16)}` : `U+${low.toString(16)}-${high.toString(16)}`,
    )
    .join(', ');
}

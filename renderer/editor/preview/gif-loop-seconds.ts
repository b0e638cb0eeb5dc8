// How long one loop of an animated GIF lasts, read from its frame delays. The walk stops at the
// end of the bytes, so a cut-off file answers what it holds instead of reading past its end.

const DEFAULT_DELAY = 10; // hundredths of a second, what browsers show for "no delay"

function colourTableBytes(packed: number): number {
  return packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0;
}

/** The offset just past the sub-blocks that start at `at`, or null when the bytes end first. */
function skipSubBlocks(bytes: Uint8Array, at: number): number | null {
  let offset = at;
  while (offset < bytes.length) {
    const size = bytes[offset]!;
    offset += 1 + size;
    if (size === 0) return offset;
  }
  return null;
}

export function gifLoopSeconds(bytes: Uint8Array): number | null {
  if (bytes.length < 13) return null;
  const header = String.fromCharCode(...bytes.subarray(0, 6));
  if (header !== 'GIF87a' && header !== 'GIF89a') return null;
  let offset = 13 + colourTableBytes(bytes[10]!);
  let frames = 0;
  let total = 0;
  let delay: number | null = null;
  walk: while (offset < bytes.length) {
    switch (bytes[offset]) {
      case 0x3b:
        break walk;
      case 0x21: {
        if (offset + 1 >= bytes.length) break walk;
        if (bytes[offset + 1] === 0xf9 && bytes[offset + 2] === 4 && offset + 5 < bytes.length) {
          const value = bytes[offset + 4]! | (bytes[offset + 5]! << 8);
          delay = value < 2 ? DEFAULT_DELAY : value;
        }
        const next = skipSubBlocks(bytes, offset + 2);
        if (next === null) break walk;
        offset = next;
        break;
      }
      case 0x2c: {
        frames += 1;
        total += delay ?? DEFAULT_DELAY;
        delay = null;
        if (offset + 9 >= bytes.length) break walk;
        const afterTable = offset + 10 + colourTableBytes(bytes[offset + 9]!);
        // The code-size byte, then the picture's data.
        const next = skipSubBlocks(bytes, afterTable + 1);
        if (next === null) break walk;
        offset = next;
        break;
      }
      default:
        break walk;
    }
  }
  return frames > 1 ? total / 100 : null;
}

/** The time a GIF takes on the timeline: whole loops, at least three seconds' worth. */
export function gifPlaySeconds(loopSeconds: number): number {
  return Math.max(1, Math.ceil(3 / loopSeconds)) * loopSeconds;
}

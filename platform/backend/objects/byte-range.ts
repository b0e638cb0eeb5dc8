// One byte range of a "range" request header, as media elements send it to seek.

export interface ByteRange {
  start: number;
  end: number;
}

const RANGE = /^bytes=(\d*)-(\d*)$/;

/** The range within a file of `size` bytes; null for a header that is not one satisfiable range. */
export function parseByteRange(header: string, size: number): ByteRange | null {
  const match = RANGE.exec(header.trim());
  if (!match) return null;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  const start = first === '' ? Math.max(0, size - Number(last)) : Number(first);
  const end = first === '' || last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return Number.isSafeInteger(start) && start <= end && start < size ? { start, end } : null;
}

// The start of a text file for its tile: at most 8 KiB read through a byte range, cut at the last
// whole line, without a first heading that only repeats the file's title.

export const TEXT_START_BYTES = 8192;

/** Reads the first 8 KiB of the address (or less when it is shorter); null when refused. */
export async function readTextStart(
  address: string,
  read: typeof fetch = fetch,
  signal?: AbortSignal,
): Promise<string | null> {
  const answer = await read(address, {
    headers: { Range: `bytes=0-${TEXT_START_BYTES - 1}` },
    signal,
  });
  if (!answer.ok || !answer.body) return null;
  const reader = answer.body.getReader();
  const pieces: Uint8Array[] = [];
  let gathered = 0;
  try {
    while (gathered < TEXT_START_BYTES) {
      const { done, value } = await reader.read();
      if (done) break;
      pieces.push(value);
      gathered += value.length;
    }
  } finally {
    // A server that ignored the range keeps sending: the rest is not wanted.
    if (gathered >= TEXT_START_BYTES) void reader.cancel().catch(() => undefined);
  }
  const bytes = new Uint8Array(Math.min(gathered, TEXT_START_BYTES));
  let at = 0;
  for (const piece of pieces) {
    if (at >= bytes.length) break;
    const part = piece.subarray(0, bytes.length - at);
    bytes.set(part, at);
    at += part.length;
  }
  const decoded = new TextDecoder('utf-8').decode(bytes);
  if (gathered < TEXT_START_BYTES) return decoded;
  const lastBreak = decoded.lastIndexOf('\n');
  return lastBreak < 0 ? '' : decoded.slice(0, lastBreak + 1);
}

/** The text without a first line that is the title again (as a heading or plain). */
export function withoutTitleLine(text: string, title: string): string {
  const name = title
    .replace(/\.(md|markdown|txt)$/i, '')
    .trim()
    .toLowerCase();
  const lines = text.split('\n');
  const first = lines.findIndex((line) => line.trim() !== '');
  if (first < 0) return text;
  const heading = lines[first]!.replace(/^\s*#{1,6} /, '')
    .trim()
    .toLowerCase();
  if (heading !== name) return text;
  return lines.slice(first + 1).join('\n');
}

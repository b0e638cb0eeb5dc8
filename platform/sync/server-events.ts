// Reads server-sent events from a streamed answer body, one event at a time. The body is read as
// bytes and each line is cut out of it as bytes: an event of many megabytes is looked at once
// and copied at most once, and is never turned into text unless its reader asks for it.
export interface ServerEvent {
  event: string;
  /** The data's lines, as the bytes that came, UTF-8 without their line ends. */
  lines: Uint8Array[];
}

const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const EVENT = new TextEncoder().encode('event:');
const DATA = new TextEncoder().encode('data:');
const decoder = new TextDecoder();

const startsWith = (line: Uint8Array, prefix: Uint8Array) =>
  line.length >= prefix.length && prefix.every((byte, at) => line[at] === byte);

/** The pieces one after another, separated by `between` when given. */
function joined(pieces: readonly Uint8Array[], between?: number): Uint8Array {
  if (pieces.length === 1) return pieces[0]!;
  const gaps = between === undefined || pieces.length === 0 ? 0 : pieces.length - 1;
  const whole = new Uint8Array(pieces.reduce((size, piece) => size + piece.length, gaps));
  let at = 0;
  pieces.forEach((piece, index) => {
    if (index > 0 && between !== undefined) whole[at++] = between;
    whole.set(piece, at);
    at += piece.length;
  });
  return whole;
}

/** Lines of an event's data as one text, the lines joined by line feeds. */
export const linesText = (lines: readonly Uint8Array[]): string =>
  decoder.decode(joined(lines, LF));

/** Lines of an event's data as one run of bytes, the lines joined by line feeds. */
export const linesBytes = (lines: readonly Uint8Array[]): Uint8Array => joined(lines, LF);

export async function* serverEvents(body: ReadableStream<Uint8Array>): AsyncGenerator<ServerEvent> {
  // The pieces of a line whose end has not come yet.
  let partial: Uint8Array[] = [];
  let event = 'message';
  let data: Uint8Array[] = [];
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    let start = 0;
    let end: number;
    while ((end = value.indexOf(LF, start)) >= 0) {
      let line = joined([...partial, value.subarray(start, end)]);
      partial = [];
      start = end + 1;
      if (line[line.length - 1] === CR) line = line.subarray(0, -1);
      if (line.length === 0) {
        if (data.length > 0) yield { event, lines: data };
        event = 'message';
        data = [];
      } else if (startsWith(line, EVENT)) {
        event = decoder.decode(line.subarray(EVENT.length)).trim();
      } else if (startsWith(line, DATA)) {
        data.push(line.subarray(line[DATA.length] === SPACE ? DATA.length + 1 : DATA.length));
      }
    }
    if (start < value.length) partial.push(value.subarray(start));
  }
}

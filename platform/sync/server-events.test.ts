// Server-sent events read from a body however it is cut: the same events whatever the pieces,
// lines ending in CR LF, data of several lines, and characters cut between two pieces.
import { describe, expect, it } from 'vitest';
import { linesBytes, linesText, serverEvents } from './server-events';

/**
 * Long enough that one data line crosses each of the four 64 KiB cuts below, so its pieces must be
 * gathered from five reads.
 */
const big = 'x'.repeat(300_000);
/**
 * The comment line matches neither prefix and is skipped. The event without a name falls back to
 * `message`, as the name is reset after each blank line. The last event has no blank line after
 * it, so it is never yielded and `EXPECTED` leaves it out.
 */
const TEXT =
  'event: begin\ndata: {"total":2}\n\n' +
  ': a comment line\n' +
  `event: rows\r\ndata: {"table":"t"}\r\ndata: [${JSON.stringify(big)}]\r\n\r\n` +
  'data:no space after the colon\n\n' +
  'event: synced\ndata: é 😀 ü\n\n' +
  'event: unfinished\ndata: never ends';

const EXPECTED = [
  { event: 'begin', lines: ['{"total":2}'] },
  { event: 'rows', lines: ['{"table":"t"}', `[${JSON.stringify(big)}]`] },
  { event: 'message', lines: ['no space after the colon'] },
  { event: 'synced', lines: ['é 😀 ü'] },
];

/**
 * Cuts are byte offsets in ascending order; one equal to the length makes an empty last piece.
 */
function body(bytes: Uint8Array, cuts: number[]): ReadableStream<Uint8Array> {
  const edges = [0, ...cuts, bytes.length];
  return new ReadableStream({
    start(controller) {
      for (let index = 1; index < edges.length; index += 1) {
        controller.enqueue(bytes.slice(edges[index - 1], edges[index]));
      }
      controller.close();
    },
  });
}

/** Each event with its data's lines as text. */
async function read(stream: ReadableStream<Uint8Array>) {
  const events: { event: string; lines: string[] }[] = [];
  for await (const { event, lines } of serverEvents(stream)) {
    // Decoded line by line, so a wrong split between lines would show.
    events.push({ event, lines: lines.map((line) => linesText([line])) });
  }
  return events;
}

describe('server-sent events', () => {
  const bytes = new TextEncoder().encode(TEXT);
  // Counts bytes, not string indexes: `é` before `😀` takes two bytes, so the two differ there.
  const inside = (text: string) =>
    new TextEncoder().encode(TEXT.slice(0, TEXT.indexOf(text))).length;
  it.each([
    ['in one piece', []],
    [
      'in pieces of 7 bytes',
      Array.from({ length: Math.floor(bytes.length / 7) }, (_, i) => 7 * (i + 1)),
    ],
    ['in pieces of 64 KiB', [65_536, 131_072, 196_608, 262_144]],
    ['between CR and LF', [inside('\r\n') + 1]],
    ['inside a character of four bytes', [inside('😀') + 2]],
    ['right after a blank line', [inside('event: synced')]],
  ])('reads the same events %s', async (_case, cuts) => {
    expect(await read(body(bytes, cuts))).toEqual(EXPECTED);
  });

  it('gives the lines of one event as one text or one run of bytes, joined by line feeds', async () => {
    const events = [];
    for await (const event of serverEvents(body(bytes, [65_536]))) events.push(event);
    const { lines } = events.find((event) => event.event === 'rows')!;
    const joined = `{"table":"t"}\n[${JSON.stringify(big)}]`;
    expect(linesText(lines)).toBe(joined);
    expect(linesBytes(lines)).toEqual(new TextEncoder().encode(joined));
    // With no lines the gap count must be 0; one less than the length would ask for an array of
    // size -1, which throws.
    expect(linesText([])).toBe('');
  });
});

/*
 * Runs a real road on a local port against `ws` client sockets, so framing, ordering and closing
 * are checked over actual connections. A test admits a window, announces nonces, opens a
 * connection for each and sends its nonce, and only then sends parts and calls. The road's
 * callback writes what it receives into the shared `heard` list and answers, so a test waits for
 * an answer or a close before it reads that list. Both the road and the list are made anew before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ByteRoad, HELD_BYTES_LIMIT } from './byte-road';
import { decodeValue } from './ipc-codec';

interface Heard {
  contextId: number;
  payload: string;
  /**
   * By ticket; the value is undefined where the road had no bytes for a ticket the call names.
   */
  bytes: Record<string, unknown>;
}

let road: ByteRoad;
let heard: Heard[];

beforeEach(async () => {
  road = new ByteRoad();
  // Listening comes before any `admit`, since the address handed out contains the port, which is
  // known only once the server listens.
  await road.listen();
  heard = [];
});

afterEach(() => road.close());

/** A window admitted to the road, whose calls are written down with the bytes they name. */
function admitted(windowId: number) {
  // Admitting the same window id again replaces its entry and key, so a test can call this
  // repeatedly for window 1. The callback reads `heard` when a call arrives, so a list assigned
  // later is the one filled.
  return road.admit(windowId, (contextId, payload, sent, answer) => {
    // Payloads in these tests must be JSON arrays of ticket strings, since each entry is looked up
    // among the sent bytes.
    const tickets = JSON.parse(payload) as string[];
    const bytes = Object.fromEntries(tickets.map((ticket) => [ticket, sent(ticket)]));
    heard.push({ contextId, payload, bytes });
    answer(`answer to ${payload}`);
  });
}

function connect(
  admission: { address: string; protocol: string },
  headers: Record<string, string> = { origin: 'https://quenfield.app.invalid' },
) {
  const socket = new WebSocket(admission.address, [admission.protocol], { headers });
  // The listeners are attached at once, so a close or answer that comes early is not missed. The
  // promise keeps the close code, which tells a refusal by the road (1008) from a dropped
  // connection.
  const closed = new Promise<number>((resolve) => socket.on('close', resolve));
  const answers: string[] = [];
  socket.on('message', (data) => answers.push(String(data)));
  // `ws` throws on a send while still connecting, so callers wait for this before sending a nonce.
  const opened = new Promise<void>((resolve) => socket.on('open', () => resolve()));
  return { socket, closed, answers, opened };
}

/** One part of an array: its ticket, the array's length and the part's place, then the bytes. */
const part = (ticket: string, length: number, index: number, bytes: Uint8Array | number[]) => {
  // With the 16 ticket bytes in front, these 8 make the 24-byte header the road reads, both
  // numbers little-endian.
  const header = Buffer.alloc(8);
  header.writeUInt32LE(length, 0);
  header.writeUInt32LE(index, 4);
  return Buffer.concat([Buffer.from(ticket, 'hex'), header, Buffer.from(bytes)]);
};
/** An array small enough to go in one part. */
const ticketed = (ticket: string, bytes: number[]) => part(ticket, bytes.length, 0, bytes);

const MiB = 1024 * 1024;
/** Bytes that differ from place to place, so a part out of place shows. */
const patterned = (length: number, seed: number) => {
  const bytes = new Uint8Array(length);
  // 7 times a MiB is a multiple of 256, so without the last term each MiB would repeat the one
  // before and swapped parts would look right. With seed 1, byte 0 is 1 and byte 1048576 is 2.
  for (let at = 0; at < length; at += 1) bytes[at] = (at * 7 + seed + (at >> 20)) & 255;
  return bytes;
};
/** Arrays as their lengths and whether each is the one expected, byte for byte. */
const sameBytes = (got: Record<string, unknown>, expected: Record<string, Uint8Array>) =>
  Object.fromEntries(
    Object.entries(expected).map(([ticket, bytes]) => {
      const value = got[ticket];
      return [ticket, value instanceof Uint8Array && Buffer.from(value).equals(Buffer.from(bytes))];
    }),
  );

type Page = ReturnType<typeof connect>;

/** Connections of window 1 for the nonces announced together, each greeted. */
async function connections(count: number) {
  const admission = admitted(1);
  const nonces = Array.from({ length: count }, (_, at) => `nonce-${at}`);
  expect(road.announce(1, nonces, 42)).toBe(true);
  const pages = nonces.map(() => connect(admission));
  await Promise.all(pages.map((page) => page.opened));
  // The first nonce announced marks the lead, so `pages[0]` is the lead whichever connection opens
  // first.
  pages.forEach((page, at) => page.socket.send(nonces[at]!));
  return pages;
}

/**
 * Sixteen bytes in lowercase hex, because the road rebuilds a ticket's name from the message with
 * `toString('hex')` and the two must match as text.
 */
const TICKET_A = '00112233445566778899aabbccddeeff';
const TICKET_B = 'ffeeddccbbaa99887766554433221100';

describe('the byte road', () => {
  it('hands a call the bytes sent ahead of it, for the frame that announced the connection', async () => {
    const page = (await connections(1))[0]!;
    page.socket.send(ticketed(TICKET_A, [1, 2, 3]));
    page.socket.send(ticketed(TICKET_B, [255]));
    page.socket.send(JSON.stringify([TICKET_A, TICKET_B]));
    // A later call names only what was sent after the call before it.
    page.socket.send(JSON.stringify([TICKET_A]));
    await expect.poll(() => page.answers.length).toBe(2);
    expect(heard).toEqual([
      {
        contextId: 42,
        payload: JSON.stringify([TICKET_A, TICKET_B]),
        bytes: { [TICKET_A]: new Uint8Array([1, 2, 3]), [TICKET_B]: new Uint8Array([255]) },
      },
      { contextId: 42, payload: JSON.stringify([TICKET_A]), bytes: { [TICKET_A]: undefined } },
    ]);
    expect(page.answers[0]).toBe(`answer to ${JSON.stringify([TICKET_A, TICKET_B])}`);
    page.socket.close();
  });

  it('joins the parts of arrays sent over several connections, and hands the calls on in order', async () => {
    const [lead, second, third] = (await connections(3)) as [Page, Page, Page];
    // Cut into three parts of 1 MiB, 1 MiB and 5 bytes, while `exact` fills a single part with no
    // empty one after it.
    const long = patterned(2 * MiB + 5, 1);
    const exact = patterned(MiB, 2);
    // A part of the third call's array comes before its first part, and before the first call.
    const early = patterned(3 * MiB, 3);
    const TICKET_C = '0123456789abcdef0123456789abcdef';
    third.socket.send(part(TICKET_C, early.length, 2, early.subarray(2 * MiB)));
    lead.socket.send(part(TICKET_A, long.length, 0, long.subarray(0, MiB)));
    second.socket.send(part(TICKET_A, long.length, 1, long.subarray(MiB, 2 * MiB)));
    lead.socket.send(part(TICKET_B, exact.length, 0, exact));
    lead.socket.send(JSON.stringify([TICKET_A, TICKET_B]));
    // This call names no arrays and could go at once, but must wait behind the first, whose last
    // part is still out.
    lead.socket.send(JSON.stringify([]));
    lead.socket.send(part(TICKET_C, early.length, 0, early.subarray(0, MiB)));
    lead.socket.send(JSON.stringify([TICKET_C]));
    second.socket.send(part(TICKET_C, early.length, 1, early.subarray(MiB, 2 * MiB)));
    // The last part of the first call comes after all three calls.
    third.socket.send(part(TICKET_A, long.length, 2, long.subarray(2 * MiB)));
    await expect.poll(() => lead.answers.length).toBe(3);
    expect(heard.map((call) => call.payload)).toEqual([
      JSON.stringify([TICKET_A, TICKET_B]),
      JSON.stringify([]),
      JSON.stringify([TICKET_C]),
    ]);
    expect(sameBytes(heard[0]!.bytes, { [TICKET_A]: long, [TICKET_B]: exact })).toEqual({
      [TICKET_A]: true,
      [TICKET_B]: true,
    });
    expect(sameBytes(heard[2]!.bytes, { [TICKET_C]: early })).toEqual({ [TICKET_C]: true });
    // Answers go to the lead, even when a part on another connection completed the call.
    expect(second.answers).toEqual([]);
  });

  it.each([
    ['the lead', 0],
    ['another connection', 1],
  ])(
    'drops a call whose parts are not all in when %s is lost, and closes the others',
    async (_name, lost) => {
      const pages = await connections(2);
      const [lead, other] = pages as [Page, Page];
      // One byte over a MiB makes two parts. Only the first is sent, so the call below stays
      // waiting.
      const bytes = patterned(MiB + 1, 4);
      lead.socket.send(JSON.stringify([]));
      await expect.poll(() => lead.answers.length).toBe(1);
      lead.socket.send(part(TICKET_A, bytes.length, 0, bytes.subarray(0, MiB)));
      lead.socket.send(JSON.stringify([TICKET_A]));
      // `terminate` drops the connection without a closing handshake, as a crashed page would.
      pages[lost]!.socket.terminate();
      await Promise.all([lead.closed, other.closed]);
      expect(heard.map((call) => call.payload)).toEqual([JSON.stringify([])]);
    },
  );

  // Each row breaks one rule: 23 bytes is one short of the header, an array of 10 bytes has only
  // place 0, and place 1 of a 2 MiB array must hold a full MiB, not 10 bytes.
  it.each([
    ['a part too short for its header', () => Buffer.alloc(23), 0],
    [
      'a first part on another connection than the lead',
      () => part(TICKET_A, 10, 0, new Uint8Array(10)),
      1,
    ],
    ['a part past the array’s end', () => part(TICKET_A, 10, 1, new Uint8Array(0)), 0],
    [
      'a part shorter than its place holds',
      () => part(TICKET_A, 2 * MiB, 1, new Uint8Array(10)),
      1,
    ],
    ['a part longer than its place holds', () => part(TICKET_A, 10, 0, new Uint8Array(11)), 0],
    ['a call on another connection than the lead', () => JSON.stringify([]), 1],
  ])('closes every connection of a page that sends %s', async (_name, message, on) => {
    const [lead, other] = (await connections(2)) as [Page, Page];
    const sender = [lead, other][on]!;
    sender.socket.send(message());
    // A call after it on the same connection is never taken.
    sender.socket.send(JSON.stringify([]));
    await Promise.all([lead.closed, other.closed]);
    expect(heard).toEqual([]);
  });

  it('closes the connections that send a part twice, or parts of one array that disagree', async () => {
    // Place 1 holds one byte for a length of MiB + 1 and two for MiB + 2, so the second variant is
    // well formed by itself and fails only against the length already recorded for the ticket.
    for (const second of [part(TICKET_A, MiB + 1, 1, [9]), part(TICKET_A, MiB + 2, 1, [9, 9])]) {
      heard = [];
      const [lead, other] = (await connections(2)) as [Page, Page];
      other.socket.send(part(TICKET_A, MiB + 1, 1, [9]));
      other.socket.send(second);
      lead.socket.send(part(TICKET_A, MiB + 1, 0, new Uint8Array(MiB)));
      lead.socket.send(JSON.stringify([TICKET_A]));
      await Promise.all([lead.closed, other.closed]);
      expect(heard).toEqual([]);
    }
  });

  it('closes the connections once they hold more than the limit for calls not yet made', async () => {
    const [lead] = (await connections(1)) as [Page];
    const full = new Uint8Array(MiB);
    // 512 parts of a MiB reach the limit exactly, which is still allowed. No call is made to
    // release them, so the single byte that follows goes over.
    const parts = HELD_BYTES_LIMIT / MiB;
    // An array of the limit's size, and one byte more in another.
    for (let index = 0; index < parts; index += 1)
      lead.socket.send(part(TICKET_A, HELD_BYTES_LIMIT, index, full));
    lead.socket.send(part(TICKET_B, 1, 0, [1]));
    expect(await lead.closed).toBe(1008);
  });

  it.each([
    ['no nonces', []],
    ['more nonces than a page has connections', ['a', 'b', 'c', 'd', 'e']],
    ['one nonce twice', ['a', 'a']],
  ])('refuses an announcement of %s', (_name, nonces) => {
    admitted(1);
    expect(road.announce(1, nonces, 42)).toBe(false);
    // Window 3 was never admitted, so even a well-formed announcement is refused.
    expect(road.announce(3, ['a'], 42)).toBe(false);
  });

  it('fails a call whose ticket names bytes that never arrived', () => {
    const encoded = { '#': 'a', v: [{ '#': 'r', v: TICKET_A }] };
    // A node marked `r` holds a ticket, and the lookup given here finds nothing for it. The call
    // must fail rather than run with its bytes absent.
    expect(() => decodeValue(encoded, () => undefined)).toThrow('did not arrive');
    // Without a road a ticket is malformed, as any unknown node.
    expect(decodeValue(encoded)).toEqual([undefined]);
  });

  // The admissions are functions because the table is built before `beforeEach` has made a road.
  it.each([
    ['another window’s key', () => ({ ...admitted(1), protocol: 'quenfield-key-00' }), {}],
    ['no origin', () => admitted(1), {}],
  ])('refuses a connection with %s', async (_name, admission, headers) => {
    const page = connect(admission(), headers);
    // A failed handshake emits `error`, which would be thrown if nothing listened for it.
    page.socket.on('error', () => undefined);
    await page.closed;
    expect(heard).toEqual([]);
  });

  it.each([
    ['a nonce nobody announced', 'nonce-other'],
    ['a nonce announced for another window', 'nonce-2'],
  ])('closes a connection that names %s', async (_name, nonce) => {
    const admission = admitted(1);
    admitted(2);
    // The nonce is real, but nonces are looked up only in the window whose key opened the
    // connection, here window 1.
    road.announce(2, ['nonce-2'], 7);
    const page = connect(admission);
    await page.opened;
    page.socket.send(nonce);
    page.socket.send(JSON.stringify([]));
    expect(await page.closed).toBe(1008);
    expect(heard).toEqual([]);
  });

  it('takes each nonce once, and closes the connections of a closed window', async () => {
    const admission = admitted(1);
    road.announce(1, ['nonce-1'], 42);
    const first = connect(admission);
    await first.opened;
    first.socket.send('nonce-1');
    const second = connect(admission);
    await second.opened;
    second.socket.send('nonce-1');
    expect(await second.closed).toBe(1008);
    // The refused second connection never joined the first one's group, so its closing leaves the
    // first able to carry calls.
    first.socket.send(JSON.stringify([]));
    await expect.poll(() => first.answers.length).toBe(1);
    road.forget(1);
    await first.closed;
    // The origin is valid here, so the forgotten key is what keeps this connection out.
    const after = connect(admission, { origin: 'https://quenfield.app.invalid' });
    after.socket.on('error', () => undefined);
    await after.closed;
  });
});

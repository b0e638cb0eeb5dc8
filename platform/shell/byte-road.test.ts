import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ByteRoad } from './byte-road';
import { decodeValue } from './ipc-codec';

interface Heard {
  contextId: number;
  payload: string;
  bytes: Record<string, unknown>;
}

let road: ByteRoad;
let heard: Heard[];

beforeEach(async () => {
  road = new ByteRoad();
  await road.listen();
  heard = [];
});

afterEach(() => road.close());

/** A window admitted to the road, whose calls are written down with the bytes they name. */
function admitted(windowId: number) {
  return road.admit(windowId, (contextId, payload, sent, answer) => {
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
  const closed = new Promise<number>((resolve) => socket.on('close', resolve));
  const answers: string[] = [];
  socket.on('message', (data) => answers.push(String(data)));
  const opened = new Promise<void>((resolve) => socket.on('open', () => resolve()));
  return { socket, closed, answers, opened };
}

const ticketed = (ticket: string, bytes: number[]) =>
  Buffer.concat([Buffer.from(ticket, 'hex'), Buffer.from(bytes)]);

const TICKET_A = '00112233445566778899aabbccddeeff';
const TICKET_B = 'ffeeddccbbaa99887766554433221100';

describe('the byte road', () => {
  it('hands a call the bytes sent ahead of it, for the frame that announced the connection', async () => {
    const admission = admitted(1);
    road.announce(1, 'nonce-1', 42);
    const page = connect(admission);
    await page.opened;
    page.socket.send('nonce-1');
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

  it('fails a call whose ticket names bytes that never arrived', () => {
    const encoded = { '#': 'a', v: [{ '#': 'r', v: TICKET_A }] };
    expect(() => decodeValue(encoded, () => undefined)).toThrow('did not arrive');
    // Without a road a ticket is malformed, as any unknown node.
    expect(decodeValue(encoded)).toEqual([undefined]);
  });

  it.each([
    ['another window’s key', () => ({ ...admitted(1), protocol: 'quenfield-key-00' }), {}],
    ['no origin', () => admitted(1), {}],
  ])('refuses a connection with %s', async (_name, admission, headers) => {
    const page = connect(admission(), headers);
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
    road.announce(2, 'nonce-2', 7);
    const page = connect(admission);
    await page.opened;
    page.socket.send(nonce);
    page.socket.send(JSON.stringify([]));
    expect(await page.closed).toBe(1008);
    expect(heard).toEqual([]);
  });

  it('takes each nonce once, and closes the connections of a closed window', async () => {
    const admission = admitted(1);
    road.announce(1, 'nonce-1', 42);
    const first = connect(admission);
    await first.opened;
    first.socket.send('nonce-1');
    const second = connect(admission);
    await second.opened;
    second.socket.send('nonce-1');
    expect(await second.closed).toBe(1008);
    first.socket.send(JSON.stringify([]));
    await expect.poll(() => first.answers.length).toBe(1);
    road.forget(1);
    await first.closed;
    const after = connect(admission, { origin: 'https://quenfield.app.invalid' });
    after.socket.on('error', () => undefined);
    await after.closed;
  });
});

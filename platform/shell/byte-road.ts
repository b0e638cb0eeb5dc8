// A second road for a window's calls, WebSockets on 127.0.0.1, for pages that send large byte
// arrays: the DevTools protocol carries only text, base64 inside it moves a few tens of MB/s,
// and each of its round trips is slow. A page reaches the road with its window's key, which
// only the bridge holds, and then each of its connections names one of the nonces the frame
// announced together over the window's binding: the connections speak for the frame that
// announced them, whose address the shell reads from the protocol's own records as for any
// call. Its byte arrays go as binary messages ahead of the call (as text) that holds their
// tickets, and the answers come back on the lead connection, the one of the first nonce.
// A large array is cut into parts spread over the connections, which loopback carries side by
// side faster than one; each part names its ticket, the array's length and its own place.
// The first part of every array comes on the lead connection, ahead of the call, so the lead
// alone says which arrays a call holds; the call waits until their other parts are in, and
// the calls after it wait behind it. Losing any connection closes them all: a call whose
// bytes are not all in is dropped, never handed on with some of them.
// The WebSocket library unmasks each message with `bufferutil`'s native code where that is
// installed; its script fallback took about half of a large message's time here.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { PART_BYTES, PART_HEADER_BYTES, ROAD_CONNECTIONS, TICKET_BYTES } from './byte-road-page';
import type { SentBytes } from './ipc-codec';

/** The bytes a page's connections may hold that no call has taken yet; past it, they close. */
export const HELD_BYTES_LIMIT = 512 * 1024 * 1024;
/** Where the prelude gives the window's key among the protocols it asks for. */
const KEY_PROTOCOL_PREFIX = 'quenfield-key-';
/** A connection that names no announced nonce in this time is closed. */
const HELLO_MS = 10_000;
const POLICY_VIOLATION = 1008;

/** One call that came by the road: its text, the bytes sent ahead of it, and its answer. */
export type RoadCall = (
  contextId: number,
  payload: string,
  sent: SentBytes,
  answer: (text: string) => void,
) => void;

/** One byte array as its parts come in. */
interface Assembly {
  length: number;
  parts: (Buffer | undefined)[];
  missing: number;
}

/** The connections a frame announced together, and what they carry. */
interface Carriage {
  contextId: number;
  leadNonce: string;
  lead: WebSocket | null;
  sockets: Set<WebSocket>;
  /** Every array with a part in and not yet handed to a call, by ticket. */
  assemblies: Map<string, Assembly>;
  /** The arrays whose first part came on the lead since its last call. */
  ahead: string[];
  /** Calls in the order they came, each with its arrays, waiting for their parts. */
  calls: { payload: string; size: number; tickets: string[] }[];
  held: number;
  over: boolean;
}

interface RoadWindow {
  key: Buffer;
  /** Nonces announced over the binding, each with the connections it belongs to. */
  announced: Map<string, Carriage>;
  connections: Set<WebSocket>;
  onCall: RoadCall | null;
}

const partsOf = (length: number) => Math.max(1, Math.ceil(length / PART_BYTES));

export class ByteRoad {
  private readonly windows = new Map<number, RoadWindow>();
  private readonly server = createServer((_request, response) => {
    response.writeHead(426).end();
  });
  private readonly sockets = new WebSocketServer({
    server: this.server,
    maxPayload: HELD_BYTES_LIMIT,
    handleProtocols: (protocols) =>
      [...protocols].find((name) => this.windowOf(name) !== undefined) ?? false,
  });
  private port = 0;

  constructor() {
    this.sockets.on('connection', (socket, request) => {
      const windowId = this.windowOf(socket.protocol);
      // Only a page comes here, and a page always says where it comes from.
      if (windowId === undefined || !request.headers.origin) socket.close(POLICY_VIOLATION);
      else this.greet(socket, windowId);
    });
  }

  async listen(): Promise<void> {
    if (this.server.listening) return;
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(0, '127.0.0.1', () => resolve());
    });
    this.port = (this.server.address() as AddressInfo).port;
  }

  /** Where pages reach the road once it listens. */
  address(): string {
    return `ws://127.0.0.1:${this.port}/`;
  }

  /** What a window's prelude needs to reach the road: its address and the window's key. */
  admit(windowId: number, onCall: RoadCall): { address: string; protocol: string } {
    const key = randomBytes(32);
    this.windows.set(windowId, { key, announced: new Map(), connections: new Set(), onCall });
    return {
      address: this.address(),
      protocol: KEY_PROTOCOL_PREFIX + key.toString('hex'),
    };
  }

  /**
   * A frame of the window announced, over its binding, the nonces its connections will name,
   * the lead's first; false when they are not a set of one to `ROAD_CONNECTIONS` nonces.
   */
  announce(windowId: number, nonces: readonly string[], contextId: number): boolean {
    const window = this.windows.get(windowId);
    if (
      !window ||
      nonces.length < 1 ||
      nonces.length > ROAD_CONNECTIONS ||
      new Set(nonces).size !== nonces.length
    )
      return false;
    const carriage: Carriage = {
      contextId,
      leadNonce: nonces[0]!,
      lead: null,
      sockets: new Set(),
      assemblies: new Map(),
      ahead: [],
      calls: [],
      held: 0,
      over: false,
    };
    for (const nonce of nonces) window.announced.set(nonce, carriage);
    return true;
  }

  /** The frame's page is gone: its connections close, and nothing more of theirs is handed on. */
  contextGone(windowId: number, contextId: number): void {
    for (const socket of this.windows.get(windowId)?.connections ?? []) {
      const carriage = carriageOf.get(socket);
      if (carriage?.contextId === contextId) this.end(carriage);
    }
  }

  /** The window closed: its key stops working and its connections close. */
  forget(windowId: number): void {
    for (const socket of this.windows.get(windowId)?.connections ?? []) {
      const carriage = carriageOf.get(socket);
      if (carriage) this.end(carriage);
    }
    this.windows.delete(windowId);
  }

  async close(): Promise<void> {
    for (const socket of this.sockets.clients) socket.terminate();
    this.sockets.close();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private windowOf(protocol: string): number | undefined {
    if (!protocol.startsWith(KEY_PROTOCOL_PREFIX)) return undefined;
    const offered = Buffer.from(protocol.slice(KEY_PROTOCOL_PREFIX.length), 'hex');
    for (const [id, window] of this.windows) {
      if (offered.length === window.key.length && timingSafeEqual(offered, window.key)) return id;
    }
    return undefined;
  }

  /** The first message names an announced nonce, once; anything else closes the connection. */
  private greet(socket: WebSocket, windowId: number): void {
    const late = setTimeout(() => socket.close(POLICY_VIOLATION), HELLO_MS);
    socket.once('message', (data, isBinary) => {
      clearTimeout(late);
      const window = this.windows.get(windowId);
      const nonce = isBinary ? '' : String(data);
      const carriage = window?.announced.get(nonce);
      if (!window || !carriage || carriage.over) {
        socket.close(POLICY_VIOLATION);
        return;
      }
      window.announced.delete(nonce);
      window.connections.add(socket);
      carriage.sockets.add(socket);
      if (nonce === carriage.leadNonce) carriage.lead = socket;
      carriageOf.set(socket, carriage);
      socket.on('close', () => {
        window.connections.delete(socket);
        this.end(carriage);
      });
      socket.on('message', (message: Buffer, binary) => {
        if (carriage.over) return;
        const fits = binary
          ? this.takePart(carriage, socket, message)
          : this.takeCall(carriage, socket, message);
        if (!fits) {
          for (const other of carriage.sockets) other.close(POLICY_VIOLATION);
          this.end(carriage);
          return;
        }
        this.handOn(carriage, window);
      });
    });
  }

  /** The connections closed or broke the rules: every one goes, and whatever waited with them. */
  private end(carriage: Carriage): void {
    if (carriage.over) return;
    carriage.over = true;
    for (const socket of carriage.sockets) socket.terminate();
    carriage.assemblies.clear();
    carriage.calls = [];
    carriage.ahead = [];
  }

  private takeCall(carriage: Carriage, socket: WebSocket, message: Buffer): boolean {
    if (socket !== carriage.lead || carriage.held + message.length > HELD_BYTES_LIMIT) return false;
    carriage.held += message.length;
    carriage.calls.push({
      payload: message.toString('utf8'),
      size: message.length,
      tickets: carriage.ahead,
    });
    carriage.ahead = [];
    return true;
  }

  /** One part of an array; false when it breaks the form or the limit. */
  private takePart(carriage: Carriage, socket: WebSocket, message: Buffer): boolean {
    if (message.length < PART_HEADER_BYTES) return false;
    const ticket = message.subarray(0, TICKET_BYTES).toString('hex');
    const length = message.readUInt32LE(TICKET_BYTES);
    const index = message.readUInt32LE(TICKET_BYTES + 4);
    const bytes = message.subarray(PART_HEADER_BYTES);
    const count = partsOf(length);
    if (index >= count) return false;
    if (bytes.length !== Math.min(PART_BYTES, length - index * PART_BYTES)) return false;
    if (carriage.held + bytes.length > HELD_BYTES_LIMIT) return false;
    // The first part ties the array to the next call the lead carries.
    if (index === 0 && socket !== carriage.lead) return false;
    let assembly = carriage.assemblies.get(ticket);
    if (!assembly) {
      assembly = { length, parts: new Array<Buffer | undefined>(count), missing: count };
      carriage.assemblies.set(ticket, assembly);
    }
    if (assembly.length !== length || assembly.parts[index]) return false;
    assembly.parts[index] = bytes;
    assembly.missing -= 1;
    carriage.held += bytes.length;
    if (index === 0) carriage.ahead.push(ticket);
    return true;
  }

  /** Hands on, in order, each waiting call whose arrays are all in. */
  private handOn(carriage: Carriage, window: RoadWindow): void {
    while (carriage.calls.length > 0) {
      const call = carriage.calls[0]!;
      const arrays = call.tickets.map((ticket) => carriage.assemblies.get(ticket)!);
      if (arrays.some((assembly) => assembly.missing > 0)) return;
      carriage.calls.shift();
      carriage.held -= call.size;
      const sent = new Map<string, Uint8Array>();
      call.tickets.forEach((ticket, at) => {
        const { parts, length } = arrays[at]!;
        const whole = parts.length === 1 ? parts[0]! : Buffer.concat(parts as Buffer[], length);
        sent.set(ticket, new Uint8Array(whole.buffer, whole.byteOffset, whole.length));
        carriage.assemblies.delete(ticket);
        carriage.held -= length;
      });
      const lead = carriage.lead!;
      window.onCall?.(
        carriage.contextId,
        call.payload,
        (ticket) => sent.get(ticket),
        (text) => lead.send(text),
      );
    }
  }
}

const carriageOf = new WeakMap<WebSocket, Carriage>();

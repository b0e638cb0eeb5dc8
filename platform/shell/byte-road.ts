// A second road for a window's calls, a WebSocket on 127.0.0.1, for pages that send large byte
// arrays: the DevTools protocol carries only text, base64 inside it moves a few tens of MB/s,
// and each of its round trips is slow. A page reaches the road with its window's key, which
// only the bridge holds, and then names the nonce it announced over the window's binding: the
// connection speaks for the frame that announced it, whose address the shell reads from the
// protocol's own records as for any call. Its byte arrays go as binary messages ahead of the
// call (as text) that holds their tickets, and the answers come back on the same connection.
// The WebSocket library unmasks each message with `bufferutil`'s native code where that is
// installed; its script fallback took about half of a large message's time here.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { TICKET_BYTES } from './byte-road-page';
import type { SentBytes } from './ipc-codec';

/** The bytes one connection may have sent and not yet named in a call; past it, it closes. */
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

interface RoadWindow {
  key: Buffer;
  /** Nonces announced over the binding, each by the execution context that announced it. */
  announced: Map<string, number>;
  connections: Set<WebSocket>;
  onCall: RoadCall | null;
}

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

  /** A frame of the window announced, over its binding, the nonce its connection will name. */
  announce(windowId: number, nonce: string, contextId: number): void {
    this.windows.get(windowId)?.announced.set(nonce, contextId);
  }

  /** The frame's page is gone: its connections close. */
  contextGone(windowId: number, contextId: number): void {
    for (const socket of this.windows.get(windowId)?.connections ?? []) {
      if (contextOf.get(socket) === contextId) socket.close();
    }
  }

  /** The window closed: its key stops working and its connections close. */
  forget(windowId: number): void {
    for (const socket of this.windows.get(windowId)?.connections ?? []) socket.terminate();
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
      const contextId = window?.announced.get(nonce);
      if (!window || contextId === undefined) {
        socket.close(POLICY_VIOLATION);
        return;
      }
      window.announced.delete(nonce);
      window.connections.add(socket);
      contextOf.set(socket, contextId);
      socket.on('close', () => window.connections.delete(socket));
      this.carry(socket, window, contextId);
    });
  }

  private carry(socket: WebSocket, window: RoadWindow, contextId: number): void {
    let held = new Map<string, Uint8Array>();
    let size = 0;
    socket.on('message', (data, isBinary) => {
      const message = data as Buffer;
      if (!isBinary) {
        const sent = held;
        held = new Map();
        size = 0;
        window.onCall?.(
          contextId,
          message.toString('utf8'),
          (ticket) => sent.get(ticket),
          (text) => socket.send(text),
        );
        return;
      }
      if (message.length < TICKET_BYTES || size + message.length > HELD_BYTES_LIMIT) {
        socket.close(POLICY_VIOLATION);
        return;
      }
      const ticket = message.subarray(0, TICKET_BYTES).toString('hex');
      held.set(
        ticket,
        new Uint8Array(
          message.buffer,
          message.byteOffset + TICKET_BYTES,
          message.length - TICKET_BYTES,
        ),
      );
      size += message.length;
    });
  }
}

const contextOf = new WeakMap<WebSocket, number>();

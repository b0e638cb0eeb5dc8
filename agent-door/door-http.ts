import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import type { Socket } from 'node:net';

// The connector's calls to the door, over loopback HTTP. Messages go over connections kept open
// between calls; a kept connection is let go before the door would close it for idleness, as
// the door announces in its answers, so a call is never sent on a connection being closed (a
// reset would read as a call dropped half-way). The handshake takes a connection of its own.

export interface DoorReply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/** Thrown when the door did not answer in time. */
export class DoorTimeout extends Error {
  constructor() {
    super('The door did not answer in time.');
    this.name = 'DoorTimeout';
  }
}

/**
 * Idle connections take the door's announced keep-alive time less a second; this only bounds
 * a door that announces none. Calls themselves have no limit of their own.
 */
const KEPT_IDLE_MS = 60_000;

interface Call {
  port: number;
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
  agent: Agent | false;
  /** No limit of its own when missing. */
  timeoutMs?: number;
  onSocket?(socket: Socket): void;
}

function callDoor(call: Call): Promise<DoorReply> {
  return new Promise((resolve, reject) => {
    const outgoing = request({
      host: '127.0.0.1',
      port: call.port,
      method: call.method,
      path: call.path,
      headers: call.headers,
      agent: call.agent,
    });
    if (call.onSocket) outgoing.on('socket', call.onSocket);
    const timer =
      call.timeoutMs === undefined
        ? null
        : setTimeout(() => outgoing.destroy(new DoorTimeout()), call.timeoutMs);
    const settle = () => {
      if (timer) clearTimeout(timer);
    };
    outgoing.on('error', (error) => {
      settle();
      reject(error);
    });
    outgoing.on('response', (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', (error) => {
        settle();
        reject(error);
      });
      incoming.on('end', () => {
        settle();
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        });
      });
    });
    outgoing.end(call.body);
  });
}

/** The door's handshake answer to a nonce, on a connection of its own. */
export function getHandshake(port: number, nonce: string, timeoutMs: number): Promise<DoorReply> {
  return callDoor({ port, method: 'GET', path: `/?nonce=${nonce}`, agent: false, timeoutMs });
}

/**
 * Posts JSON-RPC texts to the door's `/mcp` over kept connections. `onConnectionEnd` hears
 * every kept connection that closes, for whatever reason, so that the door is proven again
 * before a new connection carries a token.
 */
export function createDoorPost(onConnectionEnd: () => void) {
  const agent = new Agent({ keepAlive: true, timeout: KEPT_IDLE_MS });
  const watched = new WeakSet<Socket>();
  const watch = (socket: Socket) => {
    if (watched.has(socket)) return;
    watched.add(socket);
    socket.once('close', onConnectionEnd);
  };
  /** One JSON-RPC text posted to `/mcp` with the connection's token, sent unchanged. */
  return function postMcp(port: number, token: string, text: string): Promise<DoorReply> {
    return callDoor({
      port,
      method: 'POST',
      path: '/mcp',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json, text/event-stream',
        authorization: `Bearer ${token}`,
      },
      body: text,
      agent,
      onSocket: watch,
    });
  };
}

export type PostMcp = ReturnType<typeof createDoorPost>;

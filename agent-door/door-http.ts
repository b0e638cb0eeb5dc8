import { request, type IncomingHttpHeaders } from 'node:http';

// The connector's two calls to the door, over loopback HTTP. Every call takes a connection of
// its own: a kept-alive socket that the door closed meanwhile would fail the next call as a
// reset, which reads as a call dropped half-way.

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

interface Call {
  port: number;
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** No limit of its own when missing. */
  timeoutMs?: number;
}

function callDoor(call: Call): Promise<DoorReply> {
  return new Promise((resolve, reject) => {
    const outgoing = request({
      host: '127.0.0.1',
      port: call.port,
      method: call.method,
      path: call.path,
      headers: call.headers,
      agent: false,
    });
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

/** The door's handshake answer to a nonce. */
export function getHandshake(port: number, nonce: string, timeoutMs: number): Promise<DoorReply> {
  return callDoor({ port, method: 'GET', path: `/?nonce=${nonce}`, timeoutMs });
}

/** One JSON-RPC text posted to `/mcp` with the connection's token, sent unchanged. */
export function postMcp(port: number, token: string, text: string): Promise<DoorReply> {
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
  });
}

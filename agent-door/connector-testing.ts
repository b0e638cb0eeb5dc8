// Test support of the connector: a program on a loopback port that plays the application's
// door (it proves itself with the connect key and answers `/mcp` as a test says), and the
// state file that points the connector at it.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import {
  createServer as createTcpServer,
  type AddressInfo,
  type Server as TcpServer,
} from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { doorProof } from './door-proof';

export const STUB_KEY = `qf_localconnect_${'7'.repeat(40)}`;
export const STUB_TOKEN = `qf_local_${'c'.repeat(40)}`;

export interface StubReply {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

export type StubMcp = (body: string, request: IncomingMessage) => StubReply | Promise<StubReply>;

export interface DoorStub {
  server: Server;
  port: number;
  /** Every body posted to `/mcp`, in order. */
  posts: string[];
  /** Handshakes asked. */
  probes: number;
  /** Connections the connector opened to post, not counting handshakes. */
  postConnections(): number;
  close(): Promise<void>;
}

const droppingListeners: TcpServer[] = [];

/**
 * A loopback port where every connection is dropped at once: to a caller as dead as a port
 * nothing listens on, yet held until `closeDroppingPorts`, so no other program of a loaded
 * machine can take it meanwhile and leave a call hanging on it.
 */
export async function droppingPort(): Promise<number> {
  const listener = createTcpServer((socket) => socket.destroy());
  droppingListeners.push(listener);
  await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  return (listener.address() as AddressInfo).port;
}

export async function closeDroppingPorts(): Promise<void> {
  await Promise.all(
    droppingListeners
      .splice(0)
      .map((listener) => new Promise<void>((resolve) => listener.close(() => resolve()))),
  );
}

/** A program that answers like the door; `proves` false plays a stranger on the port. */
export async function startDoorStub(mcp: StubMcp, proves = true): Promise<DoorStub> {
  const posting = new Set<unknown>();
  const stub: DoorStub = {
    server: null as unknown as Server,
    port: 0,
    posts: [],
    probes: 0,
    postConnections: () => posting.size,
    close: () => new Promise((resolve) => stub.server.close(() => resolve())),
  };
  const answer = async (request: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (request.method === 'GET' && url.pathname === '/') {
      stub.probes++;
      const nonce = url.searchParams.get('nonce') ?? '';
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(
        JSON.stringify({
          name: 'Quenfield desktop',
          ...(proves ? { proof: doorProof(STUB_KEY, nonce) } : {}),
        }),
      );
      return;
    }
    stub.posts.push(body);
    posting.add(request.socket);
    const reply = await mcp(body, request);
    response.writeHead(reply.status, reply.headers ?? { 'content-type': 'application/json' });
    response.end(reply.body ?? '');
  };
  stub.server = createServer((request, response) => void answer(request, response));
  await new Promise<void>((resolve) => stub.server.listen(0, '127.0.0.1', resolve));
  stub.port = (stub.server.address() as AddressInfo).port;
  return stub;
}

export interface StateFields {
  port: number;
  app?: string;
  launch?: unknown;
  connectKey?: string | null;
  connections?: unknown[];
  cli?: unknown;
}

/** Writes a door state file into a fresh folder; answers its path. */
export function writeStateFile(fields: StateFields, folder?: string): string {
  const dir = folder ?? mkdtempSync(path.join(tmpdir(), 'qf-connector-'));
  const file = path.join(dir, 'agent-door.json');
  writeStateTo(file, fields);
  return file;
}

export function writeStateTo(file: string, fields: StateFields): void {
  const { connectKey = STUB_KEY, connections, ...rest } = fields;
  writeFileSync(
    file,
    JSON.stringify({
      app: process.execPath,
      ...rest,
      ...(connectKey === null ? {} : { connectKey }),
      connections: connections ?? [{ id: 'c1', agent: 'claude-code', token: STUB_TOKEN }],
    }),
  );
}

/** The JSON-RPC result the stub answers for a request body. */
export function resultFor(body: string, result: unknown): StubReply {
  const { id } = JSON.parse(body) as { id: unknown };
  return { status: 200, body: JSON.stringify({ jsonrpc: '2.0', id, result }) };
}

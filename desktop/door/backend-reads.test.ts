// The door's own road to the backend answers only for the page that handed the session, while
// it lasts, and leaves the call to the page when the backend cannot be reached.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { ShellPage } from '../../platform/shell';
import { jsonBody } from './json-body';
import { createBackendReads } from './backend-reads';
import { freePort } from './door-testing';

let server: Server;
let origin: string;
/**
 * Filled by the one server that all tests share, in order of arrival, so a test looks at the last
 * entry or compares the count before and after.
 */
const seen: { path: string; headers: Record<string, unknown>; body: string }[] = [];

beforeAll(async () => {
  server = createServer((incoming, outgoing) => {
    let body = '';
    incoming.setEncoding('utf8');
    incoming.on('data', (chunk: string) => (body += chunk));
    // A request is recorded only once its body is whole, and before the reply is sent, so it is
    // already in the list when the caller has its answer. Every path gets the same envelope.
    incoming.on('end', () => {
      seen.push({ path: incoming.url ?? '', headers: incoming.headers, body });
      outgoing.writeHead(200, { 'content-type': 'application/json' });
      outgoing.end('{"ok":true,"data":{"workspace":{"id":"w","name":"Studio"}}}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * The id and isDestroyed are all that the reads ask of a page, so the rest is left out.
 */
const page = (id: number, destroyed = false) =>
  ({ id, isDestroyed: () => destroyed }) as unknown as ShellPage;

/**
 * The origin is a parameter so that a test can point the same session at the running server, at a
 * port without one or at another host.
 */
const session = (apiOrigin: string) => ({
  apiOrigin,
  accessToken: 'member-token',
  workspaceId: 'aaaaaaaa-0000-4000-8000-000000000001',
  tools: [{ name: 'get_workspace', keys: [] }],
});

/**
 * Two ids are in play: the relay's own at the top, and the JSON-RPC id 4 inside the body. The
 * answer must carry the 4, since that is what the client matches its reply by.
 */
const read = {
  id: '0123456789abcdef',
  method: 'POST',
  path: '/mcp',
  headers: {
    accept: 'application/json, text/event-stream',
    'content-type': 'application/json',
    'idempotency-key': 'key-1',
  },
  body: '{"jsonrpc":"2.0","id":4,"method":"tools/call","params":{"name":"get_workspace"}}',
  connection: { id: 'aaaaaaaaaaaa', agent: 'claude-code', label: 'Claude Code' },
};

it('sends the read with the member’s session and the connection as its actor', async () => {
  const door = { page: page(1) };
  const reads = createBackendReads(door);
  reads.hand(door.page, session(origin));
  const answer = await reads.answer(read, jsonBody(read.body));
  expect(answer?.status).toBe(200);
  expect(JSON.parse(answer!.body!)).toMatchObject({
    id: 4,
    result: { content: [{ type: 'text' }] },
  });
  // The call has no arguments, so the backend gets an empty object. The idempotency key is passed
  // on from the agent's request. The random id made for each call is not listed, since its value
  // cannot be foretold.
  expect(seen.at(-1)).toMatchObject({
    path: '/api/v1/tools/get_workspace',
    body: '{}',
    headers: {
      authorization: 'Bearer member-token',
      'x-workspace-id': 'aaaaaaaa-0000-4000-8000-000000000001',
      'x-quenfield-source': 'mcp',
      'x-quenfield-client': 'desktop:aaaaaaaaaaaa',
      'x-quenfield-client-name': 'Claude Code',
      'idempotency-key': 'key-1',
    },
  });
});

it.each([
  ['another page answers now', { page: page(2) }, page(1)],
  ['the page that handed it is gone', { page: page(1, true) }, page(1)],
  ['no page answers', { page: null }, page(1)],
])('leaves the read to the page when %s', async (_case, door, handing) => {
  // The session belongs to page 1 in each case. It goes unused when the door's page has another
  // id, when it has the same id but is destroyed, and when there is no page.
  const reads = createBackendReads(door);
  reads.hand(handing, session(origin));
  // Earlier tests have left entries, so only an unchanged count shows that the read was turned
  // away before anything was sent.
  const before = seen.length;
  expect(await reads.answer(read, jsonBody(read.body))).toBeNull();
  expect(seen).toHaveLength(before);
});

it('forgets the session when the page takes it back or hands something else', async () => {
  const door = { page: page(1) };
  const reads = createBackendReads(door);
  reads.hand(door.page, session(origin));
  reads.hand(door.page, null);
  expect(await reads.answer(read, jsonBody(read.body))).toBeNull();
  reads.hand(door.page, session(origin));
  // Whatever is handed replaces what was held, so the good session from the line before must not
  // answer this read.
  reads.hand(door.page, { ...session(origin), apiOrigin: 'http://example.invalid' });
  expect(await reads.answer(read, jsonBody(read.body))).toBeNull();
});

it('leaves the read to the page when the backend cannot be reached', async () => {
  const door = { page: page(1) };
  const reads = createBackendReads(door);
  // The port is one expected to have no listener, so the connection fails; the failure must come
  // back as null and not as a rejected promise.
  reads.hand(door.page, session(`http://127.0.0.1:${await freePort()}`));
  expect(await reads.answer(read, jsonBody(read.body))).toBeNull();
});

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AgentRequest, AgentResponse } from '../bridge/contract';
import type { Logger } from '../logger';
import type { AgentDoor } from './agent-door';
import type { AnswerCache } from './answer-cache';
import { readBody } from './body-reader';
import { connectionForAuthorization } from './connection-token';
import { errorAnswer, jsonAnswer, type DoorAnswer } from './door-answers';
import { handshakeAnswer } from './door-handshake';
import { isDoorHost } from './door-host';
import { RELAYED_HEADERS } from './door-limits';
import type { DoorState } from './door-records';
import { importPathsOf } from './import-paths';
import { jsonBody } from './json-body';
import { createRequestIds } from './request-ids';

export interface DoorHandlerDeps {
  door: AgentDoor;
  /** The kept state; the server listens only once it is loaded. */
  state(): DoorState;
  relay(request: Omit<AgentRequest, 'generation'>): Promise<AgentResponse>;
  /**
   * The door's own answer to a backend-bound read, given the body as JSON; null leaves the
   * request to the page.
   */
  readBackend(
    request: Omit<AgentRequest, 'generation'>,
    message: unknown,
  ): Promise<AgentResponse | null>;
  cache: AnswerCache;
  offerPath(file: string): void;
  /** Saves the connections' last use a minute from now, unless a save is already due. */
  scheduleDoorSave(): void;
  /** `POST /connect`, by which the command-line tool connects with the connect key. */
  connect(request: IncomingMessage): Promise<DoorAnswer>;
  version: string;
  log: Logger;
  now?: () => number;
}

const FAILED = jsonAnswer(500, {
  ok: false,
  error: { code: 'internal_error', message: 'The door failed to answer.', retryable: true },
});

function relayedHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of RELAYED_HEADERS) {
    const value = request.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

function write(response: ServerResponse, answer: DoorAnswer): void {
  response.writeHead(answer.status, answer.headers);
  response.end(answer.body);
}

/**
 * The door's HTTP handler. It answers only local programs: the Host header must name the
 * loopback door, and no Origin may be present, which refuses every call a web page can make;
 * then a connection's token, before anything reaches the page or the backend.
 */
export function createDoorHandler(deps: DoorHandlerDeps) {
  const now = deps.now ?? Date.now;
  const nextRequestId = createRequestIds();

  async function answer(request: IncomingMessage): Promise<DoorAnswer> {
    const state = deps.state();
    const target = new URL(request.url ?? '/', `http://127.0.0.1:${state.port}`);
    const { pathname } = target;
    const refuse = (status: number, code: string, message: string, headers = {}) =>
      errorAnswer(pathname, status, code, message, headers);

    if (
      !isDoorHost(request.headers.host, state.port) ||
      request.headers.origin !== undefined ||
      request.method === 'OPTIONS'
    )
      return refuse(403, 'forbidden', 'The local door answers the agents on this machine only.');
    if (pathname === '/' && request.method === 'GET')
      return jsonAnswer(
        200,
        handshakeAnswer(target.searchParams.get('nonce'), state.connectKey, deps.version),
      );
    if (pathname === '/connect') return deps.connect(request);
    if (pathname !== '/mcp' && !pathname.startsWith('/api/v1/'))
      return refuse(404, 'not_found', 'Not found.');

    const connection = connectionForAuthorization(request.headers.authorization, state.connections);
    if (!connection)
      return refuse(
        401,
        'unauthorized',
        'Connect this client from Quenfield, under Settings, and use the token it gives.',
        { 'www-authenticate': 'Bearer realm="quenfield-desktop"' },
      );
    if (pathname === '/mcp' && request.method !== 'POST')
      return refuse(405, 'validation_error', 'POST only.', { allow: 'POST' });

    const read = await readBody(request);
    if (read.tooLarge)
      return refuse(413, 'payload_too_large', 'Request payload too large (max 9MB).');
    const body = read.text;
    // Read as JSON once, for all that looks into it.
    const message = jsonBody(body);
    for (const file of importPathsOf(pathname, message)) deps.offerPath(file);

    const at = now();
    connection.lastUsedAt = at;
    deps.door.lastRequestAt = at;
    deps.scheduleDoorSave();

    const outgoing = {
      id: nextRequestId(),
      method: request.method ?? 'GET',
      path: request.url ?? pathname,
      headers: relayedHeaders(request),
      body,
      connection: { id: connection.id, agent: connection.agent, label: connection.label },
    };
    const relayed = (await deps.readBackend(outgoing, message)) ?? (await deps.relay(outgoing));
    if (pathname === '/mcp' && body !== null && relayed.status === 200 && relayed.body)
      void deps.cache.cacheDoorAnswer(message, relayed.body);
    return {
      status: relayed.status,
      headers: { 'cache-control': 'no-store', ...relayed.headers },
      body: relayed.body ?? '',
    };
  }

  return (request: IncomingMessage, response: ServerResponse): void => {
    answer(request)
      .then((answered) => write(response, answered))
      .catch((error: unknown) => {
        deps.log.error('request failed', error);
        if (!response.headersSent) write(response, FAILED);
        else response.destroy();
      });
  };
}

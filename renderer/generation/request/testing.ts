// A generation backend on loopback for page tests: it records every POST to
// /api/generate/visual (headers and the body as sent) and answers what the test scripted.
// `appApiAt` is the page's own client pointed at it, with a fixed token and workspace.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAppApi } from '../../frame/api';
import type { ApiClient } from '../../frame/api-client';

export interface RecordedRequest {
  path: string;
  headers: IncomingHttpHeaders;
  /** The body text exactly as it arrived. */
  raw: string;
  body: Record<string, unknown>;
}

export interface ScriptedAnswer {
  status: number;
  /** Sent as JSON; a string is sent as it is. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Cuts the connection instead of answering. */
  drop?: boolean;
}

export interface GenerateServer {
  url: string;
  requests: RecordedRequest[];
  /** Answers the next requests in turn; once used up, each answer is a new generation id. */
  answer(...answers: ScriptedAnswer[]): void;
  /** Answers every request after this one only once `release` is called. */
  hold(): { release: () => void };
  reset(): void;
  close(): Promise<void>;
}

export const TEST_TOKEN = 'test-token';
export const TEST_WORKSPACE = 'workspace-1';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST',
  'access-control-allow-headers': '*',
};

export async function startGenerateServer(): Promise<GenerateServer> {
  const requests: RecordedRequest[] = [];
  let scripted: ScriptedAnswer[] = [];
  let counter = 0;
  let gate: Promise<void> | null = null;
  const server: Server = createServer((request, response) => {
    if (request.method === 'OPTIONS') return void response.writeHead(204, CORS).end();
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      requests.push({
        path: request.url ?? '',
        headers: request.headers,
        raw,
        body: raw ? (JSON.parse(raw) as Record<string, unknown>) : {},
      });
      counter += 1;
      const answer = scripted.shift() ?? { status: 200, body: { generationId: `gen-${counter}` } };
      const send = () => {
        if (answer.drop) return void request.socket.destroy();
        const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
        response.writeHead(answer.status, {
          ...CORS,
          'access-control-expose-headers': '*',
          'content-type': typeof answer.body === 'string' ? 'text/plain' : 'application/json',
          ...answer.headers,
        });
        response.end(answer.body === undefined ? '' : text);
      };
      if (gate) void gate.then(send);
      else send();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    answer: (...answers) => {
      scripted = answers;
    },
    hold() {
      let release = () => {};
      gate = new Promise<void>((done) => {
        release = () => {
          gate = null;
          done();
        };
      });
      return { release: () => release() };
    },
    reset() {
      requests.length = 0;
      scripted = [];
      gate = null;
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    },
  };
}

export function appApiAt(url: string): ApiClient {
  const session = { access_token: TEST_TOKEN };
  return createAppApi({
    baseUrl: url,
    sessions: {
      auth: {
        getSession: async () => ({ session }) as never,
        refreshSession: async () => ({ session }) as never,
        signOut: async () => {},
      },
    },
    workspace: () => TEST_WORKSPACE,
    desktop: null,
    device: () => null,
    keepLocal: () => false,
  });
}

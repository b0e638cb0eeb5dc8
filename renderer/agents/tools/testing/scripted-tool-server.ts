// Test support: a tool server on loopback whose answers each test scripts, recording every
// request it is sent, and the tool router built on it with stand-in page services.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AgentRequest } from '../../../../desktop/bridge/contract';
import { createApiClient } from '../../../frame/api-client';
import type { LibraryItem } from '../../../library-items/library-item';
import type { AgentToolsSetting } from '../agent-tools';

export interface SeenRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface ScriptedAnswer {
  status?: number;
  /** Sent as JSON unless it is text. */
  body: unknown;
}

export type Script = (request: SeenRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

/** The tools list of the scripted server: `render_timeline` takes `run_on`, the rest do not. */
export const SCRIPTED_TOOLS = [
  {
    name: 'render_timeline',
    input_schema: { type: 'object', properties: { timeline_id: {}, run_on: {} } },
  },
  {
    name: 'inspect_timeline',
    input_schema: { type: 'object', properties: { timeline_id: {}, run_on: {} } },
  },
  { name: 'clean_audio', input_schema: { type: 'object', properties: { mode: {}, run_on: {} } } },
  { name: 'separate_audio', input_schema: { type: 'object', properties: { run_on: {} } } },
  { name: 'edit_timeline', input_schema: { type: 'object', properties: { timeline_id: {} } } },
  { name: 'get_jobs', input_schema: { type: 'object', properties: { job_ids: {} } } },
  { name: 'get_workspace', input_schema: { type: 'object', properties: {} } },
];

/** Echoes a tool call's input back as its data; names workspace "Studio"; lists the tools. */
export const echoScript: Script = (request) => {
  if (request.method === 'GET' && request.path.startsWith('/api/v1/tools'))
    return { body: { tools: SCRIPTED_TOOLS } };
  if (request.path === '/api/v1/tools/get_workspace')
    return {
      body: {
        ok: true,
        data: { workspace: { id: request.headers['x-workspace-id'], name: 'Studio' } },
      },
    };
  return { body: { ok: true, data: { input: request.body ? JSON.parse(request.body) : null } } };
};

export interface ScriptedToolServer {
  url: string;
  seen: SeenRequest[];
  /** Tool calls only, by tool name. */
  calls(tool?: string): SeenRequest[];
  script: Script;
  close(): Promise<void>;
}

export async function startScriptedToolServer(): Promise<ScriptedToolServer> {
  const seen: SeenRequest[] = [];
  const handle: ScriptedToolServer = {
    url: '',
    seen,
    calls: (tool) =>
      seen.filter((request) =>
        tool
          ? request.path === `/api/v1/tools/${tool}`
          : request.method === 'POST' && request.path.startsWith('/api/v1/tools/'),
      ),
    script: echoScript,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = http.createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', async () => {
      const request: SeenRequest = {
        method: incoming.method ?? 'GET',
        path: incoming.url ?? '/',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      const answer = await handle.script(request);
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
      response.writeHead(answer.status ?? 200, { 'content-type': 'application/json' }).end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  handle.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return handle;
}

export const WORKSPACE_A = 'aaaaaaaa-0000-4000-8000-00000000000a';
export const WORKSPACE_B = 'bbbbbbbb-0000-4000-8000-00000000000b';

/** Page services of a signed-in member in workspace A, with nothing running and no files here. */
export function pageServices(server: { url: string }): AgentToolsSetting & {
  workspace: { active: string | null };
} {
  const workspace = { active: WORKSPACE_A as string | null };
  return {
    workspace,
    api: createApiClient({
      baseUrl: server.url,
      token: async () => 'member-token',
      workspace: () => workspace.active,
    }),
    desktop: null,
    handlers: {},
    activeWorkspaceId: () => workspace.active,
    itemForRef: async () => null,
    readTimeline: async () => null,
    getItemsByIds: async () => new Map<string, LibraryItem>(),
    localSourceItemId: () => null,
    canPullHere: () => false,
    pullForward: async () => {
      throw new Error('no upload here');
    },
    warn: () => undefined,
    isPageHeld: () => false,
    localRendersRunning: () => 0,
    agentRendersHere: () => 0,
    signedInUserId: async () => 'member',
    rememberActiveWorkspace: () => undefined,
    saveOpenDocuments: async () => undefined,
    loadPage: async () => undefined,
  };
}

let counter = 0;

/** A relayed request as the door hands it over, from a connection of "Claude Code". */
export function agentRequest(fields: Partial<AgentRequest> = {}): AgentRequest {
  counter += 1;
  return {
    id: counter.toString(16).padStart(16, '0'),
    method: 'POST',
    path: '/mcp',
    headers: { 'content-type': 'application/json', accept: 'application/json, text/event-stream' },
    body: null,
    connection: { id: 'aaaaaaaaaaaa', agent: 'claude-code', label: 'Claude Code' },
    generation: 'g1',
    ...fields,
  };
}

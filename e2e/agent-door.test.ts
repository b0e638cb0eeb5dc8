// An outside agent's tool calls through the whole desktop application: the protocol library's
// client runs the built connector, which reaches the main process's loopback door on the real
// shell; the door relays each call to the page in Chromium, whose page side of the door answers
// the tool protocol and sends tool calls from the page to the backend stand-in on loopback.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StdioClientTransport } from '@modelcontextprotocol/sdk/client/stdio.js';
import { afterAll, beforeAll, expect, it } from 'vitest';
import packageJson from '../package.json';
import { bundleConnectors } from '../scripts/connector-build.mjs';
import { CONNECT_KEY, testConnection } from '../desktop/door/door-testing';
import type { RunningBackend } from '../platform/backend';
import {
  newUserId,
  seedWorkspace,
  startTestBackend,
  TOOL_CATALOGUE,
  TOOL_INSTRUCTIONS,
} from '../platform/backend/testing';
import { COMPUTER_VENUE_NOTE } from '../renderer/agents/tools/work-venue';
import { toolAnnotationHints } from '../renderer/agents/door/tool-result';
import { buildAgentDoorApp, startAgentDoorApp, type AgentDoorApp } from './agent-door-app';

let backend: RunningBackend;
let app: AgentDoorApp;
let connector: string;
let workspace: string;
let client: Client | undefined;

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  const token = await backend.signAccessToken(member);
  ({ connector } = await bundleConnectors(mkdtempSync(path.join(tmpdir(), 'qf-connector-build-'))));
  // The door keeps its port and the connection of Claude Code from an earlier run.
  app = await startAgentDoorApp(
    await buildAgentDoorApp(backend),
    { token, userId: member, workspace },
    {
      state: {
        connectKey: CONNECT_KEY,
        connections: [testConnection('claude-code', 'a', 'Claude Code')],
      },
    },
  );
}, 180_000);

afterAll(async () => {
  await client?.close();
  await app?.quit();
  await backend?.close();
});

const textOf = (result: unknown) =>
  (result as { content: { type: string; text: string }[] }).content.map((item) => item.text);

it('answers an agent client from the page in Chromium, with the backend behind it', async () => {
  const transport = new StdioClientTransport({
    command: process.execPath,
    args: [connector, 'mcp', '--agent', 'claude-code'],
    env: { HOME: mkdtempSync(path.join(tmpdir(), 'qf-home-')), QF_DESKTOP_STATE: app.stateFile },
    stderr: 'pipe',
  });
  client = new Client({ name: 'test-agent', version: '1.0.0' });
  await client.connect(transport);
  expect(client.getServerVersion()).toEqual({
    name: 'Quenfield on this computer',
    version: packageJson.version,
  });
  expect(client.getInstructions()).toBe(`${TOOL_INSTRUCTIONS}\n${COMPUTER_VENUE_NOTE}`);
  expect((await client.listTools()).tools).toEqual(
    TOOL_CATALOGUE.map((tool) => ({
      name: tool.name,
      description: tool.description,
      inputSchema: tool.input_schema,
      annotations: toolAnnotationHints(tool.annotation),
    })),
  );

  const named = await client.callTool({ name: 'get_workspace', arguments: {} });
  expect(named.isError).toBeFalsy();
  expect(textOf(named)).toEqual([JSON.stringify({ workspace: { id: workspace, name: 'Studio' } })]);
  const refused = await client.callTool({ name: 'render_timeline', arguments: {} });
  expect(refused.isError).toBe(true);
  expect(JSON.parse(textOf(refused)[0]!)).toMatchObject({ error: { code: 'not_found' } });

  // The page sent the calls for the agent: one row each, with the agent as the actor.
  await backend.toolCallsWritten();
  const rows = await backend.db.query<Record<string, unknown>>(
    `select tool, surface, actor_label, connection_id from tool_calls
      where workspace_id = $1 order by created_at`,
    [workspace],
  );
  expect(rows).toEqual(
    ['get_workspace', 'render_timeline'].map((tool) => ({
      tool,
      surface: 'mcp',
      actor_label: 'Claude Code',
      connection_id: 'desktop:aaaaaaaaaaaa',
    })),
  );
}, 60_000);

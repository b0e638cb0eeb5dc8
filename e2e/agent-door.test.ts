// An outside agent's tool calls through the whole desktop application: the protocol library's
// client runs the built connector, which reaches the main process's loopback door on the real
// shell; the door relays each call to the page in Chromium, whose page side of the door answers
// the tool protocol and sends tool calls from the page to the backend stand-in on loopback.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StdioClientTransport } from '@modelcontextprotocol/sdk/client/stdio.js';
import { build as bundle } from 'esbuild';
import { afterAll, beforeAll, expect, it } from 'vitest';
import packageJson from '../package.json';
import { bundleConnectors } from '../scripts/connector-build.mjs';
import { CONNECT_KEY, freePort, testConnection } from '../desktop/door/door-testing';
import { DOOR_STATE_FILE } from '../desktop/door/door-limits';
import { startMainProcess } from '../desktop/start/main-process';
import type { RunningBackend } from '../platform/backend';
import {
  newUserId,
  seedWorkspace,
  startTestBackend,
  TOOL_CATALOGUE,
  TOOL_INSTRUCTIONS,
} from '../platform/backend/testing';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { COMPUTER_VENUE_NOTE } from '../renderer/agents/tools/work-venue';
import { toolAnnotationHints } from '../renderer/agents/door/tool-result';
import { ROOT } from './built-app';
import { backendPageSettings, buildTestPage } from './test-pages';

let backend: RunningBackend;
let shell: Shell;
let page: ShellWindow;
let connector: string;
let stateFile: string;
let workspace: string;
let client: Client | undefined;

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  const token = await backend.signAccessToken(member);
  ({ connector } = await bundleConnectors(mkdtempSync(path.join(tmpdir(), 'qf-connector-build-'))));

  const app = mkdtempSync(path.join(tmpdir(), 'qf-agent-door-'));
  const appPath = path.join(app, 'desktop');
  mkdirSync(appPath);
  await buildTestPage('agent-door-page', {
    settings: backendPageSettings(backend),
    outDir: path.join(app, 'renderer'),
  });
  const bridge = await bundle({
    entryPoints: [path.join(ROOT, 'desktop/bridge/main-window-bridge.ts')],
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    write: false,
    logLevel: 'error',
  });
  const signedIn = { token, userId: member, workspace };

  // The door keeps its port and the connection of Claude Code from an earlier run.
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-agent-door-data-'));
  stateFile = path.join(userDataDir, DOOR_STATE_FILE);
  writeFileSync(
    stateFile,
    JSON.stringify({
      port: await freePort(),
      connectKey: CONNECT_KEY,
      connections: [testConnection('claude-code', 'a', 'Claude Code')],
    }),
  );
  shell = createShell({
    headless: true,
    profileDir: mkdtempSync(path.join(tmpdir(), 'qf-agent-door-profile-')),
    userDataDir,
    appPath,
  });
  const desktop = startMainProcess({
    shell,
    bridgeScript: `${bridge.outputFiles[0]!.text};window.qfTestSession = ${JSON.stringify(signedIn)};`,
    version: packageJson.version,
    argv: [],
    env: {},
  });
  await desktop.ready;
  page = (await desktop.whenMainWindow())!;
}, 180_000);

afterAll(async () => {
  await client?.close();
  shell?.app.quit();
  await shell?.app.whenStopped();
  await backend?.close();
});

const textOf = (result: unknown) =>
  (result as { content: { type: string; text: string }[] }).content.map((item) => item.text);

it('answers an agent client from the page in Chromium, with the backend behind it', async () => {
  await expect
    .poll(() => page.executeJavaScript('document.title'), { timeout: 30_000 })
    .toBe('door started');
  const transport = new StdioClientTransport({
    command: process.execPath,
    args: [connector, 'mcp', '--agent', 'claude-code'],
    env: { HOME: mkdtempSync(path.join(tmpdir(), 'qf-home-')), QF_DESKTOP_STATE: stateFile },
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
  expect(JSON.parse(textOf(refused)[0]!)).toMatchObject({ error: { code: 'not_available' } });

  // The page sent the calls for the agent: one row each, with the agent as the actor.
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

// An agent client end to end: the protocol library's own client runs the built connector, the
// door runs on the in-memory shell, the page's own door answers through the bridge, and its
// tool router calls the backend stand-in on loopback with its embedded database.
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StdioClientTransport } from '@modelcontextprotocol/sdk/client/stdio.js';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bundleConnectors } from '../scripts/connector-build.mjs';
import { memberApi } from '../renderer/agents/tools/testing/member-api';
import { APP_PAGE, startTestDoor, type TestDoor } from '../desktop/door/door-testing';
import { createDesktopBridge } from '../desktop/bridge/desktop-bridge';
import { DOOR_CACHE_FILE } from '../desktop/door/door-limits';
import type { RunningBackend } from '../platform/backend';
import {
  newUserId,
  seedWorkspace,
  startTestBackend,
  TOOL_CATALOGUE,
  TOOL_INSTRUCTIONS,
} from '../platform/backend/testing';
import { createAgentDoor } from '../renderer/agents/door/agent-door';
import { toolAnnotationHints } from '../renderer/agents/door/tool-result';
import { createAgentTools } from '../renderer/agents/tools/agent-tools';
import { pageServices } from '../renderer/agents/tools/testing/scripted-tool-server';
import { COMPUTER_VENUE_NOTE } from '../renderer/agents/tools/work-venue';

let connector: string;
let backend: RunningBackend;
let run: TestDoor;
let member: string;
let workspace: string;
/**
 * Holds the clients of both sessions, so the one still open at the end, or after a failed check,
 * gets closed too.
 */
const clients: Client[] = [];

beforeAll(async () => {
  ({ connector } = await bundleConnectors(mkdtempSync(path.join(tmpdir(), 'qf-connector-build-'))));
  backend = await startTestBackend();
  member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
}, 60_000);

// The first client and the door are normally closed by the test already and are closed here again,
// so closing twice has to do no harm. The backend goes last because the page's tools call it.
afterAll(async () => {
  await Promise.all(clients.map((client) => client.close()));
  run?.door.closeAgentDoor();
  await backend?.close();
});

/** The page as the desktop runs it: signed in, in the workspace, its door started. */
async function pageWithDoor(door: TestDoor) {
  const api = await memberApi(backend, member, workspace);
  // The main window hands the page the application's version, as the desktop does.
  const window = door.shell.openWindow({
    url: `${APP_PAGE}/`,
    arguments: ['--quenfield-version=1.4.2'],
  });
  const desktop = createDesktopBridge(door.shell.bridgeHost(window, { frameUrl: APP_PAGE }));
  // The router talks to the backend as the seeded member, and the workspace is given as a function
  // that is asked when needed, not as a fixed value.
  const tools = createAgentTools({
    ...pageServices({ url: backend.url }),
    api,
    desktop,
    activeWorkspaceId: () => workspace,
  });
  const page = createAgentDoor({
    desktop,
    session: null,
    api,
    tools,
    markActive: () => undefined,
    warn: () => undefined,
    error: () => undefined,
  });
  // Comes last, when the bridge and the tools it answers with are in place.
  page.startAgentDoor();
}

/**
 * Every call gets a new HOME, so two sessions share nothing but the state file they are pointed
 * to.
 */
function agent(stateFile: string) {
  const transport = new StdioClientTransport({
    command: process.execPath,
    args: [connector, 'mcp', '--agent', 'claude-code'],
    env: { HOME: mkdtempSync(path.join(tmpdir(), 'qf-home-')), QF_DESKTOP_STATE: stateFile },
    stderr: 'pipe',
  });
  const client = new Client({ name: 'test-agent', version: '1.0.0' });
  clients.push(client);
  return { client, transport };
}

/**
 * Returns the text of all blocks, so comparing with a list of one also proves that the answer had
 * a single block.
 */
const textOf = (result: unknown) =>
  (result as { content: { type: string; text: string }[] }).content.map((item) => item.text);

it('initializes, lists the catalogue and calls tools through the page, then starts from the cache', async () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-app-'));
  const launcher = path.join(folder, 'quenfield');
  // If the connector opens the app, this script runs in its place and leaves nothing but an empty
  // file.
  writeFileSync(launcher, `#!/bin/sh\ntouch '${path.join(folder, 'started')}'\n`);
  chmodSync(launcher, 0o755);
  run = await startTestDoor({ executablePath: launcher });
  // The page has to be there before the client connects, since the name, version and instructions
  // of the first answer come from it.
  await pageWithDoor(run);

  const { client, transport } = agent(run.stateFile);
  await client.connect(transport);
  // The version is the one `pageWithDoor` passes in the window's arguments, so the two have to be
  // changed together.
  expect(client.getServerVersion()).toEqual({
    name: 'Quenfield on this computer',
    version: '1.4.2',
  });
  // Kept for the second session, which has to get the same text without the page. It is the
  // backend's instructions with the note about the computer on a line of its own.
  const instructions = client.getInstructions();
  expect(instructions).toBe(`${TOOL_INSTRUCTIONS}\n${COMPUTER_VENUE_NOTE}`);

  const listed = await client.listTools();
  // Compares the whole list, order included. The catalogue's `input_schema` has to arrive as
  // `inputSchema`, and its annotation as the hints made by `toolAnnotationHints`.
  expect(listed.tools).toEqual(
    TOOL_CATALOGUE.map((tool) => ({
      name: tool.name,
      description: tool.description,
      inputSchema: tool.input_schema,
      annotations: toolAnnotationHints(tool.annotation),
    })),
  );

  const named = await client.callTool({ name: 'get_workspace', arguments: {} });
  expect(named.isError).toBeFalsy();
  // Compared as a string, so the order of the keys and the lack of spaces count as well.
  expect(textOf(named)).toEqual([JSON.stringify({ workspace: { id: workspace, name: 'Studio' } })]);
  // The log row may be written after the answer has gone out, so the query waits for pending
  // writes.
  await backend.toolCallsWritten();
  const rows = await backend.db.query<Record<string, unknown>>(
    `select surface, actor_label, kind, connection_id, door_call_id from tool_calls
      where workspace_id = $1 and tool = 'get_workspace'`,
    [workspace],
  );
  // A list of one row also proves that the call was logged once. The call id differs on each run,
  // so only its form is checked: 36 characters of lower-case hex digits and hyphens.
  expect(rows).toEqual([
    {
      surface: 'mcp',
      actor_label: 'Claude Code',
      kind: 'agent',
      connection_id: 'desktop:aaaaaaaaaaaa',
      door_call_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
    },
  ]);

  // No timeline was seeded, so the id `t` cannot be found. The refusal arrives as a normal result
  // marked `isError`, with the code and the retry advice as JSON in its text.
  const refused = await client.callTool({
    name: 'render_timeline',
    arguments: { timeline_id: 't' },
  });
  expect(refused.isError).toBe(true);
  expect(JSON.parse(textOf(refused)[0]!)).toEqual({
    error: {
      code: 'not_found',
      message: 'No timeline of this workspace has that id.',
      retryable: false,
    },
  });

  // The door kept the page's answers; with the app closed a new session starts from them.
  const cacheFile = path.join(run.userDataDir, DOOR_CACHE_FILE);
  // Both keys have to be on disk before the door closes, or the second session would have nothing
  // to start from.
  await expect
    .poll(() =>
      existsSync(cacheFile) ? Object.keys(JSON.parse(readFileSync(cacheFile, 'utf8'))) : [],
    )
    .toEqual(expect.arrayContaining(['initialize', 'tools']));
  // Client and door are both gone before the next session begins, so no answer below can come from
  // the running page.
  await client.close();
  run.door.closeAgentDoor();

  const later = agent(run.stateFile);
  await later.client.connect(later.transport);
  expect(later.client.getInstructions()).toBe(instructions);
  expect(later.client.getServerVersion()?.name).toBe('Quenfield on this computer');
  // Checked against the list the page gave earlier, so descriptions, schemas and hints have to
  // survive the cache unchanged, not just the names.
  expect((await later.client.listTools()).tools).toEqual(listed.tools);
}, 60_000);

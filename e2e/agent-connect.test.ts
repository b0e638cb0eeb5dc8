// A new user connects an agent client as the product tells them to: the command-line tool built
// with the app runs `init`, the app writes the client's entry into a temporary home folder, and
// the protocol library's client starts exactly what that entry says, against the desktop
// application running headless; with a second application on another user-data folder beside
// it, and with the application closed. The protocol's Inspector lists the tools the same way.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StdioClientTransport } from '@modelcontextprotocol/sdk/client/stdio.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleConnectors } from '../scripts/connector-build.mjs';
import type { RunningBackend } from '../platform/backend';
import {
  newUserId,
  seedWorkspace,
  startTestBackend,
  TOOL_CATALOGUE,
} from '../platform/backend/testing';
import {
  buildAgentDoorApp,
  startAgentDoorApp,
  type AgentDoorApp,
  type AgentDoorBuild,
} from './agent-door-app';

const run = promisify(execFile);

interface Entry {
  type: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
}

let backend: RunningBackend;
let build: AgentDoorBuild;
let cli: string;
// Everything this file makes lives here, and goes with it.
const folder = mkdtempSync(path.join(tmpdir(), 'qf-agent-connect-'));
const home = path.join(folder, 'home');
mkdirSync(home);
const apps: AgentDoorApp[] = [];
const clients: Client[] = [];
const members: { token: string; userId: string; workspace: string }[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  for (const name of ['Studio', 'Annex']) {
    const userId = newUserId();
    const workspace = await seedWorkspace(backend.db, [userId]);
    await backend.db.query('update workspaces set name = $2 where id = $1', [workspace, name]);
    members.push({ token: await backend.signAccessToken(userId), userId, workspace });
  }
  build = await buildAgentDoorApp(backend, folder);
  ({ cli } = await bundleConnectors(path.join(folder, 'cli')));
}, 180_000);

afterAll(async () => {
  await Promise.all(clients.map((client) => client.close()));
  for (const app of apps) await app.quit();
  await backend?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The environment a terminal on this computer gives the tool, and a client its server. */
const terminal = { HOME: home, PATH: process.env.PATH ?? '' };

/** `init` of the built tool for the app whose state file is given, as a user runs it. */
async function init(app: AgentDoorApp, agent: string): Promise<string> {
  const { stdout } = await run(process.execPath, [cli, 'init', '--agent', agent], {
    env: { ...terminal, QF_DESKTOP_STATE: app.stateFile },
  });
  return stdout;
}

function writtenEntry(): Entry {
  return JSON.parse(readFileSync(path.join(home, '.claude.json'), 'utf8')).mcpServers.quenfield;
}

/** A client that starts exactly what the entry says, with nothing else of this process. */
async function clientOf(entry: Entry): Promise<Client> {
  const client = new Client({ name: 'claude-code', version: '1.0.0' });
  clients.push(client);
  await client.connect(
    new StdioClientTransport({
      command: entry.command,
      args: entry.args,
      env: { ...terminal, ...entry.env },
      stderr: 'pipe',
    }),
  );
  return client;
}

const textOf = (result: unknown) =>
  (result as { content: { type: string; text: string }[] }).content.map((item) => item.text);

async function workspaceNamed(client: Client): Promise<string> {
  const answer = await client.callTool({ name: 'get_workspace', arguments: {} });
  expect(answer.isError).toBeFalsy();
  return (JSON.parse(textOf(answer)[0]!) as { workspace: { name: string } }).workspace.name;
}

/** The Inspector's command-line program, when the package is installed. */
function inspectorProgram(): string | null {
  try {
    const require = createRequire(import.meta.url);
    const manifest = require.resolve('@modelcontextprotocol/inspector/package.json');
    const program = path.join(path.dirname(manifest), 'cli', 'build', 'cli.js');
    return existsSync(program) ? program : null;
  } catch {
    return null;
  }
}

describe('an agent connected with the command the product prints', () => {
  let firstEntry: Entry;
  let secondEntry: Entry;

  it('is written into the client’s settings by init, and initializes, lists and calls a tool', async () => {
    apps.push(await startAgentDoorApp(build, members[0]!, { home, folder }));
    expect(await init(apps[0]!, 'claude-code')).toBe(
      'Added to Claude Code. Start a new session and it is there.\n',
    );
    firstEntry = writtenEntry();
    expect(firstEntry).toEqual({
      type: 'stdio',
      command: process.execPath,
      args: [cli, 'mcp', '--agent', 'claude-code', '--state', apps[0]!.stateFile],
    });
    const client = await clientOf(firstEntry);
    expect(client.getServerVersion()?.name).toBe('Quenfield on this computer');
    expect((await client.listTools()).tools.map((tool) => tool.name)).toEqual(
      TOOL_CATALOGUE.map((tool) => tool.name),
    );
    expect(await workspaceNamed(client)).toBe('Studio');
  }, 120_000);

  it('has its tools listed through the written entry by the protocol’s Inspector', async (context) => {
    const inspector = inspectorProgram();
    if (!inspector)
      return context.skip(
        'The Inspector (@modelcontextprotocol/inspector) is not installed: run npm install.',
      );
    const listed = await run(
      process.execPath,
      [inspector, '--cli', firstEntry.command, ...firstEntry.args, '--method', 'tools/list'],
      { env: terminal, timeout: 60_000 },
    );
    const { tools } = JSON.parse(listed.stdout) as { tools: { name: string }[] };
    expect(tools.map((tool) => tool.name)).toEqual(TOOL_CATALOGUE.map((tool) => tool.name));
  }, 90_000);

  it('reaches the app it was made for, with a second app open on another user-data folder', async () => {
    apps.push(await startAgentDoorApp(build, members[1]!, { home, folder }));
    await init(apps[1]!, 'claude-code');
    secondEntry = writtenEntry();
    expect(secondEntry.args.at(-1)).toBe(apps[1]!.stateFile);
    expect(await workspaceNamed(await clientOf(secondEntry))).toBe('Annex');
    // A session started from the first entry still reaches the first app.
    expect(await workspaceNamed(await clientOf(firstEntry))).toBe('Studio');
  }, 120_000);

  it('gets a clear tool error within 10 seconds once its app is closed', async () => {
    await apps.splice(1, 1)[0]!.quit();
    const client = await clientOf(secondEntry);
    const started = performance.now();
    const answer = await client.callTool({ name: 'get_workspace', arguments: {} });
    expect(performance.now() - started).toBeLessThan(10_000);
    expect(answer.isError).toBe(true);
    expect(textOf(answer)).toEqual([
      expect.stringMatching(
        /^The Quenfield app is closed and (cannot be started from here|did not start): /,
      ),
    ]);
  }, 60_000);
});

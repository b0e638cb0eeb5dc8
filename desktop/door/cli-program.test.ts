// The product's command-line tool stand-in run as a real program against a door in a temporary
// user-data folder and home: what `init` writes into the clients' settings is what they run.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StdioClientTransport } from '@modelcontextprotocol/sdk/client/stdio.js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cliCommand } from '../../agent-door/cli-command';
import { bundleConnectors } from '../../scripts/connector-build.mjs';
import type { AgentRequest } from '../bridge/contract';
import { CONNECT_KEY, openAgentPage, startTestDoor, type TestDoor } from './door-testing';
import { mcpPage } from './mcp-page-testing';

/**
 * Resolves with stdout and stderr; a non-zero exit rejects with an error carrying code and stderr,
 * which the refusal test reads.
 */
const run = promisify(execFile);

// The temporary folders of this file, removed once its doors are closed.
const folders: string[] = [];
/**
 * Creates a uniquely named folder and registers it for removal in one step, so a test that fails
 * midway still gets cleaned up.
 */
const made = (prefix: string) => {
  const folder = mkdtempSync(path.join(tmpdir(), prefix));
  folders.push(folder);
  return folder;
};
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

let cli: string;
// The tool is built once and shared by the tests here; they run the built file, not the sources.
beforeAll(async () => {
  // A folder name with a quote and DEL, which the settings must carry escaped.
  const folder = path.join(made('qf-cli-build-'), 'Quen "cli\u007f');
  mkdirSync(folder);
  ({ cli } = await bundleConnectors(folder));
});

/**
 * Filled by the tests and emptied after each one; splice(0) hands over the entries and clears the
 * list together.
 */
const doors: TestDoor[] = [];
const clients: Client[] = [];
afterEach(async () => {
  // Clients close first, and are awaited, because each holds a child process that talks to a door.
  await Promise.all(clients.splice(0).map((client) => client.close()));
  for (const door of doors.splice(0)) door.door.closeAgentDoor();
});

/**
 * Starts a door with a known connect key and no connections. Passing the same home twice gives two
 * apps that share one user's client settings.
 */
async function setting(home = made('qf-home-')) {
  const door = await startTestDoor({ home, state: { connectKey: CONNECT_KEY, connections: [] } });
  doors.push(door);
  folders.push(door.userDataDir);
  // The whole environment of the child, not an addition to the current one: the temporary HOME
  // keeps the real user's settings untouched, and QF_DESKTOP_STATE points the tool at this door.
  const env = { PATH: process.env.PATH ?? '', HOME: home, QF_DESKTOP_STATE: door.stateFile };
  const init = (...args: string[]) => run(process.execPath, [cli, 'init', ...args], { env });
  return { home, door, env, init };
}

/**
 * Parses with Python's tomllib, a reader independent of the code that wrote the file. It needs the
 * file opened in binary mode, and JSON carries the result back.
 */
function readToml(file: string): Promise<Record<string, unknown>> {
  const script =
    'import json, sys, tomllib\nprint(json.dumps(tomllib.load(open(sys.argv[1], "rb"))))';
  return run('python3', ['-c', script, file]).then(({ stdout }) => JSON.parse(stdout));
}

describe('the command-line tool run for real', () => {
  it('sets up Claude Code, whose entry then reaches the door with the new token', async () => {
    const { home, door, env, init } = await setting();
    const { stdout } = await init('--agent', 'claude-code');
    expect(stdout).toBe('Added to Claude Code. Start a new session and it is there.\n');
    const [record] = door.door.state!.connections;
    expect(record).toMatchObject({ agent: 'claude-code', lastUsedAt: null });
    // The token must not show up in terminal output.
    expect(stdout).not.toContain(record!.token);
    const entry = JSON.parse(readFileSync(path.join(home, '.claude.json'), 'utf8')).mcpServers
      .quenfield;
    // toEqual is exact, so this also proves that the entry holds no token: it names only the agent
    // and the state file.
    expect(entry).toEqual({
      type: 'stdio',
      command: process.execPath,
      args: [cli, 'mcp', '--agent', 'claude-code', '--state', door.stateFile],
    });

    const callers: AgentRequest['connection'][] = [];
    const page = mcpPage([{ name: 'render', run: async () => 'rendered' }]);
    // The comma expression notes who called, then returns the page's own answer.
    openAgentPage(door.shell, (request) => (callers.push(request.connection), page(request)));
    const client = new Client({ name: 'claude-code', version: '1.0.0' });
    clients.push(client);
    // Starts the very command and arguments read from the settings file, so a wrongly escaped path
    // would fail here.
    await client.connect(
      new StdioClientTransport({ command: entry.command, args: entry.args, env, stderr: 'pipe' }),
    );
    const result = await client.callTool({ name: 'render', arguments: {} });
    expect(result.content).toEqual([{ type: 'text', text: 'rendered' }]);
    // The last request seen is the tool call; the door has resolved the caller to the record made
    // by init.
    expect(callers.at(-1)).toEqual({ id: record!.id, agent: 'claude-code', label: 'Claude Code' });
    // It was null right after init, so the number comes from the client's use and not from
    // connecting.
    expect(door.door.state!.connections[0]!.lastUsedAt).toEqual(expect.any(Number));
  });

  it('sets up Codex with a table a TOML reader reads back as the same command', async () => {
    const { home, door, init } = await setting();
    const { stdout } = await init('--agent', 'codex');
    expect(stdout).toBe('Added to Codex. Start a new session and it is there.\n');
    const config = await readToml(path.join(home, '.codex', 'config.toml'));
    expect(config).toEqual({
      mcp_servers: {
        quenfield: {
          command: process.execPath,
          args: [cli, 'mcp', '--agent', 'codex', '--state', door.stateFile],
          startup_timeout_sec: 60,
          tool_timeout_sec: 300,
        },
      },
    });
    // Codex is a client that needs the tool, so the door has kept the location the tool sent about
    // itself.
    expect(door.door.state!.cli).toEqual({ node: process.execPath, script: cli });
  });

  it('tells the user what the door refused, with no token for a CLI agent', async () => {
    const { door, init } = await setting();
    // "*" blocks automatic connects of every client, as a sign-out does.
    door.door.state!.connectAgain = ['*'];
    // The tool passes the door's message on to stderr and exits with 1. The suggested command
    // names the tool that asked, without --auto, since repeating that flag would be refused again.
    await expect(init('--agent', 'codex', '--auto')).rejects.toMatchObject({
      code: 1,
      stderr: `Quenfield was signed out on this computer. Run \`${cliCommand({ node: process.execPath, script: cli }, 'linux', 'init', '--agent', 'codex')}\` to connect again.\n`,
    });
    // Without --auto the same mark does not stop the connect. The name matches no known client, so
    // it becomes the label.
    const { stdout } = await init('--agent', 'cli', '--name', 'my-agent');
    const [record] = door.door.state!.connections;
    expect(stdout).toBe(`Connected as my-agent (${record!.id}).\n`);
    expect(stdout).not.toContain(record!.token);
  });

  it('prints the command to add for another client, quoted for the shell', async () => {
    const { door, init } = await setting();
    const { stdout } = await init('--agent', 'other');
    const [record] = door.door.state!.connections;
    // Text, empty line, command and final line end split into exactly four pieces, the last one
    // empty.
    const [done, blank, line, end] = stdout.split('\n');
    expect([done, blank, end]).toEqual([
      'Add the command below to your client as a stdio MCP server.',
      '',
      '',
    ]);
    // The shell reads the printed line back as the very words the client is to run.
    const { stdout: words } = await run('sh', ['-c', `set -- ${line}; printf '%s\\n' "$@"`]);
    // printf puts each word on its own line, so a path with a space or quote must come back as one
    // item; slice drops the empty piece after the last line end. The --connection id is there
    // because several "other" clients can be connected at once.
    expect(words.split('\n').slice(0, -1)).toEqual([
      process.execPath,
      cli,
      'mcp',
      '--agent',
      'other',
      '--connection',
      record!.id,
      '--state',
      door.stateFile,
    ]);
  });

  it('connects a client to the app whose state it names, with another app open beside it', async () => {
    // Both apps share this home, hence one .claude.json, while each has its own state file.
    const home = made('qf-home-');
    const first = await setting(home);
    const second = await setting(home);
    const pages = new Map<TestDoor, AgentRequest['connection'][]>();
    for (const { door } of [first, second]) {
      const page = mcpPage([{ name: 'render', run: async () => 'rendered' }]);
      const seen: AgentRequest['connection'][] = [];
      pages.set(door, seen);
      openAgentPage(door.shell, (request) => (seen.push(request.connection), page(request)));
    }
    // Only the second app is asked, so its state file is the one the shared entry must name.
    await second.init('--agent', 'claude-code');
    const entry = JSON.parse(readFileSync(path.join(home, '.claude.json'), 'utf8')).mcpServers
      .quenfield;
    const client = new Client({ name: 'claude-code', version: '1.0.0' });
    clients.push(client);
    // The client's own environment points elsewhere; the entry says which app it is for.
    await client.connect(
      new StdioClientTransport({
        command: entry.command,
        args: entry.args,
        env: { ...first.env, QF_DESKTOP_STATE: first.door.stateFile },
        stderr: 'pipe',
      }),
    );
    await client.callTool({ name: 'render', arguments: {} });
    expect(pages.get(second.door)!.at(-1)).toMatchObject({ agent: 'claude-code' });
    // The first app's page must see no request at all, although the client's environment names
    // that app.
    expect(pages.get(first.door)).toEqual([]);
  });
  // Builds the tool a second time and goes through npx, so it gets a limit of 60 seconds.
  it('runs from the checkout as `npx quenfield`, by the bin of the package, naming the built file', async () => {
    // A checkout as the build leaves it: the package's own manifest, its tool where the bin says.
    const checkout = made('qf-checkout-');
    const { name, bin } = JSON.parse(
      readFileSync(path.join(import.meta.dirname, '..', '..', 'package.json'), 'utf8'),
    ) as { name: string; bin: Record<string, string> };
    // Pins the bin path, because the build below writes to that same place inside the checkout.
    expect(bin).toEqual({ quenfield: 'dist/agent-door/cli.mjs' });
    writeFileSync(path.join(checkout, 'package.json'), JSON.stringify({ name, bin }));
    const built = await bundleConnectors(path.join(checkout, 'dist', 'agent-door'));
    const { home, door, env } = await setting(path.join(checkout, 'home'));
    // Offline and never installing: only the checkout's own bin can answer the name.
    const { stdout } = await run(
      'npx',
      ['--offline', '--no', 'quenfield', 'init', '--agent', 'claude-code'],
      {
        cwd: checkout,
        env: { ...env, npm_config_update_notifier: 'false' },
      },
    );
    expect(stdout).toBe('Added to Claude Code. Start a new session and it is there.\n');
    const entry = JSON.parse(readFileSync(path.join(home, '.claude.json'), 'utf8')).mcpServers
      .quenfield;
    // The entry must name the built file itself, not a link or wrapper through which npx started
    // it.
    expect(entry.args).toEqual([
      built.cli,
      'mcp',
      '--agent',
      'claude-code',
      '--state',
      door.stateFile,
    ]);
  }, 60_000);
});

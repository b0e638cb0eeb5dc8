/*
 * Starts doors on temporary home and resources folders and checks which script the client entries
 * run, and when existing entries are rewritten. The helper `door` lays out the files, starts the
 * door, waits for the moving of entries to end, and hands back what was logged and reported. The
 * tests then read the settings files, some after connecting a client through the shell. The table
 * of commands needs no running door and calls `createConnectorCommands` directly. Doors and log
 * listeners gather in two arrays that are emptied after each test.
 */
import { mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createLogger, onLogLine } from '../logger';
import { createAgentDoor } from './agent-door';
import { createConnectorCommands } from './connector-commands';
import { connectorCopyPath } from './client-files';
import { codexSection } from './codex-settings';
import { stdioEntry } from './connector-entry';
import { CONNECT_KEY, startTestDoor, testConnection, turn, type TestDoor } from './door-testing';

const PAGE = 'app://quenfield/app';
const CLI = { node: process.execPath, script: '/opt/quenfield/cli.mjs' };
const CONNECTOR = 'export const connector = 1;\n';

const runs: TestDoor[] = [];
const stops: (() => void)[] = [];
// `splice(0)` empties each array as it hands over the contents, so a later test does not close the
// same door again.
afterEach(() => {
  for (const run of runs.splice(0)) run.door.closeAgentDoor();
  for (const stop of stops.splice(0)) stop();
});

interface Setup {
  packaged?: boolean;
  /** The shipped connector's text; none ships when null. */
  shipped?: string | null;
  /**
   * Text already lying at the connector's place in the home folder before the start.
   */
  copy?: string;
  connections?: unknown[];
  /**
   * Left out, the state gets `CLI`; null leaves the `cli` field out of the state.
   */
  cli?: unknown;
  /**
   * Files to lay down before the start, by their path within the home folder.
   */
  files?: Record<string, string>;
}

async function door(setup: Setup = {}) {
  const home = mkdtempSync(path.join(tmpdir(), 'qf-home-'));
  const resourcesPath = mkdtempSync(path.join(tmpdir(), 'qf-resources-'));
  // Only null skips the file; undefined falls back to `CONNECTOR`. Without the file, a packaged
  // start fails at reading the shipped connector.
  if (setup.shipped !== null) {
    mkdirSync(path.join(resourcesPath, 'agent-door'));
    writeFileSync(
      path.join(resourcesPath, 'agent-door', 'connector.mjs'),
      setup.shipped ?? CONNECTOR,
    );
  }
  const copy = connectorCopyPath(home);
  if (setup.copy !== undefined) {
    mkdirSync(path.dirname(copy), { recursive: true });
    writeFileSync(copy, setup.copy);
  }
  for (const [name, text] of Object.entries(setup.files ?? {})) {
    mkdirSync(path.dirname(path.join(home, name)), { recursive: true });
    writeFileSync(path.join(home, name), text);
  }
  const reports: { message: string; extra?: Record<string, unknown> }[] = [];
  const errors: string[] = [];
  // Listens before the door starts, since a failed copy or move is logged during the start.
  stops.push(onLogLine((level, line) => void (level === 'error' && errors.push(line))));
  const run = await startTestDoor({
    home,
    resourcesPath,
    packaged: setup.packaged ?? true,
    reportError: (message, extra) => void reports.push({ message, extra }),
    state: {
      connectKey: CONNECT_KEY,
      connections: setup.connections ?? [],
      ...(setup.cli !== null && { cli: setup.cli ?? CLI }),
    },
  });
  runs.push(run);
  // `prepareConnector` begins the moving without waiting for it, so reading a settings file before
  // this promise settles could still show the old entry.
  await run.door.repointing;
  const read = (name: string) => readFileSync(path.join(home, name), 'utf8');
  return { run, home, copy, reports, errors, read };
}

const connectArgs = (run: TestDoor, client: string) =>
  run.shell.invoke('agent:connect', PAGE, client);

describe('the command client entries run', () => {
  // The flag is set by hand and nothing is copied: `connectorCommand` goes by the flag and a path
  // built from `home`, so that folder need not exist.
  const commandsFor = (copied: boolean) => {
    const agentDoor = createAgentDoor();
    agentDoor.connectorCopied = copied;
    return createConnectorCommands({
      door: agentDoor,
      home: '/home/ann',
      stateFile: STATE_FILE,
      shipped: null,
      bundle: '/b.mcpb',
      settings: { repointClient: async () => false },
      log: createLogger('door'),
      report: () => undefined,
    });
  };
  const COPY_PATH = '/home/ann/.quenfield/connector/index.mjs';
  // Declared after `commandsFor`, which reads it only when a test calls it, by which time the
  // whole describe body has run.
  const STATE_FILE = '/home/ann/.config/Quenfield/agent-door.json';
  const STATE_ARGS = ['--state', STATE_FILE];
  const state = (cli?: typeof CLI) => ({
    port: 1,
    app: '',
    connectKey: CONNECT_KEY,
    connections: [],
    ...(cli && { cli }),
  });
  // The flag changes only the script, the first argument; the command stays the CLI's node. The
  // `other` row also names the connection's id, which the `codex` rows do not. Without a CLI the
  // command is empty even though the copy is current.
  it.each([
    [
      'codex',
      false,
      CLI,
      { command: CLI.node, args: [CLI.script, 'mcp', '--agent', 'codex', ...STATE_ARGS] },
    ],
    [
      'codex',
      true,
      CLI,
      { command: CLI.node, args: [COPY_PATH, 'mcp', '--agent', 'codex', ...STATE_ARGS] },
    ],
    [
      'other',
      true,
      CLI,
      {
        command: CLI.node,
        args: [COPY_PATH, 'mcp', '--agent', 'other', '--connection', 'c1', ...STATE_ARGS],
      },
    ],
    ['codex', true, undefined, { command: '', args: [] }],
  ])('for %s, the copy current %s, the CLI %j', (agent, copied, cli, expected) => {
    expect(commandsFor(copied).connectorCommand({ id: 'c1', agent }, state(cli))).toEqual(expected);
  });

  it('runs the connector’s copy once this run found it current', async () => {
    const { run, copy, read } = await door();
    expect(readFileSync(copy, 'utf8')).toBe(CONNECTOR);
    expect(run.door.connectorCopied).toBe(true);
    await connectArgs(run, 'claude-code');
    expect(JSON.parse(read('.claude.json')).mcpServers.quenfield.args).toEqual([
      copy,
      'mcp',
      '--agent',
      'claude-code',
      '--state',
      run.stateFile,
    ]);
  });

  it('runs the CLI’s own script in an unpackaged build, which copies nothing', async () => {
    const { run, copy, read } = await door({ packaged: false });
    expect(run.door.connectorCopied).toBe(false);
    expect(() => statSync(copy)).toThrow();
    await connectArgs(run, 'codex');
    // `codexSection` writes strings through `JSON.stringify`, so the expected paths are quoted the
    // same way; a backslash in a path would be doubled on both sides.
    expect(read('.codex/config.toml')).toContain(
      `args = [${JSON.stringify(CLI.script)}, "mcp", "--agent", "codex", "--state", ${JSON.stringify(run.stateFile)}]`,
    );
  });

  it('leaves an equal copy as it is, and replaces one that differs, leaving no temporary file', async () => {
    const equal = await door({ copy: CONNECTOR });
    const before = statSync(equal.copy);
    // For equal bytes `copyConnector` returns early without throwing, which still sets the flag.
    expect(equal.run.door.connectorCopied).toBe(true);
    expect(statSync(equal.copy).mtimeMs).toBe(before.mtimeMs);
    const older = await door({ copy: 'old connector' });
    expect(readFileSync(older.copy, 'utf8')).toBe(CONNECTOR);
    // The new bytes first go to `index.mjs.tmp-<pid>` in this same folder; a rename that did not
    // happen would leave a second name in the listing.
    expect(await readdir(path.dirname(older.copy))).toEqual(['index.mjs']);
  });

  // Reading the shipped file is the first step of the copy, so the failure comes before any folder
  // or file is made in the home. It is caught there, the flag stays false, and entries written
  // later name the CLI's script.
  it('logs and reports a failed copy, keeps the door open and uses the CLI’s script', async () => {
    const { run, copy, reports, errors, read } = await door({ shipped: null });
    expect(run.door.connectorCopied).toBe(false);
    expect(run.door.doorAddress()).not.toBeNull();
    expect(errors).toEqual([expect.stringMatching(/^\[door\] connector not copied/)]);
    expect(reports).toEqual([
      {
        message: '[door] connector not copied',
        extra: expect.objectContaining({ area: 'agent-door', step: 'connector copy' }),
      },
    ]);
    await connectArgs(run, 'claude-code');
    expect(JSON.parse(read('.claude.json')).mcpServers.quenfield.args[0]).toBe(CLI.script);
    expect(() => statSync(copy)).toThrow();
  });
});

describe('moving client entries to the connector’s copy at start', () => {
  // Arguments of an entry not yet moved; they lack the `--state` pair that a moved entry gains
  // along with the new script.
  const cliEntry = (agent: string) => [CLI.script, 'mcp', '--agent', agent];
  const CODE = testConnection('claude-code', 'a', 'Claude Code');
  const CODEX = testConnection('codex', 'b', 'Codex');
  const CURSOR = testConnection('cursor', 'c', 'Cursor');

  it('moves the entries that still run the CLI’s script, and only those', async () => {
    const cursorFile = JSON.stringify({
      mcpServers: { quenfield: stdioEntry(CLI.node, cliEntry('cursor')) },
    });
    const { run, copy, read } = await door({
      connections: [CODE, CODEX, CURSOR],
      files: {
        '.claude.json': JSON.stringify({
          mcpServers: { quenfield: stdioEntry(CLI.node, cliEntry('claude-code')) },
        }),
        '.codex/config.toml': `${codexSection(CLI.node, cliEntry('codex')).join('\n')}\n`,
        '.cursor/mcp.json': cursorFile,
      },
    });
    const moved = (agent: string) => [copy, 'mcp', '--agent', agent, '--state', run.stateFile];
    expect(JSON.parse(read('.claude.json')).mcpServers.quenfield.args).toEqual(
      moved('claude-code'),
    );
    // Compares the whole text, so the rewritten table must also keep the file's single closing
    // line break.
    expect(read('.codex/config.toml')).toBe(
      `${codexSection(CLI.node, moved('codex')).join('\n')}\n`,
    );
    // This entry runs the CLI's script as well, yet its file is expected to stay as it was, to the
    // byte.
    expect(read('.cursor/mcp.json')).toBe(cursorFile);
  });

  // One case for each guard of `repointClients`. In the second the copy is made and the flag set,
  // so the missing CLI alone stops the moving.
  it.each([
    ['the copy is not ready', { shipped: null }],
    ['the state has no CLI', { cli: null }],
  ])('moves nothing when %s', async (_case, setup) => {
    const claude = JSON.stringify({
      mcpServers: { quenfield: stdioEntry(CLI.node, cliEntry('claude-code')) },
    });
    const { read } = await door({
      ...setup,
      connections: [CODE],
      files: { '.claude.json': claude },
    });
    expect(read('.claude.json')).toBe(claude);
  });

  it('logs and reports a client it could not move, and goes on with the others', async () => {
    // The dotted key on the first line begins with `mcp_servers` and `quenfield`, the pair
    // `editCodexConfig` refuses to edit around, so it throws although the table below is in the
    // usual form.
    const codex = `mcp_servers.quenfield.env.K = "v"\n\n${codexSection(CLI.node, cliEntry('codex')).join('\n')}\n`;
    // Codex stands first in the connections, so its failure comes before Claude Code's turn and
    // the loop has to carry on past it.
    const { reports, errors, read, copy } = await door({
      connections: [CODEX, CODE],
      files: {
        '.codex/config.toml': codex,
        '.claude.json': JSON.stringify({
          mcpServers: { quenfield: stdioEntry(CLI.node, cliEntry('claude-code')) },
        }),
      },
    });
    expect(read('.codex/config.toml')).toBe(codex);
    expect(JSON.parse(read('.claude.json')).mcpServers.quenfield.args[0]).toBe(copy);
    expect(errors).toEqual([
      expect.stringMatching(/^\[door\] client settings not moved to the connector/),
    ]);
    expect(reports).toEqual([
      {
        message: '[door] client settings not moved to the connector',
        extra: expect.objectContaining({
          area: 'agent-door',
          step: 'connector move',
          agent: 'codex',
        }),
      },
    ]);
  });

  it('holds client writes until the moving of this start is over', async () => {
    const { run, home } = await door();
    let finish!: () => void;
    // The start's own moving is already over, so an open promise takes its place and acts as a
    // move still under way. The executor runs at once, so `finish` is set before it is called.
    run.door.repointing = new Promise<void>((resolve) => (finish = resolve));
    const connecting = run.shell.invoke('agent:connect', PAGE, 'claude-code');
    // Gives the connect call time to go on, so a write that did not wait for the promise would
    // show in the next check.
    for (let i = 0; i < 20; i++) await turn();
    expect(() => statSync(path.join(home, '.claude.json'))).toThrow();
    // Settling the promise lets `afterRepoint` run the write it held back; the connect call is
    // awaited before the file is looked for.
    finish();
    await connecting;
    expect(statSync(path.join(home, '.claude.json')).isFile()).toBe(true);
  });
});

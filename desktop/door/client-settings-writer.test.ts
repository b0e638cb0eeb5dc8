/*
 * Runs the client settings writer against a temporary home folder and an in-memory shell, then
 * checks the texts it answers, the files it leaves and what it asked the shell to open. `setting`
 * seeds the files first and builds a new home, shell and writer on each call, so the tests share
 * nothing but constants and can run in any order. Results are read back from disk after the
 * awaited call, which shows whether an edit kept the rest of a file and whether it left a backup.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MemoryShell } from '../../platform/shell/testing';
import { createClientSettings, type ClientCommand } from './client-settings-writer';
import type { ClientId } from './clients';
import { codexSection } from './codex-settings';
import { stdioEntry } from './connector-entry';

/**
 * Neither script has to exist: the writer puts these paths into entries and compares them as text.
 * Of a command's fields, only `bundle` is looked up on disk.
 */
const CLI_SCRIPT = '/opt/quenfield/cli.mjs';
const COPY = '/home/ann/.quenfield/connector/index.mjs';
/**
 * The script must come first, because `repointClient` compares `args[0]`, and `mcp` directly
 * before `--agent` is what marks an entry as the connector's own. The bundle path leads nowhere,
 * so a test of Claude Desktop has to put its own in.
 */
const command = (script: string, agent: string): ClientCommand => ({
  command: '/usr/bin/node',
  args: [script, 'mcp', '--agent', agent],
  bundle: '/nowhere/quenfield.mcpb',
});

/**
 * Keys of `files` are paths relative to the new home, values are the text to write there.
 */
function setting(files: Record<string, string> = {}) {
  const home = mkdtempSync(path.join(tmpdir(), 'qf-home-'));
  for (const [name, text] of Object.entries(files)) {
    // A name such as `.codex/config.toml` needs its folder first; for `.claude.json` the folder is
    // the home itself, which `recursive` accepts as already there.
    mkdirSync(path.dirname(path.join(home, name)), { recursive: true });
    writeFileSync(path.join(home, name), text);
  }
  const shell = new MemoryShell({ homeDir: home });
  // The writer derives its settings files from this `home`, so the real settings of whoever runs
  // the tests stay untouched.
  const settings = createClientSettings({ home, system: shell.system });
  const read = (name: string) => readFileSync(path.join(home, name), 'utf8');
  const listed = (folder = '') => readdirSync(path.join(home, folder)).sort();
  return { home, shell, settings, read, listed };
}

describe('connecting a client', () => {
  // Claude Desktop has no row because connecting it fails without a bundle on disk; it has a test
  // of its own below.
  it.each<[ClientId, string]>([
    ['claude-code', 'Added to Claude Code. Start a new session and it is there.'],
    ['codex', 'Added to Codex. Start a new session and it is there.'],
    ['cursor', 'Cursor is opening with the connection. Confirm it there.'],
    ['vscode', 'VS Code is opening with the connection. Confirm it there.'],
    ['cli', 'The Quenfield CLI on this computer works through the app.'],
    ['other', 'Add the command below to your client as a stdio MCP server.'],
  ])('%s answers its done text', async (client, done) => {
    const { settings } = setting();
    // The home is empty, so Claude Code and Codex start from no file at all, while Cursor and VS
    // Code only reach the in-memory shell.
    expect(await settings.connectClient(client, command(CLI_SCRIPT, client))).toBe(done);
  });

  it('writes Claude Code’s entry once, beside what the user keeps there', async () => {
    const { settings, read, listed } = setting({
      '.claude.json': JSON.stringify({ numStartups: 3, mcpServers: { mine: { command: 'x' } } }),
    });
    // Both calls use equal values. `rewriteClientFile` copies the file aside only when the edit
    // returns new text, so the number of backups tells how often it really wrote.
    const run = command(CLI_SCRIPT, 'claude-code');
    await settings.connectClient('claude-code', run);
    await settings.connectClient('claude-code', run);
    expect(JSON.parse(read('.claude.json'))).toEqual({
      numStartups: 3,
      mcpServers: { mine: { command: 'x' }, quenfield: stdioEntry(run.command, run.args) },
    });
    // The second connect found the entry equal: one backup only.
    expect(listed().filter((name) => name.includes('.backup-'))).toHaveLength(1);
  });

  it('writes the Codex table, and says how to mend a form it cannot edit', async () => {
    const { settings, read } = setting({ '.codex/config.toml': 'model = "o4"\n' });
    const run = command(CLI_SCRIPT, 'codex');
    await settings.connectClient('codex', run);
    // One blank line parts the table from the text before it, and the file ends with a line break.
    expect(read('.codex/config.toml')).toBe(
      `model = "o4"\n\n${codexSection(run.command, run.args).join('\n')}\n`,
    );

    // The server is defined here by a dotted key with no table header. Appending
    // `[mcp_servers.quenfield]` would define the same table twice, which TOML forbids, so the edit
    // refuses.
    const dotted = setting({ '.codex/config.toml': 'mcp_servers.quenfield.command = "x"\n' });
    await expect(dotted.settings.connectClient('codex', run)).rejects.toThrow(
      '~/.codex/config.toml names the quenfield server in a form this app does not edit.' +
        ` Replace it with:\n\n${codexSection(run.command, run.args).join('\n')}`,
    );
    // The edit throws before the backup and the temporary file are made, so the text is unchanged.
    expect(dotted.read('.codex/config.toml')).toBe('mcp_servers.quenfield.command = "x"\n');
    // Disconnecting does not fail on this form: the file does not count as holding the connector's
    // entry, so no edit is tried.
    await expect(dotted.settings.disconnectClient('codex')).resolves.toBe('Disconnected');
    // Calling the writer directly skips that test and reaches the edit; with null there are no
    // lines to offer, so the message asks for removal.
    await expect(dotted.settings.writeCodexSection(null)).rejects.toThrow(
      'in a form this app does not edit. Remove it there.',
    );
  });

  it('opens install links that carry the command, URL-encoded', async () => {
    const { settings, shell } = setting();
    // The space, `&`, `=` and quote would each damage a link or its JSON if they were put in raw.
    const run = { ...command('/Users/o b/cli&x=1.mjs', 'cursor'), command: '/usr/bin/n"ode' };
    await settings.connectClient('cursor', run);
    await settings.connectClient('vscode', run);
    // The shell keeps links in the order they were opened: Cursor first, then VS Code.
    const [cursor, vscode] = shell.opened.map((link) => new URL(link));
    expect(`${cursor!.protocol}//${cursor!.host}${cursor!.pathname}`).toBe(
      'cursor://anysphere.cursor-deeplink/mcp/install',
    );
    expect(cursor!.searchParams.get('name')).toBe('quenfield');
    // `searchParams` has already undone the URL encoding, so only base64 is left; a bare `+` in
    // the link would have come back as a space.
    const config = Buffer.from(cursor!.searchParams.get('config')!, 'base64').toString('utf8');
    expect(config).toBe(JSON.stringify({ command: run.command, args: run.args }));
    expect(shell.opened[1]!.startsWith('vscode:mcp/install?')).toBe(true);
    // VS Code's query is one encoded JSON object, not name and value pairs, so a raw `&` from the
    // script path must not show up in it.
    expect(vscode!.search).not.toMatch(/[ "&]/);
    expect(decodeURIComponent(shell.opened[1]!.slice('vscode:mcp/install?'.length))).toBe(
      JSON.stringify({ name: 'quenfield', type: 'stdio', command: run.command, args: run.args }),
    );
  });

  it('opens the Claude Desktop bundle, or says why it could not', async () => {
    const { settings, shell, home } = setting();
    const bundle = path.join(home, 'quenfield.mcpb');
    const run = { ...command(CLI_SCRIPT, 'claude-desktop'), bundle };
    // The bundle is not written yet, so this attempt ends before the shell is asked.
    await expect(settings.connectClient('claude-desktop', run)).rejects.toThrow(
      'The Claude Desktop bundle is missing from this build.',
    );
    writeFileSync(bundle, 'bundle');
    expect(await settings.connectClient('claude-desktop', run)).toBe(
      'Claude Desktop is opening the Quenfield extension. Install it there.',
    );
    // `openPath` reports failure by answering a text, not by throwing; the writer turns a
    // non-empty answer into an error.
    shell.openPathError = 'No application knows this file.';
    await expect(settings.connectClient('claude-desktop', run)).rejects.toThrow(
      'Claude Desktop could not open the bundle: No application knows this file.',
    );
    // Two openings for three attempts: the one that succeeded and the one the shell refused.
    expect(shell.openedFiles).toEqual([bundle, bundle]);
  });
});

describe('edits made together', () => {
  it('run one after another, so none trips over another’s temporary file', async () => {
    const { settings, read } = setting();
    // Each script differs, so each of the six edits changes the file and has to write.
    const scripts = Array.from({ length: 6 }, (_, n) => `/opt/cli-${n}.mjs`);
    // All calls start before any is awaited. They share one process id and so one temporary file
    // name, which is created with `wx` and would fail if another edit's file were still there.
    const results = await Promise.allSettled(
      scripts.map((script) =>
        settings.connectClient('claude-code', command(script, 'claude-code')),
      ),
    );
    expect(results.map((result) => result.status)).toEqual(scripts.map(() => 'fulfilled'));
    // Edits run in the order they were called, so the last one, `/opt/cli-5.mjs`, stays.
    expect(JSON.parse(read('.claude.json')).mcpServers.quenfield.args[0]).toBe(scripts.at(-1));
  });
});

describe('disconnecting a client', () => {
  // The Cursor row uses this entry too, although it names another agent: `hasConnectorEntry` is
  // given the file and the key, not the agent.
  const ours = stdioEntry('/usr/bin/node', [CLI_SCRIPT, 'mcp', '--agent', 'claude-code']);
  it.each([
    [
      'claude-code',
      '.claude.json',
      { mcpServers: { quenfield: ours, a: {} } },
      { mcpServers: { a: {} } },
    ],
    ['cursor', '.cursor/mcp.json', { mcpServers: { quenfield: ours } }, { mcpServers: {} }],
  ])('removes the entry of %s', async (agent, file, before, after) => {
    const { settings, read } = setting({ [file]: JSON.stringify(before) });
    expect(await settings.disconnectClient(agent)).toBe('Disconnected');
    // Only the entry goes; `mcpServers` stays, even when that leaves it empty.
    expect(JSON.parse(read(file))).toEqual(after);
  });

  it.each([
    [
      'the user’s own entry of that name',
      JSON.stringify({ mcpServers: { quenfield: { command: 'mine', args: ['serve'] } } }),
    ],
    ['text that is not JSON', '{ not json'],
  ])('leaves %s alone', async (_case, text) => {
    const { settings, read, listed } = setting({ '.claude.json': text });
    expect(await settings.disconnectClient('claude-code')).toBe('Disconnected');
    expect(read('.claude.json')).toBe(text);
    // No backup and no temporary file beside it: the file was read but no rewrite was begun.
    expect(listed()).toEqual(['.claude.json']);
  });

  it('removes the Codex table and keeps the rest', async () => {
    const table = codexSection('/usr/bin/node', [CLI_SCRIPT, 'mcp', '--agent', 'codex']).join('\n');
    const { settings, read } = setting({
      '.codex/config.toml': `a = 1\n\n${table}\n\n[b]\nc = 2\n`,
    });
    await settings.disconnectClient('codex');
    // The table leaves together with one of the blank lines around it, so a single blank line
    // still parts `a = 1` from `[b]`.
    expect(read('.codex/config.toml')).toBe('a = 1\n\n[b]\nc = 2\n');
  });
});

describe('moving entries to the connector’s copy', () => {
  it('moves Claude Code’s and Codex’s entries that still run the CLI’s script', async () => {
    const cliRun = (agent: string) => command(CLI_SCRIPT, agent);
    const { settings, read } = setting({
      '.claude.json': JSON.stringify({
        mcpServers: { quenfield: stdioEntry('/usr/bin/node', cliRun('claude-code').args) },
      }),
      '.codex/config.toml': `${codexSection('/usr/bin/node', cliRun('codex').args).join('\n')}\n`,
    });
    expect(
      await settings.repointClient('claude-code', CLI_SCRIPT, command(COPY, 'claude-code')),
    ).toBe(true);
    expect(await settings.repointClient('codex', CLI_SCRIPT, command(COPY, 'codex'))).toBe(true);
    expect(JSON.parse(read('.claude.json')).mcpServers.quenfield.args[0]).toBe(COPY);
    // The script must follow `args = [` on the same line, since `repointClient` looks for exactly
    // that text to tell what a Codex entry runs.
    expect(read('.codex/config.toml')).toContain(`args = ["${COPY}", "mcp"`);
    // Moved already: nothing runs the CLI's script any more.
    expect(
      await settings.repointClient('claude-code', CLI_SCRIPT, command(COPY, 'claude-code')),
    ).toBe(false);
    // The table is still the connector's, but its first argument is now the copy, so the search
    // for the CLI's script finds nothing.
    expect(await settings.repointClient('codex', CLI_SCRIPT, command(COPY, 'codex'))).toBe(false);
  });

  // Each row stops at a different check: no text, a parse error, another `args[0]`, and an entry
  // without `mcp` and `--agent`. The last one does run the CLI's script, so only the shape of its
  // arguments protects it.
  it.each([
    ['no file', {}],
    ['text that is not JSON', { '.claude.json': '{' }],
    [
      'another script',
      {
        '.claude.json': JSON.stringify({
          mcpServers: { quenfield: stdioEntry('n', ['/x.mjs', 'mcp', '--agent', 'claude-code']) },
        }),
      },
    ],
    [
      'the user’s own entry',
      {
        '.claude.json': JSON.stringify({
          mcpServers: { quenfield: { args: [CLI_SCRIPT, 'serve'] } },
        }),
      },
    ],
  ])('skips Claude Code with %s', async (_case, files) => {
    const { settings } = setting(files);
    expect(
      await settings.repointClient('claude-code', CLI_SCRIPT, command(COPY, 'claude-code')),
    ).toBe(false);
  });

  it('skips clients whose entries live in their own store', async () => {
    const { settings } = setting();
    // Cursor is here although disconnecting edits its file: `repointClient` acts on Claude Code
    // and Codex alone and answers false for other names.
    for (const agent of ['cursor', 'vscode', 'claude-desktop', 'cli', 'other'])
      expect(await settings.repointClient(agent, CLI_SCRIPT, command(COPY, agent))).toBe(false);
  });
});

/*
 * Checks the helpers beneath the settings writer: telling the connector's entry from a user's own
 * in JSON and in Codex's TOML, reading TOML keys from single lines, building the Codex table,
 * backing files up and locating them. Most helpers take plain values or text and are tested with
 * tables of input and expected answer; those that touch the disk get a new temporary folder.
 * `CONNECTOR` is the argument list that counts as the connector's throughout, so many negative
 * rows keep it and change only its surroundings.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { claudeDesktopBundle, clientSettingsFile, connectorCopyFolder } from './client-files';
import { codexHasConnectorEntry, codexSection, uneditableCodexMessage } from './codex-settings';
import { hasConnectorEntry, isConnectorEntry, stdioEntry } from './connector-entry';
import { backUpSettingsFile, settingsBackupPath } from './settings-backup';
import { assignmentKey, tableHeaderKey } from './toml-keys';

/**
 * The pair `mcp`, `--agent` is what gets recognised; the script's path and the agent's name do not
 * decide it.
 */
const CONNECTOR = ['/home/ann/.quenfield/connector/connector.js', 'mcp', '--agent', 'codex'];
/**
 * `JSON.stringify` puts no space after commas, while the Codex table has one: `["a","mcp"]`
 * becomes `["a", "mcp"]`. The plain replacement works because no argument here contains a comma.
 */
const CONNECTOR_ARGS = JSON.stringify(CONNECTOR).replaceAll(',', ', ');

function tempHome(): string {
  return mkdtempSync(path.join(tmpdir(), 'qf-settings-'));
}

describe('connector entries', () => {
  // `--agent` must come directly after `mcp`: a word between them or the reverse order fails, but
  // a missing agent name does not. Null, a bare string or `args` that is not a list answers false
  // instead of throwing.
  it.each([
    [{ args: CONNECTOR }, true],
    [{ command: 'node', args: ['x.js', 'mcp', '--agent'] }, true],
    [{ args: ['mcp', 'serve', '--agent', 'codex'] }, false],
    [{ args: ['--agent', 'mcp'] }, false],
    [{ args: 'mcp --agent codex' }, false],
    [{ command: 'npx', args: ['some-other-server'] }, false],
    [{}, false],
    [null, false],
    ['mcp --agent', false],
  ])('%j runs the connector: %s', (entry, expected) => {
    expect(isConnectorEntry(entry)).toBe(expected);
  });

  it('are written into JSON settings as stdio entries', () => {
    expect(stdioEntry('/usr/bin/node', CONNECTOR)).toEqual({
      type: 'stdio',
      command: '/usr/bin/node',
      args: CONNECTOR,
    });
  });

  // The entry counts only under both the given key and the name `quenfield`, and only with the
  // connector's arguments. A missing or broken file answers false, so callers need no error
  // handling for it.
  it.each([
    ['the connector under the key', { mcpServers: { quenfield: { args: CONNECTOR } } }, true],
    ['the user’s own entry of that name', { mcpServers: { quenfield: { args: ['x'] } } }, false],
    ['the connector under another name', { mcpServers: { other: { args: CONNECTOR } } }, false],
    ['the connector under another key', { servers: { quenfield: { args: CONNECTOR } } }, false],
    ['a list', [{ quenfield: { args: CONNECTOR } }], false],
    ['text that is not JSON', '{"mcpServers": {', false],
    ['no file', undefined, false],
  ])('a JSON settings file with %s: %s', async (_case, content, expected) => {
    const file = path.join(tempHome(), '.claude.json');
    // Strings are written as they are, which allows broken JSON; other values are serialised, and
    // undefined leaves the file out.
    if (content !== undefined)
      writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
    expect(await hasConnectorEntry(file, 'mcpServers')).toBe(expected);
  });
});

describe('TOML keys', () => {
  it.each([
    ['[mcp_servers.quenfield]', ['mcp_servers', 'quenfield']],
    ['  [ mcp_servers . quenfield ]  # ours', ['mcp_servers', 'quenfield']],
    ['[mcp_servers."quenfield"]', ['mcp_servers', 'quenfield']],
    ["[mcp_servers.'quenfield']", ['mcp_servers', 'quenfield']],
    ['["mcp_servers".quenfield.env]', ['mcp_servers', 'quenfield', 'env']],
    ['[mcp_servers."a.b"]', ['mcp_servers', 'a.b']],
    ['[mcp_servers."quen\\u0066ield"]', ['mcp_servers', 'quen\\u0066ield']],
    ['[[mcp_servers.quenfield]]', ['mcp_servers', 'quenfield']],
    ['[profiles.my-profile_2]', ['profiles', 'my-profile_2']],
    ['[[mcp_servers.quenfield]', null],
    ['[mcp_servers.quenfield]]', null],
    ['[mcp servers]', null],
    ['[]', null],
    ['args = ["[a]"]', null],
    ['# [mcp_servers.quenfield]', null],
  ])('the header %j has the key %j', (line, key) => {
    expect(tableHeaderKey(line)).toEqual(key);
  });

  // Only the part before `=` is read, split at its dots; the value is not judged. A line without
  // `=`, a comment or a header gives null.
  it.each([
    ['args = ["a"]', ['args']],
    ['  args=[]', ['args']],
    ['mcp_servers.quenfield.command = "node"', ['mcp_servers', 'quenfield', 'command']],
    ['"args" = []', ['args']],
    ["'quenfield' = { command = 'node' }", ['quenfield']],
    ['args', null],
    ['# args = []', null],
    ['[args]', null],
  ])('the line %j assigns %j', (line, key) => {
    expect(assignmentKey(line)).toEqual(key);
  });
});

describe('the Codex settings', () => {
  // Paths may contain quotes, which would end a TOML string early; JSON's `\"` means the same in a
  // TOML basic string.
  it('write the table with the command and arguments as JSON strings', () => {
    expect(
      codexSection('/Users/o"brien/node', ['/x/"quoted".js', 'mcp', '--agent', 'codex']),
    ).toEqual([
      '[mcp_servers.quenfield]',
      'command = "/Users/o\\"brien/node"',
      'args = ["/x/\\"quoted\\".js", "mcp", "--agent", "codex"]',
      'startup_timeout_sec = 60',
      'tool_timeout_sec = 300',
    ]);
  });

  // The `args` line must stand directly in the `quenfield` table, whole on one line and with
  // nothing after it; a header such as `[mcp_servers.quenfield.env]` or `[other]` ends that table.
  // Forms answered with false are left alone when the client is disconnected, because the writer
  // removes the table only after this test says true.
  it.each([
    ['the table as written', codexSection('/usr/bin/node', CONNECTOR).join('\n'), true],
    ['a quoted table name', `[mcp_servers."quenfield"]\nargs = ${CONNECTOR_ARGS}`, true],
    [
      'a single-quoted table name',
      `[mcp_servers.'quenfield'] # ours\nargs = ${CONNECTOR_ARGS}`,
      true,
    ],
    ['an array of tables', `[[mcp_servers.quenfield]]\nargs = ${CONNECTOR_ARGS}`, true],
    ['Windows line ends', `[mcp_servers.quenfield]\r\nargs = ${CONNECTOR_ARGS}\r\n`, true],
    ['the user’s own server', '[mcp_servers.quenfield]\nargs = ["serve"]', false],
    ['args of another table', `[mcp_servers.other]\nargs = ${CONNECTOR_ARGS}`, false],
    ['args of a table below ours', `[mcp_servers.quenfield.env]\nargs = ${CONNECTOR_ARGS}`, false],
    [
      'args after the next header',
      `[mcp_servers.quenfield]\ncommand = "node"\n[other]\nargs = ${CONNECTOR_ARGS}`,
      false,
    ],
    ['dotted keys at the top', `mcp_servers.quenfield.args = ${CONNECTOR_ARGS}`, false],
    ['args over several lines', '[mcp_servers.quenfield]\nargs = [\n"mcp", "--agent"\n]', false],
    ['a comment after args', `[mcp_servers.quenfield]\nargs = ${CONNECTOR_ARGS} # ours`, false],
    ['a commented-out header', `# [mcp_servers.quenfield]\nargs = ${CONNECTOR_ARGS}`, false],
    ['nothing', '', false],
  ])('with %s, hold the connector: %s', (_case, text, expected) => {
    expect(codexHasConnectorEntry(text)).toBe(expected);
  });

  it('say what to do with an entry they cannot edit', () => {
    // The message carries these lines so that the user can paste them in; null, as below, stands
    // for a removal and has nothing to paste.
    const lines = codexSection('/usr/bin/node', CONNECTOR);
    expect(uneditableCodexMessage(lines)).toBe(
      '~/.codex/config.toml names the quenfield server in a form this app does not edit.' +
        ' Replace it with:\n\n' +
        lines.join('\n'),
    );
    expect(uneditableCodexMessage(null)).toBe(
      '~/.codex/config.toml names the quenfield server in a form this app does not edit.' +
        ' Remove it there.',
    );
  });
});

describe('settings backups', () => {
  it('are named after the file and the time, with ":" and "." as "-"', () => {
    // Windows does not allow ":" in file names. Only the time is changed, `09:05:07.123Z` to
    // `09-05-07-123Z`; the dots of the file's own name stay.
    expect(settingsBackupPath('/home/ann/.claude.json', new Date('2025-01-31T09:05:07.123Z'))).toBe(
      '/home/ann/.claude.json.backup-2025-01-31T09-05-07-123Z',
    );
  });

  it('keep nothing when there is no file', async () => {
    // The new home does not even have a `.codex` folder, and the answer is still null, not an
    // error.
    const file = clientSettingsFile('codex', tempHome());
    expect(await backUpSettingsFile(file)).toBeNull();
  });

  it('read, entry-test and back up a real Codex config.toml in the home folder', async () => {
    const home = tempHome();
    const file = clientSettingsFile('codex', home);
    expect(file).toBe(path.join(home, '.codex', 'config.toml'));
    mkdirSync(path.dirname(file));
    // Another server stands before the connector's table and a subtable after it, so the test has
    // to find the right `args` among neighbours. The last empty string gives the text its final
    // line break.
    const text = [
      'model = "o4-mini"',
      '',
      '[mcp_servers.other]',
      'command = "npx"',
      'args = ["other-server"]',
      '',
      ...codexSection('/usr/bin/node', CONNECTOR),
      '',
      '[mcp_servers.quenfield.env]',
      'LOG = "1"',
      '',
    ].join('\n');
    writeFileSync(file, text);
    expect(codexHasConnectorEntry(await readFile(file, 'utf8'))).toBe(true);
    // A fixed time makes the backup's name predictable.
    const backup = await backUpSettingsFile(file, new Date('2025-01-31T09:05:07.123Z'));
    expect(backup).toBe(`${file}.backup-2025-01-31T09-05-07-123Z`);
    expect(readFileSync(backup!, 'utf8')).toBe(text);
    // The original is still there beside the backup: it is copied, not moved, so the client keeps
    // its settings meanwhile.
    expect(readdirSync(path.dirname(file)).sort()).toEqual([
      'config.toml',
      'config.toml.backup-2025-01-31T09-05-07-123Z',
    ]);
  });
});

describe('where the client files live', () => {
  it('in the home folder and beside the application', () => {
    const home = '/home/ann';
    expect(clientSettingsFile('claude-code', home)).toBe('/home/ann/.claude.json');
    expect(clientSettingsFile('cursor', home)).toBe('/home/ann/.cursor/mcp.json');
    expect(connectorCopyFolder(home)).toBe('/home/ann/.quenfield/connector');
    // The two roots differ, so the results show which was used: the resources folder when
    // packaged, the application's own folder when not.
    const app = { resourcesPath: '/opt/Quenfield/resources', appPath: '/work/dist/desktop' };
    expect(claudeDesktopBundle({ ...app, isPackaged: true })).toBe(
      '/opt/Quenfield/resources/agent-door/quenfield.mcpb',
    );
    expect(claudeDesktopBundle({ ...app, isPackaged: false })).toBe(
      '/work/dist/desktop/agent-door/quenfield.mcpb',
    );
  });
});

/*
 * Tests the two text edits that add or remove this app's server entry, one for JSON settings and
 * one for Codex's TOML, and the file rewrite that applies such an edit on disk. An edit takes the
 * old text, or null for a missing file, and returns the new text, or null when nothing has to
 * change. The first two groups work on strings alone; the third uses real temporary folders with a
 * fixed clock, and its last case joins the rewrite with the JSON edit.
 */
import {
  chmodSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { rewriteClientFile } from './client-file-rewrite';
import { CodexFormError, editCodexConfig } from './codex-config-edit';
import { codexSection, tomlString } from './codex-settings';
import { editMcpServersJson } from './mcp-servers-json';

const ENTRY = {
  type: 'stdio',
  command: '/usr/bin/node',
  args: ['/c/index.mjs', 'mcp', '--agent', 'claude-code'],
};
const FILE = '/home/ann/.claude.json';
const NOT_JSON = `${FILE} is not valid JSON, so it was left alone. Fix or move it and connect again.`;
/**
 * The expected table comes from the code that builds the real one, so these cases check where it
 * is placed, not how its lines read.
 */
const LINES = codexSection('/usr/bin/node', ['/c/index.mjs', 'mcp', '--agent', 'codex']);
const TABLE = LINES.join('\n');
const FORM = '~/.codex/config.toml names the quenfield server in a form this app does not edit.';

/**
 * The exact output form: two-space indent and one final line end. The comparison is by string, so
 * member order counts too.
 */
const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

describe('the JSON entry edit', () => {
  // Columns are the case name, the old text, the entry (null removes it) and the expected text
  // (null means nothing to write).
  it.each<[string, string | null, unknown, string | null]>([
    ['no file', null, ENTRY, json({ mcpServers: { quenfield: ENTRY } })],
    ['a blank file', ' \n', ENTRY, json({ mcpServers: { quenfield: ENTRY } })],
    [
      'other members, which keep their places',
      JSON.stringify({ theme: 'dark', mcpServers: { a: { command: 'x' } }, tail: [1] }),
      ENTRY,
      json({ theme: 'dark', mcpServers: { a: { command: 'x' }, quenfield: ENTRY }, tail: [1] }),
    ],
    [
      'no servers yet, which come last',
      JSON.stringify({ theme: 'dark', projects: {} }),
      ENTRY,
      json({ theme: 'dark', projects: {}, mcpServers: { quenfield: ENTRY } }),
    ],
    [
      'servers that are not an object',
      JSON.stringify({ mcpServers: [1], z: 1 }),
      ENTRY,
      json({ mcpServers: { quenfield: ENTRY }, z: 1 }),
    ],
    [
      'an older entry, replaced where it stood',
      JSON.stringify({ mcpServers: { quenfield: { args: ['old'] }, b: {} } }),
      ENTRY,
      json({ mcpServers: { quenfield: ENTRY, b: {} } }),
    ],
    ['an equal entry', JSON.stringify({ mcpServers: { quenfield: ENTRY } }), ENTRY, null],
    [
      'an entry to remove',
      JSON.stringify({ mcpServers: { a: 1, quenfield: ENTRY } }),
      null,
      json({ mcpServers: { a: 1 } }),
    ],
    ['nothing to remove', JSON.stringify({ mcpServers: { a: 1 } }), null, null],
  ])('with %s', (_case, text, entry, expected) => {
    expect(editMcpServersJson(text, 'mcpServers', entry, FILE)).toBe(expected);
  });

  // Broken JSON and valid JSON of another kind get the same refusal, since in neither is there an
  // object to put the entry in.
  it.each([['[1, 2]'], ['{"mcpServers": {'], ['null'], ['"text"']])(
    'refuses %j, which is not a JSON object',
    (text) => {
      expect(() => editMcpServersJson(text, 'mcpServers', ENTRY, FILE)).toThrow(NOT_JSON);
    },
  );
});

describe('the Codex table edit', () => {
  // Same columns, with the table as lines. The new table takes its sub-tables' place as well, a
  // quoted "quenfield" header counts as the same table, and runs of blank lines shrink to one, so
  // "a = 1", three blank lines, "b = 2" keeps a single blank line.
  it.each<[string, string | null, readonly string[] | null, string | null]>([
    ['no file', null, LINES, `${TABLE}\n`],
    ['an empty file', '', LINES, `${TABLE}\n`],
    [
      'other servers and comments, after which it comes',
      '# mine\nmodel = "o4"\n\n[mcp_servers.other] # keep\ncommand = "npx"\n',
      LINES,
      `# mine\nmodel = "o4"\n\n[mcp_servers.other] # keep\ncommand = "npx"\n\n${TABLE}\n`,
    ],
    [
      'an older table with a sub-table, replaced where it stood',
      '[a]\nx = 1\n\n[mcp_servers.quenfield]\ncommand = "old"\n[mcp_servers.quenfield.env]\nK = "v"\n[z]\ny = 2\n',
      LINES,
      `[a]\nx = 1\n\n${TABLE}\n\n[z]\ny = 2\n`,
    ],
    [
      'the table to remove',
      '[a]\nx = 1\n\n\n[mcp_servers."quenfield"]\nargs = []\n\n\n\n[z] # last\n',
      null,
      '[a]\nx = 1\n\n[z] # last\n',
    ],
    ['nothing to remove', '[a]\nx = 1\n', null, null],
    ['the same table already', `model = "o4"\n\n${TABLE}\n`, LINES, null],
    [
      'runs of blank lines and missing line end',
      'a = 1\n\n\n\nb = 2',
      LINES,
      `a = 1\n\nb = 2\n\n${TABLE}\n`,
    ],
  ])('with %s', (_case, text, lines, expected) => {
    expect(editCodexConfig(text, lines)).toBe(expected);
  });

  // Each of these is valid TOML that defines the server without a [mcp_servers.quenfield] header;
  // adding a table beside it would define the server twice.
  it.each([
    ['dotted keys at the top', 'mcp_servers.quenfield.command = "node"\n'],
    ['an inline table under the servers', '[mcp_servers]\nquenfield = { command = "node" }\n'],
    ['the servers inline at the top', 'mcp_servers = { quenfield = { command = "node" } }\n'],
    ['a dotted key under the servers', '[mcp_servers]\nquenfield.command = "node"\n'],
  ])('refuses %s, for writing and removing alike', (_case, text) => {
    // Writing is checked by error class, removing by message, so both ways must refuse and neither
    // returns a text.
    expect(() => editCodexConfig(text, LINES)).toThrow(CodexFormError);
    expect(() => editCodexConfig(text, null)).toThrow(FORM);
  });

  it('keeps the user’s other servers written inline or with dotted keys', () => {
    // Only the quenfield key triggers the refusal. The text stays as it was, and the table follows
    // after one blank line.
    const text = '[mcp_servers]\nother = { command = "x" }\nmcp_servers.b.command = "y"\n';
    expect(editCodexConfig(text, LINES)).toBe(`${text}\n${TABLE}\n`);
  });

  it('escapes DEL, which TOML does not allow bare', () => {
    expect(tomlString('a\u007fb"c')).toBe('"a\\u007Fb\\"c"');
  });
});

function tempFolder(): string {
  return mkdtempSync(path.join(tmpdir(), 'qf-rewrite-'));
}

const NOW = () => new Date('2025-01-31T09:05:07.123Z');
/**
 * The instant from NOW with its colons and dot turned into hyphens: 09:05:07.123Z becomes
 * 09-05-07-123Z.
 */
const BACKUP = '.backup-2025-01-31T09-05-07-123Z';
/**
 * Keeps the permission bits and drops the file type, so 0o100644 reads as 0o644.
 */
const modeOf = (file: string) => statSync(file).mode & 0o777;

describe('the safe edit of a settings file', () => {
  it('makes a new file, and its folder, readable by the user alone, with no backup', async () => {
    const file = path.join(tempFolder(), '.codex', 'config.toml');
    // The callback returns text only for null, so a true result shows that a missing file reaches
    // the edit as null and not as an empty string.
    expect(await rewriteClientFile(file, (text) => (text === null ? 'new\n' : null), NOW)).toBe(
      true,
    );
    expect(readFileSync(file, 'utf8')).toBe('new\n');
    expect(modeOf(file)).toBe(0o600);
    // The exact listing rules out both a backup and a leftover temporary file.
    expect(readdirSync(path.dirname(file))).toEqual(['config.toml']);
  });

  it.each([0o644, 0o600, 0o640])(
    'keeps mode %o and backs the old text up with the same mode',
    async (mode) => {
      const file = path.join(tempFolder(), '.claude.json');
      writeFileSync(file, 'old');
      // Set separately because the mode of a newly written file depends on the umask of the
      // process.
      chmodSync(file, mode);
      expect(await rewriteClientFile(file, (text) => `${text} and new`, NOW)).toBe(true);
      expect(readFileSync(file, 'utf8')).toBe('old and new');
      expect(modeOf(file)).toBe(mode);
      expect(readFileSync(file + BACKUP, 'utf8')).toBe('old');
      expect(modeOf(file + BACKUP)).toBe(mode);
      expect(readdirSync(path.dirname(file)).sort()).toEqual([
        '.claude.json',
        `.claude.json${BACKUP}`,
      ]);
    },
  );

  it('writes nothing and backs nothing up when the edit changes nothing', async () => {
    const file = path.join(tempFolder(), '.claude.json');
    writeFileSync(file, 'same');
    // False tells the caller that nothing was written, and the listing below shows that no backup
    // was made either.
    expect(await rewriteClientFile(file, () => null, NOW)).toBe(false);
    expect(readdirSync(path.dirname(file))).toEqual(['.claude.json']);
  });

  it('leaves the file as it was when the write fails before the rename', async () => {
    const folder = tempFolder();
    const file = path.join(folder, '.claude.json');
    writeFileSync(file, 'kept');
    // Something that is no file stands where the new text is written first.
    mkdirSync(`${file}.quenfield-${process.pid}.tmp`);
    // A file inside keeps the folder from being removed as an empty one, so the write has to fail.
    // The path repeats the rewrite's own temporary name, which includes the process id, and must
    // change along with it.
    writeFileSync(path.join(`${file}.quenfield-${process.pid}.tmp`, 'x'), '');
    await expect(rewriteClientFile(file, () => 'lost', NOW)).rejects.toThrow();
    expect(readFileSync(file, 'utf8')).toBe('kept');
    // The backup exists although the write failed, so it is made before the new text is written.
    expect(existsSync(file + BACKUP)).toBe(true);
  });

  it('edits a linked settings file where it lives, keeping the link', async () => {
    const folder = tempFolder();
    const kept = path.join(folder, 'dotfiles', 'claude.json');
    mkdirSync(path.dirname(kept));
    writeFileSync(kept, 'old');
    const file = path.join(folder, '.claude.json');
    symlinkSync(kept, file);
    expect(await rewriteClientFile(file, () => 'new', NOW)).toBe(true);
    // A rename onto the link's own path would replace the link with a plain file; it must land on
    // the target, and the backup is beside the target too.
    expect(lstatSync(file).isSymbolicLink()).toBe(true);
    expect(readFileSync(kept, 'utf8')).toBe('new');
    expect(readFileSync(kept + BACKUP, 'utf8')).toBe('old');
  });

  it('leaves the file untouched when the edit refuses it', async () => {
    const file = path.join(tempFolder(), '.claude.json');
    writeFileSync(file, '[1]');
    // The edit's error passes through the rewrite unchanged, with the path it was given.
    await expect(
      rewriteClientFile(file, (text) => editMcpServersJson(text, 'mcpServers', ENTRY, file), NOW),
    ).rejects.toThrow(`${file} is not valid JSON`);
    expect(readFileSync(file, 'utf8')).toBe('[1]');
    // The refusal comes before the backup step, so the folder holds nothing new.
    expect(readdirSync(path.dirname(file))).toEqual(['.claude.json']);
  });
});

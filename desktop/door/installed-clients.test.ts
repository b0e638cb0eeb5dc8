/*
 * Builds throwaway home folders with chosen entries and checks which clients are then reported as
 * installed on Linux, macOS and Windows. Platform and environment are passed in, so one run covers
 * the rules of all three. The last test swaps the existence check for a recorder and looks only at
 * the paths and their order.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ShellPlatform } from '../../platform/shell';
import { clientPaths, installedClients } from './installed-clients';

/**
 * Each case names only the clients it expects and is spread over this, so the comparison also
 * proves that the others stay false.
 */
const NONE = {
  'claude-code': false,
  'claude-desktop': false,
  cursor: false,
  vscode: false,
  codex: false,
};

/** A home folder holding `entries` (folders, or files when they end in ".json"). */
function homeWith(...entries: string[]): string {
  const home = mkdtempSync(path.join(tmpdir(), 'qf-clients-'));
  for (const entry of entries) {
    const full = path.join(home, entry);
    if (entry.endsWith('.json')) {
      // For `.claude.json` the parent is the home folder itself, which exists already. Without
      // `recursive`, `mkdirSync` would throw on it.
      mkdirSync(path.dirname(full), { recursive: true });
      writeFileSync(full, '{}');
    } else mkdirSync(full, { recursive: true });
  }
  return home;
}

describe('installed clients', () => {
  // The rows that expect nothing hold a folder that counts on another platform only, such as
  // `.config/Code` on macOS.
  it.each<[ShellPlatform, string[], Partial<typeof NONE>]>([
    ['linux', [], {}],
    ['linux', ['.claude.json', '.codex'], { 'claude-code': true, codex: true }],
    ['linux', ['.claude', '.cursor'], { 'claude-code': true, cursor: true }],
    ['linux', ['.config/Claude', '.config/Code'], { 'claude-desktop': true, vscode: true }],
    ['linux', ['Library/Application Support/Code'], {}],
    ['darwin', ['Applications/Claude.app', '.cursor'], { 'claude-desktop': true, cursor: true }],
    ['darwin', ['Library/Application Support/Claude'], { 'claude-desktop': true }],
    ['darwin', ['Applications/Visual Studio Code.app'], { vscode: true }],
    ['darwin', ['Library/Application Support/Code'], { vscode: true }],
    ['darwin', ['.config/Code'], {}],
    // Without APPDATA and LOCALAPPDATA, their folders under the home folder.
    ['win32', ['AppData/Local/AnthropicClaude'], { 'claude-desktop': true }],
    [
      'win32',
      ['AppData/Roaming/Claude', 'AppData/Local/Programs/cursor'],
      { 'claude-desktop': true, cursor: true },
    ],
    ['win32', ['AppData/Local/Programs/Microsoft VS Code'], { vscode: true }],
    ['win32', ['AppData/Roaming/Code', '.codex'], { vscode: true, codex: true }],
    ['win32', ['.config/Code'], {}],
  ])('on %s with %j in the home folder: %j', (platform, entries, found) => {
    expect(installedClients(platform, { home: homeWith(...entries), env: {} })).toEqual({
      ...NONE,
      ...found,
    });
  });

  it('on Windows reads the application-data folders from the environment', () => {
    // This Cursor folder lies where the fallback would look. It must go unnoticed, because a set
    // LOCALAPPDATA replaces the folder under home rather than adding to it.
    const home = homeWith('AppData/Local/Programs/cursor');
    const elsewhere = homeWith('Roaming/Code', 'Local/AnthropicClaude');
    const env = {
      APPDATA: path.join(elsewhere, 'Roaming'),
      LOCALAPPDATA: path.join(elsewhere, 'Local'),
    };
    expect(installedClients('win32', { home, env })).toEqual({
      ...NONE,
      'claude-desktop': true,
      vscode: true,
    });
  });

  it('looks for the system-wide macOS applications first', () => {
    const home = '/Users/ann';
    const paths = clientPaths('darwin', { home, env: {} });
    expect(paths['claude-desktop'][0]).toBe('/Applications/Claude.app');
    expect(paths.cursor[0]).toBe('/Applications/Cursor.app');
    expect(paths.vscode[0]).toBe('/Applications/Visual Studio Code.app');
    const asked: string[] = [];
    // Records each path and answers false, so the search never stops early and `asked` ends up
    // holding the full list.
    installedClients('darwin', { home, env: {} }, (file) => (asked.push(file), false));
    // The order in which `installedClients` looks the clients up, which the comparison below
    // depends on.
    const clients = ['claude-code', 'claude-desktop', 'cursor', 'vscode', 'codex'] as const;
    expect(asked).toEqual(clients.flatMap((client) => paths[client]));
  });
});

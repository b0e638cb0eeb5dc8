import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { ShellSystem } from '../../platform/shell';
import { clientSettingsFile } from './client-files';
import { rewriteClientFile } from './client-file-rewrite';
import type { ClientId } from './clients';
import { CodexFormError, editCodexConfig } from './codex-config-edit';
import {
  codexHasConnectorEntry,
  codexSection,
  tomlString,
  uneditableCodexMessage,
} from './codex-settings';
import { hasConnectorEntry, isConnectorEntry, stdioEntry } from './connector-entry';
import { SERVER_NAME } from './door-limits';
import { isRecord } from './door-records';
import { cursorInstallLink, vscodeInstallLink } from './install-links';
import { editMcpServersJson } from './mcp-servers-json';

/** What a client's entry runs, and the bundle Claude Desktop installs. */
export interface ClientCommand {
  command: string;
  args: string[];
  bundle: string;
}

export const DISCONNECTED = 'Disconnected';

const DONE: Record<ClientId, string> = {
  'claude-code': 'Added to Claude Code. Start a new session and it is there.',
  cursor: 'Cursor is opening with the connection. Confirm it there.',
  vscode: 'VS Code is opening with the connection. Confirm it there.',
  codex: 'Added to Codex. Start a new session and it is there.',
  'claude-desktop': 'Claude Desktop is opening the Quenfield extension. Install it there.',
  cli: 'The Quenfield CLI on this computer works through the app.',
  other: 'Add the command below to your client as a stdio MCP server.',
};

const SERVERS_KEY = 'mcpServers';

async function readText(file: string): Promise<string | null> {
  try {
    return await readFile(file, 'utf8');
  } catch {
    return null;
  }
}

export interface ClientSettingsDeps {
  home: string;
  system: Pick<ShellSystem, 'openExternal' | 'openPath'>;
  now?: () => Date;
}

/**
 * What connecting, moving and disconnecting do to each known client: an entry in the
 * settings files of Claude Code and Codex, an install link for Cursor and VS Code, the bundle
 * for Claude Desktop, and nothing for the rest, whose entries the user or the CLI keeps.
 */
export function createClientSettings({ home, system, now }: ClientSettingsDeps) {
  const claudeFile = clientSettingsFile('claude-code', home);
  const codexFile = clientSettingsFile('codex', home);
  // One edit at a time: edits of one file made together would share its temporary file.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(edit: () => Promise<T>): Promise<T> {
    const turn = queue.then(edit);
    queue = turn.catch(() => undefined);
    return turn;
  }

  const writeClaudeEntry = (entry: unknown) =>
    rewriteClientFile(
      claudeFile,
      (text) => editMcpServersJson(text, SERVERS_KEY, entry, claudeFile),
      now,
    );

  /** Writes the Codex table for `command`, or removes it (null). */
  async function writeCodexSection(command: Omit<ClientCommand, 'bundle'> | null): Promise<void> {
    const lines = command && codexSection(command.command, command.args);
    try {
      await rewriteClientFile(codexFile, (text) => editCodexConfig(text, lines), now);
    } catch (error) {
      if (error instanceof CodexFormError) throw new Error(uneditableCodexMessage(lines));
      throw error;
    }
  }

  /** Makes the client run `command`; answers the text to show. */
  async function connectClient(client: ClientId, command: ClientCommand): Promise<string> {
    if (client === 'claude-code') await writeClaudeEntry(stdioEntry(command.command, command.args));
    else if (client === 'codex') await writeCodexSection(command);
    else if (client === 'cursor')
      await system.openExternal(cursorInstallLink(command.command, command.args));
    else if (client === 'vscode')
      await system.openExternal(vscodeInstallLink(command.command, command.args));
    else if (client === 'claude-desktop') {
      if (!existsSync(command.bundle))
        throw new Error('The Claude Desktop bundle is missing from this build.');
      const failure = await system.openPath(command.bundle);
      if (failure) throw new Error(`Claude Desktop could not open the bundle: ${failure}`);
    }
    return DONE[client];
  }

  /** Moves the client's entry to `command` when it still runs `cliScript`; answers whether it did. */
  async function repointClient(
    agent: string,
    cliScript: string,
    command: ClientCommand,
  ): Promise<boolean> {
    if (agent === 'claude-code') {
      const text = await readText(claudeFile);
      if (text === null) return false;
      let settings: unknown;
      try {
        settings = JSON.parse(text);
      } catch {
        return false;
      }
      const servers = isRecord(settings) ? settings[SERVERS_KEY] : null;
      const entry = isRecord(servers) ? servers[SERVER_NAME] : null;
      if (!isConnectorEntry(entry) || (entry as { args: unknown[] }).args[0] !== cliScript)
        return false;
      await writeClaudeEntry(stdioEntry(command.command, command.args));
      return true;
    }
    if (agent === 'codex') {
      const text = await readText(codexFile);
      if (text === null || !codexHasConnectorEntry(text)) return false;
      if (!text.includes(`args = [${tomlString(cliScript)},`)) return false;
      await writeCodexSection(command);
      return true;
    }
    return false;
  }

  /** Removes the application's own entry where the client keeps one in a file here. */
  async function disconnectClient(agent: string): Promise<string> {
    if (agent === 'claude-code' && (await hasConnectorEntry(claudeFile, SERVERS_KEY)))
      await writeClaudeEntry(null);
    else if (agent === 'cursor') {
      const cursorFile = clientSettingsFile('cursor', home);
      if (await hasConnectorEntry(cursorFile, SERVERS_KEY))
        await rewriteClientFile(
          cursorFile,
          (text) => editMcpServersJson(text, SERVERS_KEY, null, cursorFile),
          now,
        );
    } else if (agent === 'codex') {
      const text = await readText(codexFile);
      if (text !== null && codexHasConnectorEntry(text)) await writeCodexSection(null);
    }
    return DISCONNECTED;
  }

  return {
    writeCodexSection: (command: Omit<ClientCommand, 'bundle'> | null) =>
      serial(() => writeCodexSection(command)),
    connectClient: (client: ClientId, command: ClientCommand) =>
      serial(() => connectClient(client, command)),
    repointClient: (agent: string, cliScript: string, command: ClientCommand) =>
      serial(() => repointClient(agent, cliScript, command)),
    disconnectClient: (agent: string) => serial(() => disconnectClient(agent)),
  };
}

export type ClientSettings = ReturnType<typeof createClientSettings>;

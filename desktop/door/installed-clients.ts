/*
 * Tells which client programs are installed from the files and folders they leave on disk.
 * `clientPaths` lists the candidates for a platform without touching the disk, and
 * `installedClients` checks them in order, stopping at a client's first hit. A settings folder
 * counts as much as the application, so a `.cursor` folder left behind still reports Cursor.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ShellPlatform } from '../../platform/shell';

/**
 * A new client needs paths in each platform branch and an entry in the result of
 * `installedClients`. The `Record` types make the compiler insist on both.
 */
export type DetectedClient = 'claude-code' | 'claude-desktop' | 'cursor' | 'vscode' | 'codex';

export interface ClientPlaces {
  home: string;
  env: Readonly<Record<string, string | undefined>>;
}

/** The paths whose presence shows a client is installed, in the order they are looked for. */
export function clientPaths(
  platform: ShellPlatform,
  { home, env }: ClientPlaces,
): Record<DetectedClient, string[]> {
  const inHome = (...parts: string[]) => path.join(home, ...parts);
  // `||` rather than `??`, so an empty APPDATA falls back too. Joined as it is, it would give the
  // relative path `Claude`, looked up in the working directory.
  const roaming = (...parts: string[]) =>
    path.join(env.APPDATA || inHome('AppData', 'Roaming'), ...parts);
  const local = (...parts: string[]) =>
    path.join(env.LOCALAPPDATA || inHome('AppData', 'Local'), ...parts);
  const everywhere = {
    'claude-code': [inHome('.claude.json'), inHome('.claude')],
    codex: [inHome('.codex')],
  };
  if (platform === 'darwin') {
    return {
      ...everywhere,
      'claude-desktop': [
        '/Applications/Claude.app',
        inHome('Applications', 'Claude.app'),
        inHome('Library', 'Application Support', 'Claude'),
      ],
      cursor: ['/Applications/Cursor.app', inHome('Applications', 'Cursor.app'), inHome('.cursor')],
      vscode: [
        '/Applications/Visual Studio Code.app',
        inHome('Applications', 'Visual Studio Code.app'),
        inHome('Library', 'Application Support', 'Code'),
      ],
    };
  }
  if (platform === 'win32') {
    return {
      ...everywhere,
      'claude-desktop': [local('AnthropicClaude'), roaming('Claude')],
      cursor: [local('Programs', 'cursor'), inHome('.cursor')],
      vscode: [local('Programs', 'Microsoft VS Code'), roaming('Code')],
    };
  }
  // Any platform other than macOS and Windows ends up here.
  return {
    ...everywhere,
    'claude-desktop': [inHome('.config', 'Claude')],
    cursor: [inHome('.cursor')],
    vscode: [inHome('.config', 'Code')],
  };
}

/** Which known clients are installed: any of a client's paths exists. */
export function installedClients(
  platform: ShellPlatform,
  places: ClientPlaces,
  exists: (file: string) => boolean = existsSync,
): Record<DetectedClient, boolean> {
  const paths = clientPaths(platform, places);
  const found = (client: DetectedClient) => paths[client].some((file) => exists(file));
  return {
    'claude-code': found('claude-code'),
    'claude-desktop': found('claude-desktop'),
    cursor: found('cursor'),
    vscode: found('vscode'),
    codex: found('codex'),
  };
}

import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { CliProgram } from './cli-command';
import { isRecord } from './json-values';

// Where the connector finds the application's door: its state file in the application's
// user-data folder, and what the connector reads of it.

export type ConnectorPlatform = 'darwin' | 'win32' | 'linux';

export function connectorPlatform(platform: NodeJS.Platform): ConnectorPlatform {
  return platform === 'darwin' || platform === 'win32' ? platform : 'linux';
}

export const STATE_FILE = 'agent-door.json';
export const CACHE_FILE = 'agent-door-cache.json';

/**
 * The user-data folders the application may have, in the order they are tried: the
 * application's own (packaged and unpackaged builds alike), then the one of a build served by
 * the development page server.
 */
const APP_FOLDERS = ['Quenfield', 'Quenfield-dev'];

/** The system's folder of per-user application data. */
function configFolder(
  platform: ConnectorPlatform,
  env: Readonly<Record<string, string | undefined>>,
  home: string,
): string {
  const join = platform === 'win32' ? path.win32.join : path.posix.join;
  if (platform === 'darwin') return join(home, 'Library', 'Application Support');
  if (platform === 'win32') return env.APPDATA || join(home, 'AppData', 'Roaming');
  return env.XDG_CONFIG_HOME || join(home, '.config');
}

/** `QF_DESKTOP_STATE` when set; else the first candidate that exists, or the first. */
export function stateFilePath(
  platform: ConnectorPlatform,
  env: Readonly<Record<string, string | undefined>>,
  home: string,
  exists: (file: string) => boolean = existsSync,
): string {
  if (env.QF_DESKTOP_STATE) return env.QF_DESKTOP_STATE;
  const join = platform === 'win32' ? path.win32.join : path.posix.join;
  const folder = configFolder(platform, env, home);
  const candidates = APP_FOLDERS.map((name) => join(folder, name, STATE_FILE));
  return candidates.find((file) => exists(file)) ?? candidates[0]!;
}

/** The answer cache lies beside the state file. */
export function cacheFilePath(stateFile: string): string {
  return path.join(path.dirname(stateFile), CACHE_FILE);
}

export interface DevelopmentLaunch {
  args: string[];
  env: Record<string, string>;
}

export interface ConnectionSeen {
  id?: unknown;
  agent?: unknown;
  token?: unknown;
}

/** The door's state as the connector uses it. */
export interface DoorStateSeen {
  port: number;
  app: string;
  launch: DevelopmentLaunch | null;
  connectKey: string | null;
  connections: ConnectionSeen[];
  /** The command-line tool that connected clients here, when one did. */
  cli: CliProgram | null;
}

function launchOf(value: unknown): DevelopmentLaunch | null {
  if (!isRecord(value)) return null;
  const args = Array.isArray(value.args)
    ? value.args.filter((arg): arg is string => typeof arg === 'string')
    : [];
  const env: Record<string, string> = {};
  if (isRecord(value.env))
    for (const [name, setting] of Object.entries(value.env))
      if (typeof setting === 'string') env[name] = setting;
  return { args, env };
}

function cliOf(value: unknown): CliProgram | null {
  if (!isRecord(value) || typeof value.node !== 'string' || typeof value.script !== 'string')
    return null;
  return { node: value.node, script: value.script };
}

/** The state file's door, or null when there is none: it needs a numeric port and an app. */
export async function readDoorState(file: string): Promise<DoorStateSeen | null> {
  let value: unknown;
  try {
    value = JSON.parse(await readFile(file, 'utf8'));
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.port !== 'number' || typeof value.app !== 'string')
    return null;
  return {
    port: value.port,
    app: value.app,
    launch: launchOf(value.launch),
    connectKey: typeof value.connectKey === 'string' ? value.connectKey : null,
    connections: Array.isArray(value.connections) ? value.connections.filter(isRecord) : [],
    cli: cliOf(value.cli),
  };
}

/**
 * What tells one version of the state file from the next without reading it: the application
 * replaces the file whole, so a new version is a new file. Null when there is no file. Asked
 * before every message, so asked at once: a stat of a small local file takes microseconds,
 * where a stat handed to the thread pool adds its hops to each call.
 */
export function stateFileStamp(file: string): string | null {
  try {
    const info = statSync(file);
    return `${info.ino}:${info.size}:${info.mtimeMs}`;
  } catch {
    return null;
  }
}

/** The cache of `initialize` and `tools/list` answers, or null when it cannot be read. */
export async function readDoorCache(file: string): Promise<Record<string, unknown> | null> {
  try {
    const value: unknown = JSON.parse(await readFile(file, 'utf8'));
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

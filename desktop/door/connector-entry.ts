import { readFile } from 'node:fs/promises';
import { SERVER_NAME } from './door-limits';

/** An entry of a client's settings that runs a tool server over standard input and output. */
export interface StdioEntry {
  type: 'stdio';
  command: string;
  args: string[];
}

/**
 * Whether a settings entry is the application's own: its arguments hold "mcp" directly
 * followed by "--agent". Only such entries are ever changed or removed; an entry of the same
 * name written another way is the user's.
 */
export function isConnectorEntry(entry: unknown): boolean {
  if (typeof entry !== 'object' || entry === null) return false;
  const { args } = entry as { args?: unknown };
  if (!Array.isArray(args)) return false;
  return args.some((arg, index) => arg === 'mcp' && args[index + 1] === '--agent');
}

export function stdioEntry(command: string, args: readonly string[]): StdioEntry {
  return { type: 'stdio', command, args: [...args] };
}

/** Whether a JSON settings file holds the connector under `key` and the server name. */
export async function hasConnectorEntry(file: string, key: string): Promise<boolean> {
  try {
    const settings = JSON.parse(await readFile(file, 'utf8')) as unknown;
    if (typeof settings !== 'object' || settings === null) return false;
    const servers = (settings as Record<string, unknown>)[key];
    if (typeof servers !== 'object' || servers === null) return false;
    return isConnectorEntry((servers as Record<string, unknown>)[SERVER_NAME]);
  } catch {
    // Missing, unreadable or not JSON: no entry of ours.
    return false;
  }
}

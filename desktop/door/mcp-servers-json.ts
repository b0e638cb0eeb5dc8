import { SERVER_NAME } from './door-limits';
import { isRecord } from './door-records';

/** A client's JSON settings file that is not a JSON object; the file is left alone. */
export class SettingsFileError extends Error {
  constructor(file: string) {
    super(`${file} is not valid JSON, so it was left alone. Fix or move it and connect again.`);
    this.name = 'SettingsFileError';
  }
}

/**
 * Sets (`entry`) or removes (null) the application's server under `key` in the text of a JSON
 * settings file; answers the new text, or null when nothing changes. Every other member keeps
 * its place; a new `key` comes last in the file, a new entry last under `key`.
 */
export function editMcpServersJson(
  text: string | null,
  key: string,
  entry: unknown,
  file: string,
): string | null {
  let settings: Record<string, unknown> = {};
  if (text !== null && text.trim() !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new SettingsFileError(file);
    }
    if (!isRecord(parsed)) throw new SettingsFileError(file);
    settings = parsed;
  }
  const held = settings[key];
  const servers: Record<string, unknown> = isRecord(held) ? { ...held } : {};
  if (entry !== null) {
    const current = servers[SERVER_NAME];
    if (current !== undefined && JSON.stringify(current) === JSON.stringify(entry)) return null;
    servers[SERVER_NAME] = entry;
  } else {
    if (!Object.hasOwn(servers, SERVER_NAME)) return null;
    delete servers[SERVER_NAME];
  }
  settings[key] = servers;
  return `${JSON.stringify(settings, null, 2)}\n`;
}

import { isConnectorEntry } from './connector-entry';
import { SERVER_NAME } from './door-limits';
import { assignmentKey, tableHeaderKey } from './toml-keys';

/** The message when Codex's settings name the server in a form that cannot be edited safely. */
export const CODEX_FORM_MESSAGE =
  '~/.codex/config.toml names the quenfield server in a form this app does not edit.';

const sameKey = (key: readonly string[] | null, expected: readonly string[]) =>
  key !== null && key.length === expected.length && key.every((part, i) => part === expected[i]);

/**
 * A string as TOML reads it: a JSON string is a TOML basic string, but for DEL (U+007F), which
 * JSON leaves bare and TOML forbids there, so Codex could not read the file.
 */
export function tomlString(text: string): string {
  return JSON.stringify(text).replaceAll('\u007f', '\\u007F');
}

/** The application's table in Codex's "config.toml", one line each. */
export function codexSection(command: string, args: readonly string[]): string[] {
  return [
    `[mcp_servers.${SERVER_NAME}]`,
    `command = ${tomlString(command)}`,
    `args = [${args.map(tomlString).join(', ')}]`,
    'startup_timeout_sec = 60',
    'tool_timeout_sec = 300',
  ];
}

/**
 * Whether Codex's settings hold the connector: inside the table "mcp_servers" "quenfield", the
 * line assigning `args` must hold, as one line of JSON, a list that runs the connector.
 */
export function codexHasConnectorEntry(text: string): boolean {
  let inside = false;
  for (const line of text.split('\n')) {
    const header = tableHeaderKey(line);
    if (header !== null) {
      inside = sameKey(header, ['mcp_servers', SERVER_NAME]);
      continue;
    }
    if (!inside || !sameKey(assignmentKey(line), ['args'])) continue;
    try {
      return isConnectorEntry({ args: JSON.parse(line.slice(line.indexOf('=') + 1)) });
    } catch {
      return false;
    }
  }
  return false;
}

/**
 * What the user reads when the entry cannot be edited: when writing, the table to put in its
 * place; when removing (`lines` null), where to remove it.
 */
export function uneditableCodexMessage(lines: readonly string[] | null): string {
  return lines === null
    ? `${CODEX_FORM_MESSAGE} Remove it there.`
    : `${CODEX_FORM_MESSAGE} Replace it with:\n\n${lines.join('\n')}`;
}

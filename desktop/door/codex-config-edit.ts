import { CODEX_FORM_MESSAGE } from './codex-settings';
import { SERVER_NAME } from './door-limits';
import { assignmentKey, tableHeaderKey } from './toml-keys';

/** Codex's settings define the server in a form the line edit cannot change safely. */
export class CodexFormError extends Error {
  constructor() {
    super(CODEX_FORM_MESSAGE);
    this.name = 'CodexFormError';
  }
}

const isOurs = (key: readonly string[]) => key[0] === 'mcp_servers' && key[1] === SERVER_NAME;

/**
 * Writes (`lines`) or removes (null) the application's table in the text of Codex's
 * "config.toml", keeping every other line as it stands; answers null when nothing changes.
 * The table and every table under it go; the new one takes the first one's place, or comes
 * last after one empty line. A server defined with dotted keys or inline raises
 * `CodexFormError`, since editing those lines could break what the user wrote around them.
 */
export function editCodexConfig(
  text: string | null,
  lines: readonly string[] | null,
): string | null {
  const old = text ?? '';
  const kept: string[] = [];
  let table: string[] = [];
  let inOurs = false;
  let insertAt = -1;
  for (const line of old.split('\n')) {
    const header = tableHeaderKey(line);
    if (header !== null) {
      table = header;
      inOurs = isOurs(header);
      if (inOurs && insertAt < 0) insertAt = kept.length;
      if (!inOurs) kept.push(line);
      continue;
    }
    if (inOurs) continue;
    const key = assignmentKey(line);
    if (key !== null) {
      const full = [...table, ...key];
      const inline = full.length === 1 && full[0] === 'mcp_servers' && line.includes(SERVER_NAME);
      if (isOurs(full) || inline) throw new CodexFormError();
    }
    kept.push(line);
  }
  if (lines === null && insertAt < 0) return null;

  let edited: string[];
  if (insertAt >= 0) {
    const rest = kept.slice(insertAt);
    const gap = rest.length > 0 && rest[0]!.trim() !== '' ? [''] : [];
    edited = [...kept.slice(0, insertAt), ...(lines ?? []), ...gap, ...rest];
  } else {
    const body = kept.at(-1) === '' ? kept.slice(0, -1) : kept;
    const hasContent = kept.some((line) => line.trim() !== '');
    edited = hasContent ? [...body, '', ...lines!] : [...lines!];
  }
  const result = edited
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .replace(/\n*$/, '\n');
  return result === old ? null : result;
}

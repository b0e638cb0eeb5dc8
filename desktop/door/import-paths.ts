// Only files an authorised agent named in an import call may become importable by the page.
import { isRecord } from './door-records';

function pathsIn(input: unknown): string[] {
  if (!isRecord(input) || !Array.isArray(input.paths)) return [];
  return input.paths.filter((file): file is string => typeof file === 'string');
}

/**
 * The local paths a relayed call asks to import (its body as JSON): on "/mcp" the `paths` of every `tools/call`
 * of `import_media` (batches too), on "/api/v1/tools/import_media" those of the body itself.
 */
export function importPathsOf(pathname: string, value: unknown): string[] {
  if (pathname === '/api/v1/tools/import_media') return pathsIn(value);
  if (pathname !== '/mcp') return [];
  const messages = Array.isArray(value) ? value : [value];
  return messages.flatMap((message) => {
    if (!isRecord(message) || message.method !== 'tools/call' || !isRecord(message.params))
      return [];
    return message.params.name === 'import_media' ? pathsIn(message.params.arguments) : [];
  });
}

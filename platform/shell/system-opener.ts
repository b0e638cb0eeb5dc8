import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const OPENERS: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'xdg-open',
  darwin: 'open',
  win32: 'explorer.exe',
};

/** The machine's own program that opens an address in its browser or settings, if any. */
export function findSystemOpener(
  env: NodeJS.ProcessEnv = process.env,
  machine: NodeJS.Platform = process.platform,
): string | null {
  const name = OPENERS[machine];
  if (!name) return null;
  for (const folder of (env.PATH ?? '').split(path.delimiter)) {
    if (!folder) continue;
    const candidate = path.join(folder, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not in this folder.
    }
  }
  return null;
}

import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The version of the package the main program belongs to: the nearest package.json at or above
 * its folder, as a native shell reads its application's manifest; "0.0.0" when none names one.
 */
export function packageVersion(folder: string): string {
  for (let at = path.resolve(folder); ; at = path.dirname(at)) {
    try {
      const manifest = JSON.parse(readFileSync(path.join(at, 'package.json'), 'utf8')) as unknown;
      const version = (manifest as { version?: unknown } | null)?.version;
      if (typeof version === 'string' && version !== '') return version;
    } catch {
      // No manifest here, or not one that can be read: look further up.
    }
    if (path.dirname(at) === at) return '0.0.0';
  }
}

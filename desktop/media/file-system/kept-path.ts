import path from 'node:path';
import type { ShellPlatform } from '../../../platform/shell';

export type PathRules = typeof path.posix;

/** The path rules of the system the main process runs on. */
export function pathRulesFor(platform: ShellPlatform): PathRules {
  return platform === 'win32' ? path.win32 : path.posix;
}

export const MAX_PATH_LENGTH = 4096;

/** A path from the page, normalised, or null when it is not an absolute path of 1–4096 characters. */
export function keptPath(value: unknown, rules: PathRules = path): string | null {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_PATH_LENGTH)
    return null;
  if (!rules.isAbsolute(value)) return null;
  return rules.normalize(value);
}

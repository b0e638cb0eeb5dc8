import { lstatSync } from 'node:fs';
import path from 'node:path';
import type { ShellPlatform } from '../../platform/shell';
import { hostPlatform } from './host-platform';

const MAX_NAME_LENGTH = 120;
const MAX_NUMBER = 999;
const RESERVED_ON_WINDOWS = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(\..*)?$/i;

/** A file name that is safe on every supported system, or `fallback` when nothing is left. */
export function cleanFileName(
  name: string,
  fallback: string,
  platform: ShellPlatform = hostPlatform(),
): string {
  let clean = name
    .replace(/[\\/:*?"<>|]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, MAX_NAME_LENGTH)
    // No system takes a NUL in a file name.
    .replace(/\0/g, '');
  if (platform === 'win32') {
    // eslint-disable-next-line no-control-regex
    clean = clean.replace(/[\x00-\x1f]/g, '').replace(/[. ]+$/, '');
    if (RESERVED_ON_WINDOWS.test(clean)) clean = `_${clean}`;
  }
  // "." and ".." would name the folder itself or its parent.
  if (clean === '' || clean === '.' || clean === '..') return fallback;
  return clean;
}

function isTaken(candidate: string, handedOut: ReadonlySet<string>): boolean {
  return handedOut.has(candidate) || lstatSync(candidate, { throwIfNoEntry: false }) !== undefined;
}

/**
 * A path in `folder` for the name that no file or folder holds and that was not handed out
 * in the same batch (`handedOut`, to which the answer is added): the name itself, then
 * "base (2).ext" up to 999, then the base with the current time.
 */
export function uniqueFilePath(
  folder: string,
  name: string,
  handedOut: Set<string> = new Set(),
  platform: ShellPlatform = hostPlatform(),
  now: () => number = Date.now,
): string {
  const clean = cleanFileName(name, 'file', platform);
  const dot = clean.lastIndexOf('.');
  const [base, extension] = dot > 0 ? [clean.slice(0, dot), clean.slice(dot)] : [clean, ''];
  let stamp: number | null = null;
  for (let attempt = 1; ; attempt++) {
    let candidate = clean;
    if (attempt > MAX_NUMBER)
      candidate = `${base} ${(stamp ??= now()) + attempt - MAX_NUMBER - 1}${extension}`;
    else if (attempt > 1) candidate = `${base} (${attempt})${extension}`;
    const full = path.join(folder, candidate);
    if (isTaken(full, handedOut)) continue;
    handedOut.add(full);
    return full;
  }
}

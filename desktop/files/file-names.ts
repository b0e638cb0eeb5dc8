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
  return numberedFreePath(folder, cleanFileName(name, 'file', platform), {
    lastNumber: MAX_NUMBER,
    handedOut,
    now,
  });
}

export interface NumberedPathOptions {
  /** The highest number tried in parentheses. */
  lastNumber: number;
  handedOut?: Set<string>;
  now?: () => number;
}

/**
 * The free path for an already clean `name` in `folder`: the name, then "base (2).ext" up to
 * `lastNumber`, then "base <time in ms>.ext", the time counted on until that is free too.
 * A name whose only dot is its first character has no extension.
 */
export function numberedFreePath(
  folder: string,
  name: string,
  { lastNumber, handedOut = new Set(), now = Date.now }: NumberedPathOptions,
): string {
  const dot = name.lastIndexOf('.');
  const [base, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  let stamp: number | null = null;
  for (let attempt = 1; ; attempt++) {
    let candidate = name;
    if (attempt > lastNumber)
      candidate = `${base} ${(stamp ??= now()) + attempt - lastNumber - 1}${extension}`;
    else if (attempt > 1) candidate = `${base} (${attempt})${extension}`;
    const full = path.join(folder, candidate);
    if (isTaken(full, handedOut)) continue;
    handedOut.add(full);
    return full;
  }
}

import { readFile, rename } from 'node:fs/promises';
import type { ShellPlatform } from '../../platform/shell';
import { hostPlatform } from './host-platform';

// On Windows a virus scanner or an indexer can hold a state file for a moment; such reads and
// renames are tried again, 50 ms times the attempt apart, up to 10 times.

const RETRIED_CODES = new Set(['EPERM', 'EACCES', 'EBUSY']);
const MAX_RETRIES = 10;
const STEP_MS = 50;

export interface RetryingFileOps {
  readFile(file: string, encoding: 'utf8'): Promise<string>;
  rename(from: string, to: string): Promise<void>;
}

export interface RetryOptions {
  platform?: ShellPlatform;
  fs?: RetryingFileOps;
}

const NODE_FILE_OPS: RetryingFileOps = { readFile, rename };

function codeOf(error: unknown): unknown {
  return error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
}

async function withRetries<T>(operation: () => Promise<T>, platform: ShellPlatform): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await operation();
    } catch (error) {
      const busy = platform === 'win32' && RETRIED_CODES.has(codeOf(error) as string);
      if (!busy || attempt > MAX_RETRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, STEP_MS * attempt));
    }
  }
}

/** The parsed JSON of a file; null when it is missing or does not parse. */
export async function readJsonRetrying(file: string, options: RetryOptions = {}): Promise<unknown> {
  const fs = options.fs ?? NODE_FILE_OPS;
  let text: string;
  try {
    text = await withRetries(() => fs.readFile(file, 'utf8'), options.platform ?? hostPlatform());
  } catch (error) {
    if (codeOf(error) === 'ENOENT') return null;
    throw error;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Renames, trying again while the file is busy; raises the last error. */
export function renameRetrying(
  from: string,
  to: string,
  options: RetryOptions = {},
): Promise<void> {
  const fs = options.fs ?? NODE_FILE_OPS;
  return withRetries(() => fs.rename(from, to), options.platform ?? hostPlatform());
}

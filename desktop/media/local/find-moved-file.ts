import type { Dirent } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import type { PathRules } from '../file-system/kept-path';
import { sha256File } from '../file-system/sha256-file';
import type { MediaIndex } from './media-index';

// Finding a file that moved: by name and size (and, when given, its SHA-256) near the folders
// the media index already knows. Both walks are bounded so that a search near large folders
// ends quickly: 3 levels below a root, 20000 entries read per pass, 6 files hashed per search.

export const FIND_LEVELS = 3;
export const FIND_BUDGET = 20_000;
export const MAX_HASHES = 6;

/** Entries a pass may still read; shared by the roots of one pass. */
export interface FindBudget {
  left: number;
}

export type ListFolder = (folder: string) => Promise<Dirent[]>;

const listFolder: ListFolder = (folder) => readdir(folder, { withFileTypes: true });

async function sizeOf(file: string): Promise<number | null> {
  try {
    return (await stat(file)).size;
  } catch {
    return null;
  }
}

export interface WalkRules {
  rules: PathRules;
  list?: ListFolder;
}

/** What a walk looks for: files of this size, with exactly this name unless it is null. */
interface Wanted {
  name: string | null;
  size: number;
}

/**
 * Walks `root` depth first: in each folder every entry is read (one unit of the budget each;
 * the walk stops when it runs out), names beginning with "." are skipped, the folder's
 * matching files are handed to `take` in order, then its subfolders are walked in the order
 * listed. `take` answers true to end the walk. Answers whether the walk was ended by `take`.
 */
async function walk(
  root: string,
  wanted: Wanted,
  budget: FindBudget,
  take: (file: string) => Promise<boolean>,
  { rules, list = listFolder }: WalkRules,
  depth = 0,
): Promise<boolean> {
  if (budget.left <= 0) return false;
  let entries: Dirent[];
  try {
    entries = await list(root);
  } catch {
    return false;
  }
  for (let read = 0; read < entries.length; read++) {
    budget.left--;
    if (budget.left <= 0) return false;
  }
  const shown = entries.filter((entry) => !entry.name.startsWith('.'));
  for (const entry of shown) {
    if (!entry.isFile() || (wanted.name !== null && entry.name !== wanted.name)) continue;
    const file = rules.join(root, entry.name);
    if ((await sizeOf(file)) === wanted.size && (await take(file))) return true;
  }
  if (depth >= FIND_LEVELS) return false;
  for (const entry of shown) {
    if (!entry.isDirectory()) continue;
    const ended = await walk(
      rules.join(root, entry.name),
      wanted,
      budget,
      take,
      { rules, list },
      depth + 1,
    );
    if (ended) return true;
    if (budget.left <= 0) return false;
  }
  return false;
}

/** The first file of exactly that name and size under `root` that passes `check`. */
export async function findByName(
  root: string,
  name: string,
  size: number,
  budget: FindBudget,
  check: (file: string) => Promise<boolean>,
  rules: WalkRules,
): Promise<string | null> {
  let found: string | null = null;
  await walk(
    root,
    { name, size },
    budget,
    async (file) => {
      if (!(await check(file))) return false;
      found = file;
      return true;
    },
    rules,
  );
  return found;
}

/** Adds files of that size under `root` to `into` until it holds `limit`. */
export async function collectBySize(
  root: string,
  size: number,
  budget: FindBudget,
  limit: number,
  into: string[],
  rules: WalkRules,
): Promise<void> {
  if (into.length >= limit) return;
  await walk(
    root,
    { name: null, size },
    budget,
    async (file) => {
      if (!into.includes(file)) into.push(file);
      return into.length >= limit;
    },
    rules,
  );
}

export interface FindQuery {
  name?: unknown;
  size?: unknown;
  sha256?: unknown;
}

export interface FindMovedFileDeps extends WalkRules {
  readMediaIndex(): Promise<MediaIndex>;
  outputFolder(): string;
  offerPath(file: string): void;
  hash?: (file: string) => Promise<string | null>;
}

export function createFindMovedFile(deps: FindMovedFileDeps) {
  const { rules } = deps;
  const hash = deps.hash ?? sha256File;

  async function roots(): Promise<string[]> {
    const index = await deps.readMediaIndex();
    const all = [
      deps.outputFolder(),
      ...Object.keys(index.files).map((file) => rules.dirname(file)),
      ...Object.values(index.clones).map((clone) => rules.dirname(clone.from)),
    ].map((folder) => rules.normalize(folder));
    return [...new Set(all)];
  }

  return async function findMovedFile(query: unknown): Promise<string | null> {
    const ask = (query ?? {}) as FindQuery;
    const name = typeof ask.name === 'string' ? (ask.name.split(/[\\/]/).pop() ?? '') : '';
    const size = ask.size;
    if (name === '' || !Number.isSafeInteger(size) || (size as number) <= 0) return null;
    const sha256 =
      typeof ask.sha256 === 'string' && /^[0-9a-f]{64}$/.test(ask.sha256) ? ask.sha256 : null;

    // Each path is hashed at most once, and at most 6 files in one search.
    const hashes = new Map<string, string | null>();
    async function passes(file: string): Promise<boolean> {
      if (sha256 === null) return true;
      if (!hashes.has(file)) {
        if (hashes.size >= MAX_HASHES) return false;
        hashes.set(file, await hash(file));
      }
      return hashes.get(file) === sha256;
    }
    const found = (file: string) => {
      deps.offerPath(file);
      return file;
    };

    const folders = await roots();
    const byName: FindBudget = { left: FIND_BUDGET };
    for (const root of folders) {
      const file = await findByName(root, name, size as number, byName, passes, deps);
      if (file !== null) return found(file);
      if (byName.left <= 0) break;
    }
    if (sha256 === null) return null;

    const bySize: FindBudget = { left: FIND_BUDGET };
    const collected: string[] = [];
    const limit = MAX_HASHES + hashes.size;
    for (const root of folders) {
      if (collected.length >= limit || bySize.left <= 0) break;
      await collectBySize(root, size as number, bySize, limit, collected, deps);
    }
    for (const file of collected) {
      if (await passes(file)) return found(file);
    }
    return null;
  };
}

export type FindMovedFile = ReturnType<typeof createFindMovedFile>;

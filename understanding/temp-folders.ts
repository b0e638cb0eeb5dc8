import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** The kinds of temporary work, each in folders named "quenfield-<kind>-…". */
export const TEMP_KINDS = [
  'pcm',
  'image',
  'footage',
  'ocr',
  'reframe',
  'whisper',
  'person-region',
  'point-region',
  'region',
  'object-region',
  'asd',
  'denoise',
  'separate',
] as const;
export type TempKind = (typeof TEMP_KINDS)[number];

/** A folder left this long by a worker that died is swept. */
const SWEEP_AGE_MS = 60 * 60 * 1000;

export interface TempFolder {
  dir: string;
  /** Removes the folder and all in it; never fails. */
  cleanup(): Promise<void>;
}

// The folders made and not yet cleaned up, which a sweep leaves alone whatever their age.
const live = new Set<string>();

function prefix(kind: TempKind): string {
  return `quenfield-${kind}-`;
}

export async function makeTempFolder(kind: TempKind, parent = tmpdir()): Promise<TempFolder> {
  const dir = await mkdtemp(path.join(parent, prefix(kind)));
  live.add(dir);
  return {
    dir,
    async cleanup() {
      await rm(dir, { recursive: true, force: true }).catch(() => undefined);
      live.delete(dir);
    },
  };
}

/**
 * Removes the folders of known kinds that no job of this worker holds and that were last
 * changed an hour ago or earlier; anything else in the temporary folder is left alone.
 */
export async function sweepTempFolders(parent = tmpdir(), now = Date.now()): Promise<void> {
  const names = await readdir(parent).catch(() => [] as string[]);
  const prefixes = TEMP_KINDS.map(prefix);
  await Promise.all(
    names
      .filter((name) => prefixes.some((known) => name.startsWith(known)))
      .map(async (name) => {
        const dir = path.join(parent, name);
        if (live.has(dir)) return;
        const facts = await stat(dir).catch(() => null);
        if (!facts?.isDirectory() || now - facts.mtimeMs < SWEEP_AGE_MS) return;
        await rm(dir, { recursive: true, force: true }).catch(() => undefined);
      }),
  );
}

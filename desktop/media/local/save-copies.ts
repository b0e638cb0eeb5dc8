/*
 * Takes the page's unchecked request, reduces it to entries whose sources may be used, and fills
 * the Downloads folder with a few transfers running side by side. Target names are settled for the
 * whole list before the first transfer starts. Each entry then tries its local file and falls back
 * to its address. The answer counts both outcomes, or is null when there was nothing usable to
 * save.
 */
import { constants } from 'node:fs';
import { copyFile, mkdir, rm } from 'node:fs/promises';
import type { ShellNet, ShellPlatform } from '../../../platform/shell';
import { uniqueFilePath } from '../../files/file-names';
import { keptPath, type PathRules } from '../file-system/kept-path';
import { downloadTo } from '../network/download-to';
import { isHttps } from '../network/https-address';
import type { MediaIndex } from './media-index';

// Saving copies of library files into the system's Downloads folder: each from its local
// file when there is one, else downloaded from the cloud. What is saved there is the user's;
// it is neither recorded nor offered.

export const MAX_SAVED_ENTRIES = 5000;
const TRANSFERS_AT_ONCE = 3;

/**
 * An entry after checking. A source that did not pass is null, and an entry with both sources null
 * stays in the list and counts as failed.
 */
interface SaveEntry {
  name: string;
  cloudName: string | null;
  path: string | null;
  url: string | null;
}

export interface SaveCopiesDeps {
  net: ShellNet;
  platform: ShellPlatform;
  rules: PathRules;
  downloadsFolder(): string;
  readMediaIndex(): Promise<MediaIndex>;
}

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

/** Copies with exclusive creation; a partial copy of its own is removed. */
async function copyExclusively(from: string, to: string): Promise<boolean> {
  try {
    await copyFile(from, to, constants.COPYFILE_EXCL);
    return true;
  } catch (error) {
    // With EEXIST the file at the target was there before and belongs to someone else, so it must
    // stay. After another error what lies there is taken for this copy's own remains.
    if (codeOf(error) !== 'EEXIST') await rm(to, { force: true }).catch(() => undefined);
    return false;
  }
}

export function createSaveCopies(deps: SaveCopiesDeps) {
  function entriesOf(list: unknown[], index: MediaIndex): SaveEntry[] {
    const entries: SaveEntry[] = [];
    // The cut comes before the checks, so unusable entries use up places too.
    for (const raw of list.slice(0, MAX_SAVED_ENTRIES)) {
      if (raw === null || typeof raw !== 'object') continue;
      const entry = raw as Record<string, unknown>;
      if (typeof entry.name !== 'string') continue;
      const file = keptPath(entry.path, deps.rules);
      entries.push({
        name: entry.name,
        cloudName:
          typeof entry.cloudName === 'string' && entry.cloudName !== '' ? entry.cloudName : null,
        path: file !== null && Object.hasOwn(index.files, file) ? file : null,
        url: isHttps(entry.url) ? entry.url : null,
      });
    }
    return entries;
  }

  return async function saveCopies(
    request: unknown,
  ): Promise<{ saved: number; failed: number } | null> {
    const list = (request as { files?: unknown } | null)?.files;
    if (!Array.isArray(list)) return null;
    const entries = entriesOf(list, await deps.readMediaIndex());
    if (entries.length === 0) return null;

    const folder = deps.downloadsFolder();
    await mkdir(folder, { recursive: true });
    // One set of handed-out paths, so the names are unique among themselves too.
    const handedOut = new Set<string>();
    const unique = (name: string) => uniqueFilePath(folder, name, handedOut, deps.platform);
    // Named in list order, ahead of the transfers: two entries "Clip.mov" become "Clip.mov" and
    // "Clip (2).mov" whichever finishes first.
    const targets = entries.map((entry) => unique(entry.name));

    async function save(entry: SaveEntry, target: string): Promise<boolean> {
      if (entry.path !== null && (await copyExclusively(entry.path, target))) return true;
      if (entry.url === null) return false;
      // The cloud name gets a unique path of its own from the same set; the target reserved
      // earlier then stays unused.
      const to = entry.cloudName !== null ? unique(entry.cloudName) : target;
      return downloadTo(deps.net, entry.url, to);
    }

    let saved = 0;
    let next = 0;
    async function worker(): Promise<void> {
      while (next < entries.length) {
        // Nothing is awaited between the check and this step, so two workers cannot take the same
        // entry.
        const at = next++;
        if (await save(entries[at]!, targets[at]!)) saved++;
      }
    }
    await Promise.all(Array.from({ length: TRANSFERS_AT_ONCE }, worker));
    return { saved, failed: entries.length - saved };
  };
}

export type SaveCopies = ReturnType<typeof createSaveCopies>;

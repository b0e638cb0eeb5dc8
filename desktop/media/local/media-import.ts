/*
 * Turns a list of paths from the page into files it may use, answering in the same order with null
 * for a refused entry. An entry must pass keptPath, be offered or already indexed, and stat as a
 * file; it is then matched to an indexed path of the same file and, on darwin with a valid owner,
 * cloned. Entries are handled one after another and change the shared index object in place, so
 * the single save after the loop covers the whole list.
 */
import { mediaUrl } from '../../schemes/media-addresses';
import { createCloneOnImport } from './clone-on-import';
import type { FileInfo } from '../file-system/file-facts';
import { keptPath } from '../file-system/kept-path';
import type { LocalFile, LocalMediaContext } from './local-media-context';
import type { MediaIndex } from './media-index';

const LOOSE_ID = /^[0-9a-fA-F-]{36}$/;

/** An owner or workspace id counts only as 36 hexadecimal digits (either case) and "-". */
function looseId(value: unknown): string | undefined {
  return typeof value === 'string' && LOOSE_ID.test(value) ? value : undefined;
}

export interface ImportFor {
  owner?: unknown;
  workspace?: unknown;
}

/** `media:import`: one slot per entry, the file as the page may use it or null. */
export function createImportMedia(context: LocalMediaContext) {
  const { rules, facts, store } = context;
  const cloneOnImport = createCloneOnImport(context);

  /** On Windows, the path with the letter case stored on disk. */
  async function storedCase(file: string): Promise<string> {
    if (context.platform !== 'win32') return file;
    const real = await facts.realpath(file);
    // Only a difference in letter case is taken over: C:\films\A.mov becomes C:\Films\a.mov, but a
    // real path leading elsewhere, as through a link, leaves the given one in use.
    return real !== null && real !== file && real.toLowerCase() === file.toLowerCase()
      ? real
      : file;
  }

  /** An indexed path naming the same file (a hard link, another spelling), or null. */
  async function indexedTwin(index: MediaIndex, info: FileInfo): Promise<string | null> {
    for (const [indexed, entry] of Object.entries(index.files)) {
      // The recorded size and mtime spare a stat for unlikely entries; they cannot prove identity,
      // so dev and ino decide.
      if (entry.size !== info.size || entry.mtime !== info.mtime) continue;
      const fresh = await facts.stat(indexed);
      if (fresh && fresh.dev === info.dev && fresh.ino === info.ino) return indexed;
    }
    return null;
  }

  return async function importMedia(
    list: unknown,
    options: ImportFor | null | undefined,
  ): Promise<(LocalFile | null)[]> {
    if (!Array.isArray(list)) return [];
    const owner = looseId(options?.owner);
    const workspace = looseId(options?.workspace);
    const index = await store.readMediaIndex();
    let changed = false;
    const slots: (LocalFile | null)[] = [];

    for (const entry of list) {
      const given = keptPath(entry, rules);
      if (given === null || !(context.offered.has(given) || Object.hasOwn(index.files, given))) {
        slots.push(null);
        continue;
      }
      let used = await storedCase(given);
      let info = await facts.stat(used);
      if (!info?.isFile) {
        slots.push(null);
        continue;
      }
      if (!Object.hasOwn(index.files, used)) used = (await indexedTwin(index, info)) ?? used;
      // The offer is used up here, so a later import of this path needs an index entry or a new
      // offer.
      context.offered.delete(given);
      context.offered.delete(used);

      if (context.platform === 'darwin' && owner !== undefined) {
        const clone = await cloneOnImport(used, owner);
        // Without both a clone and its stat, the import goes on with the original file.
        const cloneInfo = clone ? await facts.stat(clone.path) : null;
        if (clone && cloneInfo) {
          used = clone.path;
          info = cloneInfo;
          if (clone.made) changed = true;
        }
      }

      const record = index.clones[used];
      if (record && !record.released) {
        record.handedAt = context.now();
        if (record.owner !== undefined && record.owner !== owner) delete record.owner;
        if (workspace === undefined || !Array.isArray(record.workspaces))
          record.unknownWorkspace = true;
        else if (!record.workspaces.includes(workspace)) record.workspaces.push(workspace);
        changed = true;
      }

      const kept = index.files[used];
      // An unchanged file keeps its first importedAt and causes no save by itself.
      if (!kept || kept.size !== info.size || kept.mtime !== info.mtime) {
        index.files[used] = { size: info.size, mtime: info.mtime, importedAt: context.now() };
        changed = true;
      }
      slots.push({ path: used, size: info.size, mtime: info.mtime, url: mediaUrl(used, rules) });
    }

    if (changed) await store.saveMediaIndex();
    return slots;
  };
}

import { keptPath } from '../file-system/kept-path';
import type { LocalMediaContext } from './local-media-context';
import type { CloneRecord, MediaIndex } from './media-index';

// Clones kept for one member's workspaces. Once their items are safe in the cloud and the
// clone has not been handed out for an hour, the page may release them to the trash.

export const RELEASE_AFTER_MS = 60 * 60 * 1000;

export interface LinkedCopy {
  path: string;
  keptAt: number;
  workspaces: string[];
}

/** A clone of this owner, not released, kept only for known workspaces. */
function isOwnedCopy(clone: CloneRecord, owner: string): boolean {
  return (
    clone.owner === owner &&
    !clone.released &&
    !clone.unknownWorkspace &&
    Array.isArray(clone.workspaces) &&
    clone.workspaces.length > 0
  );
}

function keptAt(index: MediaIndex, clone: CloneRecord): number {
  return Math.max(index.files[clone.path]?.importedAt ?? 0, clone.handedAt ?? 0);
}

export function createLinkedCopies(
  context: LocalMediaContext,
  trashItem: (file: string) => Promise<void>,
) {
  const { store, facts } = context;

  async function linkedCopies(owner: unknown): Promise<LinkedCopy[]> {
    if (typeof owner !== 'string' || owner === '') return [];
    const index = await store.readMediaIndex();
    return Object.values(index.clones)
      .filter((clone) => isOwnedCopy(clone, owner) && Object.hasOwn(index.files, clone.path))
      .map((clone) => ({
        path: clone.path,
        keptAt: keptAt(index, clone),
        workspaces: [...clone.workspaces],
      }));
  }

  async function releaseCopies(owner: unknown, list: unknown): Promise<number> {
    if (typeof owner !== 'string' || owner === '' || !Array.isArray(list)) return 0;
    const index = await store.readMediaIndex();
    let count = 0;
    for (const entry of list) {
      const file = keptPath(entry, context.rules);
      const clone = file === null ? undefined : index.clones[file];
      if (!file || !clone || !isOwnedCopy(clone, owner)) continue;
      if (keptAt(index, clone) > context.now() - RELEASE_AFTER_MS) continue;
      // Marked first, so that a release asked meanwhile skips it.
      clone.released = true;
      const now = await facts.stat(file);
      const stillTheClone =
        now !== null &&
        clone.selfDev !== undefined &&
        clone.selfIno !== undefined &&
        now.dev === clone.selfDev &&
        now.ino === clone.selfIno;
      if (stillTheClone) {
        try {
          await trashItem(file);
        } catch {
          delete clone.released;
          continue;
        }
      }
      delete index.files[file];
      count++;
    }
    if (count > 0) await store.saveMediaIndex();
    return count;
  }

  return { linkedCopies, releaseCopies };
}

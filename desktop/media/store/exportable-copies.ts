/*
 * Answers a page's ask for an export-ready copy with a media address, or null. The ask is checked
 * against the media index, the source is stamped, and the stamp gives the key under which an
 * earlier copy is looked up. Failing that, the ask joins work already under way for the key or
 * queues a new encode, which records its copy in the index before resolving. The source is
 * compared with the first stamp again before each answer, so an edit at any stage ends in null or
 * a fresh encode.
 */
import { createHash } from 'node:crypto';
import type { ShellPage } from '../../../platform/shell';
import { mediaUrl } from '../../schemes/media-addresses';
import { fileStat } from '../file-system/file-facts';
import type { SourceStamp } from '../local/media-index';
import type { CopyTool } from './copy-tool';
import type { EncodeLanes } from './encode-lanes';
import type { MediaStoreContext } from './media-store-context';
import { indexedItemFile } from './indexed-item-file';

// Export-ready copies: a local video re-encoded so that the page's renderer can decode it,
// made in the playback lane as work someone waits for, kept under a key of the source's
// path, size and modification time, and never stored when the source changed meanwhile.

export interface ExportableAsk {
  path?: unknown;
  itemId?: unknown;
}

/** "<itemId>:<sha256 of the JSON of [path, size, mtime]>" */
export function exportableKey(
  itemId: string,
  file: string,
  from: SourceStamp,
): { key: string; hash: string } {
  // A source edited from size 15 to 33 gets a different hash, so its old copy is simply not found
  // under the new key.
  const hash = createHash('sha256')
    .update(JSON.stringify([file, from.size, from.mtime]))
    .digest('hex');
  return { key: `${itemId}:${hash}`, hash };
}

export function createExportableCopies(
  context: MediaStoreContext,
  lanes: Pick<EncodeLanes, 'queueLaneTask'>,
  tool: Pick<CopyTool, 'encodeExportable'>,
) {
  const { state, rules, facts } = context;
  const folder = rules.join(context.userDataDir, 'exportable');

  return async function exportable(
    page: ShellPage | null,
    request: unknown,
  ): Promise<{ url: string } | null> {
    const ask = (request ?? {}) as ExportableAsk;
    const asked = await indexedItemFile(context, ask);
    if (!asked) return null;
    const { itemId, source, index } = asked;
    const from = await fileStat(source, facts);
    if (!from) return null;
    const { key, hash } = exportableKey(itemId, source, from);
    // A source that has disappeared counts as changed.
    const unchanged = async () => {
      const now = await fileStat(source, facts);
      return now !== null && now.size === from.size && now.mtime === from.mtime;
    };

    // The index entry alone is not enough: the copy's file may be gone from the folder, in which
    // case it is encoded again.
    const copy = index.exportable[key];
    const made = index.exportableFrom[key];
    if (
      copy !== undefined &&
      made?.path === source &&
      made.size === from.size &&
      made.mtime === from.mtime &&
      (await facts.stat(copy))?.isFile &&
      (await unchanged())
    ) {
      index.exportableUsed[key] = context.now();
      // Only a mark of use: nobody waits for it to be written.
      void context.media.saveMediaIndex();
      return { url: mediaUrl(copy, rules) };
    }

    const workKey = `exportable:${key}`;
    // Nothing is awaited between this lookup and the `set` below, so two asks for one key cannot
    // both miss and start two encodes. The one that joins shares the result, while progress goes
    // to the page that started the work.
    let work = state.work.get(workKey);
    if (!work) {
      const out = rules.join(folder, `${itemId}.${hash}.mp4`);
      const make = async (): Promise<string | undefined> => {
        await facts.makeFolder(folder);
        // The task may have queued behind a long encode, so the source is checked again before
        // work is spent on it.
        if (!(await unchanged())) return undefined;
        const sendProgress = (percent: number) => {
          if (page && !page.isDestroyed()) page.send('media:exportable-progress', itemId, percent);
        };
        if (!(await tool.encodeExportable(source, out, sendProgress))) return undefined;
        // An edit during the encode means the output may not match the stamp in its key, so it is
        // removed and not indexed.
        if (!(await unchanged())) {
          await facts.remove(out).catch(() => undefined);
          return undefined;
        }
        // Read anew, since the index fetched at the time of the ask may date from long before the
        // encode ended.
        const saved = await context.media.readMediaIndex();
        saved.exportable[key] = out;
        saved.exportableUsed[key] = context.now();
        saved.exportableFrom[key] = { path: source, size: from.size, mtime: from.mtime };
        await context.media.saveMediaIndex();
        return out;
      };
      work = lanes.queueLaneTask(workKey, true, make, 'playbackLane');
      state.work.set(workKey, work);
      // Runs on success and failure alike, so a failed encode does not block a later ask. The
      // comparison keeps it from dropping newer work under the same key.
      const leave = () => {
        if (state.work.get(workKey) === work) state.work.delete(workKey);
      };
      void work.then(leave, leave);
    }
    const result = await work;
    // Undefined covers a failed encode, a changed source and lanes that have stopped.
    return result !== undefined && (await unchanged()) ? { url: mediaUrl(result, rules) } : null;
  };
}

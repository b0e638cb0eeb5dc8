// Sending an item's footage index, read on this computer, up to the backend when the cloud's own
// index of the item is missing or failed: its moments with their vectors and stills, 32 to a
// request, the last one marked final with the indexed length.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import type { LibraryItem } from '../library-items/library-item';
import { hasCloudCopy } from '../item-files/cloud-copy';
import { understandingPath } from './understanding-results';

export const FRAMES_PER_REQUEST = 32;

export interface CloudIndexRow {
  item_id: string;
  status: string;
  segments_indexed: number;
}

/** The cloud lacks the item's index: no row, a failed one, or one ready with no moments. */
export function cloudIndexLacking(row: CloudIndexRow | undefined): boolean {
  return !row || row.status === 'failed' || (row.status === 'ready' && row.segments_indexed === 0);
}

export interface IndexSendUpSetting {
  bridge: () => DesktopBridge | null;
  device: () => { id: string } | null;
  localPath: (item: LibraryItem) => string | null;
  upload: (path: string, form: FormData) => Promise<unknown>;
  /** The footage index rows of the items, or null when they cannot be read. */
  readIndexRows: (itemIds: readonly string[]) => Promise<CloudIndexRow[] | null>;
  getItemsByIds: (ids: readonly string[]) => Promise<Map<string, LibraryItem>>;
  invalidateLibraryItems: (ids: readonly string[]) => void;
  logger: { error: Log; warn: Log };
}

type Log = (message: string, details: unknown) => void;

interface Moment {
  time: number;
  end: number;
  vector: number[];
  jpeg?: Uint8Array;
}

export function indexSendUp(setting: IndexSendUpSetting) {
  /** Item id to its cloud index row; an empty list asks nothing. */
  async function cloudIndexRows(itemIds: readonly string[]) {
    if (itemIds.length === 0) return new Map<string, CloudIndexRow>();
    const rows = await setting.readIndexRows(itemIds).catch(() => null);
    return rows ? new Map(rows.map((row) => [row.item_id, row])) : null;
  }

  async function sendIndexUp(item: LibraryItem, options: { copy?: boolean } = {}): Promise<void> {
    const understanding = setting.bridge()?.understanding;
    const device = setting.device();
    if (!understanding || !device || !hasCloudCopy(item)) return;
    if (!options.copy && setting.localPath(item) === null) return;
    const { moments, durationSeconds } = await understanding.moments(item.id);
    if (moments.length === 0 || !durationSeconds) return;
    for (let from = 0; from < moments.length; from += FRAMES_PER_REQUEST) {
      const chunk = moments.slice(from, from + FRAMES_PER_REQUEST) as unknown as Moment[];
      const last = from + FRAMES_PER_REQUEST >= moments.length;
      const form = new FormData();
      form.set(
        'meta',
        JSON.stringify({
          device: { id: device.id },
          action: 'frames',
          frames: chunk.map(({ time, end, vector }) => ({ time, end, vector })),
          ...(last ? { final: { durationSeconds } } : {}),
        }),
      );
      chunk.forEach((moment, index) => {
        const still = new Uint8Array(moment.jpeg ?? []);
        form.set(`frame-${index}`, new File([still], `${index}.jpg`, { type: 'image/jpeg' }));
      });
      await setting.upload(understandingPath(item.id), form);
    }
  }

  /** The ids whose cloud index is usable, or null when the rows cannot be read. */
  async function cloudHoldsMoments(itemIds: readonly string[]): Promise<string[] | null> {
    const rows = await cloudIndexRows(itemIds);
    if (!rows) return null;
    return itemIds.filter((id) => !cloudIndexLacking(rows.get(id)));
  }

  const copyOf = (item: LibraryItem) => ({ copy: setting.localPath(item) === null });

  async function sendUpWhereCloudLacks(items: readonly LibraryItem[]): Promise<void> {
    const kept = items.filter(hasCloudCopy);
    if (kept.length === 0 || !setting.bridge()) return;
    const held = await cloudHoldsMoments(kept.map((item) => item.id));
    if (!held) return;
    await Promise.all(
      kept
        .filter((item) => !held.includes(item.id))
        .map((item) =>
          sendIndexUp(item, copyOf(item)).catch((error: unknown) =>
            setting.logger.warn('[understanding] index not sent up', { itemId: item.id, error }),
          ),
        ),
    );
  }

  /** After a footage summary was written: sends the index up when the cloud lacks it. */
  async function sendIndexUpAfterSummary(itemId: string): Promise<void> {
    try {
      setting.invalidateLibraryItems([itemId]);
      const item = (await setting.getItemsByIds([itemId])).get(itemId);
      if (!item || !hasCloudCopy(item)) return;
      const rows = await cloudIndexRows([itemId]);
      if (!rows || !cloudIndexLacking(rows.get(itemId))) return;
      await sendIndexUp(item, copyOf(item));
    } catch (error) {
      setting.logger.error('[understanding] index not sent up', { itemId, error });
    }
  }

  return {
    cloudIndexRows,
    sendIndexUp,
    cloudHoldsMoments,
    sendUpWhereCloudLacks,
    sendIndexUpAfterSummary,
  };
}

export type IndexSendUp = ReturnType<typeof indexSendUp>;

// Copies cloud files onto this computer one at a time: each job downloads the item's file into a
// room of the output folder and tells the backend the item now also lives here. An item is in the
// chain at most once while queued or running; any failed copy is remembered for the page.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import type { DesktopDevice } from '../frame/platform-wrapper';
import type { LibraryItem } from '../library-items/library-item';

export type KeepRoom = 'Canvas exports' | 'Timeline exports' | 'Generations' | 'Stock media';

export interface KeepQueueDependencies {
  bridge: () => DesktopBridge | null;
  device: () => DesktopDevice | null;
  post: (path: string, body: unknown) => Promise<unknown>;
}

export interface KeepQueue {
  keep(item: LibraryItem, room: KeepRoom, copy: boolean): void;
  /** Settles once the chain is empty. */
  drained(): Promise<void>;
  failed(): boolean;
}

function copyName(item: LibraryItem): string {
  return item.file_name?.trim() || item.title?.trim() || 'Generation';
}

export function createKeepQueue(deps: KeepQueueDependencies): KeepQueue {
  const queued = new Set<string>();
  let chain: Promise<void> = Promise.resolve();
  let failed = false;

  async function copyOne(item: LibraryItem, room: KeepRoom, copy: boolean): Promise<void> {
    const bridge = deps.bridge();
    const device = deps.device();
    if (!bridge || !device || !item.url) return;
    const file = await bridge.media.fetch({ url: item.url, fileName: copyName(item), room });
    if (!file) {
      failed = true;
      return;
    }
    await deps.post(`/api/library/items/${encodeURIComponent(item.id)}/keep-local`, {
      device: { id: device.id, name: device.name },
      path: file.path,
      size: file.size,
      mtime: file.mtime,
      copy,
    });
  }

  return {
    keep(item, room, copy) {
      if (queued.has(item.id)) return;
      queued.add(item.id);
      chain = chain.then(() =>
        copyOne(item, room, copy)
          .catch(() => {
            failed = true;
          })
          .finally(() => queued.delete(item.id)),
      );
    },
    async drained() {
      // Jobs queued while waiting are waited for too.
      let current: Promise<void>;
      do {
        current = chain;
        await current;
      } while (current !== chain);
    },
    failed: () => failed,
  };
}

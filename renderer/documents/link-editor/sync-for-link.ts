// On the desktop, items kept only on this computer are sent to the cloud for the link they were
// put on, in the background; off the desktop there is nothing to send from.
import { isLocalOnly } from '../../item-files/local-entries';
import type { LibraryItem } from '../../library-items/library-item';
import { DEVICE_TOAST_MS, type PickedEntry } from './items-intake';

export type SyncToCloud = (item: LibraryItem, options: { forLink: string }) => Promise<unknown>;

const loadSync = async (): Promise<SyncToCloud> =>
  (await import('../../item-files/cloud-upload/cloud-sync-operations')).syncItemToCloud;

export function syncForLink(
  entries: readonly PickedEntry[],
  linkId: string,
  deps: {
    onDesktop: boolean;
    error(text: string, shownMs: number): void;
    loadSync?: () => Promise<SyncToCloud>;
  },
): void {
  if (!deps.onDesktop) return;
  const local = entries.filter((entry) => entry.item && isLocalOnly(entry.item));
  if (local.length === 0) return;
  void (deps.loadSync ?? loadSync)().then(
    (sync) => {
      for (const entry of local) {
        sync(entry.item!, { forLink: linkId }).catch(() =>
          deps.error(`${entry.title} could not be uploaded`, DEVICE_TOAST_MS),
        );
      }
    },
    () => {
      for (const entry of local)
        deps.error(`${entry.title} could not be uploaded`, DEVICE_TOAST_MS);
    },
  );
}

// What a cloud sync reads and calls, made of the page's own parts: the desktop bridge, the
// backend client and the hosted backend's table reads of one item.
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import type { TableClient } from '../../../platform/backend/client';
import type { ApiClient } from '../../frame/api';
import { tableItemReader } from '../../library-items/backend-item-read';
import { readMediaShape } from '../media-shape';
import type { MediaShape } from '../playability';
import { isFragmentedMp4 } from './fragmented-mp4';
import type { SyncDependencies } from './sync-item-to-cloud';

export interface CloudSyncParts {
  bridge: DesktopBridge | null;
  deviceId: string | null;
  client: Pick<ApiClient, 'post'>;
  /** The hosted backend's table interface. */
  tables: { from(table: string): TableClient };
  /** Reads a file's shape; the shape reader of Render and export unless given. */
  readShape?: (url: string) => Promise<MediaShape>;
}

/** What a sync reads and calls, made of the page's own parts. */
export function cloudSyncDependencies(parts: CloudSyncParts): SyncDependencies {
  const readItems = tableItemReader(parts.tables);
  return {
    bridge: parts.bridge,
    deviceId: parts.deviceId,
    client: parts.client,
    readItem: async (itemId) =>
      (await readItems([itemId])).find((item) => item.id === itemId) ?? null,
    readShape: parts.readShape ?? ((url) => readMediaShape({ url })),
    isFragmented: (url) => isFragmentedMp4(url),
    async readCloudUrl(itemId) {
      const { data, error } = await parts.tables
        .from('library_items')
        .select<{ url: string | null }>('url')
        .in('id', [itemId]);
      if (error) throw new Error(`The item's address could not be read (${error.status})`);
      return data[0]?.url ?? null;
    },
  };
}

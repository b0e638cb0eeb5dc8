// Gives one library item whose file lives only on this computer its cloud copy.
import type { FileFacts } from '../../../desktop/bridge/contract';
import { logger } from '../../frame/logger';
import type { LibraryItem } from '../../library-items/library-item';
import { hasCloudCopy } from '../cloud-copy';
import { localEntryFor } from '../local-entries';
import { withExtension } from '../playability';
import { contentTypeFor } from './content-type';
import { prepareCloudCopy, type CopyDependencies } from './prepare-cloud-copy';
import {
  sendFileToCloud,
  type SendDependencies,
  type SendFacts,
  type SendOptions,
} from './send-file-to-cloud';

export const NOT_SYNCED = 'This file could not be synced, try again';

export interface SyncOptions extends SendOptions {
  awaitIndex?: boolean;
}

export interface SyncDependencies extends SendDependencies, CopyDependencies {
  deviceId: string | null;
  /** The item as the backend holds it now, or null when it is gone. */
  readItem: (itemId: string) => Promise<LibraryItem | null>;
  /** Sends the item's understanding index up where the cloud lacks it. */
  sendIndexUp?: (item: LibraryItem) => Promise<void>;
}

export async function syncItemToCloud(
  item: LibraryItem,
  options: SyncOptions,
  dependencies: SyncDependencies,
): Promise<LibraryItem> {
  const { bridge } = dependencies;
  if (!bridge) throw new Error('Syncing needs the desktop app that holds the file');
  const entry = localEntryFor(item, dependencies.deviceId);
  if (!entry) throw new Error('This file is stored locally on another device');
  const stat = (
    await bridge.media.stat([entry.path]).catch((): Record<string, FileFacts | null> => ({}))
  )[entry.path];
  if (!stat) throw new Error('The file is not where it was. Locate it first.');
  const fileType = item.file_type || 'video';

  const outcome = await prepareCloudCopy(
    {
      itemId: item.id,
      path: entry.path,
      fileType,
      onProgress: options.onProgress,
      signal: options.signal,
      background: options.background,
    },
    dependencies,
  );
  if (outcome.landed) {
    const fresh = await dependencies.readItem(item.id).catch(() => null);
    if (!fresh || !hasCloudCopy(fresh)) throw new Error(NOT_SYNCED);
    return fresh;
  }

  const name = item.file_name || 'file';
  const picture = fileType === 'image';
  const lastSegment = entry.path.split(/[\\/]/).pop() || name;
  const facts: SendFacts = outcome.copy
    ? {
        path: outcome.copy.path,
        size: outcome.copy.size,
        mtime: null,
        fileName: withExtension(name, picture ? '.jpg' : '.mp4'),
        fileType,
        contentType: picture ? 'image/jpeg' : 'video/mp4',
        converted: true,
      }
    : {
        path: entry.path,
        size: stat.size,
        mtime: stat.mtime,
        fileName: name,
        fileType,
        contentType: contentTypeFor(item, lastSegment),
        converted: false,
      };
  const onProgress =
    outcome.tried && options.onProgress
      ? (share: number) => options.onProgress?.(0.5 + share / 2)
      : options.onProgress;

  let synced: LibraryItem;
  try {
    synced = await sendFileToCloud(item.id, facts, { ...options, onProgress }, dependencies);
  } catch (error) {
    if (outcome.copy) {
      await bridge.media
        .cloudCopyRelease({ itemId: item.id, landed: false })
        .catch(() => undefined);
    }
    throw error;
  }
  if (outcome.copy) {
    await bridge.media.cloudCopyRelease({ itemId: item.id, landed: true }).catch(() => undefined);
  }

  const handOver = (dependencies.sendIndexUp?.(synced) ?? Promise.resolve()).catch((error) =>
    logger.warn('[understanding] index not sent up', { itemId: item.id, error }),
  );
  if (options.awaitIndex) await handOver;
  return synced;
}

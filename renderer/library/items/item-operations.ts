// The item operations that need no screen. Every write goes through `api`; the
// changed ids are then read from the backend until a read of them succeeds.
import type { ReplicaDatabase } from '../../../platform/sync';
import type { LibraryItem } from '../../library-items/library-item';
import { ApiError, type ApiClient } from '../../frame/api';
import { logger } from '../../frame/logger';
import type { ImportOptions, ImportResult } from '../../item-files/import/import-file';
import { localSourceItemId } from '../../item-files/local-source';
import { storageRecord } from '../../library-items/storage-fields';

/**
 * The limit is exclusive: a source 1920 wide is not large, one of 1921 is.
 */
export const LARGE_SOURCE_WIDTH = 1920;
const FETCH_FAILED = 'Failed to fetch item';
const SOUND_FILE_TYPES = ['audio', 'music', 'sound_effect', 'voiceover'];

/**
 * Everything the operations touch outside themselves is passed in, so they run without a screen
 * and tests can replace single parts. Without a fetch of its own, the global one is used.
 */
export interface ItemOperationsSetting {
  api: Pick<ApiClient, 'patch' | 'delete' | 'post' | 'blob'>;
  invalidateLibraryItems: (ids: readonly string[]) => void;
  itemsDeleted: (ids: readonly string[]) => void;
  tidyLinkedCopiesSoon: () => void;
  importFile: (file: File, options: ImportOptions) => Promise<ImportResult>;
  replica: () => Promise<Pick<ReplicaDatabase, 'getAll'>>;
  isDesktop: boolean;
  mediaStoreBase: string;
  fetch?: (address: string, init: RequestInit) => Promise<Response>;
}

export interface AttachmentUpload {
  url: string;
  filePath: string;
  fileName: string;
  itemId: string;
  r2Key?: string;
}

type Track = { items?: unknown };
type Clip = { type?: unknown; videoUrl?: unknown; tracks?: unknown; largeSource?: boolean };

/**
 * Collects the clip objects themselves, not copies, so a mark set on them later shows in the
 * caller's tracks. Track lists already visited are skipped, which ends the recursion when a list
 * contains itself. The input is untyped, so empty tracks, empty clips and items that are no list
 * are passed over.
 */
function videoClips(tracks: readonly unknown[], into: Clip[], seen = new Set<unknown>()) {
  if (seen.has(tracks)) return;
  seen.add(tracks);
  for (const track of tracks) {
    const items = (track as Track | null)?.items;
    if (!Array.isArray(items)) continue;
    for (const raw of items) {
      const clip = raw as Clip | null;
      if (!clip) continue;
      if (clip.type === 'video' && typeof clip.videoUrl === 'string') into.push(clip);
      else if (clip.type === 'nested' && Array.isArray(clip.tracks))
        videoClips(clip.tracks, into, seen);
    }
  }
}

/**
 * Widths may be stored as text: "2560" gives 2560. Missing or unreadable values give 0, which
 * cannot exceed the limit.
 */
function asNumber(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

function soundOrPictureType(fileType: string | null | undefined): string {
  if (fileType === 'video') return 'video/mp4';
  if (SOUND_FILE_TYPES.includes(fileType ?? '')) return 'audio/mpeg';
  return 'image/jpeg';
}

function kindOfFileType(type: string): string {
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('audio/')) return 'audio';
  return 'image';
}

export function createItemOperations(setting: ItemOperationsSetting) {
  const send = setting.fetch ?? ((address, init) => fetch(address, init));

  // Compares host names only, so scheme, port and path do not matter. An unreadable address on
  // either side counts as elsewhere.
  function isMediaHostUrl(address: string): boolean {
    try {
      return new URL(address).hostname === new URL(setting.mediaStoreBase).hostname;
    } catch {
      return false;
    }
  }

  async function saveItemName(itemId: string, name: string): Promise<void> {
    try {
      // The id is invalidated after a refusal too, so a name already shown on screen is replaced
      // by what the backend holds. The refusal still reaches the caller.
      await setting.api.patch('/api/library/item-card', { itemId, name });
    } finally {
      setting.invalidateLibraryItems([itemId]);
    }
  }

  async function deleteLibraryItem(itemId: string): Promise<true> {
    try {
      await setting.api.delete(`/api/library/items/${encodeURIComponent(itemId)}`);
    } catch (error) {
      // A 404 means the item is already gone, which is the result wanted, so it continues as a
      // success. Other refusals leave as a plain Error with the backend's message, and errors of
      // other kinds pass unchanged.
      if (!(error instanceof ApiError && error.status === 404)) {
        logger.error('Error deleting item:', error);
        throw error instanceof ApiError ? new Error(error.message) : error;
      }
    }
    setting.invalidateLibraryItems([itemId]);
    setting.itemsDeleted([itemId]);
    if (setting.isDesktop) {
      try {
        setting.tidyLinkedCopiesSoon();
      } catch {
        // The next scheduled tidy-up still runs.
      }
    }
    return true;
  }

  async function fetchDirect(address: string): Promise<Blob> {
    const response = await send(address, { credentials: 'omit', mode: 'cors' });
    // A fetch resolves for a 404 or 503 too. Without this check an error page would become the
    // file's content and no fallback would start.
    if (!response.ok) throw new Error(FETCH_FAILED);
    return response.blob();
  }

  // Sound and video are fetched directly. Pictures on the media host go direct first and then
  // through the proxy, pictures elsewhere through the proxy first. Every failure ends in the same
  // message.
  async function fetchItemFile(
    item: Pick<LibraryItem, 'url' | 'file_type' | 'file_name'>,
    options: { directFetchFallback?: boolean; mimeType?: string } = {},
  ): Promise<File> {
    const address = item.url;
    if (!address) throw new Error(FETCH_FAILED);
    const picture = !item.file_type || item.file_type === 'image';
    const onMediaHost = isMediaHostUrl(address);
    const viaProxy = () => setting.api.blob('/api/proxy-image', { query: { url: address } });
    let data: Blob;
    try {
      if (!picture) data = await fetchDirect(address);
      else if (onMediaHost) data = await fetchDirect(address).catch(viaProxy);
      else data = await viaProxy();
    } catch {
      // The media host gets a last direct attempt even without the option. A missing picture there
      // is thus tried three times: direct, proxy, direct.
      if (!options.directFetchFallback && !onMediaHost) throw new Error(FETCH_FAILED);
      try {
        data = await fetchDirect(address);
      } catch {
        throw new Error(FETCH_FAILED);
      }
    }
    // Unless the served type is asked for with "blob", the type comes from the item's kind, so a
    // PNG picture is labelled image/jpeg.
    const type = options.mimeType === 'blob' ? data.type : soundOrPictureType(item.file_type);
    return new File([data], item.file_name || 'file', { type });
  }

  async function uploadAttachment(
    file: File,
    onProgress?: (percent: number) => void,
  ): Promise<AttachmentUpload> {
    // Stays undefined when the folder request fails or answers no id. The upload goes on, since
    // losing the attachment would be worse than misplacing it.
    let folderId: string | undefined;
    try {
      const answer = await setting.api.post<{ folder?: { id?: string } }>('/api/library/folders', {
        systemKey: 'uploads',
      });
      folderId = answer?.folder?.id;
    } catch {
      // The attachment lands outside the uploads folder.
    }
    const { item } = await setting.importFile(file, {
      fileType: kindOfFileType(file.type),
      purpose: 'attachment',
      folderId,
      ...(onProgress ? { onProgress } : {}),
    });
    return {
      url: item.url ?? '',
      filePath: item.file_path ?? '',
      fileName: item.file_name ?? file.name,
      itemId: item.id,
      ...(item.r2_key ? { r2Key: item.r2_key } : {}),
    };
  }

  /** Marks video clips whose source is wider than full HD, nested ones included. */
  async function markLargeSourcesHere<T>(tracks: T): Promise<T> {
    if (!Array.isArray(tracks)) return tracks;
    const clips: Clip[] = [];
    videoClips(tracks, clips);
    // Clips cut from one source share its address, so each address is queried once.
    const addresses = [...new Set(clips.map((clip) => clip.videoUrl as string))];
    if (addresses.length === 0) return tracks;
    // Maps an item id back to the clip address that names it. A local source is found by id, and
    // its row may have no url to match the clip by.
    const localIds = new Map<string, string>();
    for (const address of addresses) {
      const id = localSourceItemId(address);
      if (id) localIds.set(id, address);
    }
    const large = new Set<string>();
    try {
      const database = await setting.replica();
      // The values follow the order of the placeholders: first all addresses, then the local ids.
      // Five addresses of which one is local give six values. Without local ids the second list is
      // empty, which SQLite accepts.
      const rows = await database.getAll<{
        id: string;
        url: string | null;
        storage_metadata: unknown;
      }>(
        `SELECT id, url, storage_metadata FROM library_items WHERE url IN (${addresses
          .map(() => '?')
          .join(',')}) OR id IN (${[...localIds.keys()].map(() => '?').join(',')})`,
        [...addresses, ...localIds.keys()],
      );
      for (const row of rows) {
        let storage: Record<string, unknown> = {};
        // Caught per row, so one unreadable record does not cost the other sources their marks.
        try {
          storage = storageRecord(
            typeof row.storage_metadata === 'string'
              ? JSON.parse(row.storage_metadata)
              : row.storage_metadata,
          );
        } catch {
          // Unreadable facts count as none.
        }
        // Either field may be missing, so the larger one decides: width 3840 without videoWidth
        // gives 3840.
        const width = Math.max(asNumber(storage.width), asNumber(storage.videoWidth));
        if (width <= LARGE_SOURCE_WIDTH) continue;
        if (row.url) large.add(row.url);
        const local = localIds.get(row.id);
        if (local) large.add(local);
      }
    } catch {
      return tracks;
    }
    // Marks are set only once all rows are read, so a failing query leaves no clip half done.
    for (const clip of clips) if (large.has(clip.videoUrl as string)) clip.largeSource = true;
    return tracks;
  }

  return {
    saveItemName,
    deleteLibraryItem,
    fetchItemFile,
    uploadAttachment,
    isMediaHostUrl,
    markLargeSourcesHere,
  };
}

// `sync_recordings` read here: 2 to 12 recordings of one event, each named by a library ref, are
// listened to on this computer (its own file, else the cloud copy), and how each sits in time
// against the longest goes on to the hosted tool server as `page_sync`.
import type { LibraryItem } from '../../library-items/library-item';
import type { SyncMember, SyncResult } from '../../speech/sound/measure-sync';
import type { ItemForRef } from './item-for-ref';
import type { ToolInput } from './local-tools';
import { NotHere, isRecord } from './tool-answer';

export const SYNC_MIN_REFS = 2;
export const SYNC_MAX_REFS = 12;
export const NOT_LISTENED_HERE = 'The recordings could not be listened to on this computer.';
const SOUND_FILE_TYPES: ReadonlySet<unknown> = new Set([
  'audio',
  'music',
  'voiceover',
  'sound_effect',
]);

export interface SyncRecordingsServices {
  onDesktop: boolean;
  itemForRef: ItemForRef;
  /** The address of the item's file on this computer, when it is here. */
  localUrl(item: LibraryItem): Promise<string | null>;
  measureSync(members: SyncMember[]): Promise<SyncResult | null>;
}

/** The recording's stored length in seconds, when it is known. */
function storedSeconds(item: LibraryItem): number | undefined {
  const stored = isRecord(item.storage_metadata) ? item.storage_metadata : {};
  for (const key of ['actual_duration', 'declared_duration']) {
    const value = stored[key];
    if (typeof value === 'number' && Number.isFinite(value) && value > 0) return value;
  }
  return undefined;
}

export function createSyncRecordingsHere(services: SyncRecordingsServices) {
  return async function syncRecordingsLocal(
    input: ToolInput,
  ): Promise<null | NotHere | { input: ToolInput }> {
    if (!services.onDesktop || !Array.isArray(input.refs)) return null;
    const refs = input.refs.filter((ref): ref is string => typeof ref === 'string');
    if (refs.length < SYNC_MIN_REFS || refs.length > SYNC_MAX_REFS) return null;
    const members: SyncMember[] = [];
    for (const ref of refs) {
      const item = await services.itemForRef(ref);
      const listenable =
        item && (item.media_type === 'video' || SOUND_FILE_TYPES.has(item.file_type));
      if (!item || !listenable) return null;
      const url = (await services.localUrl(item)) ?? item.url;
      if (!url) return null;
      const durationSeconds = storedSeconds(item);
      members.push({ ref, url, ...(durationSeconds !== undefined ? { durationSeconds } : {}) });
    }
    const measured = await services.measureSync(members);
    if (!measured) return NotHere(NOT_LISTENED_HERE);
    return {
      input: {
        ...input,
        page_sync: {
          master_ref: measured.masterRef,
          members: measured.members.map((member) => ({
            ref: member.ref,
            offset_seconds: member.offsetSeconds,
            confidence: member.confidence,
            ...(member.driftRatio ? { drift_ratio: member.driftRatio } : {}),
            ...(member.durationSeconds !== undefined
              ? { duration_seconds: member.durationSeconds }
              : {}),
            ...(member.unmatched ? { unmatched: member.unmatched } : {}),
          })),
        },
      },
    };
  };
}

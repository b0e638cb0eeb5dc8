// A page for the browser tests of lining recordings up by sound, decoded by the page's own
// media package and WebCodecs: the measure itself, and sync_recordings' reading here of
// recordings whose library items have the given cloud addresses.
import type { LibraryItem } from '../../renderer/library-items/library-item';
import { measureSync, type SyncMember } from '../../renderer/speech/sound/measure-sync';
import { createSyncRecordingsHere } from '../../renderer/agents/tools/sync-recordings-here';

Object.assign(window, {
  syncTest: {
    ready: true,
    measure: (members: SyncMember[]) => measureSync(members),
    syncRecordings: (addresses: Record<string, string>) =>
      createSyncRecordingsHere({
        onDesktop: true,
        itemForRef: async (ref) =>
          ({
            id: ref,
            media_type: 'audio',
            file_type: 'audio',
            url: addresses[ref],
          }) as LibraryItem,
        localUrl: async () => null,
        measureSync,
      })({ refs: Object.keys(addresses) }),
  },
});

// Pitch-kept sound for the page's desktop renders, over the desktop's media tool and the
// page's library items.
import { logger } from '../frame/logger';
import { desktop } from '../frame/platform-wrapper';
import { pageItemStore } from '../library-items/page-item-store';
import { localEntryHere } from '../item-files/local-files';
import type { CompositionTrack } from '../common/composition-payload/composition-types';
import type { TimelineDocument } from '../timeline/model/timeline-document';
import { keepPitchWith } from './keep-pitch';
import type { NestedDocuments } from './local-source-ids';

/**
 * Hands the shared routine its page-side tools. Without the desktop bridge tempo is null instead
 * of a function, which is how keepPitchWith learns that no media tool is present.
 */
export function keepPitch(
  tracks: CompositionTrack[],
  document: TimelineDocument,
  nested: NestedDocuments | undefined,
  fps: number,
): Promise<CompositionTrack[]> {
  return keepPitchWith(
    {
      tempo: desktop ? (request) => desktop!.media.tempo(request) : null,
      // Wrapped in an arrow so that the method is still called on pageItemStore and keeps its
      // receiver.
      getItemsByIds: (ids) => pageItemStore.getItemsByIds(ids),
      localEntryHere,
      // Failures are logged through the page's logger, which keeps keepPitchWith free of page
      // imports.
      error: (message, details) => logger.error(message, details),
    },
    tracks,
    document,
    nested,
    fps,
  );
}

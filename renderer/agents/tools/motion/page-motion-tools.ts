// The motion-picture and timeline-edit steps on the page's own services: the library, this
// computer's files and uploads, its understanding, and the backend.
import type { DesktopBridge } from '../../../../desktop/bridge/contract';
import { api } from '../../../frame/api';
import { logger } from '../../../frame/logger';
import { desktop } from '../../../frame/platform-wrapper';
import { pullForward } from '../../../item-files/cloud-sync';
import { isLocalOnly, localDeviceName } from '../../../item-files/local-entries';
import { localEntryHere } from '../../../item-files/local-files';
import { pageItemStore } from '../../../library-items/page-item-store';
import { followObjectHere } from '../../../understanding/page-object-follow';
import { objectFileHere } from '../../../understanding/page-object-file';
import { personRegionHere } from '../../../understanding/page-person-region';
import { UPLOAD_WAIT_MS } from '../first-uploads';
import { firstUploads } from '../page-upload-first-local';
import type { ItemForRef } from '../item-for-ref';
import type { LocalTools } from '../local-tools';
import { loadToolTimeline } from '../tool-timeline';
import { createKnobPicturesUp } from './knob-pictures-up';
import { createTimelineObjectsHere } from './timeline-objects-here';
import { createTimelineRegionsHere } from './timeline-regions-here';

/**
 * Called through logger, so the method keeps its receiver when the steps below hold it as a bare
 * function.
 */
const warn = (message: string, details: unknown) => logger.warn(message, details);

/**
 * Builds the three steps once around the given lookup and bridge. The bridge defaults to the
 * page's own; null means the page runs outside the desktop app, and knobPicturesUp then answers
 * null without looking anything up.
 */
export function pageMotionTools(
  itemForRef: ItemForRef,
  bridge: DesktopBridge | null = desktop,
): Pick<LocalTools, 'knobPicturesUp' | 'editTimelineObjectsLocal' | 'editTimelineRegionsLocal'> {
  const onDesktop = bridge !== null;
  const loadTimeline = (id: string) => loadToolTimeline(id);
  return {
    knobPicturesUp: createKnobPicturesUp({
      onDesktop,
      // Hands on the ref alone, so the step depends on no further parameter of the lookup.
      itemForRef: (ref) => itemForRef(ref),
      isLocalOnly,
      localEntryHere,
      localDeviceName,
      pullForward,
      firstUploads,
      uploadWaitMs: UPLOAD_WAIT_MS,
    }),
    editTimelineObjectsLocal: createTimelineObjectsHere({
      onDesktop,
      understanding: bridge?.understanding,
      loadTimeline,
      // The step passes the wait as a plain second argument, while the page function takes it in
      // an options object.
      objectFileHere: (itemId, waitMs) => objectFileHere(itemId, { waitMs }),
      // Narrows the answer to what the step needs: landed, and the words in said only when it did
      // not land. Other fields of the result stay here.
      followObjectHere: async (ask) => {
        const followed = await followObjectHere(ask);
        return followed.landed ? { landed: true } : { landed: false, said: followed.said };
      },
      client: api,
      // randomUUID must be called on crypto; handed over as a bare function it would throw for its
      // lost receiver.
      randomId: () => crypto.randomUUID(),
      warn,
    }).editTimelineObjectsLocal,
    editTimelineRegionsLocal: createTimelineRegionsHere({
      onDesktop,
      loadTimeline,
      // The arrow keeps pageItemStore as the receiver of the call.
      getItemsByIds: (ids) => pageItemStore.getItemsByIds(ids),
      localEntryHere,
      // Only the cut is passed on, as with the lookup by ref above.
      personRegionHere: (cut) => personRegionHere(cut),
      client: api,
      warn,
    }).editTimelineRegionsLocal,
  };
}

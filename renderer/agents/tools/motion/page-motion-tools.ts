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
import { objectFileHere } from '../../../understanding/page-object-file';
import { UPLOAD_WAIT_MS } from '../first-uploads';
import { firstUploads } from '../page-upload-first-local';
import type { ItemForRef } from '../item-for-ref';
import type { LocalTools } from '../local-tools';
import { loadToolTimeline } from '../tool-timeline';
import { createKnobPicturesUp } from './knob-pictures-up';
import { createTimelineObjectsHere } from './timeline-objects-here';
import { createTimelineRegionsHere } from './timeline-regions-here';

const warn = (message: string, details: unknown) => logger.warn(message, details);
// Following an object through its clip and cutting a person region need the understanding
// worker's runs for them, which this computer does not have yet.
const NOT_FOLLOWED_YET = 'Following objects is not done on this computer yet.';

export function pageMotionTools(
  itemForRef: ItemForRef,
  bridge: DesktopBridge | null = desktop,
): Pick<LocalTools, 'knobPicturesUp' | 'editTimelineObjectsLocal' | 'editTimelineRegionsLocal'> {
  const onDesktop = bridge !== null;
  const loadTimeline = (id: string) => loadToolTimeline(id);
  return {
    knobPicturesUp: createKnobPicturesUp({
      onDesktop,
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
      objectFileHere: (itemId, waitMs) => objectFileHere(itemId, { waitMs }),
      followObjectHere: async () => ({ landed: false, said: NOT_FOLLOWED_YET }),
      client: api,
      randomId: () => crypto.randomUUID(),
      warn,
    }).editTimelineObjectsLocal,
    editTimelineRegionsLocal: createTimelineRegionsHere({
      onDesktop,
      loadTimeline,
      getItemsByIds: (ids) => pageItemStore.getItemsByIds(ids),
      localEntryHere,
      personRegionHere: async () => null,
      client: api,
      warn,
    }).editTimelineRegionsLocal,
  };
}

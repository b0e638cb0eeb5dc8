// The timeline reading tools on the page's own services: the library's items, this computer's
// understanding queue and readings, its files, and the in-page still renderer.
import type { LocalLane } from '../../understanding/local-reads';
import { localUnderstanding } from '../../understanding/page-local-understanding';
import { localQueue } from '../../frame/local-work';
import { desktop } from '../../frame/platform-wrapper';
import { localEntryHere } from '../../item-files/local-files';
import { pageItemStore } from '../../library-items/page-item-store';
import { blobBase64 } from '../../render/blob-base64';
import { queueFrameWork } from '../../render/agents/frame-work-queue';
import { resolveLocalSources } from '../../render/page-local-sources';
import { renderStill } from '../../render/render-still';
import { askedReadJob } from './asked-read-job';
import { createCheckSheetHere } from './check-sheet-here';
import { decodePicture } from './decode-picture';
import type { LocalTools } from './local-tools';
import { drawSheet } from './sheet-drawing';
import { createTimelineAudioHere } from './timeline-audio-here';
import { createTimelineItemReads } from './timeline-item-reads';
import { createTimelineShotsHere } from './timeline-shots-here';
import { loadToolTimeline, toolPayload } from './tool-timeline';
import { createTranscribeTimelineHere } from './transcribe-timeline-here';

/**
 * The arrow keeps the call on `pageItemStore`, so the lookup still has its receiver when it is
 * passed on as a bare function.
 */
const getItemsByIds = (ids: readonly string[]) => pageItemStore.getItemsByIds(ids);
const loadTimeline = (id: string) => loadToolTimeline(id);

/**
 * One set of item reads serves both the transcript and the audio tool below, so a change to the
 * reader here changes what both can read.
 */
const readTimelineItems = createTimelineItemReads({
  getItemsByIds,
  // `localQueue()` is called at each lookup, not once at load, so the job is looked for in the
  // queue as it stands at that moment.
  askedReadJob: (itemId, lane) => askedReadJob(localQueue(), itemId, lane),
  // An item that this computer can't read gets null instead of a reader.
  readerFor: (item) =>
    localUnderstanding.readableHere(item)
      ? {
          fromCloud: false,
          // Local understanding reads the lanes it knows; the others it refuses.
          read: (lanes) =>
            localUnderstanding.readLocally(item, lanes as LocalLane[], {
              asked: true,
              strict: true,
            }),
        }
      : null,
});

const checkSheetLocal = createCheckSheetHere({
  loadTimeline,
  // The payload's media is resolved through `resolveLocalSources` and asked for with `forRender`,
  // because the sheet is drawn from stills that `renderStill` makes in the page.
  payload: (loaded) => toolPayload(loaded, resolveLocalSources, { forRender: true }),
  renderStill,
  decodePicture,
  drawSheet,
  blobBase64,
});

export const pageTimelineReads: Pick<
  LocalTools,
  'transcribeTimelineLocal' | 'timelineAudioLocal' | 'timelineShotsLocal' | 'checkSheetLocal'
> = {
  transcribeTimelineLocal: createTranscribeTimelineHere({ loadTimeline, readTimelineItems }),
  timelineAudioLocal: createTimelineAudioHere({ loadTimeline, readTimelineItems }),
  timelineShotsLocal: createTimelineShotsHere({
    understanding: desktop?.understanding ?? null,
    loadTimeline,
    getItemsByIds,
    // An item with no local entry gives null, not undefined.
    localPath: (item) => localEntryHere(item)?.path ?? null,
  }),
  // The queue is handed a function, so a sheet's work starts when the queue calls it and not when
  // the tool is called. Inside the arrow, `checkSheetLocal` is the constant above, not this
  // property, so the call doesn't loop back into the queue.
  checkSheetLocal: (input) => queueFrameWork(() => checkSheetLocal(input)),
};

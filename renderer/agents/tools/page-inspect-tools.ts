// The inspection tools on the page's own services: the backend client, this computer's sources
// and media store, the in-page still renderer, the desktop's understanding and off-screen drawing.
import { transcriptWords } from '../../common/speech/transcript';
import { wordsFor } from '../../speech/words/item-word-store';
import { timelineSpanPeaks } from '../../speech/sound/span-peaks';
import { logger } from '../../frame/logger';
import { desktop } from '../../frame/platform-wrapper';
import { pageItemStore } from '../../library-items/page-item-store';
import { queueFrameWork } from '../../render/agents/frame-work-queue';
import { resolveLocalSources } from '../../render/page-local-sources';
import { RenderFailure } from '../../render/render-failure';
import { renderStill } from '../../render/render-still';
import { localEntryHere } from '../../item-files/local-files';
import { lookObjectHere, tintObjectRegion } from '../../understanding/object-regions';
import { objectFileHere } from '../../understanding/page-object-file';
import { decodePicture } from './decode-picture';
import { framesSubjects } from './frames-subjects';
import { createInspectTimeline, type InspectServices } from './inspect-timeline';
import type { LocalTools } from './local-tools';
import { loadToolTimeline, toolPayload } from './tool-timeline';

/**
 * Draws timelines and single frames for agents inside the page. `pageInspectServices` collects
 * what the drawing needs: loading a timeline, turning it into a render payload, rendering a still,
 * shrinking or tinting the picture, and reading sound peaks and words. One `inspect` object is
 * built on those services, and the exports reach it only through `queueFrameWork`. A new export
 * that called `inspect` directly would draw outside that queue and could overlap a job already
 * running.
 */
const warn = (message: string, details: unknown) => logger.warn(message, details);
/**
 * On the canvas scale from 0 to 1. It applies to tinted frames only; `shrinkJpeg` takes its
 * quality from the caller.
 */
const TINT_JPEG_QUALITY = 0.9;

/**
 * Fits the longer side within `longest` and keeps the proportions. With `longest` 1000, a 4000 by
 * 3000 picture gets scale 0.25 and becomes 1000 by 750. An 800 by 600 picture keeps scale 1, since
 * `Math.min` rules out enlarging, but is still encoded again at `quality`.
 */
async function shrinkJpeg(blob: Blob, longest: number, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(blob);
  try {
    const scale = Math.min(1, longest / Math.max(bitmap.width, bitmap.height));
    // Each side is held to at least one pixel. A 5000 by 2 picture with `longest` 1000 has scale
    // 0.2, so its height of 0.4 would round to 0, and a canvas without area cannot be encoded.
    const canvas = new OffscreenCanvas(
      Math.max(1, Math.round(bitmap.width * scale)),
      Math.max(1, Math.round(bitmap.height * scale)),
    );
    const context = canvas.getContext('2d');
    if (!context) throw new RenderFailure('No drawing context');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    // With `await` inside the `try`, the `finally` block runs after encoding has settled, not as
    // soon as the promise exists.
    return await canvas.convertToBlob({ type: 'image/jpeg', quality });
  } finally {
    // Releases the decoded pixels at once, also when drawing or encoding throws, instead of
    // leaving them to garbage collection.
    bitmap.close();
  }
}

const pageInspectServices: InspectServices = {
  loadTimeline: (id) => loadToolTimeline(id),
  // Local sources are resolved as for a render, but without the `strict` flag that the desktop
  // render passes to the same `toolPayload`.
  payload: (loaded) => toolPayload(loaded, resolveLocalSources, { forRender: true }),
  renderStill,
  shrinkJpeg,
  decodePicture,
  // The drawing is loaded only when a strip is drawn.
  drawStrip: async (input) => (await import('./strip-drawing')).drawStrip(input),
  spanPeaks: (payload, from, to) => timelineSpanPeaks(payload.tracks, payload.fps, from, to),
  words: async (document) => transcriptWords(document, await wordsFor(document), 'all'),
  framesSubjects: (document, frames) =>
    framesSubjects(
      {
        understanding: desktop?.understanding ?? null,
        getItemsByIds: (ids) => pageItemStore.getItemsByIds(ids),
        // Null stands for an item with no local entry or an entry without a path, so the subject
        // reading gets one value for both cases.
        localPath: (item) => localEntryHere(item)?.path ?? null,
        warn,
      },
      document,
      frames,
    ),
  // Returns a new JPEG with the object's region tinted, or null when there is no drawing context
  // or encoding fails. Callers must handle null as well as a rejection, since decoding the frame
  // or tinting it can still throw.
  async tintFrame(drawn, document, { clip, look, clipFrame }) {
    const bitmap = await createImageBitmap(drawn);
    try {
      // Written as `window.document` because the `document` parameter, which is the timeline,
      // hides the global of the same name.
      const canvas = window.document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(bitmap, 0, 0);
      // The frame has to be on the canvas first; drawn afterwards, it would paint over the tint.
      // The canvas has the size of the drawn frame and the timeline may have another, so both
      // sizes are passed.
      tintObjectRegion(
        context,
        canvas.width,
        canvas.height,
        clip,
        { width: document.width, height: document.height },
        look.picture,
        clipFrame,
        look.mask,
        look.size,
      );
      // `toBlob` reports through a callback and gives null when it cannot encode, so the promise
      // resolves with null there and does not reject.
      return await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', TINT_JPEG_QUALITY),
      );
    } finally {
      bitmap.close();
    }
  },
  understanding: desktop?.understanding ?? null,
  objectFileHere,
  lookObjectHere: (ask) => lookObjectHere(ask),
  warn,
};

const inspect = createInspectTimeline(pageInspectServices);

/** The local tools that draw timelines for agents, one drawing job at a time. */
export const pageInspectTools: Pick<LocalTools, 'inspectTimelineLocal' | 'captureFrameLocal'> = {
  // The work is passed as a function, so it starts when the queue calls it. Passing the promise of
  // a call already made would start the drawing before its turn.
  inspectTimelineLocal: (input) => queueFrameWork(() => inspect.inspectTimelineLocal(input)),
  captureFrameLocal: (input) => queueFrameWork(() => inspect.captureFrameLocal(input)),
};

/** One timeline frame drawn here, in its turn among the drawing jobs. */
export const pageTimelineFrameHere: typeof inspect.timelineFrameHere = (input, format) =>
  queueFrameWork(() => inspect.timelineFrameHere(input, format));

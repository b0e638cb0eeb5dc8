// A poster for a timeline made only of motion graphics, which has no video or picture to take
// one from: one frame two thirds in, drawn on this computer, shrunk and posted as the timeline's
// still. A key over the tracks and size, remembered per timeline, posts it once per content.
// Nothing here reaches the member: failures are logged and the key stays as it was.
import { api } from '../../frame/api';
import { logger } from '../../frame/logger';
import { toCompositionTracks } from '../../common/composition-payload/to-composition-tracks';
import { timelineLength } from '../../timeline/model/edit-points';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { NestedDocuments } from '../local-source-ids';
import { nativeFrames } from '../../composition/draw/native-frames';
import { resolveLocalSources } from '../page-local-sources';
import { renderStill, type StillRequest, type StillResult } from '../render-still';
import type { SourceResolver } from '../source-resolver';
import { graphicsStillKey } from '../../common/graphics-still-key';

export const STILL_LONGEST_SIDE = 720;
/**
 * 150 × 1024 bytes.
 */
export const STILL_MAX_BYTES = 153_600;
/**
 * Tried in this order, so the lower quality is used only when the better one comes out too large.
 */
const QUALITIES = [0.82, 0.6];
const storageKey = (timelineId: string) => `graphics-still:${timelineId}`;

/**
 * Video and image clips count only on visual tracks, a motion clip on any track. An empty timeline
 * gives false, as it has no motion clip.
 */
export function isGraphicsOnly(document: TimelineDocument): boolean {
  const pictures = document.tracks.some(
    (track) =>
      track.kind === 'visual' &&
      track.clips.some((clip) => clip.type === 'video' || clip.type === 'image'),
  );
  return (
    !pictures && document.tracks.some((track) => track.clips.some((clip) => clip.type === 'motion'))
  );
}

/** The frame drawn: two thirds into the timeline. */
export const stillFrameOf = (length: number) => Math.floor((Math.max(1, length) - 1) * (2 / 3));

/** The still at most 720 px on its longer side, as the first JPEG of at most 150 KiB, else null. */
export async function shrinkStill(blob: Blob): Promise<Blob | null> {
  const picture = await createImageBitmap(blob);
  try {
    // Capped at 1, so a small picture is never enlarged. For 1920 × 1080 the scale is 720 / 1920 =
    // 0.375, which gives 720 × 405.
    const scale = Math.min(1, STILL_LONGEST_SIDE / Math.max(picture.width, picture.height));
    const canvas = new OffscreenCanvas(
      Math.round(picture.width * scale),
      Math.round(picture.height * scale),
    );
    canvas.getContext('2d')!.drawImage(picture, 0, 0, canvas.width, canvas.height);
    for (const quality of QUALITIES) {
      const encoded = await canvas.convertToBlob({ type: 'image/jpeg', quality });
      if (encoded.size <= STILL_MAX_BYTES) return encoded;
    }
    return null;
  } finally {
    // Releases the bitmap's memory on every way out, including a failed encode.
    picture.close();
  }
}

/**
 * Everything the keeper needs from outside, passed in so that it can run without a page, a server
 * or real drawing.
 */
export interface GraphicsStillServices {
  nativeFrames(): boolean;
  resolveSources(document: TimelineDocument, nested: NestedDocuments): Promise<SourceResolver>;
  renderStill(request: StillRequest): Promise<Pick<StillResult, 'blob'>>;
  shrinkStill(blob: Blob): Promise<Blob | null>;
  post(path: string, body: Blob): Promise<{ ok: boolean; status: number }>;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  log: { warn(message: string, details: Record<string, unknown>): void };
}

/**
 * The steps run from cheap to costly: check the content, compare the key, and only then resolve,
 * draw, shrink and post. Any early return leaves the stored key untouched.
 */
export function graphicsStillKeeper(services: GraphicsStillServices) {
  return async function keepGraphicsStill(
    timelineId: string,
    document: TimelineDocument,
    nested?: NestedDocuments,
  ): Promise<void> {
    try {
      if (!isGraphicsOnly(document) || !services.nativeFrames()) return;
      const key = await graphicsStillKey(document);
      // The stored key is that of the last accepted still, so equal content stops here before
      // anything is drawn.
      if (services.storage.getItem(storageKey(timelineId)) === key) return;
      // The same map goes to the source resolver and to the track conversion, so both work from
      // one set of nested documents.
      const drawn = nested ?? new Map<string, TimelineDocument>();
      const resolveUrl = await services.resolveSources(document, drawn);
      // At least 1, so the payload has a frame to draw; the frame number is taken from the same
      // value.
      const length = Math.max(1, timelineLength(document));
      const { blob } = await services.renderStill({
        payload: {
          tracks: toCompositionTracks(document, { nested: drawn, resolveUrl }),
          durationInFrames: length,
          fps: document.fps > 0 ? document.fps : 30,
          width: document.width,
          height: document.height,
        },
        frame: stillFrameOf(length),
        format: 'jpeg',
      });
      const still = await services.shrinkStill(blob);
      // Nothing is remembered here, so the next call for this content draws again.
      if (!still) return;
      const answer = await services.post(
        `/api/editor/timelines/${encodeURIComponent(timelineId)}/still?key=${encodeURIComponent(key)}`,
        still,
      );
      // Stored only once the post is accepted; storing it earlier would keep a failed still from
      // being tried again. A 409 stores nothing either, and is not logged.
      if (answer.ok) services.storage.setItem(storageKey(timelineId), key);
      else if (answer.status !== 409)
        services.log.warn('[graphics still] refused', { timelineId, status: answer.status });
    } catch (error) {
      // Catches a throw from any step above, storage included, so a caller need not handle a
      // rejection.
      services.log.warn('[graphics still] not kept', {
        timelineId,
        message: error instanceof Error ? error.message : String(error),
      });
    }
  };
}

/**
 * The keeper wired to the page's own drawing, network, storage and log.
 */
export const keepGraphicsStill = graphicsStillKeeper({
  nativeFrames,
  resolveSources: (document, nested) => resolveLocalSources(document, nested, { forRender: true }),
  renderStill,
  shrinkStill,
  post: (path, body) =>
    api.raw(path, { method: 'POST', body, headers: { 'content-type': 'image/jpeg' } }),
  storage: {
    // `localStorage` is reached only inside these calls, so if the browser refuses access, the
    // error lands in the keeper's catch and not at module load.
    getItem: (key) => localStorage.getItem(key),
    setItem: (key, value) => localStorage.setItem(key, value),
  },
  log: logger,
});

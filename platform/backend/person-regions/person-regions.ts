// Person regions of timeline clips that this backend finds. No person model runs here: the
// cut-out is the clip's played stretch with a soft-edged upright ellipse kept around the middle
// of the picture (where a speaker sits), made by FFmpeg as a WebM with transparency, and the mask's
// source says so under `madeBy`. A search first stores the clip with a pending person mask at a
// new revision; when the cut-out is stored, a second revision points the mask at it, or gives the
// mask the sentence of what failed.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Database } from '../database';
import { backgroundWork, type Scratch } from '../objects/background-work';
import type { ObjectStore } from '../objects/object-store';
import { nextMaskId } from '../../../renderer/common/next-mask-id';
import type { ClipMask } from '../../../renderer/timeline/model/masks';
import { clipPlayedSpan } from '../../../renderer/timeline/model/object-follow-span';
import {
  findClip,
  fpsOf,
  lockedTimeline,
  withClip,
  writeTimeline,
} from '../documents/stored-timeline-clips';

const run = promisify(execFile);

export const PERSON_REGION_METHOD = 'stand-in ellipse matte';
export const PERSON_REGION_WRITER = 'person-region';
const CUT_CONTENT_TYPE = 'video/webm';
const GONE = 'That clip is no longer on the timeline.';
const CUT_FAILED = 'The person could not be found in this clip. Try again.';
// Inside the ellipse fully kept, outside fully clear, across the picture's middle.
const ALPHA = 'if(lte(pow((X-W/2)/(W*0.3),2)+pow((Y-H*0.55)/(H*0.45),2),1),255,0)';
const WIDEST = 480;

export interface PersonRegionRequest {
  workspaceId: string;
  timelineId: string;
  clipId: string;
  /** Where the backend's own addresses start, as the page reaches them. */
  publicBase: string;
}

export type PersonRegionStart = { started: true } | { problem: string };

export interface PersonRegions {
  /** Stores the pending mask and starts its cut-out, or says why the clip cannot have one. */
  start(request: PersonRegionRequest): Promise<PersonRegionStart>;
  /** Stops the cut-outs under way and waits for them to end. */
  close(): Promise<void>;
}

async function makeCutout(
  source: string,
  span: { fromSeconds: number; durationSeconds: number },
  target: string,
  signal: AbortSignal,
): Promise<void> {
  // "file:" keeps a path from being read as another of FFmpeg's protocols.
  await run(
    'ffmpeg',
    [
      ...['-v', 'error', '-nostdin', '-y'],
      ...['-ss', span.fromSeconds.toFixed(3), '-t', span.durationSeconds.toFixed(3)],
      ...['-i', `file:${source}`, '-an'],
      '-vf',
      `scale='min(${WIDEST},iw)':-2,format=yuva420p,` +
        `geq=lum='lum(X,Y)':cb='cb(X,Y)':cr='cr(X,Y)':a='${ALPHA}'`,
      ...['-c:v', 'libvpx', '-deadline', 'realtime', '-cpu-used', '8', '-b:v', '1M'],
      ...['-auto-alt-ref', '0', '-metadata:s:v:0', 'alpha_mode=1'],
      ...['-f', 'webm', `file:${target}`],
    ],
    { signal },
  );
}

type Asked =
  | { problem: string }
  | {
      maskId: string;
      file: string;
      span: { fromSeconds: number; durationSeconds: number; fromSourceFrames: number };
    };

export function personRegions(db: Database, store: ObjectStore): PersonRegions {
  const work = backgroundWork(store);

  /** Writes the mask's outcome at a new revision when the clip still holds the mask. */
  async function settle(
    request: PersonRegionRequest,
    maskId: string,
    outcome: Record<string, unknown>,
  ): Promise<boolean> {
    return db.transaction(async (tx) => {
      const stored = await lockedTimeline(tx, request.timelineId);
      const document =
        stored &&
        withClip(stored, request.clipId, (clip) => {
          if (!clip.masks?.some((mask) => mask.id === maskId)) return null;
          return {
            ...clip,
            masks: clip.masks.map((mask) => (mask.id === maskId ? { ...mask, ...outcome } : mask)),
          };
        });
      if (!document) return false;
      await writeTimeline(tx, request.timelineId, document, PERSON_REGION_WRITER);
      return true;
    });
  }

  async function cut(
    request: PersonRegionRequest,
    maskId: string,
    file: string,
    span: { fromSeconds: number; durationSeconds: number; fromSourceFrames: number },
    scratch: Scratch,
  ): Promise<void> {
    const target = path.join(scratch.folder, 'person-region.webm');
    await makeCutout(file, span, target, scratch.signal);
    const { key, size } = await scratch.storeFile(request.workspaceId, target, {
      contentType: CUT_CONTENT_TYPE,
      fileName: 'person-region.webm',
    });
    if (size === null) throw new Error('The cut-out could not be stored');
    const source = {
      url: `${request.publicBase}/objects/${key}`,
      fromSeconds: span.fromSeconds,
      durationSeconds: span.durationSeconds,
      fromSourceFrames: span.fromSourceFrames,
      madeBy: PERSON_REGION_METHOD,
    };
    // A mask removed meanwhile keeps nothing stored for it.
    if (await settle(request, maskId, { source })) scratch.keep();
  }

  return {
    async start(request) {
      const asked = await db.transaction(async (tx): Promise<Asked> => {
        // A document that does not read as a timeline holds no clip to find.
        const stored = await lockedTimeline(tx, request.timelineId);
        const clip = stored && findClip(stored, request.clipId);
        if (!stored || !clip) return { problem: GONE };
        if (clip.type !== 'video')
          return {
            problem: 'A region that follows a person needs a video. A picture takes a drawn shape.',
          };
        const masks = Array.isArray(clip.masks) ? clip.masks : [];
        if (masks.some((mask) => mask.shape === 'person'))
          return { problem: 'That clip already has a person mask.' };
        const itemId = typeof clip.source?.itemId === 'string' ? clip.source.itemId : null;
        const [item] = itemId
          ? await tx.query<{ r2_key: string | null }>(
              'select r2_key from library_items where id::text = $1 and workspace_id = $2',
              [itemId, request.workspaceId],
            )
          : [];
        if (!item?.r2_key || !(await store.meta(item.r2_key)))
          return { problem: "That clip's file is not in the cloud yet." };
        const fps = fpsOf(stored);
        if (typeof clip.durationInFrames !== 'number' || !(clip.durationInFrames > 0))
          return { problem: 'How long that clip runs could not be read.' };
        const played = clipPlayedSpan(
          {
            durationInFrames: clip.durationInFrames,
            ...(typeof clip.trimStart === 'number' && { trimStart: clip.trimStart }),
            ...(typeof clip.speed === 'number' && { speed: clip.speed }),
          },
          fps,
        );
        const maskId = nextMaskId(masks as ClipMask[]);
        const document = withClip(stored, request.clipId, (found) => ({
          ...found,
          masks: [...masks, { id: maskId, shape: 'person' }],
        }));
        if (!document) return { problem: GONE };
        await writeTimeline(tx, request.timelineId, document, PERSON_REGION_WRITER);
        return {
          maskId,
          file: store.filePath(item.r2_key),
          span: {
            ...played,
            fromSourceFrames: typeof clip.trimStart === 'number' ? clip.trimStart : 0,
          },
        };
      });
      if ('problem' in asked) return { problem: asked.problem };
      work.run(
        'qf-person-',
        (scratch) => cut(request, asked.maskId, asked.file, asked.span, scratch),
        // A cut stopped by a close leaves its mask as it was.
        async () => {
          if (!work.signal.aborted) await settle(request, asked.maskId, { problem: CUT_FAILED });
        },
      );
      return { started: true };
    },
    close: () => work.close(),
  };
}

// POST /api/editor/upscale, /subject-mask and /denoise: FFmpeg makes a new file from a clip's
// media (a 4K copy, a subject matte, a copy with cleaned sound), filed as a library item of
// the timeline, and the stored timeline takes it in as a new revision where the ask says so.
import path from 'node:path';
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { probeMedia } from '../analysis/probe-media';
import { apiError, requireMember, type MemberEnv } from '../member';
import { cleanSound, subjectMatte, upscale } from './clip-encodes';
import {
  clipSourceSeconds,
  fileMadeItem,
  reviseTimeline,
  storedClip,
  titleStem,
  type ClipMedia,
  type MadeFile,
} from './editor-clip-media';
import { replaceClipSource } from './editor-replace-clip';
import { inFolder } from './work-folder';
import { readClipMedia, readTimelineClip, type TimelineClip } from './editor-timeline-clip';

export const NO_SOUND = 'This clip has no sound.';
/**
 * Saved as the `last_writer` of the revisions these routes make.
 */
const WRITER = 'clip-work';

/**
 * What a route needs once the checks have passed: the stored timeline and clip, the media file to
 * read, and the raw body for the fields particular to that route.
 */
interface ClipAsk extends TimelineClip {
  clipId: string;
  media: ClipMedia;
  origin: string;
  body: Record<string, unknown>;
}

/**
 * Callers tell the two apart with `instanceof Response` and return a refusal unchanged.
 */
type Answer = Response | ClipAsk;

/** The member's timeline, its stored clip and the clip's media named by `ref`, or the refusal. */
async function readClipAsk(c: Context<MemberEnv>, context: BackendContext): Promise<Answer> {
  const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
  if (!body || typeof body.clipId !== 'string') {
    return apiError(c, 400, 'validation_error', 'Give the timeline, the clip and its media');
  }
  // The clip is looked up before its media, so a clip that is gone is refused as such whatever the
  // ref says. The media is then read from the timeline's workspace, not from one the body names.
  const stored = await readTimelineClip(c, context, body.timelineId, body.clipId);
  if (stored instanceof Response) return stored;
  const media = await readClipMedia(c, context, stored.workspaceId, body.ref);
  if (media instanceof Response) return media;
  return { ...stored, clipId: body.clipId, media, origin: new URL(c.req.url).origin, body };
}

/** Files what FFmpeg made from the asked clip's media as an item of its timeline. */
function fileFor(
  context: BackendContext,
  ask: ClipAsk,
  userId: string,
  made: Omit<MadeFile, 'workspaceId' | 'userId' | 'timelineId' | 'title'> & { suffix: string },
) {
  // The suffix is taken out because `MadeFile` has no such field; it ends up in the title.
  // `take.mov` with `(4K).mp4` gives `take (4K).mp4`.
  const { suffix, ...rest } = made;
  return fileMadeItem(context.db, context.objects.store, ask.origin, {
    ...rest,
    workspaceId: ask.workspaceId,
    userId,
    timelineId: ask.timelineId,
    title: `${titleStem(ask.media.title)} ${suffix}`,
  });
}

/** Mounted at /api/editor. */
export function editorClipWorkRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);
  const { db } = context;

  route.post('/upscale', member, async (c) => {
    const ask = await readClipAsk(c, context);
    if (ask instanceof Response) return ask;
    const picture = ask.clip.type === 'image';
    // Null means the whole file, and an image has no span to cut. A clip trimmed by 30 frames and
    // 30 frames long at 30 fps gives one second from second 1; at speed 2 it uses two seconds of
    // source.
    const part =
      !picture && ask.body.trimmedOnly === true ? clipSourceSeconds(ask.clip, ask.fps) : null;
    // Encoding, filing and the timeline's revision are all awaited inside the callback, so the
    // work folder is no longer needed once it settles.
    return inFolder(async (folder) => {
      const out = path.join(folder, picture ? '4k.png' : '4k.mp4');
      await upscale(ask.media.file, out, part, picture);
      const item = await fileFor(context, ask, c.get('userId'), {
        file: out,
        suffix: `(4K).${picture ? 'png' : 'mp4'}`,
        mediaType: picture ? 'image' : 'video',
        contentType: picture ? 'image/png' : 'video/mp4',
        metadata: { upscaled_from: ask.media.itemId, long_side: 3840 },
      });
      // Without an explicit `true`, the copy goes to the timeline's bin and the clip stays as it
      // was.
      if (ask.body.replace === true) {
        await replaceClipSource(
          db,
          ask.workspaceId,
          ask.timelineId,
          ask.clipId,
          item.id,
          null,
          WRITER,
        );
        // A copy of the whole file keeps the old timing, so the clip's trim still fits it and is
        // left alone.
        if (part) {
          // The new file starts where the clip's part started.
          await reviseTimeline(db, ask.timelineId, WRITER, (document) => {
            // Looked up in the document handed in, not taken from `ask.clip`: `reviseTimeline` may
            // call this again with a newer document, and edits count only when made in that one. A
            // clip removed meanwhile gives false, and nothing is saved.
            const clip = storedClip(document, ask.clipId);
            if (!clip) return false;
            clip.trimStart = 0;
            // Rounded to whole frames because speed can give a fraction: 30 frames at speed 1.25
            // use 37.5 frames of source, stored as 38.
            clip.sourceDurationInFrames = Math.round(part.durationSeconds * ask.fps);
            return true;
          });
        }
      }
      return c.json({});
    });
  });

  route.post('/subject-mask', member, async (c) => {
    const ask = await readClipAsk(c, context);
    if (ask instanceof Response) return ask;
    if (ask.clip.type !== 'video') {
      return apiError(c, 400, 'validation_error', 'Only a video clip takes a subject mask');
    }
    return inFolder(async (folder) => {
      const out = path.join(folder, 'matte.mp4');
      await subjectMatte(ask.media.file, out);
      const item = await fileFor(context, ask, c.get('userId'), {
        file: out,
        suffix: '(subject).mp4',
        mediaType: 'video',
        contentType: 'video/mp4',
        metadata: {
          matte_of: ask.media.itemId,
          made_by: 'local generator',
          note: 'A fixed ellipse around the middle of the frame, the same for the same file',
        },
      });
      // Measured on the matte itself, so the mask's length is that of the file it points to.
      const { durationSeconds } = await probeMedia(out);
      await reviseTimeline(db, ask.timelineId, WRITER, (document) => {
        const clip = storedClip(document, ask.clipId);
        if (!clip) return false;
        const masks = Array.isArray(clip.masks) ? (clip.masks as { shape?: unknown }[]) : [];
        // A clip holds one matte at most. Checked on the document about to be saved, so a matte
        // added since the request began counts too, and false leaves the revision as it is.
        if (masks.some((mask) => mask.shape === 'matte')) return false;
        // Existing masks keep their place and the matte goes last. Its id takes the first eight
        // characters of the new item's id.
        clip.masks = [
          ...masks,
          {
            id: `matte-${item.id.slice(0, 8)}`,
            shape: 'matte',
            source: { url: item.url, fromSeconds: 0, durationSeconds },
          },
        ];
        return true;
      });
      return c.json({});
    });
  });

  route.post('/denoise', member, async (c) => {
    const ask = await readClipAsk(c, context);
    if (ask instanceof Response) return ask;
    const strength = ask.body.strength;
    // Both ends are allowed. Written as a negated range so that NaN, which fails each comparison,
    // is refused as well.
    if (typeof strength !== 'number' || !(strength >= 0.1 && strength <= 1)) {
      return apiError(c, 400, 'validation_error', 'The strength runs from 0.1 to 1');
    }
    // Probed before any encoding, so a silent file is refused without making a folder or an item.
    const shape = await probeMedia(ask.media.file);
    if (!shape.hasSound) return apiError(c, 400, 'no_sound', NO_SOUND);
    // Needs both the clip's type and a real picture in the file. An audio clip whose ref names a
    // video file therefore gets an `.m4a` with the sound alone.
    const keepPicture = ask.clip.type === 'video' && shape.hasPicture;
    return inFolder(async (folder) => {
      const out = path.join(folder, keepPicture ? 'clean.mp4' : 'clean.m4a');
      await cleanSound(ask.media.file, out, strength, keepPicture);
      const item = await fileFor(context, ask, c.get('userId'), {
        file: out,
        suffix: `(cleaned).${keepPicture ? 'mp4' : 'm4a'}`,
        mediaType: keepPicture ? 'video' : 'audio',
        contentType: keepPicture ? 'video/mp4' : 'audio/mp4',
        metadata: { cleaned_from: ask.media.itemId, strength },
      });
      // The swap is not optional here, unlike in upscale. `cleaned` marks the kind of replacement,
      // after which the clip's source names the item it came from in `cleanedFrom`.
      await replaceClipSource(
        db,
        ask.workspaceId,
        ask.timelineId,
        ask.clipId,
        item.id,
        'cleaned',
        WRITER,
      );
      // The length of the media as probed before cleaning, in full, whatever part of it the clip
      // shows.
      return c.json({ duration_seconds: shape.durationSeconds });
    });
  });

  return route;
}

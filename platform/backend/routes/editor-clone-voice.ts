// POST /api/editor/clone-voice {timelineId, clipId, rightsConfirmed: true}: builds a voice from
// the sound of a speaking clip on the member's stored timeline. No outside voice service is
// reached: the span of the clip's own media that the clip plays is cut with FFmpeg, kept in the
// workspace's bucket as the voice's sample, and recorded as a voice of the workspace, built here.
// The media is the stored clip's own, named by its library item or by an address in the
// workspace's own bucket, never by the request; and nothing is built unless the member
// confirmed they have the right to clone the voice.
// Answered {voiceId, voiceName}; the page records the voice on the clip.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Hono } from 'hono';
import { z } from 'zod';
import type { BackendContext } from '../app';
import { probeMedia } from '../analysis/probe-media';
import { apiError, requireMember, type MemberEnv } from '../member';
import { libraryObjectKey, putFile } from '../objects/put-file';
import { cutVoiceSample, MAX_SAMPLE_SECONDS, SAMPLE_CONTENT_TYPE } from '../voices/voice-sample';
import { recordWorkspaceVoice } from '../voices/workspace-voices';
import { clipSourceSeconds, titleStem } from './editor-clip-media';
import { NO_SOUND } from './editor-clip-work';
import { readClipMedia, readTimelineClip } from './editor-timeline-clip';

export const NOT_CONFIRMED = 'Confirm you have the right to clone this voice';
export const NO_VOICE = 'That clip has no voice to build from';
const SAMPLE_NOT_CUT = 'The voice sample could not be cut';
const SAMPLE_NOT_KEPT = 'The voice sample could not be kept';

const cloneBody = z.object({
  timelineId: z.string().min(1).max(100),
  clipId: z.string().min(1).max(200),
  rightsConfirmed: z.boolean().optional(),
});

const filled = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/**
 * A video speaks; of audio clips only a voice-over of its own does, since sound detached from a
 * video speaks with that video's voice.
 */
function speaks(clip: Record<string, unknown>): boolean {
  if (clip.type === 'video') return true;
  return clip.type === 'audio' && clip.category === 'voiceover' && !filled(clip.detachedFrom);
}

/** The voice's name: the clip's own label, else the title of its media. */
function voiceNameOf(clip: Record<string, unknown>, title: string): string {
  const base = filled(clip.label) ? clip.label.trim().replace(/\s+/g, ' ') : titleStem(title);
  return `${base.slice(0, 80)} voice`;
}

/** Mounted at /api/editor. */
export function editorCloneVoiceRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/clone-voice', requireMember(context.sessions), async (c) => {
    const body = cloneBody.safeParse(await c.req.json().catch(() => null));
    if (!body.success)
      return apiError(c, 400, 'validation_error', 'Give the timeline and the clip');
    const { timelineId, clipId, rightsConfirmed } = body.data;
    if (rightsConfirmed !== true) return apiError(c, 400, 'not_confirmed', NOT_CONFIRMED);
    const userId = c.get('userId');
    const stored = await readTimelineClip(c, context, timelineId, clipId);
    if (stored instanceof Response) return stored;
    const { workspaceId, clip, fps } = stored;
    if (!speaks(clip)) return c.json({ error: { code: 'invalid', message: NO_VOICE } }, 422);
    // The clip names its media by its library item, else by its address; either must be the
    // workspace's own.
    const source = clip.source ?? {};
    const media = await readClipMedia(c, context, workspaceId, source.itemId ?? source.url);
    if (media instanceof Response) return media;

    const shape = await probeMedia(media.file).catch(() => null);
    if (!shape?.hasSound) return c.json({ error: { code: 'no_sound', message: NO_SOUND } }, 422);
    const { startSeconds, durationSeconds } = clipSourceSeconds(clip, fps);
    const length = Math.min(
      durationSeconds,
      shape.durationSeconds - startSeconds,
      MAX_SAMPLE_SECONDS,
    );
    if (!(length > 0)) return c.json({ error: { code: 'no_sound', message: NO_SOUND } }, 422);

    const folder = await mkdtemp(path.join(tmpdir(), 'qf-voice-'));
    try {
      const out = path.join(folder, 'sample.m4a');
      try {
        await cutVoiceSample(media.file, out, startSeconds, length);
      } catch {
        return apiError(c, 400, 'not_cut', SAMPLE_NOT_CUT);
      }
      const name = voiceNameOf(clip, media.title);
      const sampleKey = libraryObjectKey(workspaceId);
      const size = await putFile(context.objects.store, sampleKey, out, {
        contentType: SAMPLE_CONTENT_TYPE,
        fileName: `${name}.m4a`,
      });
      if (size === null) return apiError(c, 409, 'not_stored', SAMPLE_NOT_KEPT);
      // A sample no voice row holds is not kept.
      const voiceId = await recordWorkspaceVoice(context.db, {
        workspaceId,
        name,
        sampleKey,
        fromItemId: media.itemId,
        createdBy: userId,
      }).catch(() => null);
      if (!voiceId) {
        await context.objects.store.remove(sampleKey).catch(() => undefined);
        return apiError(c, 409, 'not_stored', SAMPLE_NOT_KEPT);
      }
      return c.json({ voiceId, voiceName: name });
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
  return route;
}

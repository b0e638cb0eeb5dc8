// POST /api/editor/duck: volume keys that lower music clips under the speech stored in the
// audio analysis of the timeline's voice clips. A voice clip not yet listened to is named in
// a warning; no speech is invented for it.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import {
  clipsOf,
  fpsOf,
  playedSpan,
  postedTimeline,
  timelineWorkspace,
  workspaceItems,
  type PostedClip,
} from '../analysis/clip-media';
import { apiError, requireMember, type MemberEnv } from '../member';
import { storedSpeech } from './editor-audio-analysis';

/** Seconds the volume takes to go down before speech and back up after it. */
const RAMP_SECONDS = 0.25;

const isVoice = (clip: PostedClip) =>
  clip.type === 'video' ||
  (clip.type === 'audio' && clip.category !== 'music' && clip.category !== 'sound-effect');

/** Joins spans closer than `gap` frames, in order. */
function merged(spans: { from: number; to: number }[], gap: number) {
  const out: { from: number; to: number }[] = [];
  for (const span of [...spans].sort((a, b) => a.from - b.from)) {
    const last = out.at(-1);
    if (last && span.from - last.to <= gap) last.to = Math.max(last.to, span.to);
    else out.push({ ...span });
  }
  return out;
}

/** Mounted at /api/editor. */
export function editorDuckRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/duck', requireMember(context.sessions), async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      edl?: unknown;
      clipIds?: unknown;
      depth?: unknown;
    } | null;
    const timeline = postedTimeline(body?.edl);
    const depth = Number(body?.depth);
    const clipIds = body?.clipIds;
    if (!timeline || !Array.isArray(clipIds) || !Number.isFinite(depth) || depth < 0 || depth > 1) {
      return apiError(c, 400, 'validation_error', 'Send the timeline, the clips and a depth');
    }
    const workspaceId = await timelineWorkspace(context.db, timeline.editId, c.get('userId'));
    if (!workspaceId) return apiError(c, 404, 'not_found', 'This timeline was deleted');

    const fps = fpsOf(timeline);
    const ducked = new Set(clipIds);
    const voices = clipsOf(timeline).filter((clip) => isVoice(clip) && !ducked.has(clip.id));
    const items = await workspaceItems(
      context.db,
      context.objects.store,
      workspaceId,
      voices.flatMap((clip) => (clip.source?.itemId ? [clip.source.itemId] : [])),
    );
    const warnings: string[] = [];
    const speech: { from: number; to: number }[] = [];
    for (const clip of voices) {
      const item = clip.source?.itemId ? items.get(clip.source.itemId) : undefined;
      const spans = item ? storedSpeech(item.storageMetadata) : null;
      if (!spans) {
        warnings.push(`Clip ${clip.id} has not been listened to for speech yet`);
        continue;
      }
      for (const [start, end] of spans) {
        const played = playedSpan(clip, start, end, fps);
        if (played) speech.push(played);
      }
    }
    const ramp = Math.max(1, Math.round(RAMP_SECONDS * fps));
    const regions = merged(speech, 2 * ramp);
    const ops = clipsOf(timeline)
      .filter((clip) => ducked.has(clip.id) && clip.type === 'audio')
      .flatMap((clip) => {
        const end = clip.from + clip.durationInFrames;
        const keyframes = regions
          .filter((region) => region.to > clip.from && region.from < end)
          .flatMap((region) => {
            const down = Math.max(0, region.from - clip.from);
            const up = Math.min(clip.durationInFrames, region.to - clip.from);
            return [
              { frame: Math.max(0, down - ramp), value: 1 },
              { frame: down, value: depth },
              { frame: up, value: depth },
              { frame: Math.min(clip.durationInFrames, up + ramp), value: 1 },
            ];
          })
          .filter((key, i, keys) => i === 0 || key.frame > keys[i - 1]!.frame);
        return keyframes.length > 0
          ? [{ type: 'setKeyframes', clipId: clip.id, property: 'volume', keyframes }]
          : [];
      });
    return c.json({ ops, warnings });
  });
  return route;
}

// Volume keys that lower music clips under the speech stored in the audio analysis of the
// timeline's voice clips. A voice clip not yet listened to is named among the unheard; no speech
// is invented for it.
import type { ObjectStore } from '../objects/object-store';
import type { Queryable } from '../database';
import { storedSpeech } from '../routes/editor-audio-analysis';
import {
  clipsOf,
  fpsOf,
  playedSpan,
  workspaceItems,
  type PostedClip,
  type PostedTimeline,
} from './clip-media';

/** Seconds the volume takes to go down before speech and back up after it. */
const RAMP_SECONDS = 0.25;

/**
 * Keyframe frames count from the clip's own start, not the timeline's, and rise strictly within
 * one op.
 */
export interface DuckKeys {
  type: 'setKeyframes';
  clipId: string;
  property: 'volume';
  keyframes: { frame: number; value: number }[];
}

/**
 * A video clip counts as voice whatever its category, and so does an audio clip with no category.
 */
const isVoice = (clip: PostedClip) =>
  clip.type === 'video' ||
  (clip.type === 'audio' && clip.category !== 'music' && clip.category !== 'sound-effect');

/** Joins spans closer than `gap` frames, in order. */
function merged(spans: { from: number; to: number }[], gap: number) {
  // Spans are copied before `last.to` is stretched, so the caller's objects stay as they were.
  const out: { from: number; to: number }[] = [];
  for (const span of [...spans].sort((a, b) => a.from - b.from)) {
    const last = out.at(-1);
    if (last && span.from - last.to <= gap) last.to = Math.max(last.to, span.to);
    else out.push({ ...span });
  }
  return out;
}

export async function duckKeys(
  context: { db: Queryable; store: ObjectStore },
  workspaceId: string,
  timeline: PostedTimeline,
  ducked: ReadonlySet<string>,
  depth: number,
): Promise<{ ops: DuckKeys[]; unheard: string[]; heard: number }> {
  const fps = fpsOf(timeline);
  // Clips being lowered are left out of the voices, so a clip never ducks under its own speech.
  const voices = clipsOf(timeline).filter((clip) => isVoice(clip) && !ducked.has(clip.id));
  const items = await workspaceItems(
    context.db,
    context.store,
    workspaceId,
    voices.flatMap((clip) => (clip.source?.itemId ? [clip.source.itemId] : [])),
  );
  const unheard: string[] = [];
  const speech: { from: number; to: number }[] = [];
  let heard = 0;
  for (const clip of voices) {
    const item = clip.source?.itemId ? items.get(clip.source.itemId) : undefined;
    const spans = item ? storedSpeech(item.storageMetadata) : null;
    // A clip lands here without an item id, without a matching item in the workspace, or without
    // stored speech; an empty list of spans still counts as heard.
    if (!spans) {
      unheard.push(clip.id);
      continue;
    }
    heard += 1;
    for (const [start, end] of spans) {
      const played = playedSpan(clip, start, end, fps);
      if (played) speech.push(played);
    }
  }
  // At least one frame, since a ramp of 0 would put both volumes on the same frame.
  const ramp = Math.max(1, Math.round(RAMP_SECONDS * fps));
  // Pauses too short for a full rise and fall are bridged. At 30 fps the ramp is 8 frames, so
  // speech at 0–40 and 50–90 becomes one region 0–90, the pause of 10 being within 16.
  const regions = merged(speech, 2 * ramp);
  const ops = clipsOf(timeline)
    .filter((clip) => ducked.has(clip.id) && clip.type === 'audio')
    .flatMap((clip): DuckKeys[] => {
      const end = clip.from + clip.durationInFrames;
      const keyframes = regions
        .filter((region) => region.to > clip.from && region.from < end)
        .flatMap((region) => {
          // Timeline frames become clip frames, cut to the clip's length. With a ramp of 8, a clip
          // from 100 lasting 300 and speech at 160–220 give keys at 52 (1), 60 (depth), 120
          // (depth) and 128 (1).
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
  return { ops, unheard, heard };
}

// Audio clips as items, one track each, grouped into voice-overs, music and sound effects.
import { limiterContextOf } from '../../timeline/model/limiter';
import type { AudioClip, ClipSource } from '../../timeline/model/timeline-clip';
import { AUDIO_TRACK_PREFIX, type AudioItem, type CompositionTrack } from './composition-types';
import { copyFields, isPresent, isSet } from './item-fields';

/**
 * Gives the address to play for a clip's source. An empty or missing answer leaves the item
 * without `audioUrl`.
 */
type Resolve = (source: ClipSource) => string | undefined;

export function audioItem(clip: AudioClip, fps: number, resolve: Resolve): AudioItem {
  // A clip that records no source length is taken to be as long as its own span: 90 frames at 30
  // fps give 3 seconds. A stored 0 is kept, because `??` replaces only null and undefined.
  const seconds = clip.originalDuration ?? clip.durationInFrames / fps;
  const item: AudioItem = {
    id: clip.id,
    type: 'audio',
    from: clip.from,
    durationInFrames: clip.durationInFrames,
    isDragging: false,
    audioDurationInSeconds: seconds,
    audioStartFromInSeconds: (clip.trimStart ?? 0) / fps,
    originalDuration: seconds,
    volume: clip.volume ?? 1,
    fadeIn: clip.fadeInFrames ?? 0,
    fadeOut: clip.fadeOutFrames ?? 0,
    name: clip.name || 'Audio',
    // Numbered once the groups are known.
    trackNumber: 0,
  };
  // A speed of 1 is turned into undefined first, so `playbackRate` appears on the item only when
  // the speed differs from normal.
  copyFields(
    item,
    {
      audioUrl: resolve(clip.source),
      limiter: limiterContextOf(clip, fps),
      keyframes: clip.keyframes,
      playbackRate: clip.speed !== undefined && clip.speed !== 1 ? clip.speed : undefined,
    },
    isSet,
  );
  copyFields(item, { audioCategory: clip.category }, isPresent);
  // Only voice-overs carry a language. An empty one becomes "en" too, since `||` also replaces
  // empty text.
  if (clip.category === 'voiceover') item.language = clip.language || 'en';
  copyFields(item, { voiceId: clip.voiceId, voiceName: clip.voiceName }, isPresent);
  return item;
}

const GROUPS = [
  { label: 'Voice', holds: (item: AudioItem) => item.audioCategory === 'voiceover' },
  {
    label: 'Music',
    // Clips without a category land here as well. The three tests exclude one another and leave no
    // value over, so each item ends up in exactly one group.
    holds: (item: AudioItem) =>
      item.audioCategory !== 'voiceover' && item.audioCategory !== 'sound-effect',
  },
  { label: 'SFX', holds: (item: AudioItem) => item.audioCategory === 'sound-effect' },
] as const;

/** Voice-overs first, then music, then sound effects, each numbered in start order. */
export function audioTracks(items: readonly AudioItem[]): CompositionTrack[] {
  // `filter` makes a new array, so the sort does not reorder the caller's list. Items with the
  // same start keep their input order.
  return GROUPS.flatMap(({ label, holds }) =>
    items
      .filter(holds)
      .sort((a, b) => a.from - b.from)
      .map((item, index) => {
        // Numbers restart at 1 in each group: music starting at frames 40 and 10 becomes "Music 2"
        // and "Music 1". The copy leaves the given item's `trackNumber` at 0.
        const numbered: AudioItem = { ...item, trackNumber: index + 1 };
        return {
          id: AUDIO_TRACK_PREFIX + item.id,
          name: `${label} ${index + 1}: ${item.name}`,
          items: [numbered],
        };
      }),
  );
}

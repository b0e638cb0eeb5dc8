// The speaker turns of a timeline: each recording clip's stored voice turns (seconds of its file)
// placed on the timeline where the clip plays them, named as the page named that voice.
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { documentFps } from '../../common/speech/timeline-words';
import type { SpeakerTurn } from './speaker-list';

/** A voice turn of a file: from and to in seconds, and the voice's number in that file. */
export type StoredTurn = readonly [number, number, number];

/** Where the page keeps a voice's name: per file and voice. */
export const voiceNameKey = (itemId: string, speaker: string) => `${itemId}:${speaker}`;

export function timelineTurns(
  timeline: Pick<TimelineDocument, 'tracks' | 'fps'>,
  turnsOf: (itemId: string) => readonly StoredTurn[] | undefined,
  names: ReadonlyMap<string, string>,
): SpeakerTurn[] {
  const fps = documentFps(timeline);
  return timeline.tracks.flatMap((track) =>
    track.clips.flatMap((clip) => {
      const spoken =
        clip.type === 'video' ||
        (clip.type === 'audio' && clip.category !== 'music' && clip.category !== 'sound-effect');
      if (!spoken || (clip.type !== 'audio' && clip.type !== 'video')) return [];
      const itemId = clip.source.itemId;
      const stored = itemId ? turnsOf(itemId) : undefined;
      if (!itemId || !stored) return [];
      const speed = clip.speed !== undefined && clip.speed > 0 ? clip.speed : 1;
      const t0 = (clip.trimStart ?? 0) / fps;
      const end = clip.from + clip.durationInFrames;
      return stored.flatMap(([from, to, voice]) => {
        const fromFrame = Math.max(clip.from, Math.round(clip.from + ((from - t0) / speed) * fps));
        const toFrame = Math.min(end, Math.round(clip.from + ((to - t0) / speed) * fps));
        if (toFrame <= fromFrame) return [];
        const speaker = String(voice);
        return [
          {
            clipId: clip.id,
            speaker,
            name: names.get(voiceNameKey(itemId, speaker)) ?? `Speaker ${voice + 1}`,
            fromFrame,
            toFrame,
          },
        ];
      });
    }),
  );
}

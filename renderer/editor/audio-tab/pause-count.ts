// How many pauses the silence settings would cut: the gaps between words, and for clips without
// words the gaps between the stretches of speech their stored analysis found, each with the
// speech padding given back at both ends.
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { gapsBetween } from '../../timeline/model/gaps-between';
import { findPauses } from '../../common/cuts/find-pauses';
import { transcriptionTargets } from '../../speech/transcription/transcription-targets';
import type { TranscriptMode } from '../../common/speech/transcript';
import { documentFps } from '../../common/speech/timeline-words';
import type { ItemWordReader } from '../../common/speech/word-timings';
import { paddedPauses, type FrameSpan } from '../../common/cuts/pause-spans';
import type { PauseSettings } from '../panel-tables/audio-tab-tables';

export interface PauseCount {
  count: number;
  /** Clips without words whose sound has not been read yet. */
  unheard: number;
}

/** Speech spans of an item's file: a list, null for a miss, undefined while not read. */
export type SpeechOf = (
  itemId: string,
) => readonly (readonly [number, number])[] | null | undefined;

export function pauseCount(
  timeline: TimelineDocument,
  silence: Pick<PauseSettings, 'minMs' | 'padMs'>,
  mode: TranscriptMode,
  knownItems: ReadonlySet<string>,
  words: ItemWordReader | null,
  speechOf: SpeechOf,
): PauseCount {
  if (!words) return { count: 0, unheard: 0 };
  const fps = documentFps(timeline);
  const pauses: FrameSpan[] = findPauses(timeline, words, silence.minMs, mode);
  const clips = new Map(timeline.tracks.flatMap((track) => track.clips.map((c) => [c.id, c])));
  let unheard = 0;
  for (const target of transcriptionTargets(timeline, mode, knownItems)) {
    const clip = clips.get(target.clipId);
    if (!clip || !target.itemId) continue;
    const spans = speechOf(target.itemId);
    if (!spans) {
      unheard += 1;
      continue;
    }
    const timing = clip as { speed?: number; trimStart?: number };
    const speed = timing.speed ?? 1;
    const t0 = (timing.trimStart ?? 0) / fps;
    const end = (clip.durationInFrames * speed) / fps;
    for (const [a, b] of gapsBetween(spans, silence.minMs / 1000)) {
      if (a - t0 < 0 || b - t0 > end) continue;
      const from = Math.round(clip.from + ((a - t0) / speed) * fps);
      const to = Math.round(clip.from + ((b - t0) / speed) * fps);
      if (to - from >= 1) pauses.push({ clipId: clip.id, from, to });
    }
  }
  return { count: paddedPauses(pauses, silence.padMs, fps).length, unheard };
}

// The speakers of a timeline's recordings: one entry per person (a name across files, else a
// voice label within its file), numbered afresh in the order they first speak, with the colour
// of their key and their speaking time; and the stretches of each clip's file that they colour.
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { documentFps } from '../../common/speech/timeline-words';
import { DEFAULT_SPEAKER_NAME, speakerColor, speakerKey } from '../panel-tables/speakers';

/**
 * One stretch of speech by one voice. The frames are timeline frames, not offsets in the clip, and
 * a turn whose end is not after its start adds no speaking time and no colour span.
 */
export interface SpeakerTurn {
  clipId: string;
  speaker: string;
  name?: string;
  fromFrame: number;
  toFrame: number;
  tooShort?: boolean;
  suggestion?: { name: string };
  voiceId?: string;
}

/**
 * The clipId and speaker fields are those of the person's earliest turn, and they address the
 * person when a name is set, removed or forgotten.
 */
export interface Speaker {
  key: string;
  name: string;
  color: string;
  seconds: number;
  clipId: string;
  speaker: string;
  named: boolean;
  tooShort?: boolean;
  suggestion?: { name: string };
  voiceId?: string;
}

export interface ColorSpan {
  fromSec: number;
  toSec: number;
  color: string;
}

type Timeline = Pick<TimelineDocument, 'tracks' | 'fps'>;

type ClipsById = Map<string, TimelineClip> & Parameters<typeof speakerKey>[1];

const clipsById = (timeline: Timeline) =>
  new Map(
    timeline.tracks.flatMap((track) => track.clips.map((clip) => [clip.id, clip] as const)),
  ) as ClipsById;

export function speakerList(timeline: Timeline, turns: readonly SpeakerTurn[]): Speaker[] {
  const fps = documentFps(timeline);
  const clips = clipsById(timeline);
  const speakers = new Map<string, Speaker>();
  let placeholders = 0;
  // Sorting a copy leaves the caller's array alone. The order decides both the row order and which
  // turn supplies a speaker's fixed fields.
  for (const turn of [...turns].sort((a, b) => a.fromFrame - b.fromFrame)) {
    const key = speakerKey(turn, clips);
    const seconds = Math.max(0, turn.toFrame - turn.fromFrame) / fps;
    const known = speakers.get(key);
    // Later turns of a known key only add seconds, so the name, suggestion and voiceId stay as the
    // first turn gave them.
    if (known) {
      known.seconds += seconds;
      continue;
    }
    const named = !!turn.name && !DEFAULT_SPEAKER_NAME.test(turn.name.trim());
    // Only unnamed speakers use up a number: an unnamed voice, then Ana, then another unnamed
    // voice are listed as Speaker 1, Ana, Speaker 2.
    if (!named) placeholders += 1;
    speakers.set(key, {
      key,
      name: named ? turn.name!.trim() : `Speaker ${placeholders}`,
      color: speakerColor(key),
      seconds,
      clipId: turn.clipId,
      speaker: turn.speaker,
      named,
      ...(turn.tooShort !== undefined && { tooShort: turn.tooShort }),
      ...(turn.suggestion && { suggestion: turn.suggestion }),
      ...(turn.voiceId !== undefined && { voiceId: turn.voiceId }),
    });
  }
  return [...speakers.values()];
}

/** Per clip id, the stretches of its file each listed speaker's turns cover, in turn order. */
export function speakerColorSpans(
  timeline: Timeline,
  turns: readonly SpeakerTurn[],
  speakers: readonly Speaker[],
): Map<string, ColorSpan[]> {
  const fps = documentFps(timeline);
  const clips = clipsById(timeline);
  const colors = new Map(speakers.map((speaker) => [speaker.key, speaker.color]));
  const spans = new Map<string, ColorSpan[]>();
  for (const turn of turns) {
    const clip = clips.get(turn.clipId);
    const color = clip && colors.get(speakerKey(turn, clips));
    // A turn is left out when its clip is gone from the timeline or its speaker is not in the
    // given list.
    if (!clip || !color) continue;
    const timing = clip as { speed?: number; trimStart?: number };
    const speed = timing.speed !== undefined && timing.speed > 0 ? timing.speed : 1;
    const t0 = (timing.trimStart ?? 0) / fps;
    // Timeline frames become file seconds: at 30 fps, with trimStart 60, speed 2 and the clip at
    // frame 100, a turn from frame 130 starts at 2 + (30 / 30) * 2 = 4 seconds.
    const fromSec = t0 + ((turn.fromFrame - clip.from) / fps) * speed;
    const toSec = t0 + ((turn.toFrame - clip.from) / fps) * speed;
    if (toSec <= fromSec) continue;
    spans.set(clip.id, [...(spans.get(clip.id) ?? []), { fromSec, toSec, color }]);
  }
  return spans;
}

// Small timelines for the tests of words and captions.
import type { AudioClip, TimelineClip, VideoClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../../timeline/model/timeline-document';
import type {
  CaptionAlignment,
  DialogueAlignment,
  ItemWord,
} from '../../timeline/model/word-alignments';

/** Words read from a text, each `each` seconds long with `gap` seconds between them. */
export function spokenAt(text: string, start = 0, each = 0.4, gap = 0.1): ItemWord[] {
  // Runs of spaces yield no empty words, so an index counts real words. With the defaults word i
  // starts at i * 0.5 s: "hi there" gives hi at 0 to 0.4 and there at 0.5 to 0.9.
  return text
    .split(' ')
    .filter(Boolean)
    .map((word, i) => ({
      word,
      startTime: start + i * (each + gap),
      endTime: start + i * (each + gap) + each,
    }));
}

/**
 * The text is rebuilt from the words, so the two agree; the array itself is passed on, not copied.
 */
export function inline(words: ItemWord[]): { text: string; words: ItemWord[] } {
  return { text: words.map((word) => word.word).join(' '), words };
}

/**
 * An undefined alignment leaves the key out altogether. The extra fields are spread last, so they
 * can replace a default such as the source and its item id.
 */
export function video(
  id: string,
  from: number,
  durationInFrames: number,
  dialogueAlignment: DialogueAlignment | undefined,
  extra: Partial<VideoClip> = {},
): VideoClip {
  return {
    id,
    type: 'video',
    from,
    durationInFrames,
    source: { url: `https://media.test/${id}.mp4`, itemId: `item-${id}` },
    ...(dialogueAlignment && { dialogueAlignment }),
    ...extra,
  };
}

export function audio(
  id: string,
  from: number,
  durationInFrames: number,
  captionAlignment: CaptionAlignment | undefined,
  extra: Partial<AudioClip> = {},
): AudioClip {
  return {
    id,
    type: 'audio',
    from,
    durationInFrames,
    source: { url: `https://media.test/${id}.mp3`, itemId: `item-${id}` },
    ...(captionAlignment && { captionAlignment }),
    ...extra,
  };
}

export function track(
  id: string,
  clips: TimelineClip[],
  extra: Partial<TimelineTrack> = {},
): TimelineTrack {
  // One audio clip is enough to make the track audio; a track without clips is visual.
  const kind = clips.some((clip) => clip.type === 'audio') ? 'audio' : 'visual';
  return { id, kind, index: 0, clips, ...extra };
}

export function timeline(
  tracks: TimelineTrack[],
  extra: Partial<TimelineDocument> = {},
): TimelineDocument {
  // At 30 fps, 30 frames are 1000 ms, which the expected times in the tests rely on. The total
  // duration stays 0 whatever the tracks hold.
  return {
    schemaVersion: 5,
    editId: 'timeline-1',
    fps: 30,
    width: 1080,
    height: 1920,
    tracks,
    markers: [],
    meta: { totalDurationInFrames: 0 },
    ...extra,
  };
}

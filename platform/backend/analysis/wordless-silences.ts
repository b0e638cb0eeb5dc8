// The silences in the sound and video clips of a timeline that carry no words, as spans of
// timeline frames: heard by FFmpeg in the item's stored file, or, when asked, taken from the
// stretches between the speech the desktop app stored for the item. A clip with neither is
// named with the reason, never given invented spans.
import { storedSpeech } from '../routes/editor-audio-analysis';
import { detectSilences, type Silence } from './silence-detect';
import { clipsOf, fpsOf, playedSpan, type PostedTimeline, type StoredItem } from './clip-media';

const LISTENED_KINDS = new Set(['audio', 'video']);

export interface WordlessSilences {
  spans: { clipId: string; from: number; to: number }[];
  /** Clips not heard: the file is not stored here, or it could not be listened to. */
  unheard: { clipId: string; why: 'not-stored' | 'unreadable' }[];
}

export const wordlessClips = (timeline: PostedTimeline) =>
  clipsOf(timeline).filter(
    (clip) =>
      LISTENED_KINDS.has(clip.type ?? '') &&
      clip.dialogueAlignment === undefined &&
      clip.captionAlignment === undefined,
  );

/** The stretches at least `minSeconds` long around the stored speech of a file. */
function betweenSpeech(storageMetadata: unknown, minSeconds: number): Silence[] | null {
  const speech = storedSpeech(storageMetadata);
  const duration = (storageMetadata as { audio_analysis?: { duration?: unknown } } | null)
    ?.audio_analysis?.duration;
  if (!speech || typeof duration !== 'number') return null;
  const gaps: Silence[] = [];
  let end = 0;
  for (const [from, to] of [...speech].sort((a, b) => a[0] - b[0])) {
    if (from - end >= minSeconds) gaps.push({ start: end, end: from });
    end = Math.max(end, to);
  }
  if (duration - end >= minSeconds) gaps.push({ start: end, end: duration });
  return gaps;
}

export async function wordlessSilences(
  timeline: PostedTimeline,
  items: ReadonlyMap<string, StoredItem>,
  minMs: number,
  { fromStoredSpeech = false } = {},
): Promise<WordlessSilences> {
  const fps = fpsOf(timeline);
  const found: WordlessSilences = { spans: [], unheard: [] };
  const heard = new Map<string, Promise<Silence[]>>();
  for (const clip of wordlessClips(timeline)) {
    const item = clip.source?.itemId ? items.get(clip.source.itemId) : undefined;
    const between =
      fromStoredSpeech && item ? betweenSpeech(item.storageMetadata, minMs / 1000) : null;
    const file = item?.file;
    if (!between && !file) {
      found.unheard.push({ clipId: clip.id, why: 'not-stored' });
      continue;
    }
    if (!between && !heard.has(file!)) heard.set(file!, detectSilences(file!, minMs / 1000));
    try {
      for (const silence of between ?? (await heard.get(file!)!)) {
        const span = playedSpan(clip, silence.start, silence.end, fps);
        if (span) found.spans.push({ clipId: clip.id, ...span });
      }
    } catch {
      found.unheard.push({ clipId: clip.id, why: 'unreadable' });
    }
  }
  return found;
}

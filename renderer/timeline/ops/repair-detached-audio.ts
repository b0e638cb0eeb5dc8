// The first after-step of every accepted operation: an audio clip names in `detachedFrom` only
// a video clip that is still there. When that video went in this operation, the sound keeps
// the dialogue timing it played with, as a voice-over.
import type { TimelineDocument } from '../model/timeline-document';
import { isItemAlignment } from '../model/word-alignments';
import type { AudioClip, TimelineClip, VideoClip } from '../model/timeline-clip';
import type { ItemWord } from '../model/word-alignments';
import { isRecord } from '../model/plain-values';

/**
 * Works out the timing an audio clip can take over from the video it was detached from, or
 * undefined when none fits. A dialogue alignment comes in two forms, and both require the audio to
 * be bound to a source in the matching way.
 */
function carriedAlignment(audio: AudioClip, video: VideoClip): AudioClip['captionAlignment'] {
  const dialogue = video.dialogueAlignment as unknown;
  if (isItemAlignment(dialogue)) {
    // An item alignment is passed on by reference, so both clips must name the same source item.
    const itemId = audio.source?.itemId;
    if (!itemId || itemId !== video.source?.itemId) return undefined;
    return { item: true, n: dialogue.n, type: 'voiceover' };
  }
  // Here the words lie in the clip itself; they are cloned so that later edits to either clip do
  // not reach the other.
  if (isRecord(dialogue) && Array.isArray(dialogue.words) && !audio.source?.itemId) {
    return {
      type: 'voiceover',
      text: String(dialogue.text ?? ''),
      words: structuredClone(dialogue.words) as ItemWord[],
    };
  }
  return undefined;
}

export function repairDetachedAudio(before: TimelineDocument, after: TimelineDocument): void {
  // Collected over all tracks first, because the video may lie on a track after its audio.
  const videos = new Set<string>();
  for (const track of after.tracks) {
    for (const clip of track.clips) if (clip.type === 'video') videos.add(clip.id);
  }
  // Built at most once, and only when an orphaned audio clip without timing of its own turns up.
  let earlier: Map<string, TimelineClip> | undefined;
  for (const track of after.tracks) {
    for (const clip of track.clips) {
      if (clip.type !== 'audio' || !('detachedFrom' in clip)) continue;
      const named = clip.detachedFrom;
      if (typeof named === 'string' && videos.has(named)) continue;
      // The dead reference goes before the checks below, so it is dropped even when no timing can
      // be carried over.
      delete clip.detachedFrom;
      if (clip.captionAlignment !== undefined || typeof named !== 'string') continue;
      earlier ??= new Map(
        before.tracks.flatMap((track) => track.clips.map((old) => [old.id, old] as const)),
      );
      const video = earlier.get(named);
      if (video?.type !== 'video' || !video.source?.url) continue;
      // The words fit only while the audio still plays the file the video played.
      if (video.source.url !== clip.source?.url) continue;
      const alignment = carriedAlignment(clip, video);
      if (alignment) clip.captionAlignment = alignment;
    }
  }
}

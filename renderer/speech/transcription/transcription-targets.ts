// Which clips are worth transcribing, and what each would send: its media, item and length.
import type { TimelineClip, VideoClip } from '../../timeline/model/timeline-clip';
import {
  sourceLengthInFrames,
  type TimelineDocument,
} from '../../timeline/model/timeline-document';
import { isItemAlignment } from '../../timeline/model/word-alignments';
import { wordKindsOf } from '../../common/speech/clip-words';
import { localSourceId } from '../../item-files/local-source';
import { documentFps } from '../../common/speech/timeline-words';

export interface TranscriptionTarget {
  clipId: string;
  kind: 'audio' | 'video';
  url: string;
  itemId?: string;
  durationSeconds?: number;
}

type Timeline = Pick<TimelineDocument, 'tracks' | 'fps'>;

function clipsOf(document: Timeline): TimelineClip[] {
  return document.tracks.flatMap((track) => track.clips);
}

function clipIds(document: Timeline): Set<string> {
  return new Set(clipsOf(document).map((clip) => clip.id));
}

/** The clip carries its words field, in any form, even an empty one. */
function isAligned(clip: TimelineClip): boolean {
  if (clip.type === 'video') return clip.dialogueAlignment !== undefined;
  if (clip.type === 'audio') return clip.captionAlignment !== undefined;
  return false;
}

/** A video at volume 0 without volume keyframes whose sound was not detached. */
export function isSilencedVideo(document: Timeline, clip: TimelineClip): clip is VideoClip {
  if (clip.type !== 'video' || (clip.volume ?? 1) !== 0) return false;
  if ((clip.keyframes?.volume?.length ?? 0) > 0) return false;
  return !clipsOf(document).some(
    (other) => other.type === 'audio' && other.detachedFrom === clip.id,
  );
}

function targetOf(
  document: Timeline,
  clip: TimelineClip,
  ids: Set<string>,
): TranscriptionTarget | null {
  if (clip.type !== 'audio' && clip.type !== 'video') return null;
  const { url: address, itemId } = clip.source ?? {};
  // Media imported on this computer has no address; it is read through its item's local source.
  const url = address || (itemId ? localSourceId(itemId) : '');
  if (!url) return null;
  const fps = documentFps(document);
  const frames = sourceLengthInFrames(clip, fps);
  let durationSeconds = frames === undefined ? undefined : frames / fps;
  if (clip.type === 'audio') {
    if (clip.category === 'sound-effect') return null;
    // Detached sound is transcribed with the video it came from.
    if (clip.detachedFrom !== undefined && ids.has(clip.detachedFrom)) return null;
    durationSeconds = clip.originalDuration ?? durationSeconds;
  }
  return {
    clipId: clip.id,
    kind: clip.type,
    url,
    ...(itemId !== undefined && { itemId }),
    ...(durationSeconds !== undefined && { durationSeconds }),
  };
}

function targetsWhere(
  document: Timeline,
  keep: (clip: TimelineClip) => boolean,
): TranscriptionTarget[] {
  const ids = clipIds(document);
  return clipsOf(document).flatMap((clip) => {
    if (!keep(clip)) return [];
    const target = targetOf(document, clip, ids);
    return target ? [target] : [];
  });
}

/** The clip's target, or none when it is aligned already or is no target. */
export function transcriptionTargetOf(
  document: Timeline,
  clipId: string,
): TranscriptionTarget | null {
  const clip = clipsOf(document).find((each) => each.id === clipId);
  if (!clip || isAligned(clip)) return null;
  return targetOf(document, clip, clipIds(document));
}

/** Unaligned clips that are not silenced videos, less those whose item is known transcribed. */
export function clipsNeedingTranscription(
  document: Timeline,
  transcribedItemIds: ReadonlySet<string> = new Set(),
): TranscriptionTarget[] {
  return targetsWhere(
    document,
    (clip) => !isAligned(clip) && !isSilencedVideo(document, clip),
  ).filter((target) => target.itemId === undefined || !transcribedItemIds.has(target.itemId));
}

/** The clips `clipsNeedingTranscription` would find, only those whose item is in the set. */
export function transcribableClipsOf(
  document: Timeline,
  itemIds: ReadonlySet<string>,
): TranscriptionTarget[] {
  return targetsWhere(
    document,
    (clip) => !isAligned(clip) && !isSilencedVideo(document, clip),
  ).filter((target) => target.itemId !== undefined && itemIds.has(target.itemId));
}

function holdsNoWords(clip: TimelineClip): boolean {
  const alignment =
    clip.type === 'video'
      ? clip.dialogueAlignment
      : clip.type === 'audio'
        ? clip.captionAlignment
        : undefined;
  if (alignment === undefined) return false;
  if (isItemAlignment(alignment)) return alignment.n === 0;
  const inline = alignment as { words?: unknown; characters?: unknown };
  const empty = (list: unknown) => !Array.isArray(list) || list.length === 0;
  return empty(inline.words) && empty(inline.characters);
}

/** Aligned clips whose alignment holds no words, to be transcribed again. */
export function clipsWithEmptyAlignment(document: Timeline): TranscriptionTarget[] {
  return targetsWhere(document, holdsNoWords);
}

/** The targets of the named clips, aligned or not. */
export function transcriptionTargetsFor(
  document: Timeline,
  clipIdsWanted: readonly string[],
): TranscriptionTarget[] {
  const wanted = new Set(clipIdsWanted);
  return targetsWhere(document, (clip) => wanted.has(clip.id));
}

/** The targets a transcript mode asks for; a mode without targets (such as "music") gives none. */
export function transcriptionTargets(
  document: Timeline,
  mode: string,
  transcribedItemIds?: ReadonlySet<string>,
): TranscriptionTarget[] {
  const targets = clipsNeedingTranscription(document, transcribedItemIds);
  let chosen = mode;
  if (mode === 'auto') {
    chosen =
      wordKindsOf(document)[0] ??
      (targets.some((target) => target.kind === 'audio') ? 'voiceover' : 'dialogue');
  }
  if (chosen === 'all') return targets;
  if (chosen === 'voiceover') return targets.filter((target) => target.kind === 'audio');
  if (chosen === 'dialogue') return targets.filter((target) => target.kind === 'video');
  return [];
}

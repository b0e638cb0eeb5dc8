// Link groups, and a video's sound as a clip of its own.
import type { AudioClip, TimelineClip, VideoClip } from '../model/timeline-clip';
import type { TimelineDocument } from '../model/timeline-document';
import { dropPropertyKeys, setPropertyKeys } from './clip-keyframes';
import {
  clipIds,
  clipPlaces,
  clipPlacesWhere,
  findTrack,
  removeClipFrom,
  type ClipPlace,
} from './clip-lookup';
import { editableClip } from './clip-ops';
import {
  ALREADY_DETACHED,
  DETACH_TRACK,
  DETACH_VIDEO_ONLY,
  ID_TEXT,
  LINK_ID,
  LOCKED_CLIP,
  LOCKED_TRACK,
  NOTHING_TO_REATTACH,
  SELF_LINK,
  TRACK_NOT_FOUND,
  VIDEO_GONE,
  clipIdTaken,
} from './edit-refusals';
import type { OpHandlers } from './op-handler';
import { isNonEmptyString } from '../model/plain-values';
import { dropLonelyLinks } from './partners';

/**
 * Matches on the id stored in `detachedFrom`, not on the link id, so a detached sound is still
 * found after the pair was unlinked or linked to other clips.
 */
function detachedFrom(document: TimelineDocument, videoId: string): ClipPlace[] {
  return clipPlacesWhere(
    document,
    (clip) => clip.type === 'audio' && clip.detachedFrom === videoId,
  );
}

/** Moves the volume and its keyframes from one clip to another. */
function moveSound(from: VideoClip | AudioClip, to: VideoClip | AudioClip, sameSpan: boolean) {
  // An absent volume is deleted on the target, so a value it had before cannot outlive the move.
  if (from.volume === undefined) delete to.volume;
  else to.volume = from.volume;
  // The volume keyframes go across only when both clips cover the same frames; otherwise undefined
  // is passed in their place and just the plain volume moves.
  setPropertyKeys(to, 'volume', sameSpan ? from.keyframes?.volume : undefined);
  // The limiter is handed over without a copy. Both callers then take it off the giving clip or
  // remove that clip.
  if (from.limiter) to.limiter = from.limiter;
  else delete to.limiter;
}

/**
 * Both numbers must match exactly: 0+60 and 0+59 are different spans.
 */
function sameSpan(a: TimelineClip, b: TimelineClip): boolean {
  return a.from === b.from && a.durationInFrames === b.durationInFrames;
}

/** The detached sound and the video it came from, for either clip of the pair. */
function reattachPair(
  document: TimelineDocument,
  place: ClipPlace,
): { video: ClipPlace; sounds: ClipPlace[] } | string {
  const { clip } = place;
  if (clip.type === 'video') {
    const sounds = detachedFrom(document, clip.id);
    return sounds.length > 0 ? { video: place, sounds } : NOTHING_TO_REATTACH;
  }
  // An audio clip that never came from a video has nothing to give back.
  if (clip.type !== 'audio' || typeof clip.detachedFrom !== 'string') return NOTHING_TO_REATTACH;
  const video = clipPlaces(document).find(
    (other) => other.clip.id === clip.detachedFrom && other.clip.type === 'video',
  );
  // The sound keeps the id of its video even when no video with that id is left in the document.
  if (!video) return VIDEO_GONE;
  // The clip that was asked for goes first, because `reattachAudio` takes the sound of the first
  // entry and merely removes the others.
  const others = detachedFrom(document, video.clip.id).filter((other) => other.clip !== clip);
  return { video, sounds: [place, ...others] };
}

/**
 * Each handler returns its refusals before its first write, so a refused operation leaves the
 * document as it was. Null means the change was made.
 */
export const LINK_OPS: OpHandlers<'linkClips' | 'unlinkClips' | 'detachAudio' | 'reattachAudio'> = {
  linkClips(document, { clipIdA, clipIdB, linkId }) {
    const a = editableClip(document, clipIdA);
    if (typeof a === 'string') return a;
    const b = editableClip(document, clipIdB);
    if (typeof b === 'string') return b;
    if (a.clip === b.clip) return SELF_LINK;
    if (!isNonEmptyString(linkId)) return LINK_ID;
    a.clip.linkId = linkId;
    b.clip.linkId = linkId;
    // A new link id takes both clips out of their former groups. If A was paired with C under L1
    // and now joins B under L2, C is the last one with L1 and loses it here, unless its track is
    // locked.
    dropLonelyLinks(document);
    return null;
  },

  unlinkClips(document, { clipId }) {
    const place = editableClip(document, clipId);
    if (typeof place === 'string') return place;
    delete place.clip.linkId;
    // Unlinking one clip of a pair frees the other as well; unlinking one of three leaves the
    // remaining two linked.
    dropLonelyLinks(document);
    return null;
  },

  detachAudio(document, { clipId, newClipId, trackId, linkId }, { fps }) {
    const place = editableClip(document, clipId);
    if (typeof place === 'string') return place;
    const video = place.clip;
    if (video.type !== 'video') return DETACH_VIDEO_ONLY;
    // The first detach set the video's volume to 0, and a second one would copy that silence onto
    // a new clip.
    if (detachedFrom(document, video.id).length > 0) return ALREADY_DETACHED;
    if (!isNonEmptyString(newClipId)) return ID_TEXT('newClipId');
    if (clipIds(document).has(newClipId)) return clipIdTaken(newClipId);
    if (!isNonEmptyString(linkId)) return LINK_ID;
    const track = findTrack(document, trackId);
    if (!track) return TRACK_NOT_FOUND;
    if (track.kind !== 'audio') return DETACH_TRACK;
    if (track.locked) return LOCKED_TRACK;
    const sound: AudioClip = {
      id: newClipId,
      type: 'audio',
      from: video.from,
      durationInFrames: video.durationInFrames,
      source: { ...video.source },
      category: 'voiceover',
      detachedFrom: video.id,
      linkId,
    };
    if (video.label !== undefined) sound.name = video.label;
    if (video.trimStart !== undefined) sound.trimStart = video.trimStart;
    if (video.speed !== undefined) sound.speed = video.speed;
    if (video.fadeInFrames !== undefined) sound.fadeInFrames = video.fadeInFrames;
    if (video.fadeOutFrames !== undefined) sound.fadeOutFrames = video.fadeOutFrames;
    // The video counts its source length in frames, the audio clip in seconds: 600 frames at 30
    // fps become 20.
    if (video.sourceDurationInFrames !== undefined)
      sound.originalDuration = video.sourceDurationInFrames / fps;
    // This has to come before the video is silenced, or the sound would take over a volume of 0.
    // The span is the same because the sound was just built from the video's start and length.
    moveSound(video, sound, true);
    // From now on only the audio clip carries the sound.
    video.volume = 0;
    dropPropertyKeys(video, ['volume']);
    delete video.limiter;
    video.linkId = linkId;
    track.clips.push(sound);
    dropLonelyLinks(document);
    return null;
  },

  reattachAudio(document, { clipId }) {
    const place = editableClip(document, clipId);
    if (typeof place === 'string') return place;
    const pair = reattachPair(document, place);
    if (typeof pair === 'string') return pair;
    const { video, sounds } = pair;
    // The whole pair has to be unlocked, since the video receives the sound and every detached
    // clip is removed.
    if (video.track.locked || sounds.some((sound) => sound.track.locked)) return LOCKED_CLIP;
    const main = sounds[0]!;
    const videoClip = video.clip as VideoClip;
    // If the sound was trimmed to 50 frames while the video still has 60, the video gets the
    // volume and limiter but not the keyframes.
    moveSound(main.clip as AudioClip, videoClip, sameSpan(main.clip, videoClip));
    for (const sound of sounds) removeClipFrom(sound.track, sound.clip);
    // With the sounds gone the video may be the last clip with its link id, which is then dropped;
    // a third linked clip keeps the group alive.
    dropLonelyLinks(document);
    return null;
  },
};

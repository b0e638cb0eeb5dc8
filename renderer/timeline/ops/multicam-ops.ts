// Recordings lined up as angles of one take: writing the groups, and playing another angle in
// step with the take.
import type { AudioClip, TimelineClip, VideoClip } from '../model/timeline-clip';
import {
  sourceLengthInFrames,
  type MulticamGroup,
  type TimelineDocument,
} from '../model/timeline-document';
import { clipPlaces } from './clip-lookup';
import { CLIP_OPS, editableClip } from './clip-ops';
import { speedOf, trimStartOf } from './clip-source';
import {
  ANGLE_CLIP_TYPE,
  CURRENT_NOT_IN_GROUP,
  FRAME_NUMBER,
  GROUP_GONE,
  ITEM_ID,
  MIC_HAS_NO_PICTURE,
  MULTICAM_CLIPS,
  MULTICAM_GROUPS,
  NOT_IN_GROUP,
  RECORDING_ENDS_SOONER,
  RECORDING_NOT_IN_GROUP,
  RECORDING_NOT_PLACED,
  RECORDING_STARTS_LATER,
  groupNotFound,
} from './edit-refusals';
import type { OpHandlers } from './op-handler';
import { isFiniteNumber, isNonEmptyString, isRecord } from '../model/plain-values';

/**
 * Typed as unknown so that `includes` accepts a value that has not been checked yet.
 */
const LINED_UP_BY: readonly unknown[] = ['manual', 'timecode', 'audio'];
// Offsets carry four decimals; a trim a hair below 0 is still the recording's first frame.
const EPSILON = 1e-6;

/**
 * The confidence may be absent, as it is for members lined up by hand or by timecode, but if
 * present it must be a finite number.
 */
function isMember(value: unknown): boolean {
  return (
    isRecord(value) &&
    isNonEmptyString(value.itemId) &&
    typeof value.label === 'string' &&
    typeof value.kind === 'string' &&
    LINED_UP_BY.includes(value.source) &&
    isFiniteNumber(value.offsetSeconds) &&
    (value.confidence === undefined || isFiniteNumber(value.confidence))
  );
}

/**
 * An empty member list passes, and `masterItemId` is not compared with the members.
 */
function isGroup(value: unknown): value is MulticamGroup {
  return (
    isRecord(value) &&
    isNonEmptyString(value.id) &&
    isNonEmptyString(value.masterItemId) &&
    Array.isArray(value.members) &&
    value.members.every(isMember)
  );
}

/**
 * Null is a real value here and takes the clip out of its group, while a missing `groupId` is
 * refused. `toFrame` is checked later, when the entry is applied.
 */
function isClipEntry(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value.clipId === 'string' &&
    (value.groupId === null || typeof value.groupId === 'string')
  );
}

/** The clip that already plays a recording, preferring one of the same type. */
function clipPlaying(document: TimelineDocument, itemId: string, type: string) {
  const playing = clipPlaces(document)
    .map(({ clip }) => clip)
    .filter(
      (clip): clip is VideoClip | AudioClip =>
        (clip.type === 'video' || clip.type === 'audio') && clip.source?.itemId === itemId,
    );
  // The same type comes first because the alignment data is only taken over between clips of one
  // type. Without such a clip, the first one found still supplies the source and its length.
  return playing.find((clip) => clip.type === type) ?? playing[0];
}

/** Takes over what belongs to the recording the model clip plays. */
function playRecordingOf(clip: VideoClip | AudioClip, model: VideoClip | AudioClip, fps: number) {
  // A copy, so the two clips do not share one source object.
  clip.source = { ...model.source };
  // When the model has no known length, the clip's old one is deleted below, since it described
  // the recording being left.
  const length = sourceLengthInFrames(model, fps);
  if (clip.type === 'video') {
    if (length === undefined) delete clip.sourceDurationInFrames;
    else clip.sourceDurationInFrames = length;
    if (model.type === 'video' && model.dialogueAlignment)
      clip.dialogueAlignment = structuredClone(model.dialogueAlignment);
    else delete clip.dialogueAlignment;
  } else {
    // Audio clips keep this length in seconds, so 600 frames at 30 fps are written as 20.
    if (length === undefined) delete clip.originalDuration;
    else clip.originalDuration = length / fps;
    if (model.type === 'audio' && model.captionAlignment)
      clip.captionAlignment = structuredClone(model.captionAlignment);
    else delete clip.captionAlignment;
  }
}

export const MULTICAM_OPS: OpHandlers<'setMulticamGroups' | 'switchAngle'> = {
  // Entries are applied one after another, so a refusal at a later entry comes after earlier ones
  // were written. That relies on the handler working on the engine's own copy of the document.
  setMulticamGroups(document, { groups, clips }, context) {
    if (!Array.isArray(groups) || !groups.every(isGroup)) return MULTICAM_GROUPS;
    const entries: unknown = clips ?? [];
    if (!Array.isArray(entries) || !entries.every(isClipEntry)) return MULTICAM_CLIPS;
    // Entries may only name groups from this same call, because the given list replaces the stored
    // one completely.
    const ids = new Set(groups.map((group) => group.id));
    for (const entry of entries as {
      clipId: string;
      groupId: string | null;
      toFrame?: unknown;
    }[]) {
      const place = editableClip(document, entry.clipId);
      if (typeof place === 'string') return place;
      if (entry.groupId !== null && !ids.has(entry.groupId)) return groupNotFound(entry.groupId);
      if (entry.groupId === null) delete place.clip.multicamGroupId;
      else place.clip.multicamGroupId = entry.groupId;
      if (entry.toFrame === undefined) continue;
      if (!isFiniteNumber(entry.toFrame)) return FRAME_NUMBER('toFrame');
      // Going through `moveClip` gives the move that operation's own checks and brings linked
      // partners along; its refusal is passed on as this one's.
      const moved = CLIP_OPS.moveClip(
        document,
        { type: 'moveClip', clipId: entry.clipId, toFrame: entry.toFrame },
        context,
      );
      if (moved) return moved;
    }
    if (groups.length > 0) document.multicam = groups;
    else delete document.multicam;
    // A clip keeps no membership of a group that is gone.
    for (const { clip, track } of clipPlaces(document)) {
      // A clip on a locked track keeps its old group id, and `switchAngle` later finds no group
      // for it.
      if (clip.multicamGroupId !== undefined && !ids.has(clip.multicamGroupId) && !track.locked)
        delete clip.multicamGroupId;
    }
    return null;
  },

  switchAngle(document, { clipId, toItemId }, { fps }) {
    const place = editableClip(document, clipId);
    if (typeof place === 'string') return place;
    const clip: TimelineClip = place.clip;
    if (clip.type !== 'video' && clip.type !== 'audio') return ANGLE_CLIP_TYPE;
    if (!isNonEmptyString(toItemId)) return ITEM_ID;
    if (!clip.multicamGroupId) return NOT_IN_GROUP;
    const group = document.multicam?.find((candidate) => candidate.id === clip.multicamGroupId);
    if (!group) return GROUP_GONE;
    const target = group.members.find((member) => member.itemId === toItemId);
    if (!target) return RECORDING_NOT_IN_GROUP;
    if (clip.type === 'video' && target.kind === 'mic') return MIC_HAS_NO_PICTURE;
    // The clip's present angle is recognised by its source's item id, and its offset is needed to
    // work out the new trim.
    const current = group.members.find((member) => member.itemId === clip.source?.itemId);
    if (!current) return CURRENT_NOT_IN_GROUP;
    if (current === target) return null;
    const model = clipPlaying(document, toItemId, clip.type);
    if (!model) return RECORDING_NOT_PLACED;
    // A member's time 0 falls at `offsetSeconds` on the reference recording.
    const trimStart = trimStartOf(clip) + (current.offsetSeconds - target.offsetSeconds) * fps;
    // For example, a trim of 30 frames, moving from offset 0 to offset 2 at 30 fps, gives -30: the
    // other recording was not running yet.
    if (trimStart < -EPSILON) return RECORDING_STARTS_LATER;
    // Without a known length the end check is skipped. With one, speed counts: 60 timeline frames
    // at speed 2 use up 120 frames of the recording.
    const length = sourceLengthInFrames(model, fps);
    if (
      length !== undefined &&
      trimStart + clip.durationInFrames * speedOf(clip) > length + EPSILON
    )
      return RECORDING_ENDS_SOONER;
    // Nothing is written until all the checks have passed, so a refused switch leaves the clip on
    // its old angle.
    playRecordingOf(clip, model, fps);
    // A trim within the tolerance, such as -0.0000001, is stored as 0. The model clip's own trim
    // plays no part.
    clip.trimStart = Math.max(0, trimStart);
    return null;
  },
};

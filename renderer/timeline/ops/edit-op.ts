// Every change to a timeline is one of these plain records. They arrive from the editor, the
// builders, backend answers and agents alike, so the engine reads every argument as untrusted.
import type { TimelineMarker } from '../model/timeline-marker';
import type { CaptionSettings } from '../model/caption-settings';
import type { WordEdit } from '../model/word-edits';
import type { Keyframe } from '../model/keyframes';
import type { ClipSource, TimelineClip } from '../model/timeline-clip';
import type {
  MulticamGroup,
  TimelineDocument,
  TimelineMeta,
  TimelineTrack,
} from '../model/timeline-document';

// Tracks

export interface AddTrackOp {
  type: 'addTrack';
  track: TimelineTrack;
}

export interface RemoveTrackOp {
  type: 'removeTrack';
  trackId: string;
}

export interface ReorderTrackOp {
  type: 'reorderTrack';
  trackId: string;
  index: number;
}

/** One or more of the track header's switches, and the row's height. */
export interface UpdateTrackOp {
  type: 'updateTrack';
  trackId: string;
  locked?: boolean;
  muted?: boolean;
  hidden?: boolean;
  height?: number;
}

// Clips

export interface AddClipOp {
  type: 'addClip';
  trackId: string;
  clip: TimelineClip;
}

export interface RemoveClipOp {
  type: 'removeClip';
  clipId: string;
}

export interface RippleDeleteOp {
  type: 'rippleDelete';
  clipId: string;
}

export interface MoveClipOp {
  type: 'moveClip';
  clipId: string;
  toFrame: number;
  toTrackId?: string;
}

export type ClipEdge = 'start' | 'end';

export interface TrimClipOp {
  type: 'trimClip';
  clipId: string;
  edge: ClipEdge;
  deltaFrames: number;
  ripple?: boolean;
}

/** Plays another part of the source in the same place. */
export interface SlipClipOp {
  type: 'slipClip';
  clipId: string;
  deltaFrames: number;
}

export interface SplitClipOp {
  type: 'splitClip';
  clipId: string;
  atFrame: number;
  newClipId: string;
}

export interface UpdateClipOp {
  type: 'updateClip';
  clipId: string;
  patch: Record<string, unknown>;
}

/** The clip plays other media; a known length of the new media may come along. */
export interface ReplaceSourceOp {
  type: 'replaceSource';
  clipId: string;
  source: ClipSource;
  sourceDurationInFrames?: number;
  originalDuration?: number;
}

// Links and sound

export interface LinkClipsOp {
  type: 'linkClips';
  clipIdA: string;
  clipIdB: string;
  linkId: string;
}

export interface UnlinkClipsOp {
  type: 'unlinkClips';
  clipId: string;
}

export interface DetachAudioOp {
  type: 'detachAudio';
  clipId: string;
  newClipId: string;
  trackId: string;
  linkId: string;
}

/** Either the detached audio clip or the video clip it came from. */
export interface ReattachAudioOp {
  type: 'reattachAudio';
  clipId: string;
}

export interface CopyClipSettingsOp {
  type: 'copyClipSettings';
  fromClipId: string;
  fromClip: TimelineClip;
  toClipIds: string[];
}

// Captions, words and recordings

export interface SetCaptionSettingsOp {
  type: 'setCaptionSettings';
  settings: CaptionSettings;
}

export interface SetWordEditsOp {
  type: 'setWordEdits';
  itemId: string;
  edits: WordEdit[];
}

/** A lined-up clip: its group (null leaves the group) and, when it moves into step, its start. */
export interface MulticamClipEntry {
  clipId: string;
  groupId: string | null;
  toFrame?: number;
}

export interface SetMulticamGroupsOp {
  type: 'setMulticamGroups';
  groups: MulticamGroup[];
  clips?: MulticamClipEntry[];
}

export interface SwitchAngleOp {
  type: 'switchAngle';
  clipId: string;
  toItemId: string;
}

// Markers

export interface AddMarkerOp {
  type: 'addMarker';
  marker: TimelineMarker;
}

/** A null clears `body` or `durationInFrames`. */
export interface MarkerPatch {
  label?: string;
  body?: string | null;
  from?: number;
  durationInFrames?: number | null;
}

export interface UpdateMarkerOp {
  type: 'updateMarker';
  markerId: string;
  patch: MarkerPatch;
}

export interface RemoveMarkerOp {
  type: 'removeMarker';
  markerId: string;
}

// Animation and nesting

export interface SetSpeedOp {
  type: 'setSpeed';
  clipId: string;
  speed: number;
}

/** `property` is a keyframe property or an effect parameter written "fx<index>.<param>". */
export interface SetKeyframesOp {
  type: 'setKeyframes';
  clipId: string;
  property: string;
  keyframes: Keyframe[];
}

export interface SetNestedLengthOp {
  type: 'setNestedLength';
  clipId: string;
  lengthFrames: number;
}

// Spans and gaps

export interface OverwriteRangeOp {
  type: 'overwriteRange';
  trackIds: string[];
  from: number;
  durationInFrames: number;
  exceptClipIds?: string[];
}

export interface RippleDeleteRangeOp {
  type: 'rippleDeleteRange';
  from: number;
  durationInFrames: number;
  trackIds?: string[];
}

export interface RippleInsertOp {
  type: 'rippleInsert';
  from: number;
  deltaFrames: number;
  trackIds?: string[];
  exceptClipIds?: string[];
}

export interface CloseGapOp {
  type: 'closeGap';
  trackId: string;
  atFrame: number;
}

/** Every unlocked track, or the given ones. */
export interface CloseGapsOp {
  type: 'closeGaps';
  trackIds?: string[];
}

// Timeline settings

/** Merged into `meta`; a null removes a field. */
export interface SetMetaOp {
  type: 'setMeta';
  patch: { [K in keyof TimelineMeta]?: TimelineMeta[K] | null } & Record<string, unknown>;
}

export interface SetDimensionsOp {
  type: 'setDimensions';
  width: number;
  height: number;
}

export interface SetFrameRateOp {
  type: 'setFrameRate';
  fps: number;
}

export interface SetAspectRatioOp {
  type: 'setAspectRatio';
  aspectRatio: string;
}

export type EditOp =
  | AddTrackOp
  | RemoveTrackOp
  | ReorderTrackOp
  | UpdateTrackOp
  | AddClipOp
  | RemoveClipOp
  | RippleDeleteOp
  | MoveClipOp
  | TrimClipOp
  | SlipClipOp
  | SplitClipOp
  | UpdateClipOp
  | ReplaceSourceOp
  | LinkClipsOp
  | DetachAudioOp
  | CopyClipSettingsOp
  | ReattachAudioOp
  | UnlinkClipsOp
  | SetCaptionSettingsOp
  | SetMulticamGroupsOp
  | SwitchAngleOp
  | SetWordEditsOp
  | AddMarkerOp
  | UpdateMarkerOp
  | RemoveMarkerOp
  | SetSpeedOp
  | SetNestedLengthOp
  | SetKeyframesOp
  | OverwriteRangeOp
  | RippleDeleteRangeOp
  | RippleInsertOp
  | CloseGapsOp
  | CloseGapOp
  | SetMetaOp
  | SetDimensionsOp
  | SetFrameRateOp
  | SetAspectRatioOp;

export type EditOpType = EditOp['type'];

export type EditOpOf<T extends EditOpType> = Extract<EditOp, { type: T }>;

/** The new document, or the very document passed in with the sentence that refused the op. */
export interface EditResult {
  edl: TimelineDocument;
  error?: string;
}

// What the page hands the clip inspector.
import type { PlayheadStore } from '../../timeline/playhead-store';
import type { CutPoint } from '../../timeline/builders/transitions';
import type { TimelineClip, TransitionSpec } from '../../timeline/model/timeline-clip';
import type { MulticamGroup } from '../../timeline/model/timeline-document';
import type { TimelineSummary } from '../../timeline/model/timeline-summary';
import type { VoiceClone } from './actions/voice-row';
import type { ClipPatch } from './clip-tab-props';
import type { ProjectSettings } from './rows/resolution-fields';
import type { FocusTabRequest } from './use-current-tab';

/**
 * Types the data and callbacks that pass between the page and the clip inspector. Values come in
 * as plain props and edits go out through callbacks, several of them in preview and commit pairs.
 * Only `clip`, `fps` and `timelineId` are required, so a caller can leave out whatever it does not
 * support.
 */
export interface ClipTranscribe {
  kind: string;
  busy: boolean;
  error: string | null;
  onTranscribe: () => void;
}

export interface ClipInspectorProps {
  clip: TimelineClip | null;
  locked?: boolean;
  clipIsGif?: boolean;
  soundDetached?: boolean;
  fps: number;
  timelineId: string | null;
  itemNames?: ReadonlyMap<string, string>;
  onPreview?: (patch: ClipPatch) => void;
  onCommit?: (patch: ClipPatch) => void;
  onRenameItem?: (clip: TimelineClip, name: string) => void;
  selectedCount?: number;
  selectedOfTypeCount?: number;
  selectedPictureCount?: number;
  summary?: TimelineSummary;
  multicam?: { group: MulticamGroup; currentItemId: string | null } | null;
  onProjectSettings?: (settings: ProjectSettings) => void;
  onDeleteSelected?: () => void;
  onApplyLayout?: (layoutId: string) => void;
  onClearLayout?: () => void;
  onSpeedPreview?: (speed: number) => void;
  onSpeedCommit?: (speed: number) => void;
  onMotionCommit?: (patch: ClipPatch) => void;
  /**
   * A store and not a frame number, so the inspector can render again only when a value it shows
   * depends on the move.
   */
  playhead?: PlayheadStore | null;
  onSeek?: (frame: number) => void;
  /**
   * Without this callback `clipFrameValues` returns no keyframe controls for any property.
   */
  onKeyToggle?: (property: string) => void;
  /** Replaces the clip's picture keys with a camera move of the catalogue. */
  onCameraMove?: (moveId: string) => void;
  selectionActions?: { switchAngle?: (clipId: string, itemId: string) => void };
  onDuckMusic?: () => void;
  ducking?: boolean;
  clipTranscribe?: ClipTranscribe | null;
  voiceClone?: VoiceClone | null;
  cut?: CutPoint | null;
  onCutPreview?: (cut: CutPoint, transition: TransitionSpec) => void;
  /**
   * A commit may carry null in place of a transition, which a preview may not.
   */
  onCutCommit?: (cut: CutPoint, transition: TransitionSpec | null) => void;
  /**
   * A request counts as new by its nonce, so asking for the same tab again needs a different one.
   */
  focusTab?: FocusTabRequest | null;
}

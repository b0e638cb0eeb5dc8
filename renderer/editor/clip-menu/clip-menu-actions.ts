// What the clip menu can call, handed in by the editor page. Every member is optional: a
// missing action or condition leaves its item out.
import type { CameraAngle } from '../commands/clip-command-ops';

export interface ClipMenuActions {
  splitAtPlayhead?: () => void;
  canSplit?: boolean;
  detachAudio?: (clipId: string) => void;
  canDetachAudio?: (clipId: string) => boolean;
  reattachAudio?: (clipId: string) => void;
  canReattachAudio?: (clipId: string) => boolean;
  link?: () => void;
  canLink?: boolean;
  unlink?: (clipId: string) => void;
  isLinked?: (clipId: string) => boolean;
  sync?: () => void;
  canSync?: boolean;
  syncing?: boolean;
  angles?: (clipId: string) => CameraAngle[];
  switchAngle?: (clipId: string, itemId: string) => void;
  isNested?: (clipId: string) => boolean;
  openNested?: (clipId: string) => void;
  expandNested?: (clipId: string) => void;
  copyToNewTimeline?: () => void;
  addMarker?: () => void;
  markerOverRange?: boolean;
  setRangeToSelection?: () => void;
  selectForward?: (clipId: string, everyTrack: boolean) => void;
  copy?: () => void;
  paste?: (frame: number, trackId: string) => void;
  canPaste?: boolean;
  pasteSettings?: () => void;
  canPasteSettings?: boolean;
  duplicate?: () => void;
  remove?: (ripple: boolean) => void;
}

// The clip commands the page offers the clip menu and the inspector, from the rendered
// document and the selection; every change goes through the page's one dispatch.
import { toast } from 'sonner';
import { detachAudioOps } from '../../timeline/builders/detach-audio-ops';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { retimeTimeline } from '../../timeline/nested/retime-timeline';
import { applyEditOp } from '../../timeline/ops/apply-edit-op';
import type { EditOp } from '../../timeline/ops/edit-op';
import { clipboardClips, type EditorClipboard } from '../clips/editor-clipboard';
import type { ClipMenuActions } from '../clip-menu/clip-menu-actions';
import { frameRateOf } from '../page/timeline-view';
import type { Placement } from '../timeline-view/placement';
import {
  cameraAngles,
  duplicateOps,
  linkOps,
  noteMarker,
  removeOps,
  selectForward,
  selectionRange,
  splitOps,
} from './clip-command-ops';
import { clipsAtPlayhead } from './clips-at-playhead';
import type { FrameRange } from './range-ripple-delete-ops';

/** What the commands read and call on the editor page. */
export interface ClipCommandHost {
  /** The document as last rendered. */
  doc: TimelineDocument;
  /** The latest document, taken at the moment a command runs. */
  current: () => TimelineDocument;
  selectedIds: ReadonlySet<string>;
  playhead: number;
  range: FrameRange | null;
  placement: Placement;
  clipboard: EditorClipboard | null;
  dispatchEdits: (ops: readonly EditOp[], placement?: Placement, label?: string) => boolean;
  selectClips: (ids: readonly string[]) => void;
  setRange: (range: FrameRange | null) => void;
  copySelection: () => void;
  pasteClips: (frame?: number, trackId?: string | null) => void;
}

/**
 * An empty op list is dropped here, so a builder that finds nothing to change can return [] and
 * the command ends without a dispatch.
 */
const dispatched = (host: ClipCommandHost, ops: EditOp[], placement?: Placement) => {
  if (ops.length > 0) host.dispatchEdits(ops, placement);
};

const clipOf = (doc: TimelineDocument, clipId: string) =>
  doc.tracks.flatMap((track) => track.clips).find((clip) => clip.id === clipId);

const trackOf = (doc: TimelineDocument, trackId: string) =>
  doc.tracks.find((track) => track.id === trackId);

/** The single copied clip as this timeline's rate has it. */
function copiedSettingsClip(host: ClipCommandHost) {
  // Settings come from exactly one clip: with none or several copied the answer is null, and that
  // check is also what makes clips[0] below exist.
  const clips = clipboardClips(host.clipboard);
  if (clips.length !== 1 || !host.clipboard) return null;
  const doc = host.current();
  // The clipboard keeps the frame rate it was copied at. Laying its fps and tracks over the
  // current document gives retimeTimeline frames and a rate that agree; with doc.fps left in place
  // the copied frame numbers would be read at the wrong rate.
  const retimed = retimeTimeline(
    { ...doc, fps: host.clipboard.fps, tracks: host.clipboard.tracks },
    frameRateOf(doc),
  );
  return retimed.tracks.flatMap((track) => track.clips).find((clip) => clip.id === clips[0]!.id);
}

/**
 * Two documents are in play. The can and is answers read doc, so the menu agrees with what is on
 * screen; the actions that build ops from a document take host.current() when they run, so an edit
 * made since the render is counted. Selection, playhead and range come from the host given here,
 * so the commands must be built again when those change.
 */
export function clipMenuCommands(host: ClipCommandHost): ClipMenuActions {
  const { doc, selectedIds } = host;
  const selected = [...selectedIds];
  const copied = clipboardClips(host.clipboard);
  // Makes three new ids on each call, so the ops tried by canDetachAudio are not the ones
  // detachAudio later sends.
  const detach = (clipId: string, document: TimelineDocument) =>
    detachAudioOps(document, clipId, crypto.randomUUID(), crypto.randomUUID(), crypto.randomUUID());
  // Dry run that dispatches nothing: each op is applied to the result of the one before, as a
  // later op may need what an earlier one made. One error refuses the list, and an empty list
  // counts as not allowed.
  const allows = (ops: EditOp[]) => {
    let current = doc;
    for (const op of ops) {
      const result = applyEditOp(current, op);
      if (result.error !== undefined) return false;
      current = result.edl;
    }
    return ops.length > 0;
  };
  return {
    copy: host.copySelection,
    // A locked target track is swapped for null, so the paste names no track. An id that matches
    // no track is passed on as it is.
    paste: (frame, trackId) =>
      host.pasteClips(frame, trackOf(host.current(), trackId)?.locked ? null : trackId),
    canPaste: copied.length > 0,
    pasteSettings() {
      const fromClip = copiedSettingsClip(host);
      if (!fromClip || selectedIds.size === 0) return;
      dispatched(host, [
        { type: 'copyClipSettings', fromClipId: fromClip.id, fromClip, toClipIds: selected },
      ]);
    },
    canPasteSettings:
      copied.length === 1 &&
      selectedIds.size > 0 &&
      host.clipboard !== null &&
      clipboardClips(host.clipboard).some((clip) => clip.id === copied[0]!.id),
    // The one command here that hands the placement on; the others leave it undefined.
    duplicate: () => dispatched(host, duplicateOps(host.current(), selectedIds), host.placement),
    splitAtPlayhead: () => dispatched(host, splitOps(host.current(), host.playhead, selectedIds)),
    canSplit: clipsAtPlayhead(doc, host.playhead, selectedIds).length > 0,
    detachAudio: (clipId) => dispatched(host, detach(clipId, host.current())),
    canDetachAudio: (clipId) => allows(detach(clipId, doc)),
    reattachAudio: (clipId) => dispatched(host, [{ type: 'reattachAudio', clipId }]),
    canReattachAudio: (clipId) => allows([{ type: 'reattachAudio', clipId }]),
    link: () => dispatched(host, linkOps(host.current(), selected)),
    canLink: selected.length >= 2,
    unlink: (clipId) => dispatched(host, [{ type: 'unlinkClips', clipId }]),
    isLinked: (clipId) => clipOf(doc, clipId)?.linkId !== undefined,
    addMarker: () =>
      dispatched(host, [{ type: 'addMarker', marker: noteMarker(host.playhead, host.range) }]),
    markerOverRange: host.range !== null && host.range.to > host.range.from,
    angles: (clipId) => cameraAngles(doc, clipId),
    switchAngle(clipId, itemId) {
      const op: EditOp = { type: 'switchAngle', clipId, toItemId: itemId };
      // Tried on the latest document first, so a refusal reaches the user as a toast and no op is
      // sent.
      const tried = applyEditOp(host.current(), op);
      if (tried.error !== undefined) toast.error(tried.error);
      else dispatched(host, [op]);
    },
    remove: (ripple) => dispatched(host, removeOps(host.current(), selectedIds, ripple)),
    selectForward: (clipId, everyTrack) =>
      host.selectClips(selectForward(host.current(), clipId, everyTrack)),
    setRangeToSelection() {
      // When the selection yields no range, the marked range stays as it was and is not cleared.
      const range = selectionRange(host.current(), selectedIds);
      if (range) host.setRange(range);
    },
  };
}

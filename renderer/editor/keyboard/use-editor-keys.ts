// The editor's keys while the page is mounted: the window key handler over the page's state and
// clip commands, and the page's own Mod+K (split) and Mod+Shift+K (split every track).
import type { BinPreviewMedia } from '../bin-preview/use-bin-preview-media';
import { useEffect, useEffectEvent } from 'react';
import type { EditOp } from '../../timeline/ops/edit-op';
import {
  duplicateOps,
  nudgeOps,
  noteMarker,
  removeOps,
  selectForward,
  splitOps,
  trimToPlayheadOps,
} from '../commands/clip-command-ops';
import { rangeRippleDeleteOps } from '../commands/range-ripple-delete-ops';
import type { EditorPage } from '../page/use-editor-page';
import type { EditorKeyHost } from './editor-key-host';
import { focusOwnsKey, handleEditorKeys } from './handle-editor-keys';

/** The page seen by the key handler. */
export function editorKeyHost(page: EditorPage, previewed?: BinPreviewMedia): EditorKeyHost {
  // During a bin preview, playing and stepping act on the previewed media.
  const media = page.binPreview ? previewed : undefined;
  // The selection and range are those of the page passed in, while the document is read from the
  // store when a command runs.
  const { store, selectedIds, range } = page;
  // The frame when the command runs: while playing the page does not draw the moving frame.
  const playhead = () => page.playhead.get();
  // Answers false for an empty list without dispatching, otherwise what dispatchEdits returns.
  // removeRange and trimToPlayhead use that answer to tell whether anything was edited.
  const edit = (ops: EditOp[], placement?: Parameters<EditorPage['dispatchEdits']>[1]) =>
    ops.length > 0 && page.dispatchEdits(ops, placement);
  const unlocked = () => store.current().tracks.filter((track) => !track.locked);
  return {
    doc: page.doc,
    // A getter, so each read gives the current frame instead of the one at the time the host was
    // built.
    get playhead() {
      return playhead();
    },
    seek: page.seekTo,
    selectedCount: selectedIds.size,
    range,
    undo: store.undo,
    redo: store.redo,
    selectAll() {
      page.setBinPreview(null);
      page.selectClips(store.current().tracks.flatMap((track) => track.clips.map((c) => c.id)));
    },
    duplicate: () => edit(duplicateOps(store.current(), selectedIds), page.placement),
    copy: page.copySelection,
    clearSelection: page.clearSelection,
    clearRange: () => page.setRange(null),
    setTool: page.setTool,
    // Marking the start at 50 in a range of 10 to 80 gives 50 to 80; at 90 it gives 90 to 90, as
    // the end is pushed along. Marking the end with no range starts it at 0.
    markRange(edge) {
      const at = playhead();
      const from = edge === 'start' ? at : (range?.from ?? 0);
      const to = edge === 'end' ? at : Math.max(range?.to ?? at, at);
      page.setRange({ from, to });
    },
    // Locked tracks are left out either way. Without ripple, a range of 10 to 40 becomes one
    // overwrite of 30 frames from 10. If every track is locked there are no ops.
    removeRange(ripple) {
      if (!range) return;
      const doc = store.current();
      const ops: EditOp[] = ripple
        ? rangeRippleDeleteOps(doc, range, unlocked())
        : unlocked().length > 0
          ? [
              {
                type: 'overwriteRange',
                trackIds: unlocked().map((track) => track.id),
                from: range.from,
                durationInFrames: range.to - range.from,
              },
            ]
          : [];
      // The range is cleared only once the edit went through, so a refused or empty one leaves it
      // marked.
      if (edit(ops)) page.setRange(null);
    },
    // The returned frame is where Q seeks afterwards; null tells it to stay put.
    trimToPlayhead(edgeName, ripple) {
      const trim = trimToPlayheadOps(store.current(), playhead(), selectedIds, edgeName, ripple);
      return edit(trim.ops) ? trim.frame : null;
    },
    zoomFit: () => page.setZoom(1),
    zoomIn: page.zoomIn,
    zoomOut: page.zoomOut,
    // Starts from the primary clip and does nothing without one.
    selectForward(everyTrack) {
      const first = page.facts.primaryClip;
      if (first) page.selectClips(selectForward(store.current(), first.id, everyTrack));
    },
    toggleSheet: () => page.setSheetOpen((open) => !open),
    nudge: (frames) => edit(nudgeOps(store.current(), selectedIds, frames)),
    toggleInsertMode: () => page.setInsertMode((on) => !on),
    deleteSelection: (ripple) => edit(removeOps(store.current(), selectedIds, ripple)),
    split: () => edit(splitOps(store.current(), playhead(), selectedIds)),
    addMarker: () => edit([{ type: 'addMarker', marker: noteMarker(playhead(), null) }]),
    selectedMarkerId: page.selectedMarkerId,
    markersTabOpen: page.leftTab === 'markers',
    removeMarker: (markerId) => edit([{ type: 'removeMarker', markerId }]),
    binPreview: media ? { playing: media.playing, step: media.step } : null,
    // A previewed media takes the key before the timeline's player, which may not be mounted yet.
    togglePlay() {
      if (media) return media.togglePlay();
      const player = page.playerRef.current;
      if (!player) return;
      if (player.isPlaying()) player.pause();
      else player.play();
    },
  };
}

/** Mod+K splits at the playhead, Mod+Shift+K every track, as the sheet tells. */
export function splitKey(event: KeyboardEvent, page: EditorPage): boolean {
  if (!(event.metaKey || event.ctrlKey) || event.altKey || event.key.toLowerCase() !== 'k') {
    return false;
  }
  // This runs ahead of handleEditorKeys, so it needs its own focus check.
  if (focusOwnsKey(event.target, event.key)) return false;
  // An empty set stands for every track. Plain Mod+K with nothing selected passes an empty set
  // too, so it then does the same as with Shift.
  const chosen = event.shiftKey ? new Set<string>() : page.selectedIds;
  const ops = splitOps(page.store.current(), page.playhead.get(), chosen);
  if (ops.length > 0) page.dispatchEdits(ops);
  // Cancelled even when there was nothing to split, so the browser's own Mod+K does not start.
  event.preventDefault();
  return true;
}

export function useEditorKeys(page: EditorPage, previewed?: BinPreviewMedia): void {
  // An effect event sees the latest page and preview, which lets the listener below be attached
  // once and still act on current state.
  const onKey = useEffectEvent((event: KeyboardEvent) => {
    // A key some other handler has already cancelled is not acted on twice.
    if (event.defaultPrevented) return;
    // splitKey goes first because runKey leaves Mod+K untaken. The host is built per key press, so
    // it never outlives the render it came from.
    if (!splitKey(event, page)) handleEditorKeys(event, editorKeyHost(page, previewed));
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => onKey(event);
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, []);
}

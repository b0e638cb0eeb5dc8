// The timeline view in the editor's bottom area, wired to the page's document, selection,
// playhead, tool, placement and zoom. Moves land in their placement; the razor cuts through
// the engine's split; the gutter's switches flip the track's own flags and its foot strip
// keeps the row's height. Waveforms and the output meter read the sources this computer can
// play; waveforms dim the pauses the audio tab's settings mark. With the preview axis on, the
// pointer over the timeline and a trimmed edge show their frame in the preview without moving
// the playhead; the preview goes back to the playhead when the pointer leaves or the drag ends.
import { useMemo } from 'react';
import { useLocalSources } from '../../render/page-local-sources';
import type { EditOp } from '../../timeline/ops/edit-op';
import { rangeRippleDeleteOps } from '../commands/range-ripple-delete-ops';
import type { PauseSettings } from '../panel-tables/audio-tab-tables';
import type { Placement } from '../timeline-view/placement';
import { TimelineView } from '../timeline-view/timeline-view';
import type { EditorPage } from './use-editor-page';

/** The quiet stretches a waveform dims: the pauses, when the audio tab marks them. */
export function quietRuleOf(silence: PauseSettings | undefined) {
  return silence?.mark ? { minSec: silence.minMs / 1000, padSec: silence.padMs / 1000 } : undefined;
}

export function TimelineSlot({
  page,
  silence,
  playing,
}: {
  page: EditorPage;
  silence?: PauseSettings;
  /** The preview plays: the meter follows the mix at the playhead. */
  playing: boolean;
}) {
  const resolveUrl = useLocalSources(page.doc);
  const quiet = useMemo(() => quietRuleOf(silence), [silence]);
  const commit = (ops: readonly EditOp[], placement?: Placement) =>
    void page.dispatchEdits(ops, placement);
  const select = (clipId: string, additive: boolean) => {
    if (!additive) return page.selectClips([clipId]);
    const next = new Set(page.selectedIds);
    if (next.has(clipId)) next.delete(clipId);
    else next.add(clipId);
    page.selectClips([...next]);
  };
  const toggle = (trackId: string, lane: 'locked' | 'hidden' | 'muted') => {
    const track = page.doc.tracks.find((each) => each.id === trackId);
    if (track) commit([{ type: 'updateTrack', trackId, [lane]: track[lane] !== true }]);
  };
  const { range } = page;
  const rangeActions = {
    setRangeToSelection: page.menuActions.setRangeToSelection,
    hasSelection: page.selectedIds.size > 0,
    canDeleteRange: page.doc.tracks.some((track) => track.locked !== true),
    deleteRange: () => {
      if (!range) return;
      const ops = rangeRippleDeleteOps(page.doc, range);
      if (ops.length > 0) commit(ops);
      page.setRange(null);
    },
  };
  return (
    <TimelineView
      edl={page.doc}
      playhead={page.playhead}
      onSeek={page.seekTo}
      selectedIds={page.selectedIds}
      onSelectClip={select}
      onClearSelection={page.clearSelection}
      onSelectMany={page.selectClips}
      onEditCommit={(op, placement) => commit([op], placement)}
      onEditCommitMany={commit}
      onMoveToNewLayer={page.moveToNewLayer}
      onRazor={(clipId, frame) =>
        commit([{ type: 'splitClip', clipId, atFrame: frame, newClipId: crypto.randomUUID() }])
      }
      onToggleTrackLocked={(trackId) => toggle(trackId, 'locked')}
      onToggleTrackHidden={(trackId) => toggle(trackId, 'hidden')}
      onToggleTrackMuted={(trackId) => toggle(trackId, 'muted')}
      onReorderTrack={(trackId, overTrackId) => {
        const over = page.doc.tracks.find((each) => each.id === overTrackId);
        if (over) commit([{ type: 'reorderTrack', trackId, index: over.index }]);
      }}
      onResizeTrack={(trackId, height) => commit([{ type: 'updateTrack', trackId, height }])}
      menuActions={page.menuActions}
      selectedMarkerId={page.selectedMarkerId}
      onMarkerSelect={page.setSelectedMarkerId}
      onMarkerGoTo={(id) => {
        const marker = page.doc.markers.find((each) => each.id === id);
        if (marker) page.seekTo(marker.from);
      }}
      onMarkerMove={(markerId, from) =>
        commit([{ type: 'updateMarker', markerId, patch: { from } }])
      }
      onMarkerResize={(markerId, durationInFrames) =>
        commit([{ type: 'updateMarker', markerId, patch: { durationInFrames } }])
      }
      selectedCutKey={page.drops.selectedCutKey}
      onSelectCut={page.drops.selectCut}
      onCutTransition={page.drops.stretchTransition}
      onDropTransition={page.drops.dropTransition}
      onDropEffect={page.drops.dropEffect}
      onDropFiles={(files, frame, trackId, placement) =>
        void page.drops.dropFiles(files, frame, trackId, placement)
      }
      onDropMedia={page.drops.dropMedia}
      tool={page.tool}
      placement={page.placement}
      zoom={page.zoom}
      zoomMax={page.zoomMax}
      onZoomChange={page.setZoom}
      range={page.range}
      onRangeChange={page.setRange}
      rangeActions={rangeActions}
      resolveUrl={resolveUrl}
      nested={page.nested}
      quiet={quiet}
      meters={page.meters}
      previewAxis={page.previewAxis}
      onPreviewFrame={page.hoverPreview.show}
      onPreviewEnd={page.hoverPreview.end}
      onDragEnd={page.hoverPreview.end}
      playing={playing}
    />
  );
}

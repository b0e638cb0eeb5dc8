// The timeline view in the editor's bottom area, wired to the page's document, selection,
// playhead, tool, placement and zoom. Moves land in their placement; the razor cuts through
// the engine's split; the gutter's switches flip the track's own flags.
import type { EditOp } from '../../timeline/ops/edit-op';
import type { Placement } from '../timeline-view/placement';
import { useFramePlayhead } from '../../timeline/playhead-store';
import { TimelineView } from '../timeline-view/timeline-view';
import type { EditorPage } from './use-editor-page';

export function TimelineSlot({ page }: { page: EditorPage }) {
  const playhead = useFramePlayhead(page.playhead);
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
  return (
    <TimelineView
      edl={page.doc}
      playhead={playhead}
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
      tool={page.tool}
      placement={page.placement}
      zoom={page.zoom}
      zoomMax={page.zoomMax}
      onZoomChange={page.setZoom}
    />
  );
}

// The timeline toolbar on the editor page: its tools, cuts and history act on the page's
// document through the same commands as the keys.
import { splitOps } from '../commands/clip-command-ops';
import { editorKeyHost } from '../keyboard/use-editor-keys';
import type { EditorPage } from '../page/use-editor-page';
import { usePlayheadValue } from '../preview/playhead-value';
import type { PreviewState } from '../preview-overlays/use-preview-state';
import { TimelineToolbar } from './timeline-toolbar';

/**
 * Maps the page's state and the key host's commands onto the toolbar's props; only the mute pair
 * comes from preview. No handleAddText or handleAddAdjustment is passed, so the bar draws neither
 * of those buttons here.
 */
export function ToolbarSlot({
  page,
  preview,
}: {
  page: EditorPage;
  preview: Pick<PreviewState, 'previewMuted' | 'setPreviewMuted'>;
}) {
  const host = editorKeyHost(page);
  // Builds the operations a split would make at the playhead's frame and allows the cut only if
  // there is at least one, so the answer depends on the document, the selection and the frame
  // together.
  const canSplit = usePlayheadValue(
    page.playhead,
    (frame) => splitOps(page.doc, frame, page.selectedIds).length > 0,
  );
  // Is -1 both when the list is absent and when the id isn't in it, and the label then falls back
  // to 1. Otherwise the label counts from one, so index 2 shows 3.
  const index = page.timelines?.findIndex((each) => each.id === page.timelineId) ?? -1;
  return (
    <TimelineToolbar
      timelineLabel={String(index >= 0 ? index + 1 : 1)}
      tabsOpen={page.tabsOpen}
      toggleTabs={() => page.setTabsOpen((open) => !open)}
      tool={page.tool}
      setTool={page.setTool}
      rippleMode={page.placement === 'insert'}
      setRippleMode={page.setInsertMode}
      handleSplit={host.split}
      canSplit={canSplit}
      handleTrimToPlayhead={(side) => host.trimToPlayhead(side === 'left' ? 'start' : 'end', false)}
      addMarker={host.addMarker}
      undo={host.undo}
      redo={host.redo}
      canUndo={page.store.canUndo}
      canRedo={page.store.canRedo}
      previewMuted={preview.previewMuted}
      setPreviewMuted={preview.setPreviewMuted}
      previewAxis={page.previewAxis}
      setPreviewAxis={page.setPreviewAxis}
      zoom={page.zoom}
      zoomMax={page.zoomMax}
      setZoom={page.setZoom}
      zoomIn={page.zoomIn}
      zoomOut={page.zoomOut}
      meters={page.meters}
      setMeters={page.setMeters}
      onShortcuts={() => page.setSheetOpen(true)}
    />
  );
}

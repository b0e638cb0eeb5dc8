// The open canvas's sizes as tabs in the top bar: each opens its size, a tab can be moved or
// deleted (after a question), and the plus makes new sizes. The editor's tab state does the work.
import { SurfaceTabs } from '../../surfaces/surface-tabs';
import type { CanvasTabsState } from '../editor/use-canvas-tabs';
import { CanvasDeleteDialog } from './canvas-delete-dialog';

export const DELETE_SIZE_TEXT =
  'This deletes it for everyone in the workspace. The other sizes and the pictures it uses are kept.';

export function CanvasSizeTabs({
  canvasId,
  tabs,
  busy,
  onNew,
}: {
  canvasId: string;
  tabs: CanvasTabsState;
  busy: boolean;
  onNew: () => void;
}) {
  const asking = tabs.askingDelete;
  return (
    <>
      <SurfaceTabs
        noun="Canvas"
        tabs={tabs.tabs}
        activeId={canvasId}
        busy={busy}
        pendingId={tabs.pendingId}
        onSelect={tabs.select}
        onNew={onNew}
        onDelete={tabs.askDelete}
        onMove={tabs.move}
      />
      <CanvasDeleteDialog
        name={`Canvas ${asking?.number ?? ''}`}
        text={DELETE_SIZE_TEXT}
        open={asking !== null}
        onOpenChange={(open) => !open && tabs.cancelDelete()}
        onDelete={tabs.confirmDelete}
      />
    </>
  );
}

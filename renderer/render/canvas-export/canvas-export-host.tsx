// The canvas editor's export dialog with its run: busy while slides are drawn and saved, the
// outcome told in one toast, and the dialog closed once the run has finished.
import { useState } from 'react';
import { toast } from 'sonner';
import type { CanvasExportHostProps } from '../../canvas/editor/export/canvas-exporter';
import { desktop } from '../../frame/platform-wrapper';
import { exportCanvasFiles } from '../canvas-files/export-canvas-files';
import { CanvasExportDialog } from './canvas-export-dialog';
import { runCanvasExport, type ExportToasts } from './run-canvas-export';
import type { SlidesExportRequest } from './slides-export-request';

/**
 * Adapts sonner to the run's toasts. Passing the loading toast's id back makes success or error
 * replace it in place; a note has no id and so appears beside it.
 */
const pageToasts: ExportToasts = {
  loading: (message) => toast.loading(message),
  success: (message, id) => void toast.success(message, { id }),
  error: (message, id) => void toast.error(message, { id }),
  dismiss: (id) => void toast.dismiss(id),
  note: (message) => void toast.message(message),
};

export function CanvasExportHost(props: CanvasExportHostProps) {
  const [busy, setBusy] = useState(false);
  const { onOpenChange } = props;

  // The run turns drawing and saving failures into a toast, so this has no catch. The finally
  // block also covers a throw before the run's own try, which would otherwise leave the dialog
  // busy.
  async function exportSlides(request: SlidesExportRequest) {
    setBusy(true);
    try {
      await runCanvasExport(
        request,
        {
          canvasId: props.canvasId,
          name: props.name,
          latestDoc: props.latestDoc,
          missingPictures: props.missingPictures,
          draw: props.draw,
          onDesktop: desktop !== null,
        },
        { exportFiles: (files) => exportCanvasFiles(files), toasts: pageToasts },
      );
    } finally {
      setBusy(false);
      // Closes after a cancelled or failed export too, so another try begins with a fresh opening.
      onOpenChange(false);
    }
  }

  return (
    <CanvasExportDialog
      open={props.open}
      onOpenChange={onOpenChange}
      canvas={props.canvas}
      sources={props.sources}
      slideIndex={props.slideIndex}
      name={props.name}
      busy={busy}
      onExport={(request) => void exportSlides(request)}
    />
  );
}

/**
 * Calls no hook itself, so it can be used as a plain render function; the busy state belongs to
 * the element it returns.
 */
export const renderCanvasExport = (props: CanvasExportHostProps) => <CanvasExportHost {...props} />;

// The canvas post's export action: one run at a time, the dialog closed as it starts.
import { useCallback, useRef, useState } from 'react';
import {
  runCanvasExport,
  type CanvasExportAsk,
  type CanvasExportRunServices,
  type CanvasExportTarget,
} from './canvas-export-run';

/**
 * Without a target, exportSlides returns before anything changes, so the dialog stays open.
 */
export function useCanvasExportRun(
  target: CanvasExportTarget | null,
  services: CanvasExportRunServices,
  closeDialog: () => void,
) {
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy changes only with the next render, so a second call made
  // before that render is still refused.
  const running = useRef(false);
  const exportSlides = useCallback(
    async (ask: CanvasExportAsk) => {
      if (!target || running.current) return;
      running.current = true;
      setBusy(true);
      closeDialog();
      try {
        // There is no catch here: a rejection frees the run in the finally block, then reaches the
        // caller of exportSlides.
        await runCanvasExport(ask, target, services);
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [target, services, closeDialog],
  );
  return { busy, exportSlides };
}

// The editor's side panels: their widths fitted to the workbench, their open states kept across
// reloads, and the drag of their edges.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { useStoredState } from '../../surfaces/stored-state';
import { useWindowDrag } from './use-window-drag';
import {
  dragWidths,
  FALLBACK_WORKBENCH_WIDTH,
  fitPanels,
  PANEL_START_WIDTH,
  type PanelDrag,
  type PanelWidths,
} from './panel-widths';

export const LEFT_OPEN_KEY = 'editor:left-open';
export const RIGHT_OPEN_KEY = 'editor:right-open';

export function usePanelSizes(railWidth = 0) {
  const [widths, setWidths] = useState<PanelWidths>({
    left: PANEL_START_WIDTH,
    right: PANEL_START_WIDTH,
  });
  const [leftOpen, setLeftOpen] = useStoredState(LEFT_OPEN_KEY, true);
  const [rightOpen, setRightOpen] = useStoredState(RIGHT_OPEN_KEY, true);
  const [workbench, setWorkbench] = useState<HTMLElement | null>(null);
  // The rail takes room only while the left panel is open, so closing that panel also changes the
  // fit.
  const rail = leftOpen ? railWidth : 0;

  // Without a workbench the width is 0, which fitPanels answers with the widths unchanged.
  // Returning the same object when neither number changed lets React skip a needless render. Each
  // fit starts from the current widths and can only shrink them, so a wider workbench does not
  // restore an earlier width.
  const fit = useCallback(() => {
    const width = workbench?.getBoundingClientRect().width ?? 0;
    setWidths((before) => {
      const next = fitPanels(before, width, rail);
      return next.left === before.left && next.right === before.right ? before : next;
    });
  }, [workbench, rail]);

  // Each rerun makes a new observer, whose first report refits the panels. Listing leftOpen forces
  // that even when the rail width is 0 and fit itself stays the same.
  useEffect(() => {
    if (!workbench) return;
    // The observer reports the first size at once, and again whenever it changes.
    const watch = new ResizeObserver(fit);
    watch.observe(workbench);
    return () => watch.disconnect();
  }, [workbench, fit, leftOpen]);

  // The drag callback reads the rail through this ref, so it sees the current value without being
  // rebuilt when the rail changes.
  const railRef = useRef(rail);
  useEffect(() => {
    railRef.current = rail;
  }, [rail]);
  const setDrag = useWindowDrag(
    useCallback(
      (drag: PanelDrag, event: PointerEvent) => {
        // The || also replaces a measured width of 0, which ?? would let through.
        const width = workbench?.getBoundingClientRect().width || FALLBACK_WORKBENCH_WIDTH;
        setWidths(dragWidths(drag, event.clientX, width, railRef.current));
      },
      [workbench],
    ),
  );

  return {
    // A callback ref: the fit follows the element it is given.
    attachWorkbench: setWorkbench,
    leftW: widths.left,
    rightW: widths.right,
    leftOpen,
    rightOpen,
    setLeftOpen,
    setRightOpen,
    toggleLeft: () => setLeftOpen(!leftOpen),
    toggleRight: () => setRightOpen(!rightOpen),
    revealLeft: () => setLeftOpen(true),
    widenLeft: (width: number) =>
      setWidths((before) => (width > before.left ? { ...before, left: width } : before)),
    // Both starting widths are recorded at the press, and each move is computed from them rather
    // than from the last move. The other panel therefore regains its room when the pointer comes
    // back.
    startPanelResize: (side: 'left' | 'right', event: ReactPointerEvent) => {
      event.preventDefault();
      setDrag({
        side,
        startX: event.clientX,
        startWidth: side === 'left' ? widths.left : widths.right,
        otherStartWidth: side === 'left' ? widths.right : widths.left,
      });
    },
  };
}

export type PanelSizes = ReturnType<typeof usePanelSizes>;

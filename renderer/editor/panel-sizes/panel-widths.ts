// The side panels' widths against the workbench: the fit that makes room for the centre column,
// and the widths a drag of a panel's edge gives.

export const PANEL_START_WIDTH = 300;
export const PANEL_MIN_WIDTH = 260;
/** Room kept for the centre column. */
export const CENTRE_MIN_WIDTH = 360;
/** The workbench width a drag assumes when there is no workbench element. */
export const FALLBACK_WORKBENCH_WIDTH = 1200;

export interface PanelWidths {
  left: number;
  right: number;
}

/** Both panels shrunk in proportion until the centre has its room, none below the minimum. */
export function fitPanels(widths: PanelWidths, workbench: number, rail: number): PanelWidths {
  if (workbench <= 0) return widths;
  const room = workbench - CENTRE_MIN_WIDTH - rail;
  const total = widths.left + widths.right;
  const overflow = total - room;
  if (overflow <= 0) return widths;
  const shrink = (width: number) =>
    Math.max(PANEL_MIN_WIDTH, Math.round(width - (overflow * width) / total));
  return { left: shrink(widths.left), right: shrink(widths.right) };
}

export interface PanelDrag {
  side: 'left' | 'right';
  startX: number;
  startWidth: number;
  otherStartWidth: number;
}

/** The widths while the edge is at pointer x: the other panel gives up room, down to the minimum. */
export function dragWidths(
  drag: PanelDrag,
  pointerX: number,
  workbench: number,
  rail: number,
): PanelWidths {
  const delta = drag.side === 'left' ? pointerX - drag.startX : drag.startX - pointerX;
  const widest = Math.max(PANEL_MIN_WIDTH, workbench - PANEL_MIN_WIDTH - CENTRE_MIN_WIDTH - rail);
  const dragged = Math.min(widest, Math.max(PANEL_MIN_WIDTH, drag.startWidth + delta));
  const other = Math.max(
    PANEL_MIN_WIDTH,
    Math.min(drag.otherStartWidth, workbench - dragged - CENTRE_MIN_WIDTH - rail),
  );
  return drag.side === 'left' ? { left: dragged, right: other } : { left: other, right: dragged };
}

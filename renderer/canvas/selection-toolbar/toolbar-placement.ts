// Where the selection toolbar sits in the stage area: above the selection when it fits (above
// the slide when the selection touches the slide's top edge), else below, else beside a
// selection too tall for either; always held inside the area.
import type { LayerBounds } from '../document/canvas-document';
import type { CanvasView } from '../stage/stage-view';

export const TOOLBAR_GAP = 10;
export const TOOLBAR_MARGIN = 8;
/** The toolbar's height before it has been measured. */
export const TOOLBAR_FIRST_HEIGHT = 36;

export interface ToolbarPlacementInput {
  view: CanvasView;
  bounds: LayerBounds;
  /** The toolbar's measured size; none before its first measure. */
  toolbar: { width: number; height: number } | null;
  /** The stage area's inner size; none before it is measured. */
  area: { width: number; height: number } | null;
  cropping: boolean;
}

/** The toolbar's top edge and the x of its centre, in the stage area's pixels. */
export function toolbarPlacement(input: ToolbarPlacementInput): { top: number; centreX: number } {
  const { view, bounds, area, cropping } = input;
  const width = input.toolbar?.width ?? 0;
  const height = input.toolbar?.height ?? TOOLBAR_FIRST_HEIGHT;
  const left = view.x + bounds.l * view.zoom;
  const right = view.x + bounds.r * view.zoom;
  const top = view.y + bounds.t * view.zoom;
  const bottom = view.y + bounds.b * view.zoom;
  const centre = view.x + ((bounds.l + bounds.r) / 2) * view.zoom;

  let above = top - TOOLBAR_GAP - height;
  const aboveSlide = view.y - TOOLBAR_GAP - height;
  if (above < view.y && aboveSlide >= TOOLBAR_MARGIN) above = aboveSlide;
  const below = bottom + TOOLBAR_GAP;
  const fitsAbove = above >= TOOLBAR_MARGIN;
  const fitsBelow = !area || below + height + TOOLBAR_MARGIN <= area.height;

  if (!fitsAbove && !fitsBelow && !cropping && area && input.toolbar) {
    if (right + TOOLBAR_GAP + width + TOOLBAR_MARGIN <= area.width) {
      return { top: TOOLBAR_MARGIN, centreX: right + TOOLBAR_GAP + width / 2 };
    }
    if (left - TOOLBAR_GAP - width >= TOOLBAR_MARGIN) {
      return { top: TOOLBAR_MARGIN, centreX: left - TOOLBAR_GAP - width / 2 };
    }
  }

  const wanted = fitsAbove ? above : below;
  const lowest = area ? area.height - height - TOOLBAR_MARGIN : Infinity;
  const held = Math.max(TOOLBAR_MARGIN, Math.min(wanted, lowest));
  const centreX =
    area && input.toolbar
      ? Math.min(
          Math.max(centre, TOOLBAR_MARGIN + width / 2),
          Math.max(TOOLBAR_MARGIN + width / 2, area.width - TOOLBAR_MARGIN - width / 2),
        )
      : centre;
  return { top: held, centreX };
}

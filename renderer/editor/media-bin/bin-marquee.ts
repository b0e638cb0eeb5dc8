// The rubber band over the bin's list: where it starts, when it counts as drawn, and which
// entries it touches. Points are relative to the list's box, with its scroll offset added to y.

/** How far the pointer travels before a press becomes a band. */
export const MARQUEE_MIN_TRAVEL = 4;

export interface BandRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface EntryBox {
  id: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What a press on these elements is: entries, controls and menus never start a band. */
export const NOT_BACKGROUND =
  '[data-bin-entry], button, input, textarea, select, a, [role="menu"], [role="menuitem"], [data-bin-folder]';

/** Whether the pointer travelled far enough from the start to draw the band. */
export const bandDrawn = (rect: BandRect) =>
  Math.hypot(rect.x1 - rect.x0, rect.y1 - rect.y0) >= MARQUEE_MIN_TRAVEL;

/** The ids, in list order, of the entries whose boxes strictly overlap the band. */
export function entriesInBand(rect: BandRect, boxes: readonly EntryBox[]): string[] {
  const left = Math.min(rect.x0, rect.x1);
  const right = Math.max(rect.x0, rect.x1);
  const top = Math.min(rect.y0, rect.y1);
  const bottom = Math.max(rect.y0, rect.y1);
  return boxes
    .filter((box) => box.left < right && box.right > left && box.top < bottom && box.bottom > top)
    .map((box) => box.id);
}

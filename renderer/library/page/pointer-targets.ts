// What lies under the pointer while library items are pressed or dragged: where a press starts
// nothing, the folder target and the attach zone under a point, their hover marks, rectangle
// overlap and the window's scroll step near its edges. Folder targets and zones may sit
// anywhere in the window (the folder bar, the sidebar, the prompt box), so they are read from
// the document, not from the page's own tree.

/** A press here keeps its own meaning and starts no gesture. */
export const NO_GESTURE =
  'button, a, input, textarea, [data-library-header], [data-folder-id], ' +
  '[role="checkbox"], [role="menu"], [role="menuitem"], [role="dialog"], [role="slider"]';

/** A drag begins once the pointer has gone this far on either axis. */
export const DRAG_START_PX = 5;
/** A rectangle begins once the pointer has gone this far on either axis. */
export const RECTANGLE_START_PX = 4;
export const SCROLL_STEP_PX = 16;
const SCROLL_DOWN_EDGE_PX = 48;
const SCROLL_UP_EDGE_PX = 96;

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const holds = (box: Box, x: number, y: number) =>
  x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;

/** The last folder target in document order whose box holds the point, edges included. */
export function folderTargetAt(doc: Document, x: number, y: number): HTMLElement | null {
  let found: HTMLElement | null = null;
  for (const element of doc.querySelectorAll<HTMLElement>('[data-folder-id]')) {
    if (holds(element.getBoundingClientRect(), x, y)) found = element;
  }
  return found;
}

/** The first visible attach zone whose box holds the point. */
export function attachZoneAt(doc: Document, x: number, y: number): HTMLElement | null {
  const view = doc.defaultView;
  for (const element of doc.querySelectorAll<HTMLElement>('[data-attach-dropzone]')) {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) continue;
    if (view && view.getComputedStyle(element).visibility === 'hidden') continue;
    if (holds(box, x, y)) return element;
  }
  return null;
}

/** Sets `data-drop-hover` on the target alone. */
export function markDropHover(doc: Document, target: Element | null): void {
  for (const element of doc.querySelectorAll('[data-drop-hover]')) {
    if (element !== target) element.removeAttribute('data-drop-hover');
  }
  target?.setAttribute('data-drop-hover', 'true');
}

/** Every zone "false" but the hovered one. */
export function markAttachHover(doc: Document, zone: Element | null): void {
  for (const element of doc.querySelectorAll('[data-attach-dropzone]')) {
    element.setAttribute('data-attach-hover', element === zone ? 'true' : 'false');
  }
}

/** Strict overlap on both axes: boxes that only touch do not overlap. */
export function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;
}

/** The box between two points. */
export function boxBetween(ax: number, ay: number, bx: number, by: number): Box {
  return {
    left: Math.min(ax, bx),
    top: Math.min(ay, by),
    right: Math.max(ax, bx),
    bottom: Math.max(ay, by),
  };
}

/** How far the window scrolls on a move at viewport height `y`: down near the bottom, up near the top. */
export function autoScrollStep(y: number, viewportHeight: number): number {
  if (y > viewportHeight - SCROLL_DOWN_EDGE_PX) return SCROLL_STEP_PX;
  if (y < SCROLL_UP_EDGE_PX) return -SCROLL_STEP_PX;
  return 0;
}

export const movedAtLeast = (dx: number, dy: number, limit: number) =>
  Math.abs(dx) >= limit || Math.abs(dy) >= limit;

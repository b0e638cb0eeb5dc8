// Whether the comments side panel starts open: never on a narrow window, else as last left.
export const COMMENTS_PANEL_KEY = 'comments-panel-open:app';
const NARROW_MAX_WIDTH = 767;

export function commentsPanelInitiallyOpen(
  width: number = window.innerWidth,
  storage: Pick<Storage, 'getItem'> = localStorage,
): boolean {
  if (width <= NARROW_MAX_WIDTH) return false;
  try {
    return storage.getItem(COMMENTS_PANEL_KEY) === 'true';
  } catch {
    return false;
  }
}

// Only one side sheet is open at a time on wide screens. Side sheets share the page's one open
// side overlay, so the comments side panel opening also closes a sheet, and a sheet the panel.
import { registerOpenOverlay } from '../../library/page/open-overlay';

/** Closes the side sheet open before, makes this one the open one; the answer releases it. */
export function claimSideSheet(close: () => void): () => void {
  return registerOpenOverlay(close);
}

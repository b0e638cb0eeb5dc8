// Whether the viewer's details panel was left folded, kept in the page's storage. Storage that
// cannot be read or written counts as not folded.

export const PANEL_FOLDED_KEY = 'item-viewer-panel-folded';

export function readPanelFolded(): boolean {
  try {
    return localStorage.getItem(PANEL_FOLDED_KEY) === '1';
  } catch {
    return false;
  }
}

export function writePanelFolded(folded: boolean): void {
  try {
    localStorage.setItem(PANEL_FOLDED_KEY, folded ? '1' : '0');
  } catch {
    // Storage refused: the switch lasts for this viewer only.
  }
}

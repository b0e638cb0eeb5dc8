// The mark of the canvas editor's own chrome, even where it is drawn outside the editor: a
// press on it keeps the text being typed open.
export const CANVAS_CHROME_ATTR = 'data-canvas-chrome';

export function canvasChromeProps(name: string): Record<typeof CANVAS_CHROME_ATTR, string> {
  return { [CANVAS_CHROME_ATTR]: name };
}

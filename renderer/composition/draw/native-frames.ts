// Whether this page can paint its own elements into a canvas, as stills and desktop renders
// draw frames: only the desktop app's windows can, never a browser tab.
import { htmlInCanvasMissing } from '../../../platform/composition';

export function nativeFrames(): boolean {
  return htmlInCanvasMissing() === undefined;
}

// The 3D canvas comes with the 3D library, which is large and used by few graphics, so it is
// fetched apart from the page's own code, only when a graphic asks for it.
import type * as threeCanvas from './three-canvas';

export type { ThreeCanvasProps } from './three-canvas';

export type ThreeCanvasModule = typeof threeCanvas;

export function loadThreeCanvas(): Promise<ThreeCanvasModule> {
  return import('./three-canvas');
}

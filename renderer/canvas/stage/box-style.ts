// A box's place on the stage's slide frame at a zoom, as CSS: turned by its rotation about its
// centre; flips do not change an outline.
import type { LayerBox } from '../document/canvas-document';

export function boxStyle(box: LayerBox, zoom: number) {
  return {
    position: 'absolute' as const,
    left: box.x * zoom,
    top: box.y * zoom,
    width: box.w * zoom,
    height: box.h * zoom,
    transform: box.rotation ? `rotate(${box.rotation}deg)` : undefined,
  };
}

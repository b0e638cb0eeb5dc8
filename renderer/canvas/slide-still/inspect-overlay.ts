// The coordinate grid laid over an inspected slide: every tenth marked with its pixel position,
// and a badge naming the slide and its size.
import { measuringGridSvg } from '../../composition/draw/measuring-grid';

export interface OverlaySlide {
  index: number;
  total: number;
  name?: string;
}

function labelOf(slide: OverlaySlide, width: number, height: number): string {
  const place = slide.total > 1 ? `${slide.index + 1}/${slide.total}` : '';
  const words = ['Slide', place, slide.name ?? ''].filter((word) => word !== '').join(' ');
  return `${words} · ${width}×${height}px`;
}

/** SVG of the canvas's size (or the display size), empty without the grid. */
export function inspectOverlaySvg(
  slide: OverlaySlide,
  width: number,
  height: number,
  grid: boolean,
  display?: { width: number; height: number },
): string {
  const marks = {
    label: labelOf(slide, width, height),
    mark: (position: number) => String(position),
  };
  return measuringGridSvg(width, height, grid ? marks : null, display);
}

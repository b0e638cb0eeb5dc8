// A layer over the narrow viewer's screen, kept clear of the notch and the home bar, and the
// slide's size fitted inside it.
import { useBoxSize } from '../../frame/controls/use-box-size';
import type { Size } from './deck-sizes';

export const SAFE_MARGIN = 'max(env(safe-area-inset-top), env(safe-area-inset-bottom))';

export function containSize(box: Size, ratio: number): Size {
  const width = Math.min(box.width, box.height * ratio);
  return { width, height: width / ratio };
}

/** A ref for the layer and the slide's fitted size within it. */
export function useFittedSlide(ratio: number): [(element: HTMLDivElement | null) => void, Size] {
  const [ref, box] = useBoxSize<HTMLDivElement>();
  return [ref, containSize(box, ratio)];
}

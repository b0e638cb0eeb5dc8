// Motion graphics from generated code, and HTML graphics in their sandbox. Neither runtime is
// in this build yet: both draw nothing.
import type { MotionOverlayItem } from '../payload/composition-types';

export function MotionGraphic(_props: { item: MotionOverlayItem }) {
  return null;
}

export function HtmlGraphicItem(_props: { item: MotionOverlayItem }) {
  return null;
}

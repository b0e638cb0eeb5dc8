// Text, shape and logo items. Their renderers are not in this build yet: they draw nothing,
// so a frame never shows them half drawn.
import type { LogoOverlayItem, ShapeItem, TextOverlayItem } from '../payload/composition-types';

export function TextOverlay(_props: { item: TextOverlayItem }) {
  return null;
}

export function ShapeOverlay(_props: { item: ShapeItem }) {
  return null;
}

export function LogoOverlay(_props: { item: LogoOverlayItem }) {
  return null;
}

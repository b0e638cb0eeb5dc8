// Text items. Their renderer is not in this build yet: they draw nothing, so a frame never
// shows them half drawn.
import type { TextOverlayItem } from '../payload/composition-types';

export function TextOverlay(_props: { item: TextOverlayItem }) {
  return null;
}

// The toolbar's way into the Edit panel: the panel is shown and, on the next frame, once it is
// drawn, the named section scrolls smoothly to the top.
import type { KindSection } from '../edit-panel/kind-sections';

export function showEditSection(showEdit: () => void, section: KindSection): void {
  showEdit();
  requestAnimationFrame(() =>
    document
      .querySelector(`[data-canvas-section="${section}"]`)
      ?.scrollIntoView({ behavior: 'smooth', block: 'start' }),
  );
}

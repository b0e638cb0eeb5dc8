// The Edit panel's section of one icon: its colour, previewed while dragged.
import type { ColorSource } from '../../panels/inspector-controls/color-source';
import type { IconLayer } from '../document/canvas-document';
import type { LayerPatch } from '../document/canvas-op';
import { ColorRow } from './color-row';
import { PanelSection } from './panel-section';

/**
 * Passes the layer's colour to one row and turns the row's two events into patches that hold only
 * `color`: a preview goes to `onPreviewPatch` and a commit to `onPatch`. It keeps no state, so the
 * value passed to the row follows the layer.
 */
export function IconColorSection({
  layer,
  colors,
  onPatch,
  onPreviewPatch,
}: {
  layer: IconLayer;
  colors: ColorSource;
  onPatch: (patch: LayerPatch) => void;
  onPreviewPatch: (patch: LayerPatch | null) => void;
}) {
  return (
    <PanelSection title="Icon">
      <ColorRow
        label="Color"
        value={layer.color}
        source={colors}
        onPreview={(color) => onPreviewPatch({ color })}
        onCommit={(color) => onPatch({ color })}
      />
    </PanelSection>
  );
}

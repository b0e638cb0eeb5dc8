import type { ColorSource } from '../../../panels/inspector-controls/color-source';
import type { ShapeLayer } from '../../document/canvas-document';
import type { LayerPatch } from '../../document/canvas-op';

/** What every part of a shape's section is handed. */
export interface ShapeSectionProps {
  layer: ShapeLayer;
  colors: ColorSource;
  onPatch: (patch: LayerPatch) => void;
  onPreviewPatch: (patch: LayerPatch | null) => void;
}

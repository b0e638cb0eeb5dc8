import type { ColorSource } from '../../../panels/inspector-controls/color-source';
import type { TextLayer } from '../../document/canvas-document';
import type { LayerPatch } from '../../document/canvas-op';

/** What every part of a text's sections is handed. */
export interface TextSectionProps {
  layer: TextLayer;
  colors: ColorSource;
  onPatch: (patch: LayerPatch) => void;
  onPreviewPatch: (patch: LayerPatch | null) => void;
}

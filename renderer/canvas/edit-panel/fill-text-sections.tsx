// The kind sections of shapes, icons and text: which body fills a section of the Edit panel
// for the one selected layer.
import type { ReactNode } from 'react';
import type { ColorSource } from '../../panels/inspector-controls/color-source';
import type { CanvasLayer } from '../document/canvas-document';
import type { LayerPatch } from '../document/canvas-op';
import { IconColorSection } from './icon-color-section';
import type { KindSection } from './kind-sections';
import { FillStrokeSection } from './shape/fill-stroke-section';
import { TextSection } from './text/text-section';

export interface KindSectionSource {
  colors: ColorSource;
  /** The families of the active brand kit, in the kit's order. */
  brandFonts: readonly string[];
  onPatch: (patch: LayerPatch) => void;
  onPreviewPatch: (patch: LayerPatch | null) => void;
}

export function fillTextSection(
  section: KindSection,
  layer: CanvasLayer,
  source: KindSectionSource,
): ReactNode {
  const { colors, onPatch, onPreviewPatch } = source;
  const edits = { colors, onPatch, onPreviewPatch };
  // Keyed by layer, so a control's own state starts afresh with each selected layer.
  if (section === 'shape' && layer.type === 'shape') {
    return <FillStrokeSection key={layer.id} layer={layer} {...edits} />;
  }
  if (section === 'icon' && layer.type === 'icon') {
    return <IconColorSection key={layer.id} layer={layer} {...edits} />;
  }
  if (section === 'text' && layer.type === 'text') {
    return <TextSection key={layer.id} layer={layer} brandFonts={source.brandFonts} {...edits} />;
  }
  return null;
}

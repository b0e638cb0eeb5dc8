// The bodies of the Edit panel's sections for adjustments, adjustment layers, effects, masks and
// chart data, fed from the editor; other kinds' sections are not these.
import type { ReactNode } from 'react';
import type { ColorSource } from '../../panels/inspector-controls/color-source';
import type { CanvasLayer } from '../document/canvas-document';
import type { LayerPatch } from '../document/canvas-op';
import type { CanvasEditorState } from '../editor/use-canvas-editor';
import type { CanvasSources } from '../sources/canvas-sources';
import { previewSourceOf } from '../sources/preview-source-of';
import { AdjustmentLayerSection } from './adjustment-layer-section';
import { AdjustmentsSection } from './adjustments-section';
import { ChartDataSection } from './chart-data-section';
import { EffectsSection } from './effects-section';
import type { KindSection } from './kind-sections';
import { MaskSection } from './mask-section';

/**
 * Picks the body for one section of the selected layer and hands it the parts of the editor it
 * needs. Adjustments, effects and chart data get the layer and the two edit callbacks, while the
 * mask also reaches into the editor for picking a picture and finding a region. Where it returns
 * null the panel draws nothing for that section.
 */
export interface EffectSectionContext {
  editor: CanvasEditorState;
  sources: Pick<CanvasSources, 'preview'>;
  colors: ColorSource;
  onPatch: (patch: LayerPatch) => void;
  onPreviewPatch: (patch: LayerPatch | null) => void;
}

export function effectSectionBody(
  section: KindSection,
  layer: CanvasLayer,
  context: EffectSectionContext,
): ReactNode {
  const { editor, sources, colors, onPatch, onPreviewPatch } = context;
  // One pair spread into each body, so that previews and commits take the same path from all of
  // them.
  const edits = { onPatch, onPreviewPatch };
  switch (section) {
    case 'adjustments':
      return (
        <AdjustmentsSection layer={layer} thumbUrl={previewSourceOf(layer, sources)} {...edits} />
      );
    case 'adjustment':
      // The check narrows the layer's type for the body; a layer of another type gives nothing.
      return layer.type === 'adjustment' ? (
        <AdjustmentLayerSection layer={layer} {...edits} />
      ) : null;
    case 'effects':
      return (
        <EffectsSection
          layer={layer}
          side={Math.min(editor.doc.width, editor.doc.height)}
          colors={colors}
          {...edits}
        />
      );
    // Find results and problems are held by the editor with a layer id, so they are shown only
    // when that id is this layer's. A thumbnail exists only for an image mask whose preview is at
    // hand; otherwise it is null.
    case 'mask': {
      const { regionFind } = editor;
      const mask = layer.mask;
      return (
        <MaskSection
          layer={layer}
          maskThumb={mask?.kind === 'image' ? (sources.preview.get(mask.url) ?? null) : null}
          onPickPicture={() => editor.maskPicture.start(layer.id)}
          onFindRegion={(side, byClick) => {
            // A find works on one layer, so with several selected the request is dropped.
            if (editor.selection.length === 1) regionFind.find(layer.id, side, byClick);
          }}
          findingPerson={regionFind.finding}
          pickingRegion={regionFind.pickingLayerId === layer.id}
          personProblem={regionFind.problem?.layerId === layer.id ? regionFind.problem.text : null}
          {...edits}
        />
      );
    }
    case 'chart':
      // The key makes React build the section anew for another chart, so nothing typed for one
      // carries over to the next.
      return layer.type === 'chart' ? (
        <ChartDataSection key={layer.id} layer={layer} colors={colors} {...edits} />
      ) : null;
    // Sections such as text and shape end here, with no body.
    default:
      return null;
  }
}

// The Edit panel fed from the editor: patches and boxes go to the selected layers as one step
// each, previews lie over the document until the commit, the background is written to the
// slide on screen, and "Change" opens the size sheet.
import { useQueryClient } from '@tanstack/react-query';
import { useActiveWorkspaceId } from '../../accounts';
import { useMemo } from 'react';
import {
  canvasColorsUsed,
  canvasGradientsUsed,
} from '../../panels/inspector-controls/canvas-colors';
import type { CanvasBackground } from '../document/canvas-document';
import type { LayerPatch } from '../document/canvas-op';
import {
  alignLayers,
  distributeCentres,
  tidyUp,
  type ArrangedBoxes,
} from '../editor/arrange/layer-arrangement';
import { cachedBrandKitFonts } from '../editor/brand/cached-brand-kit-fonts';
import { cachedBrandKitColors } from '../editor/brand/use-brand-kit-colors';
import type { CanvasEditorState } from '../editor/use-canvas-editor';
import { RENAMED_LAYER_LABEL } from '../layers/layers-panel-for';
import { useCanvasSources } from '../sources/page-canvas-sources';
import { boxOps } from '../stage/editor-stage';
import { effectSectionBody } from './effect-section-bodies';
import { EditPanel } from './edit-panel';
import { fillTextSection } from './fill-text-sections';
import type { Boxes } from './position-section';

/**
 * Connects the editor's state to the Edit panel and turns the panel's callbacks into editor calls.
 * Typed boxes and the results of align, distribute and tidy meet in one commit function, while
 * layer patches and the background have their own. Each of these drops the preview before it
 * writes. Previews take the other path: they set the preview and run no op. The palette handed to
 * the panel and to its kind sections is one object.
 */
export const BACKGROUND_CHANGED_LABEL = 'Changed the background';

export function EditPanelFor({ editor }: { editor: CanvasEditorState }) {
  const { doc, slide, selection, selectedLayers, setPreview, runOps } = editor;
  // The kit's colours as the brand and elements panels last read them: opening the editor
  // reads no kit.
  const queries = useQueryClient();
  const workspaceId = useActiveWorkspaceId();
  const brand = cachedBrandKitColors(queries, workspaceId);
  // Both scans of the document are kept until `doc` is another object, so a render caused by the
  // selection alone does not walk the layers again.
  const inCanvas = useMemo(() => canvasColorsUsed(doc), [doc]);
  const gradients = useMemo(() => canvasGradientsUsed(doc), [doc]);
  const sources = useCanvasSources(editor.shown);
  const commitBoxes = (boxes: Boxes) => {
    // The preview goes first; left in place, it would still lie over the boxes just written.
    setPreview(null);
    runOps(boxOps(boxes));
  };
  // The arrangement functions give pairs of layer id and box. Turned into a record, they take the
  // same path as typed positions.
  const arranged = (moved: ArrangedBoxes) => commitBoxes(Object.fromEntries(moved));
  const colors = { brand, inCanvas, gradients };
  const onPatch = (patch: LayerPatch) => {
    setPreview(null);
    editor.patchLayers(selection, patch);
  };
  // The same patch is filed under each selected id: with a and b selected, an opacity of 0.4
  // becomes a: 0.4 and b: 0.4. A null patch takes the whole preview away.
  const onPreviewPatch = (patch: LayerPatch | null) =>
    setPreview(patch ? { patches: Object.fromEntries(selection.map((id) => [id, patch])) } : null);
  // For a kind's section the fill and text bodies are asked first; only when they give null or
  // undefined is the effect body built.
  return (
    <EditPanel
      canvas={editor.shown}
      slide={slide}
      layers={selectedLayers}
      colors={colors}
      readOnly={editor.readOnly}
      onPatch={onPatch}
      onPreviewPatch={onPreviewPatch}
      kindSection={(section, layer) =>
        fillTextSection(section, layer, {
          colors,
          brandFonts: cachedBrandKitFonts(queries, workspaceId),
          onPatch,
          onPreviewPatch,
        }) ??
        effectSectionBody(section, layer, { editor, sources, colors, onPatch, onPreviewPatch })
      }
      onBoxes={commitBoxes}
      onName={(name) => editor.patchLayers(selection, { name }, RENAMED_LAYER_LABEL)}
      onBackground={(background: CanvasBackground) => {
        // The background section may end a drag with its last colour still previewed, so the
        // preview is dropped here before the op runs.
        setPreview(null);
        runOps(
          { type: 'setSlide', slideId: slide.id, patch: { background } },
          BACKGROUND_CHANGED_LABEL,
        );
      }}
      onPreviewBackground={(background) =>
        setPreview(background ? { background: { slideId: slide.id, value: background } } : null)
      }
      onChangeSize={() => editor.setDialog('changeSize')}
      onAlign={(edge) => arranged(alignLayers(selectedLayers, edge, doc))}
      onDistribute={(axis) => arranged(distributeCentres(selectedLayers, axis))}
      onTidy={() => arranged(tidyUp(selectedLayers))}
    />
  );
}

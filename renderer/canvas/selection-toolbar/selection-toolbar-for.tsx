// The selection toolbar fed from the editor, floating over the stage next to the selection (or
// the picture being cropped): patches go to the selected layers as one step each, previews lie
// over the document until the commit, and during a crop the bar changes the crop itself.
import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useActiveWorkspaceId } from '../../accounts';
import {
  canvasColorsUsed,
  canvasGradientsUsed,
} from '../../panels/inspector-controls/canvas-colors';
import { layersBounds } from '../document/box-geometry';
import type { LayerPatch } from '../document/canvas-op';
import { cachedBrandKitFonts } from '../editor/brand/cached-brand-kit-fonts';
import { cachedBrandKitColors } from '../editor/brand/use-brand-kit-colors';
import type { CanvasEditorState } from '../editor/use-canvas-editor';
import type { CanvasView } from '../stage/stage-view';
import { PlacedToolbar } from './placed-toolbar';
import { SelectionToolbar, selectionToolbarShown } from './selection-toolbar';
import { showEditSection } from './show-edit-section';
import type { CropControls } from './straighten-bar';
import { textRunState } from './text-run-style';

export function SelectionToolbarFor({
  editor,
  view,
}: {
  editor: CanvasEditorState;
  view: CanvasView;
}) {
  const { doc, selection, selectedLayers, setPreview, crop } = editor;
  const queries = useQueryClient();
  const workspaceId = useActiveWorkspaceId();
  // Both scans of the document are memoised on it, so they run again when the document changes and
  // not on every pan or zoom. As hooks they must stay above the early return below.
  const inCanvas = useMemo(() => canvasColorsUsed(doc), [doc]);
  const gradients = useMemo(() => canvasGradientsUsed(doc), [doc]);
  const colors = { brand: cachedBrandKitColors(queries, workspaceId), inCanvas, gradients };

  const cropping = crop.state;
  // Null when no crop is running, which is what tells the toolbar to show its ordinary controls.
  const cropControls: CropControls | null = cropping && {
    ratios: crop.ratios,
    ratioId: cropping.ratioId,
    straighten: cropping.straighten,
    drawing: cropping.drawing,
    fixedBox: cropping.fixedBox,
    onRatio: crop.chooseRatio,
    // The whole crop state is spread and one field replaced, so a new angle keeps the ratio and
    // the drawing mode.
    onStraighten: (straighten) => crop.change({ ...cropping, straighten }),
    onDrawing: (drawing) => crop.change({ ...cropping, drawing }),
    onDone: crop.finish,
    onCancel: crop.cancel,
  };
  // During a crop the bar follows the layer being cropped, whatever is selected. If its id is no
  // longer in the map, flatMap drops the undefined and the list is empty.
  const framed = cropping
    ? [editor.layersById.get(cropping.layerId)].flatMap((layer) => layer ?? [])
    : selectedLayers;
  const bounds = layersBounds(framed);
  if (
    !bounds ||
    !selectionToolbarShown({
      layers: selectedLayers,
      crop: cropControls,
      readOnly: editor.readOnly,
    })
  ) {
    return null;
  }

  // A function, so the menu actions are built at the press and not on each render.
  const menu = () => editor.layerMenuActions(selection);
  // While a text is typed, its words are the preview: a commit keeps them, and nothing else
  // previews over them.
  const typing = editor.textEditing !== null;
  // The first selected layer, even when several are selected. Replace may rely on it because its
  // button is offered for a single picture only.
  const [only] = selectedLayers;
  // Set only when there is a character selection and this text layer is the very one being edited;
  // otherwise the text controls act on the whole layer.
  const typed =
    editor.textSelection && only?.type === 'text' && only.id === editor.textEditing?.layerId
      ? only
      : null;
  // The preview is cleared first, or it would go on covering the patched layers. While typing it
  // is left alone, since it holds the typed words.
  const onPatch = (patch: LayerPatch) => {
    if (!typing) setPreview(null);
    editor.patchLayers(selection, patch);
  };
  // A previewed patch is copied to each selected id: opacity 0.7 over layers a and b gives both an
  // entry with 0.7. Flips skip locked layers and toggle each layer's own flag, so one flipped and
  // one unflipped layer swap states.
  return (
    <PlacedToolbar view={view} bounds={bounds} cropping={cropping !== null}>
      <SelectionToolbar
        layers={selectedLayers}
        colors={colors}
        brandFonts={cachedBrandKitFonts(queries, workspaceId)}
        crop={cropControls}
        runState={typed && editor.textSelection && textRunState(typed, editor.textSelection)}
        onRunStyle={editor.styleTypedRuns}
        readOnly={editor.readOnly}
        onPatch={onPatch}
        onPreviewPatch={(patch) =>
          !typing &&
          setPreview(
            patch ? { patches: Object.fromEntries(selection.map((id) => [id, patch])) } : null,
          )
        }
        onFlip={(axis) =>
          editor.runOps(
            selectedLayers
              .filter((layer) => !layer.locked)
              .map((layer) => ({
                type: 'patchLayer' as const,
                layerId: layer.id,
                patch: {
                  box: {
                    ...layer.box,
                    ...(axis === 'h' ? { flipH: !layer.box.flipH } : { flipV: !layer.box.flipV }),
                  },
                },
              })),
          )
        }
        onForward={() => menu().forward()}
        onBackward={() => menu().backward()}
        onDuplicate={() => menu().duplicate()}
        onDelete={() => menu().remove()}
        onMore={(section) => showEditSection(() => editor.showPanel('edit'), section)}
        onCrop={() => void crop.start()}
        onReplace={() => only && editor.startReplace(only.id)}
      />
    </PlacedToolbar>
  );
}

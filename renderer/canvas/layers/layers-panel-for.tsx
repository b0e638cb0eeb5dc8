// The layers panel fed from the editor: a row's eye and lock patch that one layer, a rename
// and a drag are one labelled step each, the row's menu acts on the selection when the row is
// in it, and the plus menu adds a body text, a plain rectangle, an adjustment layer or a group
// of the selection.
import { SHAPE_PRESETS } from '../drawing/shape-presets';
import { adjustmentLayer } from '../editor/adjustment-layer';
import type { CanvasEditorState } from '../editor/use-canvas-editor';
import { usePanelAdds } from '../panels/use-panel-adds';
import { useCanvasSources } from '../sources/page-canvas-sources';
import { previewSourceOf } from '../sources/preview-source-of';
import type { AddedLayerKind } from './add-layer-menu';
import { LayersPanel, type SelectMode } from './layers-panel';

export const RENAMED_LAYER_LABEL = 'Renamed a layer';
export const REORDERED_LAYER_LABEL = 'Reordered a layer';

/** Range picks the rows between the latest selected one and the clicked one. */
function selectRows(
  editor: CanvasEditorState,
  rowIds: readonly string[],
  id: string,
  mode: SelectMode,
) {
  editor.setSelection((now) => {
    if (mode === 'replace') return [id];
    if (mode === 'toggle')
      return now.includes(id) ? now.filter((each) => each !== id) : [...now, id];
    const from = rowIds.indexOf(now.at(-1) ?? id);
    const to = rowIds.indexOf(id);
    if (from < 0 || to < 0) return [id];
    const between = rowIds.slice(Math.min(from, to), Math.max(from, to) + 1);
    const picked = from <= to ? between : [...between].reverse();
    return [...now.filter((each) => !picked.includes(each)), ...picked];
  });
}

export function LayersPanelFor({ editor }: { editor: CanvasEditorState }) {
  const { doc, slide, selection, layersById } = editor;
  const sources = useCanvasSources(editor.shown);
  const adds = usePanelAdds(editor);
  const flip = (id: string, field: 'visible' | 'locked') => {
    const layer = layersById.get(id);
    if (layer) editor.patchLayers([id], { [field]: !layer[field] });
  };
  const add = (kind: AddedLayerKind) => {
    if (kind === 'group') editor.layerMenuActions(selection).group();
    if (kind === 'text') adds.addPreset('body');
    if (kind === 'rect') adds.addShape(SHAPE_PRESETS[0]!.id);
    if (kind === 'adjustment') {
      const layer = adjustmentLayer(doc, slide.layers);
      if (editor.addLayers([layer])) editor.setSelection([layer.id]);
    }
  };
  return (
    <LayersPanel
      layers={slide.layers}
      selection={selection}
      hover={editor.hover}
      thumbFor={(layer) => previewSourceOf(layer, sources)}
      onSelect={(id, mode) => selectRows(editor, [...layersById.keys()], id, mode)}
      onHover={editor.setHover}
      onToggleVisible={(id) => flip(id, 'visible')}
      onToggleLocked={(id) => flip(id, 'locked')}
      onRename={(id, name) => editor.patchLayers([id], { name }, RENAMED_LAYER_LABEL)}
      onMove={(layerId, index, parentId) =>
        editor.runOps({ type: 'moveLayer', layerId, index, parentId }, REORDERED_LAYER_LABEL)
      }
      menu={(id) => editor.layerMenuActions(selection.includes(id) ? selection : [id])}
      onAdd={add}
      canGroup={selection.length >= 2}
      readOnly={editor.readOnly}
    />
  );
}

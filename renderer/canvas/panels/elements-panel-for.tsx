// The Elements panel fed from the editor: a clicked element becomes the layer it would be when
// dropped at the canvas centre, selected; a chart takes the brand kit's colours.
import type { CanvasAddPayload } from '../stage/canvas-add-drag';
import { droppedLayer } from '../stage/dropped-layer';
import type { CanvasEditorState } from '../editor/use-canvas-editor';
import { CanvasElementsPanel } from './canvas-elements-panel';
import { useBrandKitColors } from '../editor/brand/use-brand-kit-colors';

export function ElementsPanelFor({ editor }: { editor: CanvasEditorState }) {
  const colors = useBrandKitColors();
  const add = (payload: CanvasAddPayload) => {
    const { doc, slide } = editor;
    const at = { x: doc.width / 2, y: doc.height / 2 };
    const layer = droppedLayer(payload, { canvas: doc, slideLayers: slide.layers, at });
    if (layer && editor.addLayers([layer])) editor.setSelection([layer.id]);
  };
  return (
    <CanvasElementsPanel
      colors={colors}
      onAddShape={(preset) => add({ kind: 'shape', presetId: preset.id })}
      onAddIcon={(icon) => add({ kind: 'icon', ...icon })}
      onAddChart={(kind) => editor.addChart(kind, colors)}
    />
  );
}

// The canvas editor as its keys see it: the commands it offers today, through its own state,
// its layer menu and canvas operations.
import { toast } from 'sonner';
import type { CanvasLayer } from '../../document/canvas-document';
import { layersBounds } from '../../document/box-geometry';
import { findLayer } from '../../document/layer-tree';
import type { CanvasEditorState, CanvasDialog } from '../use-canvas-editor';
import type { CanvasKeyHost } from './canvas-key-handler';

/** The editor's own overlays, while which the keys stand aside. */
const OVERLAYS: ReadonlySet<CanvasDialog> = new Set([
  'shortcuts',
  'export',
  'changeSize',
  'newCanvas',
  'resize',
  'share',
  'deck',
]);

/**
 * Shared by stepLayer and selectAll, so both reach the same layers. Both apply it to the slide's
 * top-level list, where a group counts as one layer and its children are not looked at.
 */
const selectable = (layer: CanvasLayer) =>
  layer.visible && !layer.locked && layer.type !== 'adjustment';

/**
 * Plain values such as the tool and the selection are read once, when this is called, while the
 * functions run later. The result describes the editor at one moment and has to be built again
 * after the state changes; patchBoxes looks past that moment through latestDoc.
 */
export function editorKeyHost(editor: CanvasEditorState): CanvasKeyHost {
  const { doc, slide, selection, selectedLayers } = editor;
  // A function rather than a value, so the actions are built when a command runs, for the
  // selection captured above.
  const menu = () => editor.layerMenuActions(selection);
  // Keys pressed faster than the editor draws each change from the layer as the store holds it,
  // so a second arrow never puts back what the first one moved.
  const patchBoxes = (change: (layer: CanvasLayer) => Partial<CanvasLayer['box']>) =>
    editor.runOps(
      selectedLayers
        .map((layer) => findLayer(editor.latestDoc(), layer.id)?.layer ?? layer)
        .filter((layer) => !layer.locked)
        .map((layer) => ({
          type: 'patchLayer' as const,
          layerId: layer.id,
          patch: { box: { ...layer.box, ...change(layer) } },
        })),
    );
  const stepSlide = (step: 1 | -1) => {
    // Before the first slide or after the last the lookup gives undefined and the step does
    // nothing; unlike stepLayer, it does not wrap round.
    const next = editor.shown.slides[editor.slideIndex + step];
    if (next) editor.goToSlide(next.id);
  };
  // A dialog that is not in OVERLAYS leaves overlayOpen false. hasContent looks through every
  // slide of the document, not just the current one.
  return {
    readOnly: editor.readOnly,
    overlayOpen: editor.dialog !== null && OVERLAYS.has(editor.dialog),
    hasContent: doc.slides.some((each) => each.layers.length > 0),
    selection,
    tool: editor.tool,
    cropping: editor.crop.state !== null,
    startCrop: editor.crop.start,
    finishCrop: editor.crop.finish,
    cancelCrop: editor.crop.cancel,
    pinningComment: editor.comments.pinning,
    pickingRegion: editor.regionFind.pickingLayerId !== null,
    inGroup: false,
    openShortcuts: () => editor.setDialog('shortcuts'),
    openExport: () => editor.setDialog('export'),
    nameVersion: () => editor.versions.openPanel(true),
    zoomToFit: () => editor.stageView.zoomTo('fit', null),
    zoomToActual: () => editor.stageView.zoomTo(1, null),
    zoomToSelection: () => editor.stageView.zoomTo('selection', layersBounds(selectedLayers)),
    undo: editor.undo,
    redo: editor.redo,
    setTool: editor.setTool,
    stopPinningComment: editor.comments.clearPin,
    stopPickingRegion: editor.regionFind.stopPicking,
    clearSelection: editor.clearSelection,
    stepSlide,
    stepLayer: (step) => {
      const layers = slide.layers.filter(selectable);
      // With no layer to step to, the lookup below would read an id from undefined.
      if (layers.length === 0) return;
      // Steps start from the last id in the selection. An empty selection, or a last id that is
      // not in the filtered list, gives -1.
      const at = layers.findIndex((layer) => layer.id === selection[selection.length - 1]);
      // Adding the length keeps the remainder from going negative: with 3 layers, stepping back
      // from 0 gives (0 - 1 + 3) % 3 = 2, and forward from 2 gives 0. Without a starting place
      // both directions begin at the bottom layer.
      const index = at < 0 ? 0 : (at + step + layers.length) % layers.length;
      editor.setSelection([layers[index]!.id]);
    },
    // Looks at the first selected layer alone; anything but an unlocked text is left as it is.
    openSelected: () => {
      const [layer] = selectedLayers;
      if (layer?.type === 'text' && !layer.locked) {
        editor.startTextEditing({ layerId: layer.id, caretAt: null, selectAll: true });
      }
    },
    selectAll: () => editor.setSelection(slide.layers.filter(selectable).map((layer) => layer.id)),
    copy: () => menu().copy(),
    // The copy comes first, while the layers are still in the document to be found.
    cut: () => {
      menu().copy();
      menu().remove();
    },
    duplicate: () => menu().duplicate(),
    group: () => menu().group(),
    ungroup: () => menu().ungroup(),
    toggleLock: () => menu().toggleLock(),
    toggleHide: () => menu().toggleHide(),
    // The values of how are also the names of the menu's four reorder actions, so the name picks
    // the action directly.
    reorder: (how) => menu()[how](),
    deleteSelection: () => menu().remove(),
    deleteSlide: () => editor.runOps({ type: 'removeSlide', slideId: slide.id }),
    // Each layer turns its own flag over, so in a mixed selection the flipped and unflipped layers
    // trade states. patchBoxes leaves locked layers out.
    flip: (axis) =>
      patchBoxes((layer) =>
        axis === 'h' ? { flipH: !layer.box.flipH } : { flipV: !layer.box.flipV },
      ),
    // Adds to the stored position: two quick steps of 10 from x = 120 give 130, then 140.
    nudge: (dx, dy) => patchBoxes((layer) => ({ x: layer.box.x + dx, y: layer.box.y + dy })),
    toast: (message) => toast(message),
  };
}

// The canvas editor as a drop sees it: the current slide, the editor's add and operations,
// pictures sized by loading them, and files brought in by the importer the editor was handed.
import { toast } from 'sonner';
import { queryClient } from '../../../frame/query-client';
import { importStockPhoto } from '../../stock/stock-photo-import';
import type { CanvasEditorState } from '../use-canvas-editor';
import type { DropHost } from './handle-drop';
import { pictureSize } from './picture-size';

export function editorDropHost(
  editor: () => CanvasEditorState,
  importFile: DropHost['importFile'],
  brandColors: readonly string[],
): DropHost {
  return {
    canvas: () => editor().doc,
    slideLayers: () => editor().slide.layers,
    brandColors,
    place: (layers) => {
      const added = editor().addLayers(layers);
      if (added) editor().setSelection(layers.map((layer) => layer.id));
      return added;
    },
    runOps: (ops, label) => editor().runOps(ops, label),
    pictureSize,
    importFile,
    importStockPhoto: (photo) => importStockPhoto(photo),
    toastError: (message) => toast.error(message),
    // Every list of the library is kept under this key, the canvas's library panel among them.
    reloadLibrary: () => void queryClient.invalidateQueries({ queryKey: ['library'] }),
  };
}

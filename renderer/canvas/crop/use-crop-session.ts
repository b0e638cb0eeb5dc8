// The editor's crop of one picture: started on the single selected picture, changed by the crop
// tool and the crop bar, and finished as one step of the history, or cancelled writing nothing.
// A layer taken away meanwhile (an undo, another member) ends the crop with it.
import { useCallback, useMemo, useState } from 'react';
import type { CanvasLayer } from '../document/canvas-document';
import type { LayerPatch } from '../document/canvas-op';
import { cropRatioChoices } from '../document/crop-geometry';
import {
  croppedPicture,
  cropPatch,
  cropStateFor,
  isCroppable,
  withRatio,
  type CropState,
} from './crop-state';

export const CROPPED_LABEL = 'Cropped a layer';

export interface CropSessionInput {
  layersById: ReadonlyMap<string, CanvasLayer>;
  selectedLayers: readonly CanvasLayer[];
  slideSize: { width: number; height: number };
  readOnly: boolean;
  patchLayers(ids: readonly string[], patch: LayerPatch, label?: string): boolean;
}

export function useCropSession(input: CropSessionInput) {
  const { layersById, selectedLayers, slideSize, readOnly, patchLayers } = input;
  const [held, setHeld] = useState<CropState | null>(null);
  const found = held ? layersById.get(held.layerId) : undefined;
  const layer = isCroppable(found) ? found : null;
  const state = layer && !readOnly ? held : null;
  if (held && !state) setHeld(null);

  const ratios = useMemo(
    () => (layer ? cropRatioChoices(croppedPicture(layer), slideSize) : []),
    [layer, slideSize],
  );
  const ratio = ratios.find((choice) => choice.id === state?.ratioId)?.ratio ?? null;

  const start = useCallback((): boolean => {
    const [only] = selectedLayers;
    if (readOnly || selectedLayers.length !== 1 || !isCroppable(only)) return false;
    setHeld(cropStateFor(only));
    return true;
  }, [selectedLayers, readOnly]);

  const finish = useCallback(() => {
    if (!layer || !state) return;
    const patch = cropPatch(layer, state);
    setHeld(null);
    if (patch) patchLayers([layer.id], patch, CROPPED_LABEL);
  }, [layer, state, patchLayers]);

  const chooseRatio = useCallback(
    (id: string) => {
      const choice = ratios.find((each) => each.id === id);
      if (choice) setHeld((now) => (now ? withRatio(now, choice.id, choice.ratio) : now));
    },
    [ratios],
  );

  return {
    state,
    /** The picture's address as the layer stores it. */
    url: layer ? croppedPicture(layer).url : null,
    ratios,
    ratio,
    start,
    change: setHeld,
    finish,
    cancel: useCallback(() => setHeld(null), []),
    chooseRatio,
  };
}

export type CropSession = ReturnType<typeof useCropSession>;

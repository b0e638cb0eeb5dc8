// Picking a library picture as a layer's mask: the library panel opens in picking mode, and the
// picture picked becomes the layer's picture mask as one step.
import { useCallback, useState } from 'react';
import type { LayerPatch } from '../document/canvas-op';
import type { LibraryPick } from '../panels/canvas-library-panel';

export const PICK_A_MASK = 'Pick a mask';
export const PICKED_MASK_LABEL = 'Masked the layer with a picture';

export function useMaskPicturePick({
  openLibrary,
  closeLibrary,
  patchLayers,
}: {
  openLibrary: () => void;
  closeLibrary: () => void;
  patchLayers: (ids: readonly string[], patch: LayerPatch, label?: string) => boolean;
}) {
  const [layerId, setLayerId] = useState<string | null>(null);
  const start = useCallback(
    (id: string) => {
      setLayerId(id);
      openLibrary();
    },
    [openLibrary],
  );
  const end = () => {
    setLayerId(null);
    closeLibrary();
  };
  const pick: LibraryPick | undefined = layerId
    ? {
        label: PICK_A_MASK,
        onPick: (picture) => {
          patchLayers(
            [layerId],
            { mask: { kind: 'image', itemId: picture.id, url: picture.url, invert: false } },
            PICKED_MASK_LABEL,
          );
          end();
        },
        onCancel: end,
      }
    : undefined;
  return { start, pick };
}

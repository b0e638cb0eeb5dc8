// The pictures asked for the open canvas, from the asking to the slide. Each ask marks where its
// pictures will land: the slide on the stage when it was made and a box of the asked shape, as
// large as the canvas holds and centred on it. Once made, each picture is fitted into that box on
// that slide, whichever slide is open by then (the slide on the stage when its own is gone), and
// the mark goes. A layer's new picture replaces that layer's picture.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { PendingGhost } from '../../canvas/editor/canvas-ai-slot';
import { pictureSize } from '../../canvas/editor/drop/picture-size';
import { imageLayer } from '../../canvas/editor/image-layer';
import type { CanvasEditorState } from '../../canvas/editor/use-canvas-editor';
import type { CanvasLayer } from '../../canvas/document/canvas-document';
import { aspectValue } from './aspect-options';
import { boxOfShapeWithin } from './box-of-shape';
import type { PendingPicture } from './pending-pictures-watch';
import { usePendingCanvasPictures } from './use-pending-canvas-pictures';

type Tables = Parameters<typeof usePendingCanvasPictures>[2];

/** Adds the made pictures to the ghost's slide, each fitted into its box; selected when open. */
async function land(
  editor: () => CanvasEditorState,
  pictures: readonly PendingPicture[],
  ghost: PendingGhost,
): Promise<void> {
  const sizes = await Promise.all(pictures.map((picture) => pictureSize(picture.url)));
  const now = editor();
  const slide = now.latestDoc().slides.find((each) => each.id === ghost.slideId) ?? now.slide;
  const layers: CanvasLayer[] = [];
  pictures.forEach((picture, index) => {
    const size = sizes[index];
    if (!size) return;
    const box = boxOfShapeWithin(ghost.box, size.width / size.height);
    const made = { itemId: picture.itemId, url: picture.url, ...size };
    layers.push(imageLayer(made, box, [...slide.layers, ...layers], picture.name));
  });
  if (layers.length === 0) return;
  const added = now.runOps(layers.map((layer) => ({ type: 'addLayer', slideId: slide.id, layer })));
  if (added && slide.id === now.slide.id) now.setSelection(layers.map((layer) => layer.id));
}

export function useCanvasPictureLandings(
  editor: CanvasEditorState,
  workspaceId: string | null | undefined,
  newVersion: (layerId: string, picture: PendingPicture) => void,
  tables?: Tables,
) {
  const latest = useRef(editor);
  useLayoutEffect(() => {
    latest.current = editor;
  });
  const [ghosts, setGhosts] = useState<readonly PendingGhost[]>([]);
  const pending = usePendingCanvasPictures<PendingGhost, string>(
    workspaceId,
    {
      place: (pictures, ghost) => {
        const made = pictures.filter((each) => each !== null);
        void land(() => latest.current, made, ghost).finally(() =>
          setGhosts((now) => now.filter((each) => each !== ghost)),
        );
      },
      newVersion,
    },
    tables,
  );
  /** Awaits the generations' pictures on the slide on the stage, in the asked shape ("a:b"). */
  const awaitPictures = useCallback(
    (generationIds: readonly string[], aspect: string) => {
      if (generationIds.length === 0) return;
      const { doc, slide } = latest.current;
      const canvas = { x: 0, y: 0, w: doc.width, h: doc.height };
      const ghost = { slideId: slide.id, box: boxOfShapeWithin(canvas, aspectValue(aspect)) };
      setGhosts((now) => [...now, ghost]);
      pending.awaitBatch(generationIds, ghost);
    },
    [pending],
  );
  return { ghosts, awaitPictures };
}

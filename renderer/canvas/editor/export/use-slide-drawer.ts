// How the open canvas's slides are drawn for its poster, exports and public link: from the
// latest document and the full-size sources, here or in the cloud.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { useCanvasSources } from '../../sources/page-canvas-sources';
import type { CanvasEditorState } from '../use-canvas-editor';
import { drawSlide, type DrawRequest } from './draw-slide';

export function useSlideDrawer(editor: CanvasEditorState) {
  const { full, missing } = useCanvasSources(editor.doc);
  const { canvasId, latestDoc, flush } = editor;
  const now = useRef({ full, revision: editor.revision });
  useLayoutEffect(() => {
    now.current = { full, revision: editor.revision };
  });
  const draw = useCallback(
    (request: DrawRequest) =>
      drawSlide(request, { canvasId, latestDoc, sources: now.current.full, flush }),
    [canvasId, latestDoc, flush],
  );
  const revision = useCallback(() => now.current.revision, []);
  return { draw, sources: full, missingPictures: missing.size, revision };
}

export type SlideDrawer = ReturnType<typeof useSlideDrawer>;

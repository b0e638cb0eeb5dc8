// The editor's view of the stage: fitted to the stage at first and held near the slide after,
// and moved to a zoom choice of the zoom menu or the keys.
import { useCallback, useMemo, useState } from 'react';
import type { LayerBounds } from '../document/canvas-document';
import {
  clampView,
  fitView,
  viewAtZoom,
  zoomToBounds,
  type CanvasSize,
  type CanvasView,
  type Viewport,
} from './stage-view';

export type ZoomChoice = 'fit' | 'fill' | 'selection' | number;

export function useStageView(width: number, height: number) {
  const size: CanvasSize = useMemo(() => ({ width, height }), [width, height]);
  const [viewport, setViewport] = useState<Viewport | null>(null);
  const [view, setView] = useState<CanvasView | null>(null);

  const onViewport = useCallback(
    (next: Viewport) => {
      setViewport(next);
      setView((now) => (now ? clampView(now, next, size) : fitView(next, size)));
    },
    [size],
  );
  const onViewChange = useCallback(
    (next: CanvasView) => setView(clampView(next, viewport, size)),
    [viewport, size],
  );
  /** The view of a zoom choice; "selection" needs the selection's bounds. */
  const zoomTo = useCallback(
    (choice: ZoomChoice, selection: LayerBounds | null) => {
      if (!viewport) return;
      if (choice === 'fit' || choice === 'fill') setView(fitView(viewport, size, choice));
      else if (choice === 'selection') {
        if (selection) setView(zoomToBounds(viewport, selection));
      } else setView(viewAtZoom(viewport, size, choice));
    },
    [viewport, size],
  );
  return { view, onViewport, onViewChange, zoomTo };
}

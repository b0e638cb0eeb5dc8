// The editor's finds of a layer's region: a find running (one at a time, for whichever layer),
// the layer whose click on the slide is awaited, and the sentence of the last failed find. A
// found mask is written to the layer as one step.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CanvasDocument, Point } from '../../document/canvas-document';
import type { LayerPatch } from '../../document/canvas-op';
import { findLayer } from '../../document/layer-tree';
import type { RegionSide } from '../mask-kinds';
import {
  findPersonRegion,
  LAYER_GONE,
  NOTHING_AT_POINT,
  type RegionServices,
} from './find-person-region';
import { pictureFraction } from './picture-fraction';
import { regionSourceLayer } from './region-source-layer';

export const FOUND_MASK_LABEL = 'Masked the layer to a found region';

export interface RegionFindOptions {
  canvasId: string;
  /** The document as the store holds it now. */
  latestDoc: () => CanvasDocument;
  sources: ReadonlyMap<string, string>;
  patchLayers: (ids: readonly string[], patch: LayerPatch, label?: string) => boolean;
}

export function useRegionFind(options: RegionFindOptions, services: RegionServices = {}) {
  const [finding, setFinding] = useState(false);
  const [picking, setPicking] = useState<{ layerId: string; side: RegionSide } | null>(null);
  const [problem, setProblem] = useState<{ layerId: string; text: string } | null>(null);
  // One find at a time, known at once to a second ask made before the next drawing.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async (layerId: string, side: RegionSide, at?: Point) => {
    if (running.current) return;
    running.current = true;
    setFinding(true);
    const result = await findPersonRegion(
      {
        canvas: options.latestDoc(),
        canvasId: options.canvasId,
        layerId,
        sources: options.sources,
        side,
        ...(at ? { at } : {}),
      },
      services,
    );
    running.current = false;
    if (!mounted.current) return;
    setFinding(false);
    if ('mask' in result) options.patchLayers([layerId], { mask: result.mask }, FOUND_MASK_LABEL);
    else setProblem({ layerId, text: result.problem });
  };

  const find = (layerId: string, side: RegionSide, byClick: boolean) => {
    if (running.current) return;
    setProblem(null);
    if (byClick) setPicking({ layerId, side });
    else void run(layerId, side);
  };

  const pointed = (point: Point) => {
    if (!picking) return;
    setPicking(null);
    const place = findLayer(options.latestDoc(), picking.layerId);
    const source = place ? regionSourceLayer(place) : { problem: LAYER_GONE };
    if ('problem' in source) {
      setProblem({ layerId: picking.layerId, text: source.problem });
      return;
    }
    // The point is read in the picture's own box: an adjustment's box need not be its picture's.
    const at = pictureFraction(point, source.layer.box);
    if (at) void run(picking.layerId, picking.side, at);
    else setProblem({ layerId: picking.layerId, text: NOTHING_AT_POINT });
  };

  return {
    finding,
    /** The layer whose click on the slide is awaited. */
    pickingLayerId: picking?.layerId ?? null,
    problem,
    find,
    pointed,
    stopPicking: useCallback(() => setPicking(null), []),
  };
}

export type RegionFind = ReturnType<typeof useRegionFind>;

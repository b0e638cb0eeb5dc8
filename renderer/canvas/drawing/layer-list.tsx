// A list of layers drawn in order, the first at the bottom. Each layer is drawn once with the
// adjustments reaching it, and again inside the mask of each masked adjustment; a layer is
// drawn again only when it, the slide's drawing context or what reaches it changes.
import { memo, useContext } from 'react';
import type { CanvasLayer } from '../document/canvas-document';
import { LayerDrawWatch, useDrawContext } from './draw-context';
import { LayerFrame } from './layer-frame';
import { reachingAdjustments, sameReach, type ReachingAdjustment } from './reaching-adjustments';

interface NodeProps {
  layer: CanvasLayer;
  reaching: readonly ReachingAdjustment[];
}

function LayerNodeDrawing({ layer, reaching }: NodeProps) {
  const context = useDrawContext();
  const watch = useContext(LayerDrawWatch);
  watch?.(layer.id);
  if (!layer.visible || context.hidden.has(layer.id) || layer.type === 'adjustment') return null;
  const unmasked = reaching.filter((reach) => !reach.mask);
  const masked = reaching.filter((reach) => reach.mask);
  return (
    <>
      <LayerFrame layer={layer} grades={unmasked} />
      {masked.map((reach) => (
        <LayerFrame key={reach.id} layer={layer} grades={[...unmasked, reach]} confine={reach} />
      ))}
    </>
  );
}

/** The drawing context reaches a node through React's context, which redraws it on change. */
export const LayerNode = memo(
  LayerNodeDrawing,
  (before, after) => before.layer === after.layer && sameReach(before.reaching, after.reaching),
);

const NO_REACH: readonly ReachingAdjustment[] = [];

export function LayerList({ layers }: { layers: readonly CanvasLayer[] }) {
  const { plain } = useDrawContext();
  return layers.map((layer, index) => (
    <LayerNode
      key={layer.id}
      layer={layer}
      reaching={plain ? NO_REACH : reachingAdjustments(layers, index)}
    />
  ));
}

// An icon: its drawing in the layer's colour, only ever shown as a picture from a data address,
// so markup others wrote never becomes part of the page.
import { useMemo } from 'react';
import { Picture } from '../../../platform/composition';
import type { IconLayer } from '../document/canvas-document';
import { svgDataUrl } from './svg-text';

export function IconLayerView({ layer, filter }: { layer: IconLayer; filter?: string }) {
  const src = useMemo(
    () => svgDataUrl(layer.svg.replaceAll('currentColor', layer.color)),
    [layer.svg, layer.color],
  );
  return (
    <Picture
      src={src}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        ...(filter ? { filter } : {}),
      }}
    />
  );
}

// A row's small picture: the layer's picture cropped to fill while it loads, else its kind's
// icon, also after the picture failed until the address changes.
import { useState } from 'react';
import type { CanvasLayer } from '../document/canvas-document';
import { LAYER_KIND_ICONS } from './layer-kind-icons';

export function LayerThumb({ layer, src }: { layer: CanvasLayer; src: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  const Icon = LAYER_KIND_ICONS[layer.type];
  return (
    <span className="flex size-6 shrink-0 items-center justify-center overflow-hidden rounded-[4px] bg-fill">
      {src && failed !== src ? (
        <img
          src={src}
          alt=""
          draggable={false}
          className="size-full object-cover"
          onError={() => setFailed(src)}
        />
      ) : (
        <Icon aria-hidden className="size-3.5 text-muted" data-kind-icon={layer.type} />
      )}
    </span>
  );
}

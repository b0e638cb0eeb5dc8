// A new icon layer: the icon's own name and drawing, in its colour or a dark one.
import type { CanvasLayer, IconLayer } from '../document/canvas-document';
import { layerBase, type NewBox } from './layer-base';

export function iconLayer(
  icon: { name: string; svg: string; color?: string },
  box: NewBox,
  slideLayers: readonly CanvasLayer[],
): IconLayer {
  return {
    ...layerBase('icon', box, slideLayers, icon.name),
    type: 'icon',
    name: icon.name,
    svg: icon.svg,
    color: icon.color ?? '#111111',
  };
}

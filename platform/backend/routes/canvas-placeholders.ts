// What a template hands its copies: every picture layer, at any depth, marked as a placeholder
// that only holds the place of a picture to be put in.
import type { StoredCanvas } from '../surfaces/canvas-placement';

type Layer = Record<string, unknown>;

function placeholderLayer(layer: Layer): Layer {
  if (layer.type === 'image')
    return layer.placeholder === true ? layer : { ...layer, placeholder: true };
  if (layer.type === 'group' && Array.isArray(layer.children)) {
    return { ...layer, children: (layer.children as Layer[]).map(placeholderLayer) };
  }
  return layer;
}

export function withPlaceholders(stored: StoredCanvas): StoredCanvas {
  return {
    ...stored,
    slides: stored.slides.map((slide) => ({
      ...slide,
      layers: slide.layers.map(placeholderLayer),
    })),
  };
}

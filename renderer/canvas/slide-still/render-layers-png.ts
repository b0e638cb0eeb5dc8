// Chosen layers of a slide alone on a transparent picture, cut to their bounds: the span held
// within 8192 px, then drawn no larger than the longest side asked.
import type { CanvasDocument, CanvasLayer, CanvasSlide } from '../document/canvas-document';
import { layersBounds } from '../document/box-geometry';
import { offsetLayer } from '../document/group-boxes';
import type { StillOptions } from './draw-slide-still';
import { renderCanvasStill } from './render-canvas-still';

export const NOTHING_TO_DRAW = 'Nothing to draw';
const LONGEST_SPAN = 8192;

export interface LayersPicture {
  canvas: CanvasDocument;
  slide: CanvasSlide;
  layers: readonly CanvasLayer[];
  sources: ReadonlyMap<string, string>;
  longestSide: number;
}

const held = (span: number) => Math.min(LONGEST_SPAN, Math.max(1, span));

/** The still that draws the layers alone: a canvas of their bounds holding only them. */
export function layersStill(asked: LayersPicture): StillOptions {
  const bounds = layersBounds(asked.layers);
  if (!bounds) throw new Error(NOTHING_TO_DRAW);
  const left = Math.floor(bounds.l);
  const top = Math.floor(bounds.t);
  const width = held(Math.ceil(bounds.r) - left);
  const height = held(Math.ceil(bounds.b) - top);
  const slide: CanvasSlide = {
    ...asked.slide,
    background: { transparent: true },
    layers: asked.layers.map((layer) => offsetLayer(layer, -left, -top)),
  };
  return {
    canvas: { ...asked.canvas, width, height, background: { transparent: true }, slides: [slide] },
    slideIndex: 0,
    sources: asked.sources,
    format: 'png',
    transparent: true,
    scale: Math.min(1, asked.longestSide / Math.max(width, height)),
  };
}

export async function renderLayersPng(asked: LayersPicture): Promise<Blob> {
  return renderCanvasStill(layersStill(asked));
}

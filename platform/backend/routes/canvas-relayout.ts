// A canvas laid out again in another size, by the plain rule this backend knows: every box, a
// group's children with it, is scaled by the one factor that fits the old page into the new one
// and the whole is centred. Nothing is wrapped or rearranged, and the summary says so.
import type { StoredCanvas } from '../surfaces/canvas-placement';

export interface CanvasSize {
  width: number;
  height: number;
  dpi: number | null;
  destination: string | null;
}

type Layer = Record<string, unknown>;

const rounded = (value: number) => Math.round(value * 100) / 100;

function scaledLayer(layer: Layer, scale: number, dx: number, dy: number): Layer {
  const scaled: Layer = { ...layer };
  const box = layer.box as { x: number; y: number; w: number; h: number } | undefined;
  if (box) {
    scaled.box = {
      ...box,
      x: rounded(box.x * scale + dx),
      y: rounded(box.y * scale + dy),
      w: rounded(box.w * scale),
      h: rounded(box.h * scale),
    };
  }
  if (Array.isArray(layer.children)) {
    scaled.children = (layer.children as Layer[]).map((child) => scaledLayer(child, scale, dx, dy));
  }
  return scaled;
}

export interface RelaidCanvas {
  document: StoredCanvas;
  summary: string;
}

/** The document in the new size, with the `extra` fields (such as its source) set on it. */
export function relaidCanvas(
  stored: StoredCanvas,
  size: CanvasSize,
  extra: Record<string, unknown> = {},
): RelaidCanvas {
  const scale = Math.min(size.width / stored.width, size.height / stored.height);
  const dx = (size.width - stored.width * scale) / 2;
  const dy = (size.height - stored.height * scale) / 2;
  const { dpi: _dpi, destination: _destination, ...kept } = stored;
  const document: StoredCanvas = {
    ...kept,
    width: size.width,
    height: size.height,
    ...(size.dpi !== null ? { dpi: size.dpi } : {}),
    ...(size.destination !== null ? { destination: size.destination } : {}),
    slides: stored.slides.map((slide) => ({
      ...slide,
      layers: slide.layers.map((layer) => scaledLayer(layer, scale, dx, dy)),
    })),
    ...extra,
  };
  return {
    document,
    summary: `Laid out again at ${size.width} × ${size.height}: every box scaled by ${rounded(scale)} and centred`,
  };
}

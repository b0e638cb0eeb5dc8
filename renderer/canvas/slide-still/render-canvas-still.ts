// One slide of a canvas drawn to a picture on a 2D canvas, for exports. It draws the slide's
// background, pictures, rectangles and ellipses with a colour or picture fill, and plain
// text; the other kinds of layer (icons, charts, other shapes, adjustments), masks and effects
// are not drawn by it yet, and a slide that holds one is refused rather than drawn wrong.
import type {
  CanvasBackground,
  CanvasDocument,
  CanvasLayer,
  LayerBox,
  PictureCrop,
} from '../document/canvas-document';
import { fontStackOf } from '../document/canvas-fonts';
import { isImageFill } from '../document/image-fill';

export interface CanvasStillRequest {
  canvas: CanvasDocument;
  slideIndex: number;
  /** Picture address → the address to draw it from. */
  sources: ReadonlyMap<string, string>;
  format: 'png' | 'jpeg' | 'webp';
  quality?: number;
  transparent?: boolean;
}

export const NOT_DRAWN_HERE = 'This slide holds layers that cannot be drawn here yet.';
export const PICTURE_NOT_READ = 'A picture of this slide could not be read.';

type Context = OffscreenCanvasRenderingContext2D;

const MIME = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp' } as const;

function drawable(layer: CanvasLayer): boolean {
  if (!layer.visible) return true;
  if (layer.mask && !layer.mask.disabled) return false;
  if (layer.effects && Object.keys(layer.effects).length > 0) return false;
  if (layer.type === 'group') return layer.children.every(drawable);
  if (layer.type === 'image') return !layer.grade;
  if (layer.type === 'text') return true;
  if (layer.type === 'shape')
    return (layer.shape === 'rect' || layer.shape === 'ellipse') && !('gradient' in layer.fill);
  return false;
}

async function picture(url: string, sources: ReadonlyMap<string, string>): Promise<ImageBitmap> {
  try {
    const answer = await fetch(sources.get(url) ?? url);
    if (!answer.ok) throw new Error(String(answer.status));
    return await createImageBitmap(await answer.blob());
  } catch {
    throw new Error(PICTURE_NOT_READ);
  }
}

/** Moves the drawing into the layer's box: its centre, its turn and its flips. */
function intoBox(context: Context, box: LayerBox): void {
  context.translate(box.x + box.w / 2, box.y + box.h / 2);
  context.rotate((box.rotation * Math.PI) / 180);
  context.scale(box.flipH ? -1 : 1, box.flipV ? -1 : 1);
  context.translate(-box.w / 2, -box.h / 2);
}

function drawCropped(context: Context, bitmap: ImageBitmap, crop: PictureCrop, box: LayerBox) {
  context.drawImage(bitmap, crop.x, crop.y, crop.w, crop.h, 0, 0, box.w, box.h);
}

async function drawLayer(
  context: Context,
  layer: CanvasLayer,
  sources: ReadonlyMap<string, string>,
): Promise<void> {
  if (!layer.visible) return;
  context.save();
  context.globalAlpha *= layer.opacity;
  try {
    if (layer.type === 'group') {
      for (const child of layer.children) await drawLayer(context, child, sources);
      return;
    }
    intoBox(context, layer.box);
    const { w, h } = layer.box;
    if (layer.type === 'image') {
      drawCropped(context, await picture(layer.url, sources), layer.crop, layer.box);
    } else if (layer.type === 'shape') {
      context.beginPath();
      if (layer.shape === 'ellipse') context.ellipse(w / 2, h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
      else context.rect(0, 0, w, h);
      if (isImageFill(layer.fill)) {
        context.clip();
        drawCropped(
          context,
          await picture(layer.fill.image.url, sources),
          layer.fill.image.crop,
          layer.box,
        );
      } else if ('color' in layer.fill) {
        context.fillStyle = layer.fill.color;
        context.fill();
      }
      if (layer.stroke && layer.stroke.width > 0) {
        context.lineWidth = layer.stroke.width;
        context.strokeStyle = layer.stroke.color;
        context.stroke();
      }
    } else if (layer.type === 'text') {
      const { font } = layer;
      context.font = `${font.style} ${font.weight} ${font.size}px ${fontStackOf(font.family)}`;
      context.fillStyle = layer.color;
      context.textBaseline = 'top';
      const align = layer.align === 'justify' ? 'left' : layer.align;
      context.textAlign = align;
      const x = align === 'center' ? w / 2 : align === 'right' ? w : 0;
      const lines = layer.runs
        .map((run) => run.text)
        .join('')
        .split('\n');
      lines.forEach((line, index) => {
        context.fillText(line, x, index * font.size * layer.lineHeight, w);
      });
    }
  } finally {
    context.restore();
  }
}

function paintBackground(context: Context, background: CanvasBackground, clear: boolean) {
  if (clear || 'transparent' in background) return;
  context.fillStyle = background.color;
  context.fillRect(0, 0, context.canvas.width, context.canvas.height);
}

/** The slide as a picture of the canvas's size in the format asked for. */
export async function renderCanvasStill(request: CanvasStillRequest): Promise<Blob> {
  const { canvas, format } = request;
  const slide = canvas.slides[request.slideIndex];
  if (!slide) throw new Error('There is no such slide.');
  if (!slide.layers.every(drawable)) throw new Error(NOT_DRAWN_HERE);
  const surface = new OffscreenCanvas(canvas.width, canvas.height);
  const context = surface.getContext('2d')!;
  // A JPEG keeps no transparency, so it always gets a white ground first.
  if (format === 'jpeg') {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
  const clear = request.transparent === true && format !== 'jpeg';
  paintBackground(context, slide.background ?? canvas.background, clear);
  for (const layer of slide.layers) await drawLayer(context, layer, request.sources);
  return surface.convertToBlob({
    type: MIME[format],
    ...(request.quality !== undefined && format !== 'png' ? { quality: request.quality } : {}),
  });
}

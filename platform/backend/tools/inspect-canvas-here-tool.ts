// inspect_canvas drawn on this server when the member's computer drew nothing: the picked slides
// of the stored canvas drawn one after another on the render page, as JPEG at the canvas's own
// size, from this server's own copies of its pictures. When nothing here can draw, the call is
// answered as not drawn, never with a made-up picture.
import type { Queryable } from '../database';
import { pictureSources } from '../exports/canvas-picture-sources';
import { DrawUnavailable, type DrawnPicture } from '../exports/canvas-slide-draw';
import type { CanvasDocument } from '../../../renderer/canvas/document/canvas-document';
import type { SlideDrawing } from '../../../renderer/common/canvas-files/slide-drawing';
import { CANVAS_NOT_DRAWN, canvasOf } from './canvas-page-tools';
import type { ToolOutcome } from './stand-in-tools';
import { toolRefusal } from './tool-refusal';

/** Slides one call draws at most. */
export const MOST_SLIDES_DRAWN = 12;
const JPEG_QUALITY = 0.9;

export const SLIDE_OR_SLIDES = 'Give `slide` or `slides`, not both.';
export const NO_SUCH_SLIDE = (field: string, asked: unknown) =>
  `\`${field}\` names no slide of this canvas: ${JSON.stringify(asked)}. Give slide ids or positions counted from 0.`;
export const SLIDES_LIST = '`slides` is a list of slide ids or positions.';
export const FIRST_SLIDES_ONLY = (picked: number) =>
  `${picked} slides were asked; the first ${MOST_SLIDES_DRAWN} were drawn. Ask for the rest in another call.`;
export const NO_OVERLAY_HERE =
  'The grid and slide labels are drawn only by the desktop app; these slides are drawn without them.';

/** The positions of the asked slides, sorted and each once; all when none are asked. */
export function pickedSlides(
  canvas: CanvasDocument,
  field: string,
  asked: readonly unknown[],
): number[] | string {
  const all = canvas.slides.map((_, index) => index);
  if (asked.length === 0) return all;
  const picked = new Set<number>();
  for (const entry of asked) {
    const byId = canvas.slides.findIndex((slide) => slide.id === entry);
    const index =
      typeof entry === 'number'
        ? entry
        : byId >= 0
          ? byId
          : typeof entry === 'string' && entry.trim() !== ''
            ? Number(entry)
            : NaN;
    if (!Number.isInteger(index) || index < 0 || index >= canvas.slides.length)
      return NO_SUCH_SLIDE(field, entry);
    picked.add(index);
  }
  return [...picked].sort((a, b) => a - b);
}

export async function inspectCanvasHereTool(
  context: { db: Queryable; draw: (drawing: SlideDrawing) => Promise<DrawnPicture> },
  input: Record<string, unknown>,
  caller: { userId: string; workspaceId: string },
): Promise<ToolOutcome> {
  const canvas = await canvasOf(context.db, input.canvas_id, caller);
  if ('envelope' in canvas) return canvas;
  if (input.slide !== undefined && input.slides !== undefined)
    return toolRefusal(400, 'validation_error', SLIDE_OR_SLIDES);
  if (input.slides !== undefined && !Array.isArray(input.slides))
    return toolRefusal(400, 'validation_error', SLIDES_LIST);
  const picked =
    input.slide !== undefined
      ? pickedSlides(canvas.document, 'slide', [input.slide])
      : pickedSlides(canvas.document, 'slides', (input.slides as unknown[] | undefined) ?? []);
  if (typeof picked === 'string') return toolRefusal(400, 'validation_error', picked);
  const drawn = picked.slice(0, MOST_SLIDES_DRAWN);
  const sources = await pictureSources(context.db, caller.workspaceId, canvas.document);
  const media: { data: string; mimeType: string }[] = [];
  for (const index of drawn) {
    try {
      const picture = await context.draw({
        canvas: canvas.document,
        slides: [index],
        format: 'jpeg',
        quality: JPEG_QUALITY,
        transparent: false,
        sources,
      });
      media.push({ data: picture.bytes.toString('base64'), mimeType: 'image/jpeg' });
    } catch (error) {
      if (error instanceof DrawUnavailable)
        return toolRefusal(501, 'not_available', CANVAS_NOT_DRAWN);
      const why = error instanceof Error ? error.message : String(error);
      return toolRefusal(422, 'not_renderable', `Slide ${index + 1} could not be drawn: ${why}`);
    }
  }
  const warnings = [
    ...(picked.length > MOST_SLIDES_DRAWN ? [FIRST_SLIDES_ONLY(picked.length)] : []),
    ...(input.grid === true ? [NO_OVERLAY_HERE] : []),
  ];
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        canvas_id: canvas.id,
        slides: drawn.map((index) => ({ slide_id: canvas.document.slides[index]!.id, index })),
        used: 'drawn_here',
        ...(warnings.length > 0 && { warnings }),
      },
      media,
    },
  };
}

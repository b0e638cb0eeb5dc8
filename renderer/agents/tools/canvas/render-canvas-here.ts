// render_canvas drawn on this computer: the slides as PNG or JPEG pictures handed over with the
// call, or one PDF put up from here whose pages measure the canvas at its own dpi.
import { canvasPdfBytes, type PdfPage } from '../../../common/canvas-files/canvas-pdf';
import { finiteNumber } from '../../../common/frame-picking';
import { isNotHere, type LocalOutcome, type ToolInput } from '../local-tools';
import { NOT_LOADED_HERE } from '../tool-timeline';
import { NotHere } from '../tool-answer';
import { canDrawEvery, SLIDES_MAX_HERE, slidesFor, type PickedSlide } from './agent-slides';
import type { CanvasToolServices } from './canvas-tool-services';
import { handOverSlides, uploadDrawn, type DrawnSlide } from './slide-hand-over';

/**
 * Draws the wanted slides one after another and adds them to the call, either as `page_slides` or
 * as a single uploaded PDF under `page_pdf`. Both ways share the same loading, slide choice and
 * scale, then part on `format`. Null leaves the call without an answer from here, while a NotHere
 * outcome carries a reason and is returned as it is.
 */
const DEFAULT_QUALITY = 0.9;
const DEFAULT_DPI = 72;
const NAME_LENGTH = 80;
const NOT_DRAWN_SHOWN = 20;

/** The PDF's file name: the canvas name with every other run of characters made one "_". */
export function pdfFileName(canvasName: string): string {
  // "Q1/:* plan" becomes "Q1_ plan.pdf", since the run of three characters gives one underscore.
  // The cut to 80 characters comes before the extension is added. A name made up of replaced
  // characters alone ends as "_", so "Canvas" is used just for an empty name.
  const cleaned = canvasName.replace(/[^A-Za-z0-9_.\-() ]+/g, '_').slice(0, NAME_LENGTH);
  return `${cleaned === '' ? 'Canvas' : cleaned}.pdf`;
}

export function createRenderCanvasHere(services: CanvasToolServices) {
  return async function renderCanvasLocal(input: ToolInput): Promise<LocalOutcome> {
    if (!services.onDesktop || typeof input.canvas_id !== 'string') return null;
    const loaded = await services.loadCanvas(input.canvas_id);
    if (!loaded) return NotHere(NOT_LOADED_HERE);
    const { canvas } = loaded;
    const sources = await services.sources(canvas);
    if (!canDrawEvery(canvas, sources)) return null;

    const jpeg = input.format === 'jpeg';
    const scale = finiteNumber(input.scale);
    const quality = finiteNumber(input.quality) ?? DEFAULT_QUALITY;
    // A missing or empty list means every slide that isn't hidden. Each keeps its index in the
    // canvas, so with the second of three hidden the indexes are 0 and 2, which is what the
    // renderer needs.
    const slides: PickedSlide[] | null =
      Array.isArray(input.slides) && input.slides.length > 0
        ? slidesFor(canvas, input.slides)
        : canvas.slides.flatMap((slide, index) => (slide.hidden ? [] : [{ id: slide.id, index }]));
    if (!slides) return null;
    const common = { canvas, sources, ...(scale !== undefined && { scale }) };

    // This branch returns before the slide limit further down, so that limit holds for pictures
    // and not for PDF pages.
    if (input.format === 'pdf') {
      const pages: PdfPage[] = [];
      const notDrawn = new Set<string>();
      for (const slide of slides) {
        const picture = await services.renderCanvasStill({
          ...common,
          slideIndex: slide.index,
          format: 'jpeg',
          quality,
        });
        // Read after each still, before the next one is drawn. The set keeps an entry that recurs
        // on several slides from being listed twice.
        for (const entry of services.notDrawnHere()) notDrawn.add(entry);
        const size = await services.pictureSize(picture);
        pages.push({ bytes: new Uint8Array(await picture.arrayBuffer()), ...size });
      }
      // The dpi grows with the pixels so the page keeps its size. A canvas 1000 wide drawn 2000
      // wide gives 2, and 72 dpi becomes 144, so 2000 / 144 equals 1000 / 72 inches. The first
      // page speaks for all of them, as they share one scale.
      const drawnScale = pages.length > 0 ? pages[0]!.width / canvas.width : 1;
      const pdf = canvasPdfBytes(pages, (canvas.dpi ?? DEFAULT_DPI) * drawnScale);
      const key = await uploadDrawn(
        services,
        new Blob([pdf as BlobPart], { type: 'application/pdf' }),
        pdfFileName(loaded.name),
        'document',
        'application/pdf',
      );
      if (typeof key !== 'string') return key;
      return {
        input: {
          ...input,
          page_pdf: {
            upload_id: key,
            slides: slides.map((slide) => ({ slide_id: slide.id, index: slide.index })),
            ...(notDrawn.size > 0 && { not_drawn: [...notDrawn].slice(0, NOT_DRAWN_SHOWN) }),
          },
        },
      };
    }

    // Too many slides ends the call before any is drawn; the list is not cut short.
    if (slides.length > SLIDES_MAX_HERE) return null;
    const drawn: DrawnSlide[] = [];
    for (const slide of slides) {
      // Quality goes along for JPEG alone, and transparency for PNG alone and just when it is
      // exactly `true`.
      const blob = await services.renderCanvasStill({
        ...common,
        slideIndex: slide.index,
        format: jpeg ? 'jpeg' : 'png',
        ...(jpeg ? { quality } : input.transparent === true ? { transparent: true } : {}),
      });
      const notDrawn = services.notDrawnHere();
      drawn.push({
        blob,
        slide_id: slide.id,
        index: slide.index,
        mime: jpeg ? 'image/jpeg' : 'image/png',
        ...(notDrawn.length > 0 && { not_drawn: notDrawn }),
      });
    }
    const handed = await handOverSlides(services, drawn);
    if (isNotHere(handed)) return handed;
    // The list is empty when no slide was chosen, for example when all of them are hidden.
    return handed.length === 0 ? null : { input: { ...input, page_slides: handed } };
  };
}

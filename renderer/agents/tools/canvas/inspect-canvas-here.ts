// inspect_canvas drawn on this computer: the picked slides at the canvas's own size as JPEG,
// with the coordinate grid and the slide's label unless the call asks a small look without it.
import { finiteNumber } from '../../../common/frame-picking';
import { isNotHere, type LocalOutcome, type ToolInput } from '../local-tools';
import { NOT_LOADED_HERE } from '../tool-timeline';
import { NotHere } from '../tool-answer';
import { canDrawEvery, SLIDES_MAX_HERE, slidesFor } from './agent-slides';
import type { CanvasToolServices } from './canvas-tool-services';
import { handOverSlides, type DrawnSlide } from './slide-hand-over';

const INSPECT_QUALITY = 0.9;
const TEXT_AUDIT = 'text-audit.json';
// Below this scale a look is a thumbnail, where the grid hides more than it shows.
const GRID_SCALE_FLOOR = 0.5;

/** A boolean `grid` decides; otherwise the grid goes on unless the scale is below a half. */
export function looksWithGrid(grid: unknown, scale: unknown): boolean {
  if (typeof grid === 'boolean') return grid;
  const number = finiteNumber(scale);
  return !(number !== undefined && number < GRID_SCALE_FLOOR);
}

function parsedAudit(content: string | Uint8Array): unknown {
  const text = typeof content === 'string' ? content : new TextDecoder().decode(content);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function createInspectCanvasHere(services: CanvasToolServices) {
  return async function inspectCanvasLocal(input: ToolInput): Promise<LocalOutcome> {
    if (typeof input.canvas_id !== 'string') return null;
    const loaded = await services.loadCanvas(input.canvas_id);
    if (!loaded) return NotHere(NOT_LOADED_HERE);
    const { canvas } = loaded;
    const sources = await services.sources(canvas);
    if (!canDrawEvery(canvas, sources)) return null;
    if (input.slide !== undefined && input.slides !== undefined) return null;
    const asked =
      input.slide !== undefined ? [input.slide] : Array.isArray(input.slides) ? input.slides : null;
    const picked = slidesFor(canvas, asked);
    if (!picked) return null;

    const grid = looksWithGrid(input.grid, input.scale);
    const drawn: DrawnSlide[] = [];
    for (const slide of picked.slice(0, SLIDES_MAX_HERE)) {
      let text: unknown;
      const blob = await services.renderCanvasStill({
        canvas,
        slideIndex: slide.index,
        sources,
        format: 'jpeg',
        quality: INSPECT_QUALITY,
        overlay: {
          grid,
          slide: {
            index: slide.index,
            total: canvas.slides.length,
            ...(canvas.slides[slide.index]!.name !== undefined && {
              name: canvas.slides[slide.index]!.name,
            }),
          },
        },
        onText: (artifact) => {
          if (artifact.name === TEXT_AUDIT) text = parsedAudit(artifact.content);
        },
      });
      const notDrawn = services.notDrawnHere();
      drawn.push({
        blob,
        slide_id: slide.id,
        index: slide.index,
        mime: 'image/jpeg',
        ...(text !== undefined && { text }),
        ...(notDrawn.length > 0 && { not_drawn: notDrawn }),
      });
    }
    const handed = await handOverSlides(services, drawn);
    if (isNotHere(handed)) return handed;
    return handed.length === 0 ? null : { input: { ...input, page_slides: handed } };
  };
}

// The render_canvas tool in the cloud: slides of a canvas of the caller's workspace are drawn by
// the render worker from the document as stored at the call, as one job whose id the answer
// gives; get_jobs follows it. Pictures the canvas takes from the workspace's library are drawn
// from the library's copies.
import { randomUUID } from 'node:crypto';
import type { Queryable } from '../database';
import { isUuid } from '../access-tokens';
import type { ExportRenders } from '../exports/export-renders';
import { pictureSources } from '../exports/canvas-picture-sources';
import type { CanvasRenderFormat } from '../exports/canvas-render-job';
import type { CanvasDocument } from '../../../renderer/canvas/document/canvas-document';
import { parseStoredCanvas } from '../../../renderer/canvas/document/stored-canvas';
import {
  slidesToExport,
  type SlideChoice,
} from '../../../renderer/common/canvas-files/canvas-export-names';
import type { ToolOutcome } from './stand-in-tools';
import { NO_SUCH_CANVAS, UNREADABLE_CANVAS } from './canvas-refusals';
import { renderCanvasFromPage, type CanvasPageContext } from './canvas-page-tools';

interface Caller {
  userId: string;
  workspaceId: string;
}

const refused = (status: number, code: string, message: string): ToolOutcome => ({
  status,
  envelope: { ok: false, error: { code, message, retryable: false } },
});
const invalid = (message: string) => refused(400, 'validation_error', message);

/** The format asked for: JPEG and PDF by name, PNG for anything else. */
const formatOf = (value: unknown): CanvasRenderFormat =>
  value === 'jpeg' || value === 'pdf' ? value : 'png';

/** The slides the call names, in canvas order, each once; a text naming none of them. */
function pickedSlides(canvas: CanvasDocument, asked: string[]): SlideChoice[] | string {
  if (asked.length === 0) return slidesToExport(canvas);
  const at = new Map(canvas.slides.map((slide, index) => [slide.id, index]));
  const picked = new Set<number>();
  for (const id of asked) {
    const index = at.get(id);
    if (index === undefined) return `No slide of this canvas has the id ${JSON.stringify(id)}.`;
    picked.add(index);
  }
  return [...picked]
    .sort((a, b) => a - b)
    .map((index) => ({ id: canvas.slides[index]!.id, index }));
}

export async function renderCanvasTool(
  context: { db: Queryable; renders: ExportRenders } & CanvasPageContext,
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  // What the member's computer drew is filed as it is; this server draws only the rest.
  if (input.page_slides !== undefined || input.page_pdf !== undefined)
    return renderCanvasFromPage(context, input, caller);
  const { canvas_id: canvasId, slides } = input;
  if (typeof canvasId !== 'string' || canvasId === '')
    return invalid('Name the canvas in `canvas_id`.');
  if (input.run_on !== undefined && input.run_on !== 'cloud')
    return invalid('This server renders in the cloud only (`run_on` "cloud").');
  if (
    slides !== undefined &&
    !(Array.isArray(slides) && slides.every((id) => typeof id === 'string'))
  )
    return invalid('Name the slides in `slides` by their ids.');

  const [row] = isUuid(canvasId)
    ? await context.db.query<{ name: string | null; document: unknown }>(
        'select name, document from canvases where id = $1 and workspace_id = $2',
        [canvasId, caller.workspaceId],
      )
    : [];
  if (!row) return refused(404, 'not_found', NO_SUCH_CANVAS);
  let document: CanvasDocument;
  try {
    document = parseStoredCanvas(row.document, { id: canvasId });
  } catch {
    return refused(422, 'not_renderable', UNREADABLE_CANVAS);
  }
  const picked = pickedSlides(document, (slides as string[] | undefined) ?? []);
  if (typeof picked === 'string') return invalid(picked);
  const format = formatOf(input.format);

  const jobId = randomUUID();
  await context.db.query(
    `insert into export_history (job_id, workspace_id, status, created_by, canvas_id)
     values ($1, $2, 'queued', $3, $4)`,
    [jobId, caller.workspaceId, caller.userId, canvasId.toLowerCase()],
  );
  context.renders.enqueue({
    jobId,
    workspaceId: caller.workspaceId,
    userId: caller.userId,
    canvas: { id: canvasId.toLowerCase(), name: row.name || 'Untitled canvas', document },
    slides: picked,
    format,
    transparent: format === 'png' && input.transparent === true,
    sources: await pictureSources(context.db, caller.workspaceId, document),
  });
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        job_id: jobId,
        status: 'queued',
        canvas_id: canvasId.toLowerCase(),
        slides: picked.map((slide) => slide.id),
        format,
      },
    },
  };
}

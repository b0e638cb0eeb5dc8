// A stored canvas's slides exported in one call: drawn on this computer and handed to the
// canvas export, or elsewhere drawn by the backend's render tool in batches, each followed to
// its end, with the pictures saved to the phone's photos where it can.
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import type { StillOptions } from '../../canvas/slide-still/render-canvas-still';
import type { ApiClient } from '../../frame/api-client';
import type { ExportWhere } from '../export-where';
import {
  CANVAS_BATCH_SLIDES,
  PDF_PAGE_QUALITY,
  POST_JPEG_QUALITY,
} from '../../common/canvas-files/canvas-export-formats';
import {
  cleanExportName,
  madeFromItems,
  slideFileName,
  slidesToExport,
} from '../../common/canvas-files/canvas-export-names';
import type { CanvasExportOutcome, CanvasExportRequest } from './canvas-export-types';
import { canvasPdf, type PdfPage } from '../../common/canvas-files/canvas-pdf';
import type { LoadedCanvas } from './canvas-doc';
import { toolData, type ToolAnswer } from './tool-data';
import { waitCanvasJob, type JobWaitClock } from './wait-canvas-job';

export const CANVAS_NOT_LOADED = 'This canvas could not be loaded.';
export const RENDER_FAILED = 'The render failed.';

export type CanvasPostFormat = 'png' | 'jpeg' | 'pdf';

/**
 * Both paths answer in this shape. A PDF counts as one filed item however many slides it holds.
 */
export interface CanvasPostResult {
  filed: number;
  here: boolean;
  /**
   * Where the first file was written; absent when the export returned no paths and for backend
   * renders.
   */
  path?: string;
  /**
   * The reason is the first one met; later failures add to the count but do not replace it.
   */
  failed: { count: number; reason?: string };
  /**
   * Set only by the backend path, where it is 0 if nothing was saved to the phone.
   */
  photos?: number;
}

export type SlideDraw = StillOptions;

/**
 * The desktop path uses the loading, drawing and export members; the backend path uses client,
 * clock and the photo members. A test can therefore supply just one half.
 */
export interface CanvasPostServices {
  onDesktop: boolean;
  client: Pick<ApiClient, 'get' | 'post'>;
  loadCanvas: (canvasId: string) => Promise<LoadedCanvas | null>;
  sources: (canvas: CanvasDocument) => Promise<ReadonlyMap<string, string>>;
  drawSlide: (draw: SlideDraw) => Promise<Blob>;
  pictureSize: (picture: Blob) => Promise<{ width: number; height: number }>;
  exportFiles: (request: CanvasExportRequest) => Promise<CanvasExportOutcome>;
  canSaveToPhotos: () => boolean;
  saveToPhotos: (url: string, name: string, kind: 'image') => Promise<void>;
  publicUrl: (path: string) => string;
  /**
   * Handed to waitCanvasJob as it is, and left out of the page's own services.
   */
  clock?: JobWaitClock;
}

export interface CanvasPostRequest {
  canvasId: string;
  format: CanvasPostFormat;
  /**
   * Missing or empty means every slide that can be exported.
   */
  slideIds?: readonly string[];
  transparent?: boolean;
  where: ExportWhere;
  onProgress?: (done: number, total: number) => void;
}

/**
 * Filters the canvas's own list, so slides keep canvas order whatever the order of the ids.
 * Repeated ids have no extra effect, and an id that slidesToExport leaves out is silently dropped.
 */
function chosenSlides(canvas: Pick<CanvasDocument, 'slides'>, slideIds?: readonly string[]) {
  const slides = slidesToExport(canvas);
  if (!slideIds || slideIds.length === 0) return slides;
  const wanted = new Set(slideIds);
  return slides.filter((slide) => wanted.has(slide.id));
}

export async function renderCanvasPost(
  request: CanvasPostRequest,
  given?: CanvasPostServices,
): Promise<CanvasPostResult> {
  // The page's services are imported only when none are given, so a caller with its own never
  // loads the page modules behind them.
  const services = given ?? (await import('./page-canvas-post')).pageCanvasPostServices();
  return services.onDesktop ? drawnHere(request, services) : drawnInCloud(request, services);
}

async function drawnHere(
  request: CanvasPostRequest,
  services: CanvasPostServices,
): Promise<CanvasPostResult> {
  const loaded = await services.loadCanvas(request.canvasId);
  if (!loaded) throw new Error(CANVAS_NOT_LOADED);
  const { canvas } = loaded;
  // Resolved once for the whole canvas and shared by every draw.
  const sources = await services.sources(canvas);
  const slides = chosenSlides(canvas, request.slideIds);
  const setName = cleanExportName(loaded.name);
  const common = {
    setName,
    canvasId: request.canvasId,
    where: request.where,
    madeFrom: madeFromItems(
      canvas,
      slides.map((slide) => slide.id),
    ),
  };
  const total = slides.length;
  let outcome: CanvasExportOutcome;
  if (request.format === 'pdf') {
    const pages: PdfPage[] = [];
    // Slides are drawn one after another, which keeps the pages in canvas order and lets progress
    // rise by one at a time.
    for (const slide of slides) {
      const picture = await services.drawSlide({
        canvas,
        slideIndex: slide.index,
        sources,
        format: 'jpeg',
        quality: PDF_PAGE_QUALITY,
      });
      // Measured from the drawn picture, so the page matches its JPEG's real pixels; canvasPdf
      // gets the dpi separately, with 72 when the canvas sets none.
      const { width, height } = await services.pictureSize(picture);
      pages.push({ bytes: new Uint8Array(await picture.arrayBuffer()), width, height });
      request.onProgress?.(pages.length, total);
    }
    outcome = await services.exportFiles({
      ...common,
      files: [
        {
          blob: canvasPdf(pages, canvas.dpi ?? 72),
          name: setName,
          extension: 'pdf',
          mime: 'application/pdf',
        },
      ],
    });
  } else {
    const jpeg = request.format === 'jpeg';
    // Several slides are numbered against the full canvas, so two chosen out of twelve are named
    // with a count of 12. A lone slide passes 1 and is named after the canvas.
    const count = slides.length > 1 ? canvas.slides.length : 1;
    const files: CanvasExportRequest['files'] = [];
    for (const slide of slides) {
      const blob = await services.drawSlide({
        canvas,
        slideIndex: slide.index,
        sources,
        format: jpeg ? 'jpeg' : 'png',
        ...(jpeg ? { quality: POST_JPEG_QUALITY } : {}),
        ...(!jpeg && request.transparent ? { transparent: true } : {}),
      });
      files.push({
        blob,
        name: slideFileName(setName, slide.index, count, canvas.slides[slide.index]!.name),
        extension: jpeg ? 'jpg' : 'png',
        mime: jpeg ? 'image/jpeg' : 'image/png',
        slideId: slide.id,
      });
      request.onProgress?.(files.length, total);
    }
    outcome = await services.exportFiles({ ...common, files });
  }
  // The export may report ids, paths or both, so the longer list is the count: three ids and no
  // paths make 3.
  const made = Math.max(outcome.itemIds.length, outcome.paths.length);
  return {
    filed: outcome.cancelled ? 0 : request.format === 'pdf' ? Math.min(1, made) : made,
    here: true,
    ...(outcome.paths[0] !== undefined ? { path: outcome.paths[0] } : {}),
    failed: { count: 0 },
  };
}

interface RenderCanvasData {
  job_id?: unknown;
  items?: { url?: unknown; title?: unknown }[];
  not_filed?: { why?: unknown }[];
}

/**
 * Anything thrown that is not an Error, or that has an empty message, falls back to the general
 * text, so a failed batch always has a reason.
 */
const messageOf = (error: unknown) =>
  error instanceof Error && error.message !== '' ? error.message : RENDER_FAILED;

/**
 * Batches go out one at a time, and a batch answered with a job is followed to its end before the
 * next is sent. Failures are collected along the way, and the phone's photos come last, once all
 * filing is settled.
 */
async function drawnInCloud(
  request: CanvasPostRequest,
  services: CanvasPostServices,
): Promise<CanvasPostResult> {
  const answer = await services.client
    .get<{ canvas?: unknown }>(`/api/canvases/${encodeURIComponent(request.canvasId)}`)
    .catch(() => null);
  // A failed request has already become null, so it ends in the same error as an answer without a
  // canvas or without a list of slides.
  if (!answer?.canvas || !Array.isArray((answer.canvas as CanvasDocument).slides))
    throw new Error(CANVAS_NOT_LOADED);
  const slides = chosenSlides(answer.canvas as CanvasDocument, request.slideIds);
  const all = slides.length;
  // A PDF must hold all its slides in one request. The minimum of 1 matters for an empty list,
  // where a step of 0 would keep the loop from ending.
  const size = request.format === 'pdf' ? Math.max(1, all) : CANVAS_BATCH_SLIDES;
  let filed = 0;
  const failed: CanvasPostResult['failed'] = { count: 0 };
  const pictures: { url: string; name: string }[] = [];
  let firstFailure: unknown;
  const extension = request.format === 'jpeg' ? 'jpg' : request.format;
  // Runs at least once, so even an empty selection is put to the backend.
  for (let start = 0; start < Math.max(all, 1); start += size) {
    const batch = slides.slice(start, start + size);
    const progressed = () => request.onProgress?.(Math.min(all, start + size), all);
    let data: Partial<RenderCanvasData>;
    try {
      const reply = await services.client.post<ToolAnswer<RenderCanvasData>>(
        '/api/v1/tools/render_canvas',
        {
          canvas_id: request.canvasId,
          slides: batch.map((slide) => slide.id),
          format: request.format,
          transparent: request.format === 'png' && request.transparent === true,
          run_on: 'cloud',
        },
      );
      data = toolData(reply);
    } catch (error) {
      // When the first batch is the whole export there is nothing else to try, so its error goes
      // straight to the caller.
      if (filed === 0 && start === 0 && batch.length >= all) throw error;
      // Kept as the original error, apart from its message, so it can be thrown unchanged if
      // nothing gets filed.
      firstFailure ??= error;
      failed.count += batch.length;
      failed.reason ??= messageOf(error);
      progressed();
      continue;
    }
    if (typeof data.job_id === 'string') {
      const job = await waitCanvasJob(services.client, data.job_id, services.clock);
      // A job counts as one, filed or failed, whatever the number of slides in its batch.
      if (job.ok) filed += 1;
      else {
        failed.count += 1;
        if (job.error) failed.reason ??= job.error;
      }
      request.onProgress?.(all, all);
      continue;
    }
    const items = Array.isArray(data.items) ? data.items : [];
    // Items without a url count as filed too; they are only left out of the pictures offered to
    // the phone.
    filed += items.length;
    for (const item of items)
      if (typeof item.url === 'string')
        pictures.push({
          url: item.url,
          name: `${cleanExportName(typeof item.title === 'string' ? item.title : '', 'Slide')}.${extension}`,
        });
    const notFiled = Array.isArray(data.not_filed) ? data.not_filed : [];
    failed.count += notFiled.length;
    // Just the first refusal's text is considered, and it gives way to a reason from an earlier
    // batch.
    const why = notFiled[0]?.why;
    if (typeof why === 'string' && why !== '') failed.reason ??= why;
    progressed();
  }
  // If at least one item was filed, the failure stays in the counts instead. With 30 slides and a
  // failed middle batch, the result is 18 filed and 12 failed.
  if (filed === 0 && firstFailure !== undefined) throw firstFailure;
  let photos = 0;
  if (request.format !== 'pdf' && services.canSaveToPhotos())
    for (const picture of pictures) {
      try {
        // Saved one by one, each with its own catch, so a refusal does not stop the pictures after
        // it.
        await services.saveToPhotos(services.publicUrl(picture.url), picture.name, 'image');
        photos += 1;
      } catch {
        // A picture the phone refused is left out of the count.
      }
    }
  return { filed, here: false, failed, photos };
}

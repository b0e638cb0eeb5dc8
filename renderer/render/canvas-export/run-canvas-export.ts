// The canvas editor's export run: the chosen slides drawn one after another (as pages of one
// PDF, or one picture file each), handed to the canvas export's files, and its outcome told in
// one toast. A partial failure says what did get saved.
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import type { DrawRequest } from '../../canvas/editor/export/draw-slide';
import { canvasPdfBytes, type PdfPage } from '../../common/canvas-files/canvas-pdf';
import {
  CANVAS_EXPORT_QUALITY,
  canvasExportFormat,
} from '../../common/canvas-files/canvas-export-formats';
import {
  cleanExportName,
  madeFromItems,
  slideFileName,
} from '../../common/canvas-files/canvas-export-names';
import { logger } from '../../frame/logger';
import type { exportCanvasFiles } from '../canvas-files/export-canvas-files';
import {
  CanvasExportError,
  type CanvasExportFile,
  type CanvasExportOutcome,
} from '../canvas-files/canvas-export-types';
import { exportResultMessage } from '../export-result-message';
import { outputSize } from './canvas-export-figures';
import type { SlidesExportRequest } from './slides-export-request';

export interface ExportedCanvas {
  canvasId: string;
  name: string;
  /**
   * A function, so that the run reads the canvas as it stands when the export starts.
   */
  latestDoc: () => CanvasDocument;
  /** Layers whose pictures are kept only on another computer. */
  missingPictures: number;
  draw: (request: DrawRequest) => Promise<Blob>;
  onDesktop: boolean;
}

export interface ExportToasts {
  /**
   * The returned id must go back to success, error or dismiss, which settle that same toast.
   */
  loading: (message: string) => string | number;
  success: (message: string, id: string | number) => void;
  error: (message: string, id: string | number) => void;
  dismiss: (id: string | number) => void;
  /** A passing word beside the export's own toast. */
  note: (message: string) => void;
}

/**
 * The run reaches saving and toasts through these, so a test can hand in its own.
 */
export interface ExportRunServices {
  exportFiles: typeof exportCanvasFiles;
  toasts: ExportToasts;
}

export const NOT_DRAWN_EXACTLY = 'The slide could not be drawn exactly. Try again';
export const COULD_NOT_EXPORT = 'Could not export';

export const missingPicturesNote = (count: number) =>
  count === 1
    ? 'One image is stored locally on another device and was left out'
    : `${count} images are stored locally on another device and were left out`;

const counted = (count: number, one: string, many: string) =>
  `${count} ${count === 1 ? one : many}`;

/** What did happen before an export stopped part of the way. */
export function partialExportMessage(outcome: CanvasExportOutcome): string {
  const parts: string[] = [];
  if (outcome.paths.length > 0)
    parts.push(counted(outcome.paths.length, 'file saved', 'files saved'));
  if (outcome.downloaded > 0)
    parts.push(
      counted(outcome.downloaded, 'file downloaded', 'files downloaded') +
        (outcome.zipped ? ' as one zip' : ''),
    );
  if (outcome.itemIds.length > 0) parts.push(`${outcome.itemIds.length} added to the library`);
  return `${parts.join(', ')}, some files could not be exported`;
}

/**
 * A partial outcome comes first because it can tell what was saved. The drawing error is known by
 * its wording alone, so rewording it where it is thrown would turn this into the general text.
 */
function failureMessage(error: unknown): string {
  if (error instanceof CanvasExportError) return partialExportMessage(error.outcome);
  if (error instanceof Error && error.message.includes('not drawn exactly'))
    return NOT_DRAWN_EXACTLY;
  return COULD_NOT_EXPORT;
}

/**
 * Draws one slide at a time, in canvas order. A failed draw rejects the whole call before anything
 * is handed on for saving.
 */
async function drawnFiles(
  request: SlidesExportRequest,
  canvas: ExportedCanvas,
  doc: CanvasDocument,
  base: string,
): Promise<CanvasExportFile[]> {
  const format = canvasExportFormat(request.format);
  const chosen = new Set(request.slideIds);
  // The index is attached before filtering, so it stays the slide's place in the canvas; drawing
  // and file numbers both rely on that.
  const slides = doc.slides
    .map((slide, index) => ({ slide, index }))
    .filter(({ slide }) => chosen.has(slide.id));
  // Slides 3, 5 and 7 of twelve pass 12 to the naming and become 03, 05 and 07. A single slide
  // passes 1 and keeps the bare base name.
  const count = slides.length > 1 ? doc.slides.length : 1;
  const pages: PdfPage[] = [];
  const files: CanvasExportFile[] = [];
  for (const { slide, index } of slides) {
    // PDF pages ignore the chosen quality, and transparency needs both a format that has it and a
    // request for it.
    const blob = await canvas.draw({
      slideId: slide.id,
      slideIndex: index,
      format: format.drawAs,
      quality: format.onePiece ? CANVAS_EXPORT_QUALITY : request.quality,
      scale: request.scale,
      transparent: format.transparent && request.transparent,
    });
    if (format.onePiece) {
      // The page size comes from the same rounding that the dialog shows, not from the drawn
      // picture.
      pages.push({
        bytes: new Uint8Array(await blob.arrayBuffer()),
        ...outputSize(doc, request.scale),
      });
      continue;
    }
    files.push({
      blob,
      name: slideFileName(base, index, count, slide.name),
      extension: format.id,
      mime: format.mime,
      slideId: slide.id,
    });
  }
  // Picture formats are finished here; a PDF without pages yields an empty list instead of an
  // empty document.
  if (!format.onePiece || pages.length === 0) return files;
  // The resolution grows with the scale, so the printed size stays put: 1080 pixels at 300 dpi and
  // scale 2 are 2160 / 600 × 72 = 259.2 points. Without a dpi, one canvas pixel is one point.
  const bytes = canvasPdfBytes(pages, (doc.dpi ?? 72) * request.scale);
  return [
    {
      blob: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: format.mime }),
      name: base,
      extension: format.id,
      mime: format.mime,
    },
  ];
}

/**
 * Once the loading toast is open, errors from drawing and saving are caught and told there instead
 * of rejecting. The document is read once, so the names, the drawings and the source items all
 * describe the same state.
 */
export async function runCanvasExport(
  request: SlidesExportRequest,
  canvas: ExportedCanvas,
  services: ExportRunServices,
): Promise<void> {
  const { toasts } = services;
  if (canvas.missingPictures > 0) toasts.note(missingPicturesNote(canvas.missingPictures));
  const doc = canvas.latestDoc();
  // Slides can leave the canvas after they were chosen. When none is left, the run ends before a
  // loading toast opens that nothing would settle.
  if (!doc.slides.some((slide) => request.slideIds.includes(slide.id))) return;
  // An empty name in the request falls back to the canvas name.
  const base = cleanExportName(request.name || canvas.name);
  const toast = toasts.loading('Exporting…');
  try {
    const files = await drawnFiles(request, canvas, doc, base);
    const outcome = await services.exportFiles({
      files,
      setName: base,
      canvasId: canvas.canvasId,
      where: request.where,
      madeFrom: madeFromItems(doc, request.slideIds),
    });
    // Cancelling is an ordinary outcome, so the toast goes away without a success or error text.
    if (outcome.cancelled) return toasts.dismiss(toast);
    toasts.success(
      exportResultMessage({
        onDesktop: canvas.onDesktop,
        saved: outcome.paths.length,
        downloaded: outcome.downloaded,
        zip: outcome.zipped,
        filed: outcome.itemIds.length,
      }),
      toast,
    );
  } catch (error) {
    // The toast carries a short text, so the full error is kept in the log.
    logger.error('[canvas] export failed', error);
    toasts.error(failureMessage(error), toast);
  }
}

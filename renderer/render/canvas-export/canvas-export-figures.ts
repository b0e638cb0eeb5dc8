// What the canvas export dialog works out from the choice: the chosen slides, whether the
// pictures come out transparent, the output size and the sentence that sums the export up.
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { canvasExportFormat } from '../../common/canvas-files/canvas-export-formats';
import { exportPlan } from '../export-plan';
import type { ExportPrefs } from '../export-prefs';
import { DEFAULT_EXPORT_WHERE } from '../export-where';

export type SlideMode = 'all' | 'this' | 'some';

type Slides = Pick<CanvasDocument, 'slides' | 'background'>;

/** The chosen slides' ids in canvas order. */
export function chosenSlideIds(
  canvas: Slides,
  mode: SlideMode,
  slideIndex: number,
  picked: ReadonlySet<string>,
): string[] {
  if (mode === 'this') {
    const slide = canvas.slides[slideIndex];
    return slide ? [slide.id] : [];
  }
  const kept =
    mode === 'some'
      ? canvas.slides.filter((slide) => picked.has(slide.id))
      : canvas.slides.filter((slide) => !slide.hidden);
  return kept.map((slide) => slide.id);
}

/** Every chosen slide is drawn on a transparent background; false when none is chosen. */
export function allTransparent(canvas: Slides, slideIds: readonly string[]): boolean {
  const chosen = new Set(slideIds);
  const slides = canvas.slides.filter((slide) => chosen.has(slide.id));
  return (
    slides.length > 0 &&
    slides.every((slide) => 'transparent' in (slide.background ?? canvas.background))
  );
}

export function effectiveTransparent(
  canvas: Slides,
  slideIds: readonly string[],
  format: string,
  asked: boolean,
): boolean {
  if (!canvasExportFormat(format).transparent) return false;
  return asked || allTransparent(canvas, slideIds);
}

/** The canvas's pixel size times the scale, each side rounded halves up. */
export function outputSize(
  canvas: Pick<CanvasDocument, 'width' | 'height'>,
  scale: number,
): { width: number; height: number } {
  return {
    width: Math.floor(canvas.width * scale + 0.5),
    height: Math.floor(canvas.height * scale + 0.5),
  };
}

export function scaleLabel(canvas: Pick<CanvasDocument, 'width' | 'height'>, scale: number) {
  const { width, height } = outputSize(canvas, scale);
  return `${scale}× · ${width}×${height}`;
}

export interface SummaryFacts {
  count: number;
  format: string;
  width: number;
  height: number;
  onDesktop: boolean;
  prefs: ExportPrefs;
}

/** Several picture files leave a browser tab as one download. */
export function comesAsZip({ count, format, onDesktop, prefs }: SummaryFacts): boolean {
  if (canvasExportFormat(format).onePiece) return false;
  return exportPlan(prefs, { onDesktop, where: DEFAULT_EXPORT_WHERE, files: count }).zip;
}

export function exportSummary(facts: SummaryFacts): string {
  const { count, width, height } = facts;
  const format = canvasExportFormat(facts.format);
  if (count === 0) return 'No slides picked';
  if (format.onePiece) return `One PDF, ${count === 1 ? 'one page' : `${count} pages`}`;
  if (count === 1) return `One ${format.label}, ${width} × ${height}`;
  if (comesAsZip(facts)) return `${count} files in one zip, ${width} × ${height}`;
  return `${count} files, ${width} × ${height}`;
}

// The file formats canvas slides export as, and the drawing settings every canvas export shares.

export interface CanvasExportFormat {
  id: 'png' | 'jpg' | 'webp' | 'pdf';
  label: string;
  extension: string;
  mime: string;
  /** The picture format a slide is drawn in. */
  drawAs: 'png' | 'jpeg' | 'webp';
  quality: boolean;
  transparent: boolean;
  /** All slides go into one file. */
  onePiece: boolean;
}

export const CANVAS_EXPORT_FORMATS: readonly CanvasExportFormat[] = [
  {
    id: 'png',
    label: 'PNG',
    extension: 'png',
    mime: 'image/png',
    drawAs: 'png',
    quality: false,
    transparent: true,
    onePiece: false,
  },
  {
    id: 'jpg',
    label: 'JPG',
    extension: 'jpg',
    mime: 'image/jpeg',
    drawAs: 'jpeg',
    quality: true,
    transparent: false,
    onePiece: false,
  },
  {
    id: 'webp',
    label: 'WebP',
    extension: 'webp',
    mime: 'image/webp',
    drawAs: 'webp',
    quality: true,
    transparent: true,
    onePiece: false,
  },
  {
    id: 'pdf',
    label: 'PDF',
    extension: 'pdf',
    mime: 'application/pdf',
    drawAs: 'jpeg',
    quality: false,
    transparent: false,
    onePiece: true,
  },
];

export function canvasExportFormat(id: string): CanvasExportFormat {
  return CANVAS_EXPORT_FORMATS.find((format) => format.id === id) ?? CANVAS_EXPORT_FORMATS[0]!;
}

export const CANVAS_EXPORT_SCALES = [0.5, 1, 2, 3] as const;
export const CANVAS_EXPORT_QUALITY = 0.95;
/** Slides per cloud request, but for a PDF, which goes whole. */
export const CANVAS_BATCH_SLIDES = 12;
/** JPEG quality of PDF pages drawn on this computer. */
export const PDF_PAGE_QUALITY = 0.92;
/** JPEG quality of slides drawn as JPG on this computer for a post. */
export const POST_JPEG_QUALITY = 0.9;

// What a canvas export is handed, what it gives back, and the error that tells what did get
// saved when it stopped part of the way.
import type { ExportWhere } from '../export-where';

export interface CanvasExportFile {
  blob: Blob;
  /** The file's name without its extension. */
  name: string;
  extension: 'png' | 'jpg' | 'webp' | 'pdf';
  mime: string;
  slideId?: string;
}

export interface CanvasExportRequest {
  files: CanvasExportFile[];
  /** The zip's and the library folder's name. */
  setName: string;
  canvasId: string;
  where: ExportWhere;
  /** Library items the slides use. */
  madeFrom?: string[];
}

export interface CanvasExportOutcome {
  paths: string[];
  itemIds: string[];
  /** Files the browser downloaded; every file of a zip counts. */
  downloaded: number;
  zipped: boolean;
  /** The export file did not open, so the user stopped it. */
  cancelled: boolean;
}

export const SOME_NOT_EXPORTED = 'Some files could not be exported';

export class CanvasExportError extends Error {
  override name = 'CanvasExportError';
  readonly outcome: CanvasExportOutcome;

  constructor(outcome: CanvasExportOutcome, cause: unknown) {
    super(SOME_NOT_EXPORTED, { cause });
    this.outcome = copyOutcome(outcome);
  }
}

export const emptyOutcome = (): CanvasExportOutcome => ({
  paths: [],
  itemIds: [],
  downloaded: 0,
  zipped: false,
  cancelled: false,
});

export const copyOutcome = (outcome: CanvasExportOutcome): CanvasExportOutcome => ({
  ...outcome,
  paths: [...outcome.paths],
  itemIds: [...outcome.itemIds],
});

/** The library's kind of an exported file. */
export const libraryKindOf = (file: CanvasExportFile) =>
  file.extension === 'pdf' ? 'document' : 'image';

export const fileNameOf = (file: Pick<CanvasExportFile, 'name' | 'extension'>) =>
  `${file.name}.${file.extension}`;

// How the document store is set up for one open canvas: its row, its save address, the canvas
// history, the reader of stored documents and the history's texts.
import type { SurfaceDocumentOptions } from '../../surface-store/surface-document-types';
import { CanvasHistory } from '../document/canvas-history';
import type { CanvasDocument } from '../document/canvas-document';
import type { CanvasOp } from '../document/canvas-op';
import { summarizeCanvasOps } from '../document/canvas-op-labels';
import { parseStoredCanvas } from '../document/stored-canvas';
import { canvasSaveUrl } from '../opening/canvas-save-url';

export type CanvasStoreOptions = SurfaceDocumentOptions<CanvasDocument, CanvasOp>;

export function canvasStoreOptions(
  canvasId: string,
  initialDoc: CanvasDocument,
  initialRevision: number,
  fields: Partial<CanvasStoreOptions> = {},
): CanvasStoreOptions {
  return {
    table: 'canvases',
    rowId: canvasId,
    saveUrl: canvasSaveUrl(canvasId),
    createHistory: (doc) => new CanvasHistory(doc),
    fromStored: (stored) => parseStoredCanvas(stored, { id: canvasId }),
    summarize: summarizeCanvasOps,
    replayOnConflict: true,
    initialDoc,
    initialRevision,
    ...fields,
  };
}

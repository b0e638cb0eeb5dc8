import type { CanvasDocument } from '../document/canvas-document';
import { NotBuiltPage } from '../../frame/not-built-page';

/** One size of a canvas as the size tabs list it: this canvas and its resized copies. */
export interface CanvasPieceEntry {
  id: string;
  name: string;
}

export interface CanvasEditorProps {
  canvasId: string;
  initialCanvas: CanvasDocument;
  initialName: string;
  initialRevision: number;
  initialIsTemplate: boolean;
  initialDescription: string | null;
  initialHasPoster: boolean;
  initialPiece: CanvasPieceEntry[];
  initialCommentsOpen: boolean;
  initialThreadId: string | null;
}

export const CanvasEditor = (_props: CanvasEditorProps) => (
  <NotBuiltPage what="The canvas editor" />
);

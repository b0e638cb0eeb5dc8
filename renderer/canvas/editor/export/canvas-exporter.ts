// The export dialog the canvas editor shows, handed in from above: the files it writes belong
// to the render subsystem, which stands above the canvas. Without one the editor shows none.
import { createContext, type ReactNode } from 'react';
import type { CanvasDocument } from '../../document/canvas-document';
import type { DrawRequest } from './draw-slide';

export interface CanvasExportHostProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  canvasId: string;
  name: string;
  canvas: CanvasDocument;
  latestDoc: () => CanvasDocument;
  /** Full-size picture addresses, for the slide thumbnails. */
  sources: ReadonlyMap<string, string>;
  slideIndex: number;
  /** Layers whose pictures are kept only on another computer. */
  missingPictures: number;
  draw: (request: DrawRequest) => Promise<Blob>;
}

export const CanvasExporter = createContext<((props: CanvasExportHostProps) => ReactNode) | null>(
  null,
);

// One entry of a deck: a slide of the deck's canvas (or of its own), or an export shown beside
// the slides in the thumbnail track.
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import type { LibraryItem } from '../../library-items/library-item';

export interface DeckEntry {
  /** The slide's id, also the ref its star is kept under. */
  id: string;
  /** The slide's position in its canvas's slides. */
  index: number;
  canvas?: CanvasDocument;
  item?: LibraryItem;
}

export type SlideSources = ReadonlyMap<string, string>;

export const entryCanvas = (entry: DeckEntry | undefined, deck: CanvasDocument) =>
  entry?.canvas ?? deck;

export const canvasRatio = (canvas: { width: number; height: number }) =>
  canvas.width / Math.max(1, canvas.height);

import type { CanvasSlide } from '../document/canvas-document';

/** What the slide strip hands back to the editor; the strip changes nothing itself. */
export interface SlideStripActions {
  onSelect: (index: number) => void;
  onAdd: () => void;
  onDuplicate: (slideId: string) => void;
  onDelete: (slideId: string) => void;
  onMove: (slideId: string, index: number) => void;
  onHidden: (slideId: string, hidden: boolean) => void;
  onRename: (slideId: string, name: string) => void;
  onComment: (slideId: string) => void;
  onBackgroundToAll: (slideId: string) => void;
  onLayersToAll: (slideId: string) => void;
}

/** Where a slide stands in the canvas, as its menu needs it. */
export interface SlidePlace {
  slide: CanvasSlide;
  index: number;
  count: number;
  readOnly: boolean;
  /** The canvas holds as many slides as it may. */
  full: boolean;
}

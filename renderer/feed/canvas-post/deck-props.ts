// What a canvas post hands to its inline deck, in either form.
import type { ReactNode } from 'react';
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import type { LibraryItem } from '../../library-items/library-item';
import type { FeedStarsState } from '../use-feed-stars';
import type { PostDeckEntry } from './post-deck';

export interface InlineDeckProps {
  canvasId: string;
  /** The post's combined canvas: its size sets the box, its pictures draw every slide. */
  canvas: CanvasDocument;
  slides: readonly PostDeckEntry[];
  index: number;
  onIndex: (index: number) => void;
  expanded: boolean;
  onExpand: () => void;
  onClose: () => void;
  menu: ReactNode;
  stars: FeedStarsState;
  /** Slides with deleted pictures. */
  lost: ReadonlySet<string>;
  onOpenExport: (item: LibraryItem) => void;
  poster: string | null;
}

/** The first entry that is a slide, the only one that shows the poster while it draws. */
export const firstSlideAt = (slides: readonly PostDeckEntry[]) =>
  slides.findIndex((entry) => !entry.item);

/** A deck holding exports labels every slide and every export. */
export const isMixed = (slides: readonly PostDeckEntry[]) => slides.some((entry) => entry.item);

// A library item on its way onto the timeline, as the bin, the stock panel and imports hand it.
import type { AudioKind } from '../../timeline/builders/classify-audio-kind';

export interface ItemToPlace {
  /** The library item's id. */
  id: string;
  kind: 'video' | 'image' | 'audio';
  url: string;
  thumbUrl?: string;
  name: string;
  durationSeconds?: number;
  /** The part of the file to use, in seconds. */
  span?: { start: number; end: number };
  audioKind?: AudioKind;
  origin?: 'uploaded';
}

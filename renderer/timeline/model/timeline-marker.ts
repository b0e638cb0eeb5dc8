// A note or chapter of a timeline document's `markers` list.

export interface TimelineMarker {
  id: string;
  kind: 'note' | 'chapter';
  /** Timeline frame. */
  from: number;
  durationInFrames?: number;
  label: string;
  body?: string;
  author?: string;
  authorKey?: string;
  /** When it was added, an ISO time. */
  createdAt?: string;
}

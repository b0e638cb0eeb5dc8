// The card a post shows for one of its timelines or canvases: name, still and one line of facts.
import { formatClock } from '../frame/formats';

export interface DocumentCard {
  kind: 'timeline' | 'canvas';
  id: string;
  name: string;
  still: string | null;
  meta: string;
}

/** What the backend's cards answer holds for one timeline. */
export interface TimelineFacts {
  stills?: unknown;
  clips?: unknown;
  seconds?: unknown;
}

export function timelineCard(id: string, name: string, facts: TimelineFacts | null): DocumentCard {
  const stills = Array.isArray(facts?.stills) ? facts.stills : [];
  const clips = typeof facts?.clips === 'number' ? facts.clips : 0;
  const seconds = typeof facts?.seconds === 'number' ? facts.seconds : 0;
  return {
    kind: 'timeline',
    id,
    name: name.trim() || 'Untitled timeline',
    still: typeof stills[0] === 'string' ? stills[0] : null,
    meta: clips > 0 ? `Timeline · ${formatClock(seconds)}` : 'Timeline',
  };
}

export function canvasCard(
  id: string,
  name: string,
  posterUrl: string | null,
  slideCount: number,
): DocumentCard {
  return {
    kind: 'canvas',
    id,
    name,
    still: posterUrl,
    meta: slideCount > 1 ? `Canvas · ${slideCount} slides` : 'Canvas',
  };
}

// The workspace's own timeline and canvas templates as the explore dialog lists them.

export interface SavedTemplateCard {
  id: string;
  kind: 'timeline' | 'canvas';
  name: string;
  description: string;
  /** A canvas's poster; a timeline's is filled in later from its card's first still. */
  poster: string | null;
  /** Width over height; a timeline's is filled in later from its card's size. */
  aspect: number | null;
}

interface TemplateTimeline {
  id: string;
  name: string;
  description?: string | null;
  isTemplate?: boolean | null;
}

interface TemplateCanvas extends TemplateTimeline {
  posterUrl?: string | null;
  width: number;
  height: number;
}

/** The timelines marked as templates, then the canvases, each group in its own order. */
export function savedTemplateCards(
  timelines: readonly TemplateTimeline[],
  canvases: readonly TemplateCanvas[],
): SavedTemplateCard[] {
  const timelineCards = timelines
    .filter((timeline) => timeline.isTemplate)
    .map((timeline): SavedTemplateCard => ({
      id: timeline.id,
      kind: 'timeline',
      name: timeline.name,
      description: timeline.description ?? '',
      poster: null,
      aspect: null,
    }));
  const canvasCards = canvases
    .filter((canvas) => canvas.isTemplate)
    .map((canvas): SavedTemplateCard => ({
      id: canvas.id,
      kind: 'canvas',
      name: canvas.name,
      description: canvas.description ?? '',
      poster: canvas.posterUrl ?? null,
      aspect: canvas.width > 0 && canvas.height > 0 ? canvas.width / canvas.height : null,
    }));
  return [...timelineCards, ...canvasCards];
}

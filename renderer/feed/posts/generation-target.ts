// The document a generation was made for, as its metadata names it; a canvas wins over a
// timeline when both are named.

export type GenerationTarget = { kind: 'canvas' | 'timeline'; id: string };

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function generationTarget(metadata: unknown): GenerationTarget | undefined {
  if (!metadata || typeof metadata !== 'object') return undefined;
  const { target_canvas_id: canvas, target_timeline_id: timeline } = metadata as Record<
    string,
    unknown
  >;
  if (filled(canvas)) return { kind: 'canvas', id: canvas };
  if (filled(timeline)) return { kind: 'timeline', id: timeline };
  return undefined;
}

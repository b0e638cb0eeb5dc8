// The pictures and videos a generation was made from, as its metadata names them, each with the
// part it played: what it started from, what it took after, its keyframes and its end frame.

export interface GenerationSource {
  role: 'From' | 'Reference' | 'Keyframe' | 'End frame';
  url: string;
}

const addressesOf = (value: unknown): string[] =>
  (Array.isArray(value) ? value : [value]).filter(
    (each): each is string => typeof each === 'string' && each.trim() !== '',
  );

export function generationSources(
  generation: { metadata: Record<string, unknown> } | null | undefined,
): GenerationSource[] {
  if (!generation) return [];
  const meta = generation.metadata;
  const videoStill = addressesOf(meta.sourceVideoThumbnail);
  const fields: [GenerationSource['role'], unknown][] = [
    ['From', meta.sourceImage],
    ['From', meta.sourceImages],
    ['From', videoStill.length > 0 ? videoStill : meta.sourceVideo],
    ['Reference', meta.referenceImage],
    ['Reference', meta.sourceVideos],
    ['Keyframe', meta.middleImages],
    ['End frame', meta.endImage],
  ];
  return fields.flatMap(([role, value]) => addressesOf(value).map((url) => ({ role, url })));
}

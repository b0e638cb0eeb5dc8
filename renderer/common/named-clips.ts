// Which clips of a timeline a tool call names, read alike on this computer and by the backend:
// the texts of `clip_id` and `clip_ids`, each picking the clips whose id equals or starts with
// it; a call that names none picks every clip.

const texts = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : Array.isArray(value)
      ? value.filter((each): each is string => typeof each === 'string')
      : [];

export function namedClipIds(input: Record<string, unknown>): string[] {
  return [...texts(input.clip_id), ...texts(input.clip_ids)];
}

export function isNamedClip(clipId: string, named: readonly string[]): boolean {
  return named.length === 0 || named.some((name) => clipId.startsWith(name));
}

/** A non-blank text as a list of one, the non-blank texts of a list, else an empty list. */
export function textList(value: unknown): string[] {
  const isText = (each: unknown): each is string => typeof each === 'string' && each.trim() !== '';
  if (Array.isArray(value)) return value.filter(isText);
  return isText(value) ? [value] : [];
}

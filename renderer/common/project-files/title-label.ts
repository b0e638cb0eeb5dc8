// The start of a title's text, cut by characters (never inside one), for names and labels.

export function titleLabel(text: string, length: number): string {
  return [...text].slice(0, length).join('') || 'Title';
}

/** A typed name with its runs of white space made one space and its ends trimmed. */
export function tidyName(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

// A typed name as it is kept: runs of white space made one space, the ends trimmed.

export function tidyName(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The name a rename should send, or null when it leaves nothing or changes nothing. */
export function renamedTo(typed: string, current: string): string | null {
  const name = tidyName(typed);
  return name === '' || name === current ? null : name;
}

import { entryText, numberedEntries } from './package-entries';
import { joinedElementText } from './xml-text';

const SLIDE_PREFIX = 'ppt/slides/slide';

export function isSlideEntry(name: string): boolean {
  return numberedEntries([name], SLIDE_PREFIX).length === 1;
}

/** The text of a slide package's slides in number order, a blank line between; null when none. */
export function slidesText(entries: ReadonlyMap<string, Uint8Array>): string | null {
  const text = numberedEntries(entries.keys(), SLIDE_PREFIX)
    .map((slide) => joinedElementText(entryText(entries, slide) ?? '', 'a:t'))
    .filter((slide) => slide !== '')
    .join('\n\n')
    .trim();
  return text === '' ? null : text;
}

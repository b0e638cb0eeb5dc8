// How documents are shown on this computer, kept in local storage: page width, text size and
// line spacing per document, the ruler once for all. A storage that refuses leaves the
// defaults and the page usable; nothing is reported.

export const DOC_LINE_SPACINGS = [1.2, 1.5, 1.7, 2] as const;
export const DEFAULT_PAGE_WIDTH = 760;
export const NARROWEST_PAGE = 480;
export const DEFAULT_TEXT_SIZE = 9;
export const DEFAULT_LINE_SPACING = 1.5;

const RULER_KEY = 'plan:document-ruler';
export const pageWidthKey = (docId: string) => `plan:document-width:${docId}`;
export const textSizeKey = (docId: string) => `plan:document-text-size:${docId}`;
export const lineSpacingKey = (docId: string) => `plan:document-line-spacing:${docId}`;

function stored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function storeViewSetting(key: string, value: string | number): void {
  try {
    localStorage.setItem(key, String(value));
  } catch {
    // Kept for this view only.
  }
}

/** The stored number when `valid` takes it, else `fallback`. */
function storedNumber(key: string, valid: (value: number) => boolean, fallback: number): number {
  const text = stored(key);
  const value = text === null || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) && valid(value) ? value : fallback;
}

/** At least 480 px, without an upper bound: the page is limited only where it is shown. */
export const storedPageWidth = (docId: string) =>
  storedNumber(pageWidthKey(docId), (width) => width >= NARROWEST_PAGE, DEFAULT_PAGE_WIDTH);

export const storedTextSize = (docId: string) =>
  storedNumber(textSizeKey(docId), (size) => size >= 8 && size <= 24, DEFAULT_TEXT_SIZE);

export const storedLineSpacing = (docId: string) =>
  storedNumber(
    lineSpacingKey(docId),
    (spacing) => (DOC_LINE_SPACINGS as readonly number[]).includes(spacing),
    DEFAULT_LINE_SPACING,
  );

export const storedRuler = () => stored(RULER_KEY) === '1';
export const storeRuler = (shown: boolean) => storeViewSetting(RULER_KEY, shown ? '1' : '0');

// The rules of the link dialog's fields: what counts as a link, a paste of several links, and
// what the backend's answer added.
export const MAX_LINKS = 20;

export function isWebLink(text: string): boolean {
  if (/\s/.test(text)) return false;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The trimmed, distinct links among the fields. */
export function validLinks(fields: readonly string[]): string[] {
  return [...new Set(fields.map((field) => field.trim()).filter(isWebLink))];
}

/**
 * The fields after pasting text into one of them: several links, all valid, become one field
 * each (at most `MAX_LINKS` fields in all); null when the paste goes in as typed.
 */
export function fieldsAfterPaste(
  fields: readonly string[],
  index: number,
  pasted: string,
): string[] | null {
  const parts = pasted.trim().split(/\s+/).filter(Boolean);
  if (parts.length < 2 || !parts.every(isWebLink)) return null;
  return [...fields.slice(0, index), ...parts, ...fields.slice(index + 1)].slice(0, MAX_LINKS);
}

export interface LinkImportResult {
  url: string;
  status: string;
  ref: string | null;
  error: string | null;
}

export function linkOutcome(results: readonly LinkImportResult[]): {
  refs: string[];
  failed: number;
} {
  const refs = results.flatMap((result) =>
    result.status !== 'failed' && result.ref ? [result.ref] : [],
  );
  return { refs, failed: results.length - refs.length };
}

/** What a page says of the links that could not be added. */
export function linksNotAddedText(failed: number): string {
  return failed === 1 ? '1 link could not be added' : `${failed} links could not be added`;
}

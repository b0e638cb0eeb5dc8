// The web addresses a motion graphic's code names in quotes.

// A quote, http(s)://, a run without quotes or white space, and the same quote again.
const QUOTED_URL = /(['"`])(https?:\/\/[^'"`\s]+)\1/g;

/** Distinct addresses in order of first appearance. */
export function motionSourceUrls(sourceCode: string | undefined): string[] {
  const found = new Set<string>();
  for (const match of (sourceCode ?? '').matchAll(QUOTED_URL)) found.add(match[2]!);
  return [...found];
}

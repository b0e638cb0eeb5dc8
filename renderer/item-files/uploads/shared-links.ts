// The web links in texts shared from another application: each runs from its scheme to the next
// space, angle bracket or double quote, without the punctuation that closes the sentence around it.

export const MAX_SHARED_LINKS = 20;

const LINK = /https?:\/\/[^\s<>"]+/gi;
const CLOSING_PUNCTUATION = /[.,;:!?)\]}'"]+$/;

function hasHost(link: string): boolean {
  try {
    return new URL(link).host !== '';
  } catch {
    return false;
  }
}

/** The distinct links in `texts`, in the order found, at most `MAX_SHARED_LINKS`. */
export function linksFromSharedText(texts: readonly string[]): string[] {
  const links: string[] = [];
  for (const text of texts) {
    for (const [found] of text.matchAll(LINK)) {
      const link = found.replace(CLOSING_PUNCTUATION, '');
      if (hasHost(link) && !links.includes(link)) links.push(link);
    }
  }
  return links.slice(0, MAX_SHARED_LINKS);
}

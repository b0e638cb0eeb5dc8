// The references members and agents type for an item: its id, the id's first block, or the
// short reference in Crockford's Base32 (typed in any case, with dashes, blanks or look-alikes).

export const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export const HEX8_RE = /^[0-9a-f]{8}$/i;
const SHORT_REF_RE = /^[0-9A-Z]{8,10}$/;

export function normalizeItemRef(text: string): string | null {
  const cleaned = text
    .trim()
    .toUpperCase()
    .replace(/[\s-]/g, '')
    .replace(/[IL]/g, '1')
    .replace(/O/g, '0')
    .replace(/U/g, '');
  return SHORT_REF_RE.test(cleaned) ? cleaned : null;
}

/** The inclusive id range of every UUID that starts with an 8-digit prefix. */
export function hexPrefixRange(prefix: string): { lo: string; hi: string } {
  const lower = prefix.toLowerCase();
  return {
    lo: `${lower}-0000-0000-0000-000000000000`,
    hi: `${lower}-ffff-ffff-ffff-ffffffffffff`,
  };
}

// Field values are written by other members and agents: only web and mail addresses become
// links; anything else (a "javascript:" text among them) stays plain text.

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/** The address to link to, or null when the value must show as text. */
export function safeLinkHref(value: string): string | null {
  try {
    const url = new URL(value.trim());
    return LINK_PROTOCOLS.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

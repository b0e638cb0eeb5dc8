// A public link page as the workspace's list holds it, and the state each page is in.

export interface PublicLinkSummary {
  id: string;
  title?: string | null;
  slug: string | null;
  enabled: boolean;
  published_at: string | null;
  expires_at: string | null;
  open_comments: number;
}

/** An item's own link, as the backend reports it. */
export interface ItemPublicLink {
  published: boolean;
  linkId: string;
  slug: string;
}

export type PublicLinkState = 'off' | 'expired' | 'live' | 'draft';

export const PUBLIC_LINK_STATE_LABELS: Record<PublicLinkState, string> = {
  off: 'Off',
  expired: 'Expired',
  live: 'Live',
  draft: 'Draft',
};

export const UNTITLED_LINK = 'Untitled link';

export function publicLinkState(
  link: Pick<PublicLinkSummary, 'enabled' | 'published_at' | 'expires_at'>,
  now = Date.now(),
): PublicLinkState {
  if (!link.enabled) return 'off';
  // An expiry that does not read as a time never counts as passed.
  const expires = link.expires_at ? Date.parse(link.expires_at) : Number.NaN;
  if (Number.isFinite(expires) && expires < now) return 'expired';
  return link.published_at ? 'live' : 'draft';
}

export const linkTitle = (link: Pick<PublicLinkSummary, 'title'>): string =>
  link.title?.trim() ? link.title : UNTITLED_LINK;

export const hasOpenLinkComments = (links: readonly PublicLinkSummary[] | undefined): boolean =>
  (links ?? []).some((link) => link.open_comments > 0);

/** The links whose shown title holds the search, in the list's order. */
export function linksMatching(
  links: readonly PublicLinkSummary[],
  search: string,
): PublicLinkSummary[] {
  const wanted = search.trim().toLowerCase();
  return links.filter((link) => linkTitle(link).toLowerCase().includes(wanted));
}

/** The page where a link is made, inside the app. */
export const linkPagePath = (id: string) => `/app/library/links/${encodeURIComponent(id)}`;

/** The web address of a published page. */
export const publicPagePath = (slug: string) => `/p/${encodeURIComponent(slug)}`;

// What an address on /app asks of the comments side panel: a thread to open, or its list. The
// keys it read come out of the address; every other key stays.

export interface SidePanelLink {
  threadId: string | null;
  /** The address to put in place of this one, without a new history entry. */
  href: string;
}

export function sidePanelLink(
  pathname: string,
  searchStr: string,
  activeWorkspace: string | null,
): SidePanelLink | null {
  if (pathname !== '/app' && pathname !== '/app/') return null;
  const search = new URLSearchParams(searchStr);
  const thread = search.get('thread') || null;
  if (!thread && !search.has('comments')) return null;
  // A link into another workspace waits until that workspace is the active one.
  const ws = search.get('ws');
  if (ws && ws !== activeWorkspace) return null;
  search.delete('thread');
  search.delete('comments');
  const rest = search.toString();
  return { threadId: thread, href: rest ? `/app?${rest}` : '/app' };
}

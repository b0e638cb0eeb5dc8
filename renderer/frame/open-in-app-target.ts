// Which page of a computer's browser the desktop application could show instead: an editor, a
// post or tile of the feed, any app page reached from an e-mail, or one of these that the sign-in
// page will go on to.

export interface PageAddress {
  origin: string;
  pathname: string;
  search: string;
}

const EDITOR_PATH = /^\/app\/editor\/.*[^/]/;
const withoutTrailingSlash = (path: string) => path.replace(/\/+$/, '') || '/';
const isInApp = (path: string) => path === '/app' || path.startsWith('/app/');

/** The app path (with its query) to offer, or null for a page the desktop has nothing for. */
export function openInAppTarget(page: PageAddress | null): string | null {
  if (!page) return null;
  let { pathname, search } = page;
  if (withoutTrailingSlash(pathname) === '/login') {
    const next = new URLSearchParams(search).get('next');
    if (!next) return null;
    let goesTo: URL;
    try {
      goesTo = new URL(next, page.origin);
    } catch {
      return null;
    }
    if (goesTo.origin !== page.origin) return null;
    ({ pathname, search } = goesTo);
  }
  const query = new URLSearchParams(search);
  if (query.get('from') === 'email' && isInApp(pathname)) {
    query.delete('from');
    const rest = query.toString();
    return rest ? `${pathname}?${rest}` : pathname;
  }
  if (EDITOR_PATH.test(pathname)) return pathname + search;
  if (withoutTrailingSlash(pathname) === '/app' && (query.has('post') || query.has('tile'))) {
    return pathname + search;
  }
  return null;
}

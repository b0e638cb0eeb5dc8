// The page route of a `quenfield:` link. Sign-in parameters never ride on an app link: a link
// that carries one is refused rather than handed to a route.
const APP_LINK_PATH = /^(?:\/[\w\-/]+|\/)?$/;
const REFUSED_PARAMETERS = ['code', 'access_token', 'refresh_token', 'state', 'next'];

export function parseAppLink(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'quenfield:' || url.host !== 'app') return null;
  if (url.username || url.password || url.port) return null;
  if (!APP_LINK_PATH.test(url.pathname)) return null;
  if (REFUSED_PARAMETERS.some((name) => url.searchParams.has(name))) return null;
  const route = url.pathname === '' || url.pathname === '/' ? '/app' : `/app${url.pathname}`;
  return route + url.search;
}

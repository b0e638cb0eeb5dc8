// `quenfield:` links name a route of the app: "/app" or "/app/…", with the query kept.

const LINK_SCHEME = 'quenfield:';
const APP_ROUTE = /^\/app(\/[A-Za-z0-9_\-/]+)?$/;

/** The route a `quenfield:` link opens, or null when it names none. */
export function parseDeepLink(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== LINK_SCHEME) return null;
  // quenfield://app/editor/x has the host "app"; quenfield:/app has none.
  const path = (url.host ? `/${url.host}${url.pathname}` : url.pathname).replace(/\/+$/, '');
  if (!APP_ROUTE.test(path)) return null;
  return path + url.search;
}

/** The first argument that is a `quenfield:` link, as the system starts the app with it. */
export function firstDeepLinkArgument(argv: readonly string[]): string | null {
  return argv.find((argument) => argument.startsWith(LINK_SCHEME)) ?? null;
}

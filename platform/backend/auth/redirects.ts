// Where sign-in and e-mail links may send a member back to: the web origin, the page
// origins, or a loopback address (the desktop's sign-in callback).
import type { Accounts } from './auth-settings';

type Origins = Pick<Accounts, 'webOrigin' | 'pageOrigins'>;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function webOriginOf(accounts: Origins, requestUrl: string): string {
  return accounts.webOrigin ?? new URL(requestUrl).origin;
}

/** The address when it may be returned to, else null. */
export function allowedRedirect(
  accounts: Origins,
  requestUrl: string,
  value: unknown,
): string | null {
  if (typeof value !== 'string' || value.length > 4096) return null;
  let address: URL;
  try {
    address = new URL(value);
  } catch {
    return null;
  }
  if (address.username || address.password) return null;
  // A custom scheme such as app:// has no web origin of its own.
  const origin =
    address.origin !== 'null' ? address.origin : `${address.protocol}//${address.host}`;
  if (origin === webOriginOf(accounts, requestUrl)) return address.toString();
  if (accounts.pageOrigins.includes(origin)) return address.toString();
  if (address.protocol === 'http:' && LOOPBACK_HOSTS.has(address.hostname))
    return address.toString();
  return null;
}

/** The address with its query parameters set (or in the fragment for a session). */
export function withParams(
  address: string,
  params: Record<string, string>,
  where: 'query' | 'fragment' = 'query',
): string {
  const url = new URL(address);
  if (where === 'query') {
    for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
  } else {
    url.hash = new URLSearchParams(params).toString();
  }
  return url.toString();
}

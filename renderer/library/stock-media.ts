// Whether a library item is stock media the member took into the library: an import whose source
// address is on a stock service's domain (or a subdomain of one), or on the media store's own
// stock and music-template paths.
import type { LibraryItem } from '../library-items/library-item';

/** The stock services whose files the library takes in. */
export const STOCK_SERVICE_DOMAINS: readonly string[] = ['pexels.com', 'pixabay.com'];

const STORE_STOCK_PATHS = ['/stock/', '/templates/music/'];

export function isStockMedia(
  item: Pick<LibraryItem, 'source' | 'source_ref'>,
  mediaStoreBase: string,
  domains: readonly string[] = STOCK_SERVICE_DOMAINS,
): boolean {
  if (item.source !== 'import' || !item.source_ref) return false;
  let address: URL;
  try {
    address = new URL(item.source_ref);
  } catch {
    return false;
  }
  const host = address.hostname.toLowerCase();
  if (domains.some((domain) => host === domain || host.endsWith(`.${domain}`))) return true;
  let storeHost: string;
  try {
    storeHost = new URL(mediaStoreBase).hostname.toLowerCase();
  } catch {
    return false;
  }
  return host === storeHost && STORE_STOCK_PATHS.some((path) => address.pathname.startsWith(path));
}

// Whether a request of a page test goes to the page's built-in backend address.
import { BUILT_IN_WEB_ORIGIN } from '../built-in-origin';

const builtInHost = new URL(BUILT_IN_WEB_ORIGIN).host;

/** The address read against the page's location when it points at the built-in host. */
export function atBuiltInAddress(address: string | URL): URL | null {
  try {
    const url = new URL(String(address), globalThis.location?.href);
    return url.host === builtInHost ? url : null;
  } catch {
    return null;
  }
}

// The interface module of the runtime for HTML video compositions that an HTML graphic's
// document loads: the script's address on the page's own origin and its integrity hash.
import runtimePath from './runtime.js?url&no-inline';
export { RUNTIME_INTEGRITY } from './runtime-integrity';

/** The runtime's full address, from the page's own origin; its path where there is no page. */
export function runtimeAddress(): string {
  if (typeof document === 'undefined') return runtimePath;
  try {
    return new URL(runtimePath, document.baseURI).href;
  } catch {
    return runtimePath;
  }
}

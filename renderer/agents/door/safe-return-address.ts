// Where the consent page may send the browser back to: an https address, http on this computer,
// or an application's own scheme. Schemes that would run or read something in the page's place
// (javascript:, data:, file:, vbscript:) and anything unparsable are refused.
const REFUSED = new Set(['javascript:', 'data:', 'file:', 'vbscript:', 'blob:', 'about:']);
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isSafeReturnAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol === 'http:') return LOOPBACK.has(url.hostname);
  return !REFUSED.has(url.protocol);
}

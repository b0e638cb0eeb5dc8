// For page tests over a backend on loopback: the page's own requests, which go to its built-in
// address, are sent to the test's backend instead, so that it answers them.
import { atBuiltInAddress } from './built-in-address';

function redirected(address: string | URL, to: URL): string | null {
  const url = atBuiltInAddress(address);
  if (!url) return null;
  url.host = to.host;
  url.protocol = url.protocol.startsWith('ws') ? to.protocol.replace('http', 'ws') : to.protocol;
  return url.href;
}

/** From now on in this test file, requests to the built-in address go to `backendUrl`. */
export function sendPageRequestsTo(backendUrl: string): void {
  const to = new URL(backendUrl);
  const fetchBefore = globalThis.fetch;
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const address = redirected(input instanceof Request ? input.url : input, to);
    if (address === null) return fetchBefore(input, init);
    return fetchBefore(input instanceof Request ? new Request(address, input) : address, init);
  };
  if (typeof XMLHttpRequest !== 'undefined') {
    const open = XMLHttpRequest.prototype.open as (
      this: XMLHttpRequest,
      ...args: unknown[]
    ) => void;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      const address = redirected(args[1] as string | URL, to);
      if (address !== null) args[1] = address;
      open.apply(this, args);
    } as typeof XMLHttpRequest.prototype.open;
  }
  if (typeof WebSocket !== 'undefined') {
    globalThis.WebSocket = new Proxy(WebSocket, {
      construct(target, args: ConstructorParameters<typeof WebSocket>) {
        const address = redirected(args[0], to);
        return new target(address ?? args[0], args[1]);
      },
    });
  }
}

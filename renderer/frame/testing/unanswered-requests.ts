// No backend listens at the page's built-in address in tests: a request sent there would go
// unanswered and the page would carry on as if the backend were away. Such a request is refused
// at once and recorded, so that the test that made it fails; a test answers its requests with its
// own backend or a fake fetch.
import { atBuiltInAddress } from './built-in-address';

const unanswered: string[] = [];

function refused(address: string | URL): boolean {
  const url = atBuiltInAddress(address);
  if (url) unanswered.push(url.href);
  return url !== null;
}

const realFetch = globalThis.fetch;
globalThis.fetch = function guardedFetch(input: RequestInfo | URL, init?: RequestInit) {
  const address = input instanceof Request ? input.url : input;
  if (refused(address))
    return Promise.reject(new TypeError(`No backend answers ${String(address)} in tests`));
  return realFetch.call(this, input, init);
};

if (typeof XMLHttpRequest !== 'undefined') {
  const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
  XMLHttpRequest.prototype.open = function guardedOpen(this: XMLHttpRequest, ...args: unknown[]) {
    if (refused(args[1] as string | URL))
      throw new TypeError(`No backend answers ${String(args[1])} in tests`);
    open.apply(this, args);
  } as typeof XMLHttpRequest.prototype.open;
}

if (typeof WebSocket !== 'undefined') {
  const RealSocket = WebSocket;
  globalThis.WebSocket = new Proxy(RealSocket, {
    construct(target, args: ConstructorParameters<typeof WebSocket>) {
      if (refused(args[0])) throw new TypeError(`No backend answers ${String(args[0])} in tests`);
      return new target(...args);
    },
  });
}

/** The addresses refused since the last call, each once. */
export function takeUnanswered(): string[] {
  return [...new Set(unanswered.splice(0))];
}

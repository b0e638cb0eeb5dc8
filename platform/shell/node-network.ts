/*
 * Sends each request through Node's http or https client and resolves once the response headers
 * arrive, leaving the body for the caller to pull. Unusable addresses and already aborted signals
 * reject before anything is sent. After that the timer and the abort signal share one way out,
 * `cut`, which records the reason and destroys the request.
 */
import http from 'node:http';
import https from 'node:https';
import { rootCertificates } from 'node:tls';
import { NetTimeoutError, type NetRequest, type NetResponse, type ShellNet } from './network';

export interface NodeNetworkOptions {
  /** Certificates (PEM) trusted beside the usual roots, such as a test server's own. */
  trustedCertificates?: readonly string[];
}

function flatHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

/** The network stack over Node's own HTTP client, one connection per request. */
export function nodeNetwork(options: NodeNetworkOptions = {}): ShellNet {
  const extra = options.trustedCertificates ?? [];
  // A `ca` list replaces Node's default roots instead of adding to them, so the roots are listed
  // again beside the extras.
  const ca = extra.length > 0 ? [...rootCertificates, ...extra] : undefined;

  function request(ask: NetRequest): Promise<NetResponse> {
    let url: URL;
    try {
      url = new URL(ask.url);
    } catch {
      return Promise.reject(new TypeError('That is not an address.'));
    }
    const client = url.protocol === 'https:' ? https : url.protocol === 'http:' ? http : null;
    if (!client) return Promise.reject(new TypeError(`No requests to ${url.protocol} addresses.`));
    // An already aborted signal fires no further event, so the listener added below would miss it.
    if (ask.signal?.aborted) return Promise.reject(ask.signal.reason);

    return new Promise((resolve, reject) => {
      const headers: Record<string, string> = { ...ask.headers };
      // An empty array still counts as a body and sends a length of 0.
      if (ask.body) headers['content-length'] = String(ask.body.byteLength);
      const outgoing = client.request(url, {
        method: ask.method,
        headers,
        agent: false,
        ...(url.protocol === 'https:' && ca ? { ca } : {}),
      });
      // Why the exchange was cut short, handed to whoever reads next.
      let failure: unknown = null;
      const cut = (reason: unknown) => {
        // The first reason wins: an abort after the time limit still reports the time-out.
        failure ??= reason;
        outgoing.destroy(reason instanceof Error ? reason : new Error(String(reason)));
      };
      const timer =
        ask.timeoutMs === undefined
          ? null
          : setTimeout(() => cut(new NetTimeoutError(ask.timeoutMs!)), ask.timeoutMs);
      const onAbort = () => cut(ask.signal!.reason);
      ask.signal?.addEventListener('abort', onAbort, { once: true });
      // Runs on an error or when the response closes, not when headers arrive, because the time
      // limit and the signal cover the body too.
      const settle = () => {
        if (timer) clearTimeout(timer);
        ask.signal?.removeEventListener('abort', onAbort);
      };

      outgoing.once('error', (error) => {
        settle();
        // Once the response has resolved the promise, this rejection does nothing and the body
        // reports the failure instead.
        reject(failure ?? error);
      });
      outgoing.once('response', (incoming) => {
        incoming.once('close', settle);
        // Nobody reads a HEAD answer's stream, so it is drained here; otherwise it might not close
        // and `settle` would not run.
        if (ask.method === 'HEAD') incoming.resume();
        async function* body(): AsyncGenerator<Uint8Array> {
          try {
            for await (const chunk of incoming) yield chunk as Uint8Array;
          } catch (error) {
            throw failure ?? error;
          }
          // A cut exchange may end the stream quietly; it must not read as complete.
          if (failure !== null || !incoming.complete)
            throw failure ?? new Error('The answer was cut off.');
        }
        resolve({
          status: incoming.statusCode ?? 0,
          headers: flatHeaders(incoming.headers),
          body: ask.method === 'HEAD' ? (async function* () {})() : body(),
        });
      });
      outgoing.end(ask.body);
    });
  }

  return { request };
}

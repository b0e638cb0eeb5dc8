// Fetches a member-given address for the link import. Only http and https without user info;
// the host must resolve to public addresses (checked where each connection is made, so a name
// that resolves to loopback or a private network is refused), redirects are followed a few
// times and each new address is checked the same way; the body and the time are capped. Origins
// named in the backend's settings are the only ones reached without the public-address rule.
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { isIP } from 'node:net';
import { isPublicAddress } from '../routes/public-address';
import { publicOnlyLookup } from '../routes/public-lookup';

export const MAX_LINK_BYTES = 100 * 1024 * 1024;
export const LINK_TIMEOUT_MS = 30_000;
export const MAX_LINK_REDIRECTS = 3;

/** Why a link gave no file, in words a member can read. */
export class LinkFailed extends Error {}

export interface FetchedLink {
  url: URL;
  contentType: string;
  body: Buffer;
  /** The name the host gave in its content disposition, if any. */
  dispositionName: string | null;
}

export interface LinkFetchOptions {
  /** Origins reached even on loopback or a private network. */
  trustedOrigins?: readonly string[];
  maxBytes?: number;
  timeoutMs?: number;
}

const refusedTarget = () => new LinkFailed('That address cannot be fetched');

/** The address when it may be asked for at all; whether its host is public is checked later. */
export function linkAddress(text: unknown, base?: URL): URL {
  let url: URL;
  try {
    url = new URL(typeof text === 'string' ? text : '', base);
  } catch {
    throw new LinkFailed('That is not a web address');
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password)
    throw new LinkFailed('That is not a web address');
  return url;
}

function dispositionNameOf(header: string | undefined): string | null {
  if (!header) return null;
  const encoded = /filename\*=UTF-8''([^;]+)/i.exec(header);
  if (encoded) {
    try {
      return decodeURIComponent(encoded[1]!);
    } catch {
      return null;
    }
  }
  return /filename="?([^";]+)"?/i.exec(header)?.[1] ?? null;
}

type Step = { redirect: URL } | { fetched: FetchedLink };

function fetchOnce(url: URL, trusted: boolean, maxBytes: number, signal: AbortSignal) {
  const client = url.protocol === 'https:' ? https : http;
  return new Promise<Step>((resolve, reject) => {
    const request = client.get(
      url,
      { agent: false, signal, ...(trusted ? {} : { lookup: publicOnlyLookup(refusedTarget) }) },
      (response: IncomingMessage) => {
        const fail = (error: Error) => {
          response.destroy();
          reject(error);
        };
        const status = response.statusCode ?? 0;
        if (status >= 300 && status < 400 && response.headers.location) {
          response.resume();
          try {
            return resolve({ redirect: linkAddress(response.headers.location, url) });
          } catch (error) {
            return reject(error as Error);
          }
        }
        if (status < 200 || status > 299)
          return fail(new LinkFailed(`The link answered ${status}`));
        const declared = Number(response.headers['content-length']);
        if (Number.isFinite(declared) && declared > maxBytes)
          return fail(new LinkFailed('That file is too large'));
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > maxBytes) fail(new LinkFailed('That file is too large'));
          else chunks.push(chunk);
        });
        response.on('end', () =>
          resolve({
            fetched: {
              url,
              contentType: (response.headers['content-type'] ?? '').split(';')[0]!.trim(),
              body: Buffer.concat(chunks),
              dispositionName: dispositionNameOf(response.headers['content-disposition']),
            },
          }),
        );
        response.on('error', () => reject(new LinkFailed('The link could not be fetched')));
      },
    );
    request.on('error', (error) =>
      reject(
        error instanceof LinkFailed
          ? error
          : signal.aborted
            ? new LinkFailed('The link took too long')
            : new LinkFailed('The link could not be fetched'),
      ),
    );
  });
}

export async function fetchLink(
  text: unknown,
  options: LinkFetchOptions = {},
): Promise<FetchedLink> {
  const trustedOrigins = new Set(options.trustedOrigins ?? []);
  const maxBytes = options.maxBytes ?? MAX_LINK_BYTES;
  const signal = AbortSignal.timeout(options.timeoutMs ?? LINK_TIMEOUT_MS);
  let url = linkAddress(text);
  for (let redirects = 0; ; redirects += 1) {
    const trusted = trustedOrigins.has(url.origin);
    const host = url.hostname.replace(/^\[|\]$/g, '');
    if (!trusted && isIP(host) && !isPublicAddress(host)) throw refusedTarget();
    const step = await fetchOnce(url, trusted, maxBytes, signal);
    if ('fetched' in step) return step.fetched;
    if (redirects === MAX_LINK_REDIRECTS) throw new LinkFailed('The link redirects too often');
    url = step.redirect;
  }
}

import type { NetRequest, NetResponse, ShellNet } from '../../../platform/shell';
import { isHttps } from './https-address';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 10;

/** Reads an answer's body to its end, so its connection is let go; failures are ignored. */
export async function drain(answer: NetResponse): Promise<void> {
  try {
    for await (const chunk of answer.body) void chunk;
  } catch {
    // A body that fails has let go of its connection too.
  }
}

/**
 * Sends the request and follows its redirects, but only to https addresses (or those `mayReach`
 * names), so an https link cannot be bounced to plain http; a time limit covers every hop
 * together.
 */
export async function requestOverHttps(
  net: ShellNet,
  request: NetRequest,
  mayReach: (value: unknown) => boolean = isHttps,
): Promise<NetResponse> {
  const deadline = request.timeoutMs === undefined ? null : Date.now() + request.timeoutMs;
  let ask = request;
  for (let hop = 0; ; hop++) {
    if (!mayReach(ask.url)) throw new Error('Only https addresses are reached.');
    const timeoutMs = deadline === null ? undefined : Math.max(0, deadline - Date.now());
    const answer = await net.request({ ...ask, timeoutMs });
    const location = answer.headers.location;
    if (!REDIRECT_STATUSES.has(answer.status) || location === undefined) return answer;
    await drain(answer);
    if (hop === MAX_REDIRECTS) throw new Error('The address redirected too many times.');
    const next = new URL(location, ask.url).href;
    const method = answer.status === 303 && ask.method !== 'HEAD' ? 'GET' : ask.method;
    ask = { ...ask, url: next, method, body: method === 'GET' ? undefined : ask.body };
  }
}

// Sends one signed webhook body. Only https addresses on the public internet are reached: the
// name is resolved when the connection is made and every address it gives is checked, so a
// name cannot turn private between a check and the send; redirects are not followed. Loopback
// is reached only when the sender is made for tests that way.
import { createHmac } from 'node:crypto';
import { request } from 'node:https';
import { isPublicAddress } from '../routes/public-address';
import { publicOnlyLookup } from '../routes/public-lookup';

export const NOT_PUBLIC_HTTPS = 'url is not a public https address';
export const SEND_TIMEOUT_MS = 10_000;
export const SIGNATURE_HEADER = 'quenfield-signature';

export interface WebhookSendResult {
  ok: boolean;
  status_code: number | null;
  duration_ms: number;
  error?: string;
}

export interface WebhookSenderOptions {
  /** Tests only: loopback receivers are reached, trusting this certificate authority. */
  loopbackForTests?: { ca: string };
  now?: () => number;
}

export interface WebhookMessage {
  url: string;
  body: string;
  headers: Record<string, string>;
  /** Each secret signs the body; a receiver holding any of them verifies it. */
  secrets: readonly string[];
}

export interface WebhookSender {
  /** Whether the text may be an endpoint's address (its host is checked again at each send). */
  acceptsUrl(url: string): boolean;
  send(message: WebhookMessage): Promise<WebhookSendResult>;
}

/** The signature header's value: the time and one HMAC-SHA256 of "time.body" per secret. */
export function signatureOf(body: string, secrets: readonly string[], seconds: number): string {
  const signed = `${seconds}.${body}`;
  const marks = secrets.map(
    (secret) => `v1=${createHmac('sha256', secret).update(signed, 'utf8').digest('hex')}`,
  );
  return [`t=${seconds}`, ...marks].join(',');
}

class NotPublicError extends Error {
  constructor() {
    super(NOT_PUBLIC_HTTPS);
  }
}

export function webhookSender(options: WebhookSenderOptions = {}): WebhookSender {
  const now = options.now ?? Date.now;
  const loopback = options.loopbackForTests;
  const reachable = (address: string) =>
    isPublicAddress(address) || (loopback !== undefined && isLoopback(address));

  // For tests that reach loopback, names resolve as they do anywhere; otherwise only to public
  // addresses, checked where the connection is made.
  const checkedLookup = loopback ? undefined : publicOnlyLookup(() => new NotPublicError());

  function acceptsUrl(text: string): boolean {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return false;
    }
    if (url.protocol !== 'https:' || url.username || url.password) return false;
    const host = url.hostname.replace(/^\[|\]$/g, '');
    if (host === 'localhost' || host.endsWith('.localhost')) return loopback !== undefined;
    return isIPLiteral(host) ? reachable(host) : host.includes('.');
  }

  async function send(message: WebhookMessage): Promise<WebhookSendResult> {
    const started = now();
    const took = () => Math.max(0, Math.round(now() - started));
    if (!acceptsUrl(message.url)) {
      return { ok: false, status_code: null, duration_ms: 0, error: NOT_PUBLIC_HTTPS };
    }
    const signature = message.secrets.length
      ? { [SIGNATURE_HEADER]: signatureOf(message.body, message.secrets, Math.floor(now() / 1000)) }
      : {};
    return new Promise((resolve) => {
      const outgoing = request(
        message.url,
        {
          method: 'POST',
          ...(checkedLookup && { lookup: checkedLookup }),
          timeout: SEND_TIMEOUT_MS,
          ...(loopback && { ca: loopback.ca }),
          headers: {
            'content-type': 'application/json',
            'user-agent': 'Quenfield-Webhooks',
            ...message.headers,
            ...signature,
          },
        },
        (answer) => {
          answer.resume();
          answer.once('end', () => {
            const status = answer.statusCode ?? 0;
            resolve({
              ok: status >= 200 && status < 300,
              status_code: status,
              duration_ms: took(),
            });
          });
          answer.once('error', () =>
            resolve({ ok: false, status_code: answer.statusCode ?? null, duration_ms: took() }),
          );
        },
      );
      outgoing.once('timeout', () => outgoing.destroy(new Error('Timed out')));
      outgoing.once('error', (error) =>
        resolve({ ok: false, status_code: null, duration_ms: took(), error: error.message }),
      );
      outgoing.end(message.body);
    });
  }

  return { acceptsUrl, send };
}

function isIPLiteral(host: string): boolean {
  return /^[\d.]+$/.test(host) || host.includes(':');
}

function isLoopback(address: string): boolean {
  return address === '::1' || /^(::ffff:)?127\./i.test(address);
}

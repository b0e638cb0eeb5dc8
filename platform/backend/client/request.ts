// One request to the backend: the client's headers, an abort timer of its own, and every
// failure turned into a `BackendClientError`.
import type { BackendClientError, Result } from './index';

/** Abort timers of one request: sign-in, sign-up and code exchange wait longer. */
export const LONG_REQUEST_MS = 40_000;
/**
 * Limit for a request whose address holds none of the long paths below.
 */
export const REQUEST_MS = 15_000;
/**
 * Found as plain substrings, query included, so an address ending in
 * `/auth/v1/token?grant_type=refresh_token` matches none of them and gets 15 seconds.
 */
export const LONG_REQUEST_PATHS = [
  '/auth/v1/token?grant_type=pkce',
  '/auth/v1/token?grant_type=password',
  '/auth/v1/signup',
];

/** Seconds before expiry at which the session is refreshed. */
export const REFRESH_MARGIN_SECONDS = 60;

/**
 * Sets `retryable` to false; a caller whose failure may be tried again sets it to true afterwards,
 * as `timeoutError` does.
 */
export function clientError(
  name: string,
  status: number,
  code: string,
  message: string,
): BackendClientError {
  const error = new Error(message) as BackendClientError;
  error.name = name;
  error.status = status;
  error.code = code;
  error.retryable = false;
  return error;
}

export const sessionMissing = () =>
  clientError('AuthSessionMissingError', 400, 'session_missing', 'Auth session missing!');

/**
 * Keeps the thrown value as `cause`. The name stays `TypeError`, and status 0 marks that no HTTP
 * status is reported.
 */
function networkError(cause: unknown): BackendClientError {
  // The browser's own words for a call that got no answer, whatever engine runs the page.
  const error = new TypeError('Failed to fetch', { cause }) as TypeError & BackendClientError;
  error.status = 0;
  error.code = 'network_error';
  error.retryable = true;
  return error;
}

function timeoutError(): BackendClientError {
  const error = clientError(
    'AuthRetryableFetchError',
    0,
    'timeout',
    'Request timeout: the backend did not answer in time',
  );
  error.retryable = true;
  return error;
}

/**
 * The weak password code decides the name before the family is looked at; any other code leaves
 * the choice to the family.
 */
function errorName(family: RequestFamily, code: string): string {
  if (code === 'weak_password') return 'AuthWeakPasswordError';
  return { auth: 'AuthApiError', storage: 'StorageError', table: 'TableError' }[family];
}

export type RequestFamily = 'auth' | 'storage' | 'table';

export interface RequestSetup {
  fetch: typeof fetch;
  publicKey: string;
  clientInfo: string;
}

export interface BackendRequest {
  method: string;
  url: string;
  family: RequestFamily;
  json?: unknown;
  body?: BodyInit;
  accessToken?: string | null;
  headers?: Record<string, string>;
}

export function timeoutFor(url: string): number {
  return LONG_REQUEST_PATHS.some((path) => url.includes(path)) ? LONG_REQUEST_MS : REQUEST_MS;
}

/** Sends the request and answers its parsed body (null for an empty one) or its error. */
export async function send<Data>(
  setup: RequestSetup,
  request: BackendRequest,
): Promise<Result<Data>> {
  const controller = new AbortController();
  // An abort reaches the `catch` below as a rejection like any other, so this flag is what tells a
  // timeout from a network failure.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutFor(request.url));
  const headers: Record<string, string> = {
    apikey: setup.publicKey,
    'X-Client-Info': setup.clientInfo,
    'Cache-Control': 'no-store',
    ...request.headers,
  };
  // Compared with undefined, not tested for truth, so a JSON body of `null`, `false` or `0` is
  // still sent. When `json` is given, `body` is ignored.
  if (request.json !== undefined) headers['content-type'] = 'application/json';
  if (request.accessToken) headers.authorization = `Bearer ${request.accessToken}`;
  try {
    const response = await setup.fetch(request.url, {
      method: request.method,
      headers,
      body: request.json !== undefined ? JSON.stringify(request.json) : request.body,
      credentials: 'omit',
      signal: controller.signal,
    });
    // Read while the timer still runs, so a body that stalls after the headers is cut off too.
    const text = await response.text();
    let parsed: unknown = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // Text that is not JSON is kept as it came: the data of a good answer, or the message of a
      // failed one.
      parsed = text;
    }
    if (response.ok) return { data: parsed as Data, error: null };
    // A 502 with an HTML page has no `error` object, so its code becomes `http_502` and its
    // message the first 200 characters of the page. With an empty body the message is `Request
    // failed (502)`.
    const reported = (parsed as { error?: { code?: unknown; message?: unknown } } | null)?.error;
    const code = typeof reported?.code === 'string' ? reported.code : `http_${response.status}`;
    const message =
      typeof reported?.message === 'string'
        ? reported.message
        : typeof parsed === 'string' && parsed
          ? parsed.slice(0, 200)
          : `Request failed (${response.status})`;
    return {
      data: null,
      error: clientError(errorName(request.family, code), response.status, code, message),
    };
  } catch (cause) {
    return { data: null, error: timedOut ? timeoutError() : networkError(cause) };
  } finally {
    clearTimeout(timer);
  }
}

// A client of the `/api` interface built from a configuration; it knows nothing of the page. It adds
// the token and workspace, retries reads that met a busy server or a broken connection, gives
// every attempt its own time-out and turns every failure into an `ApiError`.
import { ApiError, apiErrorFromResponse } from './api-error';

export type FetchLike = (address: string, init: RequestInit) => Promise<Response>;

export interface ApiClientConfig {
  baseUrl?: string;
  fetch?: FetchLike;
  /**
   * Read again for every attempt, so a retry carries whatever token is current by then. With null,
   * undefined or an empty string no bearer header is set.
   */
  token: () => Promise<string | null | undefined>;
  workspace?: () => string | null | undefined;
  headers?: () => Record<string, string>;
  /**
   * Called synchronously for a 401 just before the same error is thrown to the caller. Calls made
   * through `raw` do not reach it.
   */
  onUnauthorized?: (error: ApiError) => void;
}

type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined;

export interface RequestOptions {
  query?: Record<string, QueryValue>;
  headers?: HeadersInit;
  signal?: AbortSignal;
  /**
   * Limit for one attempt in milliseconds, not for the whole call: it covers reading the body and
   * also the pause before the next attempt.
   */
  timeoutMs?: number;
  keepalive?: boolean;
  cache?: RequestCache;
}

export interface BlobRequest extends RequestOptions {
  method?: string;
  body?: unknown;
}

export interface RawRequestInit extends Omit<RequestInit, 'headers'> {
  query?: Record<string, QueryValue>;
  headers?: HeadersInit;
}

export interface ApiClient {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T>;
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T>;
  patch<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T>;
  delete<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T>;
  upload<T = unknown>(path: string, body: BodyInit, options?: RequestOptions): Promise<T>;
  blob(path: string, request?: BlobRequest): Promise<Blob>;
  raw(path: string, init?: RawRequestInit): Promise<Response>;
}

export const DEFAULT_TIMEOUT_MS = 330_000;
const RETRY_STATUSES = new Set([429, 502, 503, 504]);
const GET_ATTEMPTS = 3;
const BACKOFF_BASE_MS = 400;
const BACKOFF_CAP_MS = 4000;
const PLACEHOLDER_ORIGIN = 'http://localhost';

const TIMEOUT_MESSAGE = 'This took too long. Try again.';
const NETWORK_MESSAGE = 'Could not connect. Check the connection and try again.';

/**
 * A factory rather than a shared constant, because `ApiError` has a writable field and its stack
 * should belong to the failing call.
 */
const timeoutError = () => new ApiError(0, { code: 'timeout', message: TIMEOUT_MESSAGE });
const networkError = () => new ApiError(0, { code: 'network_error', message: NETWORK_MESSAGE });

/** Full jitter: uniform between 0 and the doubled base, capped. */
function backoffMs(attempt: number): number {
  // Attempt 0 waits up to 400 ms and attempt 1 up to 800 ms. With three attempts there are no
  // further waits, so the cap would first bite at attempt 4 (6400 cut to 4000).
  return Math.round(Math.random() * Math.min(BACKOFF_CAP_MS, BACKOFF_BASE_MS * 2 ** attempt));
}

/** Resolves true after `ms`, or false as soon as `signal` aborts. */
function wait(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    // A signal that has already aborted fires no further event, so without this check the full
    // delay would pass.
    if (signal.aborted) return resolve(false);
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Gives undefined for 204 or an empty body, the parsed value for JSON, and otherwise the plain
 * text. It never rejects over malformed JSON, only when reading the body itself fails.
 */
async function readAnswer(response: Response): Promise<unknown> {
  if (response.status === 204) return undefined;
  const text = await response.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function retryAfterSeconds(response: Response): number | null {
  const header = response.headers.get('retry-after');
  // Only a positive number of seconds counts. The date form becomes NaN and "0" is not above zero,
  // so both give null and the caller falls back to its own backoff.
  const seconds = header === null ? Number.NaN : Number(header);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

// An address that is not one path on the base origin would carry the bearer token elsewhere.
function refusedPath(): ApiError {
  return new ApiError(0, { code: 'bad_request', message: 'Request failed' });
}

// URL parsing drops tabs and line breaks, so what is sent would differ from what was checked.
const STRIPPED_BY_PARSING = /[\t\n\r]/;
// A path sent alone whose second character is a slash reads as another host ("//host/x");
// browsers take a backslash for a slash, and a server may decode %2f or %5c into one.
const ONE_LEADING_SLASH = /^\/(?![/\\]|%2f|%5c)/i;

type BodyKind = 'none' | 'json' | 'unchanged';

interface Call {
  method: string;
  path: string;
  body: unknown;
  bodyKind: BodyKind;
  options: RequestOptions;
  read: (response: Response) => Promise<unknown>;
}

export function createApiClient(config: ApiClientConfig): ApiClient {
  const send: FetchLike = config.fetch ?? ((address, init) => fetch(address, init));

  function origin(): string {
    if (config.baseUrl) return config.baseUrl;
    // A page with an opaque origin reports the string "null", which `new URL` would reject. The
    // placeholder is used only for parsing: without a `baseUrl`, `address` returns no host.
    return typeof window !== 'undefined' &&
      window.location?.origin &&
      window.location.origin !== 'null'
      ? window.location.origin
      : PLACEHOLDER_ORIGIN;
  }

  // Checks the path before and after parsing, then adds the query. The path replaces any path in
  // `baseUrl`, because it starts with a slash. With `{ ids: ['a', 'b'], skip: null }` the query
  // holds one `ids` entry, "a,b", and no `skip`.
  function address(path: string, query: Record<string, QueryValue> | undefined): string {
    if (!ONE_LEADING_SLASH.test(path) || STRIPPED_BY_PARSING.test(path)) throw refusedPath();
    const base = new URL(origin());
    const url = new URL(path, base);
    // Dot segments are resolved here, so "/.//host/x" only now shows its two slashes.
    if (url.origin !== base.origin || !ONE_LEADING_SLASH.test(url.pathname)) throw refusedPath();
    for (const [name, value] of Object.entries(query ?? {})) {
      if (value === null || value === undefined) continue;
      // `set` replaces a parameter of the same name already written in the path.
      url.searchParams.set(name, Array.isArray(value) ? value.join(',') : String(value));
    }
    return config.baseUrl ? url.href : url.pathname + url.search;
  }

  // Later steps win: configured headers, then the caller's, then the token, which overwrites any
  // authorization header from either. Workspace, accept and content type only fill gaps.
  async function headersFor(callerHeaders: Headers, jsonBody: boolean): Promise<Headers> {
    const headers = new Headers(config.headers?.() ?? {});
    callerHeaders.forEach((value, name) => headers.set(name, value));
    const token = await config.token();
    if (token) headers.set('authorization', `Bearer ${token}`);
    const workspace = config.workspace?.();
    if (workspace && !headers.has('x-workspace-id')) headers.set('x-workspace-id', workspace);
    if (!headers.has('accept')) headers.set('accept', 'application/json');
    // Only string bodies get this type. For form data, fetch must pick the type itself, since it
    // includes the boundary.
    if (jsonBody && !headers.has('content-type')) headers.set('content-type', 'application/json');
    return headers;
  }

  // An undefined body sends nothing, while null under 'json' is sent as the text "null".
  function bodyOf(call: Pick<Call, 'body' | 'bodyKind'>): BodyInit | undefined {
    if (call.bodyKind === 'none' || call.body === undefined) return undefined;
    return call.bodyKind === 'json' ? JSON.stringify(call.body) : (call.body as BodyInit);
  }

  // Fixes the workspace before the first attempt, so switching workspace during a retry cannot
  // redirect a running call. As it joins the caller's headers, it also beats an `x-workspace-id`
  // from the configured headers.
  function withWorkspace(headers: HeadersInit | undefined): Headers {
    const callerHeaders = new Headers(headers);
    const workspace = config.workspace?.();
    if (workspace && !callerHeaders.has('x-workspace-id')) {
      callerHeaders.set('x-workspace-id', workspace);
    }
    return callerHeaders;
  }

  // Address, workspace and body are settled once; token, headers, controller and timer are made
  // anew for each attempt. An attempt ends by returning, throwing, or waiting and going round
  // again.
  async function request(call: Call): Promise<unknown> {
    const { options } = call;
    const caller = options.signal;
    const url = address(call.path, options.query);
    const callerHeaders = withWorkspace(options.headers);
    // Other methods get one attempt, since a lost answer does not show whether the server already
    // acted on the request.
    const attempts = call.method === 'GET' ? GET_ATTEMPTS : 1;
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const body = bodyOf(call);

    for (let n = 0; n < attempts; n++) {
      // Needed on every round: a listener added to an already aborted signal would never run.
      if (caller?.aborted) throw caller.reason;
      const controller = new AbortController();
      const startedAt = Date.now();
      const timer = setTimeout(() => controller.abort(timeoutError()), timeoutMs);
      const onCallerAbort = () => controller.abort(caller?.reason);
      caller?.addEventListener('abort', onCallerAbort, { once: true });
      const last = n === attempts - 1;
      // Waits before the next attempt run under this attempt's timer and the caller's signal.
      const waitOrThrow = async (ms: number, cutShort: ApiError) => {
        // A finished wait returns and the loop goes on. A wait cut short throws the caller's own
        // reason if the caller aborted, else the error passed in.
        if (await wait(ms, controller.signal)) return;
        if (caller?.aborted) throw caller.reason;
        throw cutShort;
      };
      try {
        // Outside the inner try, so a rejected `config.token()` is neither retried nor reported as
        // a network failure.
        const headers = await headersFor(callerHeaders, typeof body === 'string');
        let response: Response;
        let answerBody: unknown;
        try {
          response = await send(url, {
            method: call.method,
            headers,
            body,
            signal: controller.signal,
            credentials: 'omit',
            ...(options.keepalive !== undefined && { keepalive: options.keepalive }),
            ...(options.cache !== undefined && { cache: options.cache }),
          });
          // The `await` keeps the body read inside this try, so a connection that breaks midway
          // through a download is handled like one that never opened.
          if (response.ok) return await call.read(response);
          answerBody = await readAnswer(response);
        } catch {
          // Must come before the next check: a caller's abort also aborts the controller and would
          // otherwise be reported as a time-out. Time-outs themselves are not retried.
          if (caller?.aborted) throw caller.reason;
          if (controller.signal.aborted) throw timeoutError();
          if (last) throw networkError();
          await waitOrThrow(backoffMs(n), timeoutError());
          continue;
        }

        const error = apiErrorFromResponse(
          response.status,
          answerBody,
          response.headers.get('x-request-id'),
        );
        // Set before the 401 callback and the throw, so both see the complete error.
        error.retryAfterSeconds = retryAfterSeconds(response);
        if (response.status === 401) config.onUnauthorized?.(error);
        if (last || !RETRY_STATUSES.has(response.status)) throw error;
        const waitMs =
          error.retryAfterSeconds !== null ? error.retryAfterSeconds * 1000 : backoffMs(n);
        // Throws at once if the wait would outlast this attempt's timer. With a limit of 20,000
        // ms, 1,000 ms already spent and a Retry-After of 30, 30,000 exceeds 19,000 and the caller
        // gets the server's error without delay.
        if (waitMs >= timeoutMs - (Date.now() - startedAt)) throw error;
        await waitOrThrow(waitMs, error);
      } finally {
        // Runs on `continue` as well, after the wait, so no timer or listener outlives its
        // attempt.
        clearTimeout(timer);
        caller?.removeEventListener('abort', onCallerAbort);
      }
    }
    // Not reached: the last attempt always answers or throws.
    throw new ApiError(0, { code: 'network_error', message: 'Request failed' });
  }

  const withBody =
    (method: string, bodyKind: BodyKind) =>
    <T>(path: string, body?: unknown, options: RequestOptions = {}) =>
      request({ method, path, body, bodyKind, options, read: readAnswer }) as Promise<T>;

  return {
    get: <T>(path: string, options: RequestOptions = {}) =>
      request({
        method: 'GET',
        path,
        body: undefined,
        bodyKind: 'none',
        options,
        read: readAnswer,
      }) as Promise<T>,
    post: withBody('POST', 'json'),
    put: withBody('PUT', 'json'),
    patch: withBody('PATCH', 'json'),
    delete: withBody('DELETE', 'json'),
    upload: withBody('POST', 'unchanged'),
    blob(path, blobRequest = {}) {
      const { method = 'GET', body, ...options } = blobRequest;
      return request({
        method: method.toUpperCase(),
        path,
        body,
        bodyKind: 'json',
        options,
        // Applies to ok answers only; a failed download is still read as JSON or text to build its
        // error.
        read: (response) => response.blob(),
      }) as Promise<Blob>;
    },
    // One attempt with no timer, and the `Response` is returned whatever its status. A caller
    // wanting a limit passes its own `signal`. `credentials` comes after the spread, so `init`
    // cannot change it.
    async raw(path, init = {}) {
      const { query, headers, ...rest } = init;
      const body = rest.body ?? undefined;
      return send(address(path, query), {
        ...rest,
        headers: await headersFor(withWorkspace(headers), typeof body === 'string'),
        credentials: 'omit',
      });
    },
  };
}

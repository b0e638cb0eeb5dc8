// How every route reads what a request brings: its address (path and query) and JSON body are
// checked once, before any route runs, for text no column can hold (a NUL character) and escapes
// that do not decode; numbers of the query are read by `wholeNumber`. What still reaches the
// database as a value it cannot take is answered as the asker's mistake, never as the backend's.
import type { Context, ErrorHandler, MiddlewareHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { readDeclaredBody } from './declared-body';

const refusal = (c: Context, message: string) =>
  c.json({ error: { code: 'bad_request', message } }, 400);

const MALFORMED_ESCAPE = 'The address holds an escape that does not decode';
const NUL_TEXT = 'Text may not hold a NUL character';
const BAD_VALUE = 'A value of this request cannot be stored';

/** A decoded part of an address; null when an escape in it does not decode. */
function decoded(part: string, plusIsSpace: boolean): string | null {
  try {
    return decodeURIComponent(plusIsSpace ? part.replace(/\+/g, ' ') : part);
  } catch {
    return null;
  }
}

/** What is wrong with the address's path and query, if anything. */
function addressFault(url: string): string | null {
  const { pathname, search } = new URL(url);
  const parts: [string, boolean][] = pathname.split('/').map((part) => [part, false]);
  for (const pair of search.slice(1).split('&'))
    for (const part of pair.split('=')) parts.push([part, true]);
  for (const [part, plusIsSpace] of parts) {
    const text = decoded(part, plusIsSpace);
    if (text === null) return MALFORMED_ESCAPE;
    if (text.includes('\0')) return NUL_TEXT;
  }
  return null;
}

/** Whether a parsed JSON value holds a NUL character in any text, key or value. */
function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\0');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value && typeof value === 'object')
    return Object.entries(value).some(([key, inner]) => key.includes('\0') || holdsNul(inner));
  return false;
}

const JSON_TYPE = /^application\/([\w.+-]+\+)?json\b/i;

/**
 * Refuses, with 400, a request whose address has a malformed escape or a NUL character, or whose
 * JSON body holds a NUL character. A body that is not JSON is left to its route, as are bodies
 * sent to `/objects/` (stored as they are, whatever their type).
 */
export function refuseUnreadableRequests(): MiddlewareHandler {
  return async (c, next) => {
    const fault = addressFault(c.req.url);
    if (fault) return refusal(c, fault);
    const type = c.req.header('content-type') ?? '';
    if (JSON_TYPE.test(type) && !c.req.path.startsWith('/objects/')) {
      const text = readDeclaredBody(c) ?? (c.req.raw.body ? c.req.text() : null);
      let body: unknown;
      try {
        // Read once and kept, so the route reads the same text again.
        body = text === null ? undefined : JSON.parse(await text);
      } catch {
        body = undefined;
      }
      if (holdsNul(body)) return refusal(c, NUL_TEXT);
    }
    await next();
  };
}

// Postgres's class of data exceptions: a value out of its column's range, of the wrong form, or
// with bytes the database's encoding cannot hold.
const DATA_EXCEPTION = /^22[0-9A-Z]{3}$/;

/** Errors the asker's input caused are answered 400; others stay the backend's own 500. */
export const answerInputErrors: ErrorHandler = (error, c) => {
  if (error instanceof HTTPException) return error.getResponse();
  const code = (error as { code?: unknown }).code;
  if (error instanceof URIError) return refusal(c, MALFORMED_ESCAPE);
  if (typeof code === 'string' && DATA_EXCEPTION.test(code)) return refusal(c, BAD_VALUE);
  console.error(error);
  return c.text('Internal Server Error', 500);
};

/**
 * A count or position of the query: plain digits making a whole number no larger than
 * `most`, `fallback` when the query does not give one, null otherwise.
 */
export function wholeNumber(
  text: string | undefined,
  fallback: number,
  most = Number.MAX_SAFE_INTEGER,
): number | null {
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,16}$/.test(text)) return null;
  const value = Number(text);
  return value <= most ? value : null;
}

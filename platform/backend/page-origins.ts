// The pages that may call the backend from another origin: the desktop application's own page
// (as `app://quenfield`, and as the address the desktop shell stand-in serves it under).
import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

export const DEFAULT_PAGE_ORIGINS = ['app://quenfield', 'https://quenfield.app.invalid'];

/** The setting's comma-separated origins, or the defaults when it is unset or empty. */
export function pageOriginsFrom(setting: string | undefined): string[] {
  const named = (setting ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  return named.length > 0 ? named : DEFAULT_PAGE_ORIGINS;
}

/** Whether a Vary header already names Origin. */
function variesByOrigin(vary: string | null): boolean {
  return (vary ?? '').split(',').some((name) => name.trim().toLowerCase() === 'origin');
}

/**
 * CORS for the page origins; `exposed` adds answer headers the page may read. A preflight is
 * the framework's to answer. Other requests get the headers its CORS gives them (the allowed
 * origin, the exposed headers, Vary by Origin), prepared before the route makes its answer:
 * set on an answer already made, as the framework's own does, each makes that answer anew, a
 * good share of a short call's time. An answer that came without them (one a route made
 * itself, or an error's) still gets them afterwards.
 */
export function allowPageOrigins(
  origins: readonly string[],
  exposed: readonly string[] = [],
): MiddlewareHandler {
  const allowed = new Set(origins);
  const exposeHeaders = ['x-request-id', 'retry-after', ...exposed];
  const answerPreflight = cors({
    origin: (origin) => (allowed.has(origin) ? origin : null),
    allowHeaders: [
      'authorization',
      'content-type',
      'x-workspace-id',
      'x-quenfield-device',
      'x-quenfield-lands-local',
      // A tool call the page makes for an outside agent names the call and the agent.
      'x-quenfield-door-call',
      'x-quenfield-source',
      'x-quenfield-client',
      'x-quenfield-client-name',
      'idempotency-key',
    ],
    allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    exposeHeaders,
    maxAge: 600,
  });
  const exposedText = exposeHeaders.join(',');
  return async (c, next) => {
    const origin = c.req.header('origin');
    if (c.req.method === 'OPTIONS') {
      // The page of an application origin calls the backend on loopback, a private address.
      if (
        origin !== undefined &&
        allowed.has(origin) &&
        c.req.header('access-control-request-private-network') === 'true'
      )
        c.header('access-control-allow-private-network', 'true');
      return answerPreflight(c, next);
    }
    const given: [string, string][] = [['access-control-expose-headers', exposedText]];
    if (origin !== undefined && allowed.has(origin))
      given.unshift(['access-control-allow-origin', origin]);
    for (const [name, value] of given) c.header(name, value);
    c.header('vary', 'Origin', { append: true });
    await next();
    for (const [name, value] of given) if (c.res.headers.get(name) !== value) c.header(name, value);
    if (!variesByOrigin(c.res.headers.get('vary'))) c.header('vary', 'Origin', { append: true });
  };
}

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

/** Who may call a family of routes from another origin, and with which headers. */
export interface CrossOriginRule {
  origins: Iterable<string>;
  /** Request headers a preflight lets the page send. */
  allowHeaders: readonly string[];
  /** Answer headers the page may read; none named when empty. */
  exposeHeaders?: readonly string[];
}

/**
 * CORS for the rule's origins. A preflight is the framework's to answer, with the private
 * network granted to an allowed origin that asks for it (the page calls the backend on loopback,
 * a private address). Other requests get the headers its CORS gives them (the allowed origin,
 * the exposed headers, Vary by Origin), prepared before the route makes its answer: set on an
 * answer already made, as the framework's own does, each makes that answer anew, a good share of
 * a short call's time. An answer that came without them (one a route made itself, or an
 * error's) still gets them afterwards.
 */
export function allowOrigins(rule: CrossOriginRule): MiddlewareHandler {
  const allowed = new Set(rule.origins);
  const exposeHeaders = rule.exposeHeaders ?? [];
  const answerPreflight = cors({
    origin: (origin) => (allowed.has(origin) ? origin : null),
    allowHeaders: [...rule.allowHeaders],
    allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    exposeHeaders: [...exposeHeaders],
    maxAge: 600,
  });
  const exposed: [string, string][] =
    exposeHeaders.length > 0 ? [['access-control-expose-headers', exposeHeaders.join(',')]] : [];
  return async (c, next) => {
    const origin = c.req.header('origin');
    if (c.req.method === 'OPTIONS') {
      if (
        origin !== undefined &&
        allowed.has(origin) &&
        c.req.header('access-control-request-private-network') === 'true'
      )
        c.header('access-control-allow-private-network', 'true');
      return answerPreflight(c, next);
    }
    const given =
      origin !== undefined && allowed.has(origin)
        ? [['access-control-allow-origin', origin] as [string, string], ...exposed]
        : exposed;
    for (const [name, value] of given) c.header(name, value);
    c.header('vary', 'Origin', { append: true });
    await next();
    for (const [name, value] of given) if (c.res.headers.get(name) !== value) c.header(name, value);
    if (!variesByOrigin(c.res.headers.get('vary'))) c.header('vary', 'Origin', { append: true });
  };
}

/** CORS for the page origins; `exposed` adds answer headers the page may read. */
export function allowPageOrigins(
  origins: readonly string[],
  exposed: readonly string[] = [],
): MiddlewareHandler {
  return allowOrigins({
    origins,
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
    exposeHeaders: ['x-request-id', 'retry-after', ...exposed],
  });
}

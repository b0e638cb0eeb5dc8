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

/** CORS for the page origins; `exposed` adds answer headers the page may read. */
export function allowPageOrigins(
  origins: readonly string[],
  exposed: readonly string[] = [],
): MiddlewareHandler {
  const allowed = new Set(origins);
  const answerCors = cors({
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
    exposeHeaders: ['x-request-id', 'retry-after', ...exposed],
    maxAge: 600,
  });
  return async (c, next) => {
    // The page of an application origin calls the backend on loopback, a private address.
    const origin = c.req.header('origin');
    if (
      c.req.method === 'OPTIONS' &&
      origin !== undefined &&
      allowed.has(origin) &&
      c.req.header('access-control-request-private-network') === 'true'
    ) {
      c.header('access-control-allow-private-network', 'true');
    }
    return answerCors(c, next);
  };
}

import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { requireMember, type MemberEnv } from '../member';

/** GET /api/pulse: nothing can be generated here, so work is never activated. */
export function pulseRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.get('/', requireMember(context.sessions), (c) => {
    c.header('cache-control', 'no-store');
    return c.json({ activation: { canWork: false } });
  });
  return route;
}

import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { requireMember, type MemberEnv } from '../member';

/** GET /api/onboarding/status: whether the member has finished onboarding. */
export function onboardingRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.get('/status', requireMember(context.tokens), async (c) => {
    const rows = await context.db.query<{ onboarding_completed: boolean }>(
      'select onboarding_completed from user_profiles where user_id = $1',
      [c.get('userId')],
    );
    c.header('cache-control', 'no-store');
    return c.json({ completed: rows[0]?.onboarding_completed === true });
  });
  return route;
}

import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { requireMember, type MemberEnv } from '../member';

/** The member's onboarding: whether it is finished, the name it asks for, and its end. */
export function onboardingRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.get('/status', requireMember(context.sessions), async (c) => {
    const rows = await context.db.query<{ onboarding_completed: boolean }>(
      'select onboarding_completed from user_profiles where user_id = $1',
      [c.get('userId')],
    );
    c.header('cache-control', 'no-store');
    return c.json({ completed: rows[0]?.onboarding_completed === true });
  });

  route.post('/update', requireMember(context.sessions), async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const name = (body as { full_name?: unknown } | null)?.full_name;
    if (typeof name !== 'string' || !name.trim() || name.length > 200)
      return c.json({ error: { code: 'invalid', message: 'Enter your name' } }, 400);
    await context.db.query(
      `insert into user_profiles (user_id, full_name) values ($1, $2)
       on conflict (user_id) do update set full_name = excluded.full_name, updated_at = now()`,
      [c.get('userId'), name.trim()],
    );
    return c.body(null, 204);
  });

  route.post('/complete', requireMember(context.sessions), async (c) => {
    await context.db.query(
      `insert into user_profiles (user_id, onboarding_completed) values ($1, true)
       on conflict (user_id) do update set onboarding_completed = true, updated_at = now()`,
      [c.get('userId')],
    );
    return c.body(null, 204);
  });
  return route;
}

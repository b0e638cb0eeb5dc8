// GET and PATCH /api/account/timezone: the member's own time zone, an IANA zone name kept on
// their profile row.
import { Hono, type MiddlewareHandler } from 'hono';
import type { BackendContext } from '../app';
import { apiError, requireMember, type MemberEnv } from '../member';

const ZONE_LIMIT = 100;

/** A zone the runtime knows by that name; anything else is refused before it is stored. */
export function isTimeZoneName(value: unknown): value is string {
  if (typeof value !== 'string' || !value || value.length > ZONE_LIMIT) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

export function accountTimeZoneRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);
  // Tests make a read or a save fail as a busy backend would.
  const busy: MiddlewareHandler<MemberEnv> = async (c, next) => {
    if (context.answersBusy?.(c.req.path)) {
      return c.json({ error: { code: 'busy', message: 'Busy, try again shortly.' } }, 503);
    }
    await next();
  };

  route.get('/timezone', member, busy, async (c) => {
    const [row] = await db.query<{ timezone: string | null }>(
      'select timezone from user_profiles where user_id = $1',
      [c.get('userId')],
    );
    return c.json({ timezone: row?.timezone ?? null });
  });

  route.patch('/timezone', member, busy, async (c) => {
    const parsed: unknown = await c.req.json().catch(() => null);
    const timezone = (parsed as { timezone?: unknown } | null)?.timezone;
    if (!isTimeZoneName(timezone)) {
      return apiError(c, 400, 'invalid', 'Choose a time zone by its name');
    }
    await db.query(
      `insert into user_profiles (user_id, timezone) values ($1, $2)
       on conflict (user_id) do update set timezone = excluded.timezone, updated_at = now()`,
      [c.get('userId'), timezone],
    );
    return c.json({ timezone });
  });
  return route;
}

// The lists the settings read, and the account's theme. Lists whose owners have not landed
// answer empty (the library's lists have their own routes).
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { apiError, requireMember, type MemberEnv } from '../member';
import { requireNamedWorkspace } from './workspaces-access';

const THEMES = new Set(['light', 'dark', 'system']);

export function accountSettingsRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  // Guarded route by route: these sub-apps share their mount paths with other families.
  const member = requireMember(context.sessions);
  const named = requireNamedWorkspace(db);
  route.patch('/account/theme', member, named, async (c) => {
    const parsed: unknown = await c.req.json().catch(() => null);
    const theme = (parsed as { theme?: unknown } | null)?.theme;
    if (typeof theme !== 'string' || !THEMES.has(theme)) {
      return apiError(c, 400, 'invalid', 'Choose light, dark or system');
    }
    await db.query(
      `insert into user_profiles (user_id, theme) values ($1, $2)
       on conflict (user_id) do update set theme = excluded.theme, updated_at = now()`,
      [c.get('userId'), theme],
    );
    return c.body(null, 204);
  });
  return route;
}

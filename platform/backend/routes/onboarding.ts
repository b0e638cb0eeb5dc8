/*
 * Serves a signed-in member's onboarding: reading whether it is finished, saving their full name
 * and marking the end. The three routes share the member's row in user_profiles, which either
 * write creates when it is missing, so they may be called in any order. The name should still be
 * saved before completion, because completing may name a first workspace after it.
 */
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { requireMember, type MemberEnv } from '../member';

/** The name of the workspace made for a member who has none: theirs, by their name. */
function firstWorkspaceName(fullName: string | null): string {
  // A missing or blank name gives the general title; " Ana " gives "Ana’s workspace".
  const name = fullName?.trim();
  return name ? `${name}’s workspace` : 'My workspace';
}

/** The member's onboarding: whether it is finished, the name it asks for, and its end. */
export function onboardingRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.get('/status', requireMember(context.sessions), async (c) => {
    const rows = await context.db.query<{ onboarding_completed: boolean }>(
      'select onboarding_completed from user_profiles where user_id = $1',
      [c.get('userId')],
    );
    // A stored answer could still say unfinished after the member has completed onboarding.
    c.header('cache-control', 'no-store');
    // A member without a profile row counts as not finished.
    return c.json({ completed: rows[0]?.onboarding_completed === true });
  });

  route.post('/update', requireMember(context.sessions), async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const name = (body as { full_name?: unknown } | null)?.full_name;
    // The length is measured before trimming, so 200 letters and a trailing space, 201 in all, are
    // refused.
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
    const userId = c.get('userId');
    await context.db.transaction(async (tx) => {
      const [profile] = await tx.query<{ full_name: string | null }>(
        `insert into user_profiles (user_id, onboarding_completed) values ($1, true)
         on conflict (user_id) do update set onboarding_completed = true, updated_at = now()
         returning full_name`,
        [userId],
      );
      // A new member leaves onboarding with a workspace of their own to bring files into.
      const belongs = await tx.query('select 1 from workspace_members where user_id = $1 limit 1', [
        userId,
      ]);
      // Completing again, or after joining another workspace, keeps the flag set above and makes
      // no workspace.
      if (belongs.length > 0) return;
      const [made] = await tx.query<{ id: string }>(
        'insert into workspaces (name, owner_user_id) values ($1, $2) returning id',
        [firstWorkspaceName(profile?.full_name ?? null), userId],
      );
      // The check above looks at memberships, not at owner_user_id, so without this row a second
      // completion would make another workspace.
      await tx.query(
        `insert into workspace_members (workspace_id, user_id, role) values ($1, $2, 'owner')`,
        [made!.id, userId],
      );
    });
    return c.body(null, 204);
  });
  return route;
}

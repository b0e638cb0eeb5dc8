// POST /api/account/session-started and /api/account/delete.
import { Hono } from 'hono';
import { jsonBody } from '../auth/auth-errors';
import { liveCaller } from '../auth/auth-sessions';
import type { Accounts } from '../auth/auth-settings';
import { userById } from '../auth/auth-users';
import { requireMember, type MemberEnv } from '../member';
import { AVATAR_BUCKET } from '../storage/storage-routes';

/**
 * The keys of a sign-up source that are kept; `signupSource` drops whatever else the page sends.
 */
const SOURCE_KEYS = [
  'utm_source',
  'utm_medium',
  'utm_campaign',
  'utm_content',
  'referrer_host',
  'landing_path',
];

/**
 * Too long a text gives null instead of being cut. The length is measured before trimming, so with
 * a limit of 200, 199 letters and two spaces are refused.
 */
function shortText(value: unknown, limit: number): string | null {
  return typeof value === 'string' && value.trim() && value.length <= limit ? value.trim() : null;
}

/**
 * Gives null rather than an empty object when nothing usable is left, so the upsert's `coalesce`
 * can still take a source from a later call.
 */
function signupSource(value: unknown): Record<string, string> | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const kept: Record<string, string> = {};
  for (const key of SOURCE_KEYS) {
    const text = shortText((value as Record<string, unknown>)[key], 200);
    if (text) kept[key] = text;
  }
  return Object.keys(kept).length > 0 ? kept : null;
}

export function accountSessionRoutes(accounts: Accounts): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();

  route.post('/session-started', requireMember(accounts.sessions), async (c) => {
    const userId = c.get('userId');
    const body = await jsonBody(c);
    const user = await userById(accounts.db, userId);
    const fullName = shortText(user?.user_metadata.full_name, 200);
    const source = signupSource(body.signupSource);
    // `before` sees the row as it was before this statement, so `previous` is null when there was
    // no row or no session start had been recorded. On an existing row a new time zone replaces
    // the old one, while source, affiliate and first session keep their first values. The name is
    // written only on insert, so a name the member chose later is not overwritten.
    const [row] = await accounts.db.query<{
      onboarding_completed: boolean;
      previous: Date | null;
    }>(
      `with before as (select first_session_at from user_profiles where user_id = $1)
       insert into user_profiles (user_id, full_name, timezone, signup_source, affiliate_ref, first_session_at)
       values ($1, $2, $3, $4::jsonb, $5, now())
       on conflict (user_id) do update set
         timezone = coalesce(excluded.timezone, user_profiles.timezone),
         signup_source = coalesce(user_profiles.signup_source, excluded.signup_source),
         affiliate_ref = coalesce(user_profiles.affiliate_ref, excluded.affiliate_ref),
         first_session_at = coalesce(user_profiles.first_session_at, now()),
         updated_at = now()
       returning onboarding_completed, (select first_session_at from before) as previous`,
      [
        userId,
        fullName,
        shortText(body.timezone, 100),
        source ? JSON.stringify(source) : null,
        shortText(body.affiliateRef, 100),
      ],
    );
    return c.json({
      onboardingCompleted: row!.onboarding_completed,
      provider: user?.provider ?? 'email',
      newAccount: row!.previous === null,
    });
  });

  // Deleting needs a session that is still going, not only an unexpired token.
  route.post('/delete', async (c) => {
    const found = await liveCaller(accounts, c.req.header('authorization'));
    if (!found) return c.json({ error: { code: 'unauthorized', message: 'Sign in again' } }, 401);
    const userId = found.user.id;
    // The rows go together or not at all, so a failed delete cannot leave an account stripped of
    // its profile or memberships.
    await accounts.db.transaction(async (tx) => {
      await tx.query('delete from workspace_members where user_id = $1', [userId]);
      await tx.query('delete from user_profiles where user_id = $1', [userId]);
      await tx.query('delete from account_model_defaults where user_id = $1', [userId]);
      await tx.query('delete from auth_users where id = $1', [userId]);
    });
    // The sessions went with the account.
    accounts.sessions.ended({ userId });
    // Runs after the transaction has succeeded, so a failed deletion leaves the member's avatars
    // in place. The closing slash limits the removal to this member's folder.
    await accounts.files.removeUnder(AVATAR_BUCKET, `${userId}/`);
    return c.body(null, 204);
  });

  return route;
}

// PATCH /api/account/preferences: the page preferences that follow a member between devices,
// merged into the profile row's `preferences`, which comes back to every device through sync.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import type { Queryable } from '../database';
import { apiError, requireMember, type MemberEnv } from '../member';

/** The keys a page may store on the account, as the page's own list names them. */
export const SYNCED_PREFERENCE_KEYS = [
  'library:sort',
  'library:groupByDate',
  'quenfield:clock',
  'calendar:range',
  'calendar:weekStart',
  'android-app',
  'desktop-app',
] as const;

export const MAX_PREFERENCE_CHARS = 1_000;

const KNOWN = new Set<string>(SYNCED_PREFERENCE_KEYS);

/** The batch when every entry is a known key with a short text; otherwise null. */
export function preferenceBatch(body: unknown): Record<string, string> | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const entries = Object.entries(body as Record<string, unknown>);
  if (entries.length === 0) return null;
  const batch: Record<string, string> = {};
  for (const [key, value] of entries) {
    if (!KNOWN.has(key) || typeof value !== 'string' || value.length > MAX_PREFERENCE_CHARS) {
      return null;
    }
    batch[key] = value;
  }
  return batch;
}

/** Writes the batch over the member's kept preferences, leaving the other keys as they are. */
export async function mergePreferences(
  db: Queryable,
  userId: string,
  batch: Record<string, string>,
): Promise<void> {
  await db.query(
    `insert into user_profiles (user_id, preferences) values ($1, $2::jsonb)
     on conflict (user_id) do update set
       preferences = user_profiles.preferences || excluded.preferences,
       updated_at = now()`,
    [userId, JSON.stringify(batch)],
  );
}

export function accountPreferenceRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  route.patch('/preferences', requireMember(context.sessions), async (c) => {
    const batch = preferenceBatch(await c.req.json().catch(() => null));
    if (!batch) {
      return apiError(c, 400, 'invalid', 'Only known preferences with short texts are kept');
    }
    await mergePreferences(db, c.get('userId'), batch);
    return c.body(null, 204);
  });
  return route;
}

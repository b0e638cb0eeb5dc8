// Who may open a public link and until when, and whether visitors may comment: one setting per
// call. A passcode is kept only as a salted hash; the link then says no more than that it has one.
import { isUuid } from '../access-tokens';
import { hashPassword } from '../auth/passwords';
import type { Queryable } from '../database';

/**
 * Measured after trimming, so six spaces do not count as a passcode.
 */
export const MIN_PASSCODE_LENGTH = 6;
const MAX_PASSCODE_LENGTH = 200;

type Change = 'done' | { refused: 400 | 404; message: string };
/**
 * Either an assignment for the update with the value for its `$3`, or, as a plain string, the
 * message of a refusal.
 */
type Setting = { sql: string; value: unknown } | string;

async function passcodeSetting(value: unknown): Promise<Setting> {
  if (value === null) return { sql: 'passcode_hash = null', value: null };
  if (typeof value !== 'string') return 'Give a passcode or null';
  const passcode = value.trim();
  if (passcode.length < MIN_PASSCODE_LENGTH || passcode.length > MAX_PASSCODE_LENGTH)
    return 'Give a passcode of 6 to 200 characters';
  return { sql: 'passcode_hash = $3', value: await hashPassword(passcode) };
}

/**
 * Any text `Date.parse` reads is accepted, past times too, and is stored as UTC:
 * `2031-03-10T23:59:59+01:00` becomes `2031-03-10T22:59:59.000Z`.
 */
function expirySetting(value: unknown): Setting {
  if (value === null) return { sql: 'expires_at = null', value: null };
  if (typeof value !== 'string' || !Number.isFinite(Date.parse(value)))
    return 'Give an expiry time or null';
  return { sql: 'expires_at = $3::timestamptz', value: new Date(value).toISOString() };
}

/**
 * Picks the first setting found, in the order of these checks, and ignores the rest: a body with
 * both `passcode` and `expires_at` changes the passcode. Null means no access setting was asked
 * for, a string that one was asked for wrongly.
 */
async function settingOf(body: Record<string, unknown>): Promise<Setting | null> {
  if (typeof body.allowComments === 'boolean')
    return { sql: 'allow_comments = $3', value: body.allowComments };
  const permissions = body.permissions;
  if (!permissions || typeof permissions !== 'object' || Array.isArray(permissions)) return null;
  const asked = permissions as Record<string, unknown>;
  // Tested with `in` because null is a real request here: it clears the passcode, as it does the
  // expiry below.
  if ('passcode' in asked) return passcodeSetting(asked.passcode);
  if ('expires_at' in asked) return expirySetting(asked.expires_at);
  if ('require_identity' in asked) {
    if (typeof asked.require_identity !== 'boolean') return 'Say whether to ask for details';
    return { sql: 'require_identity = $3', value: asked.require_identity };
  }
  return 'Say which setting to change';
}

/** Applies one access setting of a link of the workspace; null when the body asks none. */
export async function linkAccessChange(
  db: Queryable,
  workspaceId: string,
  body: Record<string, unknown>,
): Promise<Change | null> {
  if (body.linkId === undefined) return null;
  const setting = await settingOf(body);
  if (setting === null) return null;
  // The value is judged before the link, so a bad value gets 400 even when the link does not
  // exist.
  if (typeof setting === 'string') return { refused: 400, message: setting };
  const linkId = typeof body.linkId === 'string' && isUuid(body.linkId) ? body.linkId : null;
  if (!linkId) return { refused: 404, message: 'This link was deleted' };
  const params: unknown[] = [linkId, workspaceId];
  // Clearing writes a literal null and has no `$3`; Postgres rejects a call that binds more
  // parameters than the statement uses.
  if (setting.sql.includes('$3')) params.push(setting.value);
  const rows = await db.query(
    `update public_links set ${setting.sql}, updated_at = now()
      where id = $1 and workspace_id = $2 returning id`,
    params,
  );
  // No row came back: the id is unknown or belongs to another workspace, and both get the same
  // answer.
  return rows[0] ? 'done' : { refused: 404, message: 'This link was deleted' };
}

export interface LinkActivityEvent {
  event_type: string;
  visitor: { email: string | null; name: string | null };
  created_at: string;
}

/** The link's visitor events, oldest first; null when the workspace has no such link. */
export async function linkActivity(
  db: Queryable,
  workspaceId: string,
  linkId: string,
): Promise<LinkActivityEvent[] | null> {
  if (!isUuid(linkId)) return null;
  // The events query below filters by link alone, so this check is what ties the answer to the
  // workspace. A link without events then gives an empty list, not null.
  const link = await db.query('select 1 from public_links where id = $1 and workspace_id = $2', [
    linkId,
    workspaceId,
  ]);
  if (!link[0]) return null;
  const rows = await db.query<{
    event_type: string;
    email: string | null;
    name: string | null;
    created_at: string | Date;
  }>(
    `select event_type, visitor_email as email, visitor_name as name, created_at
       from public_link_events where link_id = $1 order by created_at, id`,
    [linkId],
  );
  return rows.map((row) => ({
    event_type: row.event_type,
    visitor: { email: row.email, name: row.name },
    created_at: new Date(row.created_at).toISOString(),
  }));
}

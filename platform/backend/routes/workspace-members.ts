// A workspace's people: its members and pending invitations, inviting by e-mail, withdrawing
// an invitation or removing a member (the owner alone), and the invited person's answer.
// Accepting adds the membership, which the sync streams carry to the new member's replica.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { isUuid } from '../access-tokens';
import { normalEmail } from '../auth/auth-users';
import type { Queryable } from '../database';
import { apiError, requireMember, type MemberContext, type MemberEnv } from '../member';
import { requireNamedWorkspace, roleIn } from './workspaces-access';

/** How long an invitation holds, from when it was last sent. */
export const INVITATION_LIFE_MS = 7 * 86_400_000;
/** The most invitation e-mails one person sends in an hour. */
export const INVITATIONS_PER_HOUR = 20;

/**
 * One shape for two kinds of row. For an active member `id` equals `user_id` and there is no
 * expiry; for an invitation `id` is the invitation's own and `user_id` is null. The DELETE route
 * takes either kind of `id`.
 */
interface MemberRow {
  id: string;
  user_id: string | null;
  email: string;
  full_name: string | null;
  avatar_url: string | null;
  role: 'owner' | 'member';
  status: 'active' | 'invited';
  expires_at: Date | null;
}

/**
 * A body that is not JSON, or is a bare value such as 5 or null, becomes an empty object, so
 * callers can read fields without a guard and must check the type of each.
 */
async function body(c: MemberContext): Promise<Record<string, unknown>> {
  const parsed: unknown = await c.req.json().catch(() => null);
  return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
}

/** The display name of a person: their profile's, else the one they signed up with. */
const NAME_OF = (profile: string, user: string) =>
  `coalesce(nullif(${profile}.full_name, ''), nullif(${user}.user_metadata ->> 'full_name', ''))`;

async function membersOf(db: Queryable, workspaceId: string): Promise<MemberRow[]> {
  // The numbers in "order by" are column positions: role descending puts 'owner' before 'member',
  // then status puts 'active' before 'invited', then e-mail. Adding or moving a column shifts
  // them. The owner is told by owner_user_id, not by the role in the membership row, and the left
  // joins keep a member who has no profile.
  return db.query<MemberRow>(
    `select m.user_id::text as id, m.user_id::text as user_id, coalesce(u.email, '') as email,
            ${NAME_OF('p', 'u')} as full_name, p.avatar_url,
            case when w.owner_user_id = m.user_id then 'owner' else 'member' end as role,
            'active' as status, null::timestamptz as expires_at
       from workspace_members m
       join workspaces w on w.id = m.workspace_id
       left join auth_users u on u.id = m.user_id
       left join user_profiles p on p.user_id = m.user_id
      where m.workspace_id = $1
     union all
     select i.id::text, null, i.email, null, null, 'member', 'invited', i.expires_at
       from workspace_invitations i
      where i.workspace_id = $1
      order by 6 desc, 7, 3`,
    [workspaceId],
  );
}

/**
 * Null when the account has no row; the invitation lookups match people by this address, not by
 * user id.
 */
async function emailOf(db: Queryable, userId: string): Promise<string | null> {
  const rows = await db.query<{ email: string }>('select email from auth_users where id = $1', [
    userId,
  ]);
  return rows[0]?.email ?? null;
}

/** The caller's pending invitations, as the pulse reports them. */
export async function invitationsFor(db: Queryable, userId: string) {
  const email = await emailOf(db, userId);
  if (!email) return [];
  // Expired invitations are left out by the database's clock, and so are those to a workspace the
  // person has joined meanwhile. The inviter is joined loosely, so an invitation still shows, with
  // a null name, when the inviter's account is gone.
  const rows = await db.query<{
    id: string;
    workspace_id: string;
    name: string;
    avatar_url: string | null;
    inviter: string | null;
    role: string;
  }>(
    `select i.id, i.workspace_id, w.name, w.avatar_url, ${NAME_OF('p', 'u')} as inviter, i.role
       from workspace_invitations i
       join workspaces w on w.id = i.workspace_id
       left join auth_users u on u.id = i.invited_by
       left join user_profiles p on p.user_id = i.invited_by
      where i.email = $1 and i.expires_at > now()
        and not exists (select 1 from workspace_members m
                         where m.workspace_id = i.workspace_id and m.user_id = $2)
      order by i.created_at, i.id`,
    [email, userId],
  );
  return rows.map((row) => ({
    id: row.id,
    workspaceId: row.workspace_id,
    workspaceName: row.name,
    workspaceAvatarUrl: row.avatar_url,
    inviterName: row.inviter,
    role: row.role,
  }));
}

export function workspaceMemberRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db, accounts } = context;
  const route = new Hono<MemberEnv>();
  // Guarded route by route: these sub-apps share their mount paths with other families.
  const member = requireMember(context.sessions);
  const named = requireNamedWorkspace(db);

  route.get('/:id/members', member, named, async (c) => {
    const id = c.req.param('id');
    // A caller without a role gets 404, while a member who lacks the owner's rights gets 403 in
    // the routes below.
    if (!(await roleIn(db, id, c.get('userId')))) {
      return apiError(c, 404, 'not_found', 'Workspace not found');
    }
    // A null user_id is spread as nothing, so invitations come without that key, while expires_at
    // is present on all rows, as ISO text or null.
    const members = (await membersOf(db, id)).map(({ user_id, expires_at, ...row }) => ({
      ...row,
      ...(user_id && { user_id }),
      expires_at: expires_at ? new Date(expires_at).toISOString() : null,
    }));
    return c.json({ members });
  });

  route.post('/:id/members', member, named, async (c) => {
    const id = c.req.param('id');
    const userId = c.get('userId');
    const role = await roleIn(db, id, userId);
    if (!role) return apiError(c, 404, 'not_found', 'Workspace not found');
    if (role !== 'owner') return apiError(c, 403, 'forbidden', 'Only the owner can invite');
    // The normalised form is what gets compared with accounts and stored, so differences in case
    // or outer spaces do not make a second invitation.
    const email = normalEmail((await body(c)).email);
    if (!email) return apiError(c, 400, 'invalid', 'Give an e-mail address');
    const already = await db.query(
      `select 1 from workspace_members m join auth_users u on u.id = m.user_id
        where m.workspace_id = $1 and u.email = $2`,
      [id, email],
    );
    if (already.length > 0) return apiError(c, 409, 'conflict', 'Already a member');
    // Counts the sender's invitations over all workspaces, renewals included, because each
    // successful pass adds a row below. With 19 in the past hour one more goes through; with 20 it
    // is refused.
    const [pace] = await db.query<{ sends: number }>(
      `select count(*)::int as sends from workspace_invitation_sends
        where sent_by = $1 and sent_at > now() - interval '1 hour'`,
      [userId],
    );
    if ((pace?.sends ?? 0) >= INVITATIONS_PER_HOUR) {
      return apiError(c, 429, 'too_many', 'Too many invitations for now');
    }
    // Taken from the accounts clock, which can be set from outside, whereas the checks for expiry
    // use the database's now().
    const expires = new Date(accounts.now() + INVITATION_LIFE_MS);
    // A repeat for a pending invitation renews it.
    const [workspace] = await db.transaction(async (tx) => {
      await tx.query(
        `insert into workspace_invitations (workspace_id, email, invited_by, expires_at)
         values ($1, $2, $3, $4)
         on conflict (workspace_id, email)
           do update set invited_by = excluded.invited_by, expires_at = excluded.expires_at`,
        [id, email, userId, expires],
      );
      // Recorded in the same transaction as the invitation, so neither is kept without the other.
      // It counts even if the e-mail fails afterwards.
      await tx.query('insert into workspace_invitation_sends (sent_by) values ($1)', [userId]);
      return tx.query<{ name: string }>('select name from workspaces where id = $1', [id]);
    });
    // The link leads to the app and carries no invitation id: the invited person signs in and
    // finds the invitation in the pulse. Without a configured web origin, the origin of this
    // request is used.
    const mail = {
      to: email,
      subject: `Join ${workspace?.name || 'a workspace'}`,
      link: `${accounts.webOrigin ?? new URL(c.req.url).origin}/app`,
      addressHidden: true,
    };
    let emailSent = true;
    try {
      // Kept outside the transaction above, so a failure here does not roll the invitation back.
      // The mail is announced after its outbox row is written.
      await db.query(
        `insert into auth_outbox (to_address, kind, subject, link) values ($1, 'invite', $2, $3)`,
        [mail.to, mail.subject, mail.link],
      );
      accounts.mailed(mail);
    } catch {
      // The invitation stands; the owner is told that its e-mail did not go.
      emailSent = false;
    }
    return c.json({ emailSent });
  });

  route.delete('/:id/members/:memberId', member, named, async (c) => {
    const id = c.req.param('id');
    const memberId = c.req.param('memberId');
    const role = await roleIn(db, id, c.get('userId'));
    if (!role) return apiError(c, 404, 'not_found', 'Workspace not found');
    if (role !== 'owner') return apiError(c, 403, 'forbidden', 'Only the owner can remove people');
    // Checked before the queries, since PostgreSQL raises an error when a text that is not a UUID
    // is compared with a uuid column.
    if (!isUuid(memberId)) return apiError(c, 404, 'not_found', 'Not in this workspace');
    // The id may name an invitation or a member, so invitations are tried first and a hit ends the
    // request. Matching the workspace too keeps an owner from withdrawing another workspace's
    // invitation.
    const withdrawn = await db.query(
      'delete from workspace_invitations where id = $1 and workspace_id = $2 returning id',
      [memberId, id],
    );
    if (withdrawn.length > 0) return c.body(null, 204);
    // Has to come before the delete below, which would otherwise take away the owner's own
    // membership row.
    const owners = await db.query('select 1 from workspaces where id = $1 and owner_user_id = $2', [
      id,
      memberId,
    ]);
    if (owners.length > 0) return apiError(c, 403, 'forbidden', 'The owner cannot be removed');
    const removed = await db.query(
      'delete from workspace_members where workspace_id = $1 and user_id = $2 returning user_id',
      [id, memberId],
    );
    if (removed.length === 0) return apiError(c, 404, 'not_found', 'Not in this workspace');
    return c.body(null, 204);
  });

  route.post('/accept-invite', member, named, async (c) => {
    const { inviteId, action } = await body(c);
    if (typeof inviteId !== 'string' || !isUuid(inviteId)) {
      return apiError(c, 400, 'invalid', 'Name the invitation');
    }
    // Needed before the transaction, where whatever is not 'accept' just deletes the invitation:
    // an unknown action would act as a decline.
    if (action !== 'accept' && action !== 'decline') {
      return apiError(c, 400, 'invalid', 'Accept or decline');
    }
    const userId = c.get('userId');
    const email = await emailOf(db, userId);
    // Matches the id together with the caller's address, so knowing an id is not enough. Whether
    // it is still live is worked out by the database in the same read.
    const [invitation] = await db.query<{ workspace_id: string; role: string; live: boolean }>(
      `select workspace_id, role, expires_at > now() as live
         from workspace_invitations where id = $1 and email = $2`,
      [inviteId, email ?? ''],
    );
    // Someone else's invitation is answered as one that does not exist.
    if (!invitation) return apiError(c, 404, 'not_found', 'This invitation does not exist');
    // Expiry stops accepting alone; an expired invitation can still be declined, which clears it
    // away.
    if (action === 'accept' && !invitation.live) {
      return apiError(c, 410, 'expired', 'This invitation has expired');
    }
    // Joining and using up the invitation succeed or fail together, so a failure leaves the
    // invitation to be answered again.
    await db.transaction(async (tx) => {
      if (action === 'accept') {
        // Someone who is already a member keeps the existing row and its role, and the invitation
        // is still removed.
        await tx.query(
          `insert into workspace_members (workspace_id, user_id, role) values ($1, $2, $3)
           on conflict do nothing`,
          [invitation.workspace_id, userId, invitation.role],
        );
      }
      await tx.query('delete from workspace_invitations where id = $1', [inviteId]);
    });
    return c.body(null, 204);
  });

  return route;
}

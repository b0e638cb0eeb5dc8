// GET and PATCH /api/account/email-preferences: whether the member is e-mailed when someone
// mentions them.
import { Hono, type MiddlewareHandler } from 'hono';
import type { BackendContext } from '../app';
import { apiError, requireMember, type MemberEnv } from '../member';

/**
 * Both routes run `member`, then `busy`, then the handler. The order matters: `busy` and the
 * handlers come after the member check, and `c.get('userId')` depends on it.
 */
export function accountMentionEmailRoutes(context: BackendContext): Hono<MemberEnv> {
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

  route.get('/email-preferences', member, busy, async (c) => {
    const [row] = await db.query<{ mention_emails: boolean }>(
      'select mention_emails from user_profiles where user_id = $1',
      [c.get('userId')],
    );
    // A member with no profile row yet reads as true, so mention e-mails are on until the member
    // turns them off.
    return c.json({ mentionEmails: row?.mention_emails ?? true });
  });

  route.patch('/email-preferences', member, busy, async (c) => {
    // A body that is not JSON becomes null, the optional chaining turns that into undefined, and
    // the type check below answers 400.
    const parsed: unknown = await c.req.json().catch(() => null);
    const mentionEmails = (parsed as { mentionEmails?: unknown } | null)?.mentionEmails;
    if (typeof mentionEmails !== 'boolean') {
      return apiError(c, 400, 'invalid', 'Say whether mentions are e-mailed');
    }
    // Creates the profile row when there is none; on an existing row the other columns keep their
    // values.
    await db.query(
      `insert into user_profiles (user_id, mention_emails) values ($1, $2)
       on conflict (user_id) do update set mention_emails = excluded.mention_emails,
         updated_at = now()`,
      [c.get('userId'), mentionEmails],
    );
    return c.json({ mentionEmails });
  });
  return route;
}

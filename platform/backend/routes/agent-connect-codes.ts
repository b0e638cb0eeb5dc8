// Connect codes: an agent asks for one and hands the member the link `/connect/<code>`; the
// signed-in member approves it for workspaces they own, or denies it; the agent then picks up
// its token once with the secret it got with the code. Codes carry 256 random bits, are kept
// only hashed, end with the decision and run out after a while ("link_expired").
import { Hono } from 'hono';
import type { Context } from 'hono';
import type { BackendContext } from '../app';
import { randomToken, sha256Hex } from '../auth/hashes';
import { CONNECT_CODE_MS } from '../agents/approval-times';
import {
  approvalFacts,
  chosenWorkspaces,
  grantOnce,
  issueAgentToken,
  offeredWorkspaces,
} from '../agents/agent-grants';
import { apiError, requireMember, type MemberEnv } from '../member';

/**
 * Applied after trimming, in string length: 80 characters pass and 81 are refused.
 */
const NAME_LIMIT = 80;

/**
 * A row starts as pending and becomes approved or denied; an approved one becomes claimed when its
 * token is picked up. grant_id is set by the approval.
 */
interface CodeRow {
  code_hash: string;
  agent_name: string;
  status: 'pending' | 'approved' | 'denied' | 'claimed';
  grant_id: string | null;
  expired: boolean;
}

/**
 * The database works out `expired` with the same clock that set expires_at, so a clock difference
 * in the backend process does not matter.
 */
const CODE_COLUMNS = 'code_hash, agent_name, status, grant_id, expires_at <= now() as expired';

const linkExpired = (c: Context) =>
  apiError(c, 410, 'link_expired', 'This link ran out. Ask your agent for a new one.');

/**
 * Finds a row by the hash of the code from the link, since the code itself is not stored; null
 * means no such code.
 */
async function codeOf(context: BackendContext, code: string): Promise<CodeRow | null> {
  const [row] = await context.db.query<CodeRow>(
    `select ${CODE_COLUMNS} from agent_connect_codes where code_hash = $1`,
    [sha256Hex(code)],
  );
  return row ?? null;
}

/**
 * Malformed JSON, null, arrays and bare values all become {}, so callers check the type of each
 * field and answer their own error instead of throwing.
 */
async function bodyOf(c: Context): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The agent's side: asks for a code, then picks up its token with the secret. */
export function agentConnectCodeRoutes(context: BackendContext): Hono {
  const route = new Hono();
  const { db } = context;

  route.post('/connect-codes', async (c) => {
    const body = await bodyOf(c);
    const name = typeof body.agent_name === 'string' ? body.agent_name.trim() : '';
    if (name === '' || name.length > NAME_LIMIT)
      return apiError(c, 400, 'invalid', 'Name the agent in agent_name');
    // Two independent values: the link shows the code, while a claim needs the secret, so seeing
    // the link is not enough to pick up the token. Both leave in this response, and the table
    // keeps their hashes.
    const code = randomToken();
    const secret = randomToken();
    const [row] = await db.query<{ expires_at: Date }>(
      `insert into agent_connect_codes (code_hash, claim_hash, agent_name, expires_at)
         values ($1, $2, $3, now() + $4 * interval '1 millisecond') returning expires_at`,
      [sha256Hex(code), sha256Hex(secret), name, CONNECT_CODE_MS],
    );
    // Without a configured web origin, the link points at the origin this request came in on.
    const origin = context.accounts.webOrigin ?? new URL(c.req.url).origin;
    return c.json(
      {
        code,
        secret,
        url: `${origin}/connect/${code}`,
        expires_at: row!.expires_at.toISOString(),
      },
      201,
    );
  });

  // Pending: 202 and nothing yet. Approved: the token and its workspaces, once.
  route.post('/connect-codes/claim', async (c) => {
    const body = await bodyOf(c);
    const secret = typeof body.secret === 'string' ? body.secret : '';
    const [row] = await db.query<CodeRow>(
      `select ${CODE_COLUMNS} from agent_connect_codes where claim_hash = $1`,
      [sha256Hex(secret)],
    );
    if (!row) return apiError(c, 404, 'not_found', 'No such connect code');
    if (row.status === 'denied') return apiError(c, 403, 'denied', 'The member declined');
    if (row.status === 'claimed') return apiError(c, 409, 'claimed', 'The token was picked up');
    // Expiry counts while the row is pending; an approved row passes on to the claim below.
    if (row.status === 'pending')
      return row.expired ? linkExpired(c) : c.json({ status: 'pending' }, 202);
    // The status condition settles simultaneous claims. Two requests may both have read approved,
    // but one update gets the row; the other gets none and answers 409 before a token is issued.
    const taken = await db.query(
      `update agent_connect_codes set status = 'claimed'
        where code_hash = $1 and status = 'approved' returning 1`,
      [row.code_hash],
    );
    if (taken.length === 0 || !row.grant_id)
      return apiError(c, 409, 'claimed', 'The token was picked up');
    const issued = await issueAgentToken(db, row.grant_id);
    if (!issued) return apiError(c, 404, 'not_found', 'The connection was removed');
    return c.json({ token: issued.token, workspace_ids: issued.workspaceIds });
  });

  return route;
}

/** The member's side: the connect page's request and decision. */
export function connectCodeRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const { db } = context;
  const member = requireMember(context.sessions);

  route.get('/connect/:code', member, async (c) => {
    const row = await codeOf(context, c.req.param('code'));
    if (!row) return apiError(c, 404, 'not_found', 'This connection request does not exist');
    // A claimed code was approved first, so the page shows it as approved.
    if (row.status !== 'pending')
      return c.json({ kind: 'decided', status: row.status === 'denied' ? 'denied' : 'approved' });
    // Checked after the status, so an answered code still shows its decision once its time has
    // passed.
    if (row.expired) return linkExpired(c);
    return c.json({
      kind: 'request',
      agentName: row.agent_name,
      ...(await approvalFacts(db, c.get('userId'), 'owned', c.req.header('x-workspace-id'))),
    });
  });

  route.post('/connect/:code', member, async (c) => {
    const row = await codeOf(context, c.req.param('code'));
    if (!row) return apiError(c, 404, 'not_found', 'This connection request does not exist');
    if (row.status !== 'pending')
      return apiError(c, 409, 'decided', 'This connection request was already answered');
    if (row.expired) return linkExpired(c);
    const body = await bodyOf(c);
    const userId = c.get('userId');
    // Handled before any workspace is read, so a denial works without a choice. The pending
    // condition keeps it from overwriting a decision made since the row was read.
    if (body.decision === 'deny') {
      await db.query(
        `update agent_connect_codes set status = 'denied', decided_by = $2
          where code_hash = $1 and status = 'pending'`,
        [row.code_hash, userId],
      );
      return c.body(null, 204);
    }
    if (body.decision !== 'approve') return apiError(c, 400, 'invalid', 'Approve or deny');
    // The owned workspaces are read again at decision time, and the ids in the body are checked
    // against them rather than trusted from the page.
    const offered = await offeredWorkspaces(db, userId, 'owned');
    const workspaceIds = chosenWorkspaces(offered, body.workspaceId, body.workspaceIds);
    if (!workspaceIds)
      return apiError(c, 403, 'forbidden', 'Choose workspaces you own for this agent');
    // The callback ties the grant to the code inside the same transaction and reports whether the
    // row was still pending. The client id uses the first 32 of the hash's 64 hex characters, so
    // each code gets a connection of its own.
    const decided = await grantOnce(
      db,
      {
        userId,
        clientId: `connect:${row.code_hash.slice(0, 32)}`,
        clientName: row.agent_name,
        workspaceIds,
      },
      async (tx, grantId) =>
        (
          await tx.query(
            `update agent_connect_codes set status = 'approved', decided_by = $2, grant_id = $3
              where code_hash = $1 and status = 'pending' returning 1`,
            [row.code_hash, userId, grantId],
          )
        ).length > 0,
    );
    // Reached when another decision landed between reading the row and updating it; the answer is
    // the same 409 as for a code already decided at the start.
    if (!decided)
      return apiError(c, 409, 'decided', 'This connection request was already answered');
    return c.body(null, 204);
  });

  return route;
}

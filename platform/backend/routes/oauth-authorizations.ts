// The OAuth authorization server for agent applications. A registered client sends the browser
// to GET /api/oauth/authorize with one of its redirect URIs (compared exactly) and a PKCE S256
// challenge; the member decides on the consent page; an approval returns to the redirect URI
// with a single-use code that POST /api/oauth/token exchanges, with the verifier, for a token
// bound to the chosen workspaces. Authorization ids and codes carry 256 random bits, are kept
// only hashed and end on first use.
import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import type { Context } from 'hono';
import type { BackendContext } from '../app';
import { randomToken, sameText, sha256Hex } from '../auth/hashes';
import { AUTHORIZATION_CODE_MS, AUTHORIZATION_MS } from '../agents/approval-times';
import {
  approvalFacts,
  chosenWorkspaces,
  grantOnce,
  issueAgentToken,
  offeredWorkspaces,
} from '../agents/agent-grants';
import { apiError, requireMember, type MemberEnv } from '../member';

interface ClientRow {
  id: string;
  name: string;
  redirect_uris: string[];
  known: boolean;
}

interface AuthorizationRow {
  id_hash: string;
  client_id: string;
  redirect_uri: string;
  state: string | null;
  code_challenge: string;
  status: 'pending' | 'approved' | 'denied';
  expired: boolean;
}

// A PKCE challenge is the base64url SHA-256 of a 43 to 128 character verifier: 43 characters.
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
const VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;

const s256 = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');

/** The redirect URI with the answer's parameters added to its query. */
function returnAddress(redirectUri: string, parameters: Record<string, string | null>): string {
  const address = new URL(redirectUri);
  for (const [key, value] of Object.entries(parameters))
    if (value !== null) address.searchParams.set(key, value);
  return address.toString();
}

/** Where the browser returns, as the consent page names it: the host, or the scheme. */
function displayOf(redirectUri: string): string {
  const address = new URL(redirectUri);
  return address.host || address.protocol.replace(/:$/, '');
}

async function clientOf(context: BackendContext, id: string): Promise<ClientRow | null> {
  const [row] = await context.db.query<ClientRow>(
    'select id, name, redirect_uris, known from oauth_clients where id = $1',
    [id],
  );
  return row ?? null;
}

async function authorizationOf(
  context: BackendContext,
  id: string,
): Promise<AuthorizationRow | null> {
  const [row] = await context.db.query<AuthorizationRow>(
    `select id_hash, client_id, redirect_uri, state, code_challenge, status,
            expires_at <= now() as expired
       from oauth_authorizations where id_hash = $1`,
    [sha256Hex(id)],
  );
  return row ?? null;
}

const expiredAnswer = (c: Context) =>
  apiError(c, 410, 'authorization_expired', 'This request has expired');

/** What a form or JSON body holds, as texts. */
async function fieldsOf(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header('content-type') ?? '';
  if (type.startsWith('application/x-www-form-urlencoded'))
    return Object.fromEntries(new URLSearchParams(await c.req.text()));
  const body: unknown = await c.req.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

const tokenError = (c: Context, error: string, description: string) =>
  c.json({ error, error_description: description }, 400);

/** What a client reaches without a member: the start of an authorization and the exchange. */
export function oauthClientRoutes(context: BackendContext): Hono {
  const route = new Hono();
  const { db } = context;

  route.get('/authorize', async (c) => {
    const query = c.req.query();
    const client = await clientOf(context, query.client_id ?? '');
    // An unknown client or redirect URI never gets a redirect: the browser would carry the
    // answer to an address nobody vouched for.
    if (!client) return apiError(c, 400, 'invalid_client', 'Unknown client');
    const redirectUri = query.redirect_uri ?? '';
    if (!client.redirect_uris.includes(redirectUri))
      return apiError(c, 400, 'invalid_redirect_uri', 'This redirect URI is not registered');
    const state = query.state ?? null;
    const refuse = (error: string) => c.redirect(returnAddress(redirectUri, { error, state }), 302);
    if (query.response_type !== 'code') return refuse('unsupported_response_type');
    if (query.code_challenge_method !== 'S256' || !CHALLENGE.test(query.code_challenge ?? ''))
      return refuse('invalid_request');
    const id = randomToken();
    await db.query(
      `insert into oauth_authorizations
         (id_hash, client_id, redirect_uri, state, code_challenge, expires_at)
       values ($1, $2, $3, $4, $5, now() + $6 * interval '1 millisecond')`,
      [sha256Hex(id), client.id, redirectUri, state, query.code_challenge, AUTHORIZATION_MS],
    );
    const origin = context.accounts.webOrigin ?? new URL(c.req.url).origin;
    return c.redirect(
      `${origin}/oauth/consent?${new URLSearchParams({ authorization_id: id })}`,
      302,
    );
  });

  route.post('/token', async (c) => {
    const fields = await fieldsOf(c);
    const text = (key: string) => (typeof fields[key] === 'string' ? (fields[key] as string) : '');
    if (text('grant_type') !== 'authorization_code')
      return tokenError(c, 'unsupported_grant_type', 'Only authorization_code is taken');
    const verifier = text('code_verifier');
    // The code ends here whatever follows, so a stolen code cannot be tried twice.
    const [row] = await db.query<AuthorizationRow & { grant_id: string | null }>(
      `update oauth_authorizations set code_used_at = now()
        where code_hash = $1 and code_used_at is null and code_expires_at > now()
        returning id_hash, client_id, redirect_uri, code_challenge, grant_id`,
      [sha256Hex(text('code'))],
    );
    if (
      !row ||
      !row.grant_id ||
      row.client_id !== text('client_id') ||
      row.redirect_uri !== text('redirect_uri') ||
      !VERIFIER.test(verifier) ||
      !sameText(s256(verifier), row.code_challenge)
    )
      return tokenError(c, 'invalid_grant', 'The code is unknown, used, expired or not yours');
    const issued = await issueAgentToken(db, row.grant_id);
    if (!issued) return tokenError(c, 'invalid_grant', 'The grant was taken back');
    return c.json({
      access_token: issued.token,
      token_type: 'bearer',
      workspace_ids: issued.workspaceIds,
    });
  });

  return route;
}

/** The consent page's reads and decision, for the signed-in member. */
export function oauthConsentRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const { db } = context;
  const member = requireMember(context.sessions);

  route.get('/oauth/authorizations/:id', member, async (c) => {
    const row = await authorizationOf(context, c.req.param('id'));
    if (!row) return apiError(c, 404, 'not_found', 'This authorization does not exist');
    if (row.status !== 'pending')
      return c.json({
        kind: 'message',
        title: 'Already answered',
        body: 'Start connecting again from your agent',
      });
    if (row.expired) return expiredAnswer(c);
    const client = await clientOf(context, row.client_id);
    // The client's list changed since: the stored address is no longer vouched for.
    if (!client || !client.redirect_uris.includes(row.redirect_uri))
      return apiError(c, 400, 'redirect_blocked', 'The app asking to connect is not set up');
    const userId = c.get('userId');
    return c.json({
      kind: 'authorization',
      clientName: client.name,
      ...(await approvalFacts(db, userId, 'member', c.req.header('x-workspace-id'))),
      redirect: { display: displayOf(row.redirect_uri), knownClient: client.known },
    });
  });

  route.post('/oauth/decision', member, async (c) => {
    const body = await fieldsOf(c);
    const id = typeof body.authorizationId === 'string' ? body.authorizationId : '';
    const row = await authorizationOf(context, id);
    if (!row) return apiError(c, 404, 'not_found', 'This authorization does not exist');
    if (row.status !== 'pending')
      return apiError(c, 409, 'decided', 'This authorization was already answered');
    if (row.expired) return expiredAnswer(c);
    const client = await clientOf(context, row.client_id);
    if (!client || !client.redirect_uris.includes(row.redirect_uri))
      return apiError(c, 400, 'redirect_blocked', 'The app asking to connect is not set up');
    const userId = c.get('userId');
    if (body.decision === 'deny') {
      const ended = await db.query(
        `update oauth_authorizations set status = 'denied', decided_by = $2
          where id_hash = $1 and status = 'pending' returning 1`,
        [row.id_hash, userId],
      );
      if (ended.length === 0)
        return apiError(c, 409, 'decided', 'This authorization was already answered');
      return c.json({
        redirectUrl: returnAddress(row.redirect_uri, { error: 'access_denied', state: row.state }),
      });
    }
    if (body.decision !== 'approve') return apiError(c, 400, 'invalid', 'Approve or deny');
    const offered = await offeredWorkspaces(db, userId, 'member');
    const workspaceIds = chosenWorkspaces(offered, body.workspaceId, body.workspaceIds);
    if (!workspaceIds) return apiError(c, 403, 'forbidden', 'Choose workspaces of yours');
    const code = randomToken();
    const approved = await grantOnce(
      db,
      { userId, clientId: client.id, clientName: client.name, workspaceIds },
      async (tx, grantId) =>
        (
          await tx.query(
            `update oauth_authorizations
                set status = 'approved', decided_by = $2, grant_id = $3, code_hash = $4,
                    code_expires_at = now() + $5 * interval '1 millisecond'
              where id_hash = $1 and status = 'pending' returning 1`,
            [row.id_hash, userId, grantId, sha256Hex(code), AUTHORIZATION_CODE_MS],
          )
        ).length > 0,
    );
    if (!approved) return apiError(c, 409, 'decided', 'This authorization was already answered');
    return c.json({ redirectUrl: returnAddress(row.redirect_uri, { code, state: row.state }) });
  });

  return route;
}

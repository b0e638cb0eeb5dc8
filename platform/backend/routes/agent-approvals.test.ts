// An agent's ways to be let in, over real HTTP with the embedded database: a connect code the
// member approves or denies on the connect page, an OAuth authorization with PKCE and its
// single exchange, and the registration of a computer's own connections.
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, registerOauthClient, seedWorkspace, startTestBackend } from '../testing';

/**
 * Filled once in beforeAll and shared by the cases below, so they run against one database and see
 * the rows that earlier cases left behind.
 */
let backend: RunningBackend;
let member: string;
let token: string;
let first: string;
let second: string;
let joined: string;
let foreign: string;

/**
 * Seeds a workspace with the given user as its member, then sets its name and owner in a second
 * statement. Ownership is what separates First and Second from Joined in the connect code cases.
 */
async function ownedWorkspace(userId: string, name: string): Promise<string> {
  const id = await seedWorkspace(backend.db, [userId]);
  await backend.db.query('update workspaces set name = $2, owner_user_id = $3 where id = $1', [
    id,
    name,
    userId,
  ]);
  return id;
}

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  // Several cases compare whole lists of workspaces, so they also rely on First being offered
  // before Second.
  first = await ownedWorkspace(member, 'First');
  second = await ownedWorkspace(member, 'Second');
  // A member of this one, not its owner: an OAuth client may get it, a connect code may not.
  joined = await ownedWorkspace(newUserId(), 'Joined');
  // Joined was seeded for another user, so without this row the member would have no tie to it and
  // the OAuth list would lack it.
  await backend.db.query('insert into workspace_members (workspace_id, user_id) values ($1, $2)', [
    joined,
    member,
  ]);
  // The member neither owns nor belongs to this one; it serves the cases that expect 403.
  foreign = await ownedWorkspace(newUserId(), 'Foreign');
  token = await backend.signAccessToken(member);
  // Two addresses are registered so that a case can present one that is valid for the client yet
  // differs from the one its authorization started with.
  await registerOauthClient(backend.db, {
    id: 'test-client',
    name: 'Test Agent',
    redirectUris: ['http://127.0.0.1:9/callback', 'testagent://done'],
  });
}, 30_000);

afterAll(async () => {
  await backend.close();
});

/**
 * What call() hands back from a response: an empty body becomes {}, so reading a field gives
 * undefined instead of a parse error.
 */
interface Answer {
  status: number;
  // The answers' shapes differ by route; each case reads what its route answers.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: Record<string, any>;
  location: string | null;
}

/**
 * Sends one request to the test backend. Leaving out `bearer` signs in as the member, while null
 * sends no authorization header, as an agent without a token would.
 */
async function call(
  method: string,
  path: string,
  options: { body?: unknown; bearer?: string | null; workspace?: string; form?: boolean } = {},
): Promise<Answer> {
  // Compared with undefined rather than by `??`, since null has to stay null to mean an anonymous
  // request.
  const bearer = options.bearer === undefined ? token : options.bearer;
  const headers: Record<string, string> = {};
  if (bearer) headers.authorization = `Bearer ${bearer}`;
  if (options.workspace) headers['x-workspace-id'] = options.workspace;
  let body: string | undefined;
  if (options.body !== undefined) {
    // The token exchange sends form fields, the other requests JSON; the content type has to match
    // the encoding chosen just below.
    headers['content-type'] = options.form
      ? 'application/x-www-form-urlencoded'
      : 'application/json';
    body = options.form
      ? new URLSearchParams(options.body as Record<string, string>).toString()
      : JSON.stringify(options.body);
  }
  // Redirects are handled manually because the cases assert the 302 and its Location. Followed
  // automatically, fetch would go on to the consent page or to the client's callback address,
  // where no test server is started.
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body,
    redirect: 'manual',
  });
  // Read as text first, because a 204 has no body and response.json() would throw on it.
  const text = await response.text();
  return {
    status: response.status,
    body: text ? JSON.parse(text) : {},
    location: response.headers.get('location'),
  };
}

/**
 * Asks a tool which workspace the agent's token acts in; without `workspace` no x-workspace-id
 * header goes out and the backend has to pick the default.
 */
const workspaceOfTool = async (agentToken: string, workspace?: string) =>
  call('POST', '/api/v1/tools/get_workspace', { bearer: agentToken, workspace, body: {} });

/**
 * Asks for a code with no bearer, as an agent does before it has a token. The code goes into the
 * member's link, and the secret is what the agent claims with.
 */
async function newCode(name = 'claude') {
  const made = await call('POST', '/api/agent/connect-codes', {
    bearer: null,
    body: { agent_name: name },
  });
  expect(made.status).toBe(201);
  return made.body as { code: string; secret: string; url: string };
}

describe('connect codes', () => {
  it('lets the approved agent pick up one token that acts in the first chosen workspace', async () => {
    const { code, secret, url } = await newCode();
    // 256 random bits as base64url.
    expect(code).toMatch(/^[\w-]{43}$/);
    expect(url.endsWith(`/connect/${code}`)).toBe(true);
    // Before the decision a claim answers 202, and it leaves the row pending, so the approval
    // below still works.
    expect(
      (await call('POST', '/api/agent/connect-codes/claim', { body: { secret } })).status,
    ).toBe(202);

    // The header sets activeWorkspaceId without reordering the list. Joined is absent because a
    // connect code is offered owned workspaces.
    const request = await call('GET', `/api/connect/${code}`, { workspace: second });
    expect(request.body).toEqual({
      kind: 'request',
      agentName: 'claude',
      email: '',
      workspaces: [
        { id: first, name: 'First' },
        { id: second, name: 'Second' },
      ],
      activeWorkspaceId: second,
    });

    // workspaceId is the main choice and workspaceIds the further ones. Choosing second with
    // [first] therefore gives [second, first] in the claim, and the main choice leads although
    // First is listed first on the page.
    const approved = await call('POST', `/api/connect/${code}`, {
      body: { decision: 'approve', workspaceId: second, workspaceIds: [first] },
    });
    expect(approved.status).toBe(204);
    expect((await call('GET', `/api/connect/${code}`)).body).toEqual({
      kind: 'decided',
      status: 'approved',
    });

    const claimed = await call('POST', '/api/agent/connect-codes/claim', {
      bearer: null,
      body: { secret },
    });
    expect(claimed.body.workspace_ids).toEqual([second, first]);
    const agentToken = claimed.body.token as string;
    // With no workspace named, the token acts in the first entry of workspace_ids, here Second.
    expect((await workspaceOfTool(agentToken)).body.data.workspace).toEqual({
      id: second,
      name: 'Second',
    });
    // Naming another granted workspace in the header switches to it.
    expect((await workspaceOfTool(agentToken, first)).body.data.workspace.name).toBe('First');
    // A workspace the member belongs to but did not give this agent stays closed to it.
    expect((await workspaceOfTool(agentToken, joined)).status).toBe(403);

    // The first claim moved the row to claimed, so the same secret now gets 409 and no second
    // token.
    const again = await call('POST', '/api/agent/connect-codes/claim', { body: { secret } });
    expect([again.status, again.body.error.code]).toEqual([409, 'claimed']);
    // A denial that comes after the approval cannot undo it, because the route takes decisions on
    // pending rows.
    const decidedTwice = await call('POST', `/api/connect/${code}`, {
      body: { decision: 'deny', workspaceId: '' },
    });
    expect(decidedTwice.status).toBe(409);
  });

  it('checks on the server that the member owns every chosen workspace', async () => {
    const { code } = await newCode();
    const offered = (await call('GET', `/api/connect/${code}`)).body.workspaces as { id: string }[];
    expect(offered.map((workspace) => workspace.id)).toEqual([first, second]);
    // One refusal for each way a choice can fail: a further workspace that is not owned, a foreign
    // main one, an empty main one, and workspaceIds sent as a string instead of an array.
    for (const choice of [
      { workspaceId: first, workspaceIds: [joined] },
      { workspaceId: foreign, workspaceIds: [] },
      { workspaceId: '', workspaceIds: [] },
      { workspaceId: first, workspaceIds: 'second' },
    ]) {
      const refused = await call('POST', `/api/connect/${code}`, {
        body: { decision: 'approve', ...choice },
      });
      expect([refused.status, refused.body.error.code]).toEqual([403, 'forbidden']);
    }
    // Still pending after every refusal.
    expect((await call('GET', `/api/connect/${code}`)).body.kind).toBe('request');
  });

  it('ends a denied code, and tells the agent so', async () => {
    const { code, secret } = await newCode();
    // A denial needs no workspace: the route answers it before it looks at workspaceId, so the
    // empty string is accepted.
    expect(
      (await call('POST', `/api/connect/${code}`, { body: { decision: 'deny', workspaceId: '' } }))
        .status,
    ).toBe(204);
    expect((await call('GET', `/api/connect/${code}`)).body).toEqual({
      kind: 'decided',
      status: 'denied',
    });
    // The agent learns of the denial from its own claim, as a 403 instead of the 202 it would get
    // while waiting.
    const claim = await call('POST', '/api/agent/connect-codes/claim', { body: { secret } });
    expect([claim.status, claim.body.error.code]).toEqual([403, 'denied']);
  });

  it('answers link_expired once the code ran out, and not_found for a code never made', async () => {
    // This code keeps its time and serves as the control: it must still be pending after the other
    // one has expired.
    const { code, secret } = await newCode();
    await backend.db.query(
      `update agent_connect_codes set expires_at = now() - interval '1 second'
        where agent_name = 'late'`,
    );
    // Named differently so that the update below can pick it by agent_name. Moving expires_at into
    // the past stands in for waiting.
    const late = await newCode('late');
    await backend.db.query(
      `update agent_connect_codes set expires_at = now() - interval '1 second'
        where agent_name = 'late'`,
    );
    // Page, decision and claim must agree on an expired pending code: each gives 410, even though
    // the approval names a workspace the member owns.
    for (const answer of [
      await call('GET', `/api/connect/${late.code}`),
      await call('POST', `/api/connect/${late.code}`, {
        body: { decision: 'approve', workspaceId: first },
      }),
      await call('POST', '/api/agent/connect-codes/claim', { body: { secret: late.secret } }),
    ])
      expect([answer.status, answer.body.error.code]).toEqual([410, 'link_expired']);
    expect((await call('GET', `/api/connect/${code}`)).body.kind).toBe('request');
    expect(
      (await call('POST', '/api/agent/connect-codes/claim', { body: { secret } })).status,
    ).toBe(202);
    // One added character gives a different hash, so the lookup finds no row.
    expect((await call('GET', `/api/connect/${code}x`)).body.error.code).toBe('not_found');
  });

  // A missing name, one that is empty after trimming, and one of 81 characters, a single character
  // over the limit of 80.
  it.each([[{}], [{ agent_name: '  ' }], [{ agent_name: 'a'.repeat(81) }]])(
    'refuses a code for %j',
    async (body) => {
      expect((await call('POST', '/api/agent/connect-codes', { bearer: null, body })).status).toBe(
        400,
      );
    },
  );
});

/**
 * Makes a fresh S256 pair: 32 random bytes give a verifier of 43 base64url characters, and the
 * challenge is the base64url SHA-256 of that text, not of the raw bytes.
 */
function pkce() {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/**
 * Builds a request that is valid except for code_challenge, which the caller supplies. The spread
 * comes last, so a case can override a single default, such as redirect_uri, and leave the rest
 * correct.
 */
function authorizePath(parameters: Record<string, string>) {
  return `/api/oauth/authorize?${new URLSearchParams({
    client_id: 'test-client',
    redirect_uri: 'http://127.0.0.1:9/callback',
    response_type: 'code',
    code_challenge_method: 'S256',
    state: 'st-1',
    ...parameters,
  })}`;
}

/**
 * Starts an authorization without a bearer and returns the id found in the redirect to the consent
 * page. The member's token comes in later, when the page is read and the decision posted.
 */
async function startAuthorization(challenge: string): Promise<string> {
  const started = await call('GET', authorizePath({ code_challenge: challenge }), {
    bearer: null,
  });
  expect(started.status).toBe(302);
  const consent = new URL(started.location!);
  expect(consent.pathname).toBe('/oauth/consent');
  return consent.searchParams.get('authorization_id')!;
}

/**
 * Swaps a code for a token. The default redirect matches the one in authorizePath, as the exchange
 * requires; pass another to provoke a mismatch.
 */
const exchange = (code: string, verifier: string, redirect = 'http://127.0.0.1:9/callback') =>
  call('POST', '/api/oauth/token', {
    bearer: null,
    form: true,
    body: {
      grant_type: 'authorization_code',
      code,
      code_verifier: verifier,
      client_id: 'test-client',
      redirect_uri: redirect,
    },
  });

describe('OAuth authorizations', () => {
  it('returns with code and state, and exchanges the code once for a token bound to the choice', async () => {
    const { verifier, challenge } = pkce();
    const id = await startAuthorization(challenge);
    expect(id).toMatch(/^[\w-]{43}$/);

    // Unlike a connect code, an OAuth client may be given workspaces the member merely belongs to,
    // so Joined appears as a third entry.
    expect(
      (await call('GET', `/api/oauth/authorizations/${id}`, { workspace: first })).body,
    ).toEqual({
      kind: 'authorization',
      clientName: 'Test Agent',
      email: '',
      workspaces: [
        { id: first, name: 'First' },
        { id: second, name: 'Second' },
        { id: joined, name: 'Joined' },
      ],
      activeWorkspaceId: first,
      redirect: { display: '127.0.0.1:9', knownClient: false },
    });

    // Approves Joined alone, which the member does not own; the same choice is refused for a
    // connect code.
    const decided = await call('POST', '/api/oauth/decision', {
      body: { authorizationId: id, decision: 'approve', workspaceId: joined, workspaceIds: [] },
    });
    // The decision returns the address in its JSON body rather than as a Location header. Origin
    // and path are compared apart from the query, which carries the code and state.
    const back = new URL(decided.body.redirectUrl as string);
    expect(`${back.origin}${back.pathname}`).toBe('http://127.0.0.1:9/callback');
    expect(back.searchParams.get('state')).toBe('st-1');
    const code = back.searchParams.get('code')!;
    expect(code).toMatch(/^[\w-]{43}$/);

    const swapped = await exchange(code, verifier);
    expect(swapped.body).toMatchObject({ token_type: 'bearer', workspace_ids: [joined] });
    expect((await workspaceOfTool(swapped.body.access_token)).body.data.workspace.name).toBe(
      'Joined',
    );
    // The token route reports `error` as a plain string, whereas the other routes nest it as
    // error.code.
    const twice = await exchange(code, verifier);
    expect([twice.status, twice.body.error]).toEqual([400, 'invalid_grant']);
    // The id ended with the decision.
    expect((await call('GET', `/api/oauth/authorizations/${id}`)).body.kind).toBe('message');
    // A second approval of the same id gets 409, so one authorization cannot yield two codes.
    const decidedAgain = await call('POST', '/api/oauth/decision', {
      body: { authorizationId: id, decision: 'approve', workspaceId: first },
    });
    expect(decidedAgain.status).toBe(409);
  });

  // Each row makes one faulty exchange. The first ignores the real verifier and sends a fresh one;
  // the second sends the real verifier with an address that is registered but was not used to
  // start.
  it.each([
    ['a wrong verifier', (code: string) => exchange(code, pkce().verifier)],
    [
      'another redirect URI',
      (code: string, verifier: string) => exchange(code, verifier, 'testagent://done'),
    ],
  ])('refuses the exchange with %s, and the code is spent', async (_, tryIt) => {
    const { verifier, challenge } = pkce();
    const id = await startAuthorization(challenge);
    const decided = await call('POST', '/api/oauth/decision', {
      body: { authorizationId: id, decision: 'approve', workspaceId: first },
    });
    const code = new URL(decided.body.redirectUrl as string).searchParams.get('code')!;
    expect((await tryIt(code, verifier)).body.error).toBe('invalid_grant');
    // This retry has the right verifier and address and still fails, which shows that the faulty
    // attempt used the code up.
    expect((await exchange(code, verifier)).body.error).toBe('invalid_grant');
  });

  it('never redirects to an unregistered address, and requires PKCE S256', async () => {
    // Addresses are matched exactly: a trailing slash or another path on the same host and port is
    // refused, as is text that is no URL. The null location proves that the error stays on the
    // backend.
    for (const redirect of ['http://127.0.0.1:9/callback/', 'http://127.0.0.1:9/other', 'x']) {
      const refused = await call(
        'GET',
        authorizePath({ redirect_uri: redirect, code_challenge: pkce().challenge }),
        {
          bearer: null,
        },
      );
      expect([refused.status, refused.location]).toEqual([400, null]);
    }
    // An unknown client has no registered addresses, so this error too is answered directly.
    const unknown = await call(
      'GET',
      authorizePath({ client_id: 'nobody', code_challenge: pkce().challenge }),
    );
    expect([unknown.status, unknown.location]).toEqual([400, null]);
    // Here client and address are valid, so the errors do travel back to the client: an empty
    // challenge, the plain method, and a response type other than code.
    for (const missing of [
      { code_challenge: '' } as Record<string, string>,
      { code_challenge: pkce().challenge, code_challenge_method: 'plain' },
      { code_challenge: pkce().challenge, response_type: 'token' },
    ]) {
      const back = await call('GET', authorizePath(missing), { bearer: null });
      expect(back.status).toBe(302);
      const address = new URL(back.location!);
      // The state must come back with errors as well, so that the client can match the answer to
      // its request.
      expect(address.searchParams.get('state')).toBe('st-1');
      expect(address.searchParams.has('error')).toBe(true);
      expect(address.searchParams.has('code')).toBe(false);
    }
  });

  it('returns a denial as access_denied, and refuses workspaces that are not the member’s', async () => {
    const id = await startAuthorization(pkce().challenge);
    // A refused choice leaves the authorization open; the denial below uses the same id and still
    // goes through.
    const refused = await call('POST', '/api/oauth/decision', {
      body: { authorizationId: id, decision: 'approve', workspaceId: foreign },
    });
    expect([refused.status, refused.body.error.code]).toEqual([403, 'forbidden']);
    const denied = await call('POST', '/api/oauth/decision', {
      body: { authorizationId: id, decision: 'deny' },
    });
    const back = new URL(denied.body.redirectUrl as string);
    expect([back.searchParams.get('error'), back.searchParams.get('code')]).toEqual([
      'access_denied',
      null,
    ]);
  });

  it('answers authorization_expired and redirect_blocked', async () => {
    const late = await startAuthorization(pkce().challenge);
    // This expires every pending authorization, not just `late`, so `moved` has to be started
    // after it.
    await backend.db.query(
      `update oauth_authorizations set expires_at = now() - interval '1 second'
        where status = 'pending'`,
    );
    expect((await call('GET', `/api/oauth/authorizations/${late}`)).body.error.code).toBe(
      'authorization_expired',
    );
    // Started while its callback is still registered. The client is then registered again without
    // that address, and the page must check the current list rather than the one from the start.
    const moved = await startAuthorization(pkce().challenge);
    await registerOauthClient(backend.db, {
      id: 'test-client',
      name: 'Test Agent',
      redirectUris: ['testagent://done'],
    });
    try {
      expect((await call('GET', `/api/oauth/authorizations/${moved}`)).body.error.code).toBe(
        'redirect_blocked',
      );
    } finally {
      // Restores both addresses even when the assertion fails, because the client is shared with
      // the other cases.
      await registerOauthClient(backend.db, {
        id: 'test-client',
        name: 'Test Agent',
        redirectUris: ['http://127.0.0.1:9/callback', 'testagent://done'],
      });
    }
  });
});

describe('connections of a computer', () => {
  it('registers a desktop connection as a grant in the named workspace, and takes it back', async () => {
    // Registers with the member's own token; the x-workspace-id header names the workspace that
    // the grant is for.
    const registered = await call('POST', '/api/connections', {
      workspace: second,
      body: { client_id: 'desktop:conn-1', client_name: 'Claude Code', connect: true },
    });
    expect(registered.status).toBe(204);
    // Reading index 0 expects the new connection at the head of the list, whatever grants earlier
    // cases left in this workspace.
    const grants = (await call('GET', '/api/oauth/grants', { workspace: second })).body;
    expect(grants.grants[0]).toMatchObject({
      client: { id: 'desktop:conn-1', name: 'Claude Code' },
      workspace: { id: second, name: 'Second' },
      workspaces: [{ id: second }],
      stranded: false,
    });
    // Date.parse gives NaN for text it cannot read, so this checks that granted_at is a usable
    // date without fixing its value.
    expect(Number.isNaN(Date.parse(grants.grants[0].granted_at))).toBe(false);
    expect(
      (await call('DELETE', '/api/connections?client_id=desktop%3Aconn-1', { workspace: second }))
        .status,
    ).toBe(204);
    // Looks for the missing id instead of an empty list, since grants from earlier cases may
    // remain.
    const after = (await call('GET', '/api/oauth/grants', { workspace: second })).body;
    expect(after.grants.map((grant: { client: { id: string } }) => grant.client.id)).not.toContain(
      'desktop:conn-1',
    );
  });

  // An id without the desktop prefix and one containing a space are refused as malformed with 400;
  // the last id is well formed, so its 403 comes from the workspace.
  it.each([
    [{ client_id: 'test-client', client_name: 'x' }, 'own', 400],
    [{ client_id: 'desktop:a b', client_name: 'x' }, 'own', 400],
    [{ client_id: 'desktop:c2', client_name: 'x' }, 'foreign', 403],
  ] as const)('refuses %j in the %s workspace with %i', async (body, whose, status) => {
    const workspace = whose === 'own' ? second : foreign;
    expect((await call('POST', '/api/connections', { workspace, body })).status).toBe(status);
  });
});

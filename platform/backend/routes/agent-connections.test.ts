// The member's own agent grants over real HTTP with the embedded database: listed with the
// connection id and whether each still reaches its workspace, renamed, given other workspaces
// and taken back, never another member's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { grantAccess, issueAgentToken } from '../agents/agent-grants';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

let backend: RunningBackend;
let member: string;
let other: string;
/**
 * Signed for the member and used by call when no other bearer is given, so a request acts as the
 * member unless a test says otherwise.
 */
let token: string;
let home: string;
let second: string;
let left: string;
let foreign: string;

/**
 * Seeds a workspace with the given members, then sets its name and owner by SQL. Owner and member
 * list are set separately, so a test decides by the list alone who has a membership row.
 */
async function workspaceOf(owner: string, name: string, members: string[]): Promise<string> {
  const id = await seedWorkspace(backend.db, members);
  await backend.db.query('update workspaces set name = $2, owner_user_id = $3 where id = $1', [
    id,
    name,
    owner,
  ]);
  return id;
}

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  other = newUserId();
  home = await workspaceOf(member, 'Home', [member]);
  second = await workspaceOf(member, 'Second', [member]);
  // The member belonged to it once; a grant made then no longer reaches it.
  left = await workspaceOf(other, 'Left', [other]);
  foreign = await workspaceOf(other, 'Foreign', [other]);
  token = await backend.signAccessToken(member);
}, 30_000);

afterAll(async () => {
  await backend.close();
});

/**
 * Sends one request with home as the named workspace. The defaults and home are read when the
 * function runs, so it works only after beforeAll has filled them.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  bearer = token,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${bearer}`,
      'x-workspace-id': home,
      ...(body !== undefined && { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A 204 has no body, and response.json() would throw on it. Reading text first turns an empty
  // answer into {}.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : {} };
}

interface ListedGrant {
  client: { id: string; name: string };
  connection_id: string;
  workspace: { id: string; name: string } | null;
  stranded: boolean;
  desktop: boolean;
}

/**
 * Looks a grant up through the listing route rather than the table, so it sees what the member
 * would see. It gives undefined when the member has no grant for that client.
 */
async function listed(clientId: string): Promise<ListedGrant | undefined> {
  const answer = await call('GET', '/api/oauth/grants');
  return (answer.body.grants as ListedGrant[]).find((grant) => grant.client.id === clientId);
}

/**
 * Writes the grant straight through grantAccess, not over HTTP. That lets a test set up grants the
 * routes would refuse, such as one naming a workspace the member is not in.
 */
const grant = (userId: string, clientId: string, workspaceIds: string[]) =>
  grantAccess(backend.db, { userId, clientId, clientName: 'Agent', workspaceIds });

describe('listing', () => {
  // The workspaces are given as functions because the table is built while tests are collected,
  // before beforeAll has set home, left and second.
  it.each([
    ['reaches its workspace', 'oauth-reach', () => [home], false, false],
    ['acts in a workspace the member left', 'oauth-left', () => [left], true, false],
    ['names no workspace', 'oauth-none', () => [], false, false],
    ['belongs to this computer', 'desktop:conn-9', () => [second], false, true],
  ] as const)('a grant that %s', async (_case, clientId, workspaces, stranded, desktop) => {
    const id = await grant(member, clientId, workspaces());
    expect(await listed(clientId)).toMatchObject({ connection_id: id, stranded, desktop });
  });
});

describe('changes', () => {
  it('renames the grant, keeping a blank name and another member’s grant out', async () => {
    const id = await grant(member, 'oauth-rename', [home]);
    // Both people hold a grant for the same client id, so the client id alone cannot tell them
    // apart and the owner has to count.
    const foreignId = await grant(other, 'oauth-rename', [foreign]);
    // The route does not read workspace_id or previous_name here. Without workspace_ids in the
    // body the request is taken as a rename.
    const asked = { connection_id: id, workspace_id: home, previous_name: 'Agent' };
    expect((await call('PATCH', '/api/oauth/grants', { ...asked, name: '  Helper ' })).status).toBe(
      204,
    );
    expect((await listed('oauth-rename'))?.client.name).toBe('Helper');
    expect((await call('PATCH', '/api/oauth/grants', { ...asked, name: '  ' })).status).toBe(400);
    // The id exists but belongs to the other person, so the update matches no row and the answer
    // is the same 404 as for an unknown id.
    expect(
      (await call('PATCH', '/api/oauth/grants', { connection_id: foreignId, name: 'Mine' })).status,
    ).toBe(404);
    // Read from the table because the member's listing would not show the other person's grant.
    const [kept] = await backend.db.query<{ client_name: string }>(
      'select client_name from agent_grants where id = $1',
      [foreignId],
    );
    expect(kept?.client_name).toBe('Agent');
  });

  it('sets the workspaces only among the member’s own, first the one it acts in', async () => {
    const id = await grant(member, 'oauth-move', [home]);
    // Typed as unknown so that the refused cases can also send something that is no list.
    const set = (workspace_ids: unknown) =>
      call('PATCH', '/api/oauth/grants', { connection_id: id, workspace_ids });
    expect(await set([second, home])).toEqual({
      status: 200,
      body: { workspace_ids: [second, home] },
    });
    // No workspace at all, one foreign workspace beside an own one, and a string in place of a
    // list. One bad entry refuses the whole request instead of being dropped.
    for (const refused of [[], [home, foreign], 'home'])
      expect((await set(refused)).status).toBe(403);
    // Second was first in the accepted list, so it is the one the grant acts in; the refused calls
    // after it changed nothing.
    expect((await listed('oauth-move'))?.workspace).toEqual({ id: second, name: 'Second' });
  });

  it('takes a grant back by client id, and its tokens with it', async () => {
    const id = await grant(member, 'oauth-gone', [home]);
    const issued = await issueAgentToken(backend.db, id);
    const foreignId = await grant(other, 'oauth-gone', [foreign]);
    // Calls a tool with the agent's own token instead of the member's, so the status shows whether
    // that token still works.
    const toolStatus = async () =>
      (await call('POST', '/api/v1/tools/get_workspace', {}, issued!.token)).status;
    expect(await toolStatus()).toBe(200);

    const remove = (query: string) => call('DELETE', `/api/oauth/grants?${query}`);
    // The client id fits a grant of the member's but the connection id does not, so nothing may
    // go. The 204 on the next call shows the member's grant was still there.
    expect((await remove(`client_id=oauth-gone&connection_id=${foreignId}`)).status).toBe(404);
    expect((await remove('client_id=oauth-gone')).status).toBe(204);
    expect((await remove('client_id=oauth-gone')).status).toBe(404);
    expect(await listed('oauth-gone')).toBeUndefined();
    expect(await toolStatus()).toBe(401);
    const [kept] = await backend.db.query('select id from agent_grants where id = $1', [foreignId]);
    expect(kept).toBeDefined();
  });
});

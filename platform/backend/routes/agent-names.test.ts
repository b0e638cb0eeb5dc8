// A workspace's agent names on the real embedded database over HTTP: its connections and keys
// by id with their current names, none of another workspace's, and only for its members.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newUserId, seedWorkspace } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

let backend: RunningBackend;
let workspace: string;
const tokens: Record<'member' | 'stranger', string> = { member: '', stranger: '' };

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const stranger = newUserId();
  tokens.member = await backend.signAccessToken(member);
  tokens.stranger = await backend.signAccessToken(stranger);
  workspace = await seedWorkspace(backend.db, [member]);
  // Gives the stranger a workspace too, so the refusal below comes from not belonging to this one
  // and not from having none.
  await seedWorkspace(backend.db, [stranger]);
});

afterAll(async () => {
  await backend.close();
});

const namesOf = async (who: 'member' | 'stranger', id = workspace) => {
  const response = await fetch(`${backend.url}/api/workspaces/${id}/agent-names`, {
    headers: { authorization: `Bearer ${tokens[who]}` },
  });
  return { status: response.status, body: await response.json() };
};

/**
 * A table name cannot be a query parameter, so it is put into the text; the callers pass fixed
 * names. The id comes back as text, the form in which the answer uses it as a key.
 */
const add = async (table: string, workspaceId: string, name: string) =>
  (
    await backend.db.query<{ id: string }>(
      `insert into ${table} (workspace_id, name) values ($1, $2) returning id::text as id`,
      [workspaceId, name],
    )
  )[0]!.id;

it('names the connections and keys of the workspace by id, as they are called now', async () => {
  // A workspace with no agents answers with empty objects, not with lists or missing fields.
  expect(await namesOf('member')).toEqual({ status: 200, body: { connections: {}, keys: {} } });
  const scout = await add('workspace_agent_connections', workspace, 'Scout');
  const nightly = await add('workspace_api_keys', workspace, 'Nightly import');
  const elsewhere = await seedWorkspace(backend.db, [newUserId()]);
  await add('workspace_agent_connections', elsewhere, 'Not here');
  // Renamed after it was added, so the answer must carry the name as it stands at the time of the
  // request.
  await backend.db.query("update workspace_agent_connections set name = 'Scout 2' where id = $1", [
    scout,
  ]);
  expect((await namesOf('member')).body).toEqual({
    connections: { [scout]: 'Scout 2' },
    keys: { [nightly]: 'Nightly import' },
  });
});

// The ids are functions because workspace is not set yet when the table is built.
it.each([
  ['a member of another workspace', 'stranger', (): string => workspace],
  ['a workspace that is not there', 'member', (): string => newUserId()],
  ['an id that is no id', 'member', (): string => 'not-an-id'],
] as const)('refuses %s', async (_, who, id) => {
  const answer = await namesOf(who, id());
  // A missing workspace and a malformed id get the same 403 as someone else's, so the status does
  // not tell which ids exist.
  expect(answer.status).toBe(403);
  // The test above left a connection called Scout 2 in the workspace, so a leaked list would
  // contain this text.
  expect(JSON.stringify(answer.body)).not.toContain('Scout');
});

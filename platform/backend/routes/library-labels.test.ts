// The label routes on the real embedded database over HTTP: labels made in list order, put on
// and taken off items with their positions, renamed, recoloured and deleted with their
// assignments, and every refusal, other workspaces' labels and items among them.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { memberJsonCalls } from './member-calls-testing';

/**
 * Every request in these tests is signed for MEMBER, since the only token made here is theirs.
 * STRANGER never calls anything; that id exists to own a workspace MEMBER does not belong to.
 */
const MEMBER = '11111111-1111-4111-8111-111111111111';
const STRANGER = '22222222-2222-4222-8222-222222222222';

let backend: RunningBackend;
let memberToken: string;
let theirs: string;
let theirItem: string;
let theirLabel: string;

/**
 * The address and token are passed as functions because both are set in beforeAll, long after this
 * line has run. Passing the values here would hand over undefined.
 */
const call = memberJsonCalls(
  () => backend.url,
  () => memberToken,
);

/**
 * A workspace per test lets the tests compare whole lists with toEqual, although they all share
 * one database.
 */
async function freshWorkspace(userId = MEMBER): Promise<string> {
  const id = randomUUID();
  await backend.db.query("insert into workspaces (id, name) values ($1, 'W')", [id]);
  await backend.db.query('insert into workspace_members (workspace_id, user_id) values ($1, $2)', [
    id,
    userId,
  ]);
  return id;
}

/**
 * Ids are cast to text so that they compare directly with the ids in JSON answers.
 */
async function items(workspace: string, count: number): Promise<string[]> {
  const rows = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title)
     select $1, 'Item ' || n from generate_series(1, $2::int) as n returning id::text as id`,
    [workspace, count],
  );
  return rows.map((row) => row.id);
}

/**
 * Makes the label through the route and not by SQL, so trimming, colour spelling and list order
 * are all applied. The status is checked here, so a failed setup stops the test at its cause.
 */
async function make(workspace: string, name: string, color = 'gray'): Promise<string> {
  const made = await call('POST', '/api/library/labels', { workspace, body: { name, color } });
  expect(made.status).toBe(200);
  return made.body.label.id;
}

const list = async (workspace: string) =>
  (await call('GET', '/api/library/labels', { workspace })).body as {
    labels: { id: string; name: string; color: string }[];
    assignments: { item_id: string; label_id: string; position: number | null }[];
  };

beforeAll(async () => {
  backend = await startTestBackend();
  memberToken = await backend.signAccessToken(MEMBER);
  theirs = await freshWorkspace(STRANGER);
  theirItem = (await items(theirs, 1))[0]!;
  // Written straight into the table because MEMBER, whose token signs the requests, is refused in
  // this workspace.
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_labels (workspace_id, name, list_order) values ($1, 'Theirs', 0)
     returning id::text as id`,
    [theirs],
  );
  theirLabel = row!.id;
});

afterAll(async () => {
  // When the backend failed to start, the variable is still undefined; the optional call keeps a
  // second error from covering the first.
  await backend?.close();
});

describe('labels', () => {
  it('makes labels at the end of the list, renames and recolours them, and deletes them', async () => {
    const ws = await freshWorkspace();
    expect(await list(ws)).toEqual({ labels: [], assignments: [] });
    // Two forms are normalised here: the spaces around Draft are trimmed, and the hex colour of
    // the next label comes back in capitals, while the colour name blue is stored as sent.
    const a = await make(ws, '  Draft  ', 'blue');
    const b = await make(ws, 'Final', '#6fa3d2');
    expect((await list(ws)).labels).toEqual([
      { id: a, name: 'Draft', color: 'blue' },
      { id: b, name: 'Final', color: '#6FA3D2' },
    ]);

    // A rename leaves list_order alone, so the label must still be first in the list afterwards.
    const renamed = await call('PATCH', `/api/library/labels/${a}`, {
      workspace: ws,
      body: { name: 'Review', color: 'red' },
    });
    expect(renamed.status).toBe(204);
    expect((await list(ws)).labels[0]).toEqual({ id: a, name: 'Review', color: 'red' });

    // The label is put on an item first so that the deletion has an assignment to take along;
    // otherwise the empty assignments list below would prove nothing.
    const [item] = await items(ws, 1);
    await call('POST', '/api/library/labels/assign', {
      workspace: ws,
      body: { labelId: a, action: 'add', itemIds: [item] },
    });
    expect((await call('DELETE', `/api/library/labels/${a}`, { workspace: ws })).status).toBe(204);
    expect(await list(ws)).toEqual({
      labels: [{ id: b, name: 'Final', color: '#6FA3D2' }],
      assignments: [],
    });
    // Final kept list_order 1 when the label at 0 was deleted, so Later gets 1 + 1 = 2 and lands
    // behind it.
    const later = await make(ws, 'Later');
    expect((await list(ws)).labels.map((label) => label.id)).toEqual([b, later]);
  });

  it('puts a label on items in front of those that carry it, skips repeats and takes it off', async () => {
    const ws = await freshWorkspace();
    const label = await make(ws, 'Picks');
    const [one, two, three, four] = await items(ws, 4);
    const assign = (action: string, itemIds: string[]) =>
      call('POST', '/api/library/labels/assign', {
        workspace: ws,
        body: { labelId: label, action, itemIds },
      });
    // Keyed by item id, which is enough while the workspace has a single label; with two, one item
    // could appear twice and lose a position.
    const positions = async () =>
      Object.fromEntries((await list(ws)).assignments.map((a) => [a.item_id, a.position]));

    // A label without items starts from a floor of 1, so the first item gets 1 - 1 = 0 and the
    // second 1 - 2 = -1.
    expect((await assign('add', [one!, two!])).status).toBe(204);
    expect(await positions()).toEqual({ [one!]: 0, [two!]: -1 });
    // Item two already carries the label and uses up no number: from the lowest position -1, three
    // gets -2 and four gets -3.
    expect((await assign('add', [two!, three!, four!])).status).toBe(204);
    expect(await positions()).toEqual({ [one!]: 0, [two!]: -1, [three!]: -2, [four!]: -3 });
    // Taking items off closes no gaps; the remaining two keep -1 and -3.
    expect((await assign('remove', [one!, three!])).status).toBe(204);
    expect(await positions()).toEqual({ [two!]: -1, [four!]: -3 });
    // An empty list passes the checks, matches zero owned items and adds nothing, which still
    // counts as success.
    expect((await assign('add', [])).status).toBe(204);
  });

  // The words with a colon in front stand for ids that do not exist yet when this table is built;
  // the test body fills them in. The foreign label is sent with no items, so its 404 can come only
  // from the label check.
  it.each([
    ['a blank name', 'POST', '', { name: '   ', color: 'gray' }, 400],
    ['a name of 41 characters', 'POST', '', { name: 'x'.repeat(41), color: 'gray' }, 400],
    ['an unknown colour', 'POST', '', { name: 'A', color: 'url(x)' }, 400],
    [
      'a malformed assign',
      'POST',
      '/assign',
      { labelId: ':label', action: 'toggle', itemIds: [] },
      400,
    ],
    [
      'ids that are not ids',
      'POST',
      '/assign',
      { labelId: ':label', action: 'add', itemIds: ['1'] },
      400,
    ],
    [
      'an item of another workspace',
      'POST',
      '/assign',
      { labelId: ':label', action: 'add', itemIds: [':theirItem'] },
      403,
    ],
    [
      'a label of another workspace',
      'POST',
      '/assign',
      { labelId: ':theirLabel', action: 'add', itemIds: [] },
      404,
    ],
    [
      'renaming another workspace’s label',
      'PATCH',
      '/:theirLabel',
      { name: 'Mine', color: 'red' },
      404,
    ],
    ['deleting another workspace’s label', 'DELETE', '/:theirLabel', undefined, 404],
    ['deleting a label that is gone', 'DELETE', `/${randomUUID()}`, undefined, 404],
  ])('refuses %s', async (_case, method, suffix, body, status) => {
    const ws = await freshWorkspace();
    const label = await make(ws, 'Mine');
    const fill = (text: string) =>
      text
        .replace(':theirItem', theirItem)
        .replace(':theirLabel', theirLabel)
        .replace(':label', label);
    // Going through JSON text replaces placeholders at any depth, such as inside itemIds. An
    // undefined body is kept out, because JSON.stringify would return undefined and fill would
    // fail on it.
    const filled = body === undefined ? undefined : JSON.parse(fill(JSON.stringify(body)));
    const answer = await call(method, `/api/library/labels${fill(suffix)}`, {
      workspace: ws,
      body: filled,
    });
    expect(answer.status).toBe(status);
    // The status alone would not show a write made before the refusal, so the other workspace's
    // label and item are read back after every case.
    const [theirRow] = await backend.db.query<{ name: string }>(
      'select name from library_labels where id = $1',
      [theirLabel],
    );
    expect(theirRow?.name).toBe('Theirs');
    const theirAssignments = await backend.db.query(
      'select 1 from library_label_assignments where item_id = $1',
      [theirItem],
    );
    expect(theirAssignments).toHaveLength(0);
  });

  it('answers only members of the named workspace', async () => {
    expect((await call('GET', '/api/library/labels', { workspace: theirs })).status).toBe(403);
    expect(
      (
        await call('POST', '/api/library/labels', {
          workspace: theirs,
          body: { name: 'X', color: 'red' },
        })
      ).status,
    ).toBe(403);
    // This request names no workspace at all, which is a malformed request (400) and not a
    // forbidden one (403).
    expect(
      (await call('POST', '/api/library/labels', { body: { name: 'X', color: 'red' } })).status,
    ).toBe(400);
  });
});

// The field, board and calendar routes on the real embedded database over HTTP: a board with
// columns and a calendar made, listed with their item counts, renamed and deleted; items placed
// on a column and a day and taken off again, the value landing in the item's metadata beside
// what it already held; and every refusal: no bearer, another workspace's item or field, a value
// that does not fit its field.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

const MEMBER = '33333333-3333-4333-8333-333333333333';
const STRANGER = '44444444-4444-4444-8444-444444444444';

/**
 * memberToken is the default caller. The other three belong to a workspace that MEMBER is not in,
 * and the refusals aim at them.
 */
let backend: RunningBackend;
let memberToken: string;
let theirs: string;
let theirItem: string;
let theirField: string;

/**
 * Sends one request and returns the status with the parsed body. The workspace header is left out
 * when no workspace is given.
 */
async function call(
  method: string,
  path: string,
  { workspace, body, token }: { workspace?: string; body?: unknown; token?: string | null } = {},
) {
  const headers: Record<string, string> = {};
  // undefined and null differ here: without a token the member's is used, while null sends no
  // authorization header at all. The 401 cases rely on null.
  const bearer = token === undefined ? memberToken : token;
  if (bearer) headers.authorization = `Bearer ${bearer}`;
  if (workspace) headers['x-workspace-id'] = workspace;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The text is read before parsing because an empty body, as with a 204, is not valid JSON.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * The rows are written by SQL, so a workspace can be made for any user without a token of theirs.
 * The workspace goes in before the membership that names it.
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
 * The metadata starts with a width and no "properties" key. Later checks use both: the width must
 * survive every write, and a missing key shows that nothing was written.
 */
async function items(workspace: string, count: number): Promise<string[]> {
  const rows = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, metadata)
     select $1, 'Item ' || n, '{"width": 640}'::jsonb
       from generate_series(1, $2::int) as n order by n returning id::text as id`,
    [workspace, count],
  );
  return rows.map((row) => row.id);
}

/**
 * Reads the stored metadata from the table itself, so the checks do not depend on what the routes
 * answer. The item must exist, or the [0] access fails.
 */
const metadataOf = async (id: string) =>
  (
    await backend.db.query<{ metadata: Record<string, unknown> }>(
      'select metadata from library_items where id = $1',
      [id],
    )
  )[0]!.metadata;

interface Made {
  board: { id: string; name: string; columns: { id: string; name: string; color: string }[] };
}

/**
 * A column may be a bare name or an object with a name and a colour. The status is checked here,
 * so a failed setup shows up at once and not in a later expectation.
 */
async function makeBoard(workspace: string, columns: unknown[] = ['To do', 'Done']) {
  const made = await call('POST', '/api/library/boards', {
    workspace,
    body: { name: 'Shoots', kind: 'board', columns },
  });
  expect(made.status).toBe(200);
  return (made.body as Made).board;
}

/**
 * The same route makes calendars. The kind in the body decides, and the answer then comes under
 * "calendar" instead of "board".
 */
async function makeCalendar(workspace: string) {
  const made = await call('POST', '/api/library/boards', {
    workspace,
    body: { name: 'Posts', kind: 'calendar' },
  });
  expect(made.status).toBe(200);
  return made.body.calendar as { id: string; name: string };
}

/**
 * Sets one field of one item through the general values route. The value is a day for a calendar,
 * an option id for a select field, and null to clear it.
 */
const place = (workspace: string, itemId: string, propertyId: string, value: unknown) =>
  call('POST', '/api/library/properties/values', {
    workspace,
    body: { itemId, propertyId, value },
  });

beforeAll(async () => {
  backend = await startTestBackend();
  memberToken = await backend.signAccessToken(MEMBER);
  // The foreign fixtures are made once and shared. The workspace comes first because the item and
  // the field both refer to it.
  theirs = await freshWorkspace(STRANGER);
  theirItem = (await items(theirs, 1))[0]!;
  // The calendar is inserted by SQL because the route helpers act as MEMBER, who has no access to
  // this workspace.
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_properties (workspace_id, name, type, view, plan)
     values ($1, 'Their calendar', 'date', 'calendar', 'calendar') returning id::text as id`,
    [theirs],
  );
  theirField = row!.id;
});

afterAll(async () => {
  // backend is undefined when the start failed, and the optional call avoids a second error in
  // that case.
  await backend?.close();
});

describe('boards and calendars', () => {
  it('makes a board with columns and a calendar, lists them with counts, renames and deletes', async () => {
    const workspace = await freshWorkspace();
    const [a, b, c] = await items(workspace, 3);
    // Both ways to give a column are mixed in one call. The bare name comes out gray and the
    // object keeps its green.
    const board = await makeBoard(workspace, ['To do', { name: 'Done', color: 'green' }]);
    expect(board.columns.map((column) => [column.name, column.color])).toEqual([
      ['To do', 'gray'],
      ['Done', 'green'],
    ]);
    const calendar = await makeCalendar(workspace);

    const fields = await call('GET', '/api/library/properties', { workspace });
    // Boards and calendars are ordinary fields underneath: a board is a select field whose options
    // are its columns, and a calendar is a date field without options.
    expect(fields.body.properties).toEqual([
      {
        id: board.id,
        name: 'Shoots',
        type: 'select',
        options: board.columns,
        plan: 'board',
        view: 'board',
      },
      {
        id: calendar.id,
        name: 'Posts',
        type: 'date',
        options: [],
        plan: 'calendar',
        view: 'calendar',
      },
    ]);

    const done = board.columns[1]!.id;
    // There are two items but one position. a takes 2, and b goes above the empty column's top of
    // 0, to -1.
    expect(
      (
        await call('POST', '/api/library/board', {
          workspace,
          body: { boardId: board.id, cards: [a, b], columnId: done, positions: [2] },
        })
      ).status,
    ).toBe(204);
    expect((await place(workspace, c!, calendar.id, '2026-03-01')).status).toBe(204);

    const listed = await call('GET', '/api/library/boards', { workspace });
    // The count is the number of items holding a value for the field: two on the board and one on
    // the calendar.
    expect(listed.body).toEqual({
      boards: [{ id: board.id, name: 'Shoots', itemCount: 2 }],
      calendars: [{ id: calendar.id, name: 'Posts', itemCount: 1 }],
    });
    // The foreign item is asked for along with the two own ones. It is missing from the answer,
    // and the call as a whole still succeeds.
    const read = await call('GET', `/api/library/properties/values?items=${a},${c},${theirItem}`, {
      workspace,
    });
    // orders holds positions, and only the board placement gave one. c has a day but no position,
    // so its entry is an empty object.
    expect(read.body).toEqual({
      values: { [a!]: { [board.id]: done }, [c!]: { [calendar.id]: '2026-03-01' } },
      orders: { [a!]: { [board.id]: 2 }, [c!]: {} },
    });

    // Calendars are renamed through the boards route too, with their id in boardId and the kind
    // naming what it is.
    expect(
      (
        await call('PATCH', '/api/library/boards', {
          workspace,
          body: { boardId: calendar.id, kind: 'calendar', name: 'Launch' },
        })
      ).status,
    ).toBe(204);
    // A calendar is not deleted as a board.
    expect(
      (
        await call('DELETE', `/api/library/boards?board_id=${calendar.id}&kind=board`, {
          workspace,
        })
      ).status,
    ).toBe(404);
    expect(
      (await call('DELETE', `/api/library/boards?board_id=${board.id}&kind=board`, { workspace }))
        .status,
    ).toBe(204);
    // The calendar is still listed under its new name and with its item, so neither the refused
    // delete nor the board's delete touched it.
    expect((await call('GET', '/api/library/boards', { workspace })).body).toEqual({
      boards: [],
      calendars: [{ id: calendar.id, name: 'Launch', itemCount: 1 }],
    });
    // The board's values went with it; the item keeps the rest of its metadata.
    expect(await metadataOf(a!)).toEqual({ width: 640, properties: {} });
  });

  it('writes a value into the item metadata beside what it held, and clears it', async () => {
    const workspace = await freshWorkspace();
    const [item] = await items(workspace, 1);
    const calendar = await makeCalendar(workspace);
    // A second calendar gives the item a value that the writes below must leave alone.
    const other = await makeCalendar(workspace);
    await place(workspace, item!, other.id, '2026-01-31');

    expect((await place(workspace, item!, calendar.id, '2026-02-01')).status).toBe(204);
    // The new day is added beside the other calendar's value, and width stays where it was. A
    // write that replaced the whole object would fail here.
    expect(await metadataOf(item!)).toEqual({
      width: 640,
      properties: { [other.id]: '2026-01-31', [calendar.id]: '2026-02-01' },
    });
    // Clearing takes the key out of properties; it does not store a null under it.
    expect((await place(workspace, item!, calendar.id, null)).status).toBe(204);
    expect(await metadataOf(item!)).toEqual({
      width: 640,
      properties: { [other.id]: '2026-01-31' },
    });
  });

  // Checks the stored metadata after a removal, both for the item taken off and for the one left
  // on the board.
  it('takes items off a board', async () => {
    const workspace = await freshWorkspace();
    const [a, b] = await items(workspace, 2);
    const board = await makeBoard(workspace);
    const column = board.columns[0]!.id;
    await call('POST', '/api/library/board', {
      workspace,
      body: { boardId: board.id, cards: [a, b], columnId: column },
    });
    // Removing names the board and the items but no column.
    const removed = await call('POST', '/api/library/board', {
      workspace,
      body: { boardId: board.id, action: 'remove', cards: [a] },
    });
    expect(removed.status).toBe(204);
    // a loses its value and keeps an empty properties object. b was not named, so it still holds
    // the column id.
    expect((await metadataOf(a!)).properties).toEqual({});
    expect((await metadataOf(b!)).properties).toEqual({ [board.id]: column });
  });

  // Covers a field made without a view, through the properties route and not the boards route. Its
  // options get their ids from the server.
  it('makes and deletes a plain field', async () => {
    const workspace = await freshWorkspace();
    const [item] = await items(workspace, 1);
    const made = await call('POST', '/api/library/properties', {
      workspace,
      body: { name: 'Stage', type: 'select', options: [{ name: 'Rough' }, { name: 'Final' }] },
    });
    expect(made.status).toBe(200);
    const field = made.body.property;
    expect(field.options.map((option: { name: string }) => option.name)).toEqual([
      'Rough',
      'Final',
    ]);
    // The value of a select field is the option's id, not its name, so the id is taken from the
    // answer.
    expect((await place(workspace, item!, field.id, field.options[1].id)).status).toBe(204);
    expect(
      (await call('DELETE', `/api/library/properties/${field.id}`, { workspace })).status,
    ).toBe(204);
    expect((await call('GET', '/api/library/properties', { workspace })).body).toEqual({
      properties: [],
    });
    // Deleting the field also removes its value from the item, as deleting a board does.
    expect((await metadataOf(item!)).properties).toEqual({});
  });
});

// The cases share one item, board and calendar. They can run in any order because a refused
// request must leave all of them unchanged.
describe('refusals', () => {
  let workspace: string;
  let item: string;
  let board: Made['board'];
  let calendar: { id: string };
  beforeAll(async () => {
    workspace = await freshWorkspace();
    // The cast tells the type checker that there is exactly one item, which holds because one was
    // asked for.
    [item] = (await items(workspace, 1)) as [string];
    board = await makeBoard(workspace);
    calendar = await makeCalendar(workspace);
  });

  // Each request is a function because the ids are set in beforeAll, after this table has been
  // built. An id of another workspace gives 403 for an item and 404 for a field or board, and SQL
  // text as a field id is answered like any unknown field.
  it.each([
    ['another workspace’s item', () => place(workspace, theirItem, calendar.id, '2026-01-01'), 403],
    ['another workspace’s field', () => place(workspace, item, theirField, '2026-01-01'), 404],
    ['a day that is no date', () => place(workspace, item, calendar.id, '2026-02-30'), 400],
    ['a column the board lacks', () => place(workspace, item, board.id, 'elsewhere'), 400],
    [
      'a field id that is SQL text',
      () => place(workspace, item, "x'); drop table library_items; --", '2026-01-01'),
      404,
    ],
    [
      'a move of another workspace’s item',
      () =>
        call('POST', '/api/library/board', {
          workspace,
          body: { boardId: board.id, cards: [item, theirItem], columnId: board.columns[0]!.id },
        }),
      403,
    ],
    [
      'a move onto another workspace’s board',
      () =>
        call('POST', '/api/library/board', {
          workspace,
          body: { boardId: theirField, cards: [item], columnId: 'c' },
        }),
      404,
    ],
    [
      'renaming another workspace’s calendar',
      () =>
        call('PATCH', '/api/library/boards', {
          workspace,
          body: { boardId: theirField, kind: 'calendar', name: 'Mine' },
        }),
      404,
    ],
    [
      'deleting another workspace’s field',
      () => call('DELETE', `/api/library/properties/${theirField}`, { workspace }),
      404,
    ],
    [
      'reading another workspace',
      () => call('GET', '/api/library/boards', { workspace: theirs }),
      403,
    ],
    [
      'a missing bearer',
      () =>
        call('POST', '/api/library/properties/values', {
          workspace,
          token: null,
          body: { itemId: item, propertyId: calendar.id, value: '2026-01-01' },
        }),
      401,
    ],
    [
      'a missing bearer on the list',
      () => call('GET', '/api/library/boards', { workspace, token: null }),
      401,
    ],
  ])('refuses %s', async (_, ask, status) => {
    expect((await ask()).status).toBe(status);
    // The item was made without a "properties" key, so even an empty object here would show that a
    // refused request had written something. The read also shows that the items table still exists
    // after the SQL text case.
    expect((await metadataOf(item)).properties).toBeUndefined();
    // The same check on the foreign item, which several cases name directly.
    expect((await metadataOf(theirItem)).properties).toBeUndefined();
    // One case tries to delete this field, so its row is looked up without going through the
    // routes.
    const fields = await backend.db.query('select 1 from library_properties where id = $1', [
      theirField,
    ]);
    expect(fields).toHaveLength(1);
  });
});

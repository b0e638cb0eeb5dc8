// One board's route on the real embedded database over HTTP: the board read with its columns,
// places, items and cards; items and cards placed with and without positions and taken off;
// columns made, reordered, renamed, recoloured, limited and deleted; and the refusals of items,
// cards, columns and boards that are not the caller's.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { seedLibraryItems, seedWorkspace, startTestBackend } from '../testing';

const MEMBER = '55555555-5555-4555-8555-555555555555';
const STRANGER = '66666666-6666-4666-8666-666666666666';

/**
 * The tests and the refusals' setup share this backend and token. call reads the token at the
 * moment of each request, so assigning it changes who the next request comes from.
 */
let backend: RunningBackend;
let memberToken: string;

/**
 * Sends one request as the holder of memberToken and gives back the status with the parsed body.
 * It does not check the status, so a caller that expects success has to look at it.
 */
async function call(
  method: string,
  path: string,
  { workspace, body }: { workspace: string; body?: unknown },
) {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${memberToken}`,
      'x-workspace-id': workspace,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A 204 answer has no body, and JSON.parse throws on an empty string, so the text is read first
  // and an empty one becomes undefined.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * This is a function because backend is set only in beforeAll. A workspace made per test keeps the
 * columns and places of one test out of the others.
 */
const freshWorkspace = (userId = MEMBER) => seedWorkspace(backend.db, [userId]);

/** Items "Item 1" to "Item <count>" of the workspace, in that order. */
async function items(workspace: string, count: number): Promise<string[]> {
  // The titles are sorted as text, which agrees with the number order while the numbers have one
  // digit. The tests here ask for four items at most.
  await seedLibraryItems(backend.db, workspace, count);
  const rows = await backend.db.query<{ id: string }>(
    'select id::text as id from library_items where workspace_id = $1 order by title',
    [workspace],
  );
  return rows.map((row) => row.id);
}

/**
 * The card goes straight into the table, so it starts on no board. created_by is MEMBER even when
 * the workspace is the stranger's.
 */
async function card(workspace: string, title = 'Plan'): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_cards (workspace_id, title, created_by) values ($1, $2, $3)
     returning id::text as id`,
    [workspace, title, MEMBER],
  );
  return row!.id;
}

interface Column {
  id: string;
  name: string;
  color: string;
  position: number;
  limit: number | null;
}

/**
 * The board is made over HTTP, so the user behind memberToken must be a member of the workspace.
 * The refusals' setup changes the token for that reason.
 */
async function makeBoard(workspace: string, columns: unknown[] = ['To do', 'Done']) {
  const made = await call('POST', '/api/library/boards', {
    workspace,
    body: { name: 'Shoots', kind: 'board', columns },
  });
  return made.body.board as { id: string; columns: { id: string }[] };
}

/**
 * Reads the board through the route and casts the body without looking at the status, so it suits
 * boards the caller can read.
 */
const readBoard = async (workspace: string, boardId: string) =>
  (await call('GET', `/api/library/board?board_id=${boardId}`, { workspace })).body as {
    board: { description: null };
    columns: Column[];
    statuses: { item_id: string; column_id: string; position: number }[];
    items: { id: string; purpose: string | null; title: string }[];
  };

/**
 * The body is spread after boardId, so a body that carries its own boardId replaces the argument.
 * The case of another workspace's board depends on this order.
 */
const write = (workspace: string, boardId: string, body: Record<string, unknown>) =>
  call('POST', '/api/library/board', { workspace, body: { boardId, ...body } });

/**
 * Turns the list of places into an object from item id to column and position. Comparing objects
 * leaves the order of the statuses out of the expectation.
 */
const placesOf = async (workspace: string, boardId: string) =>
  Object.fromEntries(
    (await readBoard(workspace, boardId)).statuses.map((place) => [
      place.item_id,
      [place.column_id, place.position],
    ]),
  );

beforeAll(async () => {
  // The backend has to be running first, because the token is signed by it.
  backend = await startTestBackend();
  memberToken = await backend.signAccessToken(MEMBER);
});

afterAll(async () => {
  // If the start failed, backend is still undefined. The optional call keeps this hook from
  // throwing a second error on top of the first.
  await backend?.close();
});

describe('a board', () => {
  it('reads its columns, the places of its items and cards, and those items and cards', async () => {
    const workspace = await freshWorkspace();
    // The third item is never placed, so it can show that the read leaves out what is not on the
    // board.
    const [a, b, off] = await items(workspace, 3);
    const plan = await card(workspace);
    const board = await makeBoard(workspace);
    const [todo, done] = board.columns.map((column) => column.id);
    // An item and a card go in one call and take their positions by index: a gets 4 and plan gets
    // 2.5. The fraction must come back unrounded.
    expect(
      (await write(workspace, board.id, { cards: [a, plan], columnId: todo, positions: [4, 2.5] }))
        .status,
    ).toBe(204);
    expect(
      (await write(workspace, board.id, { cards: [b], columnId: done, positions: [1] })).status,
    ).toBe(204);

    const read = await readBoard(workspace, board.id);
    expect(read.board.description).toBeNull();
    // Positions are the indexes in the column list, 0 and 1. Columns given as bare names come out
    // gray and without a limit.
    expect(
      read.columns.map(({ name, color, position, limit }) => [name, color, position, limit]),
    ).toEqual([
      ['To do', 'gray', 0, null],
      ['Done', 'gray', 1, null],
    ]);
    expect(await placesOf(workspace, board.id)).toEqual({
      [a!]: [todo, 4],
      [plan]: [todo, 2.5],
      [b!]: [done, 1],
    });
    // Both sides are sorted because the route lists items before cards, newest first, and not by
    // their place on the board.
    expect(read.items.map((item) => item.id).sort()).toEqual([a, b, plan].sort());
    expect(read.items.some((item) => item.id === off)).toBe(false);
    expect(read.items.find((item) => item.id === plan)).toMatchObject({
      purpose: 'card',
      title: 'Plan',
    });
    // A random id belongs to no board, so the lookup gives null and the route answers 404.
    expect(
      (await call('GET', `/api/library/board?board_id=${randomUUID()}`, { workspace })).status,
    ).toBe(404);
  });

  it('puts items given no position above everything in the column, in their order', async () => {
    const workspace = await freshWorkspace();
    const [a, b, c, d] = await items(workspace, 4);
    const plan = await card(workspace);
    const board = await makeBoard(workspace);
    const todo = board.columns[0]!.id;
    await write(workspace, board.id, { cards: [a], columnId: todo, positions: [3] });
    // Only the first item gets a position; the rest go above 0 (the smallest, since 3 is larger).
    await write(workspace, board.id, { cards: [b, c, plan], columnId: todo, positions: [7] });
    // With no positions at all, d goes above the smallest position in the column. That is -2 by
    // now, so d gets -2 - 1 = -3.
    await write(workspace, board.id, { cards: [d], columnId: todo, positions: [] });
    // In the second call b takes 7, while c and plan have no position. The top is min(0, 3) = 0,
    // so c gets 0 - 2 = -2 and plan gets 0 - 1 = -1, which keeps c above plan.
    expect(await placesOf(workspace, board.id)).toEqual({
      [a!]: [todo, 3],
      [b!]: [todo, 7],
      [c!]: [todo, -2],
      [plan]: [todo, -1],
      [d!]: [todo, -3],
    });

    // Taking off needs no columnId. One call handles an item and a card together.
    expect((await write(workspace, board.id, { action: 'remove', cards: [a, plan] })).status).toBe(
      204,
    );
    const after = await placesOf(workspace, board.id);
    expect(Object.keys(after).sort()).toEqual([b, c, d].sort());
    // The card's row must still exist after the removal, with both its column value and its
    // position gone. Deleting a column treats such a card differently, as the next test shows.
    const [stored] = await backend.db.query<{ properties: object; property_order: object }>(
      'select properties, property_order from library_cards where id = $1',
      [plan],
    );
    expect(stored).toEqual({ properties: {}, property_order: {} });
  });

  it('makes, reorders, renames, recolours, limits and deletes columns', async () => {
    const workspace = await freshWorkspace();
    const [a, b] = await items(workspace, 2);
    const plan = await card(workspace);
    const board = await makeBoard(workspace, ['To do']);
    const todo = board.columns[0]!.id;

    // A body with a name but no columnId makes a column. It goes after the one that exists, so its
    // position is 1.
    const one = await write(workspace, board.id, { name: 'Doing', color: 'blue' });
    expect(one.body.column).toMatchObject({
      name: 'Doing',
      color: 'blue',
      position: 1,
      limit: null,
    });
    // The list form answers under "columns" instead of "column". Positions go on from the two
    // columns already there, giving 2 and 3, and a hex colour is taken as well as a named one.
    const several = await write(workspace, board.id, {
      columns: [
        { name: 'Review', color: 'pink' },
        { name: 'Done', color: '#00ff00' },
      ],
    });
    expect(
      several.body.columns.map((column: Column) => [column.name, column.color, column.position]),
    ).toEqual([
      ['Review', 'pink', 2],
      ['Done', '#00ff00', 3],
    ]);
    const doing = one.body.column.id as string;
    const [review, done] = several.body.columns.map((column: Column) => column.id) as string[];

    // Columns not named keep their old order after the named ones.
    expect((await write(workspace, board.id, { reorder: [done, review] })).status).toBe(204);
    // The name is sent with spaces around it and must read back as "Backlog".
    expect((await write(workspace, board.id, { columnId: todo, name: '  Backlog ' })).status).toBe(
      204,
    );
    // Name, colour and limit go in separate calls because the route applies one of them per call.
    expect((await write(workspace, board.id, { columnId: doing, color: 'red' })).status).toBe(204);
    expect((await write(workspace, board.id, { columnId: review, wipLimit: 3 })).status).toBe(204);
    const shaped = (await readBoard(workspace, board.id)).columns;
    expect(
      shaped.map(({ name, color, position, limit }) => [name, color, position, limit]),
    ).toEqual([
      ['Done', '#00ff00', 0, null],
      ['Review', 'pink', 1, 3],
      ['Backlog', 'gray', 2, null],
      ['Doing', 'red', 3, null],
    ]);
    // A null limit takes the limit away. Review stands at index 1 since the reorder.
    await write(workspace, board.id, { columnId: review, wipLimit: null });
    expect((await readBoard(workspace, board.id)).columns[1]!.limit).toBeNull();

    // The column about to be deleted holds an item and a card, and another column holds b. That
    // shows the deletion reaches its own column and no further.
    await write(workspace, board.id, { cards: [a, plan], columnId: doing, positions: [1, 2] });
    await write(workspace, board.id, { cards: [b], columnId: done, positions: [1] });
    expect((await write(workspace, board.id, { columnId: doing, delete: true })).status).toBe(204);
    const left = await readBoard(workspace, board.id);
    expect(left.columns.map((column) => column.name)).toEqual(['Done', 'Review', 'Backlog']);
    expect(left.statuses.map((place) => place.item_id)).toEqual([b]);
    // Its card stood nowhere else, so it went with the column.
    expect(await cardsLeft([plan])).toEqual([]);
    // Its items leave the board and stay in the library.
    const [still] = await backend.db.query<{ n: number }>(
      'select count(*)::int as n from library_items where id = $1',
      [a],
    );
    expect(still!.n).toBe(1);
  });
});

/**
 * Gives the id and properties of those cards that still exist, sorted by title; deleted ones are
 * simply absent. It is declared below its first use, which works because the test bodies run after
 * the whole module has been evaluated.
 */
const cardsLeft = async (ids: string[]) =>
  (
    await backend.db.query<{ id: string; properties: Record<string, unknown> }>(
      'select id::text as id, properties from library_cards where id = any($1::uuid[]) order by title',
      [ids],
    )
  ).map((row) => [row.id, row.properties]);

it('deletes a board with the cards that stand nowhere else, and keeps its items', async () => {
  const workspace = await freshWorkspace();
  const [a] = await items(workspace, 1);
  const lone = await card(workspace, 'Alone');
  const shared = await card(workspace, 'Shared');
  const board = await makeBoard(workspace);
  const other = await makeBoard(workspace, ['Elsewhere']);
  await write(workspace, board.id, { cards: [a, lone, shared], columnId: board.columns[0]!.id });
  // Shared now stands on both boards while Alone stands on one. This difference decides which card
  // outlives the deletion.
  await write(workspace, other.id, { cards: [shared], columnId: other.columns[0]!.id });
  const gone = await call('DELETE', `/api/library/boards?board_id=${board.id}&kind=board`, {
    workspace,
  });
  expect(gone.status).toBe(204);
  // Alone is gone. Shared stays and keeps just the value of the other board, so the deleted
  // board's key has been removed from it.
  expect(await cardsLeft([lone, shared])).toEqual([[shared, { [other.id]: other.columns[0]!.id }]]);
  const [item] = await backend.db.query<{ properties: object }>(
    "select metadata -> 'properties' as properties from library_items where id = $1",
    [a],
  );
  // The item's value for the board is removed, but the properties object itself stays, now empty.
  expect(item!.properties).toEqual({});
});

// The cases share one set of fixtures made once. This works because a refused write changes
// nothing, and the test body checks that after each case.
describe('refusals of a board write', () => {
  let workspace: string;
  let board: { id: string; columns: { id: string }[] };
  let other: { id: string; columns: { id: string }[] };
  let item: string;
  let theirItem: string;
  let theirCard: string;
  let theirBoard: { id: string; columns: { id: string }[] };
  beforeAll(async () => {
    workspace = await freshWorkspace();
    board = await makeBoard(workspace);
    other = await makeBoard(workspace, ['Elsewhere']);
    [item] = (await items(workspace, 1)) as [string];
    const theirs = await freshWorkspace(STRANGER);
    [theirItem] = (await items(theirs, 1)) as [string];
    theirCard = await card(theirs, 'Theirs');
    // makeBoard sends its request with memberToken, and MEMBER does not belong to this workspace.
    // The stranger's token stands in for one call and is put back right after, before a case runs.
    memberToken = await backend.signAccessToken(STRANGER);
    theirBoard = await makeBoard(theirs);
    memberToken = await backend.signAccessToken(MEMBER);
  });

  // The table is built while tests are collected, before beforeAll has set the ids, so each body
  // is a function called inside the test. The first case mixes an own item with a foreign one to
  // show that one bad id refuses the whole call.
  it.each([
    [
      'another workspace’s item',
      () => ({ cards: [item, theirItem], columnId: board.columns[0]!.id }),
      403,
    ],
    [
      'another workspace’s card',
      () => ({ cards: [theirCard], columnId: board.columns[0]!.id }),
      403,
    ],
    ['a column of another board', () => ({ cards: [item], columnId: other.columns[0]!.id }), 404],
    [
      'renaming a column of another board',
      () => ({ columnId: other.columns[0]!.id, name: 'Mine' }),
      404,
    ],
    ['reordering with a column of another board', () => ({ reorder: [other.columns[0]!.id] }), 404],
    [
      'a colour that is no colour',
      () => ({ columnId: board.columns[0]!.id, color: 'url(x)' }),
      400,
    ],
    ['a limit that is no count', () => ({ columnId: board.columns[0]!.id, wipLimit: -1 }), 400],
    ['a column without a name', () => ({ name: '  ', color: 'red' }), 400],
    [
      'positions that are not numbers',
      () => ({ cards: [item], columnId: board.columns[0]!.id, positions: ['1'] }),
      400,
    ],
    [
      'another workspace’s board',
      () => ({ boardId: theirBoard.id, cards: [item], columnId: theirBoard.columns[0]!.id }),
      404,
    ],
  ])('refuses %s', async (_, body, status) => {
    expect((await write(workspace, board.id, body())).status).toBe(status);
    const read = await readBoard(workspace, board.id);
    // No case leaves a place behind, not even for the caller's own item sent along with a foreign
    // one.
    expect(read.statuses).toEqual([]);
    // Comparing the ids in order shows that no column was added, removed or moved.
    expect(read.columns.map((column) => column.id)).toEqual(
      board.columns.map((column) => column.id),
    );
    const [theirs] = await backend.db.query<{ properties: object }>(
      'select properties from library_cards where id = $1',
      [theirCard],
    );
    // The foreign card was inserted without properties, so an empty object means that nothing was
    // written to it.
    expect(theirs!.properties).toEqual({});
  });
});

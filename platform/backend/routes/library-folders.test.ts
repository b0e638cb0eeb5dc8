// The folder routes on the real embedded database over HTTP: the list with its item counts, a
// member's folders made, renamed, described, moved, ordered and deleted, and every refusal.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { memberJsonCalls } from './member-calls-testing';

/**
 * The member joins SYS and the fresh workspaces, never C, which belongs to the stranger.
 */
const MEMBER = '11111111-1111-4111-8111-111111111111';
const STRANGER = '22222222-2222-4222-8222-222222222222';
const C = 'cccccccc-0000-4000-8000-000000000003';
/**
 * Kept apart for the uploads case, which counts all folders of its workspace and would be upset by
 * any other.
 */
const SYS = 'dddddddd-0000-4000-8000-000000000004';

let backend: RunningBackend;
let memberToken: string;
/**
 * Assigned in `beforeAll`, after the `it.each` tables have been built. Tables therefore name it
 * through a placeholder or a function, since a direct use would capture `undefined`.
 */
let theirFolder: string;

/**
 * Passed as functions because neither the backend nor the token exists yet when this line runs.
 */
const call = memberJsonCalls(
  () => backend.url,
  () => memberToken,
);

/** A workspace of the member's own, empty, so each case starts from nothing. */
async function freshWorkspace(): Promise<string> {
  const id = randomUUID();
  await backend.db.query("insert into workspaces (id, name) values ($1, 'W')", [id]);
  await backend.db.query('insert into workspace_members (workspace_id, user_id) values ($1, $2)', [
    id,
    MEMBER,
  ]);
  return id;
}

/**
 * Reduces the listing to what the cases compare, in the order the route answered. A parent is
 * shown by name, and `undefined` means the top level. Names should differ within a workspace, or a
 * parent could not be told apart.
 */
async function tree(workspace: string) {
  const { body } = await call('GET', '/api/library/folders', { workspace });
  return (body.folders as Record<string, unknown>[]).map((f) => ({
    name: f.name,
    parent: (body.folders as { id: string; name: string }[]).find((p) => p.id === f.parent_id)
      ?.name,
    position: f.position,
    itemCount: f.itemCount,
  }));
}

/**
 * Checks the status itself, so a setup that fails stops here and not at a later, less clear
 * expectation.
 */
async function make(workspace: string, name: string, parentId?: string): Promise<string> {
  const made = await call('POST', '/api/library/folders', {
    workspace,
    body: parentId ? { name, parentId } : { name },
  });
  expect(made.status).toBe(200);
  return made.body.folder.id;
}

/**
 * Writes straight to the database, so folder counts are tested without relying on the move route.
 * A null folder leaves the items unfiled.
 */
async function fileItems(workspace: string, folderId: string | null, count: number) {
  await backend.db.query(
    `insert into library_items (workspace_id, title, folder_id)
     select $1, 'Item ' || n, $2 from generate_series(1, $3::int) as n`,
    [workspace, folderId, count],
  );
}

/**
 * One entry per item, not per folder. Postgres sorts nulls last, so unfiled items come at the end.
 */
const itemsIn = async (workspace: string) =>
  (
    await backend.db.query<{ folder_id: string | null }>(
      'select folder_id from library_items where workspace_id = $1 order by folder_id',
      [workspace],
    )
  ).map((row) => row.folder_id);

beforeAll(async () => {
  backend = await startTestBackend();
  memberToken = await backend.signAccessToken(MEMBER);
  await backend.db.exec(`
    insert into workspaces (id, name) values ('${C}', 'C'), ('${SYS}', 'S');
    insert into workspace_members (workspace_id, user_id) values
      ('${C}', '${STRANGER}'), ('${SYS}', '${MEMBER}');
  `);
  // Inserted directly, since the member's token could not create a folder in C through the route.
  const [row] = await backend.db.query<{ id: string }>(
    "insert into library_folders (workspace_id, name) values ($1, 'Theirs') returning id::text as id",
    [C],
  );
  theirFolder = row!.id;
});

afterAll(async () => {
  await backend.close();
});

describe('the system folder of uploads', () => {
  it('makes the uploads folder on the first ask and answers the same one after', async () => {
    // Sent together so that the requests can race; a plain look-then-insert could make several
    // folders here.
    const asks = await Promise.all(
      [1, 2, 3].map(() =>
        call('POST', '/api/library/folders', { workspace: SYS, body: { systemKey: 'uploads' } }),
      ),
    );
    const ids = new Set(asks.map((ask) => ask.body.folder.id));
    expect(asks.map((ask) => ask.status)).toEqual([200, 200, 200]);
    expect(ids.size).toBe(1);
    // An exact match, so an extra field in this answer would fail the case.
    expect(asks[0]!.body.folder).toEqual({
      id: expect.any(String),
      name: 'Uploads',
      system_key: 'uploads',
    });
    // Equal ids in the answers would not reveal a surplus row, so the table is counted as well.
    const rows = await backend.db.query('select 1 from library_folders where workspace_id = $1', [
      SYS,
    ]);
    expect(rows).toHaveLength(1);
  });

  // The first two rows differ in status: a workspace the caller has not joined gives 403, naming
  // none gives 400. The third shows that unknown system keys are refused and not turned into new
  // folders.
  it.each([
    ['another workspace', C, { systemKey: 'uploads' }, 403],
    ['no workspace', undefined, { systemKey: 'uploads' }, 400],
    ['an unknown system key', SYS, { systemKey: 'recordings' }, 400],
    ['neither a system key nor a name', SYS, {}, 400],
  ])('refuses %s', async (_case, workspace, body, status) => {
    expect((await call('POST', '/api/library/folders', { workspace, body })).status).toBe(status);
  });
});

describe('making folders', () => {
  it('makes a trimmed folder at the top level or inside another, listed with counts', async () => {
    const ws = await freshWorkspace();
    const clips = await make(ws, '  Clips  ');
    await make(ws, 'Raw', clips);
    // Three items go into Clips and two stay unfiled. The expected counts are 3 for Clips and 0
    // for Raw, so unfiled items appear in no folder's count.
    await fileItems(ws, clips, 3);
    await fileItems(ws, null, 2);
    const { body } = await call('GET', '/api/library/folders', { workspace: ws });
    expect(body.folders[0]).toMatchObject({
      id: clips,
      name: 'Clips',
      parent_id: null,
      position: null,
      description: null,
      itemCount: 3,
    });
    expect(await tree(ws)).toEqual([
      { name: 'Clips', parent: undefined, position: null, itemCount: 3 },
      { name: 'Raw', parent: 'Clips', position: null, itemCount: 0 },
    ]);
  });

  // The blank name fails because it is empty once trimmed. A parent in another workspace answers
  // 404 just like one that does not exist, so the answer does not give away that it is there.
  it.each([
    ['an empty name', { name: '   ' }, 400],
    ['a name of 61 characters', { name: 'x'.repeat(61) }, 400],
    ['a parent that is not an id', { name: 'A', parentId: 'nope' }, 404],
    ['a parent in another workspace', { name: 'A', parentId: 'THEIRS' }, 404],
    ['a parent that is not there', { name: 'A', parentId: randomUUID() }, 404],
  ])('refuses %s', async (_case, body: { name: string; parentId?: string }, status) => {
    const ws = await freshWorkspace();
    // Swaps the placeholder for the real id, known only by the time the case runs.
    const sent = body.parentId === 'THEIRS' ? { ...body, parentId: theirFolder } : body;
    expect((await call('POST', '/api/library/folders', { workspace: ws, body: sent })).status).toBe(
      status,
    );
    expect(await tree(ws)).toEqual([]);
  });

  // The accepting side of the limit whose refusing side, 61, is tested above.
  it('takes a name of exactly 60 characters', async () => {
    const ws = await freshWorkspace();
    await make(ws, 'y'.repeat(60));
    expect((await tree(ws))[0]!.name).toBe('y'.repeat(60));
  });

  it.each([
    ['another workspace', C, 403],
    ['no workspace', undefined, 400],
  ])('refuses a folder in %s', async (_case, workspace, status) => {
    const made = await call('POST', '/api/library/folders', { workspace, body: { name: 'A' } });
    expect(made.status).toBe(status);
    // Pins the shape of the error, a code and a message and nothing else, while leaving the
    // wording free.
    expect(made.body.error).toEqual({ code: expect.any(String), message: expect.any(String) });
  });
});

describe('changing a folder', () => {
  it('renames it trimmed, and sets and clears its description', async () => {
    const ws = await freshWorkspace();
    const id = await make(ws, 'Clips');
    const path = `/api/library/folders/${id}`;
    expect(
      (await call('PATCH', path, { workspace: ws, body: { name: ' Shots ' } })).body.folder,
    ).toMatchObject({ name: 'Shots' });
    // Outer spaces, the double space and the line break must all survive: unlike a name, a
    // description is stored as typed.
    const text = ' for the  \n interviews ';
    const described = await call('PATCH', path, { workspace: ws, body: { description: text } });
    expect(described.body.folder).toMatchObject({ name: 'Shots', description: text });
    // An empty description is stored as null, so readers have a single form of "none" to handle.
    const cleared = await call('PATCH', path, { workspace: ws, body: { description: '' } });
    expect(cleared.body.folder.description).toBeNull();
  });

  it.each([
    ['an empty name', { name: '' }, 400],
    ['a description of 501 characters', { description: 'd'.repeat(501) }, 400],
    ['a description that is not text', { description: 5 }, 400],
    ['nothing to change', {}, 400],
  ])('refuses %s and changes nothing', async (_case, body, status) => {
    const ws = await freshWorkspace();
    const id = await make(ws, 'Clips');
    expect(
      (await call('PATCH', `/api/library/folders/${id}`, { workspace: ws, body })).status,
    ).toBe(status);
    // Name, parent, position and count must be as they were before the refused request.
    expect(await tree(ws)).toEqual([
      { name: 'Clips', parent: undefined, position: null, itemCount: 0 },
    ]);
  });

  it('does not reach a folder of another workspace, even through the member’s own', async () => {
    const ws = await freshWorkspace();
    const path = `/api/library/folders/${theirFolder}`;
    // Two ways to the same folder. Through the member's own workspace it is not found, 404;
    // through its real workspace the member is turned away first, 403.
    expect((await call('PATCH', path, { workspace: ws, body: { name: 'Mine' } })).status).toBe(404);
    expect((await call('PATCH', path, { workspace: C, body: { name: 'Mine' } })).status).toBe(403);
    expect((await call('DELETE', path, { workspace: ws })).status).toBe(404);
    // Read from the database because the member may not list C.
    const [row] = await backend.db.query<{ name: string }>(
      'select name from library_folders where id = $1',
      [theirFolder],
    );
    expect(row!.name).toBe('Theirs');
  });
});

describe('moving a folder', () => {
  // The third column is the refusal status, with null meaning 200. The fourth is the parent A
  // should show afterwards, where both 'top' and undefined stand for none. Moving A below itself
  // at any depth must fail, as the branch would lose its link to the top level; the cases go down
  // to the grandchild.
  it.each([
    ['into a sibling', 'B', null, 'B'],
    ['to the top level', 'top', null, undefined],
    ['into itself', 'A', 409, 'top'],
    ['into its child', 'A1', 409, 'top'],
    ['into its grandchild', 'A11', 409, 'top'],
    ['into a folder of another workspace', 'THEIRS', 404, 'top'],
    ['into a folder that is not there', 'GONE', 404, 'top'],
  ])('moves A %s', async (_case, target, refused, parentAfter) => {
    const ws = await freshWorkspace();
    const a = await make(ws, 'A');
    const a1 = await make(ws, 'A1', a);
    const a11 = await make(ws, 'A11', a1);
    const b = await make(ws, 'B');
    // Built for each case, because the ids exist only once the folders are made.
    const targets: Record<string, string | null> = {
      A: a,
      A1: a1,
      A11: a11,
      B: b,
      top: null,
      THEIRS: theirFolder,
      GONE: randomUUID(),
    };
    const moved = await call('PATCH', `/api/library/folders/${a}`, {
      workspace: ws,
      body: { parentId: targets[target] },
    });
    expect(moved.status).toBe(refused ?? 200);
    const shown = await tree(ws);
    expect(shown.find((f) => f.name === 'A')!.parent).toBe(
      parentAfter === 'top' ? undefined : parentAfter,
    );
    // The subtree must travel with A, so the link between the two lower folders is the same
    // whether the move was accepted or refused.
    expect(shown.find((f) => f.name === 'A11')!.parent).toBe('A1');
  });

  it('puts a moved folder after its new siblings until they are ordered', async () => {
    const ws = await freshWorkspace();
    const a = await make(ws, 'A');
    const b = await make(ws, 'B');
    const c = await make(ws, 'C', b);
    // Positions follow the index in `ids`: B gets 0 and A gets 1. C is still inside B and so is
    // not part of this order.
    const ordered = await call('POST', '/api/library/folders/order', {
      workspace: ws,
      body: { parentId: null, ids: [b, a] },
    });
    expect(ordered.status).toBe(204);
    await call('PATCH', `/api/library/folders/${c}`, { workspace: ws, body: { parentId: null } });
    // C arrives without a position, which is what places it after ordered siblings. The list
    // itself still reads A, B, C although B holds 0, so the route does not sort by position and
    // the reader has to.
    expect(await tree(ws)).toEqual([
      { name: 'A', parent: undefined, position: 1, itemCount: 0 },
      { name: 'B', parent: undefined, position: 0, itemCount: 0 },
      { name: 'C', parent: undefined, position: null, itemCount: 0 },
    ]);
  });

  // Each move is valid alone, but both together would make A and B each other's parent. Repeated
  // five times because the timing of a race varies from run to run.
  it('lets only one of two crossing moves through, so no loop is ever stored', async () => {
    for (let round = 0; round < 5; round += 1) {
      const ws = await freshWorkspace();
      const a = await make(ws, 'A');
      const b = await make(ws, 'B');
      const answers = await Promise.all([
        call('PATCH', `/api/library/folders/${a}`, { workspace: ws, body: { parentId: b } }),
        call('PATCH', `/api/library/folders/${b}`, { workspace: ws, body: { parentId: a } }),
      ]);
      // Either request may win, so the statuses are sorted before comparing.
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
      const parents = (await tree(ws)).map((f) => f.parent);
      // Exactly one folder may be left at the top. A stored loop would leave none, and two would
      // mean that neither move took effect.
      expect(parents.filter((parent) => parent === undefined)).toHaveLength(1);
    }
  });
});

describe('ordering a folder’s subfolders', () => {
  // Lists that are malformed, by a repeat or a bad id, give 400. Well-formed lists that do not fit
  // the folder's present children give 409.
  it.each([
    ['a folder that sits elsewhere', 'other', 409],
    ['a folder that is not there', 'gone', 409],
    ['the same folder twice', 'twice', 400],
    ['ids that are not ids', 'junk', 400],
    ['a parent that is not an id', 'parent', 400],
  ])('refuses %s and keeps the order', async (_case, fault, status) => {
    const ws = await freshWorkspace();
    const top = await make(ws, 'Top');
    const x = await make(ws, 'X', top);
    const y = await make(ws, 'Y', top);
    const other = await make(ws, 'Other');
    // The faulty lists start with Y, so an order applied only in part would show up as changed
    // positions.
    const ids: Record<string, unknown[]> = {
      other: [y, x, other],
      gone: [y, x, randomUUID()],
      twice: [y, x, y],
      junk: [y, 'x'],
      parent: [y, x],
    };
    const answer = await call('POST', '/api/library/folders/order', {
      workspace: ws,
      body: { parentId: fault === 'parent' ? 'top' : top, ids: ids[fault] },
    });
    expect(answer.status).toBe(status);
    expect((await tree(ws)).map((f) => f.position)).toEqual([null, null, null, null]);
    // The same folders with a correct list are then accepted, which shows that the refusal came
    // from the fault and not from the setup. Y takes 0 and X takes 1.
    const done = await call('POST', '/api/library/folders/order', {
      workspace: ws,
      body: { parentId: top, ids: [y, x] },
    });
    expect(done.status).toBe(204);
    expect((await tree(ws)).map((f) => [f.name, f.position])).toEqual([
      ['Top', null],
      ['X', 1],
      ['Y', 0],
      ['Other', null],
    ]);
  });
});

describe('deleting a folder', () => {
  // Five items are filed: one in A, two in A1, one unfiled and one in Kept. Leaving Kept aside,
  // the plain delete turns the first three to null beside the unfiled one, four nulls in all. With
  // `?items=delete` those three go and a single null remains.
  it.each([
    ['keeps the items in the library', '', [null, null, null, null]],
    ['deletes the subtree’s items with ?items=delete', '?items=delete', [null]],
  ])('removes the folder and its subfolders and %s', async (_case, query, itemsAfter) => {
    const ws = await freshWorkspace();
    const a = await make(ws, 'A');
    const a1 = await make(ws, 'A1', a);
    await make(ws, 'B');
    await fileItems(ws, a, 1);
    await fileItems(ws, a1, 2);
    await fileItems(ws, null, 1);
    // A control: its item must keep its folder in both variants, so a delete that reaches too far
    // is noticed.
    const kept = await make(ws, 'Kept');
    await fileItems(ws, kept, 1);
    const gone = await call('DELETE', `/api/library/folders/${a}${query}`, { workspace: ws });
    expect(gone.status).toBe(204);
    expect((await tree(ws)).map((f) => f.name)).toEqual(['B', 'Kept']);
    // Kept's item is taken out here and checked on the next line, because its random id cannot be
    // written in the table.
    expect((await itemsIn(ws)).filter((folder) => folder !== kept)).toEqual(itemsAfter);
    expect(await itemsIn(ws)).toContain(kept);
  });

  it.each([
    ['a folder that is not there', () => randomUUID()],
    ['an id that is not an id', () => 'not-an-id'],
    ['an encoded path', () => encodeURIComponent('../items/x')],
  ])('answers 404 for %s', async (_case, id) => {
    const ws = await freshWorkspace();
    await make(ws, 'A');
    expect((await call('DELETE', `/api/library/folders/${id()}`, { workspace: ws })).status).toBe(
      404,
    );
    expect((await tree(ws)).map((f) => f.name)).toEqual(['A']);
  });
});

describe('filing items into a folder', () => {
  // Like `fileItems`, but returns the new ids, which the move requests need.
  async function itemIds(workspace: string, folderId: string | null, count: number) {
    const rows = await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, title, folder_id)
       select $1, 'Item ' || n, $2 from generate_series(1, $3::int) as n returning id::text as id`,
      [workspace, folderId, count],
    );
    return rows.map((row) => row.id);
  }

  it('files the items into a folder and back to the top, the counts following', async () => {
    const ws = await freshWorkspace();
    const a = await make(ws, 'A');
    const b = await make(ws, 'B', a);
    const [one, two, three] = await itemIds(ws, null, 3);
    const moved = await call('POST', '/api/library/folders/move', {
      workspace: ws,
      body: { folderId: b, itemIds: [one, two, one!.toUpperCase()] },
    });
    expect(moved.status).toBe(204);
    // A contains B yet shows 0, so counts cover a folder's own items and are not added up through
    // its subfolders.
    expect((await tree(ws)).map((f) => f.itemCount)).toEqual([0, 2]);
    const back = await call('POST', '/api/library/folders/move', {
      workspace: ws,
      body: { folderId: null, itemIds: [two, three] },
    });
    expect(back.status).toBe(204);
    expect((await tree(ws)).map((f) => f.itemCount)).toEqual([0, 1]);
  });

  // Each row builds its body from ids that exist only while the case runs, hence functions and not
  // plain objects.
  type Ask = { mine: string[]; theirs: string[] };
  it.each<[string, (ask: Ask) => Record<string, unknown>, number]>([
    [
      'a folder of another workspace',
      ({ mine }) => ({ folderId: theirFolder, itemIds: mine }),
      404,
    ],
    ['a folder that is not there', ({ mine }) => ({ folderId: randomUUID(), itemIds: mine }), 404],
    ['a folder id that is not an id', ({ mine }) => ({ folderId: 'x', itemIds: mine }), 400],
    [
      'an item id that is not an id',
      ({ mine }) => ({ folderId: null, itemIds: [...mine, 'x'] }),
      400,
    ],
    [
      'an item of another workspace',
      ({ mine, theirs }) => ({ folderId: null, itemIds: [...mine, ...theirs] }),
      404,
    ],
    ['no item list', () => ({ folderId: null }), 400],
  ])('refuses %s and files nothing', async (_case, bodyFor, status) => {
    const ws = await freshWorkspace();
    const target = await make(ws, 'T');
    // The member's item starts inside T and not at the top. In the rows that ask for a null
    // folder, a partial move would then be visible, since the valid id comes first in the list.
    const mine = await itemIds(ws, target, 1);
    const theirs = await itemIds(C, null, 1);
    const answer = await call('POST', '/api/library/folders/move', {
      workspace: ws,
      body: bodyFor({ mine, theirs }),
    });
    expect(answer.status).toBe(status);
    // One bad id refuses the whole request, so the valid item sent with it must still be in T.
    expect(await itemsIn(ws)).toEqual([target]);
    const [their] = await backend.db.query<{ folder_id: string | null }>(
      'select folder_id from library_items where id = $1',
      [theirs[0]],
    );
    expect(their!.folder_id).toBeNull();
  });

  it('refuses a workspace the caller is not a member of', async () => {
    const [theirItem] = await itemIds(C, null, 1);
    // Folder and item both belong to C and fit each other, which leaves membership as the only
    // ground for refusal.
    const answer = await call('POST', '/api/library/folders/move', {
      workspace: C,
      body: { folderId: theirFolder, itemIds: [theirItem] },
    });
    expect(answer.status).toBe(403);
    const [row] = await backend.db.query<{ folder_id: string | null }>(
      'select folder_id from library_items where id = $1',
      [theirItem],
    );
    expect(row!.folder_id).toBeNull();
  });
});

describe('the stock folder and folder paths', () => {
  it('makes one stock folder per workspace, however many ask at once', async () => {
    const ws = await freshWorkspace();
    // Asked at once, as with uploads, so that a race to create the folder would show as differing
    // ids.
    const asks = await Promise.all(
      [1, 2, 3].map(() =>
        call('POST', '/api/library/folders', {
          workspace: ws,
          body: { systemKey: 'stock_photos' },
        }),
      ),
    );
    expect(new Set(asks.map((ask) => ask.body.folder.id)).size).toBe(1);
    expect(asks[0]!.body.folder).toMatchObject({ name: 'Stock media', system_key: 'stock_photos' });
    const other = await freshWorkspace();
    const theirs = await call('POST', '/api/library/folders', {
      workspace: other,
      body: { systemKey: 'stock_photos' },
    });
    // The system key is unique per workspace, not overall: a second workspace gets a folder of its
    // own.
    expect(theirs.body.folder.id).not.toBe(asks[0]!.body.folder.id);
  });

  it('makes the chain of a path once, reusing folders already there', async () => {
    const ws = await freshWorkspace();
    // Made on its own beforehand, so the path must pick up an existing folder for its first step
    // and create only Day 1 and Beach.
    await make(ws, 'Trip');
    const first = await call('POST', '/api/library/folders', {
      workspace: ws,
      body: { path: 'Trip/Day 1/Beach' },
    });
    const again = await call('POST', '/api/library/folders', {
      workspace: ws,
      body: { path: 'Trip/Day 1/Beach' },
    });
    const sibling = await call('POST', '/api/library/folders', {
      workspace: ws,
      body: { path: 'Trip/Day 2' },
    });
    expect([first.status, again.status, sibling.status]).toEqual([200, 200, 200]);
    // The answer holds the last folder of the chain, so equal ids show that the second request
    // reached the same Beach.
    expect(again.body.folder.id).toBe(first.body.folder.id);
    expect(first.body.folder.name).toBe('Beach');
    const names = await tree(ws);
    // Folders of one chain share their transaction's time, so their listed order is not theirs.
    expect(names.map(({ name, parent }) => `${parent ?? ''}/${name}`).sort()).toEqual([
      '/Trip',
      'Day 1/Beach',
      'Trip/Day 1',
      'Trip/Day 2',
    ]);
    expect((await tree(ws)).filter((f) => f.name === 'Trip')).toHaveLength(1);
  });

  // In the first two rows the path begins with a valid name. A route that created folders step by
  // step without undoing them would leave Trip behind, which the empty tree rules out.
  it.each([
    ['an empty name in the path', 'Trip//Beach'],
    ['a name longer than 60 characters', `Trip/${'x'.repeat(61)}`],
    ['a path that is not text', 7],
    ['an empty path', ''],
  ])('refuses %s and makes nothing', async (_case, path) => {
    const ws = await freshWorkspace();
    const answer = await call('POST', '/api/library/folders', { workspace: ws, body: { path } });
    expect(answer.status).toBe(400);
    expect(await tree(ws)).toEqual([]);
  });

  // Paths take the same membership check as plain names and system keys: 403 for a workspace not
  // joined.
  it('refuses a path in a workspace the caller is not a member of', async () => {
    const answer = await call('POST', '/api/library/folders', {
      workspace: C,
      body: { path: 'X' },
    });
    expect(answer.status).toBe(403);
  });
});

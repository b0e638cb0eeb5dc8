// The direct table reads of generations and of the items they made, on the real embedded
// database over HTTP: the filters, order and limit, only the member's workspaces, and the
// refusals of every name and value the page did not mean.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

/**
 * Reads both tables over HTTP as one member, against rows that are made once and shared by all the
 * tests. Tests refer to those rows by their position in `generations` and `items`: the last entry
 * of each belongs to a workspace the member is not in, so it must stay out of every answer. Some
 * tests change or add rows, so a new row in the shared workspace can alter what another test
 * expects.
 */
let backend: RunningBackend;
let token: string;
let member: string;
let workspace: string;
let generations: string[];
let items: string[];

/**
 * The path goes in as written, and `fetch` encodes characters such as `>`. The body is parsed
 * whatever the status, so refusals must be JSON as well.
 */
const read = async (path: string) => {
  const response = await fetch(`${backend.url}/tables/v1/${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: response.status, body: await response.json() };
};

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  const elsewhere = await seedWorkspace(backend.db, [newUserId()]);
  // The creation time is set back by `minutesAgo`, so newest first is decided by these numbers and
  // not by the order of the inserts.
  const make = async (space: string, target: string, status: string, minutesAgo: number) => {
    const [row] = await backend.db.query<{ id: string }>(
      `insert into generations (workspace_id, metadata, status, created_at)
       values ($1, $2::jsonb, $3, now() - $4 * interval '1 minute') returning id::text as id`,
      [space, JSON.stringify({ target_canvas_id: target }), status, minutesAgo],
    );
    return row!.id;
  };
  // The first two match the document query below. Each of the others misses it by one thing:
  // status, document or workspace.
  generations = [
    await make(workspace, 'c1', 'completed', 3),
    await make(workspace, 'c1', 'completed', 1),
    await make(workspace, 'c1', 'failed', 2),
    await make(workspace, 'c2', 'completed', 4),
    await make(elsewhere, 'c1', 'completed', 5),
  ];
  items = [];
  // An item takes its workspace from its generation, so items[0] is the member's and items[1] is
  // not.
  for (const generation of [generations[0], generations[4]]) {
    const [row] = await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, generation_id, media_type)
       select workspace_id, id, 'image' from generations where id = $1 returning id::text as id`,
      [generation],
    );
    items.push(row!.id);
  }
});

afterAll(async () => {
  // If the start failed there is no backend, and the optional call keeps a second error from
  // joining the first.
  await backend?.close();
});

describe('generation table reads', () => {
  it('answers the member’s finished generations for one document, newest first, up to the limit', async () => {
    // Rows 0 and 1 pass every filter, made 3 minutes and 1 minute ago, so row 1 comes first.
    const query = `select=id&workspace_id=eq.${workspace}&metadata->>target_canvas_id=eq.c1&status=eq.completed&order=created_at.desc`;
    expect((await read(`generations?${query}`)).body).toEqual([
      { id: generations[1] },
      { id: generations[0] },
    ]);
    // The limit applies after the ordering, so the one row left is the newest.
    expect((await read(`generations?${query}&limit=1`)).body).toEqual([{ id: generations[1] }]);
    // A read of failed rows takes up to 200 at once.
    expect((await read(`generations?${query}&limit=200`)).status).toBe(200);
    // Without the workspace filter still only the member's own rows.
    expect((await read('generations?metadata->>target_canvas_id=eq.c1')).body).toHaveLength(3);
  });

  it('answers the items made by generations, only of the member’s workspaces', async () => {
    const answer = await read(
      `library_items?select=id,generation_id&generation_id=in.(${generations[0]},${generations[4]})`,
    );
    // The generation from elsewhere is left out without a refusal: the answer holds just the row
    // the member may see.
    expect(answer.body).toEqual([{ id: items[0], generation_id: generations[0] }]);
  });

  // Each path breaks one rule of its route. The numbers sit one past the most allowed: 201 rows,
  // 101 ids, 101 waiting items. The random workspace ids are well formed but not the member's, and
  // a correct query for one would answer 200 with no rows, so a 400 shows that the form itself was
  // refused.
  it.each([
    ['an unknown column', 'generations?select=user_id'],
    ['an unknown filter', 'generations?model=eq.x'],
    ['a filter that is not eq', 'generations?status=neq.completed'],
    [
      'a metadata field that is not a name',
      "generations?metadata->>x');drop table generations;--=eq.1",
    ],
    ['an unknown order', 'generations?order=prompt.desc'],
    ['an order named like a property every object has', 'generations?order=constructor'],
    ['a limit over the most', 'generations?limit=201'],
    ['an id filter that is not in', `generations?id=eq.${crypto.randomUUID()}`],
    [
      'more ids than a read takes',
      `generations?id=in.(${Array.from({ length: 101 }, () => crypto.randomUUID()).join(',')})`,
    ],
    [
      'waiting items without the url filter',
      `library_items?workspace_id=eq.${crypto.randomUUID()}`,
    ],
    [
      'waiting items with a url',
      `library_items?workspace_id=eq.${crypto.randomUUID()}&url=eq.x&storage_provider=neq.local`,
    ],
    [
      'waiting items in another order',
      `library_items?workspace_id=eq.${crypto.randomUUID()}&url=eq.&storage_provider=neq.local&order=title.asc`,
    ],
    [
      'more waiting items than a read takes',
      `library_items?workspace_id=eq.${crypto.randomUUID()}&url=eq.&storage_provider=neq.local&limit=101`,
    ],
  ])('refuses %s', async (_, path) => {
    expect((await read(path)).status).toBe(400);
  });

  it('answers the rows named by id with the columns of a tile, only of the member’s workspaces', async () => {
    // `||` merges the objects, so `target_canvas_id` stays beside the new `type`. The `type`
    // column is read out of the metadata, which is why "video" appears twice in the expected row.
    await backend.db.query(
      `update generations set model = 'm-2', prompt = 'Dunes',
         metadata = metadata || '{"type": "video"}'::jsonb where id = $1`,
      [generations[1]],
    );
    // Of the three ids, one is the member's, one is from elsewhere and "nope" is no UUID. The
    // route drops the last before the cast to `uuid[]`, which would otherwise fail the whole
    // statement.
    const answer = await read(
      `generations?select=id,type,model,prompt,status,metadata&id=in.(${generations[1]},${generations[4]},nope)`,
    );
    expect(answer.body).toEqual([
      {
        id: generations[1],
        type: 'video',
        model: 'm-2',
        prompt: 'Dunes',
        status: 'completed',
        metadata: { target_canvas_id: 'c1', type: 'video' },
      },
    ]);
  });

  it('answers the workspace’s items still without a file, newest first, leaving out one provider', async () => {
    // Both `url` and `provider` may be null: a null url counts as no file, just like an empty one,
    // and a null provider counts as different from the one left out.
    const waiting = async (url: string | null, provider: string | null, minutesAgo: number) => {
      const [row] = await backend.db.query<{ id: string }>(
        `insert into library_items (workspace_id, media_type, url, storage_provider, created_at)
         values ($1, 'image', $2, $3, now() - $4 * interval '1 minute') returning id::text as id`,
        [workspace, url, provider, minutesAgo],
      );
      return row!.id;
    };
    const old = await waiting(null, null, 30);
    const blank = await waiting('', 'r2', 20);
    const recent = await waiting(null, 'r2', 10);
    // This row fails on its provider and the next on its url, though both are newer than the three
    // expected ones. Without either filter they would show up near the top.
    await waiting(null, 'local', 5);
    await waiting('https://files.invalid/a.png', null, 1);
    const query = `select=id&workspace_id=eq.${workspace}&url=eq.&storage_provider=neq.local&order=created_at.desc`;
    expect((await read(`library_items?${query}`)).body).toEqual(
      // The item made first of all, just now, by the member's first generation.
      [items[0], recent, blank, old].map((id) => ({ id })),
    );
    // The cut comes after the sort here as well: the item made just now, then the one from 10
    // minutes ago.
    expect((await read(`library_items?${query}&limit=2`)).body).toEqual([
      { id: items[0] },
      { id: recent },
    ]);
    const elsewhere = await seedWorkspace(backend.db, [newUserId()]);
    const theirs = `select=id&workspace_id=eq.${elsewhere}&url=eq.&storage_provider=neq.local`;
    expect((await read(`library_items?${theirs}`)).body).toEqual([]);
    await backend.db.query('delete from library_items where id = any($1::uuid[])', [
      [old, blank, recent],
    ]);
  });

  it('answers the rows of one workspace named by id, leaving out the member’s other workspaces', async () => {
    // The same member belongs to both workspaces, so membership alone would let both rows through
    // and only the workspace filter can tell them apart.
    const second = await seedWorkspace(backend.db, [member]);
    const [there] = await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, media_type) values ($1, 'video')
       returning id::text as id`,
      [second],
    );
    const [made] = await backend.db.query<{ id: string }>(
      `insert into generations (workspace_id, model) values ($1, 'm') returning id::text as id`,
      [second],
    );
    // One id from each workspace, the member's two and the foreign one, plus one that is no UUID.
    const named = [items[0], there!.id, items[1], 'nope'].join(',');
    // The read of items by id sets no order, so both sides are compared sorted.
    const ids = (rows: { id: string }[]) => rows.map((row) => row.id).sort();
    const cases: [string, string[]][] = [
      [`library_items?select=id&workspace_id=eq.${workspace}&id=in.(${named})`, [items[0]!]],
      [`library_items?select=id&workspace_id=eq.${second}&id=in.(${named})`, [there!.id]],
      [`library_items?select=id&id=in.(${named})`, [items[0]!, there!.id].sort()],
      [`library_items?select=id&workspace_id=eq.nope&id=in.(${named})`, []],
      [
        `generations?select=id&workspace_id=eq.${workspace}&id=in.(${generations[0]},${made!.id})`,
        [generations[0]!],
      ],
    ];
    for (const [path, expected] of cases) {
      // The path stands on both sides of the comparison so that a failure shows which case broke.
      const answer = await read(path);
      expect([path, answer.status, ids(answer.body)]).toEqual([path, 200, expected]);
    }
    // Without `eq.` the filter is malformed and refused, while `eq.nope` above is well formed and
    // merely matches nothing.
    expect(
      (await read(`library_items?select=id&workspace_id=${workspace}&id=in.(${named})`)).status,
    ).toBe(400);
  });

  it('answers nothing for a workspace id that is not one', async () => {
    // The route answers before it reaches the database, where casting "nope" to a UUID would raise
    // an error.
    expect((await read('generations?workspace_id=eq.nope')).body).toEqual([]);
  });
});

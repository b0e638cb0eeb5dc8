// The brand-kit routes on the real embedded database over HTTP: the empty answer, the first
// colours making the workspace's active kit, both lists replaced whole, linked files with their
// roles, a kit asked for by id, and every refusal.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

const MEMBER = '11111111-1111-4111-8111-111111111111';
const STRANGER = '22222222-2222-4222-8222-222222222222';

let backend: RunningBackend;
let memberToken: string;

/**
 * The path is joined to the base as it stands, so it can be '' or a query such as '?kit=...'. The
 * content type is set only when a body is sent.
 */
async function call(
  method: string,
  path: string,
  { workspace, body }: { workspace?: string; body?: unknown } = {},
) {
  const headers: Record<string, string> = { authorization: `Bearer ${memberToken}` };
  if (workspace) headers['x-workspace-id'] = workspace;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${backend.url}/api/library/brand-kit${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Going through text lets a response with no body come back as undefined, where parsing it would
  // throw.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * The membership row decides what the caller may do: with the default user the requests are
 * allowed, while a workspace made for STRANGER answers them with 403.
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
 * Builds the lists in the same shape the route answers, roles included, so one value can be both
 * sent and compared.
 */
const metadata = (hexes: string[], families: string[] = []) => ({
  colors: hexes.map((hex) => ({ hex, role: '' })),
  fonts: families.map((family) => ({ family, role: 'Headings' })),
});

beforeAll(async () => {
  backend = await startTestBackend();
  memberToken = await backend.signAccessToken(MEMBER);
});

afterAll(async () => {
  await backend?.close();
});

describe('brand kit', () => {
  it('answers no kit until the first change makes the active one, then replaces both lists', async () => {
    const workspace = await freshWorkspace();
    // Reading makes no kit: the workspace still has none after this call, and the POST below is
    // what creates it.
    expect((await call('GET', '', { workspace })).body).toEqual({
      kit: null,
      kits: [],
      canCreate: true,
      activeKitId: null,
    });
    const first = await call('POST', '', { workspace, body: { metadata: metadata(['#ABC']) } });
    expect(first.status).toBe(200);
    const kitId = first.body.kit.id;
    // The colour comes back exactly as sent, short form and capitals kept. The kit made by the
    // change is also the active one, though the body named no kit.
    expect(first.body).toEqual({
      kit: {
        id: kitId,
        name: 'New kit',
        metadata: { colors: [{ hex: '#ABC', role: '' }], fonts: [] },
        context: [],
        pins: [],
        items: [],
        itemsTotal: 0,
      },
      kits: [{ id: kitId, name: 'New kit' }],
      canCreate: true,
      activeKitId: kitId,
    });
    // '#ABC' is sent again beside a new colour. The answer holds two colours, not three, which
    // shows that the lists are replaced and not appended to.
    const second = await call('POST', '', {
      workspace,
      body: { kitId, metadata: metadata(['#ABC', '#112233'], ['Inter']) },
    });
    expect(second.body.kit.metadata).toEqual(metadata(['#ABC', '#112233'], ['Inter']));
    const read = await call('GET', '', { workspace });
    expect(read.body).toEqual(second.body);
    // Asking for the active kit by its id gives the same answer as asking for none.
    expect((await call('GET', `?kit=${kitId}`, { workspace })).body).toEqual(second.body);
  });

  it('answers the kit’s linked files with their roles', async () => {
    const workspace = await freshWorkspace();
    // Two empty lists are a valid change, enough to make the kit that the file is then linked to.
    const made = await call('POST', '', { workspace, body: { metadata: metadata([]) } });
    const [item] = await backend.db.query<{ id: string }>(
      "insert into library_items (workspace_id, title) values ($1, 'Logo') returning id::text as id",
      [workspace],
    );
    // The role and the kit name are stored on the link between kit and file, not on the file, and
    // the answer has to join them to the item's own id and title.
    await backend.db.query(
      "insert into brand_kit_items (kit_id, item_id, role, kit_name) values ($1, $2, 'logo', 'Dark')",
      [made.body.kit.id, item!.id],
    );
    const read = await call('GET', '', { workspace });
    expect(read.body.kit.items).toEqual([
      expect.objectContaining({ id: item!.id, title: 'Logo', role: 'logo', kitName: 'Dark' }),
    ]);
    expect(read.body.kit.itemsTotal).toBe(1);
  });

  // Apart from the body without metadata, the cases keep the rest of the body valid, so the named
  // fault is what gets refused. The 25 colours are all well formed, and only their number is too
  // high; the role has 41 characters.
  it.each([
    ['no metadata', {}],
    ['colours not a list', { metadata: { colors: 'red', fonts: [] } }],
    ['a colour that is no hex', { metadata: metadata(['red']) }],
    ['too many colours', { metadata: metadata(Array.from({ length: 25 }, () => '#fff')) }],
    [
      'a role too long',
      { metadata: { colors: [{ hex: '#fff', role: 'x'.repeat(41) }], fonts: [] } },
    ],
    ['a font without family', { metadata: { colors: [], fonts: [{ family: ' ' }] } }],
  ])('refuses %s', async (_name, body) => {
    const workspace = await freshWorkspace();
    expect((await call('POST', '', { workspace, body })).status).toBe(400);
    // A refused first change must leave the workspace without a kit, since the check comes before
    // the transaction that would make one.
    expect((await call('GET', '', { workspace })).body.kit).toBeNull();
  });

  it('refuses other workspaces, their kits and unknown kits', async () => {
    const mine = await freshWorkspace();
    const theirs = await freshWorkspace(STRANGER);
    // Inserted without metadata, so the row starts with the empty lists that the last check
    // expects to find untouched.
    const [theirKit] = await backend.db.query<{ id: string }>(
      'insert into brand_kits (workspace_id, is_active) values ($1, true) returning id::text as id',
      [theirs],
    );
    const change = { metadata: metadata(['#000']) };
    expect((await call('GET', '', { workspace: theirs })).status).toBe(403);
    expect((await call('POST', '', { workspace: theirs, body: change })).status).toBe(403);
    expect((await call('POST', '', { workspace: 'nope', body: change })).status).toBe(403);
    // A change without the workspace header is a 400, unlike the 403 for a workspace the caller is
    // not in.
    expect((await call('POST', '', { body: change })).status).toBe(400);
    const foreign = { ...change, kitId: theirKit!.id };
    // The workspace is the caller's own here, so the 404 comes from the kit belonging to another
    // one. The id 'x', which is no UUID, has to end in the same 404 and not in a database error.
    expect((await call('POST', '', { workspace: mine, body: foreign })).status).toBe(404);
    expect((await call('GET', `?kit=${theirKit!.id}`, { workspace: mine })).status).toBe(404);
    expect(
      (await call('POST', '', { workspace: mine, body: { ...change, kitId: 'x' } })).status,
    ).toBe(404);
    // Read from the table because the route would refuse this member; '#000' in the row would mean
    // that one of the changes got through.
    const [stored] = await backend.db.query<{ metadata: unknown }>(
      'select metadata from brand_kits where id = $1',
      [theirKit!.id],
    );
    expect(stored!.metadata).toEqual({ colors: [], fonts: [] });
  });

  it('makes one kit when two first colours arrive together', async () => {
    const workspace = await freshWorkspace();
    // Both requests may start before any kit exists. The route locks the workspace's row first, so
    // the second change waits and then finds the kit of the first; without the lock each could
    // make its own. Which colour remains is left open, as either request may come first.
    await Promise.all([
      call('POST', '', { workspace, body: { metadata: metadata(['#111']) } }),
      call('POST', '', { workspace, body: { metadata: metadata(['#222']) } }),
    ]);
    expect((await call('GET', '', { workspace })).body.kits).toHaveLength(1);
  });
});

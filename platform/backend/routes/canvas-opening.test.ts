// A canvas as its editor opens, saves and restores it, over HTTP on the embedded database: the
// opening with its sizes, saves over a revision with the schema's check, the kept revisions and
// the replica's view of an accepted save. Only the member's canvases answer.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { canvasOf, icon, rect, slide } from '../../../renderer/canvas/document/testing';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

const MEMBER = newUserId();
const STRANGER = newUserId();
let backend: RunningBackend;
let workspace: string;
let strangersCanvas: string;
/**
 * Keyed by user id and filled in `beforeAll`, so `call` can pick the bearer token from the id
 * given as `as`.
 */
const tokens: Record<string, string> = {};

/**
 * A one-slide document whose label is its only difference from other decks, so comparing whole
 * documents tells which save a row holds.
 */
const deck = (label: string) => canvasOf([slide('s1', [rect(label)])]);

/**
 * Sends a string body as it stands, which lets a test post malformed JSON; other values are
 * serialised, and undefined sends no body. The answer is parsed as JSON whatever its status, so a
 * route answering with an empty body would make this throw.
 */
async function call(path: string, init: { method?: string; body?: unknown; as?: string } = {}) {
  const answer = await fetch(`${backend.url}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      authorization: `Bearer ${tokens[init.as ?? MEMBER]}`,
      'content-type': 'application/json',
    },
    body:
      init.body === undefined
        ? undefined
        : typeof init.body === 'string'
          ? init.body
          : JSON.stringify(init.body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * Writes the row straight into the table, past the save route. A seeded canvas therefore has no
 * kept revision and no last writer, even when it starts at a higher revision number. A missing
 * `position` is stored as null, meaning unplaced, and a missing `createdAt` falls through
 * `coalesce` to the database's current time.
 */
async function seedCanvas(fields: {
  name?: string;
  document?: unknown;
  revision?: number;
  resizedFrom?: string;
  position?: number;
  poster?: string;
  isTemplate?: boolean;
  description?: string;
  inWorkspace?: string;
  createdAt?: string;
}): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into canvases
       (workspace_id, name, document, revision, resized_from, position, poster, is_template,
        description, created_at)
     values ($1, $2, $3::jsonb, $4, $5, $6, $7, $8, $9, coalesce($10::timestamptz, now()))
     returning id::text as id`,
    [
      fields.inWorkspace ?? workspace,
      fields.name ?? 'Deck',
      JSON.stringify(fields.document ?? deck('a')),
      fields.revision ?? 0,
      fields.resizedFrom ?? null,
      fields.position ?? null,
      fields.poster ?? null,
      fields.isTemplate ?? false,
      fields.description ?? null,
      fields.createdAt ?? null,
    ],
  );
  return row!.id;
}

/**
 * The body is untyped on purpose of the refusal cases: it may lack fields, hold wrong ones or be
 * raw text.
 */
const save = (id: string, body: unknown, as = MEMBER) =>
  call(`/api/canvases/${id}/save`, { method: 'POST', body, as });

/**
 * Reads the table rather than the opening route, so a check on what was stored does not lean on
 * another route being right.
 */
async function storedCanvas(id: string) {
  const [row] = await backend.db.query<{
    document: unknown;
    revision: number;
    last_writer: string | null;
  }>('select document, revision, last_writer from canvases where id = $1', [id]);
  return row;
}

/**
 * Sorted by revision, so tests can compare the whole list; the saver's id is cast to text to
 * compare equal to `MEMBER`.
 */
const keptRevisions = (id: string) =>
  backend.db.query<{
    revision: number;
    document: unknown;
    named: string | null;
    summary: string | null;
    saved_by: string | null;
  }>(
    `select revision, document, named, summary, saved_by::text as saved_by
       from canvas_revisions where canvas_id = $1 order by revision`,
    [id],
  );

// The backend has to run before anything else here, since seeding needs its database and signing
// needs its keys. The hook gets a minute because starting takes far longer than a test.
beforeAll(async () => {
  // The low limit lets a layer name of 5000 characters exceed it, while the small decks of the
  // other tests stay below.
  backend = await startTestBackend({ maxSaveBytes: 4000 });
  workspace = await seedWorkspace(backend.db, [MEMBER]);
  const theirs = await seedWorkspace(backend.db, [STRANGER]);
  tokens[MEMBER] = await backend.signAccessToken(MEMBER);
  tokens[STRANGER] = await backend.signAccessToken(STRANGER);
  // Seeded with the defaults, `deck('a')` at revision 0, which the access cases later expect to
  // find untouched.
  strangersCanvas = await seedCanvas({ inWorkspace: theirs, name: 'Theirs' });
}, 60_000);

afterAll(async () => {
  // If starting failed, `backend` is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await backend?.close();
});

describe('the opening', () => {
  it('answers the canvas with its flags and, when asked, its sizes in tab order', async () => {
    // The creation times are fixed a day apart because unplaced sizes sort by them; with the
    // default time the order would rest on how fast the inserts ran.
    const original = await seedCanvas({
      name: 'Square',
      document: deck('o'),
      revision: 4,
      poster: 'https://media.invalid/poster.png',
      isTemplate: true,
      description: 'For launches',
      createdAt: '2026-01-01T00:00:00Z',
    });
    const story = await seedCanvas({
      name: 'Story',
      resizedFrom: original,
      createdAt: '2026-01-02T00:00:00Z',
    });
    const wide = await seedCanvas({
      name: 'Wide',
      resizedFrom: original,
      createdAt: '2026-01-03T00:00:00Z',
    });
    // Made last but given place 1, so it must come first. The other three have no place and follow
    // by creation: Square on the 1st, Story on the 2nd, Wide on the 3rd.
    const placedFirst = await seedCanvas({
      name: 'Placed',
      resizedFrom: original,
      position: 1,
      createdAt: '2026-01-04T00:00:00Z',
    });
    // Another canvas of the workspace, of no piece.
    await seedCanvas({ name: 'Elsewhere' });
    const piece = [
      { id: placedFirst, name: 'Placed' },
      { id: original, name: 'Square' },
      { id: story, name: 'Story' },
      { id: wide, name: 'Wide' },
    ];

    // The whole body is compared, so an extra field would fail the test; the poster shows up only
    // as a flag, not as its address.
    expect(await call(`/api/canvases/${original}?piece=1`)).toEqual({
      status: 200,
      body: {
        canvas: deck('o'),
        name: 'Square',
        revision: 4,
        isTemplate: true,
        description: 'For launches',
        hasPoster: true,
        deletedItems: [],
        piece,
      },
    });
    // A size reads the same piece; without the ask there is none.
    expect((await call(`/api/canvases/${wide}?piece=1`)).body.piece).toEqual(piece);
    // Also pins the defaults: a null description and false flags, with no `piece` key at all.
    expect((await call(`/api/canvases/${story}`)).body).toEqual({
      canvas: deck('a'),
      name: 'Story',
      revision: 0,
      isTemplate: false,
      description: null,
      hasPoster: false,
      deletedItems: [],
    });
  });

  it('answers a canvas alone as its own piece', async () => {
    // With `resized_from` null the canvas is its own root, and no other row points to it, so the
    // piece has one entry.
    const id = await seedCanvas({ name: 'Alone' });
    expect((await call(`/api/canvases/${id}?piece=1`)).body.piece).toEqual([{ id, name: 'Alone' }]);
  });
});

/**
 * A save that a freshly seeded canvas accepts, as `ifRevision` 0 matches its revision. The refusal
 * cases spread it and spoil one field, so the refusal can be put down to that field.
 */
const valid = () => ({ document: deck('x'), ifRevision: 0, writerId: 'w_x' });

describe('who may open, save, restore, resize and move a canvas', () => {
  // The bodies are well formed, so a refusal here comes from the access check and not from
  // validation. The third column is appended to the canvas path.
  it.each([
    ['opening', 'GET', '?piece=1', undefined],
    ['saving', 'POST', '/save', valid()],
    ['reading a revision', 'GET', '/revisions/1', undefined],
    ['restoring a revision', 'POST', '/revisions/1', undefined],
    ['reading its sizes', 'GET', '/piece', undefined],
    ['listing its revisions', 'GET', '/revisions', undefined],
    ['resizing', 'POST', '/resize', { sizes: [{ width: 10, height: 10 }], replace: true }],
    ['moving it among its sizes', 'PATCH', '', { position: 1 }],
  ])(
    '%s answers 403 for another workspace’s canvas and 404 for an unknown one',
    async (_case, method, tail, body) => {
      const foreign = await call(`/api/canvases/${strangersCanvas}${tail}`, { method, body });
      expect(foreign.status).toBe(403);
      // The refusal must not give away the name of a canvas the member cannot open.
      expect(JSON.stringify(foreign.body)).not.toContain('Theirs');
      // The second id is no UUID, which Postgres would reject in a comparison with a uuid column;
      // it has to end as a 404 like an unknown id, not as a server error.
      for (const unknown of [randomUUID(), 'not-an-id']) {
        expect((await call(`/api/canvases/${unknown}${tail}`, { method, body })).status).toBe(404);
      }
      // Holds the stranger's row. The cases share this one canvas, so a write that slipped through
      // would show here.
      const mine = await storedCanvas(strangersCanvas);
      expect(mine).toEqual({ document: deck('a'), revision: 0, last_writer: null });
    },
  );
});

describe('the save', () => {
  it('stores over the revision it was based on, keeps every accepted save, and answers 409 otherwise', async () => {
    // Starts at 2 to show that numbering goes on from the stored revision: the first accepted save
    // becomes 3, the second 4.
    const id = await seedCanvas({ document: deck('v0'), revision: 2 });
    const first = await save(id, {
      document: deck('v1'),
      ifRevision: 2,
      writerId: 'w_a',
      summary: 'Moved a layer',
    });
    expect(first).toEqual({ status: 200, body: { revision: 3 } });
    // The document is the same as in the save before, yet the save still gets a revision of its
    // own. Its name is trimmed and inner whitespace collapsed, so it is kept as `Launch draft`.
    const named = await save(id, {
      document: deck('v1'),
      ifRevision: 3,
      writerId: 'w_a',
      named: '  Launch \n  draft ',
      firstEdit: true,
    });
    expect(named).toEqual({ status: 200, body: { revision: 4 } });

    // Based on 3 while 4 is stored, so it is refused. The answer carries the stored document and
    // its revision, which is what an editor needs to catch up.
    const late = await save(id, { document: deck('v2'), ifRevision: 3, writerId: 'w_b' });
    expect(late).toEqual({ status: 409, body: { document: deck('v1'), revision: 4 } });
    expect(await storedCanvas(id)).toEqual({
      document: deck('v1'),
      revision: 4,
      last_writer: 'w_a',
    });
    // Revision 2 is absent because it was seeded directly; only accepted saves leave a row here.
    expect(await keptRevisions(id)).toEqual([
      {
        revision: 3,
        document: deck('v1'),
        named: null,
        summary: 'Moved a layer',
        saved_by: MEMBER,
      },
      { revision: 4, document: deck('v1'), named: 'Launch draft', summary: null, saved_by: MEMBER },
    ]);
  });

  it('lets exactly one of two saves over the same revision win, keeping one revision', async () => {
    const id = await seedCanvas({});
    // Both requests are sent before either is awaited, so they can overlap on the server. Either
    // may win, which is why the statuses are sorted before comparing.
    const answers = await Promise.all(
      ['w_a', 'w_b'].map((writerId) =>
        save(id, { document: deck(writerId), ifRevision: 0, writerId }),
      ),
    );
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    expect((await keptRevisions(id)).map((kept) => kept.revision)).toEqual([1]);
  });

  // Has slides and a size but no `version` field.
  const unversioned = { width: 10, height: 10, background: { color: '#fff' }, slides: [] };
  it.each([
    ['a canvas without slides', { ...valid(), document: canvasOf([]) }, 400],
    ['an older stored form', { ...valid(), document: unversioned }, 400],
    ['a newer version', { ...valid(), document: { ...deck('n'), version: 2 } }, 400],
    [
      'an icon that draws a script',
      {
        ...valid(),
        document: canvasOf([slide('s1', [icon('i', '<svg><script>alert(1)</script></svg>')])]),
      },
      400,
    ],
    ['a blank version name', { ...valid(), named: '   ' }, 400],
    ['a version name of 121 characters', { ...valid(), named: 'n'.repeat(121) }, 400],
    ['no writer', { ...valid(), writerId: '' }, 400],
    ['text that is no JSON', '{"document":', 400],
    [
      'a document over the save limit',
      {
        ...valid(),
        document: canvasOf([slide('s1', [rect('r', undefined, { name: 'x'.repeat(5000) })])]),
      },
      413,
    ],
  ])('refuses %s, storing nothing', async (_case, body, status) => {
    // Seeded at revision 0, which the spread `valid()` bodies name, so none of them can fail as a
    // revision conflict instead.
    const id = await seedCanvas({ document: deck('kept') });
    const answer = await save(id, body);
    expect(answer.status).toBe(status);
    if (status === 413)
      expect(answer.body).toEqual({ error: 'This document is too large to save' });
    expect(await storedCanvas(id)).toEqual({
      document: deck('kept'),
      revision: 0,
      last_writer: null,
    });
    expect(await keptRevisions(id)).toEqual([]);
  });

  it('takes a version name of 120 characters', async () => {
    const id = await seedCanvas({});
    // The longest name allowed; together with the refused 121 characters it pins the limit from
    // both sides.
    expect((await save(id, { ...valid(), named: 'n'.repeat(120) })).status).toBe(200);
    expect((await keptRevisions(id))[0]!.named).toBe('n'.repeat(120));
  });

  it('passes the accepted save to the replica with its revision and writer', async () => {
    const id = await seedCanvas({});
    await save(id, { ...valid(), writerId: 'w_replica' });
    const snapshot = await call('/api/sync/snapshot?table=canvases');
    const rows = snapshot.body.rows as { id: string; data: string }[];
    // Other tests leave canvases in the same workspace, so the row is found by id. Its `data` is
    // JSON text and needs parsing of its own.
    const row = rows.find((each) => each.id === id);
    expect(JSON.parse(row!.data)).toMatchObject({ revision: 1, last_writer: 'w_replica' });
  });
});

describe('the revisions', () => {
  it('reads a kept revision, and restores it as a new revision that keeps the one before', async () => {
    const id = await seedCanvas({ document: deck('v0') });
    await save(id, { document: deck('v1'), ifRevision: 0, writerId: 'w_a' });
    // Names revision 1, so it is accepted only if the save before it was.
    await save(id, { document: deck('v2'), ifRevision: 1, writerId: 'w_a' });

    expect(await call(`/api/canvases/${id}/revisions/1`)).toEqual({
      status: 200,
      body: { canvas: deck('v1') },
    });
    // The same path as the read, with POST to restore. Restoring revision 1 yields 3, not 1:
    // history grows and revision 2 stays readable.
    expect(await call(`/api/canvases/${id}/revisions/1`, { method: 'POST' })).toEqual({
      status: 200,
      body: { canvas: deck('v1'), revision: 3 },
    });
    // No editor wrote the restored document, so every open one adopts it.
    expect(await storedCanvas(id)).toEqual({
      document: deck('v1'),
      revision: 3,
      last_writer: null,
    });
    expect(
      (await keptRevisions(id)).map(({ revision, document, summary }) => [
        revision,
        document,
        summary,
      ]),
    ).toEqual([
      [1, deck('v1'), null],
      [2, deck('v2'), null],
      [3, deck('v1'), 'Restored a version'],
    ]);
  });

  // 7 is a well-formed number that was never kept, hence 404; `latest` and `-1` cannot be revision
  // numbers, hence 400.
  it.each([
    ['GET', '7', 404],
    ['POST', '7', 404],
    ['GET', 'latest', 400],
    ['POST', '-1', 400],
  ])('%s of revision %s answers %i and changes nothing', async (method, revision, status) => {
    const id = await seedCanvas({ document: deck('v0') });
    expect((await call(`/api/canvases/${id}/revisions/${revision}`, { method })).status).toBe(
      status,
    );
    expect(await storedCanvas(id)).toEqual({
      document: deck('v0'),
      revision: 0,
      last_writer: null,
    });
  });
});

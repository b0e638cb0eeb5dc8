// A canvas's sizes and whole-canvas changes over HTTP on the embedded database: the piece, its
// order, new sizes and a canvas laid out again, copies of templates, the template switch and the
// list of revisions. A copy of another workspace's canvas is refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  box,
  canvasOf,
  groupOf,
  image,
  rect,
  slide,
} from '../../../renderer/canvas/document/testing';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

/**
 * Each user gets a workspace of their own in beforeAll, which is what makes one's canvases foreign
 * to the other.
 */
const MEMBER = newUserId();
const STRANGER = newUserId();
let backend: RunningBackend;
let workspace: string;
let strangersCanvas: string;
/**
 * Keyed by user id, so a call chooses who asks through its as field.
 */
const tokens: Record<string, string> = {};

/**
 * A partial view of a stored layer. Groups nest through children, which is how the cases reach the
 * picture inside one.
 */
interface LayerJson {
  box: unknown;
  placeholder?: boolean;
  children: LayerJson[];
}
interface CanvasJson {
  width: number;
  slides: { layers: LayerJson[] }[];
}
/** The fields of an answer these cases read. */
interface Answer {
  piece: { name: string }[];
  created: { id: string }[];
  canvas: CanvasJson;
  revisions: Record<string, unknown>[];
  id: string;
}

/**
 * The workspace header names MEMBER's workspace whoever asks. The answer is cast without a check,
 * so a field the route did not send reads as undefined, and a refusal's body has to be judged by
 * its status.
 */
async function call(path: string, init: { method?: string; body?: unknown; as?: string } = {}) {
  const answer = await fetch(`${backend.url}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      authorization: `Bearer ${tokens[init.as ?? MEMBER]}`,
      'content-type': 'application/json',
      'x-workspace-id': workspace,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // Read as text first because parsing an empty body as JSON would throw; an empty one becomes
  // null.
  const text = await answer.text();
  return { status: answer.status, body: (text ? JSON.parse(text) : null) as Answer };
}

/**
 * Built anew on each call. The order of layers matters: the cases take layers[0] for the rectangle
 * that fills the square, and layers[1].children[0] for the picture in the group, which covers the
 * top right quarter.
 */
const square = () =>
  canvasOf([
    slide('s1', [
      rect('r1', box(0, 0, 1080, 1080)),
      groupOf('g', [image('p1', box(540, 0, 540, 540))]),
    ]),
  ]);

/** Canvases seeded so far: each is made a microsecond later than the one before. */
let seeded = 0;

/**
 * Inserts straight into the table, past the routes and their checks. A linked size has to pass the
 * id of the family's first canvas as resizedFrom, since the resize route takes that column as the
 * root. The width column is left unset.
 */
async function seedCanvas(
  fields: { name?: string; document?: unknown; resizedFrom?: string; inWorkspace?: string } = {},
) {
  // The embedded database's clock may tick coarser than two inserts: made in the same tick,
  // two canvases would have no order of making.
  seeded += 1;
  // The running count is the offset: if the fourth and fifth canvases are inserted in one tick,
  // their times still differ by one microsecond.
  const [row] = await backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, document, resized_from, created_at)
     values ($1, $2, $3::jsonb, $4, clock_timestamp() + $5 * interval '1 microsecond')
     returning id::text as id`,
    [
      fields.inWorkspace ?? workspace,
      fields.name ?? 'Square',
      JSON.stringify(fields.document ?? square()),
      fields.resizedFrom ?? null,
      seeded,
    ],
  );
  return row!.id;
}

/**
 * Reads the row itself, for columns such as last_writer that the cases check behind the routes'
 * backs. An unknown id gives undefined, hence the assertions at the callers.
 */
const stored = async (id: string) =>
  (
    await backend.db.query<{
      document: CanvasJson;
      revision: number;
      last_writer: string | null;
      width: number | null;
    }>('select document, revision, last_writer, width from canvases where id = $1', [id])
  )[0];

/**
 * Any canvas of the family will do as the id: the piece lists the whole family either way.
 */
const pieceNames = async (id: string) =>
  (await call(`/api/canvases/${id}/piece`)).body.piece.map((entry) => entry.name);

// The backend comes first, as the workspaces and tokens are made through it, and the stranger's
// canvas needs its workspace to exist.
beforeAll(async () => {
  backend = await startTestBackend();
  workspace = await seedWorkspace(backend.db, [MEMBER]);
  const theirs = await seedWorkspace(backend.db, [STRANGER]);
  tokens[MEMBER] = await backend.signAccessToken(MEMBER);
  tokens[STRANGER] = await backend.signAccessToken(STRANGER);
  strangersCanvas = await seedCanvas({ inWorkspace: theirs, name: 'Theirs' });
  // Gives MEMBER an account with an email, which the revisions case expects back as the saver's
  // name.
  await backend.db.query("insert into auth_users (id, email) values ($1, 'ada@example.test')", [
    MEMBER,
  ]);
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

describe('the piece and its order', () => {
  it('lists the sizes, and a move puts one at its place and the others after it in order', async () => {
    const first = await seedCanvas({ name: 'A' });
    const b = await seedCanvas({ name: 'B', resizedFrom: first });
    await seedCanvas({ name: 'C', resizedFrom: first });
    // Asked through B, a later size, and still answered with the whole family from A on.
    expect(await pieceNames(b)).toEqual(['A', 'B', 'C']);

    // Places count from 1: B put at 3 in A, B, C leaves A and C to close up, giving A, C, B.
    expect(
      (await call(`/api/canvases/${b}`, { method: 'PATCH', body: { position: 3 } })).status,
    ).toBe(200);
    expect(await pieceNames(first)).toEqual(['A', 'C', 'B']);
    // From A, C, B the move to 1 gives B, A, C. The canvas the family hangs from need not be
    // listed first, and the piece is still found through it.
    await call(`/api/canvases/${b}`, { method: 'PATCH', body: { position: 1 } });
    expect(await pieceNames(first)).toEqual(['B', 'A', 'C']);
  });

  it.each([
    ['a place of 0', { position: 0 }, 400],
    ['a place that is no whole number', { position: 1.5 }, 400],
    ['a name of 201 characters', { name: 'n'.repeat(201) }, 400],
    ['a field it does not take', { document: {} }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const id = await seedCanvas({ name: 'Kept' });
    expect((await call(`/api/canvases/${id}`, { method: 'PATCH', body })).status).toBe(status);
    // The name read back shows that the refused change did not reach the row.
    expect(await pieceNames(id)).toEqual(['Kept']);
  });
});

describe('new sizes', () => {
  it('makes new canvases linked to the first of the family, listed in the order asked', async () => {
    const first = await seedCanvas({ name: 'Post' });
    const sibling = await seedCanvas({ name: 'Wide', resizedFrom: first });
    // Asked of a sibling on purpose. The new canvases take their names and layout from it, but are
    // linked to the first canvas, so the family stays one level deep.
    const answer = await call(`/api/canvases/${sibling}/resize`, {
      method: 'POST',
      body: {
        sizes: [
          {
            width: 1080,
            height: 1920,
            name: 'Instagram story and reel cover',
            destination: 'ig-story',
          },
          { width: 1280, height: 720, name: 'YouTube thumbnail', destination: 'yt-thumb' },
        ],
        replace: false,
      },
    });
    expect(answer.status).toBe(200);
    const { created } = answer.body;
    expect(created).toHaveLength(2);
    // New sizes follow the existing ones in the order of the request. Each name is the source's
    // name, a middle dot and the size's own name.
    expect(await pieceNames(first)).toEqual([
      'Post',
      'Wide',
      'Wide · Instagram story and reel cover',
      'Wide · YouTube thumbnail',
    ]);
    const story = await stored(created[0]!.id);
    // 1080 wide into 1080 by 1920: the same scale, moved down by (1920 - 1080) / 2.
    expect(story!.document).toMatchObject({
      width: 1080,
      height: 1920,
      destination: 'ig-story',
      resizedFrom: first,
    });
    expect(story!.document.slides[0]!.layers[0]!.box).toMatchObject({
      x: 0,
      y: 420,
      w: 1080,
      h: 1080,
    });
    // The picture inside the group takes the same shift as the top-level box: y goes from 0 to 420
    // and x stays at 540.
    expect(story!.document.slides[0]!.layers[1]!.children[0]!.box).toMatchObject({
      x: 540,
      y: 420,
      w: 540,
      h: 540,
    });
    // The canvas it was made from is unchanged.
    expect((await stored(sibling))!.revision).toBe(0);
  });

  it('lays the canvas out again as a new revision that every editor adopts', async () => {
    const id = await seedCanvas({});
    // Replacing takes exactly one size, and that size may come without a name.
    const answer = await call(`/api/canvases/${id}/resize`, {
      method: 'POST',
      body: { sizes: [{ width: 1280, height: 720 }], replace: true },
    });
    expect(answer.status).toBe(200);
    // The canvas was seeded at revision 0, and laying it out again adds one.
    expect(answer.body).toMatchObject({ replaced: true, revision: 1 });
    // 1080 square into 1280 by 720: scaled by 720 / 1080, centred across.
    expect(answer.body.canvas.slides[0]!.layers[0]!.box).toMatchObject({
      x: 280,
      y: 0,
      w: 720,
      h: 720,
    });
    const row = await stored(id);
    // The width is held twice, in its own column and inside the document, and one update has to
    // set both to 1280. A null last_writer marks a change that no open editor made, so none of
    // them takes it for its own save.
    expect([row!.revision, row!.last_writer, row!.width, row!.document.width]).toEqual([
      1,
      null,
      1280,
      1280,
    ]);
    const listed = await call(`/api/canvases/${id}/revisions`);
    // The factor is 720 / 1080, about 0.667, rounded to two places for the summary.
    expect(listed.body.revisions[0]!.summary).toBe(
      'Laid out again at 1280 × 720: every box scaled by 0.67 and centred',
    );
    // One name still: replacing changes the row in place and adds no canvas to the family.
    expect(await pieceNames(id)).toEqual(['Square']);
  });

  // Each body breaks one rule. The sides lie just outside the accepted range, one canvas cannot be
  // replaced by two sizes, and a missing replace is refused instead of being read as false.
  it.each([
    ['no sizes', { sizes: [], replace: false }],
    ['a side of 8193', { sizes: [{ width: 8193, height: 10 }], replace: false }],
    ['a side of 0', { sizes: [{ width: 0, height: 10 }], replace: false }],
    [
      'two sizes to replace with',
      {
        sizes: [
          { width: 10, height: 10 },
          { width: 20, height: 20 },
        ],
        replace: true,
      },
    ],
    ['no replace choice', { sizes: [{ width: 10, height: 10 }] }],
  ])('refuses %s, making nothing', async (_case, body) => {
    const id = await seedCanvas({ name: 'Alone' });
    expect((await call(`/api/canvases/${id}/resize`, { method: 'POST', body })).status).toBe(400);
    // Together these rule out both outcomes of a resize: a second name would mean a new canvas, a
    // revision above 0 a replaced one.
    expect(await pieceNames(id)).toEqual(['Alone']);
    expect((await stored(id))!.revision).toBe(0);
  });
});

describe('templates', () => {
  it('turns the stored pictures into placeholders when kept as a template, and copies keep them', async () => {
    const id = await seedCanvas({});
    const switched = await call(`/api/canvases/${id}`, {
      method: 'PATCH',
      body: { isTemplate: true, description: 'Launch post' },
    });
    expect(switched.status).toBe(200);
    // Read back through the route, so this covers what an editor would open and not just what was
    // stored.
    const opened = await call(`/api/canvases/${id}`);
    // Turning the pictures into placeholders rewrites the document, so the switch counts as a
    // revision of its own.
    expect(opened.body).toMatchObject({
      isTemplate: true,
      description: 'Launch post',
      revision: 1,
    });
    const picture = opened.body.canvas.slides[0]!.layers[1]!.children[0]!;
    expect(picture.placeholder).toBe(true);
    // The rectangle is no picture and gets no mark.
    expect(opened.body.canvas.slides[0]!.layers[0]!.placeholder).toBeUndefined();
    // As with a new layout, no editor wrote this change, so the writer is cleared.
    expect((await stored(id))!.last_writer).toBeNull();

    // Off again changes nothing more in the document.
    await call(`/api/canvases/${id}`, { method: 'PATCH', body: { isTemplate: false } });
    expect((await stored(id))!.revision).toBe(1);
  });

  it('gives a copy of a template placeholders, and a copy of another canvas its pictures', async () => {
    const template = await seedCanvas({ name: 'Template' });
    // Set in the table instead of through the route, which would have turned the template's own
    // pictures into placeholders. The source keeps its pictures, so the ones marked in the copy
    // come from the copying itself.
    await backend.db.query('update canvases set is_template = true where id = $1', [template]);
    const plain = await seedCanvas({ name: 'Plain' });
    // Copies the source and reads the mark on the picture in the stored copy, not in the answer.
    const copyOf = async (source: string) => {
      const made = await call('/api/canvases', {
        method: 'POST',
        body: { mode: 'duplicate', sourceCanvasId: source },
      });
      return (await stored(made.body.id))!.document.slides[0]!.layers[1]!.children[0]!.placeholder;
    };
    expect(await copyOf(template)).toBe(true);
    expect(await copyOf(plain)).toBeUndefined();
  });

  it('answers 404 to a copy of another workspace’s canvas', async () => {
    const made = await call('/api/canvases', {
      method: 'POST',
      body: { mode: 'duplicate', sourceCanvasId: strangersCanvas },
    });
    // A source named in the body is refused as not found, where a foreign canvas named in the path
    // of the piece or resize route gets 403.
    expect(made.status).toBe(404);
  });
});

describe('the list of revisions', () => {
  it('lists the named ones first, then the others, newest first, with who saved them', async () => {
    const id = await seedCanvas({});
    // The revision passed is the one the save builds on, so the saves have to run in turn: 0 makes
    // revision 1, 1 makes 2 and 2 makes 3.
    const save = (revision: number, extra: Record<string, unknown> = {}) =>
      call(`/api/canvases/${id}/save`, {
        method: 'POST',
        body: { document: square(), ifRevision: revision, writerId: 'w_a', ...extra },
      });
    await save(0, { summary: 'Moved a layer' });
    await save(1, { named: 'Launch' });
    await save(2);
    // Added by hand as revision 4 with no saver, to stand for a save no member made.
    await backend.db.query(
      `insert into canvas_revisions (canvas_id, revision, document) values ($1, 4, '{}'::jsonb)`,
      [id],
    );
    const answer = await call(`/api/canvases/${id}/revisions`);
    expect(answer.status).toBe(200);
    const entries = answer.body.revisions;
    // Revision 2 leads because it is named, though 4 and 3 are newer; the rest run 4, 3, 1. A name
    // or summary that was not given is absent from the entry and reads as undefined.
    expect(entries.map((entry) => [entry.revision, entry.named, entry.summary])).toEqual([
      [2, 'Launch', undefined],
      [4, undefined, undefined],
      [3, undefined, undefined],
      [1, undefined, 'Moved a layer'],
    ]);
    expect(entries[0]).toMatchObject({ savedBy: MEMBER, savedByName: 'ada@example.test' });
    // A save no member made has no saver.
    expect(entries[1]).not.toHaveProperty('savedBy');
    // Date.parse gives NaN for text that is no date, so this asks for a readable time without
    // fixing its value.
    expect(Number.isNaN(Date.parse(entries[0]!.createdAt as string))).toBe(false);
  });
});

// The translation of a canvas's words over HTTP on 127.0.0.1 with the embedded database: the
// chosen slides' text (group children too) written into the canvas under a new revision that
// every editor adopts, or into a copy; a scope without words, a bad choice and a canvas that is
// not the member's refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  box,
  canvasOf,
  groupOf,
  rect,
  slide,
  text,
} from '../../../renderer/canvas/document/testing';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

let backend: RunningBackend;
let token: string;
let workspace = '';
let theirCanvas = '';

/**
 * Three slides that part the cases. In s1 the first run is two spaces, so the first visible run is
 * 'Hello' at index 1; the '!' after it must stay as it is, and the group holds a text layer that
 * is reached only by recursion. s2 has no text, and s3 has words that change only when its id is
 * sent.
 */
const CANVAS = canvasOf([
  slide('s1', [
    text('title', 'Montserrat', 400, { runs: [{ text: '  ' }, { text: 'Hello' }, { text: '!' }] }),
    groupOf('g', [text('inner', 'Montserrat', 400, { runs: [{ text: 'Inside' }] })]),
  ]),
  slide('s2', [rect('r', box(0, 0, 10, 10))]),
  slide('s3', [text('other', 'Montserrat', 400, { runs: [{ text: 'Later' }] })]),
]);

/**
 * Inserts the row directly in SQL, without the create route, and leaves revision to the column's
 * default, which the tests below read back as 0.
 */
async function newCanvas(workspaceId: string): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, document, width, height)
     values ($1, 'Deck', $2::jsonb, 1080, 1080) returning id::text as id`,
    [workspaceId, JSON.stringify(CANVAS)],
  );
  return row!.id;
}

async function translate(canvasId: string, body: unknown) {
  // The workspace header names the member's own workspace even when canvasId belongs to another
  // one, so the 403 below comes from looking up the canvas itself.
  const response = await fetch(`${backend.url}/api/canvases/${canvasId}/translate`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspace,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Reads the row past the API, so that a refusal can be shown to have left the revision alone and
 * an answer can be held against the table.
 */
async function stored(canvasId: string) {
  const [row] = await backend.db.query<{
    document: typeof CANVAS;
    revision: number;
    last_writer: string | null;
    name: string;
  }>('select document, revision, last_writer, name from canvases where id = $1', [canvasId]);
  return row!;
}

/** The texts of every text run of the document, slide by slide. */
const textsOf = (document: typeof CANVAS) =>
  document.slides.map(
    (each) =>
      JSON.stringify(each.layers)
        .match(/"text":"[^"]*"/g)
        ?.map((t) => t.slice(8, -1)) ?? [],
  );

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  // This workspace belongs to a fresh user id, so the member whose token is sent has no part in
  // it.
  theirCanvas = await newCanvas(await seedWorkspace(backend.db, [newUserId()]));
}, 30_000);

afterAll(() => backend.close());

describe('POST /api/canvases/:id/translate', () => {
  it('writes the chosen slides’ words into the canvas under a revision no editor wrote', async () => {
    const id = await newCanvas(workspace);
    const answer = await translate(id, { language: 'fr', slideIds: ['s1'], replace: true });
    expect(answer.status).toBe(200);
    const after = await stored(id);
    // For s1 the route picks 'Hello', the first run that is not blank, and only that run of the
    // layer is translated; the inner layer is searched on its own, hence '[fr] Inside'. s3 was not
    // in slideIds and keeps 'Later'.
    expect(textsOf(after.document)).toEqual([
      ['  ', '[fr] Hello', '!', '[fr] Inside'],
      [],
      ['Later'],
    ]);
    // The counter goes from 0 to 1, and last_writer is null although the route passes the member's
    // id as savedBy.
    expect([after.revision, after.last_writer]).toEqual([1, null]);
    expect(answer.body).toMatchObject({ revision: 1, canvas: after.document });
    expect(answer.body.translator).toMatchObject({ name: 'fixed-rule stand-in' });
    const [kept] = await backend.db.query<{ summary: string }>(
      'select summary from canvas_revisions where canvas_id = $1 and revision = 1',
      [id],
    );
    expect(kept!.summary).toBe('Translated into fr by the fixed-rule stand-in translator');
  });

  it('writes them into a copy, leaving the canvas as it was', async () => {
    const id = await newCanvas(workspace);
    const answer = await translate(id, {
      language: 'de',
      slideIds: ['s1', 's2', 's3'],
      replace: false,
    });
    expect(answer.status).toBe(200);
    const copy = await stored(answer.body.id as string);
    // The language code is appended in brackets to the source's name, and the route cuts the
    // result to NAME_MAX characters.
    expect(copy.name).toBe('Deck (de)');
    expect(textsOf(copy.document)).toEqual([
      ['  ', '[de] Hello', '!', '[de] Inside'],
      [],
      ['[de] Later'],
    ]);
    expect((await stored(id)).revision).toBe(0);
  });

  it.each([
    [
      'a scope without words',
      { language: 'fr', slideIds: ['s2'], replace: true },
      400,
      'No words to translate',
    ],
    [
      'no language',
      { slideIds: ['s1'], replace: true },
      400,
      'Choose a language, the slides and where it goes',
    ],
    [
      'no slides',
      { language: 'fr', slideIds: [], replace: true },
      400,
      'Choose a language, the slides and where it goes',
    ],
    [
      'no choice of where',
      { language: 'fr', slideIds: ['s1'] },
      400,
      'Choose a language, the slides and where it goes',
    ],
  ])('refuses %s', async (_case, body, status, message) => {
    const id = await newCanvas(workspace);
    const answer = await translate(id, body);
    // The first case is well formed and fails only inside the transaction, where translatableRuns
    // finds nothing on s2; the other three are turned down before the canvas is looked up.
    expect([answer.status, (answer.body.error as { message: string }).message]).toEqual([
      status,
      message,
    ]);
    expect((await stored(id)).revision).toBe(0);
  });

  it('refuses a canvas of another workspace, changing nothing', async () => {
    // The body is well formed, since a malformed one would be answered 400 before access to the
    // canvas is looked at.
    const answer = await translate(theirCanvas, {
      language: 'fr',
      slideIds: ['s1'],
      replace: true,
    });
    expect(answer.status).toBe(403);
    expect((await stored(theirCanvas)).revision).toBe(0);
  });
});

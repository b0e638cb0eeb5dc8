// The Edit page's timeline and canvas routes on the real embedded database over HTTP: copies,
// renames, pins, the template switch, family deletes, cards with size and length, canvas
// summaries, and every refusal, each only inside the member's workspaces.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

/**
 * Made when the module loads; beforeAll then signs a token for both users and gives them separate
 * workspaces.
 */
const MEMBER = newUserId();
const STRANGER = newUserId();

let backend: RunningBackend;
let tokens: Record<'member' | 'stranger', string>;
let workspace: string;
let elsewhere: string;

/**
 * Sends one request as either user. The workspace header changes along with the token, so a
 * stranger's request names a workspace of its own, and a refusal comes from the row asked for.
 */
async function call(
  method: string,
  path: string,
  { body, as = 'member' }: { body?: unknown; as?: 'member' | 'stranger' } = {},
) {
  const headers: Record<string, string> = {
    authorization: `Bearer ${tokens[as]}`,
    'x-workspace-id': as === 'member' ? workspace : elsewhere,
  };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because a 204 has an empty body, on which response.json() would throw; such
  // an answer gives an undefined body.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * Inserts into the member's workspace directly, so a test can set the parent and the document
 * freely. Without a document, JSON.stringify(null) gives the text 'null', which is stored as a
 * JSON null and not as an SQL NULL.
 */
async function timeline(fields: { name?: string; parent?: string; document?: object } = {}) {
  const rows = await backend.db.query<{ id: string }>(
    `insert into timeline_variations (workspace_id, name, parent_id, document)
     values ($1, $2, $3, $4::jsonb) returning id::text as id`,
    [
      workspace,
      fields.name ?? 'Cut',
      fields.parent ?? null,
      JSON.stringify(fields.document ?? null),
    ],
  );
  return rows[0]!.id;
}

/**
 * Gives undefined once the row is gone, which the delete test relies on. The pin is stored as a
 * time and read here as whether one is set.
 */
const timelineRow = async (id: string) =>
  (
    await backend.db.query<{
      name: string | null;
      pinned: boolean;
      is_template: boolean;
      description: string | null;
      forked_from: string | null;
    }>(
      `select name, pinned_at is not null as pinned, is_template, description,
              forked_from::text as forked_from from timeline_variations where id = $1`,
      [id],
    )
  )[0];

// The backend has to run first: it signs the tokens and holds the database the workspaces are
// seeded in.
beforeAll(async () => {
  backend = await startTestBackend();
  tokens = {
    member: await backend.signAccessToken(MEMBER),
    stranger: await backend.signAccessToken(STRANGER),
  };
  workspace = await seedWorkspace(backend.db, [MEMBER]);
  elsewhere = await seedWorkspace(backend.db, [STRANGER]);
});

afterAll(async () => {
  // backend is still undefined if the start failed; the optional call keeps this hook from adding
  // a second error.
  await backend?.close();
});

describe('timelines of the Edit page', () => {
  it('copies a timeline with its document and remembers where it came from', async () => {
    const source = await timeline({
      name: 'Rough cut',
      document: { schemaVersion: 5, tracks: [] },
    });
    const made = await call('POST', '/api/editor/timelines', {
      body: { mode: 'duplicate', sourceTimelineId: source },
    });
    expect(made.status).toBe(200);
    expect(await timelineRow(made.body.id)).toMatchObject({
      name: 'Rough cut',
      forked_from: source,
    });
    // The source exists, yet the stranger is told 404, so a copy finds its source only where the
    // caller has access.
    const theirs = await call('POST', '/api/editor/timelines', {
      body: { mode: 'duplicate', sourceTimelineId: source },
      as: 'stranger',
    });
    expect(theirs.status).toBe(404);
  });

  it('renames, pins and unpins, and switches the template with its description', async () => {
    const id = await timeline();
    // Pairs of a change and the columns expected after it, run in order on one row. The order
    // matters: switching the template off without naming a description keeps 'For launches' from
    // the step before, while the explicit null in the last step clears it. In a name, inner runs
    // of spaces are folded as well as the ends trimmed.
    const steps: [object, object][] = [
      [{ name: '  Final   cut ' }, { name: 'Final cut' }],
      [{ pinned: true }, { pinned: true }],
      [{ pinned: false }, { pinned: false }],
      [
        { isTemplate: true, description: ' For launches ' },
        { is_template: true, description: 'For launches' },
      ],
      [{ isTemplate: false }, { is_template: false, description: 'For launches' }],
      [
        { isTemplate: true, description: null },
        { is_template: true, description: null },
      ],
    ];
    for (const [body, stored] of steps) {
      expect((await call('PATCH', `/api/editor/timelines/${id}`, { body })).status).toBe(200);
      expect(await timelineRow(id)).toMatchObject(stored);
    }
    expect(
      (
        await call('PATCH', `/api/editor/timelines/${id}`, {
          body: { pinned: true },
          as: 'stranger',
        })
      ).status,
    ).toBe(404);
    // The steps above left the row unpinned, so a pin written in spite of the 404 would show here.
    expect((await timelineRow(id))!.pinned).toBe(false);
  });

  it('deletes a family with its nested timelines, and without the flag only the one', async () => {
    // Two families: root with two children, deleted with family=1, and alone with one child,
    // deleted without it.
    const root = await timeline();
    const nested = [await timeline({ parent: root }), await timeline({ parent: root })];
    const alone = await timeline();
    const kept = await timeline({ parent: alone });
    // Tried before the member's own delete, while the family is still there to lose.
    expect(
      (await call('DELETE', `/api/editor/timelines/${root}?family=1`, { as: 'stranger' })).status,
    ).toBe(404);
    expect(await timelineRow(nested[0]!)).toBeDefined();
    expect((await call('DELETE', `/api/editor/timelines/${root}?family=1`)).status).toBe(204);
    for (const id of [root, ...nested]) expect(await timelineRow(id)).toBeUndefined();
    expect((await call('DELETE', `/api/editor/timelines/${alone}`)).status).toBe(204);
    expect(await timelineRow(kept)).toBeDefined();
  });

  it("lists a project's clips for its member only", async () => {
    const project = await timeline();
    const clips = [await timeline({ parent: project }), await timeline({ parent: project })];
    // Made in the same instant the two could tie; the first is the older, oldest first.
    await backend.db.query(
      `update timeline_variations set created_at = created_at - interval '1 minute' where id = $1`,
      [clips[0]],
    );
    // A timeline without a parent, outside the project; the total of 2 below shows that it is not
    // counted.
    await timeline();
    // The clips come oldest first. They have no document, and this list then answers 1920 by 1080,
    // where the cards query in the next test answers 0 by 0 for such a row.
    expect(await call('GET', `/api/editor/timelines?project=${project}&clips=1`)).toEqual({
      status: 200,
      body: {
        clips: clips.map((id) => ({
          id,
          name: 'Cut',
          width: 1920,
          height: 1080,
          seconds: 0,
          stills: [],
        })),
        total: 2,
      },
    });
    const stranger = await call('GET', `/api/editor/timelines?project=${project}&clips=1`, {
      as: 'stranger',
    });
    // The stranger gets an empty list here rather than the 404 that copying, changing or deleting
    // a foreign timeline gives.
    expect(stranger.body).toEqual({ clips: [], total: 0 });
    // Without clips=1 the set is the timeline itself, as a timeline posted to the feed shows.
    const self = await call('GET', `/api/editor/timelines?project=${project}`);
    expect(self.status).toBe(200);
    expect(self.body).toMatchObject({ total: 1, self: true, clips: [{ id: project }] });
    // A project that is not a uuid is a bad request, not an empty list.
    expect((await call('GET', '/api/editor/timelines?project=nope&clips=1')).status).toBe(400);
  });

  it('answers cards with the frame size, the clips and the length', async () => {
    // At 30 frames per second the video ends at frame 1500, 50 seconds in, and the audio at 900 +
    // 1350 = 2250, which is 75 seconds.
    const id = await timeline({
      document: {
        schemaVersion: 5,
        fps: 30,
        width: 1920,
        height: 1080,
        tracks: [
          {
            id: 'v',
            kind: 'visual',
            index: 0,
            clips: [
              {
                type: 'video',
                from: 0,
                durationInFrames: 1500,
                source: { thumbUrl: 'https://files.invalid/a.jpg' },
              },
            ],
          },
          {
            id: 'a',
            kind: 'audio',
            index: 0,
            clips: [{ type: 'audio', from: 900, durationInFrames: 1350 }],
          },
        ],
      },
    });
    const empty = await timeline();
    const answer = await call('GET', `/api/editor/timelines?cards=${id},${empty}`);
    // The length is the latest end over both tracks: 75 seconds, not the 95 that the two durations
    // add up to. The audio clip counts among the clips but has no still. A row without a document
    // still gets a card, filled with zeros.
    expect(answer.body.cards).toEqual({
      [id]: {
        stills: ['https://files.invalid/a.jpg'],
        width: 1920,
        height: 1080,
        clips: 2,
        seconds: 75,
      },
      [empty]: { stills: [], width: 0, height: 0, clips: 0, seconds: 0 },
    });
  });

  // The PATCH cases name an id that no test here inserts and still expect 400 instead of 404, so
  // the body is judged before the row is looked for.
  it.each<[string, string, string, unknown]>([
    ['a copy without its source', 'POST', '/api/editor/timelines', { mode: 'duplicate' }],
    [
      'a name of spaces',
      'PATCH',
      '/api/editor/timelines/00000000-0000-4000-8000-000000000000',
      { name: '   ' },
    ],
    [
      'a change it does not know',
      'PATCH',
      '/api/editor/timelines/00000000-0000-4000-8000-000000000000',
      { colour: 'red' },
    ],
    ['a blank canvas without a size', 'POST', '/api/canvases', { mode: 'blank' }],
    ['a canvas too wide', 'POST', '/api/canvases', { mode: 'blank', width: 9000, height: 10 }],
    [
      'a canvas of a fractional size',
      'POST',
      '/api/canvases',
      { mode: 'blank', width: 10.5, height: 10 },
    ],
    [
      'a canvas of a wrong dpi',
      'POST',
      '/api/canvases',
      { mode: 'blank', width: 10, height: 10, dpi: 0 },
    ],
    ['a canvas copy without its source', 'POST', '/api/canvases', { mode: 'duplicate' }],
  ])('refuses %s', async (_, method, path, body) => {
    expect((await call(method, path, { body })).status).toBe(400);
  });
});

describe('canvases of the Edit page', () => {
  it('makes blank canvases, lists their summaries and reads, copies, changes and deletes them', async () => {
    // This canvas sends the optional fields and the next one only its size, so the stored rows
    // show both what is kept and what a missing field becomes.
    const preset = await call('POST', '/api/canvases', {
      body: {
        mode: 'blank',
        width: 1080,
        height: 1350,
        dpi: 300,
        destination: 'portrait-post',
        name: ' Portrait  post ',
      },
    });
    const custom = await call('POST', '/api/canvases', {
      body: { mode: 'blank', width: 640, height: 480 },
    });
    expect([preset.status, custom.status]).toEqual([200, 200]);
    // Sorting by width fixes the order of the rows, 1080 before 640. A dpi or destination left out
    // reads as null, while a missing name is stored as an empty string.
    const stored = await backend.db.query(
      `select name, document->'dpi' as dpi, document->>'destination' as destination
         from canvases where id = any($1::uuid[]) order by width desc`,
      [[preset.body.id, custom.body.id]],
    );
    expect(stored).toEqual([
      { name: 'Portrait post', dpi: 300, destination: 'portrait-post' },
      { name: '', dpi: null, destination: null },
    ]);
    // Links the two canvases by SQL, which gives the listing a resizedFrom to report.
    await backend.db.query('update canvases set resized_from = $1 where id = $2', [
      preset.body.id,
      custom.body.id,
    ]);

    const listed = (await call('GET', '/api/canvases')).body.canvases as { id: string }[];
    // toEqual holds the whole summary to this shape, so a field added to the listing has to be
    // added here too. A blank canvas already counts one slide, and it has no poster.
    expect(listed.find((each) => each.id === custom.body.id)).toEqual({
      id: custom.body.id,
      name: '',
      updatedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      isTemplate: false,
      resizedFrom: preset.body.id,
      slideCount: 1,
      width: 640,
      height: 480,
      posterUrl: null,
      pinned: false,
      description: null,
    });
    expect((await call('GET', '/api/canvases', { as: 'stranger' })).body.canvases).toEqual([]);

    const read = await call('GET', `/api/canvases/${preset.body.id}`);
    expect(read.body.canvas).toMatchObject({
      version: 1,
      width: 1080,
      height: 1350,
      slides: [{ layers: [] }],
    });
    // Reading a foreign canvas answers 403, while deleting one further down answers 404; a client
    // has to expect both.
    expect((await call('GET', `/api/canvases/${preset.body.id}`, { as: 'stranger' })).status).toBe(
      403,
    );

    const copy = await call('POST', '/api/canvases', {
      body: { mode: 'duplicate', sourceCanvasId: preset.body.id },
    });
    expect(copy.status).toBe(200);
    // The pin and the template switch go in separate requests, and the listing must then show
    // both, so the second change may not reset the first.
    expect(
      (await call('PATCH', `/api/canvases/${copy.body.id}`, { body: { pinned: true } })).status,
    ).toBe(200);
    expect(
      (
        await call('PATCH', `/api/canvases/${copy.body.id}`, {
          body: { isTemplate: true, description: 'Posts' },
        })
      ).status,
    ).toBe(200);
    const changed = (await call('GET', '/api/canvases')).body.canvases.find(
      (each: { id: string }) => each.id === copy.body.id,
    );
    // The copy took its name from the source, with the spaces already folded.
    expect(changed).toMatchObject({
      name: 'Portrait post',
      pinned: true,
      isTemplate: true,
      description: 'Posts',
    });

    // The stranger tries while the copy still exists; the member's 204 afterwards shows that the
    // refused delete removed nothing. Only then does reading the copy give its owner a 404.
    expect((await call('DELETE', `/api/canvases/${copy.body.id}`, { as: 'stranger' })).status).toBe(
      404,
    );
    expect((await call('DELETE', `/api/canvases/${copy.body.id}`)).status).toBe(204);
    expect((await call('GET', `/api/canvases/${copy.body.id}`)).status).toBe(404);
  });
});

// captions with action "style" over HTTP on the embedded database: the look goes onto the
// caption clips, or into the settings the next captions are made with; a new line limit
// rebuilds the lines from the stored words; a locked caption track is kept and named; a look
// out of range is refused naming its field, and nothing is written.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedDocumentRow, seedWorkspace, startTestBackend } from '../testing';
import { postTool } from './tool-call-testing';

/**
 * All of these but `timeline` are set once in beforeAll and shared by the tests; `timeline` is
 * pointed at a fresh row before each test, so what one test writes does not reach the next.
 */
let backend: RunningBackend;
let token: string;
let workspace: string;
let timeline: string;
let theirTimeline: string;
let spoken: string;

interface Envelope {
  ok: boolean;
  data: Record<string, unknown>;
  error?: { code: string; message: string };
}

/**
 * Holds just the parts of a stored document that the tests read; clips stay loose records because
 * their fields are compared by value.
 */
interface Doc {
  captionSettings?: Record<string, unknown>;
  tracks: { id: string; locked?: boolean; clips: Record<string, unknown>[] }[];
}

/**
 * `input` is spread last, so a test can put its own `timeline_id` over the current one, as the
 * test with the other workspace's timeline does. `timeline` is read at call time and so follows
 * the latest seed.
 */
const captions = (input: object) =>
  postTool<Envelope>({ url: backend.url, token, workspace }, 'captions', {
    timeline_id: timeline,
    ...input,
  });

/**
 * A function and not a constant, since `spoken` has no value until beforeAll has inserted the
 * item. The one clip runs 90 frames at 30 fps, which is 3 s and covers the stored words, the last
 * of which ends at 1.8 s.
 */
const document = () => ({
  schemaVersion: 5,
  fps: 30,
  width: 1920,
  height: 1080,
  markers: [],
  meta: {},
  tracks: [
    {
      id: 'v1',
      kind: 'visual',
      index: 0,
      clips: [
        {
          id: 'talk',
          type: 'video',
          from: 0,
          durationInFrames: 90,
          trimStart: 0,
          source: { url: `local:${spoken}`, itemId: spoken },
        },
      ],
    },
  ],
});

/**
 * Reads the row straight from the database, so a test checks what was written and not what the
 * tool answered.
 */
async function stored() {
  const [row] = await backend.db.query<{ document: Doc; revision: number }>(
    'select document, revision from timeline_variations where id = $1',
    [timeline],
  );
  return row!;
}

/**
 * A clip counts as a caption when it carries a `captionGroupId`, on whichever track it sits; the
 * result runs in track order, then clip order.
 */
const captionClips = (doc: Doc) =>
  doc.tracks.flatMap((track) => track.clips.filter((clip) => clip.captionGroupId));

/**
 * Moves `timeline` to a newly seeded row at revision 4. The revisions expected in the tests count
 * from there: one save gives 5, a second gives 6.
 */
const seed = async (doc: object) => {
  timeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    document: doc,
    revision: 4,
  });
};

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, file_name)
     values ($1, 'Talk', 'video', 'talk.mp4') returning id::text as id`,
    [workspace],
  );
  spoken = row!.id;
  // Each word is its text, its start and end in seconds, and a flag. Writing the row directly
  // means no transcription has to run before captions can be made.
  await backend.db.query(
    `insert into item_transcripts (item_id, words, engine) values ($1, $2::jsonb, 'test')`,
    [
      spoken,
      JSON.stringify([
        ['Hello', 0.2, 0.6, false],
        ['there', 0.7, 1.1, false],
        ['friend.', 1.2, 1.8, true],
      ]),
    ],
  );
  // The same content in a workspace the caller is not a member of, so ownership is what sets it
  // apart. It has to come after `spoken` is set, because `document()` reads it.
  theirTimeline = await seedDocumentRow(
    backend.db,
    'timeline_variations',
    await seedWorkspace(backend.db, [newUserId()]),
    { document: document() },
  );
}, 60_000);

beforeEach(async () => {
  await seed(document());
});

afterAll(async () => {
  // `backend` is still unset if starting it failed; the optional call keeps a second error from
  // being added to that one.
  await backend?.close();
});

describe('captions style', () => {
  it('gives every caption clip the look, at one new revision', async () => {
    expect((await captions({ action: 'generate' })).status).toBe(200);
    const { status, body } = await captions({
      action: 'style',
      style: { color: '#ff0000', fontSize: 64, position: 'top-center', strokeEnabled: true },
    });
    expect(status).toBe(200);
    const row = await stored();
    expect(row.revision).toBe(6);
    const clips = captionClips(row.document);
    // Without this check an empty list would let the loop below pass with nothing compared.
    expect(clips.length).toBeGreaterThan(0);
    for (const clip of clips)
      expect(clip).toMatchObject({
        color: '#ff0000',
        fontSize: 64,
        position: 'top-center',
        strokeEnabled: true,
      });
    expect(body.data).toMatchObject({
      timeline_id: timeline,
      captions: clips.length,
      restyled: clips.length,
      style: { color: '#ff0000', fontSize: 64, position: 'top-center', strokeEnabled: true },
      warnings: [],
      revision: 6,
    });
  });

  it('keeps the look for captions made later on a timeline without any', async () => {
    const { status, body } = await captions({
      action: 'style',
      style: { color: '#00ff00', backgroundColor: '#000000', backgroundOpacity: 0.5 },
    });
    expect(status).toBe(200);
    // Keeping the look in the settings is a save of its own, so the revision goes from 4 to 5
    // although no clip was touched.
    expect(body.data).toMatchObject({
      captions: 0,
      restyled: 0,
      warnings: [
        'This timeline has no captions yet; the look is kept and used when captions generate makes them.',
      ],
      revision: 5,
    });
    expect((await stored()).document.captionSettings).toMatchObject({ color: '#00ff00' });
    expect((await captions({ action: 'generate' })).status).toBe(200);
    const clips = captionClips((await stored()).document);
    expect(clips.length).toBeGreaterThan(0);
    for (const clip of clips)
      expect(clip).toMatchObject({
        color: '#00ff00',
        backgroundColor: '#000000',
        backgroundOpacity: 0.5,
      });
  });

  it('rebuilds the lines from the stored words for a new word limit', async () => {
    await captions({ action: 'generate' });
    expect(captionClips((await stored()).document).map((clip) => clip.content)).toEqual([
      'Hello there friend.',
    ]);
    // `maxWords` changes how words are split into lines, so new clips are needed and not just new
    // fields on the old one: three words at one per line turn the single clip into three.
    const { status } = await captions({ action: 'style', style: { maxWords: 1 } });
    expect(status).toBe(200);
    const row = await stored();
    expect(captionClips(row.document).map((clip) => clip.content)).toEqual([
      'Hello',
      'there',
      'friend.',
    ]);
    expect(row.document.captionSettings).toMatchObject({ maxWords: 1 });
  });

  it('keeps and names the caption clips of a locked track', async () => {
    await captions({ action: 'generate' });
    const doc = (await stored()).document;
    // The seeded document has one track, so generate put the captions at index 1. The locked copy
    // is seeded as another row, which `timeline` then points at.
    doc.tracks[1]!.locked = true;
    await seed(doc);
    const { status, body } = await captions({ action: 'style', style: { color: '#123456' } });
    expect(status).toBe(200);
    const clips = captionClips((await stored()).document);
    expect(clips.every((clip) => clip.color !== '#123456')).toBe(true);
    expect(body.data.restyled).toBe(0);
    // One warning for each refused clip and no more: the note about a timeline without captions is
    // added only when the count of caption clips is zero. The match on the first warning below
    // also fails if there were no clips at all.
    expect(body.data.warnings).toHaveLength(clips.length);
    expect((body.data.warnings as string[])[0]).toMatch(/^Clip .+ was left as it is: /);
  });

  // Values on the edge of what is allowed, such as 8 and 400 for `fontSize`. The seeded timeline
  // has no captions, so the accepted look is found in `captionSettings`.
  it.each([
    [{ fontSize: 8 }, { fontSize: 8 }],
    [{ fontSize: 400 }, { fontSize: 400 }],
    [{ backgroundOpacity: 1 }, { backgroundOpacity: 1 }],
    [{ color: '#fff' }, { color: '#fff' }],
    [{ wordAnim: 'highlightBlock' }, { wordAnim: 'highlightBlock' }],
  ])('takes %j', async (style, kept) => {
    const { status } = await captions({ action: 'style', style });
    expect(status).toBe(200);
    expect((await stored()).document.captionSettings).toMatchObject(kept);
  });

  // Values just past the edges, wrong types, an unknown field, an empty look and no look. A string
  // must equal the whole message; the pattern pins only the start of a message that goes on to
  // list the fields.
  it.each([
    [{ fontSize: 7 }, '`style.fontSize` takes a whole number from 8 to 400.'],
    [{ fontSize: 401 }, '`style.fontSize` takes a whole number from 8 to 400.'],
    [{ fontSize: 40.5 }, '`style.fontSize` takes a whole number from 8 to 400.'],
    [{ backgroundOpacity: 1.01 }, '`style.backgroundOpacity` takes a number from 0 to 1.'],
    [{ color: 'red' }, '`style.color` takes a colour like "#ffffff".'],
    [{ shadowEnabled: 'yes' }, '`style.shadowEnabled` takes true or false.'],
    [
      { position: 'left' },
      '`style.position` takes one of "top-center", "center", "bottom-center".',
    ],
    [{ glow: true }, /^`style\.glow` is not a caption look field; the fields are color, /],
    [{}, '`style` names no field; say what to change, e.g. {"fontSize": 64}.'],
    [
      null,
      'captions with `action` "style" needs `style`, an object of caption look fields, e.g. {"color": "#ffffff"}.',
    ],
  ])('refuses %j naming the field, writing nothing', async (style, message) => {
    const { status, body } = await captions({ action: 'style', style });
    expect(status).toBe(400);
    expect(body.error?.code).toBe('validation_error');
    if (typeof message === 'string') expect(body.error?.message).toBe(message);
    else expect(body.error?.message).toMatch(message);
    // The style is checked before the timeline is even loaded, so the row must still be at its
    // seeded revision.
    expect((await stored()).revision).toBe(4);
  });

  it("refuses another workspace's timeline", async () => {
    // The style has to be a valid one here: it is checked first, and a bad one would answer 400
    // before the timeline was looked up.
    const { status, body } = await captions({
      action: 'style',
      timeline_id: theirTimeline,
      style: { color: '#ffffff' },
    });
    expect(status).toBe(404);
    expect(body.error?.code).toBe('not_found');
  });
});

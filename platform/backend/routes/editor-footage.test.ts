// Searching inside the member's videos on the real embedded database over HTTP.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { seedWorkspace, startTestBackend } from '../testing';
import { transcriptLines } from './editor-footage';

/**
 * Random ids for two people who share no workspace. Only MEMBER gets a token, so STRANGER serves
 * purely as the owner of rows that must not be found.
 */
const MEMBER = randomUUID();
const STRANGER = randomUUID();

let backend: RunningBackend;
let token: string;
let workspace: string;
let elsewhere: string;
let beach: string;
let interview: string;

async function search(q: string, ws: string | undefined = workspace) {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (ws) headers['x-workspace-id'] = ws;
  const response = await fetch(
    `${backend.url}/api/editor/footage?q=${encodeURIComponent(q)}&poll=1`,
    { headers },
  );
  return { status: response.status, body: await response.json() };
}

/**
 * The title also ends the address, and the duration of 30 in the metadata is what the search later
 * returns as durationSeconds. Passing another `kind` makes an item that is not a video.
 */
async function video(ws: string, title: string, kind = 'video') {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, url, origin, metadata)
     values ($1, $2, $3, $4, 'upload', $5::jsonb) returning id::text as id`,
    [ws, title, kind, `https://cdn.test/${title}`, JSON.stringify({ duration: 30 })],
  );
  return row!.id;
}

/**
 * A missing total is stored as null, which stands for a video whose number of segments is not
 * given.
 */
async function index(item: string, ws: string, status: string, read = 0, total?: number) {
  await backend.db.query(
    `insert into footage_indexes (item_id, workspace_id, status, segments_indexed, segments_total)
     values ($1, $2, $3, $4, $5)`,
    [item, ws, status, read, total ?? null],
  );
}

/**
 * Every moment lasts two seconds, so one starting at 4 is expected back with end 6. The frame's
 * address is made from the item and the start, which lets a test predict it.
 */
async function moment(item: string, start: number, seen: string) {
  await backend.db.query(
    `insert into footage_moments (item_id, start_seconds, end_seconds, seen, frame_url)
     values ($1, $2, $3, $4, $5)`,
    [item, start, start + 2, seen, `https://cdn.test/frames/${item}/${start}.jpg`],
  );
}

// The seeded videos cover each index state: ready, indexing, failed and no index row. The song is
// there to be left out of the counts, and the other workspace's beach video to be left out of the
// results.
beforeAll(async () => {
  backend = await startTestBackend();
  token = await backend.signAccessToken(MEMBER);
  workspace = await seedWorkspace(backend.db, [MEMBER]);
  elsewhere = await seedWorkspace(backend.db, [STRANGER]);
  beach = await video(workspace, 'Beach day');
  interview = await video(workspace, 'Interview');
  const pending = await video(workspace, 'Drone pass');
  const broken = await video(workspace, 'Old tape');
  await video(workspace, 'Not read yet');
  await video(workspace, 'A song', 'audio');
  const theirs = await video(elsewhere, 'Their beach');
  await index(beach, workspace, 'ready', 3, 3);
  await moment(beach, 4, 'waves on a sandy beach');
  await moment(beach, 10, 'a dog running');
  // Holds a real percent sign and underscore, the two wildcards of SQL LIKE, so the search can be
  // tested on them as plain characters.
  await moment(beach, 20, '100% beach_towel');
  await index(pending, workspace, 'indexing', 5, 40);
  await index(broken, workspace, 'failed');
  await index(theirs, elsewhere, 'ready', 1, 1);
  await moment(theirs, 1, 'a private beach');
  // Each word is its text, start, end and whether it closes a line. These seven make two lines:
  // 'We met at the Beach.' from 0 to 1.8 and 'Then home.' from 3 to 4.
  await backend.db.query('insert into item_transcripts (item_id, words) values ($1, $2)', [
    interview,
    JSON.stringify([
      ['We', 0, 0.4, false],
      ['met', 0.4, 0.8, false],
      ['at', 0.8, 1, false],
      ['the', 1, 1.2, false],
      ['Beach.', 1.2, 1.8, true],
      ['Then', 3, 3.5, false],
      ['home.', 3.5, 4, true],
    ]),
  ]);
});

afterAll(async () => {
  await backend?.close();
});

describe('footage search', () => {
  it('finds visual moments and spoken lines of the workspace’s videos only', async () => {
    const { status, body } = await search('beach');
    expect(status).toBe(200);
    // Two of the three moments mention the beach, and they come in order of start. The dog at
    // second 10 is absent, so a match on the video's title, Beach day, does not bring in all its
    // moments.
    expect(body.visual).toEqual([
      {
        moment_id: expect.any(String),
        item_id: beach,
        start: 4,
        end: 6,
        text: 'waves on a sandy beach',
        frame_url: `https://cdn.test/frames/${beach}/4.jpg`,
        media: {
          id: beach,
          origin: 'upload',
          kind: 'video',
          url: 'https://cdn.test/Beach day',
          name: 'Beach day',
          durationSeconds: 30,
        },
      },
      expect.objectContaining({ item_id: beach, start: 20, text: '100% beach_towel' }),
    ]);
    // A match on one word returns the whole line with the times of its first and last words.
    // 'beach' finds 'Beach.', so case does not matter.
    expect(body.spoken).toEqual([
      expect.objectContaining({
        item_id: interview,
        start: 0,
        end: 1.8,
        text: 'We met at the Beach.',
        media: expect.objectContaining({ id: interview, name: 'Interview' }),
      }),
    ]);
    // The other workspace's moment also contains 'beach', so its text would appear here if the
    // search crossed workspaces.
    expect(JSON.stringify(body)).not.toContain('private');
  });

  it('counts the videos being indexed, not indexed yet and failed, audio aside', async () => {
    const { body } = await search('anything');
    // The counts do not depend on the text finding anything. Unindexed is 2 because Interview has
    // a transcript but no index row, like Not read yet. Progress is 5 of 40, from Drone pass
    // alone; the finished Beach day adds nothing to it.
    expect(body).toEqual({
      visual: [],
      spoken: [],
      index: { indexing: 1, progress: { indexed: 5, total: 40 }, unindexed: 2, failed: 1 },
    });
  });

  it.each([
    ['a percent sign', '100%', 1],
    ['an underscore', 'a_d', 0],
    ['“&” and “=” kept in the text', 'a&b=c', 0],
  ])('takes %s as plain text', async (_case, q, found) => {
    // 'a_d' would find the 'and' in 'sandy' if the underscore stood for any character, so zero
    // results shows it is taken literally.
    const { status, body } = await search(q);
    expect(status).toBe(200);
    expect(body.visual).toHaveLength(found);
  });

  it.each([
    ['a blank text', '  ', () => workspace, 400],
    ['another member’s workspace', 'beach', () => elsewhere, 403],
  ])('refuses %s', async (_case, q, ws, status) => {
    // The workspace comes from a function because the table is built before beforeAll has assigned
    // the ids.
    const answer = await search(q, ws());
    expect(answer.status).toBe(status);
    expect(JSON.stringify(answer.body)).not.toContain('private');
  });

  it('searches every workspace of the member when none is named', async () => {
    const { body } = await search('dog', undefined);
    expect(body.visual).toEqual([expect.objectContaining({ item_id: beach, start: 10 })]);
  });
});

describe('transcript lines', () => {
  it.each([
    ['no words', [], []],
    ['not a list', { words: 1 }, []],
    [
      'a last line without its end mark',
      [
        ['one', 0, 1, true],
        ['two', 1, 2, false],
        [3, 2, 3, true],
        ['three', 2, 3, false],
      ],
      [
        { text: 'one', start: 0, end: 1 },
        { text: 'two three', start: 1, end: 3 },
      ],
    ],
  ])('reads %s', (_case, words, lines) => {
    // The entry whose text is the number 3 is skipped together with its end mark, so 'two' and
    // 'three' stay on one line. That line is still returned at the end of the list, ending at 3,
    // the end of its last word.
    expect(transcriptLines(words)).toEqual(lines);
  });
});

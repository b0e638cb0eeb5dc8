// The timeline tools over HTTP on the embedded database, answered from what the member's
// computer read for them: check_timeline takes its cut times, sheet and pending files, and
// transcribe_media writes the stored words of a timeline's items into its clips.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedDocumentRow, seedWorkspace, startTestBackend } from '../testing';
import { timeline as timelineOf, track, video } from '../../../renderer/timeline/ops/testing';
import { postTool } from './tool-call-testing';

let backend: RunningBackend;
let token: string;
let workspace: string;
let timeline: string;
let theirTimeline: string;

/**
 * `media` stands beside `data`: pictures are answered there, and only facts about them stay in
 * `data`.
 */
interface Envelope {
  ok: boolean;
  data: Record<string, unknown>;
  media?: { data: string; mimeType: string }[];
  error?: { code: string; message: string };
}

const callTool = (tool: string, input: object) =>
  postTool<Envelope>({ url: backend.url, token, workspace }, tool, input);

/** The first bytes of a JPEG, as Base64. */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64');

// Both named timelines hold a document with an empty track list and nothing else. Tests that send
// no desktop readings rely on this one being refused as unreadable, so completing it would change
// their outcome.
beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  timeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Launch',
    document: { tracks: [] },
  });
  theirTimeline = await seedDocumentRow(
    backend.db,
    'timeline_variations',
    await seedWorkspace(backend.db, [newUserId()]),
    { name: 'Theirs', document: { tracks: [] } },
  );
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

describe('check_timeline', () => {
  it('answers with the cut times, the sheet as a picture and the files still being read', async () => {
    // The whole body is compared, which shows that the picture's bytes go only to `media` while
    // `storyboard` keeps just the frame numbers. The readings are enough for an answer even though
    // this timeline's own document is one the tool refuses when called without them.
    const cuts = [{ ref: 'item-1', moments: [0], seconds: 12, shots: [1.5, 4] }];
    const { status, body } = await callTool('check_timeline', {
      timeline_id: timeline,
      page_cuts: cuts,
      page_sheet: { data: JPEG, mime: 'image/jpeg', frames: [15, 45] },
      page_audio_pending: 2,
    });
    expect(status).toBe(200);
    expect(body).toEqual({
      ok: true,
      data: { timeline_id: timeline, cuts, storyboard: { frames: [15, 45] }, audio_pending: 2 },
      media: [{ data: JPEG, mimeType: 'image/jpeg' }],
    });
  });

  // The first case sends no extra field, so it gets as far as the stored document and fails there
  // with 422. The others are turned down for their input with 400.
  it.each([
    ['nothing read, on a timeline stored in a form not read here', {}, 422, 'unreadable'],
    [
      'a sheet that is no JPEG',
      { page_sheet: { data: 'iVBORw0K', mime: 'image/jpeg', frames: [1] } },
      400,
      'validation_error',
    ],
    [
      'cut times of the wrong shape',
      { page_cuts: [{ ref: 'x', moments: 'all' }] },
      400,
      'validation_error',
    ],
    ['a negative pending count', { page_audio_pending: -1 }, 400, 'validation_error'],
  ])('refuses %s', async (_case, fields, status, code) => {
    // Status and code are compared as one pair, so a failure shows both at once.
    const answer = await callTool('check_timeline', { timeline_id: timeline, ...fields });
    expect([answer.status, answer.body.error?.code]).toEqual([status, code]);
  });

  it('finds the stretches without picture itself, saying what only the desktop app reads', async () => {
    // Clip a covers frames 15-60 and clip b 90-120, so the stretches without picture are 0-15 and
    // 60-90. The end of the last clip counts as the end of the timeline and adds no gap.
    const cut = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      document: timelineOf([track('v1', [video('a', 15, 45), video('b', 90, 30)])]),
    });
    const { status, body } = await callTool('check_timeline', { timeline_id: cut });
    expect(status).toBe(200);
    // At 30 fps: nothing before frame 15, and nothing from frame 60 to 90.
    expect(body.data).toEqual({
      timeline_id: cut,
      gaps: [
        { from_seconds: 0, to_seconds: 0.5 },
        { from_seconds: 2, to_seconds: 3 },
      ],
      jumps: [],
      warnings: [
        'Only the gaps and jumps were checked: the cut times, storyboard and sound levels are read from the files by the desktop app, which sent nothing for this call, so a jump that falls on a change of shot is named too. Call check_timeline from the desktop app for them.',
      ],
    });

    // A single reading from the desktop, even just a pending count, is enough to drop the warning.
    // The gaps and jumps are still worked out from the stored document.
    const read = await callTool('check_timeline', { timeline_id: cut, page_audio_pending: 1 });
    expect(read.body.data).toEqual({
      timeline_id: cut,
      gaps: [
        { from_seconds: 0, to_seconds: 0.5 },
        { from_seconds: 2, to_seconds: 3 },
      ],
      jumps: [],
      audio_pending: 1,
    });
  });

  it('names the cuts inside one recording, leaving those on a shot change the desktop read', async () => {
    // All the clips share one source item, which is what makes a cut between them a jump inside
    // one recording. `from` places a clip on the timeline, and `trimStart` says where in the
    // recording it begins.
    const talk = (id: string, from: number, length: number, trimStart: number) =>
      video(id, from, length, { source: { url: 'talk.mp4', itemId: 'talk-item' }, trimStart });
    // Frames at 30 fps: the recording's 0-3 s, then 5-7 s, then 9-10 s.
    const cut = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      document: timelineOf([
        track('v1', [talk('a', 0, 90, 0), talk('b', 90, 60, 150), talk('c', 150, 30, 270)]),
      ]),
    });
    // Clip a ends 3 s into the recording and b starts at 5 s; b ends at 7 s and c starts at 9 s.
    // Each cut therefore skips 2 s, and they fall at frames 90 and 150 of the timeline, which are
    // 3 s and 5 s.
    const alone = await callTool('check_timeline', { timeline_id: cut });
    expect(alone.body.data.jumps).toEqual([
      { at_seconds: 3, clip_ids: ['a', 'b'], item_id: 'talk-item', skipped_seconds: 2 },
      { at_seconds: 5, clip_ids: ['b', 'c'], item_id: 'talk-item', skipped_seconds: 2 },
    ]);
    // A change of shot 8 s into the recording falls inside the second skip.
    const read = await callTool('check_timeline', {
      timeline_id: cut,
      page_cuts: [{ ref: 'talk-item', moments: [0], seconds: 12, shots: [8] }],
    });
    expect(read.status).toBe(200);
    // The second skip runs from 7 to 9 s of the recording and contains the shot change at 8, so
    // that cut is no longer named. The first runs from 3 to 5 s and stays.
    expect(read.body.data.jumps).toEqual([
      { at_seconds: 3, clip_ids: ['a', 'b'], item_id: 'talk-item', skipped_seconds: 2 },
    ]);
  });

  it("does not check another workspace's timeline", async () => {
    // The pending count is sent because a call with a desktop reading does get an answer on the
    // member's own timeline. The refusal can then only come from whose timeline it is.
    const answer = await callTool('check_timeline', {
      timeline_id: theirTimeline,
      page_audio_pending: 0,
    });
    expect([answer.status, answer.body.error?.code]).toEqual([404, 'not_found']);
  });
});

/**
 * Null leaves the item without a transcript row, which differs from 0, a row with an empty list.
 * The words are w0, w1 and so on and carry only text, no times.
 */
async function itemWithWords(words: number | null): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, file_name)
     values ($1, 'Talk', 'video', 'talk.mp4') returning id::text as id`,
    [workspace],
  );
  if (words !== null)
    await backend.db.query(
      `insert into item_transcripts (item_id, words, engine) values ($1, $2::jsonb, 'test')`,
      [row!.id, JSON.stringify(Array.from({ length: words }, (_, at) => ({ text: `w${at}` })))],
    );
  return row!.id;
}

async function storedTimeline(id: string) {
  const [row] = await backend.db.query<{
    document: { tracks: { clips: Record<string, unknown>[] }[] };
    revision: number;
  }>('select document, revision from timeline_variations where id = $1', [id]);
  return row!;
}

describe('transcribe_media with a timeline', () => {
  let talking: string;
  let heard: string;
  let silent: string;

  // Runs after the outer beforeAll, so the backend and the workspace already exist here.
  beforeAll(async () => {
    heard = await itemWithWords(3);
    silent = await itemWithWords(null);
    // The ids matter: `clip-1` is also the beginning of `clip-10`, which comes first on the track.
    // Asking for `clip-1` therefore reaches the clip whose item has words, and renaming either
    // clip would change what the first test shows.
    const clip = (id: string, itemId: string, from: number) => ({
      id,
      type: 'video',
      from,
      durationInFrames: 90,
      source: { url: '', itemId },
    });
    talking = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      name: 'Talk',
      document: {
        fps: 30,
        tracks: [{ id: 't1', clips: [clip('clip-10', heard, 0), clip('clip-1', silent, 90)] }],
      },
    });
  });

  it('writes the words read here into the first clip an id begins, at a new revision', async () => {
    // The revision is read first and compared relatively, so the test does not depend on the
    // number a seeded row starts with.
    const before = (await storedTimeline(talking)).revision;
    const { status, body } = await callTool('transcribe_media', {
      timeline_id: talking,
      clip_ids: ['clip-1'],
      page_transcribed: [heard],
    });
    expect(status).toBe(200);
    expect(body.data).toEqual({
      timeline_id: talking,
      words: 3,
      transcribed: ['clip-10'],
      failed: [],
      revision: before + 1,
    });
    const stored = await storedTimeline(talking);
    // The clip stores a mark that its words are the item's, with their count, and not the words
    // themselves. The second clip must stay without the field.
    expect(stored.document.tracks[0]!.clips.map((clip) => clip.dialogueAlignment)).toEqual([
      { item: true, n: 3 },
      undefined,
    ]);
  });

  // Depends on the test above having written clip-10. With no clip_ids given, only clip-1 is still
  // without words, and as its item has none, nothing is written and the revision stays the same.
  it('answers the clips whose items have no words as failed, inventing none', async () => {
    const before = (await storedTimeline(talking)).revision;
    const { status, body } = await callTool('transcribe_media', { timeline_id: talking });
    expect(status).toBe(200);
    expect(body.data).toMatchObject({
      words: 0,
      transcribed: [],
      failed: ['clip-1'],
      revision: before,
    });
  });

  it("does not transcribe another workspace's timeline", async () => {
    const answer = await callTool('transcribe_media', { timeline_id: theirTimeline });
    expect([answer.status, answer.body.error?.code]).toEqual([404, 'not_found']);
  });
});

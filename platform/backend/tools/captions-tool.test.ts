// captions with action "generate" over HTTP on the embedded database: caption clips are built
// from the words stored for the timeline's items onto a caption track of their own, clips on a
// locked track are left as they are, and nothing is written without words or over a timeline
// saved meanwhile.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedDocumentRow, seedWorkspace, startTestBackend } from '../testing';
import { captionsTool } from './captions-tool';
import { postTool, savedWhileRead } from './tool-call-testing';

let backend: RunningBackend;
let member: string;
let token: string;
let workspace: string;
let timeline: string;
let theirTimeline: string;
/**
 * Item ids by role, filled in beforeAll. `document` reads them, so it can be called only after
 * that.
 */
const items: Record<string, string> = {};

interface Envelope {
  ok: boolean;
  data: Record<string, unknown>;
  error?: { code: string; message: string };
}

const generate = (timelineId: string) =>
  postTool<Envelope>({ url: backend.url, token, workspace }, 'captions', {
    action: 'generate',
    timeline_id: timelineId,
  });

/**
 * Inserts a library item and, if words are given, its transcript. With null the item gets no
 * transcript row at all; an empty array would still write one, since it is truthy.
 */
async function item(into: string, words: unknown[] | null): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, file_name)
     values ($1, 'Talk', 'video', 'talk.mp4') returning id::text as id`,
    [into],
  );
  if (words)
    await backend.db.query(
      `insert into item_transcripts (item_id, words, engine) values ($1, $2::jsonb, 'test')`,
      [row!.id, JSON.stringify(words)],
    );
  return row!.id;
}

/**
 * 90 frames from frame 0, untrimmed, so at 30 fps a word's time in the item is also its time on
 * the timeline: 0.2 s falls on frame 6.
 */
const clip = (id: string, itemId: string) => ({
  id,
  type: 'video',
  from: 0,
  durationInFrames: 90,
  trimStart: 0,
  source: { url: `local:${itemId}`, itemId },
});

/**
 * The default is worked out on each call, so it picks up `items.spoken` once that exists. The
 * locked clip starts at frame 90, where the first ends, and its item has a word of its own, so
 * captioning it by mistake would show up in the text.
 */
const document = (talk = items.spoken!) => ({
  schemaVersion: 5,
  fps: 30,
  width: 1920,
  height: 1080,
  markers: [],
  meta: {},
  tracks: [
    { id: 'v1', kind: 'visual', index: 0, clips: [clip('talk', talk)] },
    {
      id: 'v2',
      kind: 'visual',
      index: 1,
      locked: true,
      clips: [{ ...clip('locked-talk', items.spokenToo!), from: 90 }],
    },
  ],
});

interface Doc {
  tracks: { id: string; clips: Record<string, unknown>[] }[];
}

/**
 * Also selects `last_writer`, which lets a test check under which name the tool saved.
 */
async function stored() {
  const [row] = await backend.db.query<{ document: Doc; revision: number; last_writer: string }>(
    'select document, revision, last_writer from timeline_variations where id = $1',
    [timeline],
  );
  return row!;
}

/**
 * Tests that change the document themselves call this again; `timeline` then names the new row and
 * the revision starts from 4 once more.
 */
const seed = async (doc: object) => {
  timeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    document: doc,
    revision: 4,
  });
};

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  const theirs = await seedWorkspace(backend.db, [newUserId()]);
  items.spoken = await item(workspace, [
    ['Hello', 0.2, 0.6, false],
    ['there', 0.7, 1.1, false],
    ['friend.', 1.2, 1.8, true],
  ]);
  items.spokenToo = await item(workspace, [['Locked', 0.2, 0.8, true]]);
  // An item without a transcript, for the case where there is nothing to caption.
  items.silent = await item(workspace, null);
  theirTimeline = await seedDocumentRow(backend.db, 'timeline_variations', theirs, {
    document: document(),
  });
}, 60_000);

beforeEach(async () => {
  await seed(document());
});

afterAll(async () => {
  await backend?.close();
});

describe('captions generate', () => {
  it('captions the stored words on a track of their own, leaving the locked track', async () => {
    const { status, body } = await generate(timeline);
    expect(status).toBe(200);
    const row = await stored();
    expect(row.revision).toBe(5);
    expect(row.last_writer).toBe('captions');
    // The document starts with two tracks, so the third is the one generate added.
    const [talk, locked, captions] = row.document.tracks;
    // `n` is the number of words stored for the item, three here. The tool writes this mark into a
    // clip that has none before it builds the captions, and it is saved along with them.
    expect(talk!.clips[0]!.dialogueAlignment).toEqual({ item: true, n: 3 });
    expect(locked!.clips[0]!.dialogueAlignment).toBeUndefined();
    expect(captions!.clips.every((each) => each.type === 'text' && each.captionGroupId)).toBe(true);
    // Joining the lines checks that the words are complete and in order without fixing how many
    // clips they are split into.
    expect(captions!.clips.map((each) => each.content).join(' ')).toBe('Hello there friend.');
    // The words are spoken from 0.2 s to 1.8 s, frames 6 to 54 at 30 fps.
    const first = captions!.clips[0]!;
    const last = captions!.clips.at(-1)!;
    // Bounds and not exact frames: a caption may begin before the first word or stay after the
    // last, but it may not cut either short.
    expect(first.from).toBeLessThanOrEqual(6);
    expect((last.from as number) + (last.durationInFrames as number)).toBeGreaterThanOrEqual(54);
    expect(body.data).toEqual({
      timeline_id: timeline,
      captions: captions!.clips.length,
      added: captions!.clips.length,
      warnings: [],
      revision: 5,
    });
  });

  it('keeps the captions a timeline already has', async () => {
    await generate(timeline);
    const { status, body } = await generate(timeline);
    expect(status).toBe(200);
    // The second call finds caption clips and passes no edits on to be saved, so the revision
    // stays at the 5 that the first call made.
    expect(body.data).toMatchObject({
      added: 0,
      warnings: ['This timeline already has captions; they were kept.'],
      revision: 5,
    });
    expect((await stored()).revision).toBe(5);
  });

  it('says the words are missing when no clip has any stored, and writes nothing', async () => {
    const doc = document(items.silent);
    // Drops the locked track, whose item does have words, so that no clip left on the timeline
    // plays an item with a transcript.
    doc.tracks = doc.tracks.slice(0, 1);
    await seed(doc);
    const { status, body } = await generate(timeline);
    expect(status).toBe(400);
    expect(body.error?.message).toBe(
      'The clips of this timeline have no words stored yet. Call transcribe_media with the timeline_id first, then captions again.',
    );
    expect((await stored()).revision).toBe(4);
  });

  it("refuses another workspace's timeline", async () => {
    const { status, body } = await generate(theirTimeline);
    expect(status).toBe(404);
    expect(body.error?.code).toBe('not_found');
  });

  it('writes nothing over a timeline saved while the words were read', async () => {
    // Called directly and not over HTTP, because the test has to hand the tool its own `db`. The
    // text names the query during which the timeline is saved by someone else, which falls between
    // the tool loading the document and writing it.
    const db = savedWhileRead(backend.db, 'from item_transcripts', () => timeline);
    const answer = await captionsTool(
      db,
      { action: 'generate', timeline_id: timeline },
      { userId: member, workspaceId: workspace },
    );
    expect(answer.status).toBe(409);
    expect(answer.envelope.error?.message).toBe(
      'The timeline changed while its captions were made. Call captions again.',
    );
    // Still the two seeded tracks: the refused save left no caption track behind.
    expect((await stored()).document.tracks).toHaveLength(2);
  });
});

describe('captions remove', () => {
  const remove = (timelineId: string) =>
    postTool<Envelope>({ url: backend.url, token, workspace }, 'captions', {
      action: 'remove',
      timeline_id: timelineId,
    });

  it('takes every caption clip out at a new revision, keeping the clips that are not captions', async () => {
    await generate(timeline);
    const { status, body } = await remove(timeline);
    expect(status).toBe(200);
    const row = await stored();
    expect(row.revision).toBe(6);
    // The locked clip is still there as well: removing looks for caption clips, and neither of
    // these is one.
    expect(row.document.tracks.flatMap((track) => track.clips.map((each) => each.id))).toEqual([
      'talk',
      'locked-talk',
    ]);
    expect(body.data).toMatchObject({ timeline_id: timeline, captions: 0, warnings: [] });
    expect(body.data.removed).toBeGreaterThan(0);
  });

  it('says there were none, and writes nothing, on a timeline without captions', async () => {
    const { status, body } = await remove(timeline);
    expect(status).toBe(200);
    // An exact match, so the answer may hold no further field. The revision is the seeded 4, as
    // there was nothing to save.
    expect(body.data).toEqual({
      timeline_id: timeline,
      captions: 0,
      removed: 0,
      warnings: ['This timeline has no captions; nothing was removed.'],
      revision: 4,
    });
    expect((await stored()).revision).toBe(4);
  });

  it('keeps and names the captions of a locked track', async () => {
    await generate(timeline);
    const doc = (await stored()).document as Doc & { tracks: { locked?: boolean }[] };
    // Two tracks are seeded here, so the captions sit at index 2. The lock is set on a copy of the
    // stored document, which is then seeded as a new row.
    doc.tracks[2]!.locked = true;
    await seed(doc);
    const { status, body } = await remove(timeline);
    expect(status).toBe(200);
    const kept = (await stored()).document.tracks[2]!.clips.length;
    expect(kept).toBeGreaterThan(0);
    // Every removal was refused, so the caption clips still in the document are the full count and
    // `removed` is 0, with one warning for each clip.
    expect(body.data.captions).toBe(kept);
    expect(body.data.removed).toBe(0);
    expect(body.data.warnings).toHaveLength(kept);
    expect((body.data.warnings as string[])[0]).toMatch(/^Clip .+ was left as it is: /);
  });

  it.each([
    ['an action it does not take', { action: 'translate', timeline_id: 'x' }, /`action`/],
    ['no action', { timeline_id: 'x' }, /`action`/],
  ])('refuses %s naming the field', async (_, input, named) => {
    // Posts directly because `generate` and `remove` both fix the action. The id `x` belongs to no
    // seeded timeline, yet the answer has to be about the action.
    const { status, body } = await postTool<Envelope>(
      { url: backend.url, token, workspace },
      'captions',
      input,
    );
    expect(status).toBe(400);
    expect(body.error?.code).toBe('validation_error');
    expect(body.error?.message).toMatch(named);
  });
});

// auto_reframe over HTTP on the embedded database: the subjects read in the desktop app become
// focus keys written into the stored timeline, and every other clip says why it stays centred.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tmpdir } from 'node:os';
import type { Queryable } from '../database';
import type { RunningBackend } from '../server';
import {
  folderObjectStore,
  newUserId,
  seedDocumentRow,
  seedWorkspace,
  startTestBackend,
} from '../testing';
import { autoReframeTool } from './auto-reframe-tool';
import { postTool } from './tool-call-testing';

/**
 * Posts auto_reframe calls to a running backend and then reads the timeline row back, so both the
 * answer and what was stored are checked. The backend, the two workspaces and their library items
 * are made once; the timeline under test is seeded anew before each test at revision 4. A stored
 * revision of 5 therefore means one write and 4 means none. The conflict test calls the tool
 * function directly, because it has to slip a write in between the tool's own queries.
 */
let backend: RunningBackend;
let member: string;
let token: string;
let workspace: string;
let theirs: string;
let timeline: string;
let theirTimeline: string;
/**
 * Filled in `beforeAll` under the names `wide`, `upright` and `foreign`; `document()` reads it, so
 * it must not be called before then.
 */
const items: Record<string, string> = {};

interface Envelope {
  ok: boolean;
  data: Record<string, unknown>;
  error?: { code: string; message: string };
}

const callTool = (input: object) =>
  postTool<Envelope>({ url: backend.url, token, workspace }, 'auto_reframe', input);

async function item(into: string, width: number, height: number): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, file_name, metadata)
     values ($1, 'Talk', 'video', 'talk.mp4', $2::jsonb) returning id::text as id`,
    [into, JSON.stringify({ width, height })],
  );
  return row!.id;
}

/**
 * At 30 fps a `trimStart` of 15 frames means the clip begins at source second 0.5, so a source
 * time t falls on clip frame (t - 0.5) * 30. The start at frame 30 on the timeline plays no part
 * in that.
 */
const clip = (id: string, itemId: string, type = 'video') => ({
  id,
  type,
  from: 30,
  durationInFrames: 60,
  trimStart: 15,
  source: { url: `local:${itemId}`, itemId },
});

/**
 * Each visual clip stands for one outcome. `upright` is 720 by 1280, the same 9:16 shape as the
 * 1080 by 1920 frame, so it needs no reframing; `foreign` sits in this timeline but points at an
 * item of the other workspace; `voice` shares the wide item but is audio.
 */
const document = () => ({
  schemaVersion: 5,
  fps: 30,
  width: 1080,
  height: 1920,
  markers: [],
  meta: {},
  tracks: [
    {
      id: 'v1',
      kind: 'visual',
      index: 0,
      clips: [
        clip('tracked', items.wide!),
        clip('tracked-2', items.wide!),
        clip('upright', items.upright!),
        clip('untracked', items.wide!),
        clip('foreign', items.foreign!),
        clip('empty', items.wide!),
      ],
    },
    { id: 'a1', kind: 'audio', index: 1, clips: [clip('voice', items.wide!, 'audio')] },
  ],
});

// Source seconds 0.5, 1.5 and 9 fall at clip frames 0, 30 and past the clip's end.
const walk = {
  points: [
    { t: 0.5, x: 0.2, y: 0.4 },
    { t: 1.5, x: 1.3, y: 0.4 },
    { t: 9, x: 0.5, y: 0.5 },
  ],
};
/**
 * `upright` and `untracked` are left out on purpose. `foreign` has a usable track, so its refusal
 * can come only from the library lookup, and `empty` was read but holds no points, which is
 * answered differently from not being read at all.
 */
const SUBJECTS = [
  { clip_id: 'tracked', track: walk },
  { clip_id: 'tracked-2', track: { points: [{ t: 1, x: 0.7, y: 0.3 }] } },
  { clip_id: 'empty', track: { points: [] } },
  { clip_id: 'foreign', track: walk },
];

async function stored() {
  const [row] = await backend.db.query<{
    document: ReturnType<typeof document>;
    revision: number;
    last_writer: string | null;
  }>('select document, revision, last_writer from timeline_variations where id = $1', [timeline]);
  return row!;
}

/**
 * Looks in the first track alone, and throws for an id that is not there, so an undefined result
 * means the clip exists without focus keys.
 */
const focusOf = (stored: ReturnType<typeof document>, id: string) =>
  (stored.tracks[0]!.clips.find((each) => each.id === id) as { keyframes?: { focus?: unknown } })
    .keyframes?.focus;

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  theirs = await seedWorkspace(backend.db, [newUserId()]);
  items.wide = await item(workspace, 1920, 1080);
  items.upright = await item(workspace, 720, 1280);
  items.foreign = await item(theirs, 1920, 1080);
  // Seeded once, as the test that names it expects the call to be refused.
  theirTimeline = await seedDocumentRow(backend.db, 'timeline_variations', theirs, {
    document: document(),
  });
}, 60_000);

// A timeline per test keeps the focus keys and revision written by one test out of the next.
beforeEach(async () => {
  timeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    document: document(),
    revision: 4,
  });
});

afterAll(async () => {
  await backend?.close();
});

describe('auto_reframe', () => {
  it('writes the focus keys of the read subjects and says why the other clips stay centred', async () => {
    const { status, body } = await callTool({ timeline_id: timeline, page_subjects: SUBJECTS });
    expect(status).toBe(200);
    expect(body.data).toEqual({
      timeline_id: timeline,
      framed: {
        tracked: 'follows the subject (2 focus keys)',
        'tracked-2': 'follows the subject (1 focus key)',
      },
      moves: { tracked: 2, 'tracked-2': 1 },
      warnings: [
        'Clip upright stays centred: the picture already matches the frame.',
        'Clip untracked stays centred: the file could not be read.',
        'Clip foreign stays centred: the file is not in the library.',
        'Clip empty stays centred: no person or subject was found.',
      ],
      status: 'done',
      job_id: null,
      queued: null,
      revision: 5,
    });
    const row = await stored();
    expect(row.revision).toBe(5);
    expect(row.last_writer).toBe('reframe');
    // The second point's x of 1.3 is held to 1, and the point at second 9 would be frame 255 of a
    // 60-frame clip, so it gives no key. That leaves the two keys the answer counted.
    expect(focusOf(row.document, 'tracked')).toEqual([
      { frame: 0, value: { x: 0.2, y: 0.4 } },
      { frame: 30, value: { x: 1, y: 0.4 } },
    ]);
    expect(focusOf(row.document, 'untracked')).toBeUndefined();
  });

  // Names match by prefix: `tracked` also takes in `tracked-2`, while `tracked-` takes in
  // `tracked-2` alone. `centred` is the number of warnings, and an audio clip or an unknown name
  // adds none because it is dropped before any clip is judged.
  it.each([
    { named: { clip_id: 'tracked' }, framed: ['tracked', 'tracked-2'], centred: 0 },
    { named: { clip_ids: ['tracked-', 'empty'] }, framed: ['tracked-2'], centred: 1 },
    { named: { clip_id: 'voice' }, framed: [], centred: 0 },
    { named: { clip_ids: ['nothing'] }, framed: [], centred: 0 },
  ])('reframes only the video clips $named names', async ({ named, framed, centred }) => {
    const { body } = await callTool({ timeline_id: timeline, page_subjects: SUBJECTS, ...named });
    expect(Object.keys(body.data.framed as object)).toEqual(framed);
    expect(body.data.warnings).toHaveLength(centred);
    expect((await stored()).revision).toBe(framed.length > 0 ? 5 : 4);
  });

  // The name `tracked` selects both clips and both have subject points, but speakers are sent for
  // the first one only. Being listed in `page_speakers` is what counts here, so the empty `seats`
  // do not matter.
  it('follows the speaker only in the clips whose speakers were read', async () => {
    const { body } = await callTool({
      timeline_id: timeline,
      clip_id: 'tracked',
      follow: 'speaker',
      page_subjects: SUBJECTS,
      page_speakers: [{ clip_id: 'tracked', seats: [], readings: [{ speaker: 1, score: [0.9] }] }],
    });
    expect(body.data.framed).toEqual({ tracked: 'follows the subject (2 focus keys)' });
    expect(body.data.warnings).toEqual([
      'Clip tracked-2 stays centred: the speakers have not been identified yet.',
    ]);
    expect(focusOf((await stored()).document, 'tracked-2')).toBeUndefined();
  });

  // The inputs are functions because this table is built while the tests are collected, before the
  // hooks have set `timeline` and `theirTimeline`.
  it.each([
    ['without the subjects read here', () => ({ timeline_id: timeline }), 501, 'not_available'],
    [
      'with speakers that are not reads',
      () => ({ timeline_id: timeline, page_subjects: [], page_speakers: [{ clip_id: 3 }] }),
      400,
      'validation_error',
    ],
    [
      "on another workspace's timeline",
      () => ({ timeline_id: theirTimeline, page_subjects: SUBJECTS }),
      404,
      'not_found',
    ],
  ])('refuses a call %s and writes nothing', async (_what, input, status, code) => {
    const answer = await callTool(input());
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe(code);
    expect((await stored()).revision).toBe(4);
  });

  it('writes nothing over a timeline another writer saved while its items were read', async () => {
    // Another writer saves the timeline as soon as the clips' items have been read.
    const db: Queryable = {
      exec: (sql) => backend.db.exec(sql),
      async query(text, params) {
        const rows = await backend.db.query(text, params);
        // The rows are fetched before the revision is raised, so the tool carries on with good
        // items and the revision 4 it read earlier, while the stored row already stands at 5.
        if (text.includes('from library_items')) {
          await backend.db.query(
            'update timeline_variations set revision = revision + 1 where id = $1',
            [timeline],
          );
        }
        // `never` fits whatever row type the caller asked `query` for.
        return rows as never;
      },
    };
    const answer = await autoReframeTool(
      { db, store: folderObjectStore(tmpdir()) },
      { timeline_id: timeline, page_subjects: SUBJECTS },
      { userId: member, workspaceId: workspace },
    );
    expect(answer).toEqual({
      status: 409,
      envelope: {
        ok: false,
        error: {
          code: 'conflict',
          message: 'The timeline changed while it was reframed. Call auto_reframe again.',
          retryable: false,
        },
      },
    });
    const row = await stored();
    // This 5 is the other writer's; a write by the tool would have made it 6. The missing focus
    // keys show that nothing of the reframed document got in.
    expect(row.revision).toBe(5);
    expect(focusOf(row.document, 'tracked')).toBeUndefined();
  });

  it('says the subjects are read in the desktop app when none were sent', async () => {
    const { body } = await callTool({ timeline_id: timeline });
    expect(body.error?.message).toBe(
      'The subjects of a timeline are read in the desktop app, which did not send what it read. Call auto_reframe from the desktop app.',
    );
  });
});

// The inspector's clip actions over HTTP on 127.0.0.1 with real FFmpeg on small generated
// clips: a cut part and a 4K copy measured by ffprobe, sound cleaned and swapped in with the
// original remembered and put back, a subject matte added once, a saved graphic, and media
// named by anything but the caller's own workspace refused.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUserId, seedDocumentRow, seedWorkspace, startTestBackend } from '../testing';
import type { RunningBackend } from '../server';
import { NO_SOUND } from './editor-clip-work';
import { NOT_THIS_WORKSPACE } from './editor-clip-media';

/**
 * Resolves with the output and rejects when the program exits with an error, so a failing FFmpeg
 * or ffprobe fails the setup or the test that ran it.
 */
const run = promisify(execFile);

/**
 * Filled once by `beforeAll` and shared by the tests below. The uploaded items are reused between
 * tests, while each test that changes a clip seeds a timeline of its own, so one test's revisions
 * do not reach another.
 */
let backend: RunningBackend;
let folder: string;
let token: string;
let workspace: string;
let otherWorkspace: string;
let otherToken: string;
let videoId: string;
let silentId: string;
let othersVideoId: string;
let othersVideoUrl: string;

/**
 * Posts as the first member unless told otherwise. The defaults are read at call time, so they see
 * what `beforeAll` assigned. `JSON.stringify` drops keys that are undefined, which is how the
 * cases with a missing field send a body without it.
 */
async function call(route: string, body: unknown, as = token, where = workspace) {
  const response = await fetch(`${backend.url}${route}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${as}`,
      'x-workspace-id': where,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Takes the three steps in the order the backend needs: presign gives the address and the key, the
 * PUT stores the bytes, and confirm turns that key into a library item. The size is measured from
 * the file, so both calls carry the same true value.
 */
async function upload(file: string, name: string, as = token, where = workspace) {
  const bytes = await readFile(file);
  const meta = { fileName: name, fileType: 'video', fileSize: bytes.length };
  const presign = await call(
    '/api/library/upload/presign',
    { ...meta, contentType: 'video/mp4' },
    as,
    where,
  );
  const put = await fetch(presign.body.uploadUrl as string, {
    method: 'PUT',
    body: new Uint8Array(bytes),
    headers: { 'content-type': 'video/mp4' },
  });
  // Stops here when the bytes were not stored; otherwise the cause would show up later as a
  // puzzling confirm or ffprobe failure.
  expect(put.status).toBe(200);
  const confirm = await call(
    '/api/library/upload/confirm',
    { ...meta, r2Key: presign.body.r2Key, contentType: 'video/mp4' },
    as,
    where,
  );
  return confirm.body.item as { id: string; url: string };
}

/** The file behind a library address, measured by ffprobe. */
async function measure(url: string) {
  // A random name keeps measured files apart in the shared folder, which `afterAll` removes as a
  // whole.
  const file = path.join(folder, `${crypto.randomUUID()}`);
  await writeFile(file, Buffer.from(await (await fetch(url)).arrayBuffer()));
  const { stdout } = await run('ffprobe', [
    ...['-v', 'error', '-show_entries', 'format=duration:stream=codec_type,width,height'],
    ...['-of', 'json', file],
  ]);
  const read = JSON.parse(stdout) as {
    format: { duration: string };
    streams: { codec_type: string; width?: number; height?: number }[];
  };
  // A file without a picture gives an undefined width and height instead of an error. ffprobe
  // writes the duration as a string, hence the `Number` below.
  const picture = read.streams.find((stream) => stream.codec_type === 'video');
  return {
    seconds: Number(read.format.duration),
    width: picture?.width,
    height: picture?.height,
    sound: read.streams.some((stream) => stream.codec_type === 'audio'),
  };
}

/**
 * The smallest timeline the routes can work on: one track with one clip, whose id `c1` is what the
 * requests name. The fields passed in are spread last, so they win over the defaults. At 30 fps,
 * 30 frames are one second.
 */
const document = (clip: Record<string, unknown>) => ({
  schemaVersion: 5,
  fps: 30,
  width: 64,
  height: 36,
  markers: [],
  meta: { totalDurationInFrames: 30 },
  tracks: [{ id: 'v1', kind: 'visual', index: 0, clips: [{ id: 'c1', from: 0, ...clip }] }],
});

/** A timeline of one clip, trimmed to the second second of its three. */
const newTimeline = (itemId = videoId, url = 'local:clip') =>
  seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    document: document({
      type: 'video',
      durationInFrames: 30,
      trimStart: 30,
      sourceDurationInFrames: 90,
      source: { url, itemId },
    }),
  });

/**
 * Reads the row straight from the database, so the tests see what was saved and not what an answer
 * claims. The revision shows whether anything was written at all.
 */
async function stored(timelineId: string) {
  const [row] = await backend.db.query<{ document: ReturnType<typeof document>; revision: number }>(
    'select document, revision from timeline_variations where id = $1',
    [timelineId],
  );
  return {
    clip: row!.document.tracks[0]!.clips[0]! as Record<string, unknown>,
    revision: row!.revision,
  };
}

/**
 * Looks up by address, the one thing a clip-span answer or a stored source gives about a new file.
 * When no item has it, the result is undefined and reading a field of it fails the test.
 */
async function itemOf(url: string) {
  const [row] = await backend.db.query<{
    id: string;
    title: string;
    metadata: Record<string, unknown>;
  }>('select id::text as id, title, metadata from library_items where url = $1', [url]);
  return row!;
}

// The order matters: signing tokens and seeding workspaces need the running backend, and `upload`
// takes its defaults from the token and workspace set here, so the uploads come last.
beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'qf-clip-actions-'));
  backend = await startTestBackend();
  const member = newUserId();
  const other = newUserId();
  token = await backend.signAccessToken(member);
  otherToken = await backend.signAccessToken(other);
  workspace = await seedWorkspace(backend.db, [member]);
  otherWorkspace = await seedWorkspace(backend.db, [other]);
  // Three seconds at 30 fps are 90 frames, the `sourceDurationInFrames` that `newTimeline` writes.
  // The pink noise gives the file a sound track to cut and to clean.
  const sounding = path.join(folder, 'take.mp4');
  await run('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=64x36:rate=30:duration=3'],
    ...['-f', 'lavfi', '-i', 'anoisesrc=d=3:c=pink:a=0.2', '-shortest'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', sounding],
  ]);
  // Made from a picture source alone, so the file has no audio stream for the denoise refusal to
  // find.
  const silent = path.join(folder, 'silent.mp4');
  await run('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=64x36:rate=30:duration=1'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', silent],
  ]);
  videoId = (await upload(sounding, 'take.mov')).id;
  silentId = (await upload(silent, 'silent.mp4')).id;
  // The same bytes, filed for the other member, so refusals of this item come from whose it is and
  // not from what it holds.
  const others = await upload(sounding, 'theirs.mp4', otherToken, otherWorkspace);
  othersVideoId = others.id;
  othersVideoUrl = others.url;
}, 120_000);

// Written to survive a setup that failed halfway: a backend or folder that was not made yet is
// skipped, so the first error stays the one reported.
afterAll(async () => {
  await backend?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

describe('POST /api/editor/clip-span', () => {
  it('cuts the part into a new library item of the timeline', async () => {
    const timelineId = await newTimeline();
    const answer = await call('/api/editor/clip-span', {
      timelineId,
      ref: videoId,
      startSeconds: 1,
      durationSeconds: 1.5,
    });
    expect(answer.status).toBe(200);
    const url = answer.body.url as string;
    const part = await measure(url);
    // The cut may land a little off the asked 1.5 seconds, so a tenth of a second is allowed on
    // either side.
    expect(part.seconds).toBeGreaterThan(1.4);
    expect(part.seconds).toBeLessThan(1.6);
    expect(part.sound).toBe(true);
    const item = await itemOf(url);
    // The item was uploaded as `take.mov`: the stem `take` is kept, and the new ending follows the
    // format of the cut file.
    expect(item.title).toBe('take (trimmed).mp4');
    // The new item must also be linked to the timeline, not merely exist in the library.
    const bin = await backend.db.query(
      'select 1 from timeline_media where timeline_id = $1 and item_id = $2',
      [timelineId, item.id],
    );
    expect(bin).toHaveLength(1);
  });

  it('takes an address of the workspace’s own files', async () => {
    const timelineId = await newTimeline();
    const [row] = await backend.db.query<{ url: string }>(
      'select url from library_items where id = $1',
      [videoId],
    );
    const answer = await call('/api/editor/clip-span', {
      timelineId,
      ref: row!.url,
      startSeconds: 0,
      durationSeconds: 1,
    });
    expect(answer.status).toBe(200);
    // With zero digits, `toBeCloseTo` accepts a difference below half a second, enough to tell the
    // one-second cut from the three-second original.
    expect((await measure(answer.body.url as string)).seconds).toBeCloseTo(1, 0);
  });

  // The refs are functions because the table is built before `beforeAll` runs, when the ids and
  // addresses are still undefined. The last case has the right origin and prefix but a cut-off
  // percent sequence, so it gets as far as `decodeURIComponent`, whose error must end in the same
  // refusal.
  it.each<[string, () => unknown, number, string]>([
    ['another workspace’s item', () => othersVideoId, 400, NOT_THIS_WORKSPACE],
    ['another workspace’s file address', () => othersVideoUrl, 400, NOT_THIS_WORKSPACE],
    ['an outside address', () => 'http://127.0.0.1:9/take.mp4', 400, NOT_THIS_WORKSPACE],
    [
      'a path on this backend outside the bucket',
      () => `${backend.url}/api/pulse`,
      400,
      NOT_THIS_WORKSPACE,
    ],
    ['no media', () => undefined, 400, NOT_THIS_WORKSPACE],
    [
      'a broken address in the bucket',
      () => `${backend.url}/objects/library/${workspace}/%E0%A4%A`,
      400,
      NOT_THIS_WORKSPACE,
    ],
  ])('refuses %s', async (_, ref, status, message) => {
    const timelineId = await newTimeline();
    const answer = await call('/api/editor/clip-span', {
      timelineId,
      ref: ref(),
      startSeconds: 0,
      durationSeconds: 1,
    });
    expect(answer.status).toBe(status);
    expect((answer.body.error as { message: string }).message).toBe(message);
  });

  // One case for each bound: a start before zero, an empty part, a length above the 10,800 seconds
  // allowed, and a number sent as a string, which is not converted.
  it.each([
    [{ startSeconds: -1, durationSeconds: 1 }],
    [{ startSeconds: 0, durationSeconds: 0 }],
    [{ startSeconds: 0, durationSeconds: 99_999 }],
    [{ startSeconds: '0', durationSeconds: 1 }],
  ])('refuses the span %o', async (span) => {
    const timelineId = await newTimeline();
    const answer = await call('/api/editor/clip-span', { timelineId, ref: videoId, ...span });
    expect(answer.status).toBe(400);
  });

  it('answers 404 for a timeline of another workspace', async () => {
    // The timeline belongs to the first workspace, while the caller, the workspace header and the
    // media all belong to the other one. The media would be accepted there, so the 404 can come
    // from the timeline alone.
    const timelineId = await newTimeline();
    const answer = await call(
      '/api/editor/clip-span',
      { timelineId, ref: othersVideoId, startSeconds: 0, durationSeconds: 1 },
      otherToken,
      otherWorkspace,
    );
    expect(answer.status).toBe(404);
  });
});

describe('POST /api/editor/upscale', () => {
  it('makes a 4K copy of the part in use and replaces the clip with it', async () => {
    const timelineId = await newTimeline();
    const answer = await call('/api/editor/upscale', {
      timelineId,
      clipId: 'c1',
      ref: videoId,
      mediaType: 'video',
      replace: true,
      trimmedOnly: true,
    });
    expect(answer.status).toBe(200);
    const { clip, revision } = await stored(timelineId);
    const source = clip.source as { url: string; itemId: string };
    expect(source.itemId).not.toBe(videoId);
    // The clip used one second from frame 30 of its source. The copy holds just that second, so
    // the trim goes from 30 to 0 and the source length from 90 frames to 30; with the old trim the
    // clip would start at the end of the new file.
    expect(clip.trimStart).toBe(0);
    expect(clip.sourceDurationInFrames).toBe(30);
    expect(revision).toBeGreaterThan(0);
    const copy = await measure(source.url);
    // The source is 64 by 36, which is 16:9, so a long side of 3840 gives a height of 2160.
    expect([copy.width, copy.height]).toEqual([3840, 2160]);
    expect(copy.seconds).toBeCloseTo(1, 0);
    expect((await itemOf(source.url)).title).toBe('take (4K).mp4');
  }, 60_000);

  it('leaves the clip alone without replace', async () => {
    const timelineId = await newTimeline();
    // Holds the clip and the revision together, so the comparison below also catches a save that
    // left the clip looking the same.
    const before = await stored(timelineId);
    const answer = await call('/api/editor/upscale', {
      timelineId,
      clipId: 'c1',
      ref: silentId,
      mediaType: 'video',
      replace: false,
      trimmedOnly: false,
    });
    expect(answer.status).toBe(200);
    expect(await stored(timelineId)).toEqual(before);
    // The answer carries no address and the clip does not point at the copy, so it is found
    // through the timeline's bin.
    const [made] = await backend.db.query<{ url: string }>(
      `select i.url from timeline_media m join library_items i on i.id = m.item_id
        where m.timeline_id = $1`,
      [timelineId],
    );
    expect((await measure(made!.url)).width).toBe(3840);
  }, 60_000);

  it('answers 404 for a clip no longer on the timeline', async () => {
    const timelineId = await newTimeline();
    // The ref is valid and the timeline is the caller's own, which leaves the clip id as the
    // reason for the 404.
    const answer = await call('/api/editor/upscale', { timelineId, clipId: 'gone', ref: videoId });
    expect(answer.status).toBe(404);
  });
});

describe('POST /api/editor/denoise and /api/editor/replace-clip', () => {
  it('swaps in a cleaned copy, then puts the original back', async () => {
    const timelineId = await newTimeline();
    const answer = await call('/api/editor/denoise', {
      timelineId,
      clipId: 'c1',
      ref: videoId,
      clipType: 'video',
      strength: 0.85,
    });
    expect(answer.status).toBe(200);
    // The length is that of the whole three-second media, not of the one second the clip shows.
    expect(answer.body.duration_seconds).toBeCloseTo(3, 0);
    const cleaned = (await stored(timelineId)).clip.source as { url: string; cleanedFrom?: string };
    // The swapped-in source remembers the item it was made from, which gives the way back to the
    // original.
    expect(cleaned.cleanedFrom).toBe(videoId);
    const copy = await measure(cleaned.url);
    // A width of 64 shows that the picture came along at its own size, and was not lost when the
    // sound was redone.
    expect(copy.sound && copy.width === 64).toBe(true);
    expect((await itemOf(cleaned.url)).title).toBe('take (cleaned).mp4');

    // Sent without `as`, this is a plain replacement: the source names the original item again and
    // `cleanedFrom` has to be gone, not just changed.
    const back = await call('/api/editor/replace-clip', {
      timelineId,
      clipId: 'c1',
      itemId: videoId,
    });
    expect(back.status).toBe(200);
    const restored = (await stored(timelineId)).clip.source as Record<string, string>;
    expect(restored.itemId).toBe(videoId);
    expect(restored.cleanedFrom).toBeUndefined();
  }, 60_000);

  it('says a clip without sound has none', async () => {
    // The stored clip says it is a video, so the refusal has to come from probing the file and not
    // from the clip's type.
    const timelineId = await newTimeline(silentId);
    const answer = await call('/api/editor/denoise', {
      timelineId,
      clipId: 'c1',
      ref: silentId,
      clipType: 'video',
      strength: 0.5,
    });
    expect(answer.status).toBe(400);
    expect((answer.body.error as { message: string }).message).toBe(NO_SOUND);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['an item of another workspace', { itemId: 'others', as: 'cleaned' }, 400],
    ['an unknown way of replacing', { as: 'better' }, 400],
    ['a missing clip', { clipId: 'gone' }, 404],
  ])('refuses %s', async (_, fields, status) => {
    const timelineId = await newTimeline();
    // The table is built before the other member's item exists, so it holds the word `others`,
    // exchanged here for the real id. `itemId` comes last in the body so that it overrides that
    // word.
    const itemId = fields.itemId === 'others' ? othersVideoId : videoId;
    const answer = await call('/api/editor/replace-clip', {
      timelineId,
      clipId: 'c1',
      ...fields,
      itemId,
    });
    expect(answer.status).toBe(status);
    // A seeded timeline starts at revision 0, so this shows that the refusal wrote nothing.
    expect((await stored(timelineId)).revision).toBe(0);
  });
});

describe('POST /api/editor/subject-mask', () => {
  it('adds one matte from the local generator, saying so', async () => {
    const timelineId = await newTimeline();
    // The same ask is sent twice. Both are answered with 200, but the second finds a matte on the
    // clip and must not add another.
    const ask = { timelineId, clipId: 'c1', ref: videoId };
    expect((await call('/api/editor/subject-mask', ask)).status).toBe(200);
    const masks = (await stored(timelineId)).clip.masks as {
      shape: string;
      source: { url: string };
    }[];
    expect(masks.map((mask) => mask.shape)).toEqual(['matte']);
    const matte = await itemOf(masks[0]!.source.url);
    expect(matte.metadata.made_by).toBe('local generator');
    // The matte covers all three seconds of the source, not the one second in use.
    expect((await measure(masks[0]!.source.url)).seconds).toBeCloseTo(3, 0);
    expect((await call('/api/editor/subject-mask', ask)).status).toBe(200);
    expect(((await stored(timelineId)).clip.masks as unknown[]).length).toBe(1);
  }, 60_000);
});

describe('POST /api/editor/graphics', () => {
  // The name has spaces around it and a run of them inside, so the saved `Lower third` proves that
  // both are tidied.
  const graphic = {
    name: '  Lower   third ',
    sourceCode: 'export default () => null;',
    values: { colour: '#ff0000' },
    description: 'A lower third',
    durationSeconds: 4,
  };

  it('keeps a graphic under its name with its values', async () => {
    const timelineId = await newTimeline();
    const answer = await call('/api/editor/graphics', { ...graphic, timelineId });
    expect(answer.status).toBe(200);
    const saved = answer.body.graphic as { id: string; name: string };
    expect(saved.name).toBe('Lower third');
    const [row] = await backend.db.query<Record<string, unknown>>(
      'select workspace_id::text as workspace_id, control_values, timeline_id::text as timeline_id from saved_graphics where id = $1',
      [saved.id],
    );
    // Compares the whole row: the values come back as an object, and the graphic is tied to both
    // its workspace and its timeline.
    expect(row).toEqual({
      workspace_id: workspace,
      control_values: { colour: '#ff0000' },
      timeline_id: timelineId,
    });
  });

  // Each case spoils one field of a graphic that is otherwise accepted, so the status can be
  // traced to that field. The word `theirs` stands for an id that exists once the test has seeded
  // it.
  it.each<[string, Record<string, unknown>, number]>([
    ['a blank name', { name: '   ' }, 400],
    ['no code', { sourceCode: undefined }, 400],
    ['no length', { durationSeconds: 0 }, 400],
    ['a list of values', { values: [1] }, 400],
    ['another workspace’s timeline', { timelineId: 'theirs' }, 404],
  ])('refuses %s', async (_, fields, status) => {
    const theirs = await seedDocumentRow(backend.db, 'timeline_variations', otherWorkspace, {});
    // When the case names no timeline, the last spread is of `false`, which adds nothing, and the
    // caller's own timeline stays.
    const answer = await call('/api/editor/graphics', {
      ...graphic,
      ...fields,
      ...(fields.timelineId !== undefined && { timelineId: theirs }),
    });
    expect(answer.status).toBe(status);
  });
});

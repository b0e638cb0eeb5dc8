// inspect_timeline and extract_media of a timeline on the tool server over HTTP on 127.0.0.1
// (embedded database): the pictures the member's computer drew come back as the answer's
// media, a frame is filed in the library, and without pictures the server says it cannot draw.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedDocumentRow, seedWorkspace, startTestBackend } from '../testing';
import { FRAME_NOT_DRAWN_HERE } from './extract-media-tool';
import { NOT_DRAWN_HERE } from './inspect-timeline-tool';
import { stillBase64 } from './still-testing';
import { postTool, type ToolCaller } from './tool-call-testing';

/**
 * These are filled in `beforeAll`, so they are still undefined while the file's `it.each` tables
 * are being built. That is why the tables name timelines and pictures by words, which `named`
 * swaps for the real values inside the test.
 */
let backend: RunningBackend;
let caller: ToolCaller;
let timeline: string;
let foreignTimeline: string;
const folder = mkdtempSync(path.join(tmpdir(), 'qf-picture-tools-'));
let jpeg = '';
let png = '';

/**
 * A success is expected with `data` and, where pictures were sent along, `media`; a refusal is
 * expected with `error` alone.
 */
interface Envelope {
  ok: boolean;
  data?: Record<string, unknown>;
  error?: { code: string; message: string; retryable: boolean };
  media?: { data: string; mimeType: string }[];
}

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  // The second workspace has a member of its own, so `foreignTimeline` is a row that does exist
  // but lies outside the caller's workspace. The 404 cases therefore test the workspace check and
  // not merely an unknown id.
  const stranger = await seedWorkspace(backend.db, [newUserId()]);
  caller = { url: backend.url, token: await backend.signAccessToken(member), workspace };
  // A timeline with something to draw: this backend has no render page, so nothing is drawn here.
  timeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Launch',
    document: {
      schemaVersion: 5,
      fps: 30,
      width: 320,
      height: 180,
      markers: [],
      tracks: [
        {
          id: 'v1',
          kind: 'visual',
          index: 0,
          clips: [
            {
              id: 'card',
              type: 'image',
              from: 0,
              durationInFrames: 90,
              source: { url: 'https://elsewhere.invalid/card.png' },
            },
          ],
        },
      ],
    },
  });
  foreignTimeline = await seedDocumentRow(backend.db, 'timeline_variations', stranger, {});
  // Both formats are real pictures, so the cases with a wrong `mime` send valid Base64 and can be
  // refused only for the bytes behind it.
  jpeg = stillBase64(folder, 'jpg');
  png = stillBase64(folder, 'png');
}, 30_000);

afterAll(async () => {
  await backend.close();
  rmSync(folder, { recursive: true, force: true });
});

const call = (tool: string, input: object) => postTool<Envelope>(caller, tool, input);

/** The input with the cases' names of timelines and pictures made real. */
const named = (input: object): object => {
  // These four words are reserved in the tables: a string value that equals one of them exactly is
  // replaced, while longer texts such as `image/jpeg` stay as they are.
  const real: Record<string, () => string> = {
    own: () => timeline,
    foreign: () => foreignTimeline,
    PNG: () => png,
    JPEG: () => jpeg,
  };
  // The JSON reviver visits nested values too, so `own` at the top level and `PNG` inside
  // `page_frames[0].data` are both replaced in one pass. The round trip also leaves the table's
  // own objects unchanged.
  return JSON.parse(JSON.stringify(input), (_key, value: unknown) =>
    typeof value === 'string' && real[value] ? real[value]() : value,
  ) as object;
};
/**
 * Compared with `toEqual`, so a refusal that also carried `data` or `media` would fail the case.
 */
const failure = (status: number, code: string, message: string) => ({
  status,
  body: { ok: false, error: { code, message, retryable: false } },
});

describe('inspect_timeline', () => {
  it('answers the frames drawn here as pictures, with their texts and subjects', async () => {
    const text = { width: 32, height: 18, texts: [] };
    // Frame 0 brings only a text and frame 30 only subjects, which shows that each extra stays
    // with its own frame and that a missing one is not filled in.
    const answer = await call('inspect_timeline', {
      timeline_id: timeline,
      page_frames: [
        { frame: 0, data: jpeg, mime: 'image/jpeg', text },
        { frame: 30, data: jpeg, mime: 'image/jpeg', subjects: [{ clip_id: 'c', track: {} }] },
      ],
    });
    // The picture's `data` and `mime` leave the frame entries and come back under `media`. Two
    // frames with the same JPEG still give two media entries, so equal pictures are not merged.
    expect(answer).toEqual({
      status: 200,
      body: {
        ok: true,
        data: {
          frames: [
            { frame: 0, text },
            { frame: 30, subjects: [{ clip_id: 'c', track: {} }] },
          ],
        },
        media: [
          { data: jpeg, mimeType: 'image/jpeg' },
          { data: jpeg, mimeType: 'image/jpeg' },
        ],
      },
    });
  });

  it('answers a strip as one picture with its frames, and an object point with its share', async () => {
    const strip = await call('inspect_timeline', {
      timeline_id: timeline,
      page_strip: { data: jpeg, mime: 'image/jpeg', frames: [0, 43, 86] },
    });
    // A strip's `frames` are plain numbers, because the three frames share one picture; single
    // frames are answered as objects.
    expect(strip.body).toEqual({
      ok: true,
      data: { frames: [0, 43, 86] },
      media: [{ data: jpeg, mimeType: 'image/jpeg' }],
    });
    // `frames` asks for frame 40 and `page_frames` brings the picture of that same frame. The
    // share of 0.25 is sent as `page_object_share` and answered as `object_share`.
    const object = await call('inspect_timeline', {
      timeline_id: timeline,
      frames: [40],
      page_object_share: 0.25,
      page_frames: [{ frame: 40, data: jpeg, mime: 'image/jpeg' }],
    });
    expect(object.body.data).toEqual({ frames: [{ frame: 40 }], object_share: 0.25 });
  });

  // The picture cases fail at different checks: `not base64!` has a space and an exclamation mark,
  // which the Base64 pattern excludes, while the PNG passes that pattern but starts with 89 50 4e
  // instead of ff d8 ff.
  it.each([
    ['no pictures', {}, failure(501, 'not_available', NOT_DRAWN_HERE)],
    [
      'a PNG said to be a JPEG',
      { page_frames: [{ frame: 0, data: 'PNG', mime: 'image/jpeg' }] },
      failure(
        400,
        'validation_error',
        'The pictures drawn for this call could not be read. Nothing was shown.',
      ),
    ],
    [
      'a frame number below 0',
      { page_frames: [{ frame: -1, data: 'JPEG', mime: 'image/jpeg' }] },
      failure(
        400,
        'validation_error',
        'The pictures drawn for this call could not be read. Nothing was shown.',
      ),
    ],
    [
      'text that is no Base64',
      { page_strip: { data: 'not base64!', mime: 'image/jpeg', frames: [0] } },
      failure(
        400,
        'validation_error',
        'The pictures drawn for this call could not be read. Nothing was shown.',
      ),
    ],
    [
      'a timeline of another workspace',
      { timeline_id: 'foreign' },
      failure(404, 'not_found', 'No timeline of this workspace has that id.'),
    ],
  ])('refuses %s', async (_case, input, expected) => {
    // The case's input is spread after `own`, so a case that gives its own `timeline_id`, such as
    // `foreign`, overrides the default.
    expect(await call('inspect_timeline', named({ timeline_id: 'own', ...input }))).toEqual(
      expected,
    );
  });
});

describe('extract_media of a timeline', () => {
  it('files the frame drawn here in the library and the timeline bin', async () => {
    // The timeline runs at 30 frames a second, so `at_time` 1 is frame 30, the number that
    // `page_frame` carries and the title ends with.
    const answer = await call('extract_media', {
      timeline_id: timeline,
      at_time: 1,
      page_frame: { frame: 30, data: png, mime: 'image/png' },
    });
    expect(answer.status).toBe(200);
    const itemId = answer.body.data!.item_id as string;
    // The join finds a row only when the item is in the library and also linked to this timeline;
    // if either is missing, `item` is undefined and the next expectation fails.
    const [item] = await backend.db.query<Record<string, unknown>>(
      `select i.workspace_id::text as workspace_id, i.title, i.media_type, i.file_type, i.url
         from library_items i join timeline_media m on m.item_id = i.id
        where i.id = $1 and m.timeline_id = $2`,
      [itemId, timeline],
    );
    expect(item).toMatchObject({
      workspace_id: caller.workspace,
      title: 'Launch, frame 30',
      media_type: 'image',
      file_type: 'image/png',
    });
    // The file is fetched through its stored url and compared byte for byte with what was sent, so
    // a picture encoded anew on the way would fail here.
    const stored = Buffer.from(await (await fetch(item!.url as string)).arrayBuffer());
    expect(stored.toString('base64')).toBe(png);
  });

  it.each([
    ['no frame', { timeline_id: 'own' }, failure(501, 'not_available', FRAME_NOT_DRAWN_HERE)],
    [
      'a JPEG said to be a PNG',
      { timeline_id: 'own', page_frame: { frame: 0, data: 'JPEG', mime: 'image/png' } },
      failure(400, 'validation_error', 'The frame drawn for this call could not be read.'),
    ],
    [
      'a timeline of another workspace',
      { timeline_id: 'foreign', page_frame: { frame: 0, data: 'PNG', mime: 'image/png' } },
      failure(404, 'not_found', 'No timeline of this workspace has that id.'),
    ],
  ])('refuses %s, filing nothing', async (_case, input, expected) => {
    // Counted before and after the call rather than against zero, as the test above has already
    // filed an item in this workspace.
    const count = async () =>
      (
        await backend.db.query('select 1 from library_items where workspace_id = $1', [
          caller.workspace,
        ])
      ).length;
    const before = await count();
    const given = named(input);
    expect(await call('extract_media', given)).toEqual(expected);
    expect(await count()).toBe(before);
  });
});

describe('the size of a tool call', () => {
  /** A JPEG-signed frame of `bytes` bytes as Base64. */
  const frameOf = (bytes: number) => {
    // Only the first three bytes are a JPEG's; the rest is filler. `bytes` must be at least 3, or
    // `set` throws a RangeError.
    const buffer = Buffer.alloc(bytes, 7);
    buffer.set([0xff, 0xd8, 0xff]);
    return buffer.toString('base64');
  };

  it('takes twelve full-size frames of 4 MiB each, and answers 413 as a tool answer past them', async () => {
    // Base64 turns 3 bytes into 4 characters, so each frame of 4,194,304 bytes becomes 5,592,408
    // characters and twelve come to 67,108,896, a little over 64 MiB of text in one request.
    const twelve = Array.from({ length: 12 }, (_, frame) => ({
      frame,
      data: frameOf(4 * 1024 * 1024),
      mime: 'image/jpeg',
    }));
    const taken = await call('inspect_timeline', { timeline_id: timeline, page_frames: twelve });
    expect(taken.status).toBe(200);
    expect(taken.body.media).toHaveLength(12);

    const thirteen = [...twelve, { frame: 12, data: frameOf(4 * 1024 * 1024), mime: 'image/jpeg' }];
    const refused = await call('inspect_timeline', {
      timeline_id: timeline,
      page_frames: thirteen,
    });
    expect(refused).toEqual(
      failure(
        413,
        'payload_too_large',
        'This tool call is too large: it carries at most 12 full-size frames.',
      ),
    );
  }, 60_000);

  it('keeps other tool calls to the JSON limit, answered as a tool answer', async () => {
    // One ref of 71,680 characters is enough to be refused here, although `inspect_timeline` takes
    // far larger bodies: the limit depends on the tool called.
    const refused = await call('get_items', { refs: ['x'.repeat(70 * 1024)] });
    expect(refused.status).toBe(413);
    expect(refused.body).toMatchObject({ ok: false, error: { code: 'payload_too_large' } });
  });
});

// transcribe_media, speakers, detect_beats, prepare_media, inspect_color and extract_media of
// library items on the tool server over HTTP on 127.0.0.1 (embedded database): they answer
// from the readings a computer sent through the result route, never claim one it did not send,
// and file the picture a computer cut.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';
import { CUT_NOT_MADE_HERE } from './extract-item-tool';
import { COLOR_NOT_DRAWN_HERE } from './inspect-color-tool';
import { PICTURES_UNREADABLE } from './inspect-timeline-tool';
import {
  BEATS_NOT_READ,
  NO_SUCH_ITEM,
  VOICES_NOT_READ,
  WORDS_NOT_READ,
} from './item-reading-tools';
import { NAME_THE_READS, NOT_STARTED_NOTE } from './prepare-media-tool';
import { stillBase64 } from './still-testing';
import { postTool, type ToolCaller } from './tool-call-testing';

/**
 * Good answers carry `data` and sometimes `media`, refusals carry `error`.
 */
interface Envelope {
  ok: boolean;
  data?: Record<string, unknown>;
  error?: { code: string; message: string; retryable: boolean };
  media?: { data: string; mimeType: string }[];
}

const DEVICE = 'device-here';
let backend: RunningBackend;
let caller: ToolCaller;
let read: string;
let unread: string;
let photo: string;
let theirs: string;
/**
 * Made when the module loads, before any hook, and removed again in `afterAll`.
 */
const folder = mkdtempSync(path.join(tmpdir(), 'qf-item-reading-tools-'));
/**
 * Base64 text filled in `beforeAll`. Test tables are built earlier, while these are still empty,
 * so they hold the words JPEG and PNG and each test swaps in the real value.
 */
let jpeg = '';
let png = '';

/**
 * One value fills both `media_type` and `file_type`, and anything but 'video' becomes 'image'. The
 * file name ends in `.mp4` even for the photo. No file is stored, only the row.
 */
async function item(workspace: string, title: string, fileType = 'video') {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, name, title, file_name, media_type, file_type)
     values ($1, $2, $2, $2 || '.mp4', $3, $3) returning id::text as id`,
    [workspace, title, fileType === 'video' ? 'video' : 'image'],
  );
  return row!.id;
}

/** A reading sent up the way a member's computer sends it. */
async function sendReading(itemId: string, result: object) {
  // Goes through the HTTP route instead of writing the columns directly, so the tools are tested
  // against what that route really stores. The device id is sent in both the header and the body.
  const answer = await fetch(`${backend.url}/api/library/items/${itemId}/understanding`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${caller.token}`,
      'x-workspace-id': caller.workspace,
      'x-quenfield-device': DEVICE,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ device: { id: DEVICE }, result }),
  });
  // Stops the setup here if a reading is turned down, instead of letting later tests fail as "not
  // read".
  expect(answer.status).toBe(200);
}

// Only `read` gets readings. `unread` and `photo` stay without any, and `theirs` has the same
// title as `read` but sits in another workspace.
beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  const stranger = await seedWorkspace(backend.db, [newUserId()]);
  caller = { url: backend.url, token: await backend.signAccessToken(member), workspace };
  read = await item(workspace, 'Interview');
  unread = await item(workspace, 'B-roll');
  photo = await item(workspace, 'Poster', 'image');
  theirs = await item(stranger, 'Interview');
  // The words arrive as objects with times in seconds, and the model name comes back later as
  // `engine`.
  await sendReading(read, {
    lane: 'transcript',
    text: 'hello there',
    words: [
      { word: 'hello', start: 0, end: 0.4 },
      { word: 'there', start: 0.5, end: 0.9 },
    ],
    segments: [{ end: 0.9 }],
    model: 'words-small',
  });
  // Each voice turn is start, end and speaker number, and a speech span is start and end. No
  // levels are included, which the `prepare_media` test relies on.
  await sendReading(read, {
    lane: 'audio',
    duration: 10,
    speech: { spans: [[0, 4]] },
    voices: {
      turns: [
        [0, 2, 0],
        [2, 4, 1],
      ],
    },
    beats: { pulseBeats: [0.5, 1, 1.5] },
  });
  // Two real stills of different formats, so that a picture can be sent under the wrong type.
  jpeg = stillBase64(folder, 'jpg');
  png = stillBase64(folder, 'png');
}, 60_000);

afterAll(async () => {
  // The server is closed before the folder is removed.
  await backend.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * `caller` is read at the time of the call, so this can be defined before `beforeAll` has set it.
 */
const call = (tool: string, input: object) => postTool<Envelope>(caller, tool, input);
/**
 * The full expected answer of a refusal. Compared with `toEqual`, it also proves that no data or
 * media came along.
 */
const failure = (status: number, code: string, message: string) => ({
  status,
  body: { ok: false, error: { code, message, retryable: false } },
});

describe('readings of an item, answered from what a computer stored', () => {
  it('answers the stored words, voices and beats', async () => {
    // The whole answer is compared, so an extra field would fail the test. The ref given is the
    // full id, hence `ref` and `item_id` are equal.
    expect(await call('transcribe_media', { ref: read })).toEqual({
      status: 200,
      body: {
        ok: true,
        data: {
          ref: read,
          item_id: read,
          text: 'hello there',
          words: [
            { word: 'hello', start: 0, end: 0.4 },
            { word: 'there', start: 0.5, end: 0.9 },
          ],
          engine: 'words-small',
        },
      },
    });
    // The bare number lists become named fields: [2, 4, 1] turns into start 2, end 4, speaker 1.
    // Speakers 0 and 1 make a count of 2, and speech is one span although two people talk in it.
    expect((await call('speakers', { ref: read })).body.data).toEqual({
      ref: read,
      item_id: read,
      speakers: 2,
      turns: [
        { start: 0, end: 2, speaker: 0 },
        { start: 2, end: 4, speaker: 1 },
      ],
      speech: [{ start: 0, end: 4 }],
    });
    // The count is the number of beats in the list, three here.
    expect((await call('detect_beats', { ref: read })).body.data).toEqual({
      ref: read,
      item_id: read,
      beats: [0.5, 1, 1.5],
      count: 3,
    });
  });

  it.each([
    ['transcribe_media', WORDS_NOT_READ],
    ['speakers', VOICES_NOT_READ],
    ['detect_beats', BEATS_NOT_READ],
  ])('%s of an item nobody read says it is not read yet', async (tool, message) => {
    // The item exists, so this is a 501 and not a 404: the reading is missing, not the item.
    expect(await call(tool, { ref: unread })).toEqual(failure(501, 'not_available', message));
  });

  it.each(['transcribe_media', 'speakers', 'detect_beats'])(
    '%s finds no item of another workspace',
    async (tool) => {
      // `theirs` is a real item with a valid id, and it gets the same message as an id that does
      // not exist.
      expect(await call(tool, { ref: theirs })).toEqual(failure(404, 'not_found', NO_SUCH_ITEM));
    },
  );
});

describe('prepare_media', () => {
  it('answers the stored readings ready, the ones started here reading, the rest not started', async () => {
    // Covers three sources of a status at once: readings already stored, readings that
    // `page_reads` says were started on the computer, and readings with neither.
    const answer = await call('prepare_media', {
      refs: [read, unread, theirs],
      reads: ['transcript', 'speakers', 'beats', 'levels'],
      page_reads: [
        { item_id: unread, read: 'transcript', job_id: 'local-job-7' },
        { item_id: unread, read: 'speakers', job_id: 'local-job-7' },
        { item_id: theirs, read: 'beats', job_id: 'local-job-8' },
      ],
    });
    // Two reads share local-job-7, which is listed once in `job_ids`. The beats job names an item
    // of another workspace, so local-job-8 is dropped and that item appears only in `not_found`.
    // Levels stay not started even for `read`, since its sound reading held none.
    expect(answer).toEqual({
      status: 200,
      body: {
        ok: true,
        data: {
          items: [
            {
              item_id: read,
              reads: [
                { read: 'transcript', status: 'ready' },
                { read: 'speakers', status: 'ready' },
                { read: 'beats', status: 'ready' },
                { read: 'levels', status: 'not_started' },
              ],
            },
            {
              item_id: unread,
              reads: [
                {
                  read: 'transcript',
                  status: 'reading',
                  read_on: 'this computer',
                  job_id: 'local-job-7',
                },
                {
                  read: 'speakers',
                  status: 'reading',
                  read_on: 'this computer',
                  job_id: 'local-job-7',
                },
                { read: 'beats', status: 'not_started' },
                { read: 'levels', status: 'not_started' },
              ],
            },
          ],
          job_ids: ['local-job-7'],
          not_found: [theirs],
          note: NOT_STARTED_NOTE,
        },
      },
    });
  });

  // Leaving out `reads` and naming one unknown read get the same message, so the valid 'beats'
  // beside 'colours' does not save the call. The last case passes that check and fails on its
  // `page_reads` entry.
  it.each([
    [{ refs: [read] }, NAME_THE_READS],
    [{ refs: [read], reads: ['beats', 'colours'] }, NAME_THE_READS],
    [
      {
        refs: [read],
        reads: ['beats'],
        page_reads: [{ item_id: read, read: 'beats', job_id: 'x' }],
      },
      'The readings started for this call could not be read.',
    ],
  ])('refuses %o', async (input, message) => {
    expect(await call('prepare_media', input)).toEqual(failure(400, 'validation_error', message));
  });
});

describe('inspect_color of items', () => {
  it('answers the pictures drawn here with their roles, the timeline frame first', async () => {
    // All three pictures are the same PNG, so the order is proved by the roles in `data` and not
    // by the media. The timeline frame comes from its own field and has to lead.
    const answer = await call('inspect_color', {
      ref: photo,
      reference: read,
      page_frame: { data: png, mime: 'image/png' },
      page_media: [
        { role: 'ref', data: png, mime: 'image/png' },
        { role: 'reference', data: png, mime: 'image/png' },
      ],
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual({
      pictures: [{ role: 'timeline' }, { role: 'ref' }, { role: 'reference' }],
    });
    expect(answer.body.media).toEqual(Array(3).fill({ data: png, mimeType: 'image/png' }));
  });

  // Each ref here matches no item, yet only the case without pictures answers 404. The others
  // answer 400, so the pictures are checked before the item is looked up. One sends JPEG bytes
  // declared as PNG, the other a role the tool does not take.
  it.each([
    // Items this server keeps files of are drawn here (inspect-stored-color-tool.test.ts).
    [{ ref: 'x' }, failure(404, 'not_found', 'No item of this workspace matches that ref.')],
    [
      { ref: 'x', page_media: [{ role: 'ref', data: 'JPEG', mime: 'image/png' }] },
      failure(400, 'validation_error', PICTURES_UNREADABLE),
    ],
    [
      { ref: 'x', page_media: [{ role: 'other', data: 'AAAA', mime: 'image/png' }] },
      failure(400, 'validation_error', PICTURES_UNREADABLE),
    ],
  ])('answers %o with %o', async (input, expected) => {
    // The quotes are part of the search, so only a value that is exactly JPEG is swapped for the
    // real picture. `replace` changes the first match alone, which is enough as no case holds two.
    const real = JSON.parse(JSON.stringify(input).replace('"JPEG"', `"${jpeg}"`)) as object;
    expect(await call('inspect_color', real)).toEqual(expected);
  });

  it('says the desktop draws an item whose file is only on a computer', async () => {
    // The photo is found but has only a row and no stored file, so the answer is 501 and not 404.
    expect(await call('inspect_color', { ref: photo })).toEqual(
      failure(501, 'not_available', COLOR_NOT_DRAWN_HERE),
    );
  });
});

describe('extract_media of an item', () => {
  // Follows the cut through to the end: the answer, the new row, and the file behind its address.
  it('files the crop cut here as a new picture beside the item it came from', async () => {
    const region = { x: 10, y: 10, w: 50, h: 50 };
    const answer = await call('extract_media', {
      ref: photo,
      mode: 'crop',
      region,
      page_extract: { data: jpeg, mime: 'image/jpeg' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data!.from_item_id).toBe(photo);
    // Read from the table because the answer alone would not show where the item was filed or what
    // it remembers of its origin.
    const [filed] = await backend.db.query<Record<string, unknown>>(
      `select workspace_id::text as workspace_id, title, media_type, file_type, metadata, url
         from library_items where id = $1`,
      [answer.body.data!.item_id],
    );
    // The title joins the source title and the mode. The metadata keeps the source id and the
    // region, so the crop can be traced back to what it was cut from.
    expect(filed).toMatchObject({
      workspace_id: caller.workspace,
      title: 'Poster, crop',
      media_type: 'image',
      file_type: 'image/jpeg',
      metadata: { extracted_from: { item_id: photo, mode: 'crop', region } },
    });
    // The stored file has to be the very bytes sent, not a picture encoded again.
    const stored = Buffer.from(await (await fetch(filed!.url as string)).arrayBuffer());
    expect(stored.toString('base64')).toBe(jpeg);
  });

  // The words photo, theirs, JPEG and PNG stand in for values that do not exist yet when this
  // table is built. The cases separate a missing cut (501), a cut in the wrong format (400) and an
  // item the caller cannot reach (404).
  it.each([
    [
      'no picture',
      { ref: 'photo', mode: 'crop' },
      failure(501, 'not_available', CUT_NOT_MADE_HERE),
    ],
    [
      'a PNG',
      { ref: 'photo', mode: 'crop', page_extract: { data: 'PNG', mime: 'image/png' } },
      failure(400, 'validation_error', 'The picture cut for this call could not be read.'),
    ],
    [
      'another workspace’s item',
      { ref: 'theirs', mode: 'crop', page_extract: { data: 'JPEG', mime: 'image/jpeg' } },
      failure(404, 'not_found', NO_SUCH_ITEM),
    ],
  ])('answers %s as refused', async (_case, input, expected) => {
    const names: Record<string, string> = { photo, theirs, PNG: png, JPEG: jpeg };
    // The reviver sees each value of the parsed input and swaps those that are keys of `names`.
    // Others, such as 'crop' or 'image/jpeg', pass unchanged.
    const real = JSON.parse(JSON.stringify(input), (_key, value: unknown) =>
      typeof value === 'string' && names[value] ? names[value] : value,
    ) as object;
    expect(await call('extract_media', real)).toEqual(expected);
  });
});

// A computer's readings of an item, over real HTTP on the embedded database: each lane's result
// lands where the item shows it (and in the copy devices sync), the lane statuses follow, a
// footage index sent up in forms becomes the item's only with the last one, and nobody writes
// in another computer's name or into another workspace.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';
import { storedSpeech, storedTurns } from './editor-audio-analysis';

/**
 * Sent by default both in the body's `device` and in the request header, so the route's check that
 * the two agree passes. The refusal cases change just one side of the pair.
 */
const HERE = 'device-here';
let backend: RunningBackend;
let memberToken: string;
let strangerToken: string;
let workspace: string;
let strangersWorkspace: string;

// The backend has to be up first, since seeding needs its database and signing needs its keys.
// Both workspaces are shared by the whole file, so each test makes its own item instead of
// resetting tables.
beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const stranger = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  strangersWorkspace = await seedWorkspace(backend.db, [stranger]);
  memberToken = await backend.signAccessToken(member);
  strangerToken = await backend.signAccessToken(stranger);
});
afterAll(async () => {
  await backend.close();
});

/**
 * Only the synced record gets a value, `{"size":3}`, which lets a later test see that a result is
 * merged in rather than written over it. The default for `ws` is read at call time, after
 * `beforeAll` has set `workspace`.
 */
async function item(fileType = 'video', ws = workspace): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, file_type, url, storage_metadata_synced)
     values ($1, $2, 'https://cdn.test/a.mp4', '{"size":3}') returning id`,
    [ws, fileType],
  );
  return row!.id;
}

interface Asking {
  token?: string;
  ws?: string;
  /**
   * Null sends no device header at all, while leaving the field out sends `HERE`.
   */
  device?: string | null;
}

/**
 * Destructuring defaults apply to undefined only, so a null device passes through and the spread
 * then adds nothing.
 */
const headers = ({ token = memberToken, ws = workspace, device = HERE }: Asking) => ({
  authorization: `Bearer ${token}`,
  'x-workspace-id': ws,
  ...(device ? { 'x-quenfield-device': device } : {}),
});

/**
 * `asking` shapes the headers alone; the device named in `body` stays as given, which is how a
 * mismatch between the two is produced.
 */
const post = (id: string, body: unknown, asking: Asking = {}) =>
  fetch(`${backend.url}/api/library/items/${id}/understanding`, {
    method: 'POST',
    headers: { ...headers(asking), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Asks as the member in the member's workspace, and checks the status here so that a refusal fails
 * at this point and not as a missing lane later.
 */
const lanes = async (id: string) => {
  const answer = await fetch(`${backend.url}/api/library/items/${id}/understanding`, {
    headers: headers({}),
  });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { lanes: Record<string, string> }).lanes;
};

/**
 * The order of the selected columns matters: the silent-reading test drops the first value,
 * `transcript`, by position to reach the two storage records.
 */
const row = async (id: string) =>
  (
    await backend.db.query<{
      transcript: string | null;
      storage_metadata: Record<string, unknown>;
      storage_metadata_synced: Record<string, unknown>;
    }>(
      'select transcript, storage_metadata, storage_metadata_synced from library_items where id = $1',
      [id],
    )
  )[0]!;

/**
 * `fields` is spread after `lane`, so a `lane` among the fields would win. The device is fixed to
 * `HERE`; a test that wants another one changes the header.
 */
const result = (lane: string, fields: Record<string, unknown> = {}) => ({
  device: { id: HERE },
  result: { lane, ...fields },
});

/**
 * Each segment ends exactly where its last word ends, at 1 and at 2.4. Those two words, 'there.'
 * and 'Bye.', are the ones expected to carry `true` in the stored word rows.
 */
const SPOKEN = {
  duration: 4,
  text: 'Hello there. Bye.',
  model: 'whisper',
  words: [
    { word: 'Hello', start: 0, end: 0.5 },
    { word: 'there.', start: 0.6, end: 1 },
    { word: 'Bye.', start: 2, end: 2.4 },
  ],
  segments: [
    { text: 'Hello there.', start: 0, end: 1 },
    { text: 'Bye.', start: 2, end: 2.4 },
  ],
};

// An item with no marks answers 'none' for a lane that suits its kind and 'n/a' for one that does
// not. `toEqual` holds the whole set of lanes, so a new lane must be added to both rows.
it.each([
  [
    'video',
    {
      transcript: 'none',
      speech: 'none',
      speakers: 'none',
      beats: 'none',
      search_index: 'none',
      image_text: 'n/a',
      text_index: 'none',
    },
  ],
  [
    'image',
    {
      transcript: 'n/a',
      speech: 'n/a',
      speakers: 'n/a',
      beats: 'n/a',
      search_index: 'none',
      image_text: 'none',
      text_index: 'none',
    },
  ],
])('answers every lane of an unread %s', async (kind, expected) => {
  expect(await lanes(await item(kind))).toEqual(expected);
});

it('writes a transcript into the item, its word rows and the synced record', async () => {
  const id = await item();
  expect((await post(id, result('transcript', SPOKEN))).status).toBe(200);
  const stored = await row(id);
  expect(stored.transcript).toBe('Hello there. Bye.');
  // `size` was there before the post, so finding it beside the mark shows that the update keeps
  // the keys it was not given.
  expect(stored.storage_metadata_synced).toMatchObject({
    size: 3,
    understanding: { transcript: 'ready' },
  });
  const [words] = await backend.db.query<{ words: unknown }>(
    'select words from item_transcripts where item_id = $1',
    [id],
  );
  // Each row is word, start, end and whether the word closes its segment.
  expect(words!.words).toEqual([
    ['Hello', 0, 0.5, false],
    ['there.', 0.6, 1, true],
    ['Bye.', 2, 2.4, true],
  ]);
  expect((await lanes(id)).transcript).toBe('ready');
  // Apart from what the item shows, the result is kept as sent, `lane` included, under the item
  // and the device, keyed by lane name.
  const [record] = await backend.db.query<{ results: Record<string, unknown> }>(
    'select results from item_understandings where item_id = $1 and device_id = $2',
    [id, HERE],
  );
  expect(record!.results.transcript).toMatchObject({ lane: 'transcript', text: SPOKEN.text });
});

// The route takes `engine`, else `model`, else null. `SPOKEN` always brings the model 'whisper',
// so the first case shows the engine winning and the others the fallback. A language left out is
// stored as null, not as an empty string.
it.each([
  [
    'names the recogniser and the language',
    { language: 'en', engine: 'pocketsphinx (en-us)' },
    { engine: 'pocketsphinx (en-us)', language: 'en' },
  ],
  [
    'names the model when no recogniser is told',
    { language: 'fr' },
    { engine: 'whisper', language: 'fr' },
  ],
  ['keeps no language it was not told', {}, { engine: 'whisper', language: null }],
])('keeps beside a transcript’s words what made them: %s', async (_, fields, expected) => {
  const id = await item();
  expect((await post(id, result('transcript', { ...SPOKEN, ...fields }))).status).toBe(200);
  const [stored] = await backend.db.query<{ engine: string | null; language: string | null }>(
    'select engine, language from item_transcripts where item_id = $1',
    [id],
  );
  expect(stored).toEqual(expected);
});

// The first post fills an empty transcript. The second finds words there and no `again`, so the
// update's condition matches no row, though the request itself is not refused. The third sets
// `again`, which lifts the condition.
it('keeps the first words unless the reading is asked again', async () => {
  const id = await item();
  await post(id, result('transcript', SPOKEN));
  await post(id, result('transcript', { ...SPOKEN, text: 'Other words.' }));
  expect((await row(id)).transcript).toBe('Hello there. Bye.');
  await post(id, { ...result('transcript', { ...SPOKEN, text: 'Read again.' }), again: true });
  expect((await row(id)).transcript).toBe('Read again.');
});

it('shows the sound readings and marks only the lanes they hold', async () => {
  const id = await item('audio');
  // Speech already comes as an object with `spans` here, and is expected to be stored unchanged;
  // the bare-list form is tried further down with `LANE_SOUND`.
  const sound = { duration: 4, speech: { spans: [[0, 1]] }, voices: { turns: [[0, 1, 0]] } };
  await post(id, result('audio', sound));
  const stored = await row(id);
  for (const record of [stored.storage_metadata, stored.storage_metadata_synced]) {
    expect(record.audio_analysis).toEqual({ version: 1, ...sound });
  }
  // A lane is marked when its field is present in the result: `speech` marks speech and `voices`
  // marks speakers. With no `beats` field that lane stays 'none'.
  expect(await lanes(id)).toMatchObject({ speech: 'ready', speakers: 'ready', beats: 'none' });
});

/**
 * Here `speech` is a bare list of pairs. The third number of a turn matches an `index` in
 * `speakers`, and the beat figures agree with each other: 120 beats a minute is one each 60 / 120
 * = 0.5 seconds.
 */
const LANE_SOUND = {
  duration: 20,
  speech: [
    [0.001, 3.065],
    [3.95, 7.064],
  ],
  voices: {
    model: 'wespeaker-ecapa-tdnn512-lm',
    turns: [
      [0.031, 3.035, 0],
      [3.98, 7.034, 1],
    ],
    speakers: [
      { index: 0, voice: [1, 0], seconds: 3, voicedSeconds: 3 },
      { index: 1, voice: [0, 1], seconds: 3.1, voicedSeconds: 3.1 },
    ],
  },
  beats: {
    model: 'beat-this-final0',
    beats: [0, 0.5, 1],
    downbeats: [0],
    bpm: 120,
    pulse: 'steady',
    pulseBeats: [0, 0.5, 1],
    pulseInterval: 0.5,
  },
  levels: { lufs: -20.1, truePeakDb: -3, rangeLu: 0, loudSeconds: [-20, -120] },
};

it('keeps the sound lane’s speech list as the spans the editor reads, with levels beside', async () => {
  const id = await item('audio');
  expect((await post(id, result('audio', LANE_SOUND))).status).toBe(200);
  const stored = await row(id);
  for (const record of [stored.storage_metadata, stored.storage_metadata_synced]) {
    expect(record.audio_analysis).toEqual({
      version: 1,
      duration: 20,
      speech: { spans: LANE_SOUND.speech },
      voices: LANE_SOUND.voices,
      beats: LANE_SOUND.beats,
      levels: LANE_SOUND.levels,
    });
    // Reading the record back through the editor's own functions ties the stored shape to its
    // reader, so changing one side alone fails here.
    expect(storedSpeech(record)).toEqual(LANE_SOUND.speech);
    expect(storedTurns(record)).toEqual(LANE_SOUND.voices.turns);
  }
  expect(await lanes(id)).toMatchObject({ speech: 'ready', speakers: 'ready', beats: 'ready' });
});

// The merge works on the top-level fields of `audio_analysis`: the second post brings `duration`
// and `beats`, and `speech` survives because it is not named. The mere presence of a `silent` key
// switches from merging to replacing.
it('keeps earlier sound readings that a later reading did not make, unless it heard nothing', async () => {
  const id = await item('audio');
  await post(id, result('audio', { duration: 20, speech: LANE_SOUND.speech }));
  await post(id, result('audio', { duration: 20, beats: LANE_SOUND.beats }));
  const both = (await row(id)).storage_metadata_synced.audio_analysis;
  expect(both).toEqual({
    version: 1,
    duration: 20,
    speech: { spans: LANE_SOUND.speech },
    beats: LANE_SOUND.beats,
  });
  await post(id, result('audio', { duration: 0, silent: true }));
  // `slice(1)` skips `transcript`, leaving the whole record and the synced copy, which must both
  // have lost the earlier speech and beats.
  for (const record of Object.values(await row(id)).slice(1)) {
    expect((record as Record<string, unknown>).audio_analysis).toEqual({
      version: 1,
      duration: 0,
      silent: true,
    });
  }
});

// Recognised text goes to two places, the transcript and `ocr_text`. The two vector lanes mark
// different statuses: the picture's marks `search_index`, the text's marks `text_index`.
it('writes the text of pictures and documents, and vectors', async () => {
  const picture = await item('image');
  await post(picture, result('ocr', { text: 'OPEN 24 HOURS' }));
  await post(picture, result('image_vector', { vector: [0.6, 0.8] }));
  await post(picture, result('text_vector', { vector: [1, 0], model: 'gte-small', text: 'x' }));
  const shown = await row(picture);
  expect(shown.transcript).toBe('OPEN 24 HOURS');
  expect(shown.storage_metadata_synced.ocr_text).toBe('OPEN 24 HOURS');
  expect(await lanes(picture)).toMatchObject({
    image_text: 'ready',
    search_index: 'ready',
    text_index: 'ready',
  });
  const vectors = await backend.db.query<{ kind: string; model: string | null; vector: unknown }>(
    'select kind, model, vector from item_search_vectors where item_id = $1 order by kind',
    [picture],
  );
  // One row is held per item and kind, sorted with 'picture' before 'text'. The picture's model is
  // null because its result named none.
  expect(vectors).toEqual([
    { kind: 'picture', model: null, vector: [0.6, 0.8] },
    { kind: 'text', model: 'gte-small', vector: [1, 0] },
  ]);

  const document = await item('document');
  await post(document, result('document_text', { text: 'Chapter one' }));
  expect((await row(document)).storage_metadata_synced.document_text).toBe('Chapter one');
  // A document has no lane of its own for its text: reading it marks `transcript`.
  expect((await lanes(document)).transcript).toBe('ready');
});

// The cases stop at different steps: the workspace and item lookup come first, then the comparison
// of body and header device, and last the lane name. 'levels' is a field of a sound result but not
// a lane, so it passes the body's schema and is refused when it is to be shown.
it.each([
  ['without the device header', {}, { device: null }, 403],
  ['in another computer’s name', {}, { device: 'device-elsewhere' }, 403],
  ['for a workspace the caller is not in', { stranger: true }, {}, 403],
  ['for an item of another workspace', { theirs: true }, {}, 404],
  ['of a lane nobody reads', { lane: 'levels' }, {}, 400],
] as const)('refuses a result %s', async (_name, setup, asking, status) => {
  // The setups have different keys, so presence of a key, not its value, chooses the item's
  // workspace, the lane and the token.
  const id = await item('video', 'theirs' in setup ? strangersWorkspace : workspace);
  const lane = 'lane' in setup ? setup.lane : 'transcript';
  const token = 'stranger' in setup ? strangerToken : memberToken;
  expect((await post(id, result(lane, SPOKEN), { ...asking, token })).status).toBe(status);
  // A refused result must leave no row behind, which holds because the route records a result only
  // after it has been shown on the item.
  expect(
    await backend.db.query('select 1 from item_understandings where item_id = $1', [id]),
  ).toHaveLength(0);
});

/** One form of moments from `from` on, as the page sends it up. */
function momentsForm(from: number, count: number, final: boolean, device = HERE): FormData {
  // Moments last one second each and start at `from`, so the start time also tells which form and
  // which place in it a moment came from.
  const frames = Array.from({ length: count }, (_, index) => ({
    time: from + index,
    end: from + index + 1,
    vector: [from + index, 1],
  }));
  const form = new FormData();
  form.set(
    'meta',
    JSON.stringify({
      device: { id: device },
      action: 'frames',
      frames,
      ...(final ? { final: { durationSeconds: 70 } } : {}),
    }),
  );
  // Stills are numbered from 0 within each form, not across the send-up, as the route looks for
  // `frame-0` onwards each time. The index is also the last byte of the file, which lets a stored
  // still be traced back.
  frames.forEach((_, index) =>
    form.set(
      `frame-${index}`,
      new File([new Uint8Array([0xff, 0xd8, index])], `${index}.jpg`, { type: 'image/jpeg' }),
    ),
  );
  return form;
}

/**
 * No content type is set, because `fetch` must write it itself with the form's boundary; without
 * that the body could not be parsed.
 */
const send = (id: string, form: FormData, asking: Asking = {}) =>
  fetch(`${backend.url}/api/library/items/${id}/understanding`, {
    method: 'POST',
    headers: headers(asking),
    body: form,
  });

/**
 * Undefined is a meaningful answer here: the item has no footage index yet.
 */
const footageRow = async (id: string) =>
  (
    await backend.db.query<{ status: string; segments_indexed: number }>(
      'select status, segments_indexed from footage_indexes where item_id = $1',
      [id],
    )
  )[0];

it('makes the moments the item’s footage index only with the last form', async () => {
  const id = await item();
  // A send-up broken off after its first form, then a whole one from the start.
  expect((await send(id, momentsForm(0, 32, false))).status).toBe(200);
  expect(await footageRow(id)).toBeUndefined();
  // The form starting at 0 finds uploads at or after 0 and drops the 32 left by the broken
  // send-up. Those starting at 32 and 64 find nothing that late, so they add. That makes 32 + 32 +
  // 6 = 70 moments, where keeping the leftovers would give 102.
  for (const [from, count, final] of [
    [0, 32, false],
    [32, 32, false],
    [64, 6, true],
  ] as const) {
    expect((await send(id, momentsForm(from, count, final))).status).toBe(200);
  }
  expect(await footageRow(id)).toEqual({ status: 'ready', segments_indexed: 70 });
  const moments = await backend.db.query<{ start_seconds: number; frame_url: string }>(
    'select start_seconds, frame_url from footage_moments where item_id = $1 order by start_seconds',
    [id],
  );
  expect(moments.map((moment) => moment.start_seconds)).toEqual(
    Array.from({ length: 70 }, (_, index) => index),
  );
  const still = await fetch(moments[69]!.frame_url);
  // Moment 69 came in the form starting at 64, so its still is number 69 - 64 = 5 and ends in that
  // byte.
  expect(new Uint8Array(await still.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 5]));
  expect((await lanes(id)).search_index).toBe('ready');
  const read = await fetch(
    `${backend.url}/tables/v1/footage_indexes?select=item_id,status,segments_indexed&item_id=in.(${id})`,
    { headers: headers({}) },
  );
  expect(await read.json()).toEqual([{ item_id: id, status: 'ready', segments_indexed: 70 }]);
  // The same address and workspace header with the stranger's token: the answer is an empty list,
  // not an error.
  const strangers = await fetch(read.url, { headers: headers({ token: strangerToken }) });
  expect(await strangers.json()).toEqual([]);
});

// These forms are built while tests are collected, before the backend starts, so they may depend
// only on constants. Each is sent once.
it.each([
  ['in another computer’s name', momentsForm(0, 2, true, 'device-elsewhere'), 403],
  [
    'with a moment that lacks its still',
    (() => {
      // The metadata still lists two moments, so the first still is found and the second is not.
      // Stills are checked before any is stored.
      const form = momentsForm(0, 2, true);
      form.delete('frame-1');
      return form;
    })(),
    400,
  ],
])('refuses moments %s', async (_name, form, status) => {
  const id = await item();
  expect((await send(id, form)).status).toBe(status);
  // Both forms are marked final, so had one been accepted an index row would exist.
  expect(await footageRow(id)).toBeUndefined();
});

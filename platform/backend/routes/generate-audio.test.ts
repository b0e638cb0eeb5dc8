// Sounds made over HTTP on the real backend by a real FFmpeg: each of the five requests files an
// audio item whose file ffprobe reads at the asked length, with what was asked and that it is a
// stand-in in its metadata; voice-over word timings, the folder and timeline it lands in, the
// test switch that fails one variation, and the refusals.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { newUserId, seedDocumentRow, seedWorkspace } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

/**
 * The promise resolves to the captured output and rejects when the program exits with an error, so
 * an unreadable file fails the test at the `ffprobe` call.
 */
const run = promisify(execFile);

/**
 * One backend, one member and two workspaces serve the whole suite, so rows pile up from test to
 * test. Assertions therefore look items up by id or compare counts taken before and after.
 */
let backend: RunningBackend;
let objectsFolder: string;
let folder: string;
let token: string;
let workspace: string;
let otherWorkspace: string;

interface ItemRow {
  id: string;
  media_type: string;
  origin: string | null;
  folder_id: string | null;
  file_type: string;
  url: string;
  metadata: Record<string, unknown>;
}

interface Answer {
  item: { id: string; metadata: Record<string, unknown> };
  error?: string;
}

/**
 * Leaving `bearer` out, or passing undefined, uses the member's token; only an explicit null sends
 * the request without an authorization header.
 */
async function post(
  route: string,
  body: unknown,
  space = workspace,
  bearer: string | null = token,
) {
  // The workspace travels in a header, not in the address or the body, so a case can aim the same
  // body at another workspace.
  const headers: Record<string, string> = {
    'x-workspace-id': space,
    'content-type': 'application/json',
  };
  if (bearer) headers.authorization = `Bearer ${bearer}`;
  const response = await fetch(`${backend.url}/api/audio${route}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Answer };
}

/**
 * The row is read straight from the database, so tests check what was stored and not just what the
 * answer claimed. Ids are cast to text to compare with the strings of the JSON answers.
 */
const itemRow = async (id: string) =>
  (
    await backend.db.query<ItemRow>(
      `select id::text as id, media_type, origin, folder_id::text as folder_id, file_type, url,
              metadata
         from library_items where id = $1`,
      [id],
    )
  )[0]!;

/** The seconds ffprobe reads of the item's file, downloaded as the page would. */
async function probedSeconds(url: string): Promise<number> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  // A random name keeps downloads apart, since all cases write into the same folder.
  const file = path.join(folder, `${Math.random().toString(36).slice(2)}.mp3`);
  await writeFile(file, new Uint8Array(await response.arrayBuffer()));
  // Only the container's duration and each stream's type are asked for, as JSON. `-v error` keeps
  // the banner and progress notes out of the output.
  const { stdout } = await run('ffprobe', [
    ...['-v', 'error', '-show_entries', 'format=duration:stream=codec_type'],
    ...['-of', 'json', file],
  ]);
  const read = JSON.parse(stdout) as {
    format: { duration: string };
    streams: { codec_type: string }[];
  };
  // Exactly one stream is allowed, so a file that also carried a picture or a second track would
  // fail here.
  expect(read.streams.map((each) => each.codec_type)).toEqual(['audio']);
  // `ffprobe` writes the duration as a string in its JSON, hence the conversion.
  return Number(read.format.duration);
}

beforeAll(async () => {
  // The first folder is handed to the backend for its stored objects; the second takes the copies
  // this suite downloads for probing.
  objectsFolder = await mkdtemp(path.join(tmpdir(), 'qf-audio-objects-'));
  folder = await mkdtemp(path.join(tmpdir(), 'qf-audio-test-'));
  backend = await startTestBackend({ objectsFolder });
  const member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  // The second workspace belongs to a different new user, so the suite's token has no membership
  // there.
  otherWorkspace = await seedWorkspace(backend.db, [newUserId()]);
});

afterEach(() => {
  // The switch lives on the shared backend, so a value left set would make later tests fail with
  // 502. Resetting it here works even when an assertion throws midway.
  backend.generationFaults.failingAudioVariations = [];
});

afterAll(async () => {
  // The backend is closed before its objects folder is deleted, so nothing is still serving from
  // it.
  await backend?.close();
  await rm(objectsFolder, { recursive: true, force: true });
  await rm(folder, { recursive: true, force: true });
});

// Where a body gives no length, the expected seconds follow from its content. The five-word
// voice-over takes 5 × 0.4 = 2 s, the same 0.4 s step the word timings show, and "Door slam" takes
// one second for each of its two words.
it.each([
  {
    name: 'ElevenLabs music of 30 s, instrumental',
    route: '/elevenlabs/music',
    body: { prompt: 'Calm piano', music_length_ms: 30000, force_instrumental: true },
    seconds: 30,
    kept: { audio_kind: 'music', provider: 'elevenlabs', prompt: 'Calm piano', instrumental: true },
  },
  {
    name: 'ElevenLabs music of 10 s with vocals',
    route: '/elevenlabs/music',
    body: { prompt: 'Upbeat pop', music_length_ms: 10000, force_instrumental: false },
    seconds: 10,
    kept: { provider: 'elevenlabs', instrumental: false },
  },
  {
    name: 'Google music with lyrics, recorded and not sung',
    route: '/google/music',
    body: { prompt: 'Folk', lyrics: 'La la la' },
    seconds: 30,
    kept: { provider: 'google', lyrics: 'La la la', lyrics_sung: false, instrumental: false },
  },
  {
    name: 'MiniMax music of five lines of lyrics',
    route: '/minimax/music',
    body: { lyrics: 'one\ntwo\nthree\nfour\nfive' },
    seconds: 20,
    kept: { provider: 'minimax', prompt: '' },
  },
  {
    name: 'a voice-over of five words',
    route: '/elevenlabs/voiceover',
    body: {
      text: 'Welcome to the new studio',
      voice_id: 'qv-alder',
      voice_name: 'Alder',
      voice_settings: { stability: 0.5, similarity_boost: 0.75 },
    },
    seconds: 2,
    kept: { audio_kind: 'voiceover', voice_id: 'qv-alder', voice_name: 'Alder' },
  },
  {
    name: 'a sound effect of Auto length, one second a word and two at least',
    route: '/elevenlabs/sound-effects',
    body: { text: 'Door slam', prompt_influence: 0.3, loop: false },
    seconds: 2,
    kept: { audio_kind: 'sfx', loop: false, prompt_influence: 0.3 },
  },
  {
    name: 'a looped sound effect of 3 s',
    route: '/elevenlabs/sound-effects',
    body: { text: 'Rain on a tin roof', duration_seconds: 3, prompt_influence: 0.6, loop: true },
    seconds: 3,
    kept: { loop: true, prompt_influence: 0.6 },
  },
])('$name makes an audio item of the asked length', async ({ route, body, seconds, kept }) => {
  const answer = await post(route, body);
  expect(answer.status).toBe(200);
  const item = await itemRow(answer.body.item.id);
  expect(item).toMatchObject({
    media_type: 'audio',
    origin: 'generated',
    folder_id: null,
    file_type: 'audio/mpeg',
  });
  // `toMatchObject` ignores further keys, so `kept` lists just the fields that matter to a case.
  // False values such as `lyrics_sung` must really be present, because a missing key would not
  // match.
  expect(item.metadata).toMatchObject({
    ...kept,
    made_by: 'local generator',
    stand_in: 'Made here by FFmpeg; no speech or music model was called',
  });
  // One decimal of precision means the probed length may differ from the asked one by less than
  // 0.05 s.
  expect(await probedSeconds(item.url)).toBeCloseTo(seconds, 1);
});

it('spreads a voice-over’s words evenly when timings are asked for', async () => {
  // The double space is deliberate: it must not produce an empty word or shift the timing of the
  // third one.
  const answer = await post('/elevenlabs/voiceover', {
    text: 'One two  three',
    voice_id: 'qv-brina',
    with_timestamps: true,
  });
  expect(answer.status).toBe(200);
  // Words start 0.4 s apart and each lasts 0.32 s, which leaves a gap of 0.08 s. The third starts
  // at 2 × 0.4 = 0.8 and ends at 1.12. The comparison is exact, without any tolerance.
  const timings = [
    { word: 'One', start: 0, end: 0.32 },
    { word: 'two', start: 0.4, end: 0.72 },
    { word: 'three', start: 0.8, end: 1.12 },
  ];
  expect(answer.body.item.metadata.word_timings).toEqual(timings);
  // No `voice_name` was sent, so the stored item carries the fallback name.
  expect((await itemRow(answer.body.item.id)).metadata).toMatchObject({
    word_timings: timings,
    voice_name: 'Voice',
  });
  // Without the flag the key is absent from the metadata, not stored as an empty list.
  const plain = await post('/elevenlabs/voiceover', { text: 'One two', voice_id: 'qv-brina' });
  expect((await itemRow(plain.body.item.id)).metadata.word_timings).toBeUndefined();
});

it('files the sound in the workspace’s folder, or in the timeline’s bin', async () => {
  const [libraryFolder] = await backend.db.query<{ id: string }>(
    "insert into library_folders (workspace_id, name) values ($1, 'Sounds') returning id::text as id",
    [workspace],
  );
  // Variation 2 of 2 is the upper edge of what a batch accepts; 3 of 2 is among the refusals
  // below.
  const inFolder = await post('/elevenlabs/sound-effects', {
    text: 'Chime',
    duration_seconds: 1,
    targetFolderId: libraryFolder!.id,
    variationNumber: 2,
    totalVariations: 2,
  });
  expect(inFolder.status).toBe(200);
  expect(await itemRow(inFolder.body.item.id)).toMatchObject({
    folder_id: libraryFolder!.id,
    metadata: { variation_number: 2, total_variations: 2 },
  });

  const timelineId = await seedDocumentRow(backend.db, 'timeline_variations', workspace);
  const inTimeline = await post('/elevenlabs/sound-effects', {
    text: 'Chime',
    duration_seconds: 1,
    targetTimelineId: timelineId,
  });
  expect(inTimeline.status).toBe(200);
  // Membership of the bin is a row linking timeline and item, so the link is checked as well as
  // the item's creation.
  const binned = await backend.db.query(
    'select 1 from timeline_media where timeline_id = $1 and item_id = $2',
    [timelineId, inTimeline.body.item.id],
  );
  expect(binned).toHaveLength(1);
});

it('fails the variations the test switch names, and only those', async () => {
  backend.generationFaults.failingAudioVariations = [2];
  const body = (n: number) => ({
    text: 'Click',
    duration_seconds: 1,
    variationNumber: n,
    totalVariations: 3,
  });
  const answers = [];
  // The requests go one after another, so the answers line up with variations 1, 2 and 3.
  for (const n of [1, 2, 3]) answers.push(await post('/elevenlabs/sound-effects', body(n)));
  expect(answers.map((each) => each.status)).toEqual([200, 502, 200]);
  expect(answers[1]!.body).toEqual({ error: 'The sound could not be made, try again' });

  // A request without a variation number counts as variation 1, so naming 1 fails a single sound
  // too.
  backend.generationFaults.failingAudioVariations = [1];
  const single = await post('/elevenlabs/sound-effects', { text: 'Click', duration_seconds: 1 });
  expect(single).toEqual({
    status: 502,
    body: { error: 'The sound could not be made, try again' },
  });
});

// The table is built before `beforeAll` has created any workspace, so it cannot hold real ids. The
// words other, other-folder and other-timeline are swapped for them inside the test.
it.each([
  { name: 'no session', route: '/elevenlabs/music', body: {}, bearer: null, status: 401 },
  {
    name: 'another member’s workspace',
    route: '/elevenlabs/music',
    body: { prompt: 'Jazz', music_length_ms: 10000 },
    space: 'other',
    status: 403,
  },
  {
    name: 'a blank prompt',
    route: '/elevenlabs/music',
    body: { prompt: '  ', music_length_ms: 10000 },
    status: 400,
  },
  {
    name: 'MiniMax without lyrics',
    route: '/minimax/music',
    body: { prompt: 'Rock' },
    status: 400,
  },
  {
    name: 'a length past five minutes',
    route: '/elevenlabs/music',
    body: { prompt: 'Jazz', music_length_ms: 300001 },
    status: 400,
  },
  {
    name: 'a voice-over without a voice',
    route: '/elevenlabs/voiceover',
    body: { text: 'Hi' },
    status: 400,
  },
  {
    name: 'a sound effect past 22 s',
    route: '/elevenlabs/sound-effects',
    body: { text: 'Wind', duration_seconds: 23 },
    status: 400,
  },
  {
    name: 'a variation past the batch',
    route: '/elevenlabs/sound-effects',
    body: { text: 'Wind', variationNumber: 3, totalVariations: 2 },
    status: 400,
  },
  {
    name: 'a folder of another workspace',
    route: '/elevenlabs/sound-effects',
    body: { text: 'Wind', targetFolderId: 'other-folder' },
    status: 404,
  },
  {
    name: 'a timeline of another workspace',
    route: '/elevenlabs/sound-effects',
    body: { text: 'Wind', targetTimelineId: 'other-timeline' },
    status: 404,
  },
])('refuses $name and files nothing', async ({ route, body, bearer, space, status }) => {
  const [otherFolder] = await backend.db.query<{ id: string }>(
    "insert into library_folders (workspace_id, name) values ($1, 'Theirs') returning id::text as id",
    [otherWorkspace],
  );
  const otherTimeline = await seedDocumentRow(backend.db, 'timeline_variations', otherWorkspace);
  // The swap works on the JSON text, so one expression serves every case, and bodies without the
  // placeholder words pass through unchanged.
  const named = JSON.parse(
    JSON.stringify(body)
      .replace('other-folder', otherFolder!.id)
      .replace('other-timeline', otherTimeline),
  );
  // Audio items are counted across all workspaces, so one filed in the wrong workspace would show
  // up as well. The cast to int gives a plain number to compare.
  const count = async () =>
    (
      await backend.db.query<{ n: number }>(
        "select count(*)::int as n from library_items where media_type = 'audio'",
      )
    )[0]!.n;
  const before = await count();
  const answer = await post(
    route,
    named,
    space === 'other' ? otherWorkspace : workspace,
    bearer === null ? null : token,
  );
  expect(answer.status).toBe(status);
  // The 401 is answered by the session check before the route's handler runs, so the handler's
  // error text is expected only of the other statuses.
  if (status !== 401) expect(answer.body.error).toEqual(expect.any(String));
  expect(await count()).toBe(before);
});

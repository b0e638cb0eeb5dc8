// The timeline sound tools over HTTP on the embedded database: each works from what the
// desktop app stored of the timeline's files, writes the stored timeline through the edit engine
// at a new revision, leaves clips on locked tracks as they are, and refuses another workspace's
// timeline and a timeline saved meanwhile.
import { execFileSync } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import {
  folderObjectStore,
  newUserId,
  seedDocumentRow,
  seedStoredFileItem,
  seedWorkspace,
  startTestBackend,
} from '../testing';
import { duckMusicTool } from './duck-music-tool';
import { levelAudioTool } from './level-audio-tool';
import { removeSilenceTool } from './remove-silence-tool';
import { postTool, savedWhileRead } from './tool-call-testing';

let backend: RunningBackend;
let folder: string;
let member: string;
let token: string;
let workspace: string;
let theirs: string;
let timeline: string;
let theirTimeline: string;
/**
 * Filled by beforeAll and read by document() and pausesDoc() at the moment they are called.
 * Neither may run while the tests are still being collected, since the ids would then be
 * undefined.
 */
const items: Record<string, string> = {};

interface Envelope {
  ok: boolean;
  data: Record<string, unknown>;
  error?: { code: string; message: string };
}

/**
 * Reads backend, token and workspace at call time, because beforeAll sets them after this function
 * is made.
 */
const callTool = (tool: string, input: object) =>
  postTool<Envelope>({ url: backend.url, token, workspace }, tool, input);

/**
 * With a null analysis the `&&` passes null on, so the row gets no storage metadata at all, which
 * stands for a file whose sound was not read yet. Otherwise the object is wrapped under
 * audio_analysis with version 1.
 */
async function item(into: string, type: string, analysis: object | null): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, file_name, storage_metadata)
     values ($1, 'Sound', $2, 'sound', $3::jsonb) returning id::text as id`,
    [into, type, analysis && JSON.stringify({ audio_analysis: { version: 1, ...analysis } })],
  );
  return row!.id;
}

/**
 * The 150 frames are 5 s at 30 fps, matching the duration given to the analysed items. `more` is
 * spread last, so it can replace a default, as `from: 200` does for the locked voice.
 */
const clip = (id: string, type: string, itemId: string, more: object = {}) => ({
  id,
  type,
  from: 0,
  durationInFrames: 150,
  trimStart: 0,
  source: { url: `local:${itemId}`, itemId },
  ...more,
});

type Doc = ReturnType<typeof document>;

/**
 * One voice clip, one music clip, and a second music clip of the same item on a locked track.
 * Since both songs share an item and its levels, only the lock can explain a different result.
 * `voice` is a key of `items` and chooses what is known of the talk clip's sound.
 */
const document = (voice = 'speaking') => ({
  schemaVersion: 5,
  fps: 30,
  width: 1920,
  height: 1080,
  markers: [],
  meta: {},
  tracks: [
    { id: 'v1', kind: 'visual', index: 0, clips: [clip('talk', 'video', items[voice]!)] },
    {
      id: 'a1',
      kind: 'audio',
      index: 1,
      clips: [clip('song', 'audio', items.song!, { category: 'music' })],
    },
    {
      id: 'a2',
      kind: 'audio',
      index: 2,
      locked: true,
      clips: [clip('locked-song', 'audio', items.song!, { category: 'music' })],
    },
  ],
});

/**
 * Inserts a new row and points `timeline` at it, so a test that calls this again works on its own
 * document instead of the one beforeEach made. Starting at revision 4 makes a single write show as
 * 5 and no write as 4.
 */
async function seedTimeline(doc: Doc) {
  timeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    document: doc,
    revision: 4,
  });
}

async function stored() {
  const [row] = await backend.db.query<{ document: Doc; revision: number; last_writer: string }>(
    'select document, revision, last_writer from timeline_variations where id = $1',
    [timeline],
  );
  return row!;
}

/**
 * The cast lets tests read fields the seeded clips do not declare, such as the `keyframes` and
 * `volume` a tool adds. An unknown id gives undefined, so reading a field of it throws and fails
 * the test.
 */
const clipOf = (doc: Doc, id: string) =>
  doc.tracks.flatMap((track) => track.clips).find((each) => each.id === id) as Record<
    string,
    unknown
  >;

/**
 * Shared by the duck_music and level_audio tests, which expect this exact wording, clip id
 * included.
 */
const LOCKED =
  'Clip locked-song was left as it is: that clip is on a locked track; unlock the track first (updateTrack locked:false).';

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'qf-sound-tools-'));
  backend = await startTestBackend({ objectsFolder: folder });
  member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  theirs = await seedWorkspace(backend.db, [newUserId()]);
  // The speech spans are in seconds and leave three pauses in the 5 s: 0-1, 2-3 and 4-5. The peak
  // of -9 dB leaves 8 dB below -1, so the 6 dB raise in the level_audio test is not held back by
  // it.
  items.speaking = await item(workspace, 'video', {
    duration: 5,
    speech: {
      spans: [
        [1, 2],
        [3, 4],
      ],
    },
    levels: { lufs: -22, truePeakDb: -9, rangeLu: 3 },
  });
  items.unheard = await item(workspace, 'video', null);
  // Quiet overall but with a high peak, so that the peak and not the loudness decides how far the
  // clip may be raised.
  items.peaky = await item(workspace, 'video', {
    duration: 5,
    levels: { lufs: -30, truePeakDb: -4, rangeLu: 2 },
  });
  items.song = await item(workspace, 'audio', {
    duration: 5,
    levels: { lufs: -10, truePeakDb: -0.5, rangeLu: 5 },
  });
  // remove_silence listens to this item's file itself, so a real recording is needed. The
  // expression gives 0 between 1 and 2.5 s and a 440 Hz tone at half amplitude elsewhere. FFmpeg
  // must be on the path: execFileSync throws if it is missing or fails, which stops the whole
  // suite.
  const wav = path.join(folder, 'pause.wav');
  // 5.5 s of tone, silent from 1 to 2.5 s.
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    "aevalsrc='if(between(t,1,2.5),0,0.5*sin(2*PI*440*t))':d=5.5:s=16000",
    '-y',
    wav,
  ]);
  // Stored in the folder the backend was given as objectsFolder, which the last tests also open
  // through folderObjectStore. A different folder would leave the tools without the file.
  items.quiet = await seedStoredFileItem(backend.db, folder, workspace, wav);
  theirTimeline = await seedDocumentRow(backend.db, 'timeline_variations', theirs, {
    document: document(),
  });
}, 60_000);

beforeEach(async () => {
  await seedTimeline(document());
});

// The optional call covers a beforeAll that failed before the backend was assigned, so that its
// error is not hidden by a second one.
afterAll(async () => {
  await backend?.close();
});

describe('duck_music', () => {
  // `music` counts both music clips while `ducked` names only the one that was changed, so a
  // locked clip still shows in the total.
  it('lowers the music under the stored speech and leaves the locked track alone', async () => {
    const { status, body } = await callTool('duck_music', { timeline_id: timeline });
    expect(status).toBe(200);
    expect(body.data).toEqual({
      timeline_id: timeline,
      ducked: ['song'],
      music: 2,
      warnings: [LOCKED],
      revision: 5,
    });
    const row = await stored();
    expect(row.last_writer).toBe('duck');
    // Speech at 1-2 s and 3-4 s is frames 30-60 and 90-120; the volume ramps over 8 frames.
    expect((clipOf(row.document, 'song').keyframes as { volume: unknown }).volume).toEqual([
      { frame: 22, value: 1 },
      { frame: 30, value: 0.3 },
      { frame: 60, value: 0.3 },
      { frame: 68, value: 1 },
      { frame: 82, value: 1 },
      { frame: 90, value: 0.3 },
      { frame: 120, value: 0.3 },
      { frame: 128, value: 1 },
    ]);
    expect(clipOf(row.document, 'locked-song').keyframes).toBeUndefined();
  });

  it('says the speech was not read when no voice clip has any, and writes nothing', async () => {
    await seedTimeline(document('unheard'));
    const { status, body } = await callTool('duck_music', { timeline_id: timeline });
    expect(status).toBe(501);
    expect(body.error).toEqual({
      code: 'not_available',
      message:
        'The speech of this timeline has not been read yet (clips talk), so there is nothing to duck the music under. The desktop app reads it: call duck_music from the desktop app.',
      retryable: false,
    });
    expect((await stored()).revision).toBe(4);
  });
});

describe('level_audio', () => {
  it('sets each clip to the volume that brings its file to -16 LUFS, the locked one left', async () => {
    const { status, body } = await callTool('level_audio', { timeline_id: timeline });
    expect(status).toBe(200);
    // The voice at -22 LUFS goes up 6 dB, the song at -10 LUFS down 6 dB.
    expect(body.data).toEqual({
      timeline_id: timeline,
      levelled: { talk: 1.995, song: 0.501 },
      target_lufs: -16,
      warnings: [LOCKED],
      revision: 5,
    });
    const row = await stored();
    expect(row.last_writer).toBe('level');
    // Decibels become a volume factor by 10^(dB/20): +6 dB gives 10^0.3 = 1.995 and -6 dB gives
    // 10^-0.3 = 0.501, both to three decimals.
    expect(clipOf(row.document, 'talk').volume).toBe(1.995);
    expect(clipOf(row.document, 'song').volume).toBe(0.501);
    expect(clipOf(row.document, 'locked-song').volume).toBeUndefined();
  });

  it('raises a clip no further than a true peak of -1 dBTP and keeps keyed volumes', async () => {
    // From -30 to -16 LUFS is 14 dB, but from a peak of -4 dB to -1 is only 3 dB. The smaller
    // wins, and 10^(3/20) rounds to 1.413.
    const doc = document('peaky');
    const keyed = { volume: [{ frame: 0, value: 0.4 }] };
    // The song gets its key before the timeline is seeded. Object.assign is used because the
    // clip's inferred type has no `keyframes` field.
    Object.assign(doc.tracks[1]!.clips[0]!, { keyframes: keyed });
    await seedTimeline(doc);
    const { body } = await callTool('level_audio', { timeline_id: timeline });
    // 14 dB would reach the loudness; the peak allows 3 dB.
    expect(body.data.levelled).toEqual({ talk: 1.413 });
    expect(body.data.warnings).toEqual([
      'Clip song was not levelled: it keeps the volume keys it has.',
      LOCKED,
    ]);
    expect(clipOf((await stored()).document, 'song').keyframes).toEqual(keyed);
  });

  it('says the loudness was not measured when no file has it, and writes nothing', async () => {
    const doc = document('unheard');
    // Keeps only the track with the talk clip. The song's item has measured levels, so leaving it
    // in would give the tool something to level.
    doc.tracks = doc.tracks.slice(0, 1);
    await seedTimeline(doc);
    const { status, body } = await callTool('level_audio', { timeline_id: timeline });
    expect(status).toBe(501);
    expect(body.error?.message).toBe(
      "The loudness of this timeline's files has not been measured yet (clips talk). The desktop app measures it: call level_audio from the desktop app.",
    );
    expect((await stored()).revision).toBe(4);
  });
});

/**
 * Pairs two sources of pauses: the talk clip has stored speech, and the voice clip has only its
 * file. The locked clip plays that same file from frame 200, so its cut is the voice's cut moved
 * by 200.
 */
const pausesDoc = () => {
  const doc = document();
  doc.tracks = [
    doc.tracks[0]!,
    { id: 'a1', kind: 'audio', index: 1, clips: [clip('voice', 'audio', items.quiet!)] },
    {
      id: 'a2',
      kind: 'audio',
      index: 2,
      locked: true,
      clips: [clip('locked-voice', 'audio', items.quiet!, { from: 200 })],
    },
  ];
  return doc;
};

describe('remove_silence', () => {
  it('cuts the pauses between the stored speech and those FFmpeg hears, not on a locked track', async () => {
    await seedTimeline(pausesDoc());
    const { status, body } = await callTool('remove_silence', { timeline_id: timeline });
    expect(status).toBe(200);
    // Three pauses in the talk and one in each of the two voice clips make 5, the locked one
    // included. Only the unlocked cuts count as time: 3 × 24 + 39 = 111 frames, or 3.7 s. The
    // skipped cut of 33-72 in the file becomes 233-272 on the timeline.
    expect(body.data).toEqual({
      timeline_id: timeline,
      pauses: 5,
      // 72 frames of the talk and 39 of the voice, at 30 fps.
      cut_seconds: 3.7,
      warnings: [
        'cut [233, 272] on locked-voice skipped: that clip is on a locked track; unlock the track first (updateTrack locked:false)',
      ],
      revision: 5,
    });
    const row = await stored();
    expect(row.last_writer).toBe('pauses');
    // Each piece is its start, its length and its offset into the source. The pieces close up:
    // every start equals the previous start plus the previous length, as 3 + 36 = 39.
    const pieces = (index: number) =>
      row.document.tracks[index]!.clips.map((each) => [
        each.from,
        each.durationInFrames,
        each.trimStart,
      ]);
    // Speech at 1-2 s and 3-4 s of the talk: the stretches around it go, 100 ms kept each side.
    expect(pieces(0)).toEqual([
      [0, 3, 0],
      [3, 36, 27],
      [39, 36, 87],
      [75, 3, 147],
    ]);
    // FFmpeg hears the voice's file silent from 1 to 2.5 s (frames 30 to 75).
    expect(pieces(1)).toEqual([
      [0, 33, 0],
      [33, 78, 72],
    ]);
    expect(pieces(2)).toEqual([[200, 150, 0]]);
  });

  it('says the pauses were not heard when no clip has words, speech or a stored file', async () => {
    const doc = document();
    // Leaves only the unlocked song track. Its item has levels but no speech and no file in the
    // store, so there is nothing to find pauses from.
    doc.tracks = doc.tracks.slice(1, 2);
    await seedTimeline(doc);
    const { status, body } = await callTool('remove_silence', { timeline_id: timeline });
    expect(status).toBe(501);
    expect(body.error?.message).toBe(
      'The pauses of this timeline have not been heard yet (clips song have no words and no speech read). The desktop app reads their speech: call remove_silence from the desktop app.',
    );
    expect((await stored()).revision).toBe(4);
  });
});

describe('each sound tool', () => {
  // `doc` holds the function and not its result, because this table is built during collection,
  // before beforeAll has filled `items`. `run` is the tool itself, for the test that has to pass
  // in its own database.
  const tools = [
    {
      tool: 'duck_music',
      run: duckMusicTool,
      doc: document,
      moved: 'The timeline changed while its music was ducked. Call duck_music again.',
    },
    {
      tool: 'level_audio',
      run: levelAudioTool,
      doc: document,
      moved: 'The timeline changed while its sound was levelled. Call level_audio again.',
    },
    {
      tool: 'remove_silence',
      run: removeSilenceTool,
      doc: pausesDoc,
      moved: 'The timeline changed while its pauses were found. Call remove_silence again.',
    },
  ];

  // The timeline does exist, in a workspace the caller is not a member of, and the answer is the
  // same not_found code a missing one would suggest.
  it.each(tools)("$tool refuses another workspace's timeline", async ({ tool }) => {
    const { status, body } = await callTool(tool, { timeline_id: theirTimeline });
    expect(status).toBe(404);
    expect(body.error?.code).toBe('not_found');
  });

  it.each(tools)(
    '$tool writes nothing over a timeline saved while its files were read',
    async ({ run, moved, doc }) => {
      // Calls the tool directly instead of over HTTP, since only then can its database be wrapped
      // so that the timeline is saved during the read of library_items.
      await seedTimeline(doc());
      const before = (await stored()).document;
      const answer = await run(
        {
          db: savedWhileRead(backend.db, 'from library_items', () => timeline),
          store: folderObjectStore(folder),
        },
        { timeline_id: timeline },
        { userId: member, workspaceId: workspace },
      );
      expect(answer.status).toBe(409);
      expect(answer.envelope.error?.message).toBe(moved);
      const row = await stored();
      // The save made meanwhile takes the revision from 4 to 5, and so would a write by the tool.
      // The number alone proves nothing, which is why the document is also compared with the one
      // read before the call.
      expect(row.revision).toBe(5);
      expect(row.document).toEqual(before);
    },
  );
});

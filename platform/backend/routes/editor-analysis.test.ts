// The editor's analysis routes over real HTTP on loopback, on files FFmpeg made with known
// silences and timecodes: each reads only the stored files of the caller's own workspace.
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StoredFileFields } from '../objects/stored-file-item';
import type { RunningBackend } from '../server';
import {
  newUserId,
  seedDocumentRow,
  seedStoredFileItem,
  seedWorkspace,
  startTestBackend,
} from '../testing';

/**
 * Checks the analysis routes by posting edit documents about real media files and comparing the
 * answers with frames worked out by hand. One backend serves all the tests; beforeAll seeds two
 * workspaces with one member each, three made media files and one timeline row, and leaves their
 * ids and tokens in the variables below. Nothing that reads those variables may run before it,
 * which is why the helpers and case tables take them at call time. The transcribe test is the one
 * that rewrites the shared timeline row, moving its revision from 3 to 4. The last group sends
 * masks to a generate route on the same backend.
 */
let backend: RunningBackend;
let folder: string;
let token: string;
let otherToken: string;
let workspace: string;
let theirWorkspace: string;
let timelineId: string;
/**
 * Ids of the seeded items under short names, filled in beforeAll. The tests name clips' items
 * through this map, so a case evaluated earlier would see undefined.
 */
const items: Record<string, string> = {};

/** 5.5 s of tone, silent from 1 to 2.5 s and from 3.5 to 4.5 s. */
function makeWav(file: string) {
  // The two between() terms add up to 1 inside either silent range, which makes the expression
  // give 0; elsewhere it gives a 440 Hz sine at half amplitude. The call blocks and throws when
  // ffmpeg fails, so a machine without it fails in beforeAll and not in a later assertion.
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    "aevalsrc='if(between(t,1,2.5)+between(t,3.5,4.5),0,0.5*sin(2*PI*440*t))':d=5.5:s=16000",
    '-y',
    file,
  ]);
}

function makeTimecoded(file: string, timecode: string) {
  // One second of black at 30 frames a second, with the given start timecode written into the
  // file. The last timecode field counts frames, so at this rate 15 there means half a second.
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'color=c=black:s=64x36:r=30:d=1',
    '-timecode',
    timecode,
    '-y',
    file,
  ]);
}

/**
 * Reads backend and folder when called, so it works only once beforeAll has set both. A null file
 * seeds an item that has a library row but no stored media.
 */
const storedItem = (workspaceId: string, file: string | null, fields?: StoredFileFields) =>
  seedStoredFileItem(backend.db, folder, workspaceId, file, fields);

/**
 * 165 frames are 5.5 s at 30 fps, the full length of the WAV. The url names a local path outside
 * the test folder on purpose: results must come from the item id, and a clip with no item id must
 * be answered as not stored. The extra fields are spread last, so they can override the placement.
 */
const clip = (id: string, type: string, itemId: string | undefined, extra = {}) => ({
  id,
  type,
  from: 0,
  durationInFrames: 165,
  source: { url: 'file:///etc/passwd', ...(itemId ? { itemId } : {}) },
  ...extra,
});

/**
 * A one-track document at 30 fps, so seconds times 30 gives the expected frames throughout. Its
 * editId is read at call time and names the seeded timeline; extra can replace top-level fields,
 * as the reframe test does with the canvas size.
 */
const edl = (clips: unknown[], extra = {}) => ({
  schemaVersion: 5,
  editId: timelineId,
  fps: 30,
  width: 1920,
  height: 1080,
  tracks: [{ id: 't1', kind: 'visual', index: 0, clips }],
  markers: [],
  meta: {},
  ...extra,
});

/**
 * Leaving out the bearer signs in as the first member, since a default replaces only undefined;
 * passing null sends no authorization header at all.
 */
async function post(route: string, body: unknown, bearer: string | null = token) {
  const response = await fetch(`${backend.url}/api/editor/${route}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // Refusals are parsed as well, so a route that answered an error without a JSON body would fail
  // here.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  // The folder must exist before the backend starts, because it is handed over as the objects
  // folder; the media files are made in the same place.
  folder = await mkdtemp(path.join(tmpdir(), 'qf-analysis-'));
  backend = await startTestBackend({ objectsFolder: folder });
  const member = newUserId();
  const other = newUserId();
  // Each workspace has a single member and neither user belongs to both, so one user's token can
  // stand for an outsider to the other's items and timeline.
  workspace = await seedWorkspace(backend.db, [member]);
  theirWorkspace = await seedWorkspace(backend.db, [other]);
  token = await backend.signAccessToken(member);
  otherToken = await backend.signAccessToken(other);
  const wav = path.join(folder, 'pauses.wav');
  makeWav(wav);
  const early = path.join(folder, 'early.mov');
  const late = path.join(folder, 'late.mov');
  makeTimecoded(early, '01:00:00:00');
  // Two seconds and 15 frames after the early file, which is 2 x 30 + 15 = 75 frames; the sync
  // test expects that distance.
  makeTimecoded(late, '01:00:02:15');
  // The stored speech leaves out the tone from 4.5 to 5.5 s, while the voice turns include it.
  // Tests can therefore tell which source a route used: silence heard in the file ends at 4.5 s,
  // ducking sees two speech spans, and the speaker totals count three turns.
  items.pauses = await storedItem(workspace, wav, {
    metadata: { width: 1280, height: 720 },
    storageMetadata: {
      audio_analysis: {
        version: 1,
        duration: 5.5,
        speech: {
          spans: [
            [0, 1],
            [2.5, 3.5],
          ],
        },
        voices: {
          turns: [
            [0, 1, 0],
            [2.5, 3.5, 1],
            [4.5, 5.5, 0],
          ],
        },
      },
    },
  });
  items.notStored = await storedItem(workspace, null, { title: 'Phone' });
  // Seeded from the same WAV as the pauses item, so only the workspace sets it apart.
  items.theirs = await storedItem(theirWorkspace, wav);
  items.early = await storedItem(workspace, early, { title: 'Cam A' });
  items.late = await storedItem(workspace, late, { title: 'Cam B' });
  // Has dimensions but no file, for the reframe case that is settled by shape alone.
  items.square = await storedItem(workspace, null, { metadata: { width: 1000, height: 1000 } });
  // Two words for this item and no transcript row for the others, so transcribing must count 2 for
  // a clip of it and fail a clip of the phone item.
  await backend.db.query('insert into item_transcripts (item_id, words) values ($1, $2)', [
    items.pauses,
    JSON.stringify([
      ['Hello', 0, 0.4, false],
      ['again.', 2.6, 3.2, true],
    ]),
  ]);
  // Starting at a revision other than the first lets the transcribe test see that the route counts
  // on from the stored number, 3 to 4.
  timelineId = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    revision: 3,
  });
});

afterAll(async () => {
  // The backend is closed before its objects folder is deleted, so it is not left running on files
  // that have gone.
  await backend.close();
  await rm(folder, { recursive: true, force: true });
});

describe('POST /api/editor/listened-silence', () => {
  it('hears the silences of each stored file at the right timeline frames', async () => {
    // Three clips share the same sound but differ in placement and word timing, and three have no
    // file the caller may read. The spoken clip already carries an alignment and is expected to
    // give neither spans nor a warning.
    const answer = await post('listened-silence', {
      edl: edl([
        clip('plain', 'audio', items.pauses),
        // Placed at frame 100 and trimmed by half a second: silences move by 100 - 15 frames.
        clip('placed', 'video', items.pauses, { from: 100, trimStart: 15 }),
        clip('spoken', 'audio', items.pauses, { captionAlignment: { item: true, n: 2 } }),
        clip('phone', 'audio', items.notStored),
        clip('foreign', 'audio', items.theirs),
        clip('bare', 'audio', undefined),
      ]),
      minSilenceMs: 700,
      source: 'all',
    });
    expect(answer.status).toBe(200);
    const spans = answer.body.spans as { clipId: string; from: number; to: number }[];
    // Allows one frame of difference at each edge, because the silences are detected in the sound
    // and need not fall exactly on a frame.
    const near = (clipId: string, from: number, to: number) =>
      spans.some(
        (span) =>
          span.clipId === clipId && Math.abs(span.from - from) <= 1 && Math.abs(span.to - to) <= 1,
      );
    // Two silences for each of two clips. Together with the four checks below, the count rules out
    // extra spans from the spoken clip or the unreadable ones.
    expect(spans).toHaveLength(4);
    // 1 s and 2.5 s times 30 give frames 30 and 75; the next pair, 3.5 s and 4.5 s, gives 105 and
    // 135.
    expect(near('plain', 30, 75)).toBe(true);
    expect(near('plain', 105, 135)).toBe(true);
    // The plain clip's frames shifted by 85: 30 and 75 become 115 and 160, and 105 and 135 become
    // 190 and 220.
    expect(near('placed', 115, 160)).toBe(true);
    expect(near('placed', 190, 220)).toBe(true);
    // A missing file, another workspace's item and a clip without an item get the same wording, so
    // the answer does not reveal that the foreign item exists. The order follows the clips.
    expect(answer.body.warnings).toEqual([
      'Clip phone has no word timing and its file is not stored here',
      'Clip foreign has no word timing and its file is not stored here',
      'Clip bare has no word timing and its file is not stored here',
    ]);
  });

  it('reads the timeline the page names when the document carries no id of its own', async () => {
    // Takes editId out of the document, so timelineId in the request is the one thing that names
    // the timeline.
    const { editId: _, ...unnamed } = edl([clip('plain', 'audio', items.pauses)]);
    const answer = await post('listened-silence', { timelineId, edl: unnamed, minSilenceMs: 700 });
    expect(answer.status).toBe(200);
    expect(answer.body.spans).toHaveLength(2);
    // The same request under the other member's token must fail, which shows that membership is
    // checked on the named timeline too and not just on an editId.
    const theirs = await post(
      'listened-silence',
      { timelineId, edl: unnamed, minSilenceMs: 700 },
      otherToken,
    );
    expect(theirs).toMatchObject({ status: 404, body: { error: { code: 'not_found' } } });
  });

  it('hears no pause shorter than asked', async () => {
    // The pauses last 1.5 s and 1 s, so a 1200 ms minimum keeps the first, starting at frame 30,
    // and drops the second.
    const answer = await post('listened-silence', {
      edl: edl([clip('plain', 'audio', items.pauses)]),
      minSilenceMs: 1200,
    });
    const spans = answer.body.spans as { from: number; to: number }[];
    expect(spans).toHaveLength(1);
    expect(Math.abs(spans[0]!.from - 30)).toBeLessThanOrEqual(1);
  });
});

describe('the other analyses', () => {
  it('writes the stored words into the clips at a new revision and fails clips without', async () => {
    // The document is put straight into the row because the request carries just the timeline id.
    // This statement does not set the revision, so the step to 4 is expected from the route.
    await backend.db.query('update timeline_variations set document = $1::jsonb where id = $2', [
      JSON.stringify(
        edl([
          clip('said', 'video', items.pauses),
          clip('unsaid', 'audio', items.notStored),
          clip('done', 'audio', items.pauses, { captionAlignment: { item: true, n: 2 } }),
        ]),
      ),
      timelineId,
    ]);
    const answer = await post('transcribe', { timelineId });
    expect(answer.status).toBe(200);
    // The 2 words come from the first clip alone: the done clip uses the same item but already has
    // an alignment, and it is counted neither as words nor as a failure.
    expect(answer.body).toMatchObject({ words: 2, failed: ['unsaid'], queued: [], revision: 4 });
    const saved = answer.body.document as ReturnType<typeof edl>;
    expect(saved.tracks[0]!.clips[0]).toMatchObject({ dialogueAlignment: { item: true, n: 2 } });
    const [row] = await backend.db.query<{ revision: number; document: unknown }>(
      'select revision, document from timeline_variations where id = $1',
      [timelineId],
    );
    // The row is read back to prove that the document in the answer is the one saved, at the same
    // revision.
    expect(row).toEqual({ revision: 4, document: saved });
    // With nothing to write, the document comes back as null and the revision stays at 4, so a
    // retry that fails makes no new revision.
    const again = await post('transcribe', { timelineId, clipIds: ['unsaid'] });
    expect(again.body).toMatchObject({ words: 0, failed: ['unsaid'], document: null, revision: 4 });
  });

  it('names the stored voices of an item', async () => {
    // The first voice speaks from 0 to 1 s and from 4.5 to 5.5 s, 2 s in all; the second has the
    // single turn from 2.5 to 3.5 s. Stored speaker numbers start at 0 and the labels at 1.
    expect((await post('speakers', { itemId: items.pauses })).body).toEqual({
      speakers: [
        { label: 'Speaker 1', seconds: 2 },
        { label: 'Speaker 2', seconds: 1 },
      ],
      queued: false,
    });
    // An item seeded without any analysis answers an empty list, not an error.
    expect((await post('speakers', { itemId: items.early })).body).toEqual({
      speakers: [],
      queued: false,
    });
  });

  it('ducks music under the stored speech of the voice clips', async () => {
    // The phone clip is neither music nor a target, so its missing speech data must be reported.
    // The song has none either but is the clip being ducked, so no warning is expected for it. For
    // the second span the ramp down starts at 75 - 8 = 67 and the ramp up ends at 105 + 8 = 113.
    const answer = await post('duck', {
      edl: edl([
        clip('voice', 'video', items.pauses),
        clip('song', 'audio', items.notStored, { category: 'music' }),
        clip('phone', 'audio', items.notStored),
      ]),
      clipIds: ['song'],
      depth: 0.3,
    });
    // Speech at 0-1 s and 2.5-3.5 s: frames 0-30 and 75-105, with 8-frame ramps.
    expect(answer.body).toEqual({
      ops: [
        {
          type: 'setKeyframes',
          clipId: 'song',
          property: 'volume',
          keyframes: [
            { frame: 0, value: 1 },
            { frame: 30, value: 0.3 },
            { frame: 38, value: 1 },
            { frame: 67, value: 1 },
            { frame: 75, value: 0.3 },
            { frame: 105, value: 0.3 },
            { frame: 113, value: 1 },
          ],
        },
      ],
      warnings: ['Clip phone has not been listened to for speech yet'],
    });
  });

  it('lines up by the measured offsets, else by the files’ timecodes, else not at all', async () => {
    // All three clips start at frame 0, so any move in the answer comes from the alignment. The
    // phone item has no file and therefore no timecode.
    const recordings = edl([
      clip('a', 'video', items.early),
      clip('b', 'video', items.late),
      clip('c', 'audio', items.notStored),
    ]);
    const byTimecode = await post('sync', { edl: recordings, clipIds: ['a', 'b', 'c'] });
    expect(byTimecode.body).toMatchObject({
      method: 'timecode',
      members: [
        { label: 'Cam A', foundBy: 'timecode', confidence: 1 },
        { label: 'Cam B', foundBy: 'timecode', confidence: 1 },
      ],
      unmatched: [{ title: 'Phone', reason: 'no-match' }],
    });
    const ops = byTimecode.body.ops as { type: string; toFrame?: number }[];
    // The early clip is already in place and gets no move; the late one goes to frame 75. The
    // grouping operation comes after the moves.
    expect(ops[0]).toEqual({ type: 'moveClip', clipId: 'b', toFrame: 75 });
    expect(ops[1]).toMatchObject({ type: 'setMulticamGroups' });

    // Offsets sent with the request decide here, although the first recording also has a timecode.
    // They are keyed by item id, not by clip id, and 1 s becomes frame 30.
    const measured = await post('sync', {
      edl: recordings,
      clipIds: ['a', 'c'],
      pageSync: [
        { ref: items.early, offsetSeconds: 0, confidence: 1 },
        { ref: items.notStored, offsetSeconds: 1, confidence: 0.5 },
      ],
    });
    expect(measured.body).toMatchObject({
      method: 'audio',
      members: [
        { label: 'Cam A', foundBy: 'audio', confidence: 1 },
        { label: 'Phone', foundBy: 'audio', confidence: 0.5 },
      ],
    });
    expect((measured.body.ops as unknown[])[0]).toEqual({
      type: 'moveClip',
      clipId: 'c',
      toFrame: 30,
    });

    // One timecode alone gives nothing to line up against, so even the clip that has one is
    // unmatched. The answer follows the order in the timeline, not that of clipIds, which names c
    // first.
    const none = await post('sync', { edl: recordings, clipIds: ['c', 'a'] });
    expect(none.body).toEqual({
      ops: [],
      method: 'none',
      members: [],
      unmatched: [
        { title: 'Cam A', reason: 'no-match' },
        { title: 'Phone', reason: 'no-match' },
      ],
    });
  });

  it('keys the focus from the given tracks and says why other clips stay centred', async () => {
    // Five clips, one for each outcome. On a square canvas the 1280 by 720 clip has room to shift,
    // while the 1000 by 1000 one already has the right shape and needs no file to tell. A clip
    // left out of the tracks and a clip with an empty list of points get different reasons.
    const answer = await post('reframe', {
      edl: edl(
        [
          clip('tracked', 'video', items.pauses),
          clip('square', 'video', items.square),
          clip('untracked', 'video', items.early),
          clip('foreign', 'video', items.theirs),
          clip('empty', 'video', items.late),
        ],
        { width: 1080, height: 1080 },
      ),
      clipIds: ['tracked', 'square', 'untracked', 'foreign', 'empty'],
      subject: 'person',
      tracks: [
        {
          clipId: 'tracked',
          points: [
            { t: 0, x: 0.2, y: 0.5 },
            { t: 1, x: 1.4, y: 0.5 },
          ],
        },
        { clipId: 'empty', points: [] },
      ],
    });
    // The point at 1 s lands on frame 30, and its x of 1.4 is held to 1, the edge of the frame.
    expect(answer.body).toEqual({
      ops: [
        {
          type: 'setKeyframes',
          clipId: 'tracked',
          property: 'focus',
          keyframes: [
            { frame: 0, value: { x: 0.2, y: 0.5 } },
            { frame: 30, value: { x: 1, y: 0.5 } },
          ],
        },
      ],
      clips: [
        { clipId: 'tracked' },
        { clipId: 'square', reason: 'fits' },
        { clipId: 'untracked', reason: 'unreadable' },
        { clipId: 'foreign', reason: 'not-stored' },
        { clipId: 'empty', reason: 'no-subject' },
      ],
    });
  });

  // The requests are functions because the table is built when the tests are collected, before
  // beforeAll has set timelineId and the item ids. The third column says who asks: null for
  // nobody, otherwise the first member or the other one.
  it.each<[string, () => [string, unknown], string | null, number, string]>([
    [
      'listening without a token',
      () => ['listened-silence', { edl: edl([]), minSilenceMs: 700 }],
      null,
      401,
      'unauthorized',
    ],
    [
      'listening to another’s timeline',
      () => ['listened-silence', { edl: edl([]), minSilenceMs: 700 }],
      'other',
      404,
      'not_found',
    ],
    [
      'listening to a timeline of no shape',
      () => ['listened-silence', { edl: { tracks: 'x' }, minSilenceMs: 700 }],
      'member',
      400,
      'validation_error',
    ],
    [
      'transcribing another’s timeline',
      () => ['transcribe', { timelineId }],
      'other',
      404,
      'not_found',
    ],
    [
      'transcribing without a token',
      () => ['transcribe', { timelineId }],
      null,
      401,
      'unauthorized',
    ],
    [
      'speakers of another’s item',
      () => ['speakers', { itemId: items.theirs }],
      'member',
      404,
      'not_found',
    ],
    [
      'ducking too deep',
      () => ['duck', { edl: edl([]), clipIds: [], depth: 2 }],
      'member',
      400,
      'validation_error',
    ],
    [
      'lining up another’s timeline',
      () => ['sync', { edl: edl([]), clipIds: [] }],
      'other',
      404,
      'not_found',
    ],
    [
      'reframing another’s timeline',
      () => ['reframe', { edl: edl([]), clipIds: [], subject: 'person' }],
      'other',
      404,
      'not_found',
    ],
  ])('refuses %s', async (_case, call, who, status, code) => {
    const [route, body] = call();
    // Turns the name from the table into a token this late because the tokens, too, exist only
    // after beforeAll.
    const bearer = who === null ? null : who === 'other' ? otherToken : token;
    const answer = await post(route, body, bearer);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ error: { code } });
  });
});

describe('POST /api/generate/mask', () => {
  // Eleven bytes are far too few for a whole image, so the accepting test needs no real picture,
  // just a file that begins as a PNG does.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  const send = async (bytes: Uint8Array<ArrayBuffer>, bearer: string | null = token) => {
    // No content-type is set by hand: fetch writes it for form data together with the boundary
    // that separates the parts, and a fixed header would lose that boundary.
    const form = new FormData();
    form.append('file', new File([bytes], 'mask.png', { type: 'image/png' }));
    const response = await fetch(`${backend.url}/api/generate/mask`, {
      method: 'POST',
      headers: {
        'x-workspace-id': workspace,
        ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
      },
      body: form,
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  it('keeps the mask in the file bucket and answers its address', async () => {
    const answer = await send(PNG);
    expect(answer.status).toBe(200);
    // Fetched without any token, so the address must work by itself; comparing the bytes shows
    // that the mask was stored unchanged.
    const stored = await fetch(answer.body.url as string);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(PNG);
  });

  it.each<[string, Uint8Array<ArrayBuffer>, string | null, number]>([
    ['no token', PNG, null, 401],
    ['a file that is no PNG', new Uint8Array([1, 2, 3]), 'member', 400],
  ])('refuses %s', async (_case, bytes, who, status) => {
    // The bad file keeps the name mask.png and the type image/png, so the 400 has to come from
    // looking at its bytes.
    expect((await send(bytes, who ? token : null)).status).toBe(status);
  });
});

// clean_audio and separate_audio over HTTP on the embedded database: work made on a member's
// computer is recorded (a clean copy put on the named clip through the edit engine), a test
// switch makes the recording fail, and model work answers honestly once its input has arrived.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedDocumentRow, seedWorkspace, startTestBackend } from '../testing';
import { postTool } from './tool-call-testing';

let backend: RunningBackend;
let busy = false;
let token: string;
let workspace: string;
let theirs: string;
let timeline: string;
const items: Record<string, string> = {};

interface Envelope {
  ok: boolean;
  data: Record<string, unknown>;
  error?: { code: string; message: string; retryable: boolean };
}

const callTool = (tool: string, input: object) =>
  postTool<Envelope>({ url: backend.url, token, workspace }, tool, input);

async function item(fields: {
  type: string;
  url?: string;
  madeFrom?: string[];
  shortRef?: string;
}) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, file_type, file_name, url, short_ref, metadata)
     values ($1, 'Sound', $2, $2, 'sound', $3, $4, $5::jsonb) returning id::text as id`,
    [
      workspace,
      fields.type,
      fields.url ?? null,
      fields.shortRef ?? null,
      JSON.stringify(fields.madeFrom ? { made_from: fields.madeFrom } : {}),
    ],
  );
  return row!.id;
}

const clip = (id: string, type: string, itemId: string, more: object = {}) => ({
  id,
  type,
  from: 0,
  durationInFrames: 150,
  source: { url: `local:${itemId}`, itemId },
  ...more,
});

const document = () => ({
  schemaVersion: 5,
  fps: 30,
  width: 1920,
  height: 1080,
  markers: [],
  meta: {},
  tracks: [
    { id: 'v1', kind: 'visual', index: 0, clips: [clip('talk-clip', 'video', items.talk!)] },
    { id: 'a1', kind: 'audio', index: 1, clips: [clip('song-clip', 'audio', items.song!)] },
    {
      id: 'a2',
      kind: 'audio',
      index: 2,
      locked: true,
      clips: [clip('locked-clip', 'audio', items.song!, { from: 300 })],
    },
  ],
});

type Clip = Record<string, unknown> & { id: string; source?: Record<string, unknown> };

async function storedClips() {
  const [row] = await backend.db.query<{
    document: { tracks: { id: string; clips: Clip[] }[] };
    revision: number;
  }>('select document, revision from timeline_variations where id = $1', [timeline]);
  return { clips: row!.document.tracks.flatMap((track) => track.clips), revision: row!.revision };
}

beforeAll(async () => {
  backend = await startTestBackend({
    answersBusy: (path) => busy && path.startsWith('/api/v1/tools/'),
  });
  const member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  theirs = await seedWorkspace(backend.db, [newUserId()]);
  items.talk = await item({ type: 'video' });
  items.song = await item({ type: 'audio' });
  items.clouded = await item({ type: 'video', url: 'https://cdn.test/clouded.mp4' });
  items.cleanTalk = await item({ type: 'audio', madeFrom: [items.talk], shortRef: 'c7' });
  items.cleanSong = await item({ type: 'audio', madeFrom: [items.song] });
  items.stem = await item({ type: 'audio', madeFrom: [items.song], shortRef: 's2' });
}, 60_000);
afterAll(() => backend.close());

beforeEach(async () => {
  busy = false;
  timeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    document: document(),
    revision: 3,
  });
});

const cleaned = (copy: string, seconds = 61.6) => ({ item_id: copy, duration_seconds: seconds });

describe('clean_audio with a copy cleaned on the computer', () => {
  it('records it without a clip', async () => {
    const answer = await callTool('clean_audio', {
      ref: items.talk,
      mode: 'denoise',
      strength: 0.5,
      page_cleaned: cleaned(items.cleanTalk!),
    });
    expect(answer).toEqual({
      status: 200,
      body: {
        ok: true,
        data: {
          status: 'succeeded',
          mode: 'denoise',
          strength: 0.5,
          venue: 'this_computer',
          item_id: items.cleanTalk,
          ref: 'c7',
          made_from: items.talk,
          duration_seconds: 62,
        },
      },
    });
  });

  it("puts the copy in an audio clip's slot, remembering what it was cleaned from", async () => {
    const answer = await callTool('clean_audio', {
      ref: items.song,
      mode: 'denoise',
      timeline_id: timeline,
      clip_id: 'song-clip',
      page_cleaned: cleaned(items.cleanSong!),
    });
    expect(answer.body.data.clip_landing).toEqual({
      status: 'landed',
      timeline_id: timeline,
      clip_id: 'song-clip',
      as: 'clip_slot',
      revision: 4,
    });
    const { clips } = await storedClips();
    expect(clips.find((entry) => entry.id === 'song-clip')!.source).toEqual({
      url: `local:${items.cleanSong}`,
      itemId: items.cleanSong,
      cleanedFrom: items.song,
    });
  });

  it("makes the copy a video clip's detached sound", async () => {
    const answer = await callTool('clean_audio', {
      ref: items.talk,
      mode: 'denoise',
      timeline_id: timeline,
      clip_id: 'talk-clip',
      page_cleaned: cleaned(items.cleanTalk!),
    });
    expect(answer.body.data.clip_landing).toMatchObject({ status: 'landed', as: 'detached_sound' });
    const { clips } = await storedClips();
    const sound = clips.find((entry) => entry.detachedFrom === 'talk-clip')!;
    expect(sound).toMatchObject({
      type: 'audio',
      from: 0,
      durationInFrames: 150,
      source: { url: `local:${items.cleanTalk}`, itemId: items.cleanTalk, cleanedFrom: items.talk },
    });
    expect(clips.find((entry) => entry.id === 'talk-clip')!.volume).toBe(0);
  });

  it('leaves a clip on a locked track as it is and says how to change it', async () => {
    const answer = await callTool('clean_audio', {
      ref: items.song,
      mode: 'denoise',
      timeline_id: timeline,
      clip_id: 'locked-clip',
      page_cleaned: cleaned(items.cleanSong!),
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data.clip_landing).toMatchObject({
      status: 'not_landed',
      clip_id: 'locked-clip',
    });
    expect(String((answer.body.data.clip_landing as { message: string }).message)).toContain(
      'edit_timeline',
    );
    expect((await storedClips()).revision).toBe(3);
  });

  it.each([
    [
      'a copy not made from the item',
      () => ({ ref: items.talk, page_cleaned: cleaned(items.cleanSong!) }),
      400,
    ],
    [
      'a copy that is not an item',
      () => ({ ref: items.talk, page_cleaned: cleaned(crypto.randomUUID()) }),
      404,
    ],
    ['an unreadable copy', () => ({ ref: items.talk, page_cleaned: { item_id: 'x' } }), 400],
  ])('refuses %s', async (_, input, status) => {
    const answer = await callTool('clean_audio', { mode: 'denoise', ...input() });
    expect(answer.status).toBe(status);
    expect(answer.body.ok).toBe(false);
  });

  it('answers 503 and changes nothing while the test switch holds the tool server busy', async () => {
    busy = true;
    const answer = await callTool('clean_audio', {
      ref: items.song,
      mode: 'denoise',
      timeline_id: timeline,
      clip_id: 'song-clip',
      page_cleaned: cleaned(items.cleanSong!),
    });
    expect(answer).toMatchObject({
      status: 503,
      body: { ok: false, error: { code: 'unavailable', retryable: true } },
    });
    expect((await storedClips()).revision).toBe(3);
  });
});

describe('separate_audio', () => {
  it('records a part separated on the computer', async () => {
    const answer = await callTool('separate_audio', {
      ref: items.song,
      part: 'vocals',
      page_separated: { item_id: items.stem, duration_seconds: 30.4 },
    });
    expect(answer).toEqual({
      status: 200,
      body: {
        ok: true,
        data: {
          status: 'succeeded',
          part: 'vocals',
          venue: 'this_computer',
          item_id: items.stem,
          ref: 's2',
          made_from: items.song,
          duration_seconds: 30,
        },
      },
    });
  });
});

describe('model work', () => {
  async function soundUp(into = workspace): Promise<string> {
    const presign = await fetch(`${backend.url}/api/library/upload/presign`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'x-workspace-id': into,
        'content-type': 'application/json',
      },
      body: JSON.stringify({
        fileName: 'sound.m4a',
        fileType: 'audio',
        fileSize: 4,
        contentType: 'audio/mp4',
        door: true,
      }),
    });
    const { uploadUrl, r2Key } = (await presign.json()) as { uploadUrl: string; r2Key: string };
    const put = await fetch(uploadUrl, {
      method: 'PUT',
      body: new Uint8Array([1, 2, 3, 4]),
      headers: { 'content-type': 'audio/mp4' },
    });
    expect(put.ok).toBe(true);
    return r2Key;
  }

  it.each([
    ['clean_audio', { mode: 'isolate_voice' }, 'Voice isolation'],
    ['separate_audio', { part: 'vocals', run_on: 'cloud' }, 'Separation in the cloud'],
  ])('%s answers that no model is here once the sound has arrived', async (tool, input, work) => {
    const key = await soundUp();
    expect(await callTool(tool, { ref: items.talk, ...input, page_sound: { key } })).toEqual({
      status: 501,
      body: {
        ok: false,
        error: {
          code: 'not_available',
          message: `${work} needs an outside model that this server cannot reach, so nothing was made.`,
          retryable: false,
        },
      },
    });
  });

  it.each([
    ['a key that was never sent', () => Promise.resolve(`library/${workspace}/nothing-here`)],
    ["another workspace's folder", () => Promise.resolve(`library/${theirs}/nothing-here`)],
  ])('refuses a sound under %s', async (_, key) => {
    const answer = await callTool('clean_audio', {
      ref: items.talk,
      mode: 'isolate_voice',
      page_sound: { key: await key() },
    });
    expect(answer).toMatchObject({ status: 400, body: { error: { code: 'validation_error' } } });
  });

  it.each([
    ['inspect_media', { prompt: 'Who speaks?' }, 'A free-form read of the file'],
    ['inspect_media', { mode: 'shot_log' }, 'A shot log'],
    ['transcribe_media', { language: 'de', run_on: 'cloud' }, 'A transcript in a named language'],
  ])(
    '%s %j is refused while the file is only on a computer, and honestly once it is up',
    async (tool, input, work) => {
      const local = await callTool(tool, { ref: items.talk, ...input });
      expect(local).toMatchObject({ status: 409, body: { error: { code: 'validation_error' } } });
      const up = await callTool(tool, { ref: items.clouded, ...input });
      expect(up).toMatchObject({
        status: 501,
        body: {
          error: {
            message: `${work} needs an outside model that this server cannot reach, so nothing was made.`,
          },
        },
      });
    },
  );
});

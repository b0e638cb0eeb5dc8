// Building a voice from a clip over HTTP on 127.0.0.1 with PGlite and real FFmpeg on generated
// clips: the span the clip plays is cut into a sound-only sample (measured by ffprobe), kept in
// the object store, recorded for the workspace and listed by that workspace's voice library
// alone; and every request that names no confirmation, someone else's timeline or media, or a
// clip without a voice is refused with nothing built.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import {
  newUserId,
  seedDocumentRow,
  seedWorkspace,
  startTestBackend,
  uploadAsPage,
} from '../testing';
import { NOT_CONFIRMED, NO_VOICE } from './editor-clone-voice';
import { NOT_THIS_WORKSPACE } from './editor-clip-media';
import { NO_SOUND } from './editor-clip-work';

/**
 * Resolves with stdout once the program exits with code 0 and rejects otherwise, so a failed
 * FFmpeg or ffprobe run fails the test that asked for it. Arguments go as a list with no shell
 * between, so paths need no quoting.
 */
const run = promisify(execFile);

/**
 * These are filled in by beforeAll and shared by the tests below. They are still undefined while
 * the describe block is being collected, so anything built at that time must read them from inside
 * a function.
 */
let backend: RunningBackend;
let folder: string;
let objectsFolder: string;
let token: string;
let workspace: string;
let otherToken: string;
let otherWorkspace: string;
let sounding: string;
let soundingUrl: string;
let silent: string;
let othersItem: string;
let othersUrl: string;
let othersTimeline: string;

/**
 * Leaving out `as` means the member's own token, while null sends no authorization header, because
 * spreading null adds nothing. Changing `as` alone still names the member's workspace in the
 * header, which is how a stranger's request for it is made.
 */
async function clone(body: unknown, as: string | null = token, where = workspace) {
  const response = await fetch(`${backend.url}/api/editor/clone-voice`, {
    method: 'POST',
    headers: {
      ...(as && { authorization: `Bearer ${as}` }),
      'x-workspace-id': where,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

interface ListedVoice {
  voice_id: string;
  name: string;
  preview_url?: string;
  source?: string;
  category?: string;
}

/**
 * A null `where` leaves the workspace header out. The status is asserted here, so a request that
 * should be refused has to be fetched directly and not through this helper.
 */
async function listed(as = token, where: string | null = workspace): Promise<ListedVoice[]> {
  const response = await fetch(`${backend.url}/api/audio/elevenlabs/voice-library`, {
    headers: { authorization: `Bearer ${as}`, ...(where && { 'x-workspace-id': where }) },
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { voices: ListedVoice[] }).voices;
}

/**
 * The output path goes last, after the inputs and codecs, as FFmpeg expects; -y overwrites an
 * existing file instead of stopping to ask.
 */
async function madeFile(name: string, args: readonly string[]) {
  const file = path.join(folder, name);
  await run('ffmpeg', ['-v', 'error', '-y', ...args, file]);
  return file;
}

/**
 * Uploads through the running server as the given member, so the item and its address belong to
 * that member's workspace. Callers use the returned id and url.
 */
const stored = (file: string, fileName: string, member: { token: string; workspaceId: string }) =>
  readFile(file).then((bytes) =>
    uploadAsPage(backend.url, member, {
      fileName,
      fileType: 'video',
      contentType: 'video/mp4',
      bytes,
    }),
  );

/** A timeline of one clip, which plays its media from the second second for a second and a half. */
const timelineOf = (clip: Record<string, unknown>, where = workspace) =>
  seedDocumentRow(backend.db, 'timeline_variations', where, {
    document: {
      schemaVersion: 5,
      fps: 30,
      width: 64,
      height: 36,
      markers: [],
      meta: { totalDurationInFrames: 45 },
      tracks: [
        {
          id: 't1',
          kind: clip.type === 'audio' ? 'audio' : 'visual',
          index: 0,
          clips: [{ id: 'c1', from: 0, durationInFrames: 45, trimStart: 30, ...clip }],
        },
      ],
    },
  });

/**
 * With both an itemId and a url present the route reads the itemId, so 'local:take' does no harm
 * here. The same address without an item is one of the refusals below.
 */
const videoOf = (itemId: string | undefined, fields: Record<string, unknown> = {}) => ({
  type: 'video',
  source: { url: 'local:take', ...(itemId && { itemId }) },
  ...fields,
});

/**
 * The count covers the voices of both workspaces, so a voice recorded under the wrong one would
 * also change it. Number() turns the text form of count(*) into something toBe can compare.
 */
const voiceCount = async () =>
  Number(
    (await backend.db.query<{ n: string }>('select count(*) as n from workspace_voices'))[0]!.n,
  );

/**
 * Only the listed entries are printed, which lets a test compare the streams exactly. ffprobe
 * writes the duration as text, hence the Number() at its uses.
 */
async function probe(file: string) {
  const { stdout } = await run('ffprobe', [
    ...['-v', 'error', '-show_entries', 'format=duration:stream=codec_type,channels'],
    ...['-of', 'json', file],
  ]);
  return JSON.parse(stdout) as {
    format: { duration: string };
    streams: { codec_type: string; channels?: number }[];
  };
}

// The order matters: the store lies inside the temporary folder, workspaces need their members'
// ids, and uploads need a token and a workspace. The limit of 120 seconds leaves room for starting
// the database and encoding the clips.
beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'qf-clone-voice-'));
  objectsFolder = path.join(folder, 'store');
  // The store's folder is chosen here so that a test can list the files in it and see whether a
  // sample was left behind.
  backend = await startTestBackend({ objectsFolder });
  const member = newUserId();
  const other = newUserId();
  token = await backend.signAccessToken(member);
  otherToken = await backend.signAccessToken(other);
  workspace = await seedWorkspace(backend.db, [member]);
  otherWorkspace = await seedWorkspace(backend.db, [other]);
  // Four seconds of picture and a steady tone: the tested span, from second 1 to second 2.5, lies
  // well inside, so the media's end never shortens the sample.
  const take = await madeFile('take.mp4', [
    ...['-f', 'lavfi', '-i', 'testsrc=size=64x36:rate=30:duration=4'],
    ...['-f', 'lavfi', '-i', 'sine=frequency=220:duration=4', '-shortest'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac'],
  ]);
  // The same picture with no audio input, so the file has no sound stream at all, as opposed to a
  // silent one.
  const mute = await madeFile('mute.mp4', [
    ...['-f', 'lavfi', '-i', 'testsrc=size=64x36:rate=30:duration=4'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p'],
  ]);
  const mine = { token, workspaceId: workspace };
  // The .mov ending is in the title only, since the bytes are MP4. It shows that the ending is
  // dropped when the voice is named after its media.
  ({ id: sounding, url: soundingUrl } = await stored(take, 'Interview take.mov', mine));
  silent = (await stored(mute, 'mute.mp4', mine)).id;
  // The other workspace gets the very same sounding bytes, so when this item is refused the reason
  // can only be whose it is.
  ({ id: othersItem, url: othersUrl } = await stored(take, 'theirs.mp4', {
    token: otherToken,
    workspaceId: otherWorkspace,
  }));
  // This timeline and its item both belong to the other workspace, so only the caller differs from
  // a request that could succeed.
  othersTimeline = await timelineOf(videoOf(othersItem), otherWorkspace);
}, 120_000);

// The checks cover a beforeAll that failed halfway. The backend closes before the folder is
// removed because its object store lives in there.
afterAll(async () => {
  await backend?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

describe('POST /api/editor/clone-voice', () => {
  // With 30 frames per second, trimStart 30 starts the cut at 1 second and 45 frames last 1.5
  // seconds. About 3 seconds of media remain after the start, so the clip's own length decides.
  it('cuts the sound the clip plays into a sample and lists the voice for its workspace alone', async () => {
    const timelineId = await timelineOf(videoOf(sounding));
    const answer = await clone({ timelineId, clipId: 'c1', rightsConfirmed: true });
    expect(answer.status).toBe(200);
    expect(answer.body.voiceName).toBe('Interview take voice');
    const voiceId = answer.body.voiceId as string;

    // The ids are cast to text so that they compare with the string ids held by the test.
    const [row] = await backend.db.query<{
      workspace_id: string;
      sample_key: string;
      made_here: boolean;
      from_item_id: string;
    }>(
      `select workspace_id::text as workspace_id, sample_key, made_here,
              from_item_id::text as from_item_id
         from workspace_voices where id = $1`,
      [voiceId],
    );
    expect(row).toMatchObject({ workspace_id: workspace, made_here: true, from_item_id: sounding });
    const sampleBytes = Buffer.from(
      await (await fetch(`${backend.url}/objects/${row!.sample_key}`)).arrayBuffer(),
    );
    const sampleFile = path.join(folder, 'sample.m4a');
    await writeFile(sampleFile, sampleBytes);
    const sample = await probe(sampleFile);
    // The length is checked within a tenth of a second around 1.5, since encoded audio is made of
    // whole frames and need not end exactly on the cut.
    expect(Number(sample.format.duration)).toBeGreaterThan(1.4);
    expect(Number(sample.format.duration)).toBeLessThan(1.6);
    // An exact match on the list: a picture stream carried over from the video, or a second
    // channel, would fail it.
    expect(sample.streams).toEqual([{ codec_type: 'audio', channels: 1 }]);

    const voices = await listed();
    // The workspace's own voice is expected at the head of the library, before any other voice
    // listed.
    expect(voices[0]).toMatchObject({
      voice_id: voiceId,
      name: 'Interview take voice',
      category: 'cloned',
      source: 'workspace',
    });
    // The preview is fetched without an authorization header, and its bytes must equal the stored
    // sample, so the library plays the sample itself.
    const preview = await fetch(voices[0]!.preview_url!);
    expect(preview.status).toBe(200);
    expect(Buffer.from(await preview.arrayBuffer())).toEqual(sampleBytes);
    // Another workspace, or none named, does not hear it; a workspace not the caller's is refused.
    expect((await listed(otherToken, otherWorkspace)).map((voice) => voice.voice_id)).not.toContain(
      voiceId,
    );
    expect((await listed(token, null)).map((voice) => voice.voice_id)).not.toContain(voiceId);
    const foreign = await fetch(`${backend.url}/api/audio/elevenlabs/voice-library`, {
      headers: { authorization: `Bearer ${otherToken}`, 'x-workspace-id': workspace },
    });
    expect(foreign.status).toBe(403);
  });

  it('builds from a voice-over’s sound and names the voice after the clip’s label', async () => {
    const timelineId = await timelineOf({
      type: 'audio',
      category: 'voiceover',
      label: '  Narrator   one ',
      source: { url: 'local:take', itemId: sounding },
    });
    // The label is trimmed and its inner run of spaces becomes one, so '  Narrator   one ' gives
    // 'Narrator one' and then ' voice' is added. The media's title, Interview take, is not used.
    const answer = await clone({ timelineId, clipId: 'c1', rightsConfirmed: true });
    expect(answer.status).toBe(200);
    expect(answer.body.voiceName).toBe('Narrator one voice');
  });

  it('builds from a clip that names its media by an address in the workspace’s bucket', async () => {
    // With no itemId the route falls back to source.url, here the address the upload returned.
    const timelineId = await timelineOf({ type: 'video', source: { url: soundingUrl } });
    const answer = await clone({ timelineId, clipId: 'c1', rightsConfirmed: true });
    expect(answer.status).toBe(200);
    const [row] = await backend.db.query<{ workspace_id: string; from_item_id: string | null }>(
      `select workspace_id::text as workspace_id, from_item_id::text as from_item_id
         from workspace_voices where id = $1`,
      [answer.body.voiceId],
    );
    // The voice still belongs to the workspace, but no library item is recorded as its origin when
    // the clip gave only an address.
    expect(row).toEqual({ workspace_id: workspace, from_item_id: null });
  });

  // Each `ask` is a function because this table is built at collection, before beforeAll has made
  // the backend, tokens and items. An absent `as` means the member's token and null means no
  // session; `message` is given where the exact text is checked.
  const refusals: {
    name: string;
    ask: () => Promise<{ body: Record<string, unknown>; as?: string | null }>;
    status: number;
    message?: string;
  }[] = [
    {
      name: 'a caller without a session',
      // The body would be accepted from the member, so the missing session alone causes the 401.
      ask: async () => ({
        body: {
          timelineId: await timelineOf(videoOf(sounding)),
          clipId: 'c1',
          rightsConfirmed: true,
        },
        as: null,
      }),
      status: 401,
    },
    {
      name: 'another workspace’s timeline',
      // Answered 404, the same as for a timeline that does not exist, so the answer does not
      // reveal that it does.
      ask: async () => ({
        body: { timelineId: othersTimeline, clipId: 'c1', rightsConfirmed: true },
      }),
      status: 404,
    },
    {
      name: 'a member of another workspace asking for this one’s timeline',
      ask: async () => ({
        body: {
          timelineId: await timelineOf(videoOf(sounding)),
          clipId: 'c1',
          rightsConfirmed: true,
        },
        as: otherToken,
      }),
      status: 404,
    },
    {
      name: 'a request without the confirmation',
      // The field is optional in the route's schema, so leaving it out passes validation and
      // reaches the confirmation check, which answers with its own message.
      ask: async () => ({
        body: { timelineId: await timelineOf(videoOf(sounding)), clipId: 'c1' },
      }),
      status: 400,
      message: NOT_CONFIRMED,
    },
    {
      name: 'a confirmation that is not given',
      ask: async () => ({
        body: {
          timelineId: await timelineOf(videoOf(sounding)),
          clipId: 'c1',
          rightsConfirmed: false,
        },
      }),
      status: 400,
      message: NOT_CONFIRMED,
    },
    {
      name: 'a clip without sound',
      // A video clip counts as speaking whatever its media holds, so this one gets past that check
      // and is refused only after the file is probed.
      ask: async () => ({
        body: {
          timelineId: await timelineOf(videoOf(silent)),
          clipId: 'c1',
          rightsConfirmed: true,
        },
      }),
      status: 422,
      message: NO_SOUND,
    },
    {
      name: 'a music clip',
      // The media is the sounding item that works elsewhere; the category alone makes the
      // difference. The route decides this before it reads any media.
      ask: async () => ({
        body: {
          timelineId: await timelineOf({
            type: 'audio',
            category: 'music',
            source: { url: 'local:take', itemId: sounding },
          }),
          clipId: 'c1',
          rightsConfirmed: true,
        },
      }),
      status: 422,
      message: NO_VOICE,
    },
    {
      name: 'sound detached from a video',
      // A voice-over is normally accepted, but a filled detachedFrom rules it out.
      ask: async () => ({
        body: {
          timelineId: await timelineOf({
            type: 'audio',
            category: 'voiceover',
            detachedFrom: 'v1',
            source: { url: 'local:take', itemId: sounding },
          }),
          clipId: 'c1',
          rightsConfirmed: true,
        },
      }),
      status: 422,
      message: NO_VOICE,
    },
    {
      name: 'a clip that plays another workspace’s item',
      // The timeline is the member's own and readable, so the refusal comes from the media lookup.
      ask: async () => ({
        body: {
          timelineId: await timelineOf(videoOf(othersItem)),
          clipId: 'c1',
          rightsConfirmed: true,
        },
      }),
      status: 400,
      message: NOT_THIS_WORKSPACE,
    },
    ...(
      [
        ['an address outside the bucket', () => `${backend.url}/x.mp4`],
        ['an address in another workspace’s bucket', () => othersUrl],
        ['an address on another host', () => soundingUrl.replace('127.0.0.1', 'localhost')],
        ['a local file', () => 'local:take'],
      ] satisfies [string, () => string][]
    ).map(([what, url]) => ({
      name: `a clip that names its media by ${what}`,
      // The address is worked out inside `ask`, once the server and uploads exist. The localhost
      // variant reaches the same machine and differs only in how the host is written.
      ask: async () => ({
        body: {
          timelineId: await timelineOf({ type: 'video', source: { url: url() } }),
          clipId: 'c1',
          rightsConfirmed: true,
        },
      }),
      status: 400,
      message: NOT_THIS_WORKSPACE,
    })),
    {
      name: 'a clip that is not on the timeline',
      ask: async () => ({
        body: {
          timelineId: await timelineOf(videoOf(sounding)),
          clipId: 'gone',
          rightsConfirmed: true,
        },
      }),
      status: 404,
    },
  ];

  it('keeps no sample when the voice cannot be recorded', async () => {
    // The trigger stays in the database for the tests that follow, so it raises for one name only
    // and leaves other inserts alone.
    await backend.db.query(`create function refuse_voice() returns trigger language plpgsql
      as $$ begin raise exception 'refused'; end $$`);
    await backend.db.query(`create trigger refuse_voice before insert on workspace_voices
      for each row when (new.name = 'Refused voice') execute function refuse_voice()`);
    const kept = () => readdir(objectsFolder, { recursive: true });
    const before = await kept();
    const count = await voiceCount();
    // The label 'Refused' becomes the voice name 'Refused voice', the one the trigger rejects.
    // Cutting and storing the sample succeed first, so there is a file to take back.
    const timelineId = await timelineOf(videoOf(sounding, { label: 'Refused' }));
    const answer = await clone({ timelineId, clipId: 'c1', rightsConfirmed: true });
    expect(answer).toMatchObject({ status: 409, body: { error: { code: 'not_stored' } } });
    // The listing includes subfolders, so a sample left under any key would show up as an extra
    // entry.
    expect(await kept()).toEqual(before);
    expect(await voiceCount()).toBe(count);
  });

  it.each(refusals)('refuses $name and builds nothing', async ({ ask, status, message }) => {
    const before = await voiceCount();
    const { body, as } = await ask();
    // Compared with undefined on purpose: `??` would also replace null with the member's token and
    // turn the request without a session into a valid one.
    const answer = await clone(body, as === undefined ? token : as);
    expect(answer.status).toBe(status);
    if (message) expect((answer.body.error as { message: string }).message).toBe(message);
    expect(await voiceCount()).toBe(before);
  });
});

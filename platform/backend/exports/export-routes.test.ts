// Cloud renders on the backend stand-in over HTTP on 127.0.0.1 with the embedded database: a
// small timeline drawn for real in headless Chromium, followed through its row and the
// workspace topic to the finished file that FFmpeg reads, filed into the library once; a tone
// of the object store heard in the file; a second job cancelled; refusals and another
// workspace's job ids.
import { execFileSync } from 'node:child_process';
import { createReadStream, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import {
  createRealtimeChannels,
  type BroadcastMessage,
  type SocketLike,
} from '../client/realtime-channels';
import { buildRenderPage } from '../../../scripts/render-page-build.mjs';
import type { RunningBackend } from '../server';
import { holdQuery } from '../held-query-testing';
import { folderObjectStore } from '../objects/object-store';
import { NO_RENDER_PAGE } from './export-renders';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

/**
 * 60 frames at 30 frames a second make a timeline of two seconds, which the sound windows and the
 * seek to second 1 below rely on.
 */
const FPS = 30;
const FRAMES = 60;
/**
 * Items spread this first and their own fields after it, so an item covers the whole timeline
 * unless it names another from or durationInFrames.
 */
const base = { isDragging: false, fadeIn: 0, fadeOut: 0, from: 0, durationInFrames: FRAMES };
const tracksOf = (items: object[]) => [{ id: 'visual-track-0', name: 'V1', items }];
const PICTURE = tracksOf([
  { ...base, id: 'solid', type: 'solid', color: '#2060c0' },
  {
    ...base,
    id: 'cap',
    type: 'text-overlay',
    text: 'Hello there',
    fontFamily: 'Inter',
    fontWeight: 700,
    fontSize: 28,
    color: '#ffffff',
  },
]);
/**
 * The extra fields come last and override the defaults. A field given as undefined is dropped by
 * JSON.stringify in call, so { tracks: undefined } sends a body with no tracks at all.
 */
const request = (tracks: object[], extra: object = {}) => ({
  tracks,
  totalDurationInFrames: FRAMES,
  aspectRatio: '16:9',
  fps: FPS,
  width: 320,
  height: 180,
  quality: '1080p',
  timelineId: 'timeline-1',
  ...extra,
});

/**
 * These are filled in beforeAll, after the test tables have been evaluated, so anything that reads
 * them has to run inside a hook or a test body.
 */
let backend: RunningBackend;
let pageRoot: string;
let member: { token: string; workspace: string };
let stranger: { token: string; workspace: string };
const downloads = mkdtempSync(path.join(tmpdir(), 'qf-export-downloads-'));
const objectsFolder = mkdtempSync(path.join(tmpdir(), 'qf-export-objects-'));
const TONE_KEY = 'media/tone';
const PICTURE_KEY = 'media/picture';

/**
 * Posts to an export route as a seat. The default is evaluated at each call, so it picks up the
 * member that beforeAll has set by then. The answer is parsed as JSON whatever its status, so a
 * refusal must carry a JSON body too.
 */
async function call(route: string, body: unknown, as = member) {
  const response = await fetch(`${backend.url}/api/export/${route}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${as.token}`,
      'x-workspace-id': as.workspace,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Reads the row straight from the database, past the routes and their access checks; undefined
 * when no row has the id.
 */
async function rowOf(jobId: string) {
  const [row] = await backend.db.query<{
    status: string;
    progress: number;
    export_url: string | null;
    error_message: string | null;
  }>('select status, progress, export_url, error_message from export_history where job_id = $1', [
    jobId,
  ]);
  return row;
}

/**
 * Makes a new user with a workspace of their own and a token signed by the shared backend. Two
 * such seats have no workspace in common, which the refusals for foreign jobs depend on.
 */
async function seat() {
  const id = newUserId();
  return {
    token: await backend.signAccessToken(id),
    workspace: await seedWorkspace(backend.db, [id]),
  };
}

/** A file kept as an object of the store. */
function keep(key: string, file: string, contentType: string) {
  // This is a second store object over the folder the backend is given, so what is put here can be
  // fetched from the backend under /objects/ and the key.
  return folderObjectStore(objectsFolder).putObject(
    key,
    Readable.toWeb(createReadStream(file)) as ReadableStream<Uint8Array>,
    { contentType, size: statSync(file).size },
  );
}

/** The stored tone on a sound track of its own, at half volume. */
const toneTrack = (fields: object = {}) => ({
  id: 'audio-track-voice',
  name: 'Voice 1: Voice',
  items: [
    {
      ...base,
      id: 'voice',
      type: 'audio',
      audioUrl: `${backend.url}/objects/${TONE_KEY}`,
      audioDurationInSeconds: 3,
      audioStartFromInSeconds: 0,
      originalDuration: 3,
      volume: 0.5,
      name: 'Voice',
      trackNumber: 1,
      ...fields,
    },
  ],
});

// The page is built and the media stored before the backend starts on those folders, and seats
// come last because they need its database and its token signing. The build gets a longer limit
// than a plain hook.
beforeAll(async () => {
  pageRoot = mkdtempSync(path.join(tmpdir(), 'qf-cloud-render-page-'));
  await buildRenderPage(pageRoot);
  // A 1 kHz tone at half of full scale, kept as an object of the store.
  const tone = path.join(downloads, 'tone.wav');
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', "aevalsrc='0.5*sin(2*PI*1000*t)':s=48000:d=3"],
    ...['-c:a', 'pcm_s16le', '-y', tone],
  ]);
  await keep(TONE_KEY, tone, 'audio/wav');
  // Red on the left, blue on the right.
  const picture = path.join(downloads, 'picture.png');
  // The red square is 160 wide and padded to 320 from the left edge, so x 0 to 159 is red and 160
  // to 319 is blue. The picture has the size of the render, so its pixels can be looked up at the
  // same places in a frame.
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', 'color=c=red:s=160x180,pad=320:180:0:0:blue'],
    ...['-frames:v', '1', '-y', picture],
  ]);
  await keep(PICTURE_KEY, picture, 'image/png');
  backend = await startTestBackend({ renderPage: pageRoot, objectsFolder });
  member = await seat();
  stranger = await seat();
}, 120_000);

afterAll(async () => {
  // The backend stops before the folders it reads from and writes to are removed.
  await backend?.close();
  rmSync(pageRoot, { recursive: true, force: true });
  rmSync(downloads, { recursive: true, force: true });
  rmSync(objectsFolder, { recursive: true, force: true });
});

describe('cloud renders', () => {
  it('renders a solid and a caption into an H.264 MP4, heard on the topic, filed once', async () => {
    const channels = createRealtimeChannels({
      url: backend.url,
      token: () => member.token,
      makeSocket: (address) => new WebSocket(address) as unknown as SocketLike,
    });
    const heard: BroadcastMessage[] = [];
    const statuses: string[] = [];
    const channel = channels
      .channel(`editor:${member.workspace}`, { config: { private: true } })
      .on('broadcast', { event: 'row' }, (message) => heard.push(message))
      .subscribe((status) => statuses.push(status));
    // The render is asked for only after the subscription stands; a broadcast sent earlier could
    // be missed, and the 'queued' message is one of those expected below.
    await vi.waitFor(() => expect(statuses).toContain('SUBSCRIBED'), { timeout: 10_000 });

    const started = await call('render', request(PICTURE));
    expect(started.status).toBe(200);
    // Position 0 means that nothing ran or waited ahead of the job. For 60 frames the queue
    // reckons 3 + 60 × 0.05 = 6 seconds; the test asks just for a positive number, so the
    // constants can be tuned.
    expect(started.body).toMatchObject({ status: 'queued', position: 0 });
    expect(started.body.estimatedTime).toBeGreaterThan(0);
    const jobId = started.body.jobId as string;

    // Waiting for either end state lets a failed render end the wait at once. The next check then
    // shows its error_message, where a wait for 'completed' alone would run into the timeout and
    // hide the reason.
    await vi.waitFor(
      async () => expect(['completed', 'failed']).toContain((await rowOf(jobId))?.status),
      { timeout: 90_000, interval: 250 },
    );
    expect(await rowOf(jobId)).toMatchObject({ status: 'completed', error_message: null });
    expect((await rowOf(jobId))!.progress).toBe(100);
    // Messages travel apart from the database read, so the last one may arrive after the row
    // already says completed. The match ignores order and extra messages, as progress updates
    // change the row as well.
    await vi.waitFor(
      () =>
        expect(heard.map((message) => (message.payload as { status: string }).status)).toEqual(
          expect.arrayContaining(['queued', 'processing', 'completed']),
        ),
      { timeout: 10_000 },
    );
    expect(heard[0]!.payload).toMatchObject({ t: 'export_history', job_id: jobId });

    const answer = await fetch(
      `${backend.url}/api/export/download?jobId=${jobId}&filename=Take.mp4`,
      { headers: { authorization: `Bearer ${member.token}` } },
    );
    const { url } = (await answer.json()) as { url: string };
    const file = path.join(downloads, 'take.mp4');
    // The address is fetched without an authorization header: the token was needed to get it, and
    // the address alone then yields the file under the asked name.
    const fetched = await fetch(url);
    expect(fetched.headers.get('content-disposition')).toBe(
      `attachment; filename="Take.mp4"; filename*=UTF-8''Take.mp4`,
    );
    writeFileSync(file, new Uint8Array(await fetched.arrayBuffer()));

    const read = await fetch(
      `${backend.url}/tables/v1/export_history?select=job_id,workspace_id,status,export_url&job_id=eq.${jobId}&limit=1`,
      { headers: { authorization: `Bearer ${member.token}` } },
    );
    expect(await read.json()).toEqual([
      {
        job_id: jobId,
        workspace_id: member.workspace,
        status: 'completed',
        export_url: expect.any(String),
      },
    ]);
    // For another workspace's job the read gives an empty list and no error, the same answer as
    // for a job id that does not exist.
    const theirs = await fetch(
      `${backend.url}/tables/v1/export_history?select=status&job_id=eq.${jobId}`,
      { headers: { authorization: `Bearer ${stranger.token}` } },
    );
    expect(await theirs.json()).toEqual([]);
    // -count_frames makes ffprobe decode the stream and count what it really holds, so a file cut
    // short is noticed even if its header claims the full length. The count comes as a string,
    // hence the Number below.
    const probed = JSON.parse(
      execFileSync('ffprobe', [
        ...['-v', 'error', '-count_frames', '-print_format', 'json'],
        ...['-show_streams', '-show_format', file],
      ]).toString(),
    ) as { streams: { codec_name: string; width: number; nb_read_frames: string }[] };
    // The timeline has no sound item, so the file must hold the video stream alone, with no silent
    // audio track beside it.
    expect(probed.streams).toHaveLength(1);
    expect(probed.streams[0]).toMatchObject({ codec_name: 'h264', width: 320 });
    expect(Number(probed.streams[0]!.nb_read_frames)).toBe(FRAMES);

    // Saving twice must be harmless: the second ask answers with the item of the first, and the
    // count in the library shows that no second row was added behind that answer.
    const first = await call('save-render', { jobId, folderId: null });
    const again = await call('save-render', { jobId, folderId: null });
    expect(first.status).toBe(200);
    expect(again.body.itemId).toBe(first.body.itemId);
    const items = await backend.db.query(
      'select id from library_items where workspace_id = $1 and r2_key like $2',
      [member.workspace, `exports/%${jobId}-mp4`],
    );
    expect(items).toHaveLength(1);
    // A filed render is kept when its card is closed.
    expect((await call('discard-render', { jobId })).status).toBe(200);
    // A discard of an unfiled render turns its row to 'expired', as a later test shows, so
    // 'completed' here means that the discard left this one alone.
    expect((await rowOf(jobId))?.status).toBe('completed');
    await channels.removeChannel(channel);
  }, 120_000);

  it('mixes the sound of a stored tone into the file, and cancels a queued job', async () => {
    // The tone starts at frame 30 and lasts 30 frames, so it fills the second half of the
    // timeline, from 1 s to 2 s. The silent first half shows that the item's start is kept in the
    // mix.
    const sound = [
      ...tracksOf([{ ...base, id: 'solid', type: 'solid', color: '#000000' }]),
      toneTrack({ from: 30, durationInFrames: 30 }),
    ];
    const loud = (await call('render', request(sound))).body.jobId as string;
    // The queue runs one job at a time, so this one waits behind the first. Cancelling it takes it
    // off the waiting list and marks its row, without aborting the render that is running.
    const later = (await call('render', request(PICTURE))).body.jobId as string;
    const cancelled = await call('cancel', { jobId: later });
    expect(cancelled.body).toEqual({ cancelled: true });
    await vi.waitFor(
      async () => expect(['completed', 'failed']).toContain((await rowOf(loud))?.status),
      { timeout: 90_000, interval: 250 },
    );
    const row = await rowOf(loud);
    expect(row).toMatchObject({ status: 'completed', error_message: null });
    const file = path.join(downloads, 'loud.mp4');
    writeFileSync(file, new Uint8Array(await (await fetch(row!.export_url!)).arrayBuffer()));
    const { streams } = JSON.parse(
      execFileSync('ffprobe', [
        '-v',
        'error',
        '-print_format',
        'json',
        '-show_streams',
        file,
      ]).toString(),
    ) as { streams: { codec_name: string; codec_type: string; sample_rate?: string }[] };
    // Sorting the names makes the check independent of the order in which the streams were
    // written.
    expect(streams.map((stream) => stream.codec_name).sort()).toEqual(['aac', 'h264']);
    expect(streams.find((stream) => stream.codec_type === 'audio')?.sample_rate).toBe('48000');
    // The left channel: silent for the first second, then the tone at half volume.
    const bytes = execFileSync('ffmpeg', [
      ...['-v', 'error', '-i', file, '-af', 'pan=mono|c0=c0', '-ar', '48000'],
      ...['-f', 'f32le', '-'],
    ]);
    // A Buffer may begin part-way into its ArrayBuffer, so the view needs the offset as well as
    // the length. Each f32le sample takes 4 bytes, which gives byteLength / 4 samples.
    const samples = new Float32Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 4);
    // Takes its bounds in seconds: rms(0.1, 0.9) covers samples 4,800 to 43,200. With one channel
    // at 48 kHz, a sample's index is its time times 48,000.
    const rms = (from: number, to: number) => {
      const part = samples.subarray(from * 48_000, to * 48_000);
      return Math.sqrt(part.reduce((sum, value) => sum + value * value, 0) / part.length);
    };
    // Both windows stay clear of the step at 1 s and of the file's ends, where lossy audio coding
    // smears the signal. The limit is just above zero for the same reason.
    expect(rms(0.1, 0.9)).toBeLessThan(0.002);
    // The tone peaks at 0.5 and plays at volume 0.5, so its peak is 0.25 and its RMS 0.25 / √2,
    // about 0.177. One digit of closeness allows 0.05 either way; at full volume the RMS would be
    // about 0.354 and fail.
    expect(rms(1.2, 1.8)).toBeCloseTo(0.25 / Math.SQRT2, 1);
    expect(await rowOf(later)).toMatchObject({ status: 'failed', error_message: 'Cancelled' });
    // The row has already ended, so a second cancel finds nothing to stop and says so, with no
    // error.
    expect((await call('cancel', { jobId: later })).body).toEqual({ cancelled: false });
  }, 120_000);

  it('draws a stored picture in the frames it covers', async () => {
    const picture = {
      ...base,
      id: 'pic',
      type: 'image',
      imgUrl: `${backend.url}/objects/${PICTURE_KEY}`,
    };
    const jobId = (await call('render', request(tracksOf([picture])))).body.jobId as string;
    await vi.waitFor(
      async () => expect(['completed', 'failed']).toContain((await rowOf(jobId))?.status),
      { timeout: 90_000, interval: 250 },
    );
    const row = await rowOf(jobId);
    expect(row).toMatchObject({ status: 'completed', error_message: null });
    const file = path.join(downloads, 'picture.mp4');
    writeFileSync(file, new Uint8Array(await (await fetch(row!.export_url!)).arrayBuffer()));
    // Takes the frame at second 1, halfway through, as bare RGB bytes: 320 × 180 × 3 = 172,800 of
    // them, with no header to skip.
    const rgb = execFileSync('ffmpeg', [
      ...['-v', 'error', '-ss', '1', '-i', file, '-frames:v', '1'],
      ...['-pix_fmt', 'rgb24', '-f', 'rawvideo', '-'],
    ]);
    // Rows follow one another from the top, three bytes to a pixel. For (40, 90) the first byte is
    // (90 × 320 + 40) × 3 = 86,520.
    const at = (x: number, y: number) => [
      ...rgb.subarray((y * 320 + x) * 3, (y * 320 + x) * 3 + 3),
    ];
    // Both points lie well inside their colour, far from the border at x = 160. The bounds are
    // loose because H.264 and the conversion to and from YUV shift the values a little.
    const [r, g, b] = at(40, 90);
    expect(r).toBeGreaterThan(200);
    expect(g! + b!).toBeLessThan(100);
    const [r2, g2, b2] = at(280, 90);
    expect(b2).toBeGreaterThan(200);
    expect(r2! + g2!).toBeLessThan(100);
  }, 120_000);

  it.each([
    ['gif', 'picture', { codec_name: 'gif', width: 320, height: 180 }],
    ['webm', 'picture', { codec_name: 'vp9', width: 320, height: 180 }],
    ['mp3', 'sound', { codec_name: 'mp3', sample_rate: '48000' }],
    ['wav', 'sound', { codec_name: 'pcm_s16le', sample_rate: '48000' }],
  ])(
    'makes a %s of the %s and files it as one',
    async (format, what, stream) => {
      // The tone track is built here and not in the table above, because its address reads
      // backend.url and the table is evaluated before beforeAll has run. The sound formats get no
      // visual track at all.
      const tracks = what === 'picture' ? PICTURE : [toneTrack()];
      const started = await call('render', request(tracks, { format }));
      expect(started.status).toBe(200);
      const jobId = started.body.jobId as string;
      await vi.waitFor(
        async () => expect(['completed', 'failed']).toContain((await rowOf(jobId))?.status),
        { timeout: 90_000, interval: 250 },
      );
      const row = await rowOf(jobId);
      expect(row).toMatchObject({ status: 'completed', error_message: null });
      const file = path.join(downloads, `made.${format}`);
      writeFileSync(file, new Uint8Array(await (await fetch(row!.export_url!)).arrayBuffer()));
      const { streams } = JSON.parse(
        execFileSync('ffprobe', [
          ...['-v', 'error', '-print_format', 'json', '-show_streams', file],
        ]).toString(),
      ) as { streams: Record<string, unknown>[] };
      // A single stream means that a picture format brings no audio along and a sound format no
      // video. For the GIF it also shows that the result is FFmpeg's second pass and not the MP4
      // it was made from.
      expect(streams).toHaveLength(1);
      expect(streams[0]).toMatchObject(stream);
      const filed = await call('save-render', { jobId, folderId: null });
      const [item] = await backend.db.query<{ file_name: string; media_type: string }>(
        'select file_name, media_type from library_items where id = $1',
        [filed.body.itemId],
      );
      // The library takes the name the stored object was given, the job id with the format as its
      // ending, and the kind from the format: a GIF counts as an image although it was drawn as a
      // video.
      expect(item).toEqual({
        file_name: `${jobId}.${format}`,
        media_type: { gif: 'image', webm: 'video', mp3: 'audio', wav: 'audio' }[format],
      });
    },
    120_000,
  );

  it.each([
    ['an unknown format', request(PICTURE, { format: 'mov' }), 400],
    ['no tracks', request(PICTURE, { tracks: undefined }), 400],
    ['an unknown quality', request(PICTURE, { quality: '8k' }), 400],
    ['a zero length', request(PICTURE, { totalDurationInFrames: 0 }), 400],
    ['an oversized frame', request(PICTURE, { width: 10_000 }), 400],
  ])('refuses a render with %s', async (_name, body, status) => {
    // Each body differs from a valid request in one field, so the 400 can be put down to that
    // field.
    expect((await call('render', body)).status).toBe(status);
  });

  it('reads the rows of several jobs with what each was asked for, only of the member’s workspaces', async () => {
    const started = await call('render', request(PICTURE));
    // The test does not wait for this render, so its status may be any by the time of the read,
    // and the job can still hold the queue when the next tests begin.
    const jobId = started.body.jobId as string;
    await backend.db.query(
      `insert into export_history (job_id, workspace_id, status, error_message)
       values ('failed-elsewhere', $1, 'failed', 'Cancelled')`,
      [stranger.workspace],
    );
    // The ->> operator yields text, so the numbers come back as strings. The request named no
    // format and sent totalDurationInFrames; the stored payload holds 'mp4' and durationInFrames.
    const columns =
      'job_id, status, quality, format:payload->>format, frames:payload->>durationInFrames, fps:payload->>fps, width:payload->>width, height:payload->>height';
    const answer = await fetch(
      `${backend.url}/tables/v1/export_history?select=${encodeURIComponent(columns)}&job_id=in.(${jobId},failed-elsewhere,unknown)`,
      { headers: { authorization: `Bearer ${member.token}` } },
    );
    expect(answer.status).toBe(200);
    // Three ids are asked for and one row comes back: the stranger's job and the unknown id are
    // both left out without a word, so the two cannot be told apart.
    expect(await answer.json()).toEqual([
      {
        job_id: jobId,
        status: expect.any(String),
        quality: '1080p',
        format: 'mp4',
        frames: String(FRAMES),
        fps: String(FPS),
        width: '320',
        height: '180',
      },
    ]);
    const tooMany = Array.from({ length: 101 }, (_, n) => `job-${n}`).join(',');
    const refused = await fetch(
      `${backend.url}/tables/v1/export_history?select=status&job_id=in.(${tooMany})`,
      { headers: { authorization: `Bearer ${member.token}` } },
    );
    expect(refused.status).toBe(400);
  });

  it.each([
    ['an unknown column', 'select=created_by&job_id=eq.x', 400],
    ['another filter', 'select=status&workspace_id=eq.x', 400],
    ['no job id', 'select=status', 400],
    ['more than one row', 'select=status&job_id=eq.x&limit=5', 400],
    ['a job that is not there', 'select=status&job_id=eq.x', 200],
  ])('answers a row read with %s', async (_name, query, status) => {
    const answer = await fetch(`${backend.url}/tables/v1/export_history?${query}`, {
      headers: { authorization: `Bearer ${member.token}` },
    });
    // Anything outside the narrow form of the read is refused, while a well-formed read that finds
    // no job succeeds with an empty list.
    expect(answer.status).toBe(status);
    if (status === 200) expect(await answer.json()).toEqual([]);
  });

  it('fails a job with the reason, and writes no file, where the render page is not built', async () => {
    // An empty folder stands for a page that was never built. It needs a backend of its own, as
    // the shared one was started with the finished page.
    const unbuilt = mkdtempSync(path.join(tmpdir(), 'qf-unbuilt-render-page-'));
    const bare = await startTestBackend({ renderPage: unbuilt });
    try {
      const id = newUserId();
      // The seat helper is tied to the shared backend, so the user, token and workspace are made
      // anew on this one.
      const seat = {
        token: await bare.signAccessToken(id),
        workspace: await seedWorkspace(bare.db, [id]),
      };
      const response = await fetch(`${bare.url}/api/export/render`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${seat.token}`,
          'x-workspace-id': seat.workspace,
          'content-type': 'application/json',
        },
        body: JSON.stringify(request(PICTURE)),
      });
      const { jobId } = (await response.json()) as { jobId: string };
      // run checks for a browser first and then for index.html, both before the row would turn to
      // processing. This message therefore also means that a browser path was at hand, and the
      // null address that nothing was stored.
      await vi.waitFor(
        async () =>
          expect(
            await bare.db.query(
              'select status, error_message, export_url from export_history where job_id = $1',
              [jobId],
            ),
          ).toEqual([{ status: 'failed', error_message: NO_RENDER_PAGE, export_url: null }]),
        { timeout: 10_000 },
      );
    } finally {
      await bare.close();
      rmSync(unbuilt, { recursive: true, force: true });
    }
  });

  it('cancels a job that no queue holds any more, and leaves ended and desktop jobs be', async () => {
    // These rows go in by SQL and never pass through enqueue, so the queue's own cancel would
    // answer false for each of them. The venue column sets the desktop job apart from the three
    // cloud ones.
    const rows = await backend.db.query<{ job_id: string }>(
      `insert into export_history (job_id, workspace_id, status, venue)
       values ('left-queued', $1, 'queued', null), ('left-running', $1, 'processing', null),
              ('done', $1, 'completed', null), ('on-desktop', $1, 'processing', 'desktop')
       returning job_id`,
      [member.workspace],
    );
    const answers = [];
    // The cancels run one after another, which keeps the answers in the order of the rows.
    for (const { job_id } of rows) answers.push((await call('cancel', { jobId: job_id })).body);
    expect(answers).toEqual([
      { cancelled: true },
      { cancelled: true },
      { cancelled: false },
      { cancelled: false },
    ]);
    expect(
      await backend.db.query(
        `select job_id, status, error_message from export_history
          where job_id = any($1::text[]) order by job_id`,
        [rows.map((row) => row.job_id)],
      ),
    ).toEqual([
      { job_id: 'done', status: 'completed', error_message: null },
      { job_id: 'left-queued', status: 'failed', error_message: 'Cancelled' },
      { job_id: 'left-running', status: 'failed', error_message: 'Cancelled' },
      { job_id: 'on-desktop', status: 'processing', error_message: null },
    ]);
    // The first cancel ended the row, so now it counts as done like any other ended job.
    expect((await call('cancel', { jobId: 'left-running' })).body).toEqual({ cancelled: false });
  });

  describe('a save and another ask of the same finished render at once', () => {
    /** A finished render whose file the store keeps, not yet saved. */
    async function finished(name: string): Promise<{ jobId: string; key: string }> {
      // The key has the form that objectKeyOf gives a real render: workspace, then job id and
      // format.
      const key = `exports/${member.workspace}/${name}-mp4`;
      const file = path.join(downloads, `${name}.mp4`);
      writeFileSync(file, 'a rendered file');
      await keep(key, file, 'video/mp4');
      await backend.db.query(
        `insert into export_history (job_id, workspace_id, status, progress, object_key, export_url)
         values ($1, $2, 'completed', 100, $3, $4)`,
        [name, member.workspace, key, `${backend.url}/objects/${key}`],
      );
      return { jobId: name, key };
    }

    /** The first ask is held after its look at the job, until the second has been answered. */
    async function overtaken(jobId: string, first: string, second: string) {
      // The condition names both the table and the job id, so that a query about another job is
      // not the one held.
      const held = holdQuery(
        backend.db,
        (text, params) => text.includes('from export_history') && params?.[0] === jobId,
      );
      try {
        // The first ask is deliberately not awaited: it cannot finish before the release, so
        // awaiting it here would hang the test. Waiting for reached makes sure it has got to its
        // query before the second ask is sent.
        const earlier = call(first, { jobId, folderId: null });
        await held.reached;
        const later = await call(second, { jobId, folderId: null });
        held.release();
        return { earlier: await earlier, later };
      } finally {
        // Runs even when an ask throws, so that the shared database is not left with the hold in
        // place for the tests that follow.
        held.restore();
      }
    }

    // The id is cast to text to compare with the itemId of an answer, which is a string.
    const filed = (key: string) =>
      backend.db.query<{ id: string }>(
        'select id::text as id from library_items where r2_key = $1',
        [key],
      );

    it('files the render once when two saves come together', async () => {
      const { jobId, key } = await finished('saved-twice');
      const { earlier, later } = await overtaken(jobId, 'save-render', 'save-render');
      // Both saves saw an unfiled render, yet neither is refused: the later finisher must answer
      // with the item that is already there.
      expect([earlier.status, later.status]).toEqual([200, 200]);
      expect(earlier.body.itemId).toBe(later.body.itemId);
      expect(await filed(key)).toEqual([{ id: later.body.itemId }]);
    });

    it('keeps the file of a render saved while a discard was on its way', async () => {
      const { jobId, key } = await finished('saved-then-discarded');
      // The discard saw the render unsaved before the save went through. It must not act on that
      // old look: it still answers 200, but the stored file, the library item and the completed
      // row all stay.
      const { earlier, later } = await overtaken(jobId, 'discard-render', 'save-render');
      expect([earlier.status, later.status]).toEqual([200, 200]);
      expect(await filed(key)).toEqual([{ id: later.body.itemId }]);
      expect(await folderObjectStore(objectsFolder).meta(key)).not.toBeNull();
      expect((await rowOf(jobId))?.status).toBe('completed');
    });

    it('files nothing of a render discarded while a save was on its way', async () => {
      const { jobId, key } = await finished('discarded-then-saved');
      const { earlier, later } = await overtaken(jobId, 'save-render', 'discard-render');
      // Here the save is the one with the outdated look. It answers 410 and adds no item, which
      // would otherwise point at a file the discard has already removed.
      expect([earlier.status, later.status]).toEqual([410, 200]);
      expect(await filed(key)).toEqual([]);
      expect(await folderObjectStore(objectsFolder).meta(key)).toBeNull();
      expect((await rowOf(jobId))?.status).toBe('expired');
    });
  });

  it('answers 404 for a job of another workspace on every job route', async () => {
    const [row] = await backend.db.query<{ job_id: string }>(
      `insert into export_history (job_id, workspace_id, status) values ('theirs', $1, 'completed')
       returning job_id`,
      [stranger.workspace],
    );
    // The answer is 404 and not a refusal of access, so a caller does not learn that the job id
    // exists.
    for (const route of ['cancel', 'save-render', 'discard-render'])
      expect((await call(route, { jobId: row!.job_id })).status).toBe(404);
    // The member's own token with the stranger's workspace in the header: naming a workspace is
    // not enough, the user has to belong to it.
    expect(
      (await call('render', request(PICTURE), { ...member, workspace: stranger.workspace })).status,
    ).toBe(404);
  });
});

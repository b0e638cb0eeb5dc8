// The cloud road: one real upload through the backend on loopback, then the confirm's rules
// (fields, retries, cancellation, side pictures) with a scripted backend and a fake clock.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type { RunningBackend } from '../../../platform/backend';
import { ApiError } from '../../frame/api';
import { createApiClient, type ApiClient } from '../../frame/api-client';
import { UNREADABLE_MEDIA, UnreadableMediaError } from '../import/unreadable-media';
import { uploadViaPresignedUrl } from './presigned-upload';
import type { putWholeFile } from './whole-file-put';

describe('over the backend on loopback', () => {
  let backend: RunningBackend;
  let client: ApiClient;

  // The token is signed for the same member the workspace is seeded with; the two have to match
  // for the client to act inside that workspace.
  beforeAll(async () => {
    backend = await startTestBackend({ pageOrigins: [window.location.origin] });
    const member = newUserId();
    const workspace = await seedWorkspace(backend.db, [member]);
    const token = await backend.signAccessToken(member);
    client = createApiClient({
      baseUrl: backend.url,
      token: async () => token,
      workspace: () => workspace,
    });
  });
  afterAll(async () => {
    await backend.close();
  });

  it('stores a picture with one PUT and files it as an item', async () => {
    // The 2048 bytes run through all 256 byte values eight times, so the comparison at the end
    // covers each possible value.
    const bytes = new Uint8Array(2048).map((_, i) => i % 256);
    const file = new File([bytes], 'photo.png', { type: 'image/png' });
    const sent: [string, unknown][] = [];
    const result = await uploadViaPresignedUrl(
      file,
      { fileType: 'image', folderId: null },
      {
        client: {
          // Notes the call, then passes it on unchanged to the real client, so the test sees the
          // order of requests while the backend still does the work.
          post: (path, body, options) => (
            sent.push([path, body]),
            client.post(path, body, options)
          ),
        },
      },
    );
    expect(result.item).toMatchObject({
      file_name: 'photo.png',
      media_type: 'image',
      file_size: 2048,
    });
    expect(result.itemId).toBe(result.item.id);
    expect(result).toMatchObject({
      possibleDuplicate: null,
      skippedDuplicate: false,
      placed: null,
    });
    // Two requests in all: no presign for a thumbnail appears, so none was made from these bytes,
    // and the upload succeeded without it.
    expect(sent.map(([path]) => path)).toEqual([
      '/api/library/upload/presign',
      '/api/library/upload/confirm',
    ]);
    const confirm = sent[1]![1] as Record<string, unknown>;
    // The folderId given as null is absent here, because null fields are dropped before the
    // confirm is sent.
    expect(Object.keys(confirm)).toEqual([
      'r2Key',
      'fileName',
      'fileType',
      'fileSize',
      'contentType',
      'analysis',
      'timings',
    ]);
    // Reads the file back from the address in the item, which proves that the PUT delivered the
    // bytes and not only that the confirm was accepted.
    const stored = await fetch(result.item.url!);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
  });

  describe('a video made by FFmpeg', () => {
    let folder = '';
    // Filled in by beforeAll, so it has no value yet while the describe body runs and the tests
    // are being collected.
    let clip: Uint8Array<ArrayBuffer>;

    // Needs an ffmpeg with libx264 on the path. The clip is 3.2 s at 25 frames a second, which
    // makes 80 frames; the hook gets 30 s because starting the encoder can be slow.
    beforeAll(async () => {
      folder = await mkdtemp(join(tmpdir(), 'presigned-video-'));
      await promisify(execFile)('ffmpeg', [
        ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
        ...['-i', 'testsrc=size=320x240:rate=25:duration=3.2'],
        ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', join(folder, 'take.mp4')],
      ]);
      clip = new Uint8Array(await readFile(join(folder, 'take.mp4')));
    }, 30_000);
    afterAll(() => rm(folder, { recursive: true, force: true }));

    // The shape reader is left at its default, so the facts come from the real clip; only the
    // poster is replaced, by one that draws nothing.
    it('files it with the length, frame size and rate read before sending', async () => {
      const file = new File([clip], 'take.mp4', { type: 'video/mp4' });
      const result = await uploadViaPresignedUrl(
        file,
        { fileType: 'video' },
        { client, poster: async () => null },
      );
      const storage = result.item.storage_metadata as Record<string, number>;
      // One digit of precision accepts a length within 0.05 s of 3.2.
      expect(storage.actual_duration).toBeCloseTo(3.2, 1);
      expect(storage).toMatchObject({ width: 320, height: 240, fps: 25 });
    });

    // The byte sources are functions because this table is built before beforeAll has set the
    // clip. The second one skips the first third of the bytes and with it the beginning of the
    // MP4.
    it.each([
      ['an empty file', () => new Uint8Array(0)],
      ['a file whose head was cut off', () => clip.subarray(Math.floor(clip.length / 3))],
    ])('refuses %s before sending any of it, saying it cannot be read', async (_case, bytes) => {
      const asked: string[] = [];
      const file = new File([bytes()], 'broken.mp4', { type: 'video/mp4' });
      // Turning the rejection into a value lets both the class and the message be checked; an
      // upload that wrongly succeeded would fail the class check.
      const refused = await uploadViaPresignedUrl(
        file,
        { fileType: 'video' },
        {
          client: { post: (path, body) => (asked.push(path), client.post(path, body)) },
          poster: async () => null,
        },
      ).catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(UnreadableMediaError);
      expect((refused as Error).message).toBe(UNREADABLE_MEDIA);
      // An empty list shows that the refusal comes before the first presign, not merely before the
      // confirm.
      expect(asked).toEqual([]);
    });
  });
});

describe('with a scripted backend', () => {
  interface Script {
    confirmFailures?: unknown[];
    confirmAnswer?: Record<string, unknown>;
  }

  function scripted(script: Script = {}) {
    const sent: [string, Record<string, unknown>][] = [];
    // A copy, since shift empties the list and the caller's script should stay as it was.
    const failures = [...(script.confirmFailures ?? [])];
    const post = vi.fn(async (path: string, body?: unknown) => {
      const fields = body as Record<string, unknown>;
      sent.push([path, fields]);
      if (path.endsWith('/presign')) {
        return {
          uploadUrl: `https://store.invalid/${String(fields.fileName)}`,
          r2Key: `k/${String(fields.fileName)}`,
          publicUrl: `https://store.invalid/public/${String(fields.fileName)}`,
        };
      }
      const failure = failures.shift();
      if (failure) throw failure;
      return script.confirmAnswer ?? { item: { id: 'item-1', file_name: fields.fileName } };
    });
    // Resolves at once without sending anything; the typed arguments let a test inspect the calls
    // or swap the behaviour.
    const put = vi.fn(
      async (..._args: Parameters<typeof putWholeFile>): Promise<void> => undefined,
    );
    // The scripted files are not real media; their reading is scripted too.
    const readShape = async () => ({ container: 'mp4', videoCodec: 'h264', audioCodec: null });
    // The cast is needed because the mock is not generic like the client's post. The scripted
    // shape has no length, frame size or rate, so a video upload here has no media facts to
    // confirm.
    return { client: { post } as unknown as Pick<ApiClient, 'post'>, put, sent, readShape };
  }

  // 503 is the one status for which the confirm is tried again.
  const busy = () => new ApiError(503, { code: 'unavailable', message: 'Busy' });
  const picture = () => new File([new Uint8Array(10)], 'photo.png', { type: 'image/png' });
  // Two dots in the name, to show that only the last extension is cut off for the poster's name.
  const video = () => new File([new Uint8Array(10)], 'take.one.mp4', { type: 'video/mp4' });

  afterEach(() => vi.useRealTimers());

  // Object.keys gives string keys in the order they were added, so comparing the lists checks both
  // which fields are sent and their order.
  it('sends the confirm fields in their order, leaving out what is absent', async () => {
    const { client, put, sent } = scripted();
    await uploadViaPresignedUrl(
      picture(),
      {
        fileType: 'image',
        purpose: 'attachment',
        folderId: 'f1',
        description: 'd',
        videoMetadata: '{"duration":2}',
        skipDuplicate: true,
        madeFrom: ['a'],
        place: { timelineId: 't' },
        render: { canvasId: 'c' },
        edit: { crop: 1 },
        recorded: true,
      },
      { client, put },
    );
    const confirm = sent.find(([path]) => path.endsWith('/confirm'))![1];
    expect(Object.keys(confirm)).toEqual([
      'r2Key',
      'fileName',
      'fileType',
      'fileSize',
      'contentType',
      'purpose',
      'folderId',
      'description',
      'videoMetadata',
      'analysis',
      'skipDuplicate',
      'madeFrom',
      'place',
      'render',
      'edit',
      'recorded',
      'timings',
    ]);
    // Only the names are compared, since the values depend on how long the run took.
    expect(Object.keys(confirm.timings as object)).toEqual(['transfer', 'beside', 'total']);
    expect(put).toHaveBeenCalledWith(
      'https://store.invalid/photo.png',
      expect.any(File),
      'image/png',
      expect.anything(),
    );
  });

  it('names the poster after the file and leaves it out when none can be drawn', async () => {
    const poster = new Blob([new Uint8Array(4)], { type: 'image/jpeg' });
    const drawn = scripted();
    await uploadViaPresignedUrl(
      video(),
      { fileType: 'video' },
      { ...drawn, poster: async () => poster },
    );
    // The poster has its own presign, told apart from the video's by the file name; its size and
    // type come from the drawn blob, not from the video.
    const posterPresign = drawn.sent.find(
      ([, body]) => body.fileName === 'take.one_poster.jpg',
    )![1];
    expect(posterPresign).toEqual({
      fileName: 'take.one_poster.jpg',
      fileType: 'image',
      fileSize: 4,
      contentType: 'image/jpeg',
    });

    // The two ways to have no poster, a null result and a rejection, must end alike: the item is
    // filed and the confirm has no poster field.
    for (const failing of [async () => null, async () => Promise.reject(new Error('no frame'))]) {
      const none = scripted();
      const result = await uploadViaPresignedUrl(
        video(),
        { fileType: 'video' },
        { ...none, poster: failing },
      );
      expect(result.itemId).toBe('item-1');
      expect(none.sent.find(([path]) => path.endsWith('/confirm'))![1]).not.toHaveProperty(
        'clientPosterUrl',
      );
    }
  });

  it('asks for the confirm again after 1.5, 3 and 4.5 s while the backend is busy', async () => {
    vi.useFakeTimers();
    const { client, put, sent } = scripted({ confirmFailures: [busy(), busy(), busy()] });
    const running = uploadViaPresignedUrl(picture(), { fileType: 'image' }, { client, put });
    const confirms = () => sent.filter(([path]) => path.endsWith('/confirm')).length;
    // Advancing by 0 ms lets pending promises settle without moving the clock, so the waits below
    // are counted from the first confirm.
    while (confirms() < 1) await vi.advanceTimersByTimeAsync(0);
    // Each pair is the wait in ms and the number of confirms after it. Stopping 1 ms short and
    // then taking the last step pins the wait exactly: no confirm at 1499 ms, the second one at
    // 1500 ms.
    for (const [wait, count] of [
      [1500, 2],
      [3000, 3],
      [4500, 4],
    ] as const) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(confirms()).toBe(count - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(confirms()).toBe(count);
    }
    await expect(running).resolves.toMatchObject({ itemId: 'item-1' });
  });

  // One confirm and three retries make four tries, so the fourth 503 is passed on to the caller; a
  // 400 is passed on after the first.
  it.each([
    ['a fourth busy answer', [busy(), busy(), busy(), busy()], 503],
    ['another refusal at once', [new ApiError(400, { code: 'bad_request', message: 'No' })], 400],
  ])('gives up on %s', async (_case, failures, status) => {
    vi.useFakeTimers();
    const { client, put } = scripted({ confirmFailures: failures });
    const running = uploadViaPresignedUrl(picture(), { fileType: 'image' }, { client, put });
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // happens during the advance.
    const outcome = running.catch((error: unknown) => error);
    // Longer than all the waits together, 1.5 + 3 + 4.5 = 9 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toMatchObject({ status });
  });

  // Covers two of the points where the signal is looked at: on entry, before anything is read or
  // sent, and between the transfer and the confirm.
  it('sends nothing for a signal stopped before it starts, and no confirm once stopped after the transfer', async () => {
    const before = scripted();
    const stopped = new AbortController();
    stopped.abort();
    await expect(
      uploadViaPresignedUrl(picture(), { fileType: 'image', signal: stopped.signal }, before),
    ).rejects.toMatchObject({ message: 'Upload cancelled', cancelled: true });
    expect(before.sent).toEqual([]);

    const after = scripted();
    const controller = new AbortController();
    // Stops the signal during the PUT but lets the PUT resolve, so only the check after the
    // transfer can notice it.
    after.put.mockImplementation(async () => {
      controller.abort();
    });
    await expect(
      uploadViaPresignedUrl(picture(), { fileType: 'image', signal: controller.signal }, after),
    ).rejects.toMatchObject({ cancelled: true });
    // The file's presign went out before the stop; the missing confirm means no item was filed for
    // it.
    expect(after.sent.map(([path]) => path)).toEqual(['/api/library/upload/presign']);
  });

  // Only the boolean true counts; a string or a number that merely looks true does not. The %j in
  // the title prints quotes, which keeps the rows for true and 'true' apart.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('counts skipped_duplicate %j as skipped: %s', async (answer, skipped) => {
    const { client, put } = scripted({
      confirmAnswer: { item: { id: 'old' }, skipped_duplicate: answer },
    });
    expect(
      (await uploadViaPresignedUrl(picture(), { fileType: 'image' }, { client, put }))
        .skippedDuplicate,
    ).toBe(skipped);
  });
});

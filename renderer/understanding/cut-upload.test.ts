/*
 * Checks how uploadCut moves a cut from the presign request through its PUTs to the storage key,
 * using a fake bridge and a fake post that record what they receive. Each case chooses the presign
 * answer and then compares the recorded posts and puts, so it shows how far a refused or stopped
 * upload got as well as its message. Sizes around 64 MiB choose between the single PUT and the
 * parts path, and the last group ends the run through the alive callback.
 */
import { describe, expect, it } from 'vitest';
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { uploadCut } from './cut-upload';

const MIB = 1_048_576;

interface Put {
  path: string;
  url: string;
  start: number;
  end: number;
  contentType?: string;
}

/**
 * The answer function shapes the presign reply only; any other path, such as the complete call,
 * gets an empty object. One etag value serves every PUT of the run.
 */
function harness(answer: (body: Record<string, unknown>) => unknown, etag = '"tag"') {
  const puts: Put[] = [];
  const posts: { path: string; body: Record<string, unknown> }[] = [];
  const bridge = {
    media: {
      put: async (part: Put) => {
        // Recorded before the tag is returned, so a PUT whose tag uploadCut then rejects still
        // counts in puts.
        puts.push(part);
        return etag;
      },
    },
  } as unknown as DesktopBridge;
  const post = async <T>(path: string, body: unknown): Promise<T> => {
    posts.push({ path, body: body as Record<string, unknown> });
    return (path.endsWith('/presign') ? answer(body as Record<string, unknown>) : {}) as T;
  };
  return { bridge, post, puts, posts };
}

/**
 * Builds as many part addresses as the request asked for, less the missing ones: 8 requested with
 * 1 missing gives 7, which breaks uploadCut's rule that both counts match.
 */
function partsAnswer(body: Record<string, unknown>, missing = 0) {
  const count = Number(body.parts ?? 0);
  return {
    r2Key: 'cuts/one.webm',
    uploadId: 'up-1',
    partUrls: Array.from({ length: count - missing }, (_, i) => `http://127.0.0.1/part/${i + 1}`),
  };
}

describe('uploadCut', () => {
  it('sends exactly 64 MiB in one PUT of the whole file', async () => {
    const run = harness(() => ({ r2Key: 'cuts/one.webm', uploadUrl: 'http://127.0.0.1/one' }));
    const key = await uploadCut(
      { path: '/cuts/a.webm', bytes: 64 * MIB },
      run.post,
      'object-region.webm',
      run.bridge,
    );
    expect(key).toBe('cuts/one.webm');
    // Comparing the whole list also proves that a single PUT is not followed by a complete call.
    expect(run.posts).toEqual([
      {
        path: '/api/library/upload/presign',
        body: {
          fileName: 'object-region.webm',
          fileType: 'video',
          fileSize: 67_108_864,
          contentType: 'video/webm',
        },
      },
    ]);
    expect(run.puts).toEqual([
      {
        path: '/cuts/a.webm',
        url: 'http://127.0.0.1/one',
        start: 0,
        end: 67_108_864,
        contentType: 'video/webm',
      },
    ]);
  });

  it('sends one byte more in 10 MiB parts, then completes with their tags in order', async () => {
    const run = harness((body) => ({ ...partsAnswer(body), contentType: 'video/x-matroska' }));
    const bytes = 67_108_865;
    await uploadCut({ path: '/cuts/b.webm', bytes }, run.post, 'person-region.webm', run.bridge);
    // 67,108,865 bytes over parts of 10,485,760 is about 6.4, rounded up to 7. The last part is
    // the short one, from 62,914,560 to the file's end, 4,194,305 bytes.
    expect(run.posts[0]?.body.parts).toBe(7);
    expect(run.puts.map((put) => [put.start, put.end])).toEqual([
      [0, 10 * MIB],
      [10 * MIB, 20 * MIB],
      [20 * MIB, 30 * MIB],
      [30 * MIB, 40 * MIB],
      [40 * MIB, 50 * MIB],
      [50 * MIB, 60 * MIB],
      [60 * MIB, 67_108_865],
    ]);
    // The content type in the presign answer wins over the video/webm that was sent in the
    // request.
    expect(run.puts.every((put) => put.contentType === 'video/x-matroska')).toBe(true);
    expect(run.posts[1]).toEqual({
      path: '/api/library/upload/complete',
      body: {
        r2Key: 'cuts/one.webm',
        uploadId: 'up-1',
        parts: Array.from({ length: 7 }, (_, i) => ({ partNumber: i + 1, etag: '"tag"' })),
      },
    });
  });

  // At most 400 parts of at most 64 MiB are allowed, so one byte above 400 × 64 MiB cannot fit
  // whatever part size is picked. These checks run before the presign, hence no posts at all.
  it.each([
    ['a size of 0', 0, 'Invalid cut size'],
    ['a size that is not whole', 10.5, 'Invalid cut size'],
    ['parts above 64 MiB each', 400 * 64 * MIB + 1, 'The cut could not be uploaded'],
  ])('refuses %s before asking anything', async (_name, bytes, message) => {
    const run = harness(partsAnswer);
    await expect(
      uploadCut({ path: '/c.webm', bytes }, run.post, 'object-region.webm', run.bridge),
    ).rejects.toThrow(message);
    expect(run.posts).toEqual([]);
    expect(run.puts).toEqual([]);
  });

  // The 80 MiB rows go through the parts path and the 1 MiB rows through the single PUT, so each
  // row reaches the check that its answer fails.
  it.each([
    ['one part address too few', (body: Record<string, unknown>) => partsAnswer(body, 1), 80 * MIB],
    ['no storage key', () => ({ uploadUrl: 'http://127.0.0.1/one' }), MIB],
    ['no upload address', () => ({ r2Key: 'cuts/one.webm' }), MIB],
    [
      'no upload id',
      (body: Record<string, unknown>) => ({ ...partsAnswer(body), uploadId: '' }),
      80 * MIB,
    ],
  ])(
    'answers "The upload could not be confirmed" for a presign with %s',
    async (_name, answer, bytes) => {
      const run = harness(answer);
      await expect(
        uploadCut({ path: '/c.webm', bytes }, run.post, 'object-region.webm', run.bridge),
      ).rejects.toThrow('The upload could not be confirmed');
      expect(run.puts).toEqual([]);
      expect(run.posts.map((post) => post.path)).toEqual(['/api/library/upload/presign']);
    },
  );

  it('fails a part that answers no ETag and never completes', async () => {
    const run = harness(partsAnswer, '');
    await expect(
      uploadCut({ path: '/c.webm', bytes: 80 * MIB }, run.post, 'object-region.webm', run.bridge),
    ).rejects.toThrow('The upload could not be confirmed');
    // The tag is checked inside the loop right after each PUT, so the first part goes out and the
    // failure stops both the second part and the complete call.
    expect(run.puts).toHaveLength(1);
    expect(run.posts.map((post) => post.path)).toEqual(['/api/library/upload/presign']);
  });
});

describe('uploadCut for a run that can end', () => {
  it('stops before the next part once the run has ended', async () => {
    const run = harness(partsAnswer);
    let living = true;
    const put = run.bridge.media.put;
    // The run ends while the first part is being sent. That PUT still finishes through the
    // recording put saved above, and the check before the second part then throws, leaving one
    // entry.
    (run.bridge.media as { put: typeof put }).put = async (part) => {
      living = false;
      return put(part);
    };
    await expect(
      uploadCut(
        { path: '/c.webm', bytes: 80 * MIB },
        run.post,
        'person-region.webm',
        run.bridge,
        () => living,
      ),
    ).rejects.toThrow('The upload stopped');
    expect(run.puts).toHaveLength(1);
  });

  it('sends no single upload for a run that has ended', async () => {
    const run = harness(() => ({ r2Key: 'cuts/one.webm', uploadUrl: 'http://127.0.0.1/one' }));
    await expect(
      uploadCut(
        { path: '/c.webm', bytes: MIB },
        run.post,
        'person-region.webm',
        run.bridge,
        () => false,
      ),
    ).rejects.toThrow('The upload could not be confirmed');
    // The single path tests the address and alive in one condition, so an ended run gives the
    // unconfirmed message instead of 'The upload stopped'.
    expect(run.puts).toEqual([]);
  });
});

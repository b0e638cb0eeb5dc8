// @vitest-environment node
// Multipart transfers against the backend's object store on loopback: part sizes, resume with
// only the missing parts, retries and their waits on a fake clock, and what stays behind.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { startTestBackend } from '../../../platform/backend/testing';
import { apiErrorFromResponse } from '../../frame/api-error';
import {
  CHUNKED_THRESHOLD,
  partCountFor,
  partSizeFor,
  putPart,
  resumeKeyOf,
  uploadInParts,
  type UploadResume,
} from './multipart-transfer';

const MEMBER = '11111111-1111-4111-8111-111111111111';
const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const MIB = 1_048_576;

let backend: RunningBackend;
let post: <T>(path: string, body: unknown) => Promise<T>;

/** The page's local storage, in memory. */
class MemoryStorage {
  private items = new Map<string, string>();
  /**
   * Storage answers null for a missing key, while a Map gives undefined.
   */
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, String(value));
  removeItem = (key: string) => void this.items.delete(key);
  clear = () => this.items.clear();
  key = (index: number) => [...this.items.keys()][index] ?? null;
  get length() {
    return this.items.size;
  }
}

beforeAll(async () => {
  backend = await startTestBackend();
  const token = await backend.signAccessToken(MEMBER);
  await backend.db.exec(`
    insert into workspaces (id, name) values ('${A}', 'A');
    insert into workspace_members (workspace_id, user_id) values ('${A}', '${MEMBER}');
  `);
  // The backend's calls without time-outs of their own, so a fake clock reaches only the
  // transfer's waits.
  post = async <T>(path: string, body: unknown): Promise<T> => {
    // Sends the bearer token and workspace header by hand, standing in for the page's API client.
    const answer = await fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'x-workspace-id': A,
      },
      body: JSON.stringify(body),
    });
    // Read as text first, because an empty body would make JSON.parse throw.
    const text = await answer.text();
    const parsed: unknown = text ? JSON.parse(text) : undefined;
    if (!answer.ok) throw apiErrorFromResponse(answer.status, parsed, null);
    return parsed as T;
  };
  // Tests run in Node, so the store is put where the transfer looks for it, on globalThis. There
  // is no window either, which makes waitOnlineAndVisible return at once and leaves the backoff as
  // the only wait between tries.
  vi.stubGlobal('localStorage', new MemoryStorage());
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await backend.close();
});

beforeEach(() => localStorage.clear());
afterEach(() => {
  // Faults and the fake clock outlive a test unless undone, and would then hit the parts of the
  // next one.
  backend.uploadFaults.reset();
  vi.useRealTimers();
});

// The rows sit on the edges: 4,194,304,000 bytes are exactly 400 parts of 10 MiB. One byte more
// raises the part size to 11 MiB, and the count drops to 364.
it.each([
  [CHUNKED_THRESHOLD - 1, 10 * MIB, 2],
  [CHUNKED_THRESHOLD, 10 * MIB, 2],
  [4_194_304_000, 10 * MIB, 400],
  [4_194_304_001, 11 * MIB, 364],
  [1, 10 * MIB, 1],
])('a file of %i bytes goes in parts of %i bytes, %i of them', (size, partSize, count) => {
  expect(partSizeFor(size)).toBe(partSize);
  expect(partCountFor(size)).toBe(count);
});

/** A file of 2 parts and a bit: 10 MiB, 10 MiB and 1 MiB. */
function threePartFile(name = 'film.mp4', lastModified = 1_700_000_000_000) {
  const bytes = new Uint8Array(21 * MIB);
  for (let i = 0; i < bytes.length; i += 4096) bytes[i] = (i / 4096) % 256;
  // With a fixed modification time the resume key depends on name and size alone, so each test
  // picks its own file name to stay clear of the others.
  return new File([bytes], name, { type: 'video/mp4', lastModified });
}

const options = (extra: Partial<Parameters<typeof uploadInParts>[1]> = {}) => ({
  post,
  contentType: 'video/mp4',
  fileType: 'video',
  ...extra,
});

const storedResume = (file: File) => {
  const text = localStorage.getItem(resumeKeyOf(file));
  return text ? (JSON.parse(text) as UploadResume) : null;
};

/** Runs a promise to its end while stepping a fake clock. */
async function withClock<T>(work: Promise<T>): Promise<T> {
  let settled = false;
  // Turning a rejection into a value handles it right away; otherwise it could be reported as
  // unhandled while the clock is still being stepped.
  const outcome = work.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  void outcome.finally(() => (settled = true));
  // Small steps rather than one jump, because a backoff timer is only set after a real loopback
  // answer has come in, and the async advance lets that happen between steps.
  while (!settled) await vi.advanceTimersByTimeAsync(250);
  const result = await outcome;
  if ('error' in result) throw result.error;
  return result.value;
}

describe('uploadInParts', () => {
  it('sends every part, completes and forgets its resume record', async () => {
    const file = threePartFile();
    const progress: number[] = [];
    const { r2Key, publicUrl } = await uploadInParts(
      file,
      options({ onProgress: (p) => progress.push(p) }),
    );
    expect(r2Key.startsWith(`library/${A}/`)).toBe(true);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(100);
    expect(storedResume(file)).toBeNull();
    // Reads the finished object back from its public address, so the check covers how the parts
    // were joined as well as that they were sent.
    const stored = new Uint8Array(await (await fetch(publicUrl)).arrayBuffer());
    expect(stored.length).toBe(file.size);
    expect(Buffer.compare(stored, new Uint8Array(await file.arrayBuffer()))).toBe(0);
  });

  it('resumes with only the missing parts, starting its progress at the known share', async () => {
    const file = threePartFile('resumed.mp4');
    // Part 3 is held while parts 1 and 2 finish, which gives a record with exactly two parts.
    backend.uploadFaults.holdParts(3);
    const first = uploadInParts(file, options());
    await vi.waitFor(() => expect(storedResume(file)?.parts.length).toBe(2), { timeout: 10_000 });
    // Eight failures use up all the tries of part 3. Fault and fake clock are in place before the
    // release, so every backoff of that part falls on the fake clock.
    backend.uploadFaults.failParts(500, 8, 3);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backend.uploadFaults.release();
    await expect(withClock(first)).rejects.toThrow('part failed (500)');
    vi.useRealTimers();
    const record = storedResume(file)!;
    // Parts finish in any order, hence the sort.
    expect(record.parts.map((part) => part.partNumber).sort()).toEqual([1, 2]);

    const progress: number[] = [];
    await uploadInParts(file, options({ onProgress: (p) => progress.push(p) }));
    // Two of three parts are known at the start, and 66.7 rounds to 67. The one part still to send
    // takes it to 100.
    expect(progress).toEqual([67, 100]);
    // All three parts stand under the first run's upload ID, so the second run went on with that
    // upload instead of opening another.
    expect(backend.uploadFaults.received(record.uploadId).sort()).toEqual([1, 2, 3]);
    expect(storedResume(file)).toBeNull();
  });

  // The records fail at different points. The one a millisecond too old and the one without parts
  // are dropped on reading; JSON leaves out an undefined field. The unknown upload passes that
  // check, and its part is forgotten only when presign answers with another upload.
  it.each([
    ['older than a day', (record: UploadResume) => ({ ...record, at: Date.now() - 86_400_001 })],
    [
      'of an upload the store no longer has',
      (record: UploadResume) => ({ ...record, uploadId: 'f'.repeat(32) }),
    ],
    ['without a parts list', (record: UploadResume) => ({ ...record, parts: undefined })],
  ])('sends every part again after a record %s', async (_case, change) => {
    // The three case names differ in length, so each case gets a file name and resume key of its
    // own.
    const file = threePartFile(`again-${_case.length}.mp4`);
    localStorage.setItem(
      resumeKeyOf(file),
      JSON.stringify(
        change({
          r2Key: `library/${A}/x`,
          uploadId: 'e'.repeat(32),
          publicUrl: '',
          parts: [{ partNumber: 1, etag: '"x"' }],
          at: Date.now(),
        }),
      ),
    );
    const progress: number[] = [];
    await uploadInParts(file, options({ onProgress: (p) => progress.push(p) }));
    // Had the recorded part been counted, progress would have begun at 33.
    expect(progress[0]).toBe(0);
  });

  it('lets a second transfer of the same file take over from the first', async () => {
    const file = threePartFile('twice.mp4');
    backend.uploadFaults.holdParts();
    const first = uploadInParts(file, options());
    // Makes sure the first transfer is in the middle of a PUT when the second one starts.
    await vi.waitFor(() => expect(backend.uploadFaults.waiting()).toBeGreaterThan(0), {
      timeout: 10_000,
    });
    const second = uploadInParts(file, options());
    backend.uploadFaults.release();
    // The first PUT ends in an abort, yet the caller sees a cancellation, because the transfer no
    // longer holds the slot of its file.
    await expect(first).rejects.toMatchObject({ message: 'Upload cancelled', cancelled: true });
    await expect(second).resolves.toMatchObject({
      r2Key: expect.stringContaining(`library/${A}/`),
    });
  });

  it('abandons the upload and its record when the caller stops it', async () => {
    const file = threePartFile('stopped.mp4');
    const controller = new AbortController();
    let uploadId = '';
    const abandoned = vi.fn();
    const watchingPost = async <T>(path: string, body: unknown): Promise<T> => {
      // Completing and abandoning share this path; abort: true in the body tells them apart, which
      // the last assertion checks.
      if (path.endsWith('/complete')) abandoned(body);
      const answer = await post<T>(path, body);
      if (path.endsWith('/presign')) uploadId = (answer as { uploadId: string }).uploadId;
      return answer;
    };
    const running = uploadInParts(
      file,
      options({
        post: watchingPost,
        signal: controller.signal,
        // The first report is 0 and must not stop anything. The next comes after a stored part but
        // before its record is written, so the stop falls exactly between the two.
        onProgress: (p) => p > 0 && controller.abort(),
      }),
    );
    await expect(running).rejects.toMatchObject({ cancelled: true });
    expect(storedResume(file)).toBeNull();
    await vi.waitFor(
      () =>
        expect(abandoned).toHaveBeenCalledWith(expect.objectContaining({ uploadId, abort: true })),
      { timeout: 10_000 },
    );
  });

  it('fails at once for a signal stopped before it starts, sending nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    const sent = vi.fn();
    // Notes the path before posting, so even a request that fails would be counted.
    const watched = <T>(path: string, body: unknown) => (sent(path), post<T>(path, body));
    await expect(
      uploadInParts(
        threePartFile('never.mp4'),
        options({ post: watched, signal: controller.signal }),
      ),
    ).rejects.toMatchObject({ cancelled: true });
    expect(sent).not.toHaveBeenCalled();
  });

  it.each([
    [404, false],
    [500, true],
  ])('after eight answers of %i keeps its record: %s', async (status, kept) => {
    const file = threePartFile(`failing-${status}.mp4`);
    // Part 2 fails on all eight tries while parts 1 and 3 go through, so a record has been written
    // by the time the transfer gives up. The waits add up to 39.5 seconds, hence the fake clock.
    backend.uploadFaults.failParts(status as 404 | 500, 8, 2);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await expect(withClock(uploadInParts(file, options()))).rejects.toThrow(
      `part failed (${status})`,
    );
    // A 404 removes the record, while a 500 leaves it for a later attempt.
    expect(storedResume(file) !== null).toBe(kept);
  });
});

describe('putPart', () => {
  async function partAddress() {
    const answer = await post<{ partUrls: string[] }>('/api/library/upload/presign', {
      fileName: 'p.bin',
      fileType: 'video',
      fileSize: 10,
      contentType: 'video/mp4',
      parts: 2,
    });
    // The second address belongs to part 2, the part number the faults below are set for.
    return answer.partUrls[1]!;
  }

  it('waits 500, 1,000 and 2,000 ms between tries of a part answering 503', async () => {
    const address = await partAddress();
    backend.uploadFaults.failParts(503, 3, 2);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const waits: number[] = [];
    // Kept before the spy replaces it, so the spy can pass calls on and the fake clock still fires
    // them.
    const fakeTimeout = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((
      ...args: Parameters<typeof setTimeout>
    ) => {
      // Other code may set timers during the test; only those set from within putPart are its
      // waits.
      if (new Error().stack?.includes('putPart')) waits.push(args[1] ?? 0);
      return fakeTimeout(...args);
    }) as typeof setTimeout);
    const etag = await withClock(putPart(address, new Blob(['abc']), new AbortController().signal));
    expect(etag).toMatch(/^"[0-9a-f]{32}"$/);
    // Three failures give three waits; the fourth try succeeds and adds none.
    expect(waits).toEqual([500, 1000, 2000]);
  });

  it('counts an answer without an ETag as a failed try', async () => {
    const address = await partAddress();
    // One answer without an ETag, then a normal one: a result with a quoted tag means the part was
    // sent again.
    backend.uploadFaults.failParts('no-etag', 1, 2);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const etag = await withClock(putPart(address, new Blob(['abc']), new AbortController().signal));
    expect(etag).toMatch(/^"/);
  });
});

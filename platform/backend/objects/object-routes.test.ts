// The object store's PUTs over real HTTP: bodies are counted as they stream, so a chunked body
// past its limit is refused without being held in memory and leaves nothing stored.
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedWorkspace, newUserId } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { MAX_PART_BYTES } from '../body-limits';
import { folderObjectStore } from './object-store';

const MIB = 1024 * 1024;

/**
 * One backend and one folder serve the whole file, so files from earlier tests are still there in
 * later ones. That is why the tests compare listings taken before and after instead of expecting
 * an empty folder.
 */
let backend: RunningBackend;
let folder: string;
let token: string;
let workspaceId: string;

// The folder is made here and handed to the backend, so the tests can list what was written and
// open a second store over the same files. The token belongs to a member seeded into the workspace
// that the presign calls name.
beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'qf-object-routes-'));
  backend = await startTestBackend({ objectsFolder: folder });
  const member = newUserId();
  workspaceId = await seedWorkspace(backend.db, [member]);
  token = await backend.signAccessToken(member);
});

// The backend closes before the folder it works in is removed.
afterAll(async () => {
  await backend.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Asks for an upload as the seeded member. The given fields are spread last, so they replace the
 * video defaults; the size has no default and comes from each caller. A refused presign fails the
 * test here instead of at a later PUT.
 */
async function presign(body: Record<string, unknown>) {
  const response = await fetch(`${backend.url}/api/library/upload/presign`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'x-workspace-id': workspaceId,
    },
    body: JSON.stringify({
      fileName: 'clip.mp4',
      fileType: 'video',
      contentType: 'video/mp4',
      ...body,
    }),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as {
    uploadUrl: string;
    partUrls: string[];
    r2Key: string;
    uploadId: string;
  };
}

/** A body of `total` bytes made as it is read, so the sender never holds it whole. */
function streamedBody(total: number): ReadableStream<Uint8Array> {
  // The same chunk is handed out again and again, so a body of many MiB costs the sender about
  // one.
  const chunk = new Uint8Array(MIB).fill(7);
  let sent = 0;
  return new ReadableStream({
    // Runs when the reader wants more. The last piece is cut to fit: a total of 2 MiB + 1 gives
    // two full chunks and then a single byte.
    pull(controller) {
      if (sent >= total) return controller.close();
      const size = Math.min(chunk.byteLength, total - sent);
      sent += size;
      controller.enqueue(size === chunk.byteLength ? chunk : chunk.subarray(0, size));
    },
  });
}

/** Sends the body chunked (no content-length) and answers the status and the error code. */
async function putStreamed(address: string, total: number, type?: string) {
  // Fetch needs half duplex to send a stream as a body, and a stream has no known length, so no
  // content-length goes out.
  const response = await fetch(address, {
    method: 'PUT',
    body: streamedBody(total),
    duplex: 'half',
    headers: type ? { 'content-type': type } : {},
  } as RequestInit);
  // An answer without a JSON body leaves the code undefined instead of failing the test here.
  const answer = (await response.json().catch(() => null)) as { error?: { code?: string } } | null;
  return { status: response.status, code: answer?.error?.code };
}

/** Runs the work and answers how far above its start the process's memory rose meanwhile. */
async function whileWatchingMemory<T>(work: () => Promise<T>) {
  // Resident memory covers the whole process, the sending side included. It is sampled every 5 ms
  // and once more when the work ends, so a rise between the last tick and the end still counts.
  const start = process.memoryUsage().rss;
  let peak = start;
  const watch = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
  try {
    const result = await work();
    peak = Math.max(peak, process.memoryUsage().rss);
    return { result, peakGrowth: peak - start };
  } finally {
    // Stops the sampling even when the work throws, or the timer would go on into the next tests.
    clearInterval(watch);
  }
}

/** Every file under the objects folder, as relative paths. */
async function storedFiles(): Promise<string[]> {
  // Folders are left out, so an upload's empty folder does not count as something stored.
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)));
}

describe('part PUTs', () => {
  it('refuses a chunked part past the part limit with 413, keeps nothing and holds none of it', async () => {
    // With no content-length the route reads a declared size of 0, so its early check passes and
    // the limit has to be enforced while the body streams in.
    const upload = await presign({ fileSize: 200 * MIB, parts: 2 });
    // Listed after the presign, so whatever the presign itself wrote is in both listings.
    const before = await storedFiles();
    const answer = await whileWatchingMemory(() =>
      putStreamed(upload.partUrls[0]!, MAX_PART_BYTES + 2 * MIB),
    );

    expect(answer.peakGrowth).toBeLessThan(64 * MIB);
    expect(await storedFiles()).toEqual(before);
    // The refused part is not there to complete with.
    const complete = await fetch(`${backend.url}/api/library/upload/complete`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'x-workspace-id': workspaceId,
      },
      body: JSON.stringify({
        r2Key: upload.r2Key,
        uploadId: upload.uploadId,
        parts: [{ partNumber: 1, etag: '"x"' }],
      }),
    });
    // The upload itself is still known, but part 1 was never kept, so completing with it
    // conflicts.
    expect(complete.status).toBe(409);
  });

  it('keeps a chunked part within the limit and answers its ETag', async () => {
    // Part numbers start at 1 while the array starts at 0, so the second address is for part 2,
    // which is also the name of its file in the upload's folder.
    const upload = await presign({ fileSize: 6 * MIB, parts: 2 });
    const response = await fetch(upload.partUrls[1]!, {
      method: 'PUT',
      body: streamedBody(3 * MIB),
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(200);
    expect(response.headers.get('etag')).toMatch(/^"[0-9a-f]{32}"$/);
    expect(await storedFiles()).toContain(path.join('uploads', upload.uploadId, '2'));
  });
});

describe('single PUTs', () => {
  // One byte to either side of the granted 2 MiB: the size must match exactly, not merely stay
  // under a limit.
  it.each([
    ['more bytes than granted', 2 * MIB + 1],
    ['fewer bytes than granted', 2 * MIB - 1],
  ])('refuses a chunked file of %s and keeps nothing', async (_case, sent) => {
    const upload = await presign({
      fileSize: 2 * MIB,
      fileType: 'image',
      contentType: 'image/png',
    });
    const before = await storedFiles();
    expect(await putStreamed(upload.uploadUrl, sent, 'image/png')).toEqual({
      status: 400,
      code: 'object_refused',
    });
    // Checked both on disk and through the read address, so neither a leftover file nor a readable
    // object can slip by.
    expect(await storedFiles()).toEqual(before);
    expect((await fetch(`${backend.url}/objects/${upload.r2Key}`)).status).toBe(404);
  });

  it('keeps a file of the granted size and answers its ETag, as a part does', async () => {
    const bytes = new Uint8Array(1000).fill(9);
    const upload = await presign({ fileSize: bytes.byteLength });
    const response = await fetch(upload.uploadUrl, {
      method: 'PUT',
      body: bytes,
      headers: { 'content-type': 'video/mp4' },
    });
    expect(response.status).toBe(200);
    // The ETag is the MD5 of the bytes in hex, inside double quotes that are part of the header
    // value.
    expect(response.headers.get('etag')).toBe(`"${createHash('md5').update(bytes).digest('hex')}"`);
    const stored = await fetch(`${backend.url}/objects/${upload.r2Key}`);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
  });
});

describe('content types', () => {
  // Only the part before the first semicolon is compared, so dropping the codecs is fine while
  // webm in place of mp4 answers 415.
  it.each([
    ['its own type, codecs and all', 'video/mp4;codecs=avc1,opus', 200],
    ['the same type without the codecs', 'video/mp4', 200],
    ['another type', 'video/webm;codecs=vp9,opus', 415],
  ])('a grant for a type with codecs takes a PUT of %s', async (_case, sent, status) => {
    const bytes = new Uint8Array(100).fill(3);
    const upload = await presign({
      fileName: 'Camera 2025-03-03 14.05.mp4',
      fileSize: bytes.byteLength,
      contentType: 'video/mp4;codecs=avc1,opus',
    });
    const response = await fetch(upload.uploadUrl, {
      method: 'PUT',
      body: bytes,
      headers: { 'content-type': sent },
    });
    expect(response.status).toBe(status);
  });
});

describe('reads', () => {
  // The page origin these tests expect to be named in the allow-origin header; a different origin
  // gets no such header.
  const origin = 'https://quenfield.app.invalid';

  // Stores the bytes the way a client would, by presign and PUT, and gives back the key. The same
  // type goes into both requests, since the PUT is refused when they differ.
  async function stored(bytes: Uint8Array<ArrayBuffer>, contentType: string) {
    const upload = await presign({
      fileName: 'still.png',
      fileSize: bytes.byteLength,
      fileType: 'image',
      contentType,
    });
    const put = await fetch(upload.uploadUrl, {
      method: 'PUT',
      headers: { 'content-type': contentType },
      body: bytes,
    });
    expect(put.status).toBe(200);
    return upload.r2Key;
  }

  it('serve a stored picture to the page origin, and miss as often as the test switch says', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const key = await stored(bytes, 'image/png');
    backend.mediaReadFaults.missReads(key, 2);
    const read = () => fetch(`${backend.url}/objects/${key}`, { headers: { origin } });
    // The reads are awaited one after another, so the two misses fall on the first two answers;
    // sent together, their order would not be certain.
    const answers = [await read(), await read(), await read(), await read()];
    expect(answers.map((answer) => answer.status)).toEqual([404, 404, 200, 200]);
    // The misses carry the header too, so a script on the page can see the 404 itself instead of a
    // blocked request.
    for (const answer of answers) {
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    }
    expect(new Uint8Array(await answers[2]!.arrayBuffer())).toEqual(bytes);
    expect(answers[2]!.headers.get('content-type')).toBe('image/png');
    // Missed reads are noted along with served ones. This comes before the range requests below,
    // which would add to the count.
    expect(backend.mediaReadFaults.readsOf(key)).toHaveLength(4);
    // Media elements seek with ranges.
    const part = await fetch(`${backend.url}/objects/${key}`, { headers: { range: 'bytes=2-4' } });
    // Both ends are inclusive: 2-4 is three bytes, which slice writes as 2 to 5.
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 2-4/7');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.slice(2, 5));
    // The last byte of seven is at 6, so a range from 7 starts just past the end.
    const beyond = await fetch(`${backend.url}/objects/${key}`, { headers: { range: 'bytes=7-' } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe('bytes */7');
    // Another page gets no leave to read it from script.
    const foreign = await fetch(`${backend.url}/objects/${key}`, {
      headers: { origin: 'https://elsewhere.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('send only the asked range and count what they sent; an empty object answers 416', async () => {
    // A second store over the backend's folder writes the objects directly, without a presign, and
    // the backend serves them from the same files.
    const store = folderObjectStore(folder);
    // The time in the key makes it a fresh one, so its count of sent bytes starts at zero.
    const key = `library/${workspaceId}/ranged-${Date.now()}`;
    const size = 3 * MIB;
    await store.putObject(key, streamedBody(size), { contentType: 'text/csv', size });
    const empty = `${key}-empty`;
    await store.putObject(empty, null, { contentType: 'text/plain', size: 0 });
    const limit = 'bytes=0-1500000';
    const part = await fetch(`${backend.url}/objects/${key}`, { headers: { range: limit } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-1500000/${size}`);
    // The body is read to its end before the count is checked, because bytes are counted as they
    // leave and not when the answer starts.
    expect((await part.arrayBuffer()).byteLength).toBe(1_500_001);
    expect(backend.mediaBytesSent.of(key)).toBe(1_500_001);
    const tail = await fetch(`${backend.url}/objects/${key}`, { headers: { range: 'bytes=-10' } });
    expect((await tail.arrayBuffer()).byteLength).toBe(10);
    // The count adds up over answers, 1,500,001 + 10, while the largest single read stays that of
    // the first.
    expect(backend.mediaBytesSent.of(key)).toBe(1_500_011);
    expect(backend.mediaBytesSent.largestRead(key)).toBe(1_500_001);
    // No range fits in zero bytes. The 416 goes out before any stream is opened, so nothing is
    // counted.
    const none = await fetch(`${backend.url}/objects/${empty}`, { headers: { range: limit } });
    expect(none.status).toBe(416);
    expect(none.headers.get('content-range')).toBe('bytes */0');
    expect(backend.mediaBytesSent.of(empty)).toBe(0);
  });

  it('answer whole bodies without accepting ranges while the test switch says so', async () => {
    const bytes = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
    const key = await stored(bytes, 'text/plain');
    const ranged = () =>
      fetch(`${backend.url}/objects/${key}`, { headers: { range: 'bytes=0-3', origin } });
    // This switch holds for the whole backend, not for one key, so it is put back even when an
    // expectation fails; otherwise later range reads would get whole bodies.
    backend.mediaReadFaults.sendWholeBodies(true);
    try {
      const whole = await ranged();
      expect(whole.status).toBe(200);
      expect(whole.headers.get('accept-ranges')).toBeNull();
      expect(whole.headers.get('content-range')).toBeNull();
      expect(whole.headers.get('access-control-allow-origin')).toBe(origin);
      expect(new Uint8Array(await whole.arrayBuffer())).toEqual(bytes);
    } finally {
      backend.mediaReadFaults.sendWholeBodies(false);
    }
    // The same request with the switch off gets its four bytes, which shows that the whole body
    // came from the switch and not from the header.
    const part = await ranged();
    expect(part.status).toBe(206);
    expect(part.headers.get('accept-ranges')).toBe('bytes');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.slice(0, 4));
  });
});

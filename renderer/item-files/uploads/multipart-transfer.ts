// One File sent to cloud storage in parts through presigned part addresses, four at a time,
// with a resume record per file so that a cut-off transfer later sends only what is missing.
import { waitOnlineAndVisible } from './online-wait';
import { isCancelled, uploadCancelled } from './upload-cancelled';

export const CHUNKED_THRESHOLD = 20_971_520;
export const PART_SIZE = 10_485_760;
/**
 * Up to 400 × 10 MiB = 4,194,304,000 bytes a part stays at 10 MiB; beyond that the parts grow
 * instead of their number.
 */
export const MAX_PARTS = 400;
export const PART_WORKERS = 4;
export const PART_TRIES = 8;
export const RESUME_MAX_AGE = 86_400_000;
const BACKOFF_BASE_MS = 500;
const BACKOFF_CAP_MS = 8_000;
const MIB = 1_048_576;

export type Post = <T>(path: string, body: unknown) => Promise<T>;

export interface UploadedPart {
  partNumber: number;
  etag: string;
}

/**
 * Kept as JSON in local storage under the file's key. The time is that of the last finished part,
 * so the day it stays valid starts anew with each part.
 */
export interface UploadResume {
  r2Key: string;
  uploadId: string;
  publicUrl: string;
  parts: UploadedPart[];
  at: number;
}

interface MultipartPresignAnswer {
  r2Key: string;
  uploadId: string;
  publicUrl: string;
  partUrls: string[];
}

export interface PartsOptions {
  post: Post;
  contentType: string;
  fileType: string;
  onProgress?: (percent: number) => void;
  signal?: AbortSignal;
}

export function partSizeFor(size: number): number {
  if (size <= MAX_PARTS * PART_SIZE) return PART_SIZE;
  // Rounded up to whole MiB so the count stays within 400: 5 GiB / 400 is 12.8 MiB, which becomes
  // 13 MiB and 394 parts.
  return Math.ceil(size / MAX_PARTS / MIB) * MIB;
}

export function partCountFor(size: number): number {
  // An empty file still goes as one part.
  return Math.min(MAX_PARTS, Math.max(1, Math.ceil(size / partSizeFor(size))));
}

export function resumeKeyOf(file: File): string {
  // Content is not looked at: files alike in name, size and modification time share one record and
  // one running slot.
  return `upload:${file.name}:${file.size}:${file.lastModified}`;
}

function storage(): Storage | null {
  try {
    // Merely reading localStorage can throw where the browser blocks it, hence the try around a
    // plain property.
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function removeResume(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // A record that cannot be removed expires after a day.
  }
}

function writeResume(key: string, record: UploadResume): void {
  try {
    storage()?.setItem(key, JSON.stringify(record));
  } catch {
    // Without a record the next attempt sends every part again.
  }
}

function readResume(key: string, now: number): UploadResume | null {
  let record: Partial<UploadResume> | null;
  try {
    const text = storage()?.getItem(key);
    if (!text) return null;
    record = JSON.parse(text) as Partial<UploadResume> | null;
  } catch {
    return null;
  }
  // A record without a time counts as written at 0 and so as expired.
  if (
    !record ||
    typeof record !== 'object' ||
    !record.uploadId ||
    !Array.isArray(record.parts) ||
    now - (record.at ?? 0) > RESUME_MAX_AGE
  ) {
    removeResume(key);
    return null;
  }
  return record as UploadResume;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One part's PUT, tried up to eight times with backoff; answers the store's ETag. */
export async function putPart(address: string, bytes: Blob, signal: AbortSignal): Promise<string> {
  let last: unknown = null;
  for (let attempt = 0; attempt < PART_TRIES; attempt += 1) {
    if (signal.aborted) throw uploadCancelled();
    try {
      const answer = await fetch(address, { method: 'PUT', body: bytes, signal });
      // fetch does not reject on an error status, so it is turned into a throw here to reach the
      // retry. The transfer later looks for "(404)" in this message.
      if (answer.status < 200 || answer.status > 299) {
        throw new Error(`part failed (${answer.status})`);
      }
      const etag = answer.headers.get('etag');
      if (!etag) throw new Error('The store returned no ETag for this part');
      return etag;
    } catch (error) {
      // An abort is final and must not be retried or waited on.
      if (signal.aborted) throw error;
      last = error;
    }
    // Waits of 500, 1,000, 2,000 and 4,000 ms, then 8,000 ms each from the fifth on.
    await sleep(Math.min(BACKOFF_CAP_MS, BACKOFF_BASE_MS * 2 ** attempt));
    await waitOnlineAndVisible(signal);
  }
  throw last;
}

interface RunningTransfer {
  controller: AbortController;
  finished: Promise<void>;
}

/**
 * The newest transfer of each file, by resume key. A transfer is current while its own entry is
 * still the one stored here.
 */
const runningTransfers = new Map<string, RunningTransfer>();

export async function uploadInParts(
  file: File,
  options: PartsOptions,
): Promise<{ r2Key: string; publicUrl: string }> {
  if (options.signal?.aborted) throw uploadCancelled();
  const key = resumeKeyOf(file);
  const previous = runningTransfers.get(key);
  previous?.controller.abort();

  const controller = new AbortController();
  let settle!: () => void;
  const entry: RunningTransfer = {
    controller,
    finished: new Promise<void>((resolve) => (settle = resolve)),
  };
  // Set before the first await, so that a third call finds this transfer and not the one it
  // replaced.
  runningTransfers.set(key, entry);
  // The inner controller gathers all reasons to stop: the caller's signal, a newer transfer of the
  // same file, and a failed part.
  const onCallerAbort = () => controller.abort();
  options.signal?.addEventListener('abort', onCallerAbort);

  const current = () => runningTransfers.get(key) === entry;
  const check = () => {
    if (!current() || controller.signal.aborted) throw uploadCancelled();
  };

  try {
    // The older transfer may still be winding down. Once it has finished it writes no more
    // records, so the one read next is its last.
    await previous?.finished;
    check();
    return await transfer(file, key, options, controller, check, current);
  } catch (error) {
    // After a takeover or a caller's stop, whatever error came out is only a result of it, so the
    // caller gets a cancellation.
    if (!current() || options.signal?.aborted) throw uploadCancelled();
    throw error;
  } finally {
    options.signal?.removeEventListener('abort', onCallerAbort);
    // After a takeover the entry belongs to the newer transfer and has to stay.
    if (current()) runningTransfers.delete(key);
    settle();
  }
}

async function transfer(
  file: File,
  key: string,
  options: PartsOptions,
  controller: AbortController,
  check: () => void,
  current: () => boolean,
): Promise<{ r2Key: string; publicUrl: string }> {
  const partSize = partSizeFor(file.size);
  const count = partCountFor(file.size);
  const resume = readResume(key, Date.now());
  let known: UploadedPart[] = resume?.parts ?? [];

  const answer = await options.post<MultipartPresignAnswer>('/api/library/upload/presign', {
    fileName: file.name,
    fileType: options.fileType,
    fileSize: file.size,
    contentType: options.contentType,
    parts: count,
    ...(resume ? { resumeKey: resume.r2Key, resumeUploadId: resume.uploadId } : {}),
  });
  check();
  // The recorded parts count only if the backend goes on with the very same upload; their ETags
  // mean nothing to another one.
  if (!resume || answer.r2Key !== resume.r2Key || answer.uploadId !== resume.uploadId) known = [];
  const { r2Key, uploadId, publicUrl, partUrls } = answer;
  if (partUrls.length < count) throw new Error('The backend gave too few part addresses');

  const report = () =>
    options.onProgress?.(Math.min(100, Math.round((known.length / count) * 100)));
  report();

  const done = new Set(known.map((part) => part.partNumber));
  let next = 0;
  const worker = async () => {
    for (;;) {
      check();
      // Workers share this counter. No await stands between reading and raising it, so two workers
      // cannot get the same part.
      const index = next;
      next += 1;
      if (index >= count) return;
      if (done.has(index + 1)) continue;
      // The last part is cut at the end of the file: for 21 MiB, part 3 runs from 20 to 21 MiB.
      const bytes = file.slice(index * partSize, Math.min(file.size, (index + 1) * partSize));
      const etag = await putPart(partUrls[index]!, bytes, controller.signal);
      check();
      known = [...known, { partNumber: index + 1, etag }];
      done.add(index + 1);
      report();
      // The progress callback may itself have stopped the transfer, and then no record must be
      // written after the stop.
      check();
      writeResume(key, { r2Key, uploadId, publicUrl, parts: known, at: Date.now() });
    }
  };

  // The first failure stops the others; theirs are only the echo of that stop.
  let failure: { reason: unknown } | null = null;
  // Each worker catches its own error, so this waits until all of them have ended; a bare
  // rejection would go on while other PUTs were still running.
  await Promise.all(
    Array.from({ length: Math.min(PART_WORKERS, count) }, () =>
      worker().catch((error: unknown) => {
        if (failure) return;
        failure = { reason: error };
        controller.abort();
      }),
    ),
  );
  if (failure) {
    // TypeScript does not follow the assignment inside the callback and takes the variable for
    // null, hence the cast.
    const { reason } = failure as { reason: unknown };
    // On a takeover the record and the stored parts are left alone, since the newer transfer
    // resumes from them.
    if (!current()) throw uploadCancelled();
    // A stop by the caller gives the upload up for good. The abort request is not awaited and its
    // failure is ignored, so the cancellation reaches the caller without delay.
    if (options.signal?.aborted || isCancelled(reason)) {
      removeResume(key);
      options
        .post('/api/library/upload/complete', { r2Key, uploadId, abort: true })
        .catch(() => undefined);
      throw uploadCancelled();
    }
    // A 404 drops the record, so the next attempt starts afresh; after other errors it can resume.
    if (reason instanceof Error && reason.message.includes('(404)')) removeResume(key);
    throw reason;
  }

  check();
  await options.post('/api/library/upload/complete', { r2Key, uploadId, parts: known });
  check();
  // Removed only once completion has succeeded. If that call fails, the record still lists the
  // finished parts, and a retry that resumes the upload has only to complete it.
  removeResume(key);
  return { r2Key, publicUrl };
}

// Sends one file on this computer to cloud storage and tells the backend the item has it. The
// desktop reads each byte range from disk and PUTs it, so the bytes never enter the page.
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import { ApiError, type ApiClient } from '../../frame/api';
import type { LibraryItem } from '../../library-items/library-item';
import { CHUNKED_THRESHOLD, partSizeFor } from '../uploads/multipart-transfer';
import {
  cloudSyncResumeKey,
  forgetKey,
  readHeldTransfer,
  writeHeldTransfer,
} from './held-transfers';
import { syncCancelled } from './sync-errors';

/**
 * Upper limit on workers started for one file, and so on its PUTs in flight.
 */
export const PART_WORKERS = 4;
const PAUSE_MIN_MS = 1_000;
const PAUSE_MAX_MS = 5_000;
/**
 * The length sets the number of retries: three waits mean at most four sync calls.
 */
const SYNC_RETRY_DELAYS_MS = [1_500, 3_000, 4_500];

/**
 * Path, size and mtime go into the resume key, so a file whose size or mtime has changed does not
 * pick up an older record.
 */
export interface SendFacts {
  path: string;
  size: number;
  /** Null for a copy the desktop made. */
  mtime: number | null;
  fileName: string;
  fileType: string;
  contentType: string;
  converted: boolean;
}

export interface SendOptions {
  onProgress?: (share: number) => void;
  signal?: AbortSignal;
  background?: boolean;
  gentle?: boolean;
  /**
   * Aborting this signal does not stop the send: it ends the gentle pace, cuts a running pause
   * short and brings in the remaining workers.
   */
  hurry?: AbortSignal;
  /**
   * Awaited before each part that is sent, or once for a file sent whole.
   */
  beforePart?: () => Promise<void>;
  onStoppable?: (stoppable: boolean) => void;
  forLink?: string;
}

export interface SendDependencies {
  bridge: DesktopBridge | null;
  client: Pick<ApiClient, 'post'>;
  /**
   * Left undefined, the browser's lock manager is used if there is one; null means no locking.
   */
  locks?: Pick<LockManager, 'request'> | null;
}

interface MultipartPresign {
  r2Key: string;
  uploadId: string;
  partUrls: string[];
}

interface SinglePresign {
  r2Key: string;
  uploadUrl: string;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits for the time, or until one of the signals fires; never fails. */
function rest(ms: number, ...signals: (AbortSignal | undefined)[]): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      for (const signal of signals) signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    for (const signal of signals) {
      // A signal that has already fired sends no further event, so it must be checked here.
      // Calling done also clears the timer and any listener set on an earlier signal.
      if (signal?.aborted) return done();
      signal?.addEventListener('abort', done, { once: true });
    }
  });
}

/** Awaits the work or the signal, whichever comes first. */
function untilStopped<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(syncCancelled());
    if (signal.aborted) return stop();
    signal.addEventListener('abort', stop, { once: true });
    // Stopping only ends the wait. The work itself runs on, and its late result or error has no
    // effect on the settled promise.
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

function defaultLocks(): Pick<LockManager, 'request'> | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

async function sendInParts(
  itemId: string,
  facts: SendFacts,
  options: SendOptions,
  { bridge, client }: { bridge: DesktopBridge; client: Pick<ApiClient, 'post'> },
): Promise<string> {
  const partSize = partSizeFor(facts.size);
  const parts = Math.max(1, Math.ceil(facts.size / partSize));
  // The caller holds a lock under this same key, where locks exist, so two sends of the same file
  // do not read and write one record at once.
  const key = cloudSyncResumeKey(itemId, facts.path, facts.size, facts.mtime, partSize);
  const record = readHeldTransfer(key);
  const presign = await client.post<MultipartPresign>('/api/library/upload/presign', {
    fileName: facts.fileName,
    fileType: facts.fileType,
    fileSize: facts.size,
    contentType: facts.contentType,
    parts,
    ...(record && { resumeKey: record.r2Key, resumeUploadId: record.uploadId }),
  });
  const done = new Map<number, string>();
  // The etags are valid only for the upload they came from. If the backend answers with another
  // key or upload id, the record is ignored and all parts are sent.
  if (record && record.r2Key === presign.r2Key && record.uploadId === presign.uploadId) {
    for (const part of record.parts) {
      if (part.partNumber >= 1 && part.partNumber <= parts) done.set(part.partNumber, part.etag);
    }
    options.onProgress?.(done.size / parts);
  }

  let next = 0;
  let failure: { error: unknown } | null = null;
  let ended = false;
  const gentle = () => options.gentle === true && !options.hurry?.aborted;
  const workers: Promise<void>[] = [];

  // Each worker takes the next free index until none is left. Reading and raising the counter
  // happen with no await between them, so two workers cannot take the same part. Errors are kept
  // in the shared failure, so a worker's promise never rejects.
  async function work(): Promise<void> {
    try {
      for (;;) {
        if (options.signal?.aborted) throw syncCancelled();
        if (failure) return;
        const index = next;
        next += 1;
        if (index >= parts) return;
        if (done.has(index + 1)) continue;
        if (options.beforePart) await untilStopped(options.beforePart(), options.signal);
        // The wait may have been long, so both the stop and a failure in another worker are
        // checked again before bytes are sent.
        if (options.signal?.aborted) throw syncCancelled();
        if (failure) return;
        const started = Date.now();
        // The PUT is not given the signal, so a part under way runs to its end and is still
        // recorded after a stop. Ranges exclude their end: with 10 MiB parts, index 2 of a 25 MiB
        // file covers 20 to 25 MiB.
        const etag = await bridge.media.put({
          path: facts.path,
          url: presign.partUrls[index] ?? '',
          start: index * partSize,
          end: Math.min(facts.size, (index + 1) * partSize),
          contentType: facts.contentType,
        });
        done.set(index + 1, etag);
        const remaining = parts - done.size;
        if (!ended) {
          // Rewritten after each part with a fresh time, so the record's day of life counts from
          // the last part that finished.
          writeHeldTransfer(key, {
            r2Key: presign.r2Key,
            uploadId: presign.uploadId,
            parts: [...done].map(([partNumber, tag]) => ({ partNumber, etag: tag })),
            at: Date.now(),
          });
          options.onStoppable?.(remaining > 0);
        }
        options.onProgress?.(done.size / parts);
        if (gentle() && remaining > 0) {
          // A quarter of the part's time, held between 1 s and 5 s: 8 s gives 2 s, 2 s gives 1 s
          // and 40 s gives 5 s.
          const pause = Math.min(PAUSE_MAX_MS, Math.max(PAUSE_MIN_MS, (Date.now() - started) / 4));
          await rest(pause, options.signal, options.hurry);
        }
      }
    } catch (error) {
      // The first error is kept; the other workers see it at their next check and return.
      failure ??= { error };
    }
  }

  const start = () => {
    if (workers.length < Math.min(PART_WORKERS, parts)) workers.push(work());
  };
  // The list also counts workers that have finished, so the limit applies to all ever started, not
  // to those still running.
  const hurried = () => {
    while (workers.length < Math.min(PART_WORKERS, parts)) start();
  };
  // A hurry that fired before this point makes gentle() false, so all workers start here and its
  // listener is not needed.
  const first = gentle() ? 1 : PART_WORKERS;
  for (let count = 0; count < Math.min(first, parts); count += 1) start();
  options.hurry?.addEventListener('abort', hurried, { once: true });
  try {
    // Workers added by a late hurry are awaited too.
    for (let waited = 0; waited < workers.length; waited += 1) await workers[waited];
  } finally {
    ended = true;
    options.hurry?.removeEventListener('abort', hurried);
    options.onStoppable?.(false);
  }

  if (failure) {
    const { error } = failure;
    // After a 404 the record is dropped, so the next send starts a new upload. After other errors
    // it stays, and the next send can resume.
    if (error instanceof Error && error.message.includes('(404)')) forgetKey(key);
    throw error;
  }
  // The record goes before the completion call, so if that call fails, the next send starts from
  // the first part.
  forgetKey(key);
  await client.post('/api/library/upload/complete', {
    r2Key: presign.r2Key,
    uploadId: presign.uploadId,
    parts: [...done].sort(([a], [b]) => a - b).map(([partNumber, etag]) => ({ partNumber, etag })),
  });
  return presign.r2Key;
}

/**
 * For files below the threshold. It keeps no resume record, and a stop during the PUT is noticed
 * only by the caller afterwards.
 */
async function sendWhole(
  facts: SendFacts,
  options: SendOptions,
  { bridge, client }: { bridge: DesktopBridge; client: Pick<ApiClient, 'post'> },
): Promise<string> {
  if (options.beforePart) await untilStopped(options.beforePart(), options.signal);
  if (options.signal?.aborted) throw syncCancelled();
  const presign = await client.post<SinglePresign>('/api/library/upload/presign', {
    fileName: facts.fileName,
    fileType: facts.fileType,
    fileSize: facts.size,
    contentType: facts.contentType,
  });
  await bridge.media.put({
    path: facts.path,
    url: presign.uploadUrl,
    start: 0,
    end: facts.size,
    contentType: facts.contentType,
  });
  options.onProgress?.(1);
  return presign.r2Key;
}

/** Uploads the file and answers the item as the backend now has it. */
export async function sendFileToCloud(
  itemId: string,
  facts: SendFacts,
  options: SendOptions,
  dependencies: SendDependencies,
): Promise<LibraryItem> {
  const { bridge, client } = dependencies;
  if (!bridge) throw new Error('Syncing needs the desktop app that holds the file');
  options.onStoppable?.(false);
  let r2Key: string;
  if (facts.size >= CHUNKED_THRESHOLD) {
    const locks = dependencies.locks === undefined ? defaultLocks() : dependencies.locks;
    const key = cloudSyncResumeKey(
      itemId,
      facts.path,
      facts.size,
      facts.mtime,
      partSizeFor(facts.size),
    );
    const body = () => sendInParts(itemId, facts, options, { bridge, client });
    r2Key = locks ? await locks.request(key, body) : await body();
  } else {
    r2Key = await sendWhole(facts, options, { bridge, client });
  }
  // The last look at the signal: a stop up to here keeps the item from being synced, while one
  // during the sync call or its retries has no effect.
  if (options.signal?.aborted) throw syncCancelled();

  // Spreading false or undefined adds nothing, so the optional fields are present only when they
  // are set.
  const request = {
    r2Key,
    contentType: facts.contentType,
    ...(facts.converted && { converted: true }),
    ...(options.forLink && { forLink: options.forLink }),
    ...(options.background && { background: true }),
  };
  for (let attempt = 0; ; attempt += 1) {
    try {
      const answer = await client.post<{ item?: LibraryItem }>(
        `/api/library/items/${encodeURIComponent(itemId)}/sync`,
        request,
      );
      // An answer without the item would leave the caller nothing to show; it counts as failed.
      if (!answer?.item) throw new Error('This file could not be synced, try again');
      return answer.item;
    } catch (error) {
      const delay = SYNC_RETRY_DELAYS_MS[attempt];
      // Only a 503 from the backend is retried. Past the last delay the lookup gives undefined,
      // which ends the loop by throwing the latest error.
      if (!(error instanceof ApiError) || error.status !== 503 || delay === undefined) throw error;
      await sleep(delay);
    }
  }
}

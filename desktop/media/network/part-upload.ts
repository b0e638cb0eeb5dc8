import { open } from 'node:fs/promises';
import { NetTimeoutError, type ShellNet } from '../../../platform/shell';
import { keptPath, type PathRules } from '../file-system/kept-path';
import { drain } from './https-request';

// One byte range of a local file, sent to a presigned object-store address; the store answers
// the part's ETag, which the page needs to complete its multipart upload.

export const MAX_PART_BYTES = 64 * 1024 * 1024;
const MIN_PART_TIME_MS = 300_000;
/** Parts are given the time they need at 8 KiB/s, and never less than five minutes. */
const SLOWEST_BYTES_PER_SECOND = 8192;

/** A part that was not sent; its message goes to the page as it stands. */
export class PartUploadError extends Error {
  override readonly name = 'PartUploadError';
}

export interface PartAsk {
  path?: unknown;
  url?: unknown;
  start?: unknown;
  end?: unknown;
  contentType?: unknown;
}

export interface PartUploadDeps {
  net: ShellNet;
  rules: PathRules;
  isUploadAddress(url: unknown): url is string;
  /** In the index's files, or a working file (a cloud copy, a sound track). */
  isKeptFile(file: string): Promise<boolean>;
}

export function partTimeLimitMs(bytes: number): number {
  return Math.round(Math.max(MIN_PART_TIME_MS, (bytes / SLOWEST_BYTES_PER_SECOND) * 1000));
}

/** The bytes from `start` up to `end`, or fewer when the file ends earlier. */
async function readRange(file: string, start: number, end: number): Promise<Uint8Array> {
  const handle = await open(file, 'r');
  try {
    const bytes = Buffer.alloc(end - start);
    let filled = 0;
    while (filled < bytes.byteLength) {
      const { bytesRead } = await handle.read(
        bytes,
        filled,
        bytes.byteLength - filled,
        start + filled,
      );
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return bytes.subarray(0, filled);
  } finally {
    await handle.close();
  }
}

export function createPartUpload(deps: PartUploadDeps) {
  return async function putPart(request: unknown): Promise<string> {
    const ask = (request ?? {}) as PartAsk;
    const file = keptPath(ask.path, deps.rules);
    const { start, end } = ask;
    const wholeRange =
      Number.isSafeInteger(start) &&
      Number.isSafeInteger(end) &&
      (start as number) >= 0 &&
      (start as number) < (end as number) &&
      (end as number) - (start as number) <= MAX_PART_BYTES;
    if (file === null || !deps.isUploadAddress(ask.url) || !wholeRange)
      throw new PartUploadError('bad part');
    if (!(await deps.isKeptFile(file))) throw new PartUploadError('not a kept file');

    const body = await readRange(file, start as number, end as number);
    const headers: Record<string, string> =
      typeof ask.contentType === 'string' && ask.contentType !== ''
        ? { 'content-type': ask.contentType }
        : {};
    let answer;
    try {
      answer = await deps.net.request({
        method: 'PUT',
        url: ask.url,
        headers,
        body,
        timeoutMs: partTimeLimitMs(body.byteLength),
      });
      await drain(answer);
    } catch (error) {
      if (error instanceof NetTimeoutError) throw new PartUploadError('part timed out');
      throw error;
    }
    if (answer.status < 200 || answer.status > 299)
      throw new PartUploadError(`part failed (${answer.status})`);
    const etag = answer.headers.etag;
    if (etag === undefined)
      throw new PartUploadError('storage did not return an etag for that part');
    return etag;
  };
}

export type PutPart = ReturnType<typeof createPartUpload>;

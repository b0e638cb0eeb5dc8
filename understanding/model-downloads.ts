import { createHash } from 'node:crypto';
import { createReadStream, existsSync } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fetchModelAddress, streamAnswerToFile } from '../platform/models';

/** A file's entry in a package's "manifest.json"; a missing member skips its check. */
export interface ManifestRecord {
  bytes?: number;
  sha256?: string;
}

export type ByteListener = (received: number, total: number) => void;

export function fileHere(file: string): boolean {
  return existsSync(file);
}

/** The lower-case hexadecimal SHA-256 of a file, read as a stream. */
export async function fileSha256(file: string): Promise<string> {
  const hash = createHash('sha256');
  await pipeline(createReadStream(file), hash);
  return hash.digest('hex');
}

/**
 * Fetches one model file to `file` unless it is there: streamed into "<file>.part", checked
 * against its record, and only then moved into place.
 */
export async function downloadModelFile(
  address: string,
  file: string,
  record?: ManifestRecord,
  onBytes?: ByteListener,
): Promise<void> {
  if (fileHere(file)) return;
  await mkdir(path.dirname(file), { recursive: true });
  const answer = await fetchModelAddress(address);
  if (!answer.ok || !answer.body) {
    await answer.body?.cancel();
    throw new Error(`${address} answered ${answer.status}`);
  }
  const total = record?.bytes ?? (Number(answer.headers.get('content-length')) || 0);
  const part = `${file}.part`;
  await streamAnswerToFile(answer, part, (received) => onBytes?.(received, total));
  const name = path.basename(file);
  if (record?.bytes !== undefined && (await stat(part)).size !== record.bytes) {
    await rm(part, { force: true });
    throw new Error(`${name} downloaded at the wrong size`);
  }
  if (record?.sha256 !== undefined && (await fileSha256(part)) !== record.sha256) {
    await rm(part, { force: true });
    throw new Error(`${name} downloaded with the wrong digest`);
  }
  await rename(part, file);
}

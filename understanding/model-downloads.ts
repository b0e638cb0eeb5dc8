import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** A file's entry in a package's "manifest.json"; a missing member skips its check. */
export interface ManifestRecord {
  bytes?: number;
  sha256?: string;
}

export type ByteListener = (received: number, total: number) => void;

const MOST_REDIRECTS = 5;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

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
 * Models come only from an https address, or from this computer over http (the host lets a
 * loopback base through only under a switch of the unpackaged build).
 */
function allowedAddress(address: URL): boolean {
  return (
    address.protocol === 'https:' ||
    (address.protocol === 'http:' && LOOPBACK_HOSTS.has(address.hostname))
  );
}

/** A GET that follows redirects only within the scheme it started with. */
export async function fetchModelAddress(address: string): Promise<Response> {
  let current = new URL(address);
  if (!allowedAddress(current)) throw new Error(`${address} is not a models address`);
  for (let hop = 0; hop <= MOST_REDIRECTS; hop++) {
    const answer = await fetch(current, { redirect: 'manual' });
    const location = answer.headers.get('location');
    if (answer.status < 300 || answer.status >= 400 || location === null) return answer;
    await answer.body?.cancel();
    const next = new URL(location, current);
    if (next.protocol !== current.protocol) {
      throw new Error(`${address} redirected to another scheme`);
    }
    current = next;
  }
  throw new Error(`${address} redirected too often`);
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
  let received = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received += chunk.byteLength;
      done(null, chunk);
      onBytes?.(received, total);
    },
  });
  await pipeline(Readable.fromWeb(answer.body as never), counter, createWriteStream(part));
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

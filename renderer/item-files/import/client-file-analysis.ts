// What the page reads of a file before import: its SHA-256 digest, and for a picture its pixel
// size, perceptual hash and colour palette. The digest is taken in pieces, so a file of any size
// costs only one piece of memory; a file read over an address is asked for piece by piece with
// ranges, which the desktop's media scheme needs (it answers at most a few MiB at a time).
// The digest is WebAssembly's: a script hash reads media ten times slower than the disk. Where
// the desktop's main process can read the file itself it takes the digest instead, with the
// platform's hash, several times quicker than the page can even read the file.
import { createSHA256, type IHasher } from 'hash-wasm';
import { isTouchOnly } from '../../frame/touch-only';
import { colourPalette, perceptualHash, SIGNATURE_SIDE } from './picture-signature';

export interface FileAnalysis {
  sha256?: string;
  width?: number;
  height?: number;
  phash?: string;
  palette?: string[];
}

export type AnalysisSource = Blob | { url: string; type: string; size: number };

/** A phone reads no digest of a file larger than this: it would take minutes and the battery. */
export const PHONE_DIGEST_LIMIT_BYTES = 512 * 1024 * 1024;
/** Within the desktop media scheme's answer limit, so each range comes back whole. */
export const DIGEST_PIECE_BYTES = 4 * 1024 * 1024;

export interface AnalysisSetting {
  touchOnly?: boolean;
  phoneDigestLimit?: number;
  /** The digest taken elsewhere (the main process); null there leaves it to the page. */
  digest?: () => Promise<string | null>;
}

async function hashBlob(blob: Blob, hasher: IHasher): Promise<void> {
  const read = (start: number) => blob.slice(start, start + DIGEST_PIECE_BYTES).arrayBuffer();
  // The next piece is read while this one is hashed: two pieces of memory at most.
  let next = read(0);
  for (let start = 0; start < blob.size; start += DIGEST_PIECE_BYTES) {
    const piece = await next;
    if (start + DIGEST_PIECE_BYTES < blob.size) next = read(start + DIGEST_PIECE_BYTES);
    hasher.update(new Uint8Array(piece));
  }
}

async function hashWholeBody(response: Response, hasher: IHasher): Promise<number> {
  const reader = response.body?.getReader();
  if (!reader) throw new Error('No body');
  let read = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return read;
    hasher.update(value);
    read += value.byteLength;
  }
}

async function hashAddress(url: string, size: number, hasher: IHasher): Promise<void> {
  let start = 0;
  while (start < size) {
    const end = Math.min(start + DIGEST_PIECE_BYTES, size) - 1;
    const response = await fetch(url, { headers: { range: `bytes=${start}-${end}` } });
    if (response.status === 200 && start === 0) {
      // A server that ignores ranges sends the whole file: it is read as it streams in.
      if ((await hashWholeBody(response, hasher)) !== size) throw new Error('Size changed');
      return;
    }
    if (response.status !== 206) throw new Error(`Range answered ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength === 0 || bytes.byteLength > size - start) throw new Error('Bad range');
    hasher.update(bytes);
    start += bytes.byteLength;
  }
}

async function digest(source: AnalysisSource): Promise<string> {
  const hasher = await createSHA256();
  if (source instanceof Blob) await hashBlob(source, hasher);
  else await hashAddress(source.url, source.size, hasher);
  return hasher.digest('hex');
}

async function pictureFacts(source: AnalysisSource): Promise<FileAnalysis> {
  const data = source instanceof Blob ? source : await (await fetch(source.url)).blob();
  const bitmap = await createImageBitmap(data);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = SIGNATURE_SIDE;
    canvas.height = SIGNATURE_SIDE;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const facts: FileAnalysis = { width: bitmap.width, height: bitmap.height };
    if (!context) return facts;
    context.drawImage(bitmap, 0, 0, SIGNATURE_SIDE, SIGNATURE_SIDE);
    const { data: pixels } = context.getImageData(0, 0, SIGNATURE_SIDE, SIGNATURE_SIDE);
    const phash = perceptualHash(pixels);
    if (phash) facts.phash = phash;
    facts.palette = colourPalette(pixels);
    return facts;
  } finally {
    bitmap.close();
  }
}

/** Never fails: what cannot be read is left out. */
export async function analyzeMediaFile(
  source: AnalysisSource,
  setting: AnalysisSetting = {},
): Promise<FileAnalysis> {
  const result: FileAnalysis = {};
  const touchOnly = setting.touchOnly ?? isTouchOnly();
  const limit = setting.phoneDigestLimit ?? PHONE_DIGEST_LIMIT_BYTES;
  if (source.size > 0 && !(touchOnly && source.size > limit)) {
    try {
      result.sha256 = (await setting.digest?.().catch(() => null)) ?? (await digest(source));
    } catch {
      // Left out: the import goes on without a digest.
    }
  }
  if (source.type.startsWith('image/')) {
    try {
      Object.assign(result, await pictureFacts(source));
    } catch {
      // Left out: a picture the browser cannot decode has no size or signature.
    }
  }
  return result;
}

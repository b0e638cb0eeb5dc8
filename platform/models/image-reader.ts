import { spawn } from 'node:child_process';
import { open } from 'node:fs/promises';

/** A decoded picture: 8-bit RGB rows, top to bottom. */
export interface RawImage {
  width: number;
  height: number;
  /** width × height × 3 bytes. */
  data: Uint8Array;
}

const DECODE_LIMIT_MS = 60_000;

/** The picture formats the reader opens, known by their first bytes. */
const SIGNATURES: readonly ((head: Buffer) => boolean)[] = [
  (head) => head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff,
  (head) => head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10])),
  (head) => head.subarray(0, 4).toString('latin1') === 'GIF8',
  (head) => head.subarray(0, 2).toString('latin1') === 'BM',
  (head) =>
    head.subarray(0, 4).toString('latin1') === 'RIFF' &&
    head.subarray(8, 12).toString('latin1') === 'WEBP',
];

async function knownFormat(file: string): Promise<boolean> {
  const handle = await open(file, 'r').catch(() => null);
  if (!handle) return false;
  try {
    const head = Buffer.alloc(12);
    const { bytesRead } = await handle.read(head, 0, 12, 0);
    return bytesRead === 12 && SIGNATURES.some((matches) => matches(head));
  } finally {
    await handle.close();
  }
}

/** The pixels of a binary PPM ("P6", 8 bits), or null when it is not one. */
function parsePpm(bytes: Buffer): RawImage | null {
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(bytes.subarray(0, 64).toString('latin1'));
  if (!header) return null;
  const width = Number(header[1]);
  const height = Number(header[2]);
  const start = header[0].length;
  if (bytes.byteLength - start < width * height * 3) return null;
  return { width, height, data: new Uint8Array(bytes.subarray(start, start + width * height * 3)) };
}

/**
 * Reads a JPEG, PNG, GIF, BMP or WebP picture (its first frame) into RGB pixels with the given
 * decoder program; null for any other file, or one that cannot be decoded.
 */
export async function readImage(file: string, decoder: string): Promise<RawImage | null> {
  if (!(await knownFormat(file))) return null;
  return new Promise((resolve) => {
    const child = spawn(
      decoder,
      ['-hide_banner', '-nostdin', '-loglevel', 'error', '-i', file, '-frames:v', '1'].concat([
        '-f',
        'image2pipe',
        '-vcodec',
        'ppm',
        '-pix_fmt',
        'rgb24',
        '-',
      ]),
      { stdio: ['ignore', 'pipe', 'ignore'], windowsHide: true },
    );
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => child.kill('SIGKILL'), DECODE_LIMIT_MS);
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.once('error', () => {
      clearTimeout(timer);
      resolve(null);
    });
    child.once('close', (status) => {
      clearTimeout(timer);
      resolve(status === 0 ? parsePpm(Buffer.concat(chunks)) : null);
    });
  });
}

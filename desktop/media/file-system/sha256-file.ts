import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';

/** The SHA-256 of a file's bytes in lowercase hex, or null when it cannot be read. */
export async function sha256File(file: string): Promise<string | null> {
  const hash = createHash('sha256');
  try {
    // Large reads: in the stream's default 64 KiB ones a large file hashes at half the speed.
    for await (const chunk of createReadStream(file, { highWaterMark: 4 * 1024 * 1024 }))
      hash.update(chunk as Buffer);
  } catch {
    return null;
  }
  return hash.digest('hex');
}

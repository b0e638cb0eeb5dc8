import { createHash } from 'node:crypto';
import { readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

// The stems folder keeps the four stems of one source at a time, under a key of the source's
// path, size and modification time, so a changed or moved file gets new stems.

export const STEMS = ['drums', 'bass', 'other', 'vocals'] as const;
export type Stem = (typeof STEMS)[number];
const PACKAGE = 'htdemucs-v4';
const RECORD = 'stems.json';
/** Interleaved stereo 16-bit samples. */
export const STEM_FRAME_BYTES = 4;

export function stemFile(dir: string, stem: Stem): string {
  return path.join(dir, `${stem}.s16`);
}

export async function stemsKey(file: string): Promise<string> {
  const facts = await stat(file);
  const text = [PACKAGE, file, facts.size, Math.floor(facts.mtimeMs)].join('|');
  return createHash('sha256').update(text).digest('hex');
}

/** The frame count of the stems the folder holds for `key`; null when they are not all there. */
export async function storedStems(dir: string, key: string): Promise<number | null> {
  try {
    const record = JSON.parse(await readFile(path.join(dir, RECORD), 'utf8')) as {
      key?: unknown;
      length?: unknown;
    };
    if (record.key !== key || typeof record.length !== 'number') return null;
    const length = record.length;
    for (const stem of STEMS) {
      if ((await stat(stemFile(dir, stem))).size !== length * STEM_FRAME_BYTES) return null;
    }
    return length;
  } catch {
    return null;
  }
}

export async function writeStemsRecord(dir: string, key: string, length: number): Promise<void> {
  await writeFile(path.join(dir, RECORD), JSON.stringify({ key, length }));
}

/** A sample as the stems keep it: at half scale, rounded and held within 16 bits. */
export function halfScale(sample: number): number {
  return Math.max(-32768, Math.min(32767, Math.round(sample * 0.5 * 32767)));
}

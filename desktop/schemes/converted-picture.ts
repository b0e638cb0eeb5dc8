import { createHash } from 'node:crypto';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createLogger } from '../logger';

const log = createLogger('media');
const SLOTS = 3;

/** Draws `input` as a JPEG at `output`; answers whether it worked. */
export type DrawPicture = (input: string, output: string) => Promise<boolean>;

export type ConvertedPicture = (
  file: string,
  size: number,
  mtimeMs: number,
) => Promise<string | null>;

export interface ConvertedPictureOptions {
  draw: DrawPicture;
  /** Where the JPEGs live; "quenfield-pictures" in the temporary folder. */
  folder?: string;
}

export function pictureKey(file: string, size: number, mtimeMs: number): string {
  return createHash('sha1').update(`${file}\0${size}\0${mtimeMs}`).digest('hex');
}

async function nonEmpty(file: string): Promise<boolean> {
  try {
    return (await stat(file)).size > 0;
  } catch {
    return false;
  }
}

/** A queue of `count` slots, handed out in the order they were asked for. */
function slots(count: number): <T>(work: () => Promise<T>) => Promise<T> {
  let free = count;
  const waiting: Array<() => void> = [];
  return async (work) => {
    if (free > 0) free--;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await work();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else free++;
    }
  };
}

/**
 * JPEGs of pictures the page cannot show, kept on disk under a key that changes with the
 * source. A picture that failed once is not tried again in this run.
 */
export function createConvertedPicture(options: ConvertedPictureOptions): ConvertedPicture {
  const folder = options.folder ?? path.join(os.tmpdir(), 'quenfield-pictures');
  const failed = new Set<string>();
  const underWay = new Map<string, Promise<string | null>>();
  const inSlot = slots(SLOTS);

  // The checks before a slot run one after another, so slots go in the order asked.
  let line: Promise<unknown> = Promise.resolve();

  async function convert(file: string, key: string): Promise<string | null> {
    const target = path.join(folder, `${key}.jpg`);
    const checked = line.then(async () => {
      if (await nonEmpty(target)) return true;
      await mkdir(folder, { recursive: true });
      return false;
    });
    line = checked.catch(() => undefined);
    if (await checked) return target;
    const part = `${target}.${process.pid}.part.jpg`;
    const drawn = await inSlot(() => options.draw(file, part));
    if (drawn) {
      await rename(part, target);
      return target;
    }
    failed.add(key);
    await rm(part, { force: true });
    return null;
  }

  return (file, size, mtimeMs) => {
    const key = pictureKey(file, size, mtimeMs);
    if (failed.has(key)) return Promise.resolve(null);
    const running = underWay.get(key);
    if (running) return running;
    const conversion = convert(file, key)
      .catch((error: unknown) => {
        log.error('picture could not be drawn', error);
        return null;
      })
      .finally(() => underWay.delete(key));
    underWay.set(key, conversion);
    return conversion;
  };
}
